/*
 * Checks how stored achievement records turn into the tiles and the count text. The tiles follow
 * the content table, so a record under an unknown id gets no tile, while the count takes in every
 * stored key. A tile is lit by the mere presence of its key, and the date is a separate matter
 * that may be missing.
 */
import { describe, expect, it } from "vitest";
import { achievementCount, achievementTiles } from "./achievementTiles";

/**
 * Months count from 0, so 2 is March.
 */
const DAY = Date.UTC(2024, 2, 9, 12);

describe("the achievement tiles", () => {
  it("nothing stored: every tile locked, counted 0 / 6", () => {
    expect(achievementCount({})).toBe("0 / 6");
    expect(achievementTiles({}).map((t) => [t.def.id, t.unlocked, t.date])).toEqual([
      ["STAGE_1_COMPLETE", false, null],
      ["STAGE_2_COMPLETE", false, null],
      ["GAME_COMPLETE", false, null],
      ["TYCOON_WEALTH", false, null],
      ["FLAWLESS_VICTORY", false, null],
      ["MYTHIC_CONQUEROR", false, null],
    ]);
  });

  it("a recorded achievement is lit with its day; a record under an unknown id only counts", () => {
    const stored = { GAME_COMPLETE: { unlockedAt: DAY }, OLD_VERSION_ONLY: { unlockedAt: DAY } };
    // One known and one unknown id make 2, though only one tile is lit below.
    expect(achievementCount(stored)).toBe("2 / 6");
    const lit = achievementTiles(stored).filter((t) => t.unlocked);
    expect(lit.map((t) => [t.def.name, t.date])).toEqual([["终结深渊", new Date(DAY).toLocaleDateString()]]);
  });

  it.each([
    ["no time", { FLAWLESS_VICTORY: {} }],
    ["a time that is text", { FLAWLESS_VICTORY: { unlockedAt: "yesterday" } }],
    ["no record at all", { FLAWLESS_VICTORY: null }],
  ])("a record with %s is lit without a date", (_label, stored) => {
    // The cast lets records through that the types forbid, as stored data may hold them.
    const tile = achievementTiles(stored as never).find((t) => t.def.id === "FLAWLESS_VICTORY")!;
    expect([tile.unlocked, tile.date]).toEqual([true, null]);
  });
});
