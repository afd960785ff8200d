/*
 * Pins the wording and rounding that players see on cards, with tables of inputs and literal
 * expected strings. The scaling rows run against the real level factor, so changing that factor
 * breaks them even when the text code stays the same. The rarity and one-decimal tables need no
 * set-up, and no state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { formatOneDecimal, getRarityDisplay, getScaledDescription } from "./cardText";

describe("getScaledDescription", () => {
  // Expected figures fit a growth of 1.5 per level above the first: 500 gives 750 at level 2 and
  // 1125 at level 3. Multiples grow only in the part above 1, so 2倍 becomes 1 + 1 × 1.5 = 2.5, cut
  // to 2, and 1.5倍 becomes 1.75, written 1.8. The words 翻倍 and 倍率 put every number of the text
  // under that rule: 60 gives 1 + 59 × 1.5 = 89.5, cut to 89.
  it.each<[string, string, number, boolean, string]>([
    ["a percentage", "造成20%伤害", 2, false, "造成30%伤害"],
    ["a large percentage at level 3", "造成400%攻击力的伤害", 3, false, "造成900%攻击力的伤害"],
    ["two targets stay two", "攻击2个敌人", 5, false, "攻击2个敌人"],
    ["three seconds stay three", "眩晕3秒", 5, false, "眩晕3秒"],
    ["three targets grow", "攻击3个敌人", 2, false, "攻击4个敌人"],
    ["four seconds grow", "持续4秒", 2, false, "持续6秒"],
    ["a spaced unit does not belong to the number", "持续4 秒", 2, false, "持续4 秒"],
    ["a bare small number stays", "获得3层", 4, false, "获得3层"],
    ["a bare large number at level 2", "造成500伤害", 2, false, "造成750伤害"],
    ["a bare large number at level 3", "造成500伤害", 3, false, "造成1125伤害"],
    ["points round down", "增加3点法力", 2, false, "增加4点法力"],
    ["spaced points count as bare", "增加3 点法力", 2, false, "增加3 点法力"],
    ["a multiple at level 2 rounds down", "造成2倍伤害", 2, false, "造成2倍伤害"],
    ["a multiple at level 3", "造成2倍伤害", 3, false, "造成3倍伤害"],
    ["a decimal multiple keeps one place", "造成1.5倍伤害", 2, false, "造成1.8倍伤害"],
    ["a text about doubling scales every number as a multiple", "生命值翻倍，再恢复60", 2, false, "生命值翻倍，再恢复89"],
    ["a text about rates does so too", "伤害倍率提高20%", 2, false, "伤害倍率提高29%"],
    ["gold counts as a unit", "获得10金币", 2, false, "获得15金币"],
    ["an upgraded level-1 spell reads as level 2", "造成200伤害", 1, true, "造成300伤害"],
    ["without the flag the same spell is unchanged", "造成200伤害", 1, false, "造成200伤害"],
    ["a missing level counts as 1", "造成200伤害", 0, true, "造成300伤害"],
    ["level 5 upgraded reaches level 6", "造成100%伤害", 5, true, "造成759%伤害"],
    ["text between numbers is untouched", "对3个敌人造成250%攻击力，持续4秒", 2, false, "对4个敌人造成375%攻击力，持续6秒"],
    ["a decimal without a unit keeps one place", "回复12.5", 2, false, "回复18.8"],
  ])("%s", (_name, text, level, upgraded, expected) => {
    expect(getScaledDescription(text, level, upgraded)).toBe(expected);
  });

  it.each([undefined, null, ""])("an absent text (%s) yields the empty text at any level", (text) => {
    expect(getScaledDescription(text, 1)).toBe("");
    // Level 4 with the upgrade would scale by five levels, but the empty check comes before any
    // level arithmetic.
    expect(getScaledDescription(text, 4, true)).toBe("");
  });

  it("leaves a level-1 text exactly as written", () => {
    const text = "对目标造成 250% 攻击力的伤害，持续 5 秒。";
    // With the level left out it defaults to 1, and the text returns before the number pattern
    // runs, so spaces and units stay as they are.
    expect(getScaledDescription(text)).toBe(text);
  });
});

describe("getRarityDisplay", () => {
  // Values outside 1 to 4 on both sides, and an absent rarity, must land on the common entry
  // instead of giving undefined.
  it.each<[number | undefined, string, string, string]>([
    [1, "普通", "#ffffff", "⚪"],
    [2, "稀有", "#4db8ff", "🔵"],
    [3, "史诗", "#b366ff", "🟣"],
    [4, "传说", "#ffd700", "🟡"],
    [0, "普通", "#ffffff", "⚪"],
    [5, "普通", "#ffffff", "⚪"],
    [7, "普通", "#ffffff", "⚪"],
    [undefined, "普通", "#ffffff", "⚪"],
  ])("rarity %s", (rarity, label, color, icon) => {
    expect(getRarityDisplay(rarity)).toEqual({ label, color, icon });
  });
});

describe("formatOneDecimal", () => {
  // 1.45 is the telling row: plain toFixed(1) would write 1.4, because the stored double lies just
  // below the half.
  it.each<[number, string]>([
    [1.75, "1.8"],
    [1.45, "1.5"],
    [1.72, "1.7"],
    [0.43, "0.4"],
    [2, "2.0"],
  ])("%d reads %s", (value, written) => {
    expect(formatOneDecimal(value)).toBe(written);
  });
});
