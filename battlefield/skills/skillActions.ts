// The operations every skill step shares: the attack value, statistics, skill hits and plain hits,
// feedback (texts, effects, sounds) and the delayed steps.
import { audioManager, type SfxId } from "../../public/SoundManager";
import { runtime } from "../../public/runtime";
import { isBattleRunning } from "../battleRecordLink";
import { rollCritical } from "../damage";
import { showFloatingText } from "../floatingText";
import { showEffect, type EffectPoint, type EffectType } from "../unitEffects";
import type { Unit3D } from "../Unit3D";
import type { UnitSkillData } from "../unitStats";

/** One cast as the steps see it: `enemies` and `allies` are the frame's lists, dead entries included. */
export interface SkillCast {
  caster: Unit3D;
  skill: UnitSkillData;
  enemies: readonly Unit3D[];
  allies: readonly Unit3D[];
}

export type SkillStep = (cast: SkillCast) => void;

export type SkillStatKey = "skillCasts" | "healingDone" | "shieldGranted" | "damageDealt";

/** The caster's current attack times the skill's multiplier (1 when absent or 0). */
export function attackValue(caster: Unit3D, skill: UnitSkillData): number {
  return caster.damage * (skill.multiplier || 1);
}

/** Statistic of a player unit that has a card and a statistics callback; nothing otherwise. */
export function recordSkillStat(unit: Unit3D, stat: SkillStatKey, value: number): void {
  if (unit.side === "player" && unit.cardData && unit.onStatRecord) {
    unit.onStatRecord(unit.cardData, unit.unitData, stat, value);
  }
}

/**
 * A skill hit: may be critical unless `allowCrit` is false; returns the amount dealt before the
 * target's own reductions (0 for an absent or dead target).
 */
export function dealSkillDamage(
  caster: Unit3D,
  target: Unit3D | undefined,
  amount: number,
  options: { allowCrit?: boolean } = {},
): number {
  if (!target || !target.isAlive) return 0;
  let dealt = amount;
  let critical = false;
  if (options.allowCrit !== false) {
    const roll = rollCritical(amount, runtime.random());
    dealt = roll.amount;
    critical = roll.critical;
  }
  target.takeDamage(dealt, caster, { critical, sourceType: "skill" });
  recordSkillStat(caster, "damageDealt", dealt);
  return dealt;
}

/** A hit in the look of a basic attack: never critical, no skill colour. */
export function plainHit(caster: Unit3D, target: Unit3D, amount: number): void {
  if (!target.isAlive) return;
  target.takeDamage(amount, caster);
  recordSkillStat(caster, "damageDealt", amount);
}

/** Adds a status to a unit that is still alive (a hit before it may have killed it). */
export function giveStatus(target: Unit3D, ...args: Parameters<Unit3D["addStatus"]>): void {
  if (target.isAlive) target.addStatus(...args);
}

export function say(unit: Unit3D, text: string, color: string): void {
  showFloatingText(unit, text, color);
}

export function effect(caster: Unit3D, at: EffectPoint, color: number, scale: number, type: EffectType): void {
  showEffect(caster, at, color, scale, type);
}

export function sound(id: SfxId): void {
  audioManager.playSFX(id);
}

/** A delayed step of a cast; it is dropped when the battle is over by the time it falls due. */
export function later(ms: number, step: () => void): void {
  runtime.setTimeout(() => {
    if (isBattleRunning()) step();
  }, ms);
}
