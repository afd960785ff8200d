/*
 * Compares the two sides of the upgrade screen for hand-made rows and cards. Units change through
 * their level, which drives numbers, stars and skill text; spells change through their rarity
 * label and the upgrade mark that scales their text. The test passes in both the old and the new
 * card, as the view functions do not perform the upgrade.
 */
import { describe, expect, it } from "vitest";
import type { SpellType, UnitType } from "../../public/config";
import type { CardData } from "../../run/runState";
import { rarityLabel, spellUpgradeView, unitUpgradeView } from "./upgradeView";

// Rows with round numbers, so the expected values read as the level factors.
const UNIT = { name: "试炼者", hp: 100, damage: 20, skill: { name: "重击", description: "造成 100 点伤害" } } as unknown as UnitType;
/**
 * Its single number, 200, makes the scaling of the text visible; the other spell has no number to
 * scale.
 */
const SPELL = { name: "火花", type: "spell", description: "对一个敌方单位造成 200 点伤害。" } as unknown as SpellType;
const PLAIN_SPELL = { name: "鼓舞", type: "spell", description: "鼓舞全体友军。" } as unknown as SpellType;

const card = (over: Partial<CardData>): CardData => ({ id: "c", key: "X", xp: 0, level: 1, ...over });

describe("a unit's level-up", () => {
  it("from level 1: 600 HP and 20 attack against 900 and 30, one star against two", () => {
    // The row's 100 HP shows as 600 at level 1, and level 2 multiplies by 1.5 to 900. The gains
    // are differences of the shown values: 900 - 600 and 30 - 20.
    const view = unitUpgradeView(UNIT, card({ level: 1 }), card({ level: 2 }));
    expect(view.before).toMatchObject({ hp: 600, attack: 20, stars: "⭐", skill: { name: "重击", text: "造成 100 点伤害" } });
    expect(view.after).toMatchObject({ hp: 900, attack: 30, stars: "⭐⭐", skill: { name: "重击", text: "造成 150 点伤害" } });
    expect([view.hpGain, view.attackGain]).toEqual([300, 10]);
  });

  it("from level 4: scaled by 1.5^3 against 1.5^4, four stars against five", () => {
    // Attack is 20 × 3.375 = 67.5, shown as 67, and HP is 600 × 5.0625 = 3037.5, shown as 3037:
    // fractions are cut on both sides.
    const view = unitUpgradeView(UNIT, card({ level: 4 }), card({ level: 5 }));
    expect([view.before.hp, view.before.attack, view.after.hp, view.after.attack]).toEqual([2025, 67, 3037, 101]);
    expect([view.before.stars, view.after.stars]).toEqual(["⭐⭐⭐⭐", "⭐⭐⭐⭐⭐"]);
  });

  it("leaves the card's own bonuses and its upgrade mark out of the numbers and stars", () => {
    // The bonuses would show if the whole card reached the number rules; unitSide passes on the
    // level alone.
    const view = unitUpgradeView(UNIT, card({ level: 1, bonusHP: 80, bonusDamage: 9 }), card({ level: 2, bonusHP: 80, bonusDamage: 9, upgraded: true }));
    expect([view.before.hp, view.after.hp, view.after.attack, view.after.stars]).toEqual([600, 900, 30, "⭐⭐"]);
  });
});

describe("a spell's refinement", () => {
  it.each<[number | undefined, string, string, string, string]>([
    [1, "普通", "grey", "稀有", "blue"],
    [undefined, "普通", "grey", "稀有", "blue"],
    [3, "史诗", "purple", "传说", "orange"],
  ])("rarity %s shows %s (%s) against %s (%s)", (rarity, oldName, oldTone, newName, newTone) => {
    // The test works out the next rarity itself, capped at 4, with a missing one starting from 1.
    const after = Math.min(4, (rarity ?? 1) + 1);
    const view = spellUpgradeView(SPELL, card({ rarity }), card({ rarity: after, spellUpgraded: true }));
    expect([view.oldRarity, view.newRarity]).toEqual([
      { name: oldName, tone: oldTone },
      { name: newName, tone: newTone },
    ]);
  });

  it("a fused spell already at rarity 4 shows 传说 on both sides", () => {
    // With both cards at 4 the labels match, so this upgrade shows in the text and not in the
    // rarity.
    const view = spellUpgradeView(SPELL, card({ rarity: 4 }), card({ rarity: 4, spellUpgraded: true }));
    expect([view.oldRarity.name, view.newRarity.name]).toEqual(["传说", "传说"]);
  });

  it("scales the numbers of its text once more on the right", () => {
    // Both cards are level 1, so the step from 200 to 300 comes from spellUpgraded alone.
    const view = spellUpgradeView(SPELL, card({ rarity: 1 }), card({ rarity: 2, spellUpgraded: true }));
    expect([view.oldText, view.newText]).toEqual(["对一个敌方单位造成 200 点伤害。", "对一个敌方单位造成 300 点伤害。"]);
  });

  it("keeps a text without numbers the same on both sides", () => {
    const view = spellUpgradeView(PLAIN_SPELL, card({ rarity: 1 }), card({ rarity: 2, spellUpgraded: true }));
    expect(view.newText).toBe(view.oldText);
  });

  // 0 is raised to 1 and 9 lowered to 4; NaN is not finite, so it is replaced by 1 before the
  // clamp, which would otherwise pass NaN on and find no label.
  it.each([
    [0, "普通"],
    [9, "传说"],
    [Number.NaN, "普通"],
  ])("reads a rarity of %s as %s", (rarity, name) => {
    expect(rarityLabel(rarity).name).toBe(name);
  });
});
