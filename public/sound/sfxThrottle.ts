// Effect ids and the rules that keep a crowded battle from flooding the engine: load level,
// drops at high load, budgets per 20 ms window and cooldowns scaled by load.

export const SFX_IDS = [
  "ACHIEVEMENT_UNLOCK",
  "ATTACK_MELEE",
  "ATTACK_RANGED",
  "CARD_DRAW",
  "DEFEAT",
  "ERROR",
  "GOLD_GAIN",
  "HIT_ARMOR",
  "HIT_CRITICAL",
  "HIT_FLESH",
  "LEVEL_UP",
  "SHUFFLE",
  "SKILL_ACTIVATE",
  "SKILL_BUFF",
  "SKILL_DAMAGE_AOE",
  "SKILL_DAMAGE_MULTI",
  "SKILL_DAMAGE_SINGLE",
  "SKILL_DEBUFF",
  "SKILL_HEAL",
  "SKILL_HEAL_AOE",
  "SKILL_HEAL_SINGLE",
  "SKILL_POISON",
  "SKILL_SHIELD",
  "SKILL_STUN",
  "SKILL_SUMMON",
  "SKILL_TAUNT",
  "SPELL_BATTLECRY",
  "SPELL_BUFF",
  "SPELL_CAST",
  "SPELL_DAMAGE",
  "SPELL_DAMAGE_HEAVY",
  "SPELL_HEAL",
  "SPELL_REFINE",
  "SPELL_SHIELD",
  "SPELL_TAUNT",
  "SUCCESS",
  "UI_CLICK",
  "UI_HOVER",
  "UNIT_DEATH",
  "VICTORY",
] as const;

export type SfxId = (typeof SFX_IDS)[number];

export type SfxLoadLevel = "normal" | "medium" | "high";

/** Plays allowed within one window, per id and in all. */
export interface SfxBudget {
  perType: number;
  total: number;
}

/** Plays counted in one window. */
export interface SfxFrameBudget {
  total: number;
  perType: Map<string, number>;
}

/** Base cooldowns in ms; ids not listed have none. */
export const SFX_BASE_COOLDOWNS: Readonly<Partial<Record<SfxId, number>>> = {
  HIT_FLESH: 35,
  ATTACK_RANGED: 45,
  CARD_DRAW: 50,
  SKILL_DAMAGE_SINGLE: 60,
  SPELL_DAMAGE: 70,
  UNIT_DEATH: 80,
  SKILL_DAMAGE_MULTI: 80,
  SKILL_HEAL_SINGLE: 80,
  SUCCESS: 80,
  SPELL_CAST: 90,
  SKILL_DAMAGE_AOE: 90,
  LEVEL_UP: 90,
  SPELL_REFINE: 90,
  SKILL_HEAL: 90,
  ERROR: 100,
  SKILL_HEAL_AOE: 110,
  SKILL_POISON: 120,
  SKILL_STUN: 120,
  SKILL_SUMMON: 120,
  UI_HOVER: 120,
  ACHIEVEMENT_UNLOCK: 120,
};

/** Ids that play their reduced recipe above normal load. */
export const LOAD_SENSITIVE_SFX: readonly SfxId[] = [
  "HIT_CRITICAL",
  "SPELL_CAST",
  "SPELL_DAMAGE_HEAVY",
  "SPELL_HEAL",
  "SPELL_BUFF",
  "SPELL_BATTLECRY",
  "SKILL_DAMAGE_AOE",
  "SKILL_DAMAGE_MULTI",
  "SKILL_HEAL_AOE",
  "SKILL_POISON",
  "SKILL_STUN",
  "SKILL_SUMMON",
  "SHUFFLE",
  "LEVEL_UP",
  "SPELL_REFINE",
  "ACHIEVEMENT_UNLOCK",
  "VICTORY",
];

/** Ids dropped outright at high load. */
export const NON_ESSENTIAL_AT_HIGH_LOAD: readonly SfxId[] = ["UI_HOVER", "CARD_DRAW"];

/** Budgets above normal load; the normal one comes from the service's own fields. */
export const RAISED_LOAD_BUDGETS: Readonly<Record<Exclude<SfxLoadLevel, "normal">, SfxBudget>> = {
  medium: { perType: 2, total: 7 },
  high: { perType: 1, total: 5 },
};

const COOLDOWN_SCALE: Readonly<Record<SfxLoadLevel, number>> = { normal: 1, medium: 1.25, high: 1.75 };

/** The level for `count` requests inside the load window, this one included. */
export function loadLevelFor(count: number, mediumThreshold: number, highThreshold: number): SfxLoadLevel {
  if (count >= highThreshold) return "high";
  if (count >= mediumThreshold) return "medium";
  return "normal";
}

/** A base cooldown stretched for the load, to whole ms with halves rounded up. */
export function scaleCooldown(baseMs: number, level: SfxLoadLevel): number {
  return Math.round(baseMs * COOLDOWN_SCALE[level]);
}
