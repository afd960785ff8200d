/*
 * Checks the displayed card numbers against worked results: HP and damage by level, the bonus
 * flag, the experience bar, skill energy and the attack interval. Each table feeds a row, a card
 * record or both through the functions, with absent records and fields included to hold the
 * defaults.
 */
import { describe, expect, it } from "vitest";
import type { CardData } from "../run/runState";
import {
  attackIntervalText,
  cardBonuses,
  hasPermanentBonus,
  skillEnergy,
  unitCardNumbers,
  xpBarPercent,
  type StatRow,
} from "./cardStats";

/**
 * The attack speed is an interval in milliseconds, shown as 1.7 seconds further down.
 */
const knight: StatRow = { hp: 273, damage: 25, maxMP: 70, attackSpeed: 1720 };
const enemy: StatRow = { hp: 200, damage: 20, obtainable: false };
type Card = Partial<CardData> | null | undefined;

describe("unitCardNumbers", () => {
  // Base values are scaled and rounded down before the bonus is added: at level 2, 773 × 1.5 =
  // 1159.5 becomes 1159, and 100 bonus HP makes 1259. The sum is rounded down again, so 773 + 12.5
  // shows 785.
  it.each<[string, StatRow, Card, number, number]>([
    ["level 1 without a record", knight, undefined, 773, 25],
    ["level 1 record", knight, { level: 1 }, 773, 25],
    ["level 2", knight, { level: 2 }, 1159, 37],
    ["level 2 with bonus HP", knight, { level: 2, bonusHP: 100 }, 1259, 37],
    ["level 3 with bonus HP", knight, { level: 3, bonusHP: 50 }, 1789, 56],
    ["a level of 0 counts as 1", knight, { level: 0, bonusDamage: 5 }, 773, 30],
    ["a fractional bonus rounds the sum down", knight, { level: 1, bonusHP: 12.5, bonusDamage: 0.7 }, 785, 25],
    ["an enemy row takes the enemy bonuses", enemy, null, 300, 30],
    ["a row without numbers", {}, undefined, 500, 0],
  ])("%s", (_name, row, card, hp, damage) => {
    expect(unitCardNumbers(row, card)).toMatchObject({ hp, damage });
  });
});

describe("permanent bonus", () => {
  // Only a bonus above zero counts, so a lone penalty of -5 HP reads as no bonus.
  it.each<[Card, boolean]>([
    [undefined, false],
    [{ bonusHP: 0, bonusDamage: 0 }, false],
    [{ bonusHP: 1 }, true],
    [{ bonusDamage: 3 }, true],
    [{ bonusMaxMPReduction: 10 }, true],
    [{ bonusAttackSpeedPercent: 0.15 }, true],
    [{ bonusHP: -5 }, false],
  ])("%j → %s", (card, expected) => {
    expect(hasPermanentBonus(cardBonuses(card))).toBe(expected);
  });
});

describe("xpBarPercent", () => {
  // At level 1, 110 XP fills half, so the step needs 220. Overfull XP is capped at 100, and level
  // 5 lies past the ladder's end, hence null.
  it.each<[Card, number | null]>([
    [undefined, 0],
    [{ level: 1, xp: 110 }, 50],
    [{ level: 2, xp: 220 }, 50],
    [{ level: 4, xp: 440 }, 25],
    [{ level: 3, xp: 5000 }, 100],
    [{ level: 5, xp: 300 }, null],
  ])("%j → %s", (card, percent) => {
    expect(xpBarPercent(card)).toBe(percent);
  });
});

describe("skill energy and attack interval", () => {
  // A reduction of 60 would leave 10 of 70 MP, so the minimum of 20 applies; a row without maxMP
  // starts from 100.
  it.each<[StatRow, Card, number]>([
    [knight, undefined, 70],
    [{ maxMP: 70 }, { bonusMaxMPReduction: 60 }, 20],
    [{ maxMP: 70 }, { bonusMaxMPReduction: 30 }, 40],
    [{}, undefined, 100],
  ])("energy of %j with %j is %i", (row, card, energy) => {
    expect(skillEnergy(row, cardBonuses(card))).toBe(energy);
  });

  // 1720 ms × 0.85 = 1462 ms reads 1.5. A 90 % bonus is held to a factor of 0.25, giving 430 ms.
  // Without an attack speed the text is 1.0 and the bonus is ignored.
  it.each<[StatRow, Card, string]>([
    [knight, undefined, "1.7"],
    [knight, { bonusAttackSpeedPercent: 0.15 }, "1.5"],
    [knight, { bonusAttackSpeedPercent: 0.9 }, "0.4"],
    [{}, { bonusAttackSpeedPercent: 0.3 }, "1.0"],
  ])("interval of %j with %j reads %s", (row, card, text) => {
    expect(attackIntervalText(row, cardBonuses(card))).toBe(text);
  });
});
