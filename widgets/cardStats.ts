// A card's numbers as the card face and the preview show them: row values at the card's level plus its
// permanent bonuses. The battle derives its own values; these are for display.
import { BATTLE_XP_LADDER } from "../battle/experience";
import { ENEMY_BASE_DAMAGE_BONUS, ENEMY_BASE_HP_BONUS, PLAYER_BASE_HP_BONUS } from "../public/config";
import { LEVEL_FACTOR } from "../run/levelUp";
import type { CardData } from "../run/runState";
import { formatOneDecimal } from "./cardText";

type CardRecord = Pick<
  CardData,
  "level" | "xp" | "bonusHP" | "bonusDamage" | "bonusMaxMPReduction" | "bonusAttackSpeedPercent"
>;

/** The row fields the numbers come from; `obtainable` false marks an enemy row. */
export interface StatRow {
  readonly hp?: number;
  readonly damage?: number;
  readonly maxMP?: number;
  readonly attackSpeed?: number;
  readonly obtainable?: boolean;
}

export interface CardBonuses {
  bonusHP: number;
  bonusDamage: number;
  bonusMaxMPReduction: number;
  bonusAttackSpeedPercent: number;
}

/** A missing record, or a level absent or 0, is level 1. */
export function cardLevel(card?: Partial<CardRecord> | null): number {
  return card?.level || 1;
}

export function cardBonuses(card?: Partial<CardRecord> | null): CardBonuses {
  return {
    bonusHP: card?.bonusHP ?? 0,
    bonusDamage: card?.bonusDamage ?? 0,
    bonusMaxMPReduction: card?.bonusMaxMPReduction ?? 0,
    bonusAttackSpeedPercent: card?.bonusAttackSpeedPercent ?? 0,
  };
}

export function hasPermanentBonus(bonuses: CardBonuses): boolean {
  return (
    bonuses.bonusHP > 0 || bonuses.bonusDamage > 0 || bonuses.bonusMaxMPReduction > 0 || bonuses.bonusAttackSpeedPercent > 0
  );
}

export interface UnitCardNumbers {
  level: number;
  hp: number;
  damage: number;
  bonuses: CardBonuses;
}

export function unitCardNumbers(row: StatRow, card?: Partial<CardRecord> | null): UnitCardNumbers {
  const level = cardLevel(card);
  const factor = LEVEL_FACTOR ** (level - 1);
  const enemy = row.obtainable === false;
  const bonuses = cardBonuses(card);
  const baseHP = (row.hp ?? 0) + (enemy ? ENEMY_BASE_HP_BONUS : PLAYER_BASE_HP_BONUS);
  const baseDamage = (row.damage ?? 0) + (enemy ? ENEMY_BASE_DAMAGE_BONUS : 0);
  return {
    level,
    hp: Math.floor(Math.floor(baseHP * factor) + bonuses.bonusHP),
    damage: Math.floor(Math.floor(baseDamage * factor) + bonuses.bonusDamage),
    bonuses,
  };
}

/** Width of the experience bar in percent, or null at the top level where there is no bar. */
export function xpBarPercent(card?: Partial<CardRecord> | null): number | null {
  // The ladder by which cards rise in battle; past its end the card is at the top level.
  const need = BATTLE_XP_LADDER[cardLevel(card) - 1];
  if (need === undefined) return null;
  return Math.min(100, ((card?.xp ?? 0) / need) * 100);
}

const MIN_ENERGY = 20;
const DEFAULT_MAX_MP = 100;
/** Attack-speed bonuses never shorten the interval below a quarter. */
const MIN_INTERVAL_FACTOR = 0.25;

/** The MP the skill needs, after the card's reduction. */
export function skillEnergy(row: StatRow, bonuses: CardBonuses): number {
  return Math.max(MIN_ENERGY, (row.maxMP || DEFAULT_MAX_MP) - bonuses.bonusMaxMPReduction);
}

/** Seconds between attacks, written with one decimal. */
export function attackIntervalText(row: StatRow, bonuses: CardBonuses): string {
  if (!row.attackSpeed) return "1.0";
  const factor = Math.max(MIN_INTERVAL_FACTOR, 1 - bonuses.bonusAttackSpeedPercent);
  return formatOneDecimal((row.attackSpeed * factor) / 1000);
}
