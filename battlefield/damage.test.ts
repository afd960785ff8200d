/*
 * Pins the damage arithmetic with plain numbers and no battle running. Small builders supply
 * neutral statuses and a neutral defender, and each case changes just the fields its rule reads.
 * The cases follow a hit through its stages: defender-side modifiers, the attacker's melee factor,
 * the critical roll and the shield. Thresholds are tested on both sides, because a changed
 * comparison there would shift fights without any error.
 */
import { describe, expect, it } from "vitest";
import { absorbWithShield, meleeAttackerFactor, modifyIncomingDamage, rollCritical, type DefenderView } from "./damage";
import type { RelicId } from "../public/config";
import type { StatusEffect } from "./statuses";

/**
 * Types the ids as RelicId; bare literals in the case table would widen to string[].
 */
const relics = (...ids: RelicId[]) => ids;

/**
 * The multipliers use just the value of the entry found for a type, so the timing fields are
 * filler.
 */
const s = (type: StatusEffect["type"], value: number): StatusEffect => ({
  type,
  value,
  duration: 5000,
  startTime: 0,
  damageOverTime: 0,
});

/**
 * Neutral by default: 50 % HP is above the horn's limit and 10 s is past the pauldron's window, so
 * neither relic acts unless a case moves these fields.
 */
const defender = (over: Partial<DefenderView> = {}): DefenderView => ({
  side: "player",
  hp: 500,
  maxHP: 1000,
  statuses: [],
  relics: [],
  battleTime: 10_000,
  passiveDamageReduction: 0,
  ...over,
});

describe("modifyIncomingDamage", () => {
  // Reductions don't stack: 0.5 followed by 0.9 leaves 50, not 5. A reduction of 1.2 would give
  // -20 and is clamped to 0. The horn's limit is exclusive, since exactly 35 % HP adds nothing.
  // The last case runs 100, 50, 60, 66, 82.5 and ends at 66.
  it.each([
    { label: "no modifiers", d: {}, a: undefined, hit: 100 },
    { label: "first reduction entry only", d: { statuses: [s("DAMAGE_REDUCTION", 0.5), s("DAMAGE_REDUCTION", 0.9)] }, a: undefined, hit: 50 },
    { label: "a reduction above 1 never heals", d: { statuses: [s("DAMAGE_REDUCTION", 1.2)] }, a: undefined, hit: 0 },
    { label: "vulnerable", d: { statuses: [s("VULNERABLE", 0.25)] }, a: undefined, hit: 125 },
    { label: "player attacker's focus fire", d: {}, a: { side: "player" as const, statuses: [s("FOCUS_FIRE", 0.22)] }, hit: 122 },
    { label: "enemy attacker's focus fire is ignored", d: {}, a: { side: "enemy" as const, statuses: [s("FOCUS_FIRE", 0.22)] }, hit: 100 },
    { label: "hunting horn at 34 % HP", d: { hp: 340 }, a: { side: "player" as const, relics: relics("HUNTING_HORN") }, hit: 125 },
    { label: "hunting horn at 35 % HP", d: { hp: 350 }, a: { side: "player" as const, relics: relics("HUNTING_HORN") }, hit: 100 },
    { label: "iron pauldron in the first 8 s", d: { relics: relics("IRON_PAULDRON"), battleTime: 7999 }, a: undefined, hit: 80 },
    { label: "iron pauldron after 8 s", d: { relics: relics("IRON_PAULDRON"), battleTime: 8000 }, a: undefined, hit: 100 },
    { label: "iron pauldron on an enemy does nothing", d: { side: "enemy" as const, relics: relics("IRON_PAULDRON"), battleTime: 0 }, a: undefined, hit: 100 },
    {
      label: "everything together",
      d: { hp: 100, statuses: [s("DAMAGE_REDUCTION", 0.5), s("VULNERABLE", 0.2)], relics: relics("IRON_PAULDRON"), battleTime: 0 },
      a: { side: "player" as const, statuses: [s("FOCUS_FIRE", 0.1)], relics: relics("HUNTING_HORN") },
      hit: 100 * 0.5 * 1.2 * 1.1 * 1.25 * 0.8,
    },
  ])("$label", ({ d, a, hit }) => {
    expect(modifyIncomingDamage(100, defender(d), a)).toBeCloseTo(hit, 9);
  });
});

describe("the attacker side of a melee hit", () => {
  it("weaken, attack buff, damage boost and both engine parts multiply", () => {
    const statuses = [s("WEAKEN", 0.2), s("BUFF_ATK", 0.5), s("DAMAGE_BOOST", 0.1), s("BATTLE_ENGINE", 0.3)];
    const f = meleeAttackerFactor(statuses, { hasBattleEngine: true, battleEngineAtkGain: 0.15, battleEngineKills: 2 });
    // The two 1.3 factors have different sources: the status gives 1 + 0.3, the kills give 1 +
    // 0.15 * 2.
    expect(f).toBeCloseTo(0.8 * 1.5 * 1.1 * 1.3 * 1.3, 9);
    expect(meleeAttackerFactor([], { hasBattleEngine: true, battleEngineAtkGain: 0.15, battleEngineKills: 0 })).toBe(1);
  });

  // The comparison is strict, so a draw equal to the chance of 0.25 is a normal hit.
  it.each([
    { draw: 0.2499, amount: 180, critical: true },
    { draw: 0.25, amount: 100, critical: false },
  ])("a draw of $draw is critical: $critical", ({ draw, amount, critical }) => {
    expect(rollCritical(100, draw)).toEqual({ amount, critical });
  });
});

describe("absorbWithShield", () => {
  // An exact match uses up the shield and lets nothing through; a hit of 50 on a shield of 30
  // passes on 20.
  it.each([
    { shield: 50, amount: 30, left: { shield: 20, amount: 0 } },
    { shield: 30, amount: 30, left: { shield: 0, amount: 0 } },
    { shield: 30, amount: 50, left: { shield: 0, amount: 20 } },
  ])("shield $shield against $amount", ({ shield, amount, left }) => {
    expect(absorbWithShield(shield, amount)).toEqual(left);
  });
});
