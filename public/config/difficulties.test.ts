/*
 * Pins the difficulty table: the order of the rows, their modifiers and the chain of unlocks. The
 * first case ties each row's `order` to its position in `rows`, and the unlock case relies on that
 * to find the row before.
 */
import { describe, expect, it } from "vitest";
import { DIFFICULTY_LEVELS, type DifficultyId } from "./difficulties";

const rows = Object.values(DIFFICULTY_LEVELS);

describe("DIFFICULTY_LEVELS", () => {
  it("lists the five difficulties in order, each repeating its key", () => {
    expect(Object.keys(DIFFICULTY_LEVELS)).toEqual(["EASY", "ADVENTURE", "EPIC", "LEGENDARY", "MYTHIC"]);
    rows.forEach((row, i) => {
      expect(row.id).toBe(Object.keys(DIFFICULTY_LEVELS)[i]);
      expect(row.order).toBe(i + 1);
    });
  });

  it.each<[DifficultyId, number, boolean, number, number]>([
    ["EASY", 0, false, 0.8, 0.8],
    ["ADVENTURE", 0, true, 1.0, 1.0],
    ["EPIC", 1, true, 1.0, 1.0],
    ["LEGENDARY", 1, true, 1.3, 1.0],
    ["MYTHIC", 1, true, 1.3, 1.5],
  ])("%s adds %i enemies, LV3 in elites %s, HP x%f, damage x%f", (id, count, lv3, hp, damage) => {
    const row = DIFFICULTY_LEVELS[id];
    expect(row.enemyCountMod).toBe(count);
    expect(row.includeLv3).toBe(lv3);
    expect(row.enemyHPMod).toBe(hp);
    expect(row.enemyDamageMod).toBe(damage);
  });

  it("unlocks each locked difficulty by clearing the one before it", () => {
    const open = rows.filter((r) => r.unlocked).map((r) => r.id);
    expect(open).toEqual(["EASY", "ADVENTURE"]);
    for (const row of rows) {
      if (row.unlocked) {
        // `in` asks whether the key exists at all, so an open row that carried the field as
        // undefined would fail too.
        expect("unlockCondition" in row, row.id).toBe(false);
        expect("requiredDifficulty" in row, row.id).toBe(false);
        continue;
      }
      // `order` counts from 1 and the array from 0, so the preceding row sits at `order - 2`: EPIC
      // has order 3 and finds index 1, ADVENTURE. Open rows have already left the loop through
      // `continue`.
      const previous = rows[row.order - 2];
      expect(row.requiredDifficulty, row.id).toBe(previous.id);
      expect(row.unlockCondition, row.id).toBe(`通关${previous.name}难度解锁`);
    }
  });
});
