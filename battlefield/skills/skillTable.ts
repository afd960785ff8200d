// Which step each skill type runs. A null entry marks a type whose cast only announces itself:
// those act elsewhere (on death, in the attacks) or not at all.
import type { ActiveSkillType, SkillType } from "../../public/config";
import {
  damageAoeAllSlow,
  damageAoeAllStun,
  damageAoeSlow,
  damageSingleStun,
  debuffRandom,
  debuffTarget,
  devourRandom,
  lineStun,
  poisonRandom,
} from "./controlSkills";
import {
  aoeAroundSelf,
  bountyKill,
  damageAoe,
  damageAoeAll,
  damageBacklineAoe,
  damageHighestHp,
  damageMulti,
  damageRandom,
  damageSingle,
} from "./damageSkills";
import type { SkillStep } from "./skillActions";
import { summonMulti, summonOne } from "./summonSkills";
import {
  buffSelfAtk,
  healAll,
  healAllyFixed,
  healLowestMulti,
  healLowestPercent,
  manaGain,
  shieldSelf,
  tauntAoeSelf,
  tauntAoeSelfShield,
} from "./supportSkills";

/**
 * The Record type demands an entry for each ActiveSkillType, so a type added there does not
 * compile until it gets a step or an explicit null here. Two types may share a step, as SUMMON and
 * SUMMON_UNIT do. For a null entry castSkill has already spent the mana, shown the name, played
 * the sound and counted the cast; only the step is left out.
 */
export const SKILL_STEPS: Readonly<Record<ActiveSkillType, SkillStep | null>> = Object.freeze({
  DAMAGE_SINGLE: damageSingle,
  DAMAGE_AOE: damageAoe,
  DAMAGE_AOE_ALL: damageAoeAll,
  AOE_AROUND_SELF: aoeAroundSelf,
  DAMAGE_MULTI: damageMulti,
  HEAL_ALL: healAll,
  SHIELD_SELF: shieldSelf,
  BUFF_SELF_ATK: buffSelfAtk,
  DEBUFF_RANDOM: debuffRandom,
  SUMMON: summonOne,
  SUMMON_UNIT: summonOne,
  SUMMON_MULTI: summonMulti,
  DEBUFF_TARGET: debuffTarget,
  DAMAGE_RANDOM: damageRandom,
  HEAL_ALLY_FIXED: healAllyFixed,
  POISON_RANDOM: poisonRandom,
  DAMAGE_AOE_ALL_STUN: damageAoeAllStun,
  DAMAGE_SINGLE_STUN: damageSingleStun,
  HEAL_LOWEST_PERCENT: healLowestPercent,
  TAUNT_AOE_SELF: tauntAoeSelf,
  DAMAGE_HIGHEST_HP: damageHighestHp,
  DAMAGE_AOE_SLOW: damageAoeSlow,
  DAMAGE_AOE_ALL_SLOW: damageAoeAllSlow,
  HEAL_LOWEST_MULTI: healLowestMulti,
  DEVOUR_RANDOM: devourRandom,
  BOUNTY_KILL: bountyKill,
  MANA_GAIN: manaGain,
  TAUNT_AOE_SELF_SHIELD: tauntAoeSelfShield,
  LINE_STUN: lineStun,
  DAMAGE_BACKLINE_AOE: damageBacklineAoe,

  // Announce only.
  PASSIVE_DOUBLE_SHOT: null,
  BUFF_ALL_ATK_SPD_SHIELD: null,
  DOT_ALL_ENEMIES: null,
  MANA_ALL: null,
  DAMAGE_STUN_ALL: null,
  POISON_SLOW_MULTI: null,
  SUMMON_ON_DEATH: null,
  DAMAGE_SINGLE_SLOW: null,
  DAMAGE_HP_PERCENT: null,
  DAMAGE_LIFESTEAL: null,
  DOT_AOE: null,
  DAMAGE_SINGLE_LIFESTEAL: null,
});

/** The step of a type; null for types without one, passive or unknown types included. */
export function skillStepFor(type: SkillType | string): SkillStep | null {
  // The own-key test keeps names inherited from Object.prototype, such as "toString", from being
  // returned as if they were steps, and it is what justifies the cast to ActiveSkillType.
  // "DAMAGE_AOE" gives damageAoe, "MANA_ALL" gives the null stored in the table, and "toString"
  // gives the null of the fallback. Callers cannot tell the last two apart.
  return Object.prototype.hasOwnProperty.call(SKILL_STEPS, type) ? SKILL_STEPS[type as ActiveSkillType] : null;
}
