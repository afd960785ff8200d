/*
 * Checks the numbers a spell is cast with after level, upgrade, spell power and relics have been
 * applied to its row. The cases read the configured rows, so a balance change there also changes
 * the results expected here. The first group follows the scaling passes and their rounding, and
 * shows that the row survives a cast; the second covers the limits applied once scaling is done.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, isSpellRow, type RelicId, type SpellId, type SpellType } from "../../public/config";
import { scaleCastData, type CastData } from "./castData";

function row(id: SpellId): SpellType {
  const r = UNIT_TYPES[id];
  // Narrows the type for the caller and makes an id that is no spell fail with its name.
  if (!isSpellRow(r)) throw new Error(id + " is no spell");
  return r;
}

interface Scaling {
  level?: number;
  upgraded?: boolean;
  power?: number;
  relics?: RelicId[];
}

/**
 * Anything left out is neutral (level 1, no upgrade, no spell power, no relics), so a case names
 * only what it tests.
 */
function scaled(id: SpellId, s: Scaling = {}): CastData {
  return scaleCastData(row(id), { level: s.level ?? 1, spellUpgraded: s.upgraded ?? false }, s.power ?? 0, s.relics ?? []);
}

describe("cast data scaling", () => {
  // A level multiplies by 1.5 and spell power by (100 + points) / 100, in that order: 200 → 300 →
  // 330. The speed cap comes after both: 1.5 at level 3 would be 3.375 and is held at 3.
  it.each<[string, SpellId, Scaling, keyof CastData, unknown]>([
    ["level 2 and 10 spell power: 200 damage becomes 330", "WAR_STRIKE", { level: 2, power: 10 }, "damage", 330],
    ["a duration follows the spell power only: 5000 becomes 5500", "WAR_BATTLE_CRY", { level: 2, power: 10 }, "duration", 5500],
    ["hit counts follow the level only: 4 becomes 6", "WAR_FRENZY_STRIKE", { level: 2, power: 10 }, "repeatCount", 6],
    ["whole numbers are floored after each pass: 150 → 225 → 247", "WAR_FRENZY_STRIKE", { level: 2, power: 10 }, "damage", 247],
    ["an upgraded level-1 spell scales like level 2", "WAR_STRIKE", { upgraded: true }, "damage", 300],
    ["an upgraded level-2 spell scales like level 3", "WAR_STRIKE", { level: 2, upgraded: true }, "damage", 450],
    ["fractions are not floored", "NECRO_DEATH_SIPHON", { level: 2, power: 10 }, "damagePercent", 0.66],
    ["a speed factor below the cap stays", "WAR_BATTLE_CRY", { level: 2, power: 10 }, "speedBoost", 2.475],
    ["a speed factor is capped at 3.0", "WAR_BATTLE_CRY", { level: 3 }, "speedBoost", 3],
    ["a whole number stays whole under spell power: 200 at 15 points is 230", "WAR_STRIKE", { power: 15 }, "damage", 230],
    ["the stun time is not scaled", "NECRO_DEATH_GRIP", { level: 3, power: 50 }, "stunDuration", 3000],
    ["a blast radius is not scaled", "WAR_FORMATION_BREAKER", { level: 3, power: 50 }, "radius", 2.5],
    ["a blast debuff's value is not scaled", "WAR_FORMATION_BREAKER", { level: 3, power: 50 }, "debuffValue", 0.5],
    ["a gold cost is not scaled", "GOLD_BRIBE", { level: 3, power: 50 }, "goldCost", 40],
    ["upgraded glory costs 2", "WAR_GLORY", { upgraded: true }, "cost", 2],
    ["upgraded glory under the well costs 1", "WAR_GLORY", { upgraded: true, relics: ["ETERNAL_WELL"] }, "cost", 1],
    ["the well makes a free spell cost 1", "UNIVERSAL_ACTIVATE", { relics: ["ETERNAL_WELL"] }, "cost", 1],
    ["level does not change the cost", "NECRO_FINGER_OF_DEATH", { level: 5, power: 100 }, "cost", 5],
  ])("%s", (_label, id, s, field, expected) => {
    const value = scaled(id, s)[field];
    // Fractions carry floating-point error and are compared to nine decimals. Whole results must
    // match exactly, or a value just under 230 would slip through.
    if (typeof expected === "number" && !Number.isInteger(expected)) expect(value).toBeCloseTo(expected, 9);
    else expect(value).toBe(expected);
  });

  it("scales a kill bonus by level and spell power together, floored once: 6 at level 2 and 10 points is 9", () => {
    // 6 × 1.5 × 1.1 is 9.9, which is floored to 9.
    expect(scaled("NECRO_DEATH_SIPHON", { level: 2, power: 10 }).executeEffect).toEqual({ type: "GAIN_SPELL_POWER", value: 9 });
  });

  it("never changes the row it copies", () => {
    const cast = scaled("WAR_FRENZY_STRIKE", { level: 4, power: 80 });
    expect(cast.damage).not.toBe(150);
    expect(row("WAR_FRENZY_STRIKE").damage).toBe(150);
    // The nested effect needs its own check: a spread copies only the reference, so writing into
    // it would change the row for every later cast.
    expect(row("NECRO_DEATH_SIPHON").executeEffect).toEqual({ type: "GAIN_SPELL_POWER", value: 6 });
  });
});

describe("scaled values keep their sense", () => {
  // Here scaling alone would overshoot: a revival share of 0.5 at level 3 comes to 1.125 and is
  // cut to 1.
  it.each<[string, SpellId, Scaling, keyof CastData, number]>([
    ["a level-3 slow (0.5 × 2.25) never speeds a unit up", "NECRO_FROST_NOVA", { level: 3 }, "value", 1],
    ["a second slow of a debuff pair neither", "WAR_TRAMPLE", { level: 3 }, "value", 1],
    ["a revival brings back at most full HP", "GOLD_BAILOUT", { level: 3 }, "reviveHPPercent", 1],
    ["the undead haste takes at most 90 % off the attack interval", "NECRO_SKELETON_CONTROL", { level: 5 }, "speedBoost", 0.9],
  ])("%s", (_label, id, s, field, expected) => {
    expect(scaled(id, s)[field]).toBe(expected);
  });

  // The slow limit depends on the debuff's name, so WAR_SMITE keeps its 1.125 although a slow of
  // that size would be cut to 1.
  it.each<[string, SpellId, Scaling, keyof CastData, number]>([
    ["a vulnerability may grow past 1", "WAR_SMITE", { level: 3 }, "value", 1.125],
    ["a small revival share stays as scaled", "GOLD_BAILOUT", { level: 2 }, "reviveHPPercent", 0.75],
    ["a slow below 1 stays as scaled", "NECRO_FROST_NOVA", { level: 2 }, "value", 0.75],
  ])("leaves alone what has no limit: %s", (_label, id, s, field, expected) => {
    expect(scaled(id, s)[field]).toBe(expected);
  });
});
