/*
 * Checks the numbers, tier badges, tags and tooltip place of the compendium's unit entries against
 * real content rows and two made-up ones. The made-up rows are installed before the first test and
 * removed after the last, because the shared unit table is what the lookups read. The placement
 * cases need no rows, only an entry's rectangle and a window size.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UNIT_TYPES, type CardType, type UnitType } from "../../public/config";
import { installExtraCardRows } from "../../widgets/testing/extraCardRows";
import {
  TIER_BADGE,
  getEnemyBalancedStats,
  monsterCardTags,
  monsterTier,
  placeUnitTooltip,
  stageLevelText,
  tooltipNumbers,
  tooltipTags,
  unitRowOf,
} from "./compendiumUnits";

const knight = UNIT_TYPES.SHADOW_KNIGHT as UnitType;
const slime = UNIT_TYPES.SLIME_GREEN as UnitType;
/**
 * The first row gives a hero a role and a race outside the usual labels' reach; the second empties
 * an enemy's numbers, so that each fallback is used.
 */
const EXTRA: Record<string, CardType> = {
  TEST_FRONTLINER: { ...knight, role: "frontline", race: "merfolk" } as unknown as CardType,
  TEST_BARE_ENEMY: { ...slime, attackSpeed: 0, range: 0, maxMP: 0, hp: undefined, damage: undefined } as unknown as CardType,
};
let remove: () => void;
beforeAll(() => {
  remove = installExtraCardRows(EXTRA);
});
afterAll(() => remove());

/**
 * The lookup waits until a test body runs: the case tables are built before beforeAll has
 * installed the extra rows, so they hold keys instead of rows. The key must belong to a unit,
 * since a spell would give null here.
 */
const row = (key: string) => unitRowOf(key)!;

describe("an enemy's numbers for the run in memory", () => {
  // Bonuses are added before scaling and the result is rounded: 446 × 1.967 gives 877 after ten
  // battles. Energy is not scaled. The bare enemy shows the bonuses alone, 100 and 10, plus the
  // default energy of 100.
  it.each<[string, number, { hp: number; damage: number; maxMP: number } | null]>([
    ["SLIME_GREEN", 0, { hp: 446, damage: 29, maxMP: 80 }],
    ["SLIME_GREEN", 10, { hp: 877, damage: 57, maxMP: 80 }],
    ["TEST_BARE_ENEMY", 0, { hp: 100, damage: 10, maxMP: 100 }],
    ["SHADOW_KNIGHT", 10, null],
    ["WAR_STRIKE", 0, null],
  ])("%s after %i battles", (key, battles, expected) => {
    expect(getEnemyBalancedStats(UNIT_TYPES[key], battles)).toEqual(expected);
  });
});

describe("the monster card", () => {
  it.each([
    ["VOID_OVERLORD", "boss", "💀 首领"],
    ["SHADOW_KING", "boss", "💀 首领"],
    ["ARCANE_MECH", "elite", "⚜️ 精英"],
    ["SLIME_GREEN", "normal", "🔸 普通"],
  ])("%s is a %s monster", (key, tier, badge) => {
    const t = monsterTier(key, row(key));
    expect([t, TIER_BADGE[t]]).toEqual([tier, badge]);
  });

  // A job without a face chip appears as its raw key, as "support" does. The frontliner is a
  // copied hero row and so has no stage.
  it.each([
    ["SLIME_GREEN", "Lv.1", { role: "", job: "⚔️ 战士" }],
    ["GOBLIN_ARCHER", "Lv.1", { role: "", job: "🎯 射手" }],
    ["PHANTOM_SPIRIT", "Lv.2", { role: "", job: "🗡️ 刺客" }],
    ["ABYSS_DWELLER", "Lv.?", { role: "", job: "support" }],
    ["TEST_FRONTLINER", "Lv.?", { role: "前排", job: "⚔️ 战士" }],
  ])("%s shows %s and the tags %j", (key, stage, tags) => {
    expect(stageLevelText(row(key))).toBe(stage);
    expect(monsterCardTags(row(key))).toEqual(tags);
  });
});

describe("the unit tooltip", () => {
  it.each([
    ["GOBLIN_ARCHER", ["🏹 射手", "👹 哥布林"]],
    ["ABYSS_DWELLER", ["support", "🕳️ 深渊"]],
    ["TEST_FRONTLINER", ["🛡️ 前排", "⚔️ 战士", "🎭 merfolk"]],
  ])("%s is tagged %j", (key, tags) => {
    expect(tooltipTags(row(key))).toEqual(tags);
  });

  // Intervals are milliseconds turned into seconds; a zero interval counts as one second and a
  // zero range as 1.
  it.each([
    ["a hero shows its row's own hit points", "SHADOW_KNIGHT", 0, { hp: 273, damage: 25, maxMP: 70, range: 1.5, attackInterval: "1.7" }],
    ["a hero without energy shows 100", "MOON_KNIGHT", 0, { hp: 149, damage: 30, maxMP: 100, range: 6, attackInterval: "2.0" }],
    ["an enemy shows its balanced numbers", "SLIME_GREEN", 10, { hp: 877, damage: 57, maxMP: 80, range: 1.5, attackInterval: "2.0" }],
    ["a row without interval, range or energy", "TEST_BARE_ENEMY", 0, { hp: 100, damage: 10, maxMP: 100, range: 1, attackInterval: "1.0" }],
  ])("%s", (_label, key, battles, numbers) => {
    expect(tooltipNumbers(row(key), battles)).toEqual(numbers);
  });

  const WIDE = { width: 1280, height: 720 };
  const PHONE = { width: 390, height: 844 };
  // The tooltip is 260 wide with a margin of 16, so a side needs 276 free. The right side must
  // have more than that: 1004 + 276 equals 1280, so the tooltip goes left, to 300 - 276 = 24. The
  // lowest top is 720 - 340 - 16 = 364.
  it.each([
    ["to the right of an entry with room", { left: 100, right: 240, top: 200 }, WIDE, { left: 256, top: 200 }],
    ["to the left near the right edge", { left: 1100, right: 1240, top: 200 }, WIDE, { left: 824, top: 200 }],
    ["to the left when the right side is exactly full", { left: 300, right: 1004, top: 200 }, WIDE, { left: 24, top: 200 }],
    ["centred when neither side fits", { left: 20, right: 160, top: 100 }, PHONE, { left: 65, top: 100 }],
    ["at least 16 from the left when centred", { left: 10, right: 200, top: 100 }, { width: 280, height: 600 }, { left: 16, top: 100 }],
    ["raised to fit the window's height", { left: 100, right: 240, top: 600 }, WIDE, { left: 256, top: 364 }],
    ["never above 16 from the top", { left: 100, right: 240, top: -40 }, WIDE, { left: 256, top: 16 }],
  ])("is placed %s", (_label, rect, window, place) => {
    expect(placeUnitTooltip(rect, window)).toEqual(place);
  });
});
