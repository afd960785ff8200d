/*
 * Pins the numbers that deriveUnitStats produces from real content rows, so a change to a row, a
 * balance constant or the order of the derivation steps shows up here. The row and player helpers
 * look up a row by key and run the derivation for the player side; a similar local helper covers
 * enemies. Expected values are final results, worked through base bonus, level factor, card
 * bonuses, job bonus and then relics. The cases share the content table itself, so they also rely
 * on the derivation writing to its own copy of a row.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, isUnitRow } from "../public/config/unitTypes";
import type { RelicId, UnitType } from "../public/config";
import { deriveUnitStats, type UnitCardRecord, type UnitStatsInput } from "./unitStats";

/**
 * Returns the table's own object, not a copy, so a test that needs a changed row must spread it
 * into a new one first. An unknown key throws with its name, which is easier to trace than a
 * failure inside the derivation.
 */
function row(key: string): UnitType {
  const r = UNIT_TYPES[key];
  if (!isUnitRow(r)) throw new Error("no unit row " + key);
  return r;
}

/**
 * The default card replaces undefined but not null, so passing null tests a unit that has no card
 * at all. Such a unit skips the level factor and card bonuses but still gets the player's base HP
 * and MP cut.
 */
function player(key: string, card: UnitCardRecord | null = { level: 1 }, relics: RelicId[] = []) {
  return deriveUnitStats({ row: row(key), side: "player", card, relics });
}

describe("deriveUnitStats for player cards", () => {
  // SHADOW_KNIGHT: row HP 273, damage 25, attack 1720 ms, MP 70, warrior.
  it.each([
    { label: "level 1", card: { level: 1 }, hp: 773, damage: 25, shield: 77.3 },
    { label: "level absent counts as 1", card: {}, hp: 773, damage: 25, shield: 77.3 },
    { label: "a corrupt level counts as 1", card: { level: NaN }, hp: 773, damage: 25, shield: 77.3 },
    { label: "level 3", card: { level: 3 }, hp: 1739.25, damage: 56.25, shield: 173.925 },
    { label: "level 5 (F = 5.0625)", card: { level: 5 }, hp: 3913.3125, damage: 126.5625, shield: 391.33125 },
    { label: "bonuses after the level factor", card: { level: 2, bonusHP: 100, bonusDamage: 5 }, hp: 1259.5, damage: 42.5, shield: 125.95 },
    { label: "4 veteran stacks give × 1.2", card: { level: 1, veteranStacks: 4 }, hp: 927.6, damage: 30, shield: 92.76 },
    { label: "0 veteran stacks change nothing", card: { level: 1, veteranStacks: 0 }, hp: 773, damage: 25, shield: 77.3 },
    {
      label: "run blessings on the placed copy",
      card: { level: 1, globalBonuses: { globalHPBoost: 0.1, globalDamageBoost: 0.15, globalMPReduction: 15 } },
      hp: 850.3,
      damage: 28.75,
      shield: 85.03,
    },
    {
      label: "corrupt bonus fields count as absent",
      card: { level: 1, bonusHP: "9" as unknown as number, bonusDamage: NaN },
      hp: 773,
      damage: 25,
      shield: 77.3,
    },
  ])("$label", ({ card, hp, damage, shield }) => {
    const s = player("SHADOW_KNIGHT", card);
    // The base HP bonus is added before the level factor and flat card bonuses after it. At level
    // 2 with bonusHP 100: (273 + 500) × 1.5 + 100 = 1259.5. Veteran stacks and run blessings
    // multiply after that.
    expect(s.maxHP).toBeCloseTo(hp, 6);
    expect(s.hp).toBeCloseTo(hp, 6);
    expect(s.damage).toBeCloseTo(damage, 6);
    // The warrior shield is a tenth of the finished maximum, so blessings count too: 850.3 gives
    // 85.03.
    expect(s.shield).toBeCloseTo(shield, 6);
  });

  it("derives the documented level-3 knight and its war-horn interval", () => {
    const s = player("SHADOW_KNIGHT", { level: 3 }, ["WAR_HORN"]);
    expect(s.maxHP).toBeCloseTo(1739.25, 6);
    expect(s.maxMP).toBe(55);
    expect(s.shield).toBeCloseTo(173.925, 6);
    // The multiplier acts on an interval in milliseconds, so a smaller product means faster
    // attacks: 1720 × 0.8 = 1376.
    expect(s.baseAttackSpeed * s.attackSpeedMultiplier).toBeCloseTo(1376, 6);
  });

  it.each([
    { label: "a zero row maxMP counts as 100", key: "MOON_KNIGHT", card: { level: 1 }, maxMP: 85 },
    { label: "card reduction, not below 20", key: "FAIRY", card: { level: 1, bonusMaxMPReduction: 40 }, maxMP: 20 },
    {
      label: "card and run reductions each apply",
      key: "DRUID",
      card: { level: 1, bonusMaxMPReduction: 10, globalBonuses: { globalHPBoost: 0, globalDamageBoost: 0, globalMPReduction: 15 } },
      maxMP: 56,
    },
    { label: "a unit without a card still loses 15", key: "BONE_SKELETON", card: null, maxMP: 60 },
  ])("MP maximum: $label", ({ key, card, maxMP }) => {
    // A row maximum of 0 is replaced by 100 before any cut, hence 100 − 15 = 85. The floor of 20
    // is applied again after each cut.
    expect(player(key, card).maxMP).toBe(maxMP);
  });

  it("a priest whose maximum ends at 20 starts full", () => {
    const s = player("FAIRY", { level: 1, bonusMaxMPReduction: 40 });
    expect(s.mp).toBe(20);
    // Starting MP is added by job and is not clamped to the maximum, so this relies on the floor
    // for players matching the priest's 20.
    expect(s.mp).toBeGreaterThanOrEqual(s.maxMP);
  });

  it.each([
    { percent: 0.15, factor: 0.85, interval: 1462 },
    { percent: 0.8, factor: 0.25, interval: 430 },
    { percent: 0, factor: 1, interval: 1720 },
  ])("attack-speed bonus $percent gives the factor $factor", ({ percent, interval }) => {
    const s = player("SHADOW_KNIGHT", { level: 1, bonusAttackSpeedPercent: percent });
    // The factor is 1 − bonus but not less than 0.25: a bonus of 0.8 would leave 0.2, so the
    // interval becomes 1720 × 0.25 = 430.
    expect(s.baseAttackSpeed).toBeCloseTo(interval, 6);
    // The card bonus goes into the base interval, which leaves the multiplier at 1 for relics to
    // change.
    expect(s.attackSpeedMultiplier).toBe(1);
  });

  it.each([
    { label: "card without hp starts full", card: { level: 1 }, hp: 773, alive: true },
    { label: "card back from the graveyard starts at 1", card: { level: 1, hp: 1 }, hp: 1, alive: true },
    { label: "stored hp above the maximum is cut", card: { level: 1, hp: 5000 }, hp: 773, alive: true },
    { label: "stored hp of 0 starts dead", card: { level: 1, hp: 0 }, hp: 0, alive: false },
    { label: "non-finite stored hp is ignored", card: { level: 1, hp: NaN }, hp: 773, alive: true },
  ])("stored card hp: $label", ({ card, hp, alive }) => {
    const s = player("SHADOW_KNIGHT", card);
    expect(s.hp).toBe(hp);
    // Stored HP is clamped between 0 and the maximum and sets current HP alone; the maximum stays
    // as derived.
    expect(s.maxHP).toBe(773);
    expect(s.isAlive).toBe(alive);
  });
});

describe("deriveUnitStats skill scaling", () => {
  it.each([
    { level: 1, count: 3, multiplier: 2.5 },
    { level: 2, count: 4, multiplier: 3.75 },
    { level: 3, count: 6, multiplier: 5.625 },
  ])("level $level: count rounded down, multiplier kept fractional", ({ level, count, multiplier }) => {
    const s = player("STORM_CALLER", { level });
    // Each level scales the row's value directly, not the rounded result of the level before: 3 ×
    // 2.25 = 6.75 gives 6 at level 3.
    expect(s.unitData.skill.count).toBe(count);
    expect(s.unitData.skill.multiplier).toBeCloseTo(multiplier, 9);
  });

  it("a level-5 skill hit grows with F squared and the table row is untouched", () => {
    const s = player("GHOST_ARCHER", { level: 5 });
    expect(s.damage).toBeCloseTo(141.75, 9);
    expect(s.unitData.skill.multiplier).toBeCloseTo(20.25, 9);
    // 112 at level 1, about 25.6 times that at level 5
    expect(s.damage * (s.unitData.skill.multiplier ?? 1)).toBeCloseTo(2870.4375, 6);
    // Scaling writes into the skill object, so the skill needs its own copy besides that of the
    // row. With a shared one, each derivation would scale the table's value again.
    expect(row("GHOST_ARCHER").skill.multiplier).toBe(4);
    expect(row("GHOST_ARCHER").range).toBe(6);
    expect(s.unitData.skill).not.toBe(row("GHOST_ARCHER").skill);
  });

  it("leaves absent and non-numeric skill fields alone", () => {
    const s = player("SHADOW_ASSASSIN_PLAYER", { level: 3 });
    expect(s.unitData.skill.debuff).toBe("SLOW");
    // Scaling skips a field that holds no number; multiplying a missing one would add a NaN entry
    // to the skill.
    expect("heal" in s.unitData.skill).toBe(false);
    expect(s.unitData.skill.duration).toBeCloseTo(11250, 6);
  });

  // Whole-number fields are rounded down after scaling; fractions and durations are kept as they come.
  it.each([
    { key: "BONE_SKELETON", level: 1, skill: { value: 0.3 } },
    { key: "BONE_SKELETON", level: 2, skill: { value: 0.45 } },
    { key: "HOLY_KNIGHT", level: 3, skill: { value: 0.9 } },
    { key: "DRUID", level: 2, skill: { value: 0.45, count: 3 } },
    { key: "DIAMOND_GOLEM", level: 2, skill: { shieldPercent: 0.45, radius: 1498.5, duration: 1498500 } },
    { key: "ICE_MAGE", level: 2, skill: { multiplier: 3.75, radius: 3.75, duration: 6000, slowAmount: 0.5 } },
    { key: "BARD", level: 2, skill: { shieldPercent: 0.3, duration: 1498500, speedBonus: 0.2 } },
    { key: "HEADLESS_KNIGHT_PLAYER", level: 3, skill: { multiplier: 2.25, duration: 9000, tickInterval: 1000 } },
    { key: "FLAME_WIZARD", level: 4, skill: { baseDamage: 675, damagePerLevel: 337, radius: 6.75 } },
    { key: "TAUREN_SHAMAN_PLAYER", level: 4, skill: { damage: 1012, value: 1.6875, duration: 6750 } },
    { key: "BOUNTY_HUNTER", level: 4, skill: { goldReward: 101, multiplier: 13.5 } },
    { key: "EVIL_LITTLE_MAGE_PLAYER", level: 4, skill: { manaGain: 67 } },
    { key: "TAUREN_EARTHSHAKER", level: 4, skill: { damage: 675, stunDuration: 6750 } },
  ])("$key at level $level has the skill $skill", ({ key, level, skill }) => {
    const scaled = player(key, { level }).unitData.skill as unknown as Record<string, unknown>;
    // Just the listed fields are compared, and the field name is passed as the failure message.
    // Fields outside the scaled list keep the row's value, such as tickInterval at 1000 and
    // slowAmount at 0.5.
    for (const [field, value] of Object.entries(skill)) expect(scaled[field], field).toBeCloseTo(value, 9);
  });
});

describe("deriveUnitStats for enemies and jobs", () => {
  const enemy = (key: string, battleLevel = 0) =>
    deriveUnitStats({ row: row(key), side: "enemy", relics: [], battleLevel });

  it.each([
    { battleLevel: 0, hp: 575, damage: 39 },
    { battleLevel: 1, hp: 615.25, damage: 41.73 },
    { battleLevel: 10, hp: 1131.1, damage: 76.7 },
  ])("GOBLIN_WARRIOR after $battleLevel battles", ({ battleLevel, hp, damage }) => {
    const s = enemy("GOBLIN_WARRIOR", battleLevel);
    // Enemy base bonuses are added before the battle factor, so they grow with it: 575 × 1.07 =
    // 615.25 after one battle. One decimal is enough here, as 1.07^10 gives about 1131.11.
    expect(s.maxHP).toBeCloseTo(hp, 1);
    expect(s.damage).toBeCloseTo(damage, 1);
    // Enemies keep the row's MP maximum; the cut of 15 and the floor apply to players.
    expect(s.maxMP).toBe(75);
  });

  it("an enemy warrior gets the 10 % shield, an enemy priest 20 MP", () => {
    expect(enemy("GOBLIN_WARRIOR", 10).shield).toBeCloseTo(113.11, 1);
    expect(enemy("SKELETON_MAGE_ENEMY").mp).toBe(20);
  });

  it("player units ignore battles completed; enemies ignore card and relics", () => {
    const base: UnitStatsInput = { row: row("SHADOW_KNIGHT"), side: "player", card: { level: 1 }, battleLevel: 10 };
    expect(deriveUnitStats(base).maxHP).toBe(773);
    const e = deriveUnitStats({ row: row("GOBLIN_WARRIOR"), side: "enemy", card: { level: 5, hp: 1 }, relics: ["ABYSSAL_CROWN"] });
    expect(e.maxHP).toBe(575);
    // The card is dropped for enemies before anything reads it, so neither its level nor its
    // stored HP of 1 gets through.
    expect(e.hp).toBe(575);
  });

  it.each([
    { key: "GHOST_ARCHER", range: 7, teleport: false },
    { key: "BOUNTY_HUNTER", range: 2.5, teleport: true },
    { key: "SHADOW_KNIGHT", range: 1.5, teleport: false },
  ])("$key range $range after the job bonus", ({ key, range, teleport }) => {
    const s = player(key);
    expect(s.unitData.range).toBe(range);
    expect(s.needsAssassinTeleport).toBe(teleport);
  });
});

describe("deriveUnitStats construction relics", () => {
  it.each([
    { relic: "GHOST_HASTE", key: "GHOST_ARCHER", speed: 0.7 },
    { relic: "GHOST_HASTE", key: "SHADOW_KNIGHT", speed: 1 },
    { relic: "TIME_BREAKER", key: "SHADOW_KNIGHT", speed: 0.5 },
    { relic: "BERSERKER_AXE", key: "SHADOW_KNIGHT", speed: 0.7, damage: 1.3 },
    { relic: "BERSERKER_AXE", key: "GHOST_ARCHER", speed: 1, damage: 1 },
    { relic: "MARSHAL_CLOAK", key: "SHADOW_KNIGHT", speed: 1, damage: 1.12 },
    { relic: "BLOOD_PACT", key: "SHADOW_KNIGHT", speed: 0.7, damage: 1.3 },
  ] satisfies { relic: RelicId; key: string; speed: number; damage?: number }[])("$relic on $key", ({ relic, key, speed, damage = 1 }) => {
    // A baseline with the same card and no relic lets the damage ratio show the relic's effect
    // alone.
    const plain = player(key);
    const s = player(key, { level: 1 }, [relic]);
    expect(s.attackSpeedMultiplier).toBeCloseTo(speed, 9);
    expect(s.baseAttackSpeed).toBe(plain.baseAttackSpeed);
    expect(s.damage / plain.damage).toBeCloseTo(damage, 9);
  });

  // VOID_ACOLYTE: mage, range 4, damage 32; FAIRY: priest, range 4, damage 21.
  it.each([
    { label: "an archer of range 7", unit: row("GHOST_ARCHER"), range: 9, damage: 32.2 },
    { label: "a mage of range exactly 4", unit: row("VOID_ACOLYTE"), range: 6, damage: 36.8 },
    { label: "a priest of range exactly 4", unit: row("FAIRY"), range: 6, damage: 24.15 },
    { label: "an archer of row range 3, 4 with its job bonus", unit: { ...row("GHOST_ARCHER"), range: 3 }, range: 6, damage: 32.2 },
    { label: "a mage just short of 4", unit: { ...row("VOID_ACOLYTE"), range: 3.9 }, range: 3.9, damage: 32 },
    { label: "an assassin of 2.5", unit: row("BOUNTY_HUNTER"), range: 2.5, damage: 49 },
  ])("the sniper scope on $label: range $range", ({ unit, range, damage }) => {
    const s = deriveUnitStats({ row: unit, side: "player", card: { level: 1 }, relics: ["SNIPER_SCOPE"] });
    // The threshold of 4 is tested after the job bonus: an archer row of 3 becomes 4, qualifies
    // and ends at 6. Qualifying units also gain 15 % damage, as in 28 × 1.15 = 32.2.
    expect(s.unitData.range).toBe(range);
    expect(s.damage).toBeCloseTo(damage, 9);
  });

  it("the crown raises HP after the warrior shield was taken", () => {
    const s = player("SHADOW_KNIGHT", { level: 1, hp: 100 }, ["ABYSSAL_CROWN"]);
    expect(s.maxHP).toBeCloseTo(927.6, 9);
    expect(s.hp).toBeCloseTo(120, 9);
    // Relics run last, so the shield stays a tenth of 773 while maximum and current HP both grow
    // by 1.2.
    expect(s.shield).toBeCloseTo(77.3, 9);
    expect(s.damage).toBeCloseTo(32.5, 9);
  });

  it("the tome lowers a mage's MP maximum, not below 20", () => {
    expect(player("VOID_ACOLYTE", { level: 1 }, ["ARCANE_TOME"]).maxMP).toBe(20);
    expect(player("STORM_CALLER", { level: 1 }, ["ARCANE_TOME"]).maxMP).toBe(28);
    expect(player("FAIRY", { level: 1 }, ["ARCANE_TOME"]).maxMP).toBe(42);
  });

  it("stacks every multiplier in table order", () => {
    const s = player("SHADOW_KNIGHT", { level: 1 }, ["BLOOD_PACT", "MARSHAL_CLOAK", "BERSERKER_AXE", "WAR_HORN", "TIME_BREAKER"]);
    // 0.7 × 0.8 × 0.7 × 0.5 = 0.196; the cloak leaves speed alone.
    expect(s.attackSpeedMultiplier).toBeCloseTo(0.196, 9);
    // 25 × 1.3 × 1.12 × 1.3 = 47.32, so the pact and the axe both count in full.
    expect(s.damage).toBeCloseTo(47.32, 9);
  });
});
