// Skill steps that strike enemies: single targets, areas around a unit or the caster, volleys
// and the back-line fireball.
import { getGameStateRef } from "../gameStateBridge";
import { getUnitHex } from "../hexGrid";
import type { Unit3D } from "../Unit3D";
import type { UnitSkillData } from "../unitStats";
import {
  attackValue,
  dealSkillDamage,
  effect,
  later,
  plainHit,
  say,
  sound,
  type SkillStep,
} from "./skillActions";
import {
  highestHp,
  living,
  lowestHp,
  nearestTo,
  pointOf,
  randomLiving,
  withinRadius,
} from "./skillTargets";

/**
 * Gap between the shots of damageMulti: shot i falls due at i times this, so three shots come at
 * 0, 150 and 300 ms.
 */
const MULTI_HIT_GAP_MS = 150;

/**
 * Strikes the enemy nearest to the caster, which need not be its current target. The hit may be
 * critical.
 */
export const damageSingle: SkillStep = ({ caster, skill, enemies }) => {
  const target = nearestTo(caster.sprite.position, enemies);
  if (!target) return;
  dealSkillDamage(caster, target, attackValue(caster, skill));
  effect(caster, caster.sprite.position, 0xff6600, 1, "burst");
  effect(caster, target.sprite.position, 0xff0000, 1, "pulse");
  sound("SKILL_DAMAGE_SINGLE");
};

/**
 * The nearest enemy only fixes the centre; whoever stands within the radius of it is struck, each
 * with a separate critical roll.
 */
export const damageAoe: SkillStep = ({ caster, skill, enemies }) => {
  const first = nearestTo(caster.sprite.position, enemies);
  if (!first) return;
  const centre = pointOf(first);
  const radius = skill.radius ?? 2;
  effect(caster, centre, 0xff4400, radius, "ring");
  effect(caster, centre, 0xff8800, radius, "burst");
  for (const target of withinRadius(centre, enemies, radius)) {
    if (!target.isAlive) continue;
    dealSkillDamage(caster, target, attackValue(caster, skill));
    effect(caster, target.sprite.position, 0xff0000, 0.8, "pulse");
  }
  sound("SKILL_DAMAGE_AOE");
};

/**
 * Centred on the caster and bounded by the radius, so enemies farther off are untouched. The hits
 * go through plainHit and are never critical.
 */
export const damageAoeAll: SkillStep = ({ caster, skill, enemies }) => {
  const radius = skill.radius ?? 3.5;
  const at = caster.sprite.position;
  // The effects are scaled below the reach of the hits: a radius of 3.5 passes 2.8 here and 2.1
  // for the pulse.
  effect(caster, at, 0xff00ff, radius * 0.8, "ring");
  effect(caster, at, 0xaa00ff, radius * 0.6, "pulse");
  effect(caster, at, 0xff00ff, 1, "burst");
  for (const target of withinRadius(at, enemies, radius)) {
    if (!target.isAlive) continue;
    plainHit(caster, target, attackValue(caster, skill));
    effect(caster, target.sprite.position, 0xff00ff, 1, "pulse");
  }
  // A fraction of maximum health, given whether or not an enemy was struck: 0.2 of 1000 heals 200.
  // Absent or 0 skips the heal and its text.
  if (skill.selfHeal) {
    const amount = caster.maxHP * skill.selfHeal;
    caster.heal(amount);
    // Only the text is rounded down; heal received the exact amount, so 187.5 shows as 187.
    say(caster, "+" + Math.floor(amount) + " ❤️", "#00ff00");
    effect(caster, caster.sprite.position, 0x00ff00, 1.5, "stars");
  }
  sound("SKILL_DAMAGE_AOE");
};

export const aoeAroundSelf: SkillStep = ({ caster, skill, enemies }) => {
  const radius = skill.radius ?? 2.5;
  const at = caster.sprite.position;
  effect(caster, at, 0x8800ff, radius, "ring");
  effect(caster, at, 0xff0088, radius * 0.7, "burst");
  effect(caster, at, 0x4400cc, 1.5, "stars");
  let hits = 0;
  for (const target of withinRadius(at, enemies, radius)) {
    if (!target.isAlive) continue;
    plainHit(caster, target, attackValue(caster, skill));
    effect(caster, target.sprite.position, 0xaa00ff, 1, "pulse");
    // Counts units struck, not kills; at 0 the text below is left out while the sound still plays.
    hits++;
  }
  if (hits > 0) say(caster, hits + "连击!", "#ff00ff");
  sound("SKILL_DAMAGE_AOE");
};

export const damageMulti: SkillStep = ({ caster, skill, enemies }) => {
  // The volley keeps the attack value of the moment of the cast.
  const amount = attackValue(caster, skill);
  const count = skill.count ?? 3;
  // Fixed at the cast: an enemy that joins the field during the volley cannot be drawn.
  const pool = living(enemies);
  effect(caster, caster.sprite.position, 0x00ffff, 1, "spiral");
  sound("SKILL_DAMAGE_MULTI");
  // Placed after the spiral and the sound, so a cast at an empty field still shows something. It
  // also guarantees the draw below a living unit to pick.
  if (pool.length === 0) return;
  for (let i = 0; i < count; i++) {
    // Targets are drawn while the volley is being scheduled, and the pool does not shrink, so one
    // unit can be drawn for several shots.
    const target = randomLiving(pool)!;
    later(i * MULTI_HIT_GAP_MS, () => {
      // A shot whose target has died is lost, not redirected: if three shots drew one unit and the
      // first kills it, the other two do nothing.
      if (!target.isAlive) return;
      dealSkillDamage(caster, target, amount);
      effect(caster, target.sprite.position, 0x00ffff, 1, "beam");
      effect(caster, target.sprite.position, 0xffff00, 0.8, "pulse");
    });
  }
};

export const damageRandom: SkillStep = ({ caster, skill, enemies }) => {
  const target = randomLiving(enemies);
  if (!target) return;
  dealSkillDamage(caster, target, attackValue(caster, skill));
  effect(caster, caster.sprite.position, 0x888888, 1, "burst");
  effect(caster, target.sprite.position, 0x888888, 1.2, "pulse");
  effect(caster, target.sprite.position, 0xff4400, 1, "ring");
  sound("SKILL_DAMAGE_SINGLE");
};

/**
 * Picks by health, not distance, so the target can stand anywhere on the field.
 */
export const damageHighestHp: SkillStep = ({ caster, skill, enemies }) => {
  const target = highestHp(enemies);
  if (!target) return;
  dealSkillDamage(caster, target, attackValue(caster, skill));
  effect(caster, caster.sprite.position, 0xffaa00, 1, "burst");
  effect(caster, target.sprite.position, 0xff0000, 1.5, "pulse");
  effect(caster, target.sprite.position, 0xff4400, 1, "stars");
  sound("SKILL_DAMAGE_SINGLE");
};

/**
 * The hit must come before the gold check, which reads whether the target is still alive
 * afterwards.
 */
export const bountyKill: SkillStep = ({ caster, skill, enemies }) => {
  const target = lowestHp(enemies);
  if (!target) return;
  dealSkillDamage(caster, target, attackValue(caster, skill));
  const reward = skill.goldReward;
  const bridge = getGameStateRef();
  // Undying or a skeleton's revival can keep the target alive: no kill, no gold.
  if (!target.isAlive && reward && bridge?.addGold) {
    bridge.addGold(reward);
    say(caster, "+" + reward + "💰", "#ffd700");
  }
  effect(caster, caster.sprite.position, 0xffd700, 1, "burst");
  effect(caster, target.sprite.position, 0xff0000, 1.5, "pulse");
  sound("SKILL_DAMAGE_SINGLE");
};

/**
 * The back line: the living enemies on the rearmost row, seen from the caster's side, that holds
 * any. There is one whenever an enemy lives, so the fireball always has somewhere to land.
 */
function backLine(caster: Unit3D, enemies: readonly Unit3D[]): Unit3D[] {
  // The sign makes a larger depth mean farther from the caster's side. With enemies on rows 0 and
  // 3, a player unit finds row 3 deepest (3 over 0), an enemy unit row 0 (0 over -3).
  const away = caster.side === "player" ? 1 : -1;
  // Starts below any row, since depths can be negative for an enemy caster.
  let deepest = -Infinity;
  let rear: Unit3D[] = [];
  for (const enemy of enemies) {
    if (!enemy.isAlive) continue;
    const cell = getUnitHex(enemy);
    if (!cell) continue;
    const depth = cell.r * away;
    // A deeper row discards what was gathered so far; an equal one adds to it. One pass is enough,
    // whatever the order of the list.
    if (depth > deepest) {
      deepest = depth;
      rear = [enemy];
    } else if (depth === deepest) {
      rear.push(enemy);
    }
  }
  return rear;
}

/**
 * The fireball's damage: its base amount, which the unit's copy of the skill carries scaled by the
 * card's level like every other skill number. An explicit `damage` on the skill wins.
 */
function fireballDamage(skill: UnitSkillData): number {
  // Tests the type rather than truthiness, so an explicit 0 counts and baseDamage is not
  // consulted.
  if (typeof skill.damage === "number") return skill.damage;
  return skill.baseDamage ?? 0;
}

/**
 * The back line only decides where the fireball lands. The blast then searches all enemies around
 * that point, so units on rows further forward are hit too when within the radius.
 */
export const damageBacklineAoe: SkillStep = ({ caster, skill, enemies }) => {
  const aim = randomLiving(backLine(caster, enemies));
  if (!aim) return;
  const centre = pointOf(aim);
  const radius = skill.radius ?? 2;
  effect(caster, centre, 0xff8800, radius, "ring");
  effect(caster, centre, 0xff4400, radius, "burst");
  sound("SKILL_DAMAGE_AOE");
  // Taken once for the whole blast and free of the caster's attack; with criticals off, each
  // target is dealt the same amount.
  const amount = fireballDamage(skill);
  for (const target of withinRadius(centre, enemies, radius)) {
    if (!target.isAlive) continue;
    dealSkillDamage(caster, target, amount, { allowCrit: false });
    effect(caster, target.sprite.position, 0xff4400, 1, "pulse");
  }
};
