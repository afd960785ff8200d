// Shared vocabularies and the records of unit types, their skills, boss phases and enemy pools.
import type { AssetKey } from "./config";

export type UnitSide = "player" | "enemy";

export const UNIT_RACES = ["shadow", "human", "golem", "orc", "undead", "elf", "slime", "goblin", "skeleton", "ghost", "abyss"] as const;
export type UnitRace = (typeof UNIT_RACES)[number];

/** Line a unit type may be marked for; no row of the present content carries one. */
export type UnitRole = "frontline" | "backline" | "support";

export const UNIT_JOBS = ["warrior", "mage", "archer", "priest", "assassin", "support"] as const;
export type UnitJob = (typeof UNIT_JOBS)[number];

/** Skill types that unit rows cast when their MP is full. */
export const ACTIVE_SKILL_TYPES = [
  "TAUNT_AOE_SELF",
  "DAMAGE_SINGLE",
  "DAMAGE_AOE",
  "SHIELD_SELF",
  "BOUNTY_KILL",
  "MANA_GAIN",
  "TAUNT_AOE_SELF_SHIELD",
  "PASSIVE_DOUBLE_SHOT",
  "LINE_STUN",
  "DAMAGE_BACKLINE_AOE",
  "HEAL_LOWEST_PERCENT",
  "DAMAGE_MULTI",
  "BUFF_SELF_ATK",
  "HEAL_ALL",
  "DAMAGE_HIGHEST_HP",
  "DAMAGE_AOE_SLOW",
  "BUFF_ALL_ATK_SPD_SHIELD",
  "HEAL_LOWEST_MULTI",
  "SUMMON",
  "DOT_ALL_ENEMIES",
  "DAMAGE_AOE_ALL_SLOW",
  "MANA_ALL",
  "DEBUFF_RANDOM",
  "DEBUFF_TARGET",
  "DAMAGE_RANDOM",
  "DAMAGE_SINGLE_STUN",
  "DAMAGE_STUN_ALL",
  "HEAL_ALLY_FIXED",
  "POISON_SLOW_MULTI",
  "AOE_AROUND_SELF",
  "DAMAGE_AOE_ALL",
  "SUMMON_ON_DEATH",
  "SUMMON_UNIT",
  "DAMAGE_SINGLE_SLOW",
  "DAMAGE_HP_PERCENT",
  "POISON_RANDOM",
  "DAMAGE_LIFESTEAL",
  "DAMAGE_AOE_ALL_STUN",
  "DOT_AOE",
  "SUMMON_MULTI",
  "DEVOUR_RANDOM",
  "DAMAGE_SINGLE_LIFESTEAL",
] as const;
export type ActiveSkillType = (typeof ACTIVE_SKILL_TYPES)[number];

/** Skill types of the passive skills that some enemies carry and never cast. */
export const PASSIVE_SKILL_TYPES = ["SHIELD_PERIODIC", "DAMAGE_REDUCTION"] as const;
export type PassiveSkillType = (typeof PASSIVE_SKILL_TYPES)[number];

export type SkillType = ActiveSkillType | PassiveSkillType;

/** Names of unit statuses; the generic ally buff of spells adds "BUFF_" and its buff name. */
export type StatusType =
  | "STUN"
  | "POISON"
  | "SLOW"
  | "SPEED"
  | "BUFF_ATK"
  | "BUFF_ATK_SPEED"
  | "WEAKEN"
  | "DAMAGE_REDUCTION"
  | "TAUNT"
  | "VULNERABLE"
  | "FOCUS_FIRE"
  | "UNDYING"
  | "DEVOURED"
  | "SILENCE"
  | "DAMAGE_BOOST"
  | "BATTLE_ENGINE"
  | "SPEED_ENGINE"
  | "TANK_ENGINE"
  | "LIFESTEAL"
  | "BOUNTY"
  | "BLEED"
  | `BUFF_${string}`;

/** The 9 player units listed before the spells in the card table. */
export type FirstPlayerUnitId =
  | "SHADOW_KNIGHT"
  | "GHOST_ARCHER"
  | "VOID_ACOLYTE"
  | "BONE_SKELETON"
  | "BOUNTY_HUNTER"
  | "ORC_PROPHET"
  | "DIAMOND_GOLEM"
  | "MOON_KNIGHT"
  | "TAUREN_EARTHSHAKER";

/** The 17 player units listed after the spells. */
export type LaterPlayerUnitId =
  | "FLAME_WIZARD"
  | "IRON_GUARD"
  | "SWIFT_NINJA"
  | "HOLY_KNIGHT"
  | "STORM_CALLER"
  | "BEAR_WARRIOR"
  | "FAIRY"
  | "ELVEN_RANGER"
  | "CROSSBOW_SNIPER"
  | "ICE_MAGE"
  | "BARD"
  | "DRUID"
  | "SHADOW_ASSASSIN_PLAYER"
  | "SKELETON_MAGE_PLAYER"
  | "HEADLESS_KNIGHT_PLAYER"
  | "TAUREN_SHAMAN_PLAYER"
  | "EVIL_LITTLE_MAGE_PLAYER";

export type PlayerUnitId = FirstPlayerUnitId | LaterPlayerUnitId;

export type EnemyUnitId =
  | "SLIME_GREEN"
  | "SLIME_YELLOW"
  | "GOBLIN_WARRIOR"
  | "GOBLIN_ARCHER"
  | "ARCANE_MECH"
  | "GOBLIN_MAGE"
  | "SLIME_PURPLE"
  | "SHADOW_ASSASSIN"
  | "SHADOW_KING"
  | "GIANT_SLIME"
  | "SKELETON_WARRIOR_ENEMY"
  | "SKELETON_MAGE_ENEMY"
  | "SHADOW_WRAITH"
  | "PHANTOM_SPIRIT"
  | "CURSED_WRAITH"
  | "SOUL_EATER"
  | "BANSHEE_SCREAMER"
  | "STONE_GOLEM"
  | "CRYSTAL_GOLEM"
  | "SPECTRAL_KNIGHT"
  | "GOLEM_TITAN"
  | "LICH_ARCHON"
  | "PHANTOM_EMPRESS"
  | "ABYSS_DWELLER"
  | "MERCILESS_RENDER"
  | "VOID_COLOSSUS"
  | "DEATH_LORD"
  | "ARCANE_DESTROYER"
  | "NIGHTMARE_BEAST"
  | "VOID_OVERLORD";

/** Ids of every unit row, player and enemy. */
export type UnitId = PlayerUnitId | EnemyUnitId;

/**
 * A unit's skill: name, text and type, then the parameters of that type, flat.
 * Values are for card level 1; a parameter the type does not read has no effect.
 */
export interface UnitSkill<T extends SkillType = SkillType> {
  readonly name: string;
  readonly description: string;
  readonly type: T;
  /** factor of the caster's current attack damage */
  readonly multiplier?: number;
  /** world units; 999 covers the whole battlefield */
  readonly radius?: number;
  /** ms; 999000 lasts the rest of the battle */
  readonly duration?: number;
  /** a fraction or an amount, by skill type */
  readonly value?: number;
  readonly stunDuration?: number;
  /** fixed hit points */
  readonly damage?: number;
  readonly count?: number;
  readonly debuff?: StatusType;
  readonly slowAmount?: number;
  /** ms between two passive triggers */
  readonly interval?: number;
  readonly shieldAmount?: number;
  /** fraction of the caster's max HP */
  readonly shieldPercent?: number;
  readonly summonKey?: UnitId;
  readonly summons?: readonly UnitId[];
  readonly tickInterval?: number;
  readonly selfHeal?: number;
  readonly damageReduction?: number;
  readonly goldReward?: number;
  readonly passive?: boolean;
  readonly baseDamage?: number;
  readonly damagePerLevel?: number;
  readonly speedBonus?: number;
  readonly manaGain?: number;
  /** hit points per 1000 ms tick */
  readonly damageOverTime?: number;
  readonly lifesteal?: number;
  readonly debuffValue?: number;
  readonly debuffDuration?: number;
}

export type BossPhaseAction = "SUMMON_PHASE" | "BUFF_SELF" | "ENRAGE";

interface BossPhaseBase {
  /** fires once, the first time the HP ratio is at or below it */
  readonly hpThreshold: number;
  readonly name: string;
}

interface BossPhaseSummons {
  readonly summons: readonly EnemyUnitId[];
}

interface BossPhaseBuff {
  readonly buff: "DAMAGE_BOOST";
  /** damage × (1 + value) */
  readonly value: number;
  /** attack interval × (1 − buffSpeed) */
  readonly buffSpeed: number;
}

type NoBuff = { readonly buff?: never; readonly value?: never; readonly buffSpeed?: never };
type NoSummons = { readonly summons?: never };

/** One boss phase: a summon, a buff, or (enrage) a summon followed by the buff. */
export type BossPhase =
  | (BossPhaseBase & { readonly action: "SUMMON_PHASE" } & BossPhaseSummons & NoBuff)
  | (BossPhaseBase & { readonly action: "BUFF_SELF" } & NoSummons & BossPhaseBuff)
  | (BossPhaseBase & { readonly action: "ENRAGE" } & BossPhaseSummons & BossPhaseBuff);

interface UnitTypeBase {
  readonly name: string;
  /** kebab-case; lookups always use the upper-snake id instead */
  readonly key: string;
  readonly race: UnitRace;
  readonly job: UnitJob;
  readonly cost: number;
  readonly hp: number;
  readonly damage: number;
  /** attacks at this distance or less; above 2.0 the unit is ranged */
  readonly range: number;
  /** world units per second */
  readonly speed: number;
  /** ms between two basic attacks */
  readonly attackSpeed: number;
  /** 0 counts as 100 */
  readonly maxMP: number;
  /** the screens and the back-line fireball read it; no row sets it */
  readonly role?: UnitRole;
  readonly skill: UnitSkill<ActiveSkillType>;
  /** picture URL */
  readonly asset: string;
  /** only spell rows carry a type */
  readonly type?: never;
}

export interface PlayerUnitType extends UnitTypeBase {
  readonly obtainable?: never;
  readonly enemyPool?: never;
  readonly isElite?: never;
  readonly isBoss?: never;
  readonly isRare?: never;
  readonly minFloor?: never;
  readonly bossPhases?: never;
  readonly passiveSkill?: never;
}

export interface EnemyUnitType extends UnitTypeBase {
  readonly obtainable: false;
  /** stage label shown by the compendium; the rare rows have none */
  readonly enemyPool?: 1 | 2 | 3;
  readonly isElite?: boolean;
  readonly isBoss?: boolean;
  readonly isRare?: boolean;
  /** candidate only once minFloor − 1 battles are completed */
  readonly minFloor?: number;
  readonly bossPhases?: readonly BossPhase[];
  readonly passiveSkill?: UnitSkill<PassiveSkillType>;
}

/** A unit row of the card table; an enemy exactly when `obtainable` is false. */
export type UnitType = PlayerUnitType | EnemyUnitType;

export type EnemyPoolKey = "STAGE_1" | "STAGE_2" | "STAGE_3";

export interface EnemyPool {
  readonly name: string;
  readonly stageKey: EnemyPoolKey;
  readonly normal: readonly EnemyUnitId[];
  readonly elite: readonly EnemyUnitId[];
  readonly boss: readonly EnemyUnitId[];
  readonly rare: readonly EnemyUnitId[];
  readonly lv3: readonly EnemyUnitId[];
  /** 0.15 when absent */
  readonly rareSpawnChance?: number;
  readonly battleBg: AssetKey;
  readonly mapBg: AssetKey;
}
