// The damage and healing rules: multiplier order, critical roll, shield absorption, number looks.
import type { RelicId, UnitSide } from "../public/config";
import { GLOBAL_CRIT_CHANCE, GLOBAL_CRIT_DAMAGE_MULTIPLIER } from "../public/config/balance";
import { relicHealingFactor, relicHitDealt, relicHitTaken } from "./relics/relicTable";
import { findStatus, type StatusEffect } from "./statuses";

export type DamageSourceType = "damage" | "crit" | "skill" | "spell";

export interface DamageOptions {
  critical?: boolean;
  sourceType?: DamageSourceType;
}

export type DamageTextStyle = "damage" | "crit" | "skill" | "spell";

/** Colour and style of a damage number. A critical spell hit is purple in the critical style. */
export function damageTextLook(options: DamageOptions | undefined): { color: string; style: DamageTextStyle } {
  const source = options?.sourceType ?? "damage";
  const critical = options?.critical === true;
  const color =
    source === "spell" ? "#c084fc" : source === "skill" ? "#ff9f43" : critical ? "#ffd54a" : "#ff5a5a";
  const style: DamageTextStyle = critical
    ? "crit"
    : source === "spell"
      ? "spell"
      : source === "skill"
        ? "skill"
        : "damage";
  return { color, style };
}

/** The engine fields of an attacker that the melee multiplier reads. */
export interface BattleEngineState {
  hasBattleEngine?: boolean;
  battleEngineAtkGain?: number;
  battleEngineKills?: number;
}

/** Attacker-side factor of a melee hit: weaken, attack buff, damage boost, battle engine. */
export function meleeAttackerFactor(statuses: readonly StatusEffect[], engine: BattleEngineState): number {
  let f = 1;
  const weaken = findStatus(statuses, "WEAKEN");
  if (weaken) f *= 1 - weaken.value;
  const buff = findStatus(statuses, "BUFF_ATK");
  if (buff) f *= 1 + buff.value;
  const boost = findStatus(statuses, "DAMAGE_BOOST");
  if (boost) f *= 1 + boost.value;
  const battleEngine = findStatus(statuses, "BATTLE_ENGINE");
  if (battleEngine) f *= 1 + (battleEngine.value || 0);
  const kills = engine.battleEngineKills ?? 0;
  if (engine.hasBattleEngine && kills > 0) f *= 1 + (engine.battleEngineAtkGain ?? 0) * kills;
  return f;
}

/** One critical roll against a uniform draw in [0, 1). */
export function rollCritical(amount: number, draw: number): { amount: number; critical: boolean } {
  const critical = draw < GLOBAL_CRIT_CHANCE;
  return { amount: critical ? amount * GLOBAL_CRIT_DAMAGE_MULTIPLIER : amount, critical };
}

/** What the defender-side multipliers read of the attacker; every field may be absent. */
export interface AttackerView {
  side?: UnitSide;
  statuses?: readonly StatusEffect[];
  relics?: readonly RelicId[];
}

export interface DefenderView {
  side: UnitSide;
  hp: number;
  maxHP: number;
  statuses: readonly StatusEffect[];
  relics: readonly RelicId[];
  /** ms since the unit's fight began. */
  battleTime: number;
  /** Fraction a row's passive damage reduction takes off every hit; 0 for most units. */
  passiveDamageReduction: number;
}

/** The hit after the defender's modifiers, in their fixed order. */
export function modifyIncomingDamage(
  amount: number,
  defender: DefenderView,
  attacker: AttackerView | null | undefined,
): number {
  let hit = amount;
  const reduction = findStatus(defender.statuses, "DAMAGE_REDUCTION");
  if (reduction) hit *= 1 - reduction.value;
  if (defender.passiveDamageReduction > 0) hit *= 1 - defender.passiveDamageReduction;
  const vulnerable = findStatus(defender.statuses, "VULNERABLE");
  if (vulnerable) hit *= 1 + vulnerable.value;
  if (attacker?.side === "player") {
    if (attacker.statuses) {
      const focus = findStatus(attacker.statuses, "FOCUS_FIRE");
      if (focus) hit *= 1 + focus.value;
    }
    if (attacker.relics) hit = relicHitDealt(attacker.relics, hit, defender);
  }
  if (defender.side === "player") hit = relicHitTaken(defender.relics, hit, defender);
  // Scaled spell reductions can pass 1; a hit must never turn into healing or extra shield.
  return hit > 0 ? hit : 0;
}

/** The shield takes what it can; returns what is left of both. */
export function absorbWithShield(shield: number, amount: number): { shield: number; amount: number } {
  if (shield >= amount) return { shield: shield - amount, amount: 0 };
  return { shield: 0, amount: amount - shield };
}

/** Healing received by a unit: enemies carry no relics. */
export function healingFactor(side: UnitSide, relics: readonly RelicId[]): number {
  return side === "player" ? relicHealingFactor(relics) : 1;
}

/** Heals shown above this are drawn in the critical look. */
export const BIG_HEAL = 150;
