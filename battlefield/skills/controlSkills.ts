// Skill steps that put statuses on enemies: stuns, slows, debuffs, poison and the devour.
import { runtime } from "../../public/runtime";
import { hasStatus } from "../statuses";
import {
  attackValue,
  dealSkillDamage,
  effect,
  giveStatus,
  plainHit,
  say,
  sound,
  type SkillStep,
} from "./skillActions";
import { alongSegment, farthestFrom, nearestTo, pointOf, randomLiving, withinRadius } from "./skillTargets";

/** Half the width of the earthshaker's line. */
const LINE_HALF_WIDTH = 1.5;

/**
 * The target comes from randomLiving rather than caster.currentTarget, so the status can land on a
 * unit the caster is not fighting. With no target the step ends before its effects and sound, but
 * castSkill has already set the mana to 0 and announced the skill.
 */
export const debuffRandom: SkillStep = ({ caster, skill, enemies }) => {
  const target = randomLiving(enemies);
  if (!target) return;
  // The skill's data names the status. Without a name none is added, yet the effects and the sound
  // below still play.
  if (skill.debuff) target.addStatus(skill.debuff, skill.value ?? 0, skill.duration ?? 0);
  effect(caster, caster.sprite.position, 0x666666, 1, "spiral");
  effect(caster, target.sprite.position, 0xaaaaaa, 1, "pulse");
  effect(caster, target.sprite.position, 0x888888, 0.8, "ring");
  sound("SKILL_DEBUFF");
};

/**
 * Acts on the caster's current target alone and looks for no substitute: when that unit is absent
 * or dead, the step ends without status, effect or sound.
 */
export const debuffTarget: SkillStep = ({ caster, skill }) => {
  const target = caster.currentTarget;
  if (!target?.isAlive) return;
  if (skill.debuff) target.addStatus(skill.debuff, skill.value ?? 0, skill.duration ?? 0);
  effect(caster, caster.sprite.position, 0xffcc00, 1, "burst");
  effect(caster, target.sprite.position, 0xff8800, 1, "pulse");
  effect(caster, target.sprite.position, 0xffaa00, 1, "ring");
  sound("SKILL_DEBUFF");
};

export const poisonRandom: SkillStep = ({ caster, skill, enemies }) => {
  const target = randomLiving(enemies);
  if (!target) return;
  // The strength of the poison travels in the fourth argument, damageOverTime; the value in second
  // place stays 0.
  target.addStatus("POISON", 0, skill.duration ?? 0, skill.damageOverTime ?? 0);
  effect(caster, caster.sprite.position, 0x00ff00, 1, "spiral");
  effect(caster, target.sprite.position, 0x00ff00, 1, "poison");
  effect(caster, target.sprite.position, 0x88ff00, 1.2, "pulse");
  sound("SKILL_POISON");
};

export const damageAoeAllStun: SkillStep = ({ caster, skill, enemies }) => {
  const radius = skill.radius ?? 999;
  const amount = skill.damage ?? 0;
  effect(caster, caster.sprite.position, 0xff00ff, 3, "ring");
  effect(caster, caster.sprite.position, 0xffff00, 2.5, "burst");
  for (const target of withinRadius(caster.sprite.position, enemies, radius)) {
    if (!target.isAlive) continue;
    // The amount is the skill's own damage, not attackValue, so the caster's attack has no
    // influence, and without a critical roll each unit struck is dealt the same figure.
    dealSkillDamage(caster, target, amount, { allowCrit: false });
    giveStatus(target, "STUN", 0, skill.stunDuration ?? 0);
    effect(caster, target.sprite.position, 0xffff00, 1, "stars");
    effect(caster, target.sprite.position, 0xff00ff, 1, "pulse");
  }
  sound("SKILL_DAMAGE_AOE");
  sound("SKILL_STUN");
};

/**
 * The hit comes before the stun, so a target it kills gets no status; the effects and sounds play
 * either way.
 */
export const damageSingleStun: SkillStep = ({ caster, skill }) => {
  const target = caster.currentTarget;
  if (!target?.isAlive) return;
  dealSkillDamage(caster, target, attackValue(caster, skill));
  giveStatus(target, "STUN", 0, skill.stunDuration ?? 0);
  effect(caster, caster.sprite.position, 0xaaaaff, 1, "burst");
  effect(caster, target.sprite.position, 0xffff00, 1.2, "stars");
  effect(caster, target.sprite.position, 0xff0000, 1, "pulse");
  sound("SKILL_DAMAGE_SINGLE");
  sound("SKILL_STUN");
};

export const damageAoeSlow: SkillStep = ({ caster, skill, enemies }) => {
  const first = nearestTo(caster.sprite.position, enemies);
  if (!first) return;
  // The area lies around the enemy nearest to the caster, not around the caster. This one point
  // serves both the effects and the search for targets.
  const centre = pointOf(first);
  const radius = skill.radius ?? 2.5;
  effect(caster, centre, 0x00ddff, radius, "ring");
  effect(caster, centre, 0x88ffff, radius, "burst");
  effect(caster, centre, 0xffffff, 1, "stars");
  for (const target of withinRadius(centre, enemies, radius)) {
    if (!target.isAlive) continue;
    // Worked out per target, each with its own critical roll: an attack of 100 and a multiplier of
    // 1.5 give 150 before that roll.
    dealSkillDamage(caster, target, attackValue(caster, skill));
    giveStatus(target, "SLOW", skill.slowAmount ?? 0.5, skill.duration ?? 3000);
    effect(caster, target.sprite.position, 0x00ddff, 1, "pulse");
  }
  sound("SKILL_DAMAGE_AOE");
  sound("SKILL_DEBUFF");
};

/**
 * No radius is tested: the loop walks the whole enemy list, which holds dead entries too, hence
 * the check on each unit. The hits are plain ones, so none is critical.
 */
export const damageAoeAllSlow: SkillStep = ({ caster, skill, enemies }) => {
  const amount = skill.damage ?? 300;
  const debuff = skill.debuff ?? "SLOW";
  const at = caster.sprite.position;
  effect(caster, at, 0xff8800, 3, "ring");
  effect(caster, at, 0xffaa44, 2.5, "burst");
  effect(caster, at, 0xff6600, 2, "pulse");
  for (const target of enemies) {
    if (!target.isAlive) continue;
    plainHit(caster, target, amount);
    giveStatus(target, debuff, skill.value ?? 0.5, skill.duration ?? 2000);
    effect(caster, target.sprite.position, 0xff8800, 1, "pulse");
    effect(caster, target.sprite.position, 0x888888, 0.8, "ring");
  }
  sound("SKILL_DAMAGE_AOE");
  sound("SKILL_DEBUFF");
};

export const devourRandom: SkillStep = ({ caster, skill, enemies }) => {
  const target = randomLiving(enemies);
  if (!target) return;
  // One duration feeds both the status and the restore time, which keeps the two in step: a devour
  // of 3000 cast at 10000 notes 13000.
  const duration = skill.duration ?? 0;
  target.addStatus("DEVOURED", 0, duration);
  // A unit that shrugged the status off (purifying light) stays on the field.
  if (hasStatus(target.statuses, "DEVOURED")) {
    target.sprite.visible = false;
    target.devourRestoreTime = runtime.now() + duration;
  }
  say(caster, "吞噬!", "#8800ff");
  effect(caster, caster.sprite.position, 0x8800ff, 2, "spiral");
  effect(caster, target.sprite.position, 0xff00ff, 1.5, "burst");
  sound("SKILL_STUN");
};

/**
 * Aims at the farthest enemy and strikes those that alongSegment finds near the line from the
 * caster to it.
 */
export const lineStun: SkillStep = ({ caster, skill, enemies }) => {
  const from = pointOf(caster);
  const target = farthestFrom(from, enemies);
  if (!target) return;
  const to = pointOf(target);
  const struck = alongSegment(from, to, enemies, LINE_HALF_WIDTH);
  // Makes sure the unit aimed at is struck even if the search along the line left it out; the
  // includes test keeps it from being hit twice.
  if (!struck.includes(target)) struck.push(target);
  for (const enemy of struck) {
    if (!enemy.isAlive) continue;
    dealSkillDamage(caster, enemy, skill.damage ?? 200, { allowCrit: false });
    giveStatus(enemy, "STUN", 0, skill.stunDuration ?? 2000);
    effect(caster, enemy.sprite.position, 0xff8800, 1, "stars");
  }
  effect(caster, from, 0xff8800, 1, "burst");
  effect(caster, to, 0xff4400, 2, "ring");
  sound("SKILL_DAMAGE_AOE");
  sound("SKILL_DEBUFF");
};
