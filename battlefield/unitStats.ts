// Stat derivation of a battle unit: row, card, relics, side and run progress in, battle stats out.
import type { RelicId, UnitSide, UnitSkill, UnitType } from "../public/config";
import {
  ENEMY_BASE_DAMAGE_BONUS,
  ENEMY_BASE_HP_BONUS,
  PLAYER_BASE_HP_BONUS,
  PLAYER_MIN_MAX_MP,
} from "../public/config/balance";
import { applyStatRelics } from "./relics/relicTable";

/** Per card level above 1. */
export const LEVEL_STAT_FACTOR = 1.5;
/** Per battle completed, enemies only. */
export const ENEMY_BATTLE_SCALING = 1.07;
const VETERAN_STACK_BONUS = 0.05;
const PLAYER_MAX_MP_REDUCTION = 15;
const DEFAULT_MAX_MP = 100;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A unit's own copy of its skill; level scaling writes into it. */
export type UnitSkillData = Mutable<UnitSkill>;

/** A unit's own copy of its content row; `range` carries the job and relic bonuses. */
export type UnitData = Omit<Mutable<UnitType>, "skill"> & { skill: UnitSkillData };

/** The card fields the derivation reads; the run's card records fit this shape. */
export interface UnitCardRecord {
  id?: string;
  key?: string;
  level?: number;
  bonusHP?: number;
  bonusDamage?: number;
  bonusMaxMPReduction?: number;
  bonusAttackSpeedPercent?: number;
  veteranStacks?: number;
  /** HP a card returned from the graveyard with. */
  hp?: number;
  globalBonuses?: {
    globalHPBoost?: number;
    globalDamageBoost?: number;
    globalMPReduction?: number;
  };
}

/** Skill numbers scaled by the level factor; the first eight are rounded down afterwards. */
const LEVEL_SCALED_SKILL_FIELDS = [
  "damage",
  "heal",
  "shield",
  "baseDamage",
  "damagePerLevel",
  "manaGain",
  "goldReward",
  "count",
  "value",
  "multiplier",
  "radius",
  "shieldPercent",
  "healPercent",
  "stunDuration",
  "duration",
  "initialHPBoost",
  "initialAtkBoost",
  "initialSpdBoost",
  "hpGainPerKill",
  "atkGainPerKill",
  "spdGainPerKill",
] as const;
const FLOORED_SKILL_FIELD_COUNT = 8;

export interface UnitStatsInput {
  row: UnitType;
  side: UnitSide;
  card?: UnitCardRecord | null;
  relics?: readonly RelicId[];
  /** Battles completed in the run; scales enemies only. */
  battleLevel?: number;
}

export interface UnitStats {
  unitData: UnitData;
  hp: number;
  maxHP: number;
  damage: number;
  mp: number;
  maxMP: number;
  shield: number;
  baseAttackSpeed: number;
  attackSpeedMultiplier: number;
  needsAssassinTeleport: boolean;
  isAlive: boolean;
}

/** A number the card really carries; corrupt or missing fields count as absent. */
function cardNumber(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function copyUnitRow(row: UnitType): UnitData {
  return { ...row, skill: { ...row.skill } } as UnitData;
}

/** The level factor 1.5^(level − 1); an absent or unusable level counts as 1. */
export function levelFactor(level: number | undefined): number {
  const l = typeof level === "number" && Number.isFinite(level) ? level : 1;
  return LEVEL_STAT_FACTOR ** (l - 1);
}

export function scaleSkillByLevel(skill: UnitSkillData, factor: number): void {
  const rec = skill as unknown as Record<string, unknown>;
  LEVEL_SCALED_SKILL_FIELDS.forEach((field, i) => {
    const v = rec[field];
    if (typeof v !== "number") return;
    const scaled = v * factor;
    rec[field] = i < FLOORED_SKILL_FIELD_COUNT ? Math.floor(scaled) : scaled;
  });
}

export function deriveUnitStats(input: UnitStatsInput): UnitStats {
  const { row, side } = input;
  const card = side === "player" ? (input.card ?? undefined) : undefined;
  const relics = input.relics ?? [];
  const unitData = copyUnitRow(row);
  let hp = row.hp;
  let damage = row.damage;

  if (side === "player") {
    hp += PLAYER_BASE_HP_BONUS;
    if (card) {
      const f = levelFactor(card.level);
      hp *= f;
      damage *= f;
      hp += cardNumber(card.bonusHP);
      damage += cardNumber(card.bonusDamage);
      const stacks = cardNumber(card.veteranStacks);
      if (stacks > 0) {
        hp *= 1 + VETERAN_STACK_BONUS * stacks;
        damage *= 1 + VETERAN_STACK_BONUS * stacks;
      }
      if (unitData.skill) scaleSkillByLevel(unitData.skill, f);
      const g = card.globalBonuses;
      if (g) {
        hp *= 1 + cardNumber(g.globalHPBoost);
        damage *= 1 + cardNumber(g.globalDamageBoost);
      }
    }
  } else {
    hp += ENEMY_BASE_HP_BONUS;
    damage += ENEMY_BASE_DAMAGE_BONUS;
    const level = input.battleLevel ?? 0;
    if (level > 0) {
      const s = ENEMY_BATTLE_SCALING ** level;
      hp *= s;
      damage *= s;
    }
  }

  const maxHP = hp;
  let isAlive = true;
  if (card && typeof card.hp === "number" && Number.isFinite(card.hp)) {
    hp = Math.min(maxHP, Math.max(0, card.hp));
    isAlive = hp > 0;
  }

  let maxMP = row.maxMP > 0 ? row.maxMP : DEFAULT_MAX_MP;
  let mp = 0;
  if (side === "player") {
    maxMP = Math.max(PLAYER_MIN_MAX_MP, maxMP - PLAYER_MAX_MP_REDUCTION);
    const cardCut = cardNumber(card?.bonusMaxMPReduction);
    if (cardCut !== 0) maxMP = Math.max(PLAYER_MIN_MAX_MP, maxMP - cardCut);
    const globalCut = cardNumber(card?.globalBonuses?.globalMPReduction);
    if (globalCut !== 0) maxMP = Math.max(PLAYER_MIN_MAX_MP, maxMP - globalCut);
  }

  let shield = 0;
  let needsAssassinTeleport = false;
  switch (row.job) {
    case "warrior":
      shield += maxHP * 0.1;
      break;
    case "archer":
      unitData.range += 1;
      break;
    case "priest":
      mp += 20;
      break;
    case "assassin":
      unitData.range += 1;
      needsAssassinTeleport = true;
      break;
  }

  let baseAttackSpeed = row.attackSpeed;
  const speedBonus = cardNumber(card?.bonusAttackSpeedPercent);
  if (speedBonus !== 0) baseAttackSpeed *= Math.max(0.25, 1 - speedBonus);
  const stats: UnitStats = {
    unitData,
    hp,
    maxHP,
    damage,
    mp,
    maxMP,
    shield,
    baseAttackSpeed,
    attackSpeedMultiplier: 1.0,
    needsAssassinTeleport,
    isAlive,
  };
  if (side === "player") applyStatRelics(relics, stats, row);
  return stats;
}
