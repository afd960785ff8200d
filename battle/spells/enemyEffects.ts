// Spells cast on one enemy, and the spells that hit several units at once.
import type { Unit3D } from "../../battlefield/Unit3D";
import { pickByIndex } from "../../run/draws";
import { handleExecuteEffect, recordSpellStat } from "./spellDamage";
import { at, fires, floorAmount, num, type EffectContext, type EffectFamily } from "./effectContext";

/**
 * Used when the spell has no repeatCount; an explicit 0 would mean no hits, since only a missing
 * value is replaced.
 */
const DEFAULT_RANDOM_HITS = 4;
const DEFAULT_AREA_RADIUS = 2.0;
/**
 * Compared with the spell's key to choose the freezing text and the pale blue ring; it has to
 * match the key in the spell's row.
 */
const FROST_NOVA_KEY = "spell-necro-frost-nova";
const AREA_RING_HEIGHT = 0.1;

/** The chosen enemy; families of this table only run once one was found. */
const targetOf = (ctx: EffectContext): Unit3D => ctx.target!;

/** A hit on the chosen enemy; a kill by it grants the spell's execute bonus. */
function strikeTarget(ctx: EffectContext, amount: number): void {
  const target = targetOf(ctx);
  // The percentage hit and the flat hit can both fire in one cast. If the first kills, the second
  // must stop here, or the execute bonus would be granted twice for one kill.
  if (!target.isAlive) return;
  ctx.hit(target, amount);
  if (!target.isAlive) handleExecuteEffect(ctx.cast, ctx.allies, ctx.services);
}

/** The ally with the lowest share of its HP; the first in list order among equals. */
function lowestShareAlly(allies: readonly Unit3D[]): Unit3D | undefined {
  let best: Unit3D | undefined;
  let bestShare = Infinity;
  for (const ally of allies) {
    const share = ally.hp / ally.maxHP;
    // The strict comparison keeps the earlier ally on a tie. An ally at 300 of 600 (0.5) is passed
    // over for one at 90 of 200 (0.45), although the choice by HP lost would be the other way
    // round. An empty list gives undefined.
    if (share < bestShare) {
      bestShare = share;
      best = ally;
    }
  }
  return best;
}

function debuffTarget(ctx: EffectContext): void {
  const { cast } = ctx;
  const target = targetOf(ctx);
  // Present for certain, because the family needs this field before it fires.
  const debuff = cast.debuff!;
  const duration = num(cast.duration);
  // Damage over time is tested first, so a debuff that carries it takes this branch whatever its
  // name; its value is passed as 0 and the damage goes in the fourth argument.
  if (num(cast.damageOverTime) !== 0) {
    target.addStatus(debuff, 0, duration, num(cast.damageOverTime));
    target.showFloatingText("诅咒!", "#aa00aa");
  } else if (debuff === "BOUNTY" && num(cast.goldRewardOnKill) !== 0) {
    // Appended as it is: a second bounty neither refreshes the first nor shows the status name.
    target.statuses.push({
      type: "BOUNTY",
      value: 0,
      duration,
      startTime: ctx.services.wallClock(),
      damageOverTime: 0,
      goldReward: num(cast.goldRewardOnKill),
    });
    target.showFloatingText("赏金!", "#ffdd00");
  } else if (debuff === "SILENCE") {
    target.addStatus("SILENCE", 0, duration);
    target.showFloatingText("沉默!", "#ff88ff");
  } else {
    // Other debuffs use the spell's value, and so does a BOUNTY that carries no gold reward.
    target.addStatus(debuff, num(cast.value), duration);
  }
}

export const ENEMY_EFFECTS: readonly EffectFamily[] = [
  {
    needs: ["damagePercent"],
    apply: (ctx) => {
      const target = targetOf(ctx);
      // The share is of maximum HP, not of what is left: 0.2 on a maximum of 1000 hits for 200
      // even at 50 HP.
      strikeTarget(ctx, floorAmount(target.maxHP * num(ctx.cast.damagePercent)));
      target.showFloatingText("虹吸!", "#aa00ff");
    },
  },
  { needs: ["damage"], apply: (ctx) => strikeTarget(ctx, num(ctx.cast.damage)) },
  { needs: ["debuff"], apply: debuffTarget },
  {
    needs: ["healLowestAlly"],
    apply: (ctx) => {
      const ally = lowestShareAlly(ctx.allies);
      if (!ally) return;
      const amount = num(ctx.cast.healLowestAlly);
      ally.heal(amount);
      // Records the spell's amount, not the HP the ally actually regained.
      recordSpellStat(ctx.services.stats, "spellHealing", amount);
    },
  },
  {
    needs: [],
    apply: (ctx) => {
      const target = targetOf(ctx);
      // With nothing needed this family fires on every cast of this table, after the hits and
      // debuffs, even if the target has died.
      target.showEffect(at(target), 0xff0000);
    },
  },
];

export const RANDOM_ENEMY_EFFECTS: readonly EffectFamily[] = [
  {
    needs: ["damage"],
    apply: ({ cast, enemies, hit, services }) => {
      const hits = cast.repeatCount ?? DEFAULT_RANDOM_HITS;
      for (let i = 0; i < hits; i++) {
        // The list was taken when the cast began and keeps units killed since, so the living are
        // filtered again before each draw. Once none is left, the remaining hits are dropped.
        const enemy = pickByIndex(
          enemies.filter((e) => e.isAlive),
          services.random,
        );
        if (!enemy) return;
        hit(enemy, num(cast.damage));
        enemy.showEffect(at(enemy), 0xff4400);
      }
    },
  },
];

export const ALL_ENEMY_EFFECTS: readonly EffectFamily[] = [
  {
    needs: ["damage"],
    apply: ({ cast, enemies, hit }) => {
      for (const enemy of enemies) {
        hit(enemy, num(cast.damage));
        enemy.showEffect(at(enemy), 0xaa00ff);
      }
    },
  },
  {
    needs: ["stun", "stunDuration"],
    apply: ({ cast, enemies }) => {
      // Also on an enemy the damage just killed: it changes nothing there.
      for (const enemy of enemies) {
        // Uses stunDuration, not the general duration field.
        enemy.addStatus("STUN", 0, num(cast.stunDuration));
        enemy.showFloatingText("眩晕!", "#ffaa00");
      }
    },
  },
];

export const ALL_ALLY_EFFECTS: readonly EffectFamily[] = [
  {
    needs: ["allyDamagePercent", "damageToShield"],
    apply: ({ cast, allies, services }) => {
      for (const ally of allies) {
        const d = ally.maxHP * num(cast.allyDamagePercent);
        // The damage comes before the shield, so the shield bought with it cannot soak it up.
        ally.takeDamage(d, null, { sourceType: "spell" });
        // Worked out from the intended damage, not from the HP lost: 800 maximum HP at 0.1 gives
        // 80 damage, and a conversion of 1.5 then gives a shield of 120.
        const shield = floorAmount(d * num(cast.damageToShield));
        ally.shield += shield;
        recordSpellStat(services.stats, "spellShield", shield);
        ally.showFloatingText("+" + shield + " 🛡️", "#aa00ff");
      }
    },
  },
];

/** What an area spell does to each unit inside its circle, in this order. */
const AREA_UNIT_EFFECTS: readonly {
  needs: EffectFamily["needs"];
  apply(ctx: EffectContext, unit: Unit3D): void;
}[] = [
  { needs: ["damage"], apply: (ctx, unit) => void ctx.hit(unit, num(ctx.cast.damage)) },
  {
    needs: ["heal"],
    apply: (ctx, unit) => {
      unit.heal(num(ctx.cast.heal));
      recordSpellStat(ctx.services.stats, "spellHealing", num(ctx.cast.heal));
    },
  },
  {
    needs: ["debuff"],
    apply: ({ cast }, unit) => {
      unit.addStatus(cast.debuff!, num(cast.value), num(cast.duration));
      if (cast.debuff === "SLOW" && cast.key === FROST_NOVA_KEY) unit.showFloatingText("冻结!", "#88ddff");
    },
  },
  { needs: ["speedBoost"], apply: ({ cast }, unit) => unit.addStatus("SPEED", num(cast.speedBoost), num(cast.duration)) },
];

export function areaRadius(cast: { radius?: number }): number {
  // Only a missing radius falls back to the default; an explicit 0 stays 0.
  return cast.radius ?? DEFAULT_AREA_RADIUS;
}

export const AREA_EFFECTS: readonly EffectFamily[] = [
  {
    needs: [],
    apply: (ctx) => {
      // Which effects fire depends on the cast alone, so they are chosen once. One unit then
      // receives all of them in table order before the next unit is touched.
      const firing = AREA_UNIT_EFFECTS.filter((e) => fires(e, ctx.cast));
      for (const unit of ctx.affected) for (const effect of firing) effect.apply(ctx, unit);
    },
  },
  {
    needs: [],
    apply: (ctx) => {
      const { cast, point } = ctx;
      // Effects are drawn through a unit, so any unit of the cast will do as painter, even when
      // the circle is empty. With no units at all the ring is skipped.
      const painter = ctx.affected[0] ?? ctx.allies[0] ?? ctx.enemies[0];
      const color = cast.key === FROST_NOVA_KEY ? 0x88ddff : 0xff4400;
      painter?.showEffect({ x: point.x, y: point.y, z: AREA_RING_HEIGHT }, color, areaRadius(cast), "ring");
    },
  },
];
