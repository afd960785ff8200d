/*
 * Checks that a lock opens only for an own key holding exactly true, and that pool names outside
 * WAR and NECRO share one line.
 */
import { describe, expect, it } from "vitest";
import { isUnlocked, spellPoolLine } from "./unlockRules";

describe("the lock of a commander or difficulty", () => {
  // "yes" is truthy but not true, and {} inherits "constructor" without owning it, so both stay
  // locked.
  it.each([
    [{ NECROMANCER: true }, "NECROMANCER", true],
    [{ NECROMANCER: false }, "NECROMANCER", false],
    [{ TYCOON: true }, "NECROMANCER", false],
    [{}, "IMPERIAL_MARSHAL", false],
    [{ EPIC: "yes" as unknown as boolean }, "EPIC", false],
    [{}, "constructor", false],
  ])("%j opens %s: %s", (map, id, open) => {
    expect(isUnlocked(map, id)).toBe(open);
  });
});

describe("a commander's pool line", () => {
  it.each([
    ["WAR", "⚔️ 战场统帅"],
    ["NECRO", "💀 亡灵操控"],
    ["GOLD", "💰 财富之力"],
    ["UNIVERSAL", "💰 财富之力"],
  ])("%s: %s", (pool, line) => {
    expect(spellPoolLine(pool)).toBe(line);
  });
});
