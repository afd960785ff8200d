// The numbers one cast works with: a copy of the spell's row scaled by the card's level, its
// upgrade and the run's spell power. The row itself never changes.
import { isSpellRow, type CardType, type ExecuteEffect, type RelicId, type SpellType } from "../../public/config";
import type { CardData } from "../../run/runState";
import { getSpellManaCost } from "../spellCost";

/** A cast's own copy of a spell row; every number is final for this cast. */
export type CastData = { -readonly [K in keyof SpellType]: SpellType[K] };

/** The fields that level and spell power scale; every other field keeps its row value. */
export const SCALED_FIELDS = [
  "damage",
  "heal",
  "healPercent",
  "shield",
  "shieldAmount",
  "shieldPercent",
  "shieldAllAlliesPercent",
  "healLowest3Percent",
  "healLowestAlly",
  "healAlliesInRange",
  "multiplier",
  "allyDamageMultiplier",
  "allyAttackMultiplier",
  "damageMultiplier",
  "explosionMultiplier",
  "whirlwindMultiplier",
  "damagePercent",
  "reviveHPPercent",
  "allyDamagePercent",
  "damageFromHP",
  "damageBonus",
  "initialHPBoost",
  "initialAtkBoost",
  "initialSpdBoost",
  "hpGainPerKill",
  "atkGainPerKill",
  "spdGainPerKill",
  "hpBoost",
  "damageBoost",
  "speedBoost",
  "spellPowerGain",
  "manaGain",
  "goldGain",
  "damageOverTime",
  "value",
  "value2",
  "shieldBashPercent",
  "allyAttackRepeatCount",
  "repeatCount",
  "count",
  "damageToShield",
  "goldRewardOnKill",
  "mpReductionOnKill",
  "goldReward",
  "permaDamageBonus",
  "permaHPBonus",
] as const;

/** Whole numbers after the level pass. */
const WHOLE_AFTER_LEVEL: ReadonlySet<string> = new Set([
  "damage",
  "heal",
  "shield",
  "shieldAmount",
  "manaGain",
  "goldGain",
  "damageOverTime",
  "spellPowerGain",
  "repeatCount",
  "count",
]);
/** Whole numbers after the spell-power pass. */
const WHOLE_AFTER_POWER: ReadonlySet<string> = new Set([
  "damage",
  "heal",
  "shield",
  "shieldAmount",
  "manaGain",
  "goldGain",
  "damageOverTime",
  "spellPowerGain",
]);
/** Counts of hits follow the level only. */
const LEVEL_ONLY: ReadonlySet<string> = new Set(["repeatCount", "count"]);

export const LEVEL_STEP = 1.5;
export const SPEED_BOOST_CAP = 3.0;
/** A scaled slow keeps slowing: its speed factor never passes 1. */
const SLOW_FACTOR_MAX = 1;
/** A revival brings a unit back with at most its full HP. */
const REVIVE_SHARE_MAX = 1;
/** The undead haste takes at most this share off the attack interval, so the interval stays positive. */
export const UNDEAD_HASTE_MAX = 0.9;

/** The level a spell card casts at: an upgraded spell counts one level more. */
export function castLevel(row: CardType, card: Pick<CardData, "level" | "spellUpgraded">): number {
  const level = card.level ?? 1;
  return isSpellRow(row) && card.spellUpgraded === true ? level + 1 : level;
}

export function levelFactor(level: number): number {
  return LEVEL_STEP ** (level - 1);
}

/**
 * x × (1 + spellPower / 100), worked out as x × (100 + spellPower) / 100 so that whole numbers stay
 * whole where they should (100 at 15 spell power is 115, not 114.99…).
 */
function withPower(x: number, spellPower: number): number {
  return (x * (100 + spellPower)) / 100;
}

function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** Limits that keep a scaled number doing what its field says. */
function keepSense(cast: CastData): void {
  if (cast.debuff === "SLOW" && isNumber(cast.value)) cast.value = Math.min(SLOW_FACTOR_MAX, cast.value);
  if (cast.debuff2 === "SLOW" && isNumber(cast.value2)) cast.value2 = Math.min(SLOW_FACTOR_MAX, cast.value2);
  if (isNumber(cast.reviveHPPercent)) cast.reviveHPPercent = Math.min(REVIVE_SHARE_MAX, cast.reviveHPPercent);
  if (cast.buffUndeadRace && isNumber(cast.speedBoost)) cast.speedBoost = Math.min(UNDEAD_HASTE_MAX, cast.speedBoost);
}

/**
 * The cast data of a spell card: the row scaled by the level factor and then by the spell power,
 * durations by the spell power only, and the cost as the one cost rule gives it.
 */
export function scaleCastData(
  row: SpellType,
  card: Pick<CardData, "level" | "spellUpgraded">,
  spellPower: number,
  relics: readonly RelicId[],
): CastData {
  const cast: CastData = { ...row };
  const fields = cast as unknown as Record<string, unknown>;
  const lf = levelFactor(castLevel(row, card));
  const power = isNumber(spellPower) ? spellPower : 0;

  for (const field of SCALED_FIELDS) {
    const v = fields[field];
    if (!isNumber(v)) continue;
    const leveled = v * lf;
    fields[field] = WHOLE_AFTER_LEVEL.has(field) ? Math.floor(leveled) : leveled;
  }
  for (const field of SCALED_FIELDS) {
    const v = fields[field];
    if (!isNumber(v) || LEVEL_ONLY.has(field)) continue;
    const powered = withPower(v, power);
    fields[field] = WHOLE_AFTER_POWER.has(field) ? Math.floor(powered) : powered;
  }
  if (isNumber(cast.duration) && cast.duration !== 0) cast.duration = Math.floor(withPower(cast.duration, power));
  if (isNumber(cast.speedBoost) && cast.speedBoost !== 0) cast.speedBoost = Math.min(SPEED_BOOST_CAP, cast.speedBoost);
  if (cast.executeEffect && isNumber(cast.executeEffect.value)) {
    const effect: ExecuteEffect = {
      ...cast.executeEffect,
      value: Math.floor(withPower(cast.executeEffect.value * lf, power)),
    };
    cast.executeEffect = effect;
  }
  keepSense(cast);
  cast.cost = getSpellManaCost(cast, card, relics);
  return cast;
}
