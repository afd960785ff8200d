/*
 * Pins down what the closing screens and the hall of fame derive from a finished run: its most
 * valuable card, the record to store, the key that identifies the run, the statistics and the
 * ranked rows. The record builds on the other parts, since it carries both the chosen card's name
 * and the run key. Many cases feed in missing or damaged data, which must give a fallback value
 * instead of an error.
 */
import { describe, expect, it } from "vitest";
import type { CardData, MapNode } from "../../run/runState";
import type { LeaderboardEntry } from "../../run/storage";
import {
  finishedRunKey,
  finishedRunRecord,
  hallOfFameRows,
  mvpDisplay,
  pickMvp,
  runOpenedSomething,
  runStatistics,
  type FinishedRun,
} from "./closingRecord";

/**
 * The cast allows a card whose level is undefined at run time although the type promises a number.
 */
const card = (id: string, key: string, level?: number): CardData => ({ id, key, xp: 0, level: level as number });
const node = (id: string, x: number): MapNode => ({ id, floor: 0, type: "BOSS", x, y: 0.03, parents: [], children: [] });

describe("the most valuable card", () => {
  // Ties go to the earlier card: b and c both stand at level 3 and b wins. A unit at level 1 beats
  // a spell at level 5, and a deck of spells yields its first card even when a later one has a
  // higher level.
  it.each<[string, CardData[] | undefined, string | null]>([
    ["the first unit card of the highest level", [card("a", "SHADOW_KNIGHT", 2), card("b", "GHOST_ARCHER", 3), card("c", "HOLY_KNIGHT", 3)], "b"],
    ["spells never compete, whatever their level", [card("s", "WAR_STRIKE", 5), card("u", "SHADOW_KNIGHT", 1)], "u"],
    ["a key without a row counts as a unit card", [card("a", "SHADOW_KNIGHT", 2), card("x", "GONE_UNIT", 4)], "x"],
    ["a deck of spells gives its first card", [card("s1", "WAR_STRIKE", 1), card("s2", "WAR_REINFORCE", 4)], "s1"],
    ["a card without a level loses to any level", [card("a", "SHADOW_KNIGHT"), card("b", "GHOST_ARCHER", 1)], "b"],
    ["an empty deck has none", [], null],
    ["a missing deck has none", undefined, null],
  ])("%s", (_label, deck, id) => {
    expect(pickMvp(deck)?.id ?? null).toBe(id);
  });

  it.each<[string, CardData | null, { name: string; asset: boolean; stars: string }]>([
    ["a level-3 unit", card("b", "GHOST_ARCHER", 3), { name: "幽灵弓手", asset: true, stars: "⭐⭐⭐" }],
    ["a card without a level", card("a", "SHADOW_KNIGHT"), { name: "暗影骑士", asset: true, stars: "⭐" }],
    ["a key without a row", card("x", "GONE_UNIT", 2), { name: "无", asset: false, stars: "⭐⭐" }],
    ["no card", null, { name: "无", asset: false, stars: "⭐" }],
  ])("%s is shown as %j", (_label, mvp, shown) => {
    const display = mvpDisplay(mvp);
    // The picture is reduced to whether there is one, so the cases do not depend on asset paths.
    expect({ name: display.name, asset: display.asset !== null, stars: display.stars }).toEqual(shown);
  });
});

/**
 * The damage has a fraction on purpose: the record must keep 123456.7, while the statistics show
 * 123456. The level 4 archer is the expected MVP, ahead of the level 2 knight and the spell.
 */
const FINISHED: FinishedRun = {
  characterId: "IMPERIAL_MARSHAL",
  difficulty: "EPIC",
  deck: [card("s", "WAR_STRIKE", 1), card("a", "SHADOW_KNIGHT", 2), card("b", "GHOST_ARCHER", 4)],
  battlesCompleted: 48,
  totalDamageDealt: 123456.7,
  totalGoldEarned: 2345,
  mapData: [[node("node-90", 47.31)], [node("node-91", 22.9)]],
};

describe("the hall-of-fame record of a finished run", () => {
  it("names the commander, the numbers, the difficulty and the MVP", () => {
    expect(finishedRunRecord(FINISHED)).toEqual({
      characterClass: "IMPERIAL_MARSHAL",
      totalDamageDealt: 123456.7,
      totalGoldEarned: 2345,
      battlesCompleted: 48,
      difficulty: "EPIC",
      mvpName: "幽灵弓手",
      runKey: finishedRunKey(FINISHED),
    });
  });

  it("a run with nothing in it is recorded with the empty deck's MVP 无", () => {
    expect(finishedRunRecord({})).toMatchObject({ characterClass: null, difficulty: null, mvpName: "无" });
  });

  // The key depends on commander, difficulty and map, not on gold or deck. Moving one node from
  // 47.31 to 47.32 is enough to change it, while a deep copy keeps it, so runs are compared by
  // content and not by object identity.
  it.each<[string, FinishedRun, boolean]>([
    ["the same run after more gold and cards", { ...FINISHED, totalGoldEarned: 9999, deck: [] }, true],
    ["a copy of the run", structuredClone(FINISHED), true],
    ["another map", { ...FINISHED, mapData: [[node("node-90", 47.32)], [node("node-91", 22.9)]] }, false],
    ["another commander", { ...FINISHED, characterId: "TYCOON" }, false],
    ["another difficulty", { ...FINISHED, difficulty: "MYTHIC" }, false],
  ])("the run key of %s is the same: %s", (_label, other, same) => {
    expect(finishedRunKey(other) === finishedRunKey(FINISHED)).toBe(same);
  });

  it("the statistics: battles, damage rounded down in the locale's grouping, gold", () => {
    expect(runStatistics(FINISHED)).toEqual([
      { label: "征服层数", value: "48" },
      { label: "累计输出", value: (123456).toLocaleString() },
      { label: "获取金币", value: "💰 2345" },
    ]);
    // An empty run shows zeros, not blanks or NaN.
    expect(runStatistics({}).map((s) => s.value)).toEqual(["0", "0", "💰 0"]);
  });

  // Both a missing unlock object and one with two nulls mean nothing new; either field alone is
  // enough to announce something.
  it.each<[FinishedRun["runUnlocks"], boolean]>([
    [undefined, false],
    [{ character: null, difficulty: null }, false],
    [{ character: "NECROMANCER", difficulty: null }, true],
    [{ character: null, difficulty: "MYTHIC" }, true],
  ])("unlocks %j announce something new: %s", (runUnlocks, shown) => {
    expect(runOpenedSomething({ ...FINISHED, runUnlocks })).toBe(shown);
  });
});

describe("the hall-of-fame rows", () => {
  // The overrides are spread last, so they replace the defaults; a test names only the fields it
  // is about.
  const entry = (over: Partial<LeaderboardEntry>): Partial<LeaderboardEntry> => ({
    id: 1,
    date: "3/9/2024",
    characterClass: "IMPERIAL_MARSHAL",
    totalDamage: 1000,
    totalGold: 10,
    battlesWon: 12,
    difficulty: "epic",
    mvpName: "x",
    ...over,
  });

  it("ranks from 1 with the three medals, names commanders and writes the numbers", () => {
    const rows = hallOfFameRows([
      entry({ totalDamage: 98765 }),
      entry({ characterClass: "TYCOON" }),
      entry({ characterClass: "UNKNOWN" }),
      entry({ characterClass: "OLD_HERO", battlesWon: 3 }),
    ]);
    // Ranks follow the position in the given list, and medals stop after the third. A commander id
    // without a known name is shown as it stands, and the stored lower-case difficulty comes out
    // in capitals.
    expect(rows.map((r) => [r.rank, r.medal, r.hero, r.battles, r.difficulty])).toEqual([
      [1, "gold", "帝国元帅", "12 层", "EPIC"],
      [2, "silver", "大富翁", "12 层", "EPIC"],
      [3, "bronze", "UNKNOWN", "12 层", "EPIC"],
      [4, null, "OLD_HERO", "3 层", "EPIC"],
    ]);
    expect(rows[0].damage).toBe((98765).toLocaleString());
  });

  it("reads a damaged entry without failing", () => {
    // Damage stored as text counts as 0 and is not printed, and the fields left out fall back to
    // UNKNOWN, zero or empty text.
    const [row] = hallOfFameRows([{ totalDamage: "lots" as unknown as number }]);
    expect(row).toMatchObject({ hero: "UNKNOWN", damage: "0", battles: "0 层", difficulty: "", date: "" });
  });
});
