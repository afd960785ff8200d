// Skill steps that help the caster's side: heals, shields, the attack buff, taunts and mana.
import { getGameStateRef } from "../gameStateBridge";
import {
  attackValue,
  effect,
  later,
  recordSkillStat,
  say,
  sound,
  type SkillStep,
} from "./skillActions";
import { byRatio, lowestRatio, randomLiving } from "./skillTargets";

/**
 * Delay in ms between one heal and the next in healLowestMulti: the first is scheduled with 0, the
 * third with 300.
 */
const MULTI_HEAL_GAP_MS = 150;

/**
 * Heals whoever is alive in the list at the moment of the cast. Nothing here leaves the caster
 * out, so it is healed too when the list holds it.
 */
export const healAll: SkillStep = ({ caster, skill, allies }) => {
  effect(caster, caster.sprite.position, 0x00ff00, 2, "ring");
  effect(caster, caster.sprite.position, 0xffff00, 1.5, "stars");
  for (const ally of allies) {
    if (!ally.isAlive) continue;
    const amount = attackValue(caster, skill);
    ally.heal(amount);
    recordSkillStat(caster, "healingDone", amount);
    effect(caster, ally.sprite.position, 0x00ff00, 1, "stars");
    effect(caster, ally.sprite.position, 0x88ff88, 1, "pulse");
  }
  sound("SKILL_HEAL_AOE");
};

export const healAllyFixed: SkillStep = ({ caster, skill, allies }) => {
  // The caster is excepted, so with no other living ally the step ends here, before any heal,
  // statistic, effect or sound.
  const target = randomLiving(allies, caster);
  if (!target) return;
  const amount = skill.value ?? 0;
  target.heal(amount);
  recordSkillStat(caster, "healingDone", amount);
  effect(caster, caster.sprite.position, 0x00ff00, 1, "spiral");
  effect(caster, target.sprite.position, 0x00ff00, 1.2, "stars");
  effect(caster, target.sprite.position, 0x88ff88, 1, "pulse");
  sound("SKILL_HEAL_SINGLE");
};

export const healLowestPercent: SkillStep = ({ caster, skill, allies }) => {
  // Nobody is returned when all living allies are at full health, and the step then passes without
  // effects. The caster can be the target if it is in the list.
  const target = lowestRatio(allies);
  if (!target) return;
  // The value is a share of the target's own maximum, not the caster's: 0.3 of a 500 hp ally heals
  // 150.
  const amount = target.maxHP * (skill.value ?? 0.3);
  target.heal(amount);
  recordSkillStat(caster, "healingDone", amount);
  effect(caster, caster.sprite.position, 0xffff00, 1, "spiral");
  effect(caster, target.sprite.position, 0x00ff00, 1.5, "stars");
  effect(caster, target.sprite.position, 0x88ff88, 1.2, "pulse");
  sound("SKILL_HEAL_SINGLE");
};

export const healLowestMulti: SkillStep = ({ caster, skill, allies }) => {
  const share = skill.value ?? 0.5;
  // The choice is fixed at the cast. Allies at full health can be among the chosen, since byRatio
  // only orders and never drops the unhurt. Clamping at 0 matters because a negative end makes
  // slice count from the back: slice(0, -1) would take all but the last.
  const chosen = byRatio(allies).slice(0, Math.max(0, skill.count ?? 2));
  effect(caster, caster.sprite.position, 0x00ff88, 1.5, "spiral");
  sound("SKILL_HEAL_AOE");
  chosen.forEach((ally, i) => {
    later(i * MULTI_HEAL_GAP_MS, () => {
      // An ally chosen at the cast may have died before its delayed heal falls due; it is skipped
      // and nobody takes its place.
      if (!ally.isAlive) return;
      const amount = ally.maxHP * share;
      ally.heal(amount);
      recordSkillStat(caster, "healingDone", amount);
      effect(caster, ally.sprite.position, 0x00ff88, 1.5, "stars");
      effect(caster, ally.sprite.position, 0x88ffaa, 1.2, "pulse");
    });
  });
};

export const shieldSelf: SkillStep = ({ caster, skill }) => {
  const amount = caster.maxHP * (skill.value ?? 0.3);
  // Adds to the shield already there: with 1000 maxHP, a value of 0.3 and a shield of 200, the
  // result is 500.
  caster.shield += amount;
  recordSkillStat(caster, "shieldGranted", amount);
  say(caster, "+" + Math.floor(amount) + " 🛡️", "#ffffff");
  effect(caster, caster.sprite.position, 0xaaccff, 1, "shield");
  effect(caster, caster.sprite.position, 0xffffff, 1, "pulse");
  sound("SKILL_SHIELD");
};

export const buffSelfAtk: SkillStep = ({ caster, skill }) => {
  // Without configured numbers the status gets a value of 0.5 for 5000 ms.
  caster.addStatus("BUFF_ATK", skill.value ?? 0.5, skill.duration ?? 5000);
  effect(caster, caster.sprite.position, 0xff4400, 1, "burst");
  effect(caster, caster.sprite.position, 0xff8800, 1.2, "stars");
  sound("SKILL_BUFF");
};

export const tauntAoeSelf: SkillStep = ({ caster, skill }) => {
  caster.addStatus("TAUNT", 0, skill.duration ?? 0);
  say(caster, "嘲讽!", "#ffaa00");
  // The radius only sizes the ring: the taunt itself draws every enemy.
  effect(caster, caster.sprite.position, 0xffaa00, skill.radius ?? 3, "ring");
  effect(caster, caster.sprite.position, 0xff8800, 1.5, "burst");
  effect(caster, caster.sprite.position, 0xffcc00, 1, "shield");
  sound("SKILL_TAUNT");
};

export const tauntAoeSelfShield: SkillStep = ({ caster, skill }) => {
  const gain = caster.maxHP * (skill.shieldPercent ?? 0.3);
  caster.shield += gain;
  caster.addStatus("TAUNT", 0, skill.duration ?? 0);
  // Rounding down touches only the text: a gain of 136.5 shows as 136 while the shield takes the
  // full amount.
  say(caster, "嘲讽 +" + Math.floor(gain) + "🛡️", "#ffaa00");
  effect(caster, caster.sprite.position, 0xaaccff, skill.radius ?? 999, "ring");
  effect(caster, caster.sprite.position, 0xffaa00, 2, "burst");
  effect(caster, caster.sprite.position, 0xffffff, 1.5, "shield");
  sound("SKILL_TAUNT");
  sound("SKILL_SHIELD");
};

export const manaGain: SkillStep = ({ caster, skill }) => {
  const amount = skill.value ?? 2;
  // Without a game state, or with one that has no addMana, the optional calls do nothing, yet the
  // text, effects and sound still play.
  getGameStateRef()?.addMana?.(amount);
  say(caster, "+" + amount + "💎", "#00ccff");
  effect(caster, caster.sprite.position, 0x00ccff, 2, "ring");
  effect(caster, caster.sprite.position, 0x88ddff, 1.5, "burst");
  sound("SKILL_BUFF");
};
