// Spells cast on one ally: on it, or through it at its current target or the enemies around it.
import type { Unit3D } from "../../battlefield/Unit3D";
import type { CardData } from "../../run/runState";
import { recordSpellStat } from "./spellDamage";
import { addSpellPower, at, floorAmount, groundDistance, livingWithin, num, type EffectContext, type EffectFamily } from "./effectContext";

const DEFAULT_WHIRLWIND_RADIUS = 3.0;
const DEFAULT_BLAST_RADIUS = 3.0;
const DEFAULT_EXPLOSION_RADIUS = 3.0;
/**
 * The two defaults apply separately: a cast that sets only the debuff value still takes this
 * duration.
 */
const DEFAULT_BLAST_DEBUFF = { value: 0.5, duration: 5000 };
/**
 * Added on top of HP and shield, so the damage asked for exceeds what the two hold together.
 */
const SURE_KILL_MARGIN = 9999;
const MIN_MAX_MP = 20;

/** The chosen ally; families of this table only run once one was found. */
const allyOf = (ctx: EffectContext): Unit3D => ctx.target!;

/** The ally's current target, when it still lives. */
function livingTargetOf(ally: Unit3D): Unit3D | undefined {
  const t = ally.currentTarget;
  return t && t.isAlive ? t : undefined;
}

/** A permanent bonus also lands on the deck card the ally was placed from. */
function bonusOnDeckCard(ctx: EffectContext, ally: Unit3D, field: "bonusDamage" | "bonusHP", bonus: number): void {
  // Without a card id there is no deck entry to raise, and the bonus stays on the unit alone.
  const id = ally.cardData?.id;
  if (!id) return;
  ctx.services.updateRun((state) => {
    if (!state) return state;
    // Builds a new card for the matching id and hands the others back as they are. A missing bonus
    // counts as 0, so a bonus of 5 cast twice leaves 5 and then 10 on the card.
    const add = (c: CardData): CardData => (c.id === id ? { ...c, [field]: (c[field] ?? 0) + bonus } : c);
    return { ...state, deck: state.deck.map(add) };
  });
}

function healRecorded(ctx: EffectContext, unit: Unit3D, amount: number): void {
  unit.heal(amount);
  recordSpellStat(ctx.services.stats, "spellHealing", amount);
}

function shieldRecorded(ctx: EffectContext, unit: Unit3D, amount: number, color: string): void {
  // Adds to the shield already there: 30 on top of 20 makes 50, and the statistic counts the 30.
  unit.shield += amount;
  recordSpellStat(ctx.services.stats, "spellShield", amount);
  unit.showFloatingText("+" + amount + " 🛡️", color);
}

/** The named buff; names no unit rule reads become "BUFF_" statuses. */
function applyBuff(ctx: EffectContext): void {
  const { cast, enemies } = ctx;
  const ally = allyOf(ctx);
  const duration = num(cast.duration);
  switch (cast.buff) {
    case "DAMAGE_REDUCTION":
      ally.addStatus("DAMAGE_REDUCTION", num(cast.value), duration);
      ally.showFloatingText("坚毅!", "#4488ff");
      return;
    case "TAUNT":
      ally.addStatus("TAUNT", 1, duration);
      ally.showFloatingText("嘲讽!", "#ff4444");
      // They choose again at their next step, where the taunt wins.
      for (const enemy of enemies) enemy.currentTarget = undefined;
      return;
    case "UNDYING":
      ally.addStatus("UNDYING", 0, duration);
      return;
    default:
      ally.addStatus(`BUFF_${cast.buff}`, num(cast.value), duration);
  }
}

/**
 * Each entry lists the cast fields it needs, and `is` narrows an entry to one value of a field.
 * Several entries share a field, such as "buff" or "allyDamageMultiplier", so compare a new
 * entry's conditions with the existing ones. The amounts read from the cast are already scaled by
 * level and spell power; the effects must not scale them again.
 */
export const ALLY_EFFECTS: readonly EffectFamily[] = [
  { needs: ["heal"], apply: (ctx) => healRecorded(ctx, allyOf(ctx), num(ctx.cast.heal)) },
  {
    needs: ["healPercent"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      healRecorded(ctx, ally, ally.maxHP * num(ctx.cast.healPercent));
    },
  },
  { needs: ["shield"], apply: (ctx) => shieldRecorded(ctx, allyOf(ctx), num(ctx.cast.shield), "#ffffff") },
  {
    needs: ["shieldPercent"],
    // The share is of maximum HP, not of what is left: 0.3 on an ally with 200 maximum HP gives a
    // shield of 60, however wounded it is.
    apply: (ctx) => {
      const ally = allyOf(ctx);
      shieldRecorded(ctx, ally, floorAmount(ally.maxHP * num(ctx.cast.shieldPercent)), "#ffffff");
    },
  },
  { needs: ["buff"], apply: applyBuff },
  {
    needs: ["permaDamageBonus"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const bonus = num(ctx.cast.permaDamageBonus);
      ally.damage += bonus;
      bonusOnDeckCard(ctx, ally, "bonusDamage", bonus);
      ally.showFloatingText("+" + bonus + " ATK", "#ff8800");
    },
  },
  {
    needs: ["permaHPBonus"],
    // Maximum and current HP rise by the same amount, so the missing health stays equal: 60 of 100
    // with a bonus of 20 becomes 80 of 120.
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const bonus = num(ctx.cast.permaHPBonus);
      ally.maxHP += bonus;
      ally.hp += bonus;
      bonusOnDeckCard(ctx, ally, "bonusHP", bonus);
      ally.showFloatingText("+" + bonus + " HP", "#00ff88");
    },
  },
  {
    needs: ["hpMultiplier"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      // Must be read before maxHP is overwritten, as current HP grows by the difference. With a
      // multiplier of 1.5, 80 of 100 becomes 130 of 150.
      const before = ally.maxHP;
      ally.maxHP = floorAmount(ally.maxHP * num(ctx.cast.hpMultiplier));
      ally.hp += ally.maxHP - before;
      ally.showFloatingText("荣耀!", "#ffdd00");
    },
  },
  {
    needs: ["allyAttackMultiplier", "allyAttackRepeatCount"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      // An ally without a living target picks one now, so this spell can work before the ally has
      // engaged anyone.
      const foe = livingTargetOf(ally) ?? ally.chooseTarget(ctx.enemies);
      if (!foe || !foe.isAlive) return;
      const amount = floorAmount(ally.damage * num(ctx.cast.allyAttackMultiplier));
      // Scaling leaves this count fractional, and a started strike counts as a whole one: 2 at
      // level 2 with 10 spell power is 3.3, which gives 4 strikes.
      const strikes = Math.ceil(num(ctx.cast.allyAttackRepeatCount));
      // Stops as soon as the foe dies, so the remaining strikes are dropped rather than passed to
      // another enemy.
      for (let i = 0; i < strikes && foe.isAlive; i++) ctx.hit(foe, amount, { allowCrit: false });
      ally.currentTarget = foe;
      ally.showFloatingText("双重打击!", "#ffaa00");
    },
  },
  {
    needs: ["speedBoost"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      ally.addStatus("SPEED", num(ctx.cast.speedBoost), num(ctx.cast.duration));
      ally.showFloatingText("狂暴!", "#ff3300");
    },
  },
  {
    needs: ["whirlwindMultiplier"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const r = ctx.cast.whirlwindRadius ?? DEFAULT_WHIRLWIND_RADIUS;
      const amount = ally.damage * num(ctx.cast.whirlwindMultiplier);
      // The edge of the circle counts as inside, and the ring drawn below uses the same radius.
      for (const enemy of ctx.enemies) if (groundDistance(enemy, at(ally)) <= r) ctx.hit(enemy, amount);
      ally.showFloatingText("旋风斩!", "#ff8800");
      ally.showEffect(at(ally), 0xff8800, r, "ring");
    },
  },
  {
    needs: ["shieldBashPercent"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const foe = livingTargetOf(ally);
      // Unlike the double strike, this does not look for a new target: with no living one the cast
      // has no effect.
      if (!foe) return;
      // Uses current HP, so a wounded ally bashes more weakly: at 50 of 200 HP a share of 0.5
      // deals 25, not 100.
      ctx.hit(foe, ally.hp * num(ctx.cast.shieldBashPercent));
      ally.showFloatingText("盾击!", "#aaaaff");
    },
  },
  {
    needs: ["damageMultiplier", "healOnHit"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const foe = livingTargetOf(ally);
      if (!foe) return;
      const d = ally.damage * num(ctx.cast.damageMultiplier);
      ctx.hit(foe, d);
      // The heal is the amount worked out before the hit, so it does not depend on how much the
      // foe had left. An ally with 40 damage and a multiplier of 1.5 hits for 60 and heals for 60.
      ally.heal(d);
      ally.showFloatingText("+" + floorAmount(d) + " ❤️", "#00ff00");
      ally.showEffect(at(ally), 0xff0000, 1.5, "burst");
      foe.showEffect(at(foe), 0xaa0000, 1.2, "pulse");
    },
  },
  {
    needs: ["buff"],
    is: { buff: "TANK_ENGINE" },
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      // Only a missing counter starts at 0; a second cast keeps the kills counted so far.
      ally.tankEngineKills ??= 0;
      ally.hasTankEngine = true;
      ally.tankEngineHPGain = cast.hpGainPerKill ?? 0.2;
      ally.tankEngineSizeGain = cast.sizeGainPerKill ?? 0.1;
      if (num(cast.initialHPBoost) !== 0) {
        // Raises both HP values by the same gain, a share of the maximum: 0.2 on 150 adds 30 to
        // each.
        const gain = floorAmount(ally.maxHP * num(cast.initialHPBoost));
        ally.maxHP += gain;
        ally.hp += gain;
      }
      ally.addStatus("TANK_ENGINE", cast.initialHPBoost ?? 0.2, num(cast.duration));
      ally.showFloatingText("坦克引擎!", "#00aaff");
    },
  },
  {
    needs: ["buff"],
    is: { buff: "BATTLE_ENGINE" },
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      ally.battleEngineKills ??= 0;
      ally.hasBattleEngine = true;
      ally.battleEngineAtkGain = cast.atkGainPerKill ?? 0.3;
      // The ally's damage is not changed here; the opening boost travels in the status value.
      ally.addStatus("BATTLE_ENGINE", cast.initialAtkBoost ?? 0.3, num(cast.duration));
      ally.showFloatingText("战争引擎!", "#ff4400");
    },
  },
  {
    needs: ["buff"],
    is: { buff: "SPEED_ENGINE" },
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      ally.speedEngineKills ??= 0;
      ally.hasSpeedEngine = true;
      ally.speedEngineSpdGain = cast.spdGainPerKill ?? 0.2;
      // The row holds a share but the status takes a factor, hence the 1: a boost of 0.2 is stored
      // as 1.2.
      ally.addStatus("SPEED_ENGINE", 1 + (cast.initialSpdBoost ?? 0.2), num(cast.duration));
      ally.showFloatingText("速度引擎!", "#00ffff");
    },
  },
  {
    needs: ["allyKill", "spellEnhance", "spellPowerGain"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const gain = num(ctx.cast.spellPowerGain);
      addSpellPower(ctx.services, gain);
      ally.showFloatingText("法术强度 +" + gain, "#aa00ff");
      // Asks for more than HP and shield together: 80 HP behind a 30 shield takes 10109. The null
      // means that no unit is named as the source.
      ally.takeDamage(ally.hp + ally.shield + SURE_KILL_MARGIN, null, { sourceType: "spell" });
    },
  },
  {
    needs: ["allyDamagePercent"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      // The price is a share of maximum HP, so a wounded ally pays as much as a healthy one: 0.25
      // of 200 is 50. It is taken before any of the buffs below is given.
      ally.takeDamage(ally.maxHP * num(cast.allyDamagePercent), null, { sourceType: "spell" });
      if (cast.buff === "DAMAGE_BOOST") {
        ally.addStatus("DAMAGE_BOOST", num(cast.value), num(cast.duration));
        ally.showFloatingText("黑暗契约!", "#aa00aa");
      }
      if (cast.buffAllAllies && num(cast.speedBoost) !== 0) {
        for (const other of ctx.allies) {
          other.addStatus("SPEED", num(cast.speedBoost), num(cast.duration));
          other.showFloatingText("鲜血仪式!", "#aa0000");
        }
      }
    },
  },
  {
    needs: ["damageFromHP"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const bonus = floorAmount(ally.maxHP * num(ctx.cast.damageFromHP));
      // Raises only this unit; unlike permaDamageBonus, nothing is written to the deck card.
      ally.damage += bonus;
      ally.showFloatingText("攻击力 +" + bonus, "#ff00ff");
    },
  },
  {
    needs: ["aoeFromAlly"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      const r = cast.radius ?? DEFAULT_BLAST_RADIUS;
      const centre = at(ally);
      // A multiplier other than 0 ties the blast to the ally's damage; otherwise the flat damage
      // of the cast is used.
      const amount = num(cast.allyDamageMultiplier) !== 0 ? ally.damage * num(cast.allyDamageMultiplier) : num(cast.damage);
      for (const enemy of ctx.enemies) {
        if (groundDistance(enemy, centre) > r) continue;
        ctx.hit(enemy, amount);
        // Applied after the hit, so the status this cast leaves behind cannot change the damage of
        // its own blast.
        if (cast.applyDebuff === "VULNERABLE") {
          enemy.addStatus(
            "VULNERABLE",
            cast.debuffValue ?? DEFAULT_BLAST_DEBUFF.value,
            cast.debuffDuration ?? DEFAULT_BLAST_DEBUFF.duration,
          );
          enemy.showFloatingText("易损!", "#ff6600");
        }
      }
      if (num(cast.healAlliesInRange) !== 0) {
        const heal = num(cast.healAlliesInRange);
        // The ally stands at the centre of its own circle, so it is skipped here and healed once
        // on the next line, whatever the list holds.
        for (const other of livingWithin(ctx.allies, centre, r)) if (other !== ally) healRecorded(ctx, other, heal);
        healRecorded(ctx, ally, heal);
      }
      ally.showFloatingText(cast.pool === "WAR" ? "破阵!" : "灵魂收割!", "#ff8800");
      ally.showEffect(centre, 0xff4400, r, "ring");
    },
  },
  {
    needs: ["allyDamageMultiplier"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      const foe = livingTargetOf(ally);
      if (!foe) return;
      ctx.hit(foe, ally.damage * num(cast.allyDamageMultiplier));
      const cut = num(cast.mpReductionOnKill);
      // Checked after the hit, because only a killing blow lowers the MP maximum. If the foe
      // survives, or the cast has no such cut, the plain spell text is shown instead.
      if (!foe.isAlive && cut !== 0 && cast.mpReductionAll) {
        for (const other of ctx.allies) {
          // The floor keeps repeated cuts from driving the maximum to 0 or below: 60 cut by 50
          // becomes 20, not 10.
          other.maxMP = Math.max(MIN_MAX_MP, other.maxMP - cut);
          other.showFloatingText("MP上限 -" + cut, "#ff0000");
        }
      } else {
        ally.showFloatingText("死亡缠绕!", "#8800ff");
      }
    },
  },
  {
    needs: ["sacrificeAlly"],
    apply: (ctx) => {
      const ally = allyOf(ctx);
      const { cast } = ctx;
      const r = cast.explosionRadius ?? DEFAULT_EXPLOSION_RADIUS;
      const centre = at(ally);
      // Based on maximum HP, so an ally close to death explodes as strongly as a fresh one.
      const blast = ally.maxHP * num(cast.explosionMultiplier);
      for (const enemy of ctx.enemies) if (groundDistance(enemy, centre) <= r) ctx.hit(enemy, blast);
      ally.showFloatingText("尸爆!", "#ff0000");
      ctx.services.playSFX("SPELL_DAMAGE_HEAVY");
      ally.showEffect(centre, 0xff0000, r, "ring");
      // Gone from the fight without dying: no death is reported and the card stays in the deck.
      ally.hp = 0;
      ally.isAlive = false;
      ally.sprite.visible = false;
    },
  },
];
