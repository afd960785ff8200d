// Spells without a target: they act on the whole field, family by family in this order.
import { CONFIG } from "../../public/config";
import { pickByIndex } from "../../run/draws";
import { standRevivedUnit } from "../../battlefield/hexGrid";
import { recordSpellStat } from "./spellDamage";
import { summonForPlayer } from "./spellSummon";
import { cardChoiceCards } from "./spellHand";
import { addGold, at, floorAmount, num, type EffectContext, type EffectFamily } from "./effectContext";

const AGING_AURA_KEY = "spell-necro-aging-aura";
/**
 * Stands in when the focus-fire spell has no damageBonus.
 */
const DEFAULT_FOCUS_BONUS = 0.22;
const LOWEST_HEALED = 3;

function raiseMana(ctx: EffectContext, amount: number): void {
  // The cap applies while the effects run, before settleCast takes the cost. With a cap of 10, a
  // spell that costs 1 and gives 3 at full mana therefore ends at 9.
  ctx.game.mana = Math.min(CONFIG.MANA_MAX, ctx.game.mana + amount);
}

function summon(ctx: EffectContext, key: string): boolean {
  // True only when a unit was really summoned; callers use it to decide on the sound.
  return summonForPlayer(ctx.game, key, ctx.run.relics, ctx.services) !== null;
}

/** Share of the HP it still has; units with no maximum count as empty. */
const hpShare = (u: { hp: number; maxHP: number }) => (u.maxHP > 0 ? u.hp / u.maxHP : 0);

/**
 * Several families may fire for one cast, and they run from top to bottom. All of them share the
 * ally and enemy lists taken when the cast began.
 */
export const SELF_EFFECTS: readonly EffectFamily[] = [
  { needs: ["manaGain"], apply: (ctx) => raiseMana(ctx, num(ctx.cast.manaGain)) },
  {
    needs: ["drawChoice"],
    apply: ({ run, services }) => {
      const cards = cardChoiceCards(run);
      // With no cards to offer, the modal stays closed.
      if (cards.length > 0) services.openCardChoice(cards);
    },
  },
  { needs: ["goldGain"], apply: ({ cast, services }) => addGold(services, num(cast.goldGain)) },
  { needs: ["goldPerAlly"], apply: ({ cast, allies, services }) => addGold(services, allies.length * num(cast.goldPerAlly)) },
  {
    needs: ["goldReward"],
    apply: ({ game, cast }) => {
      // Added to what is already waiting, so two investments before one victory both count. The
      // sum lives on the battle record, not in the run state.
      game.goldInvestmentReward = num(game.goldInvestmentReward) + num(cast.goldReward);
    },
  },
  {
    needs: ["goldCostAll", "damageAllEnemies"],
    apply: ({ run, cast, enemies, hit, services }) => {
      // Taken from the gold at the time of the cast, before it is set to 0 below. The amount is
      // not shared out: 100 gold at 2 per coin hits every enemy for 200.
      const amount = run.gold * num(cast.damagePerGold);
      for (const enemy of enemies) hit(enemy, amount);
      services.updateRun((state) => state && { ...state, gold: 0 });
    },
  },
  {
    needs: ["statMultiplier", "buffAllAllies"],
    apply: ({ cast, allies }) => {
      const k = num(cast.statMultiplier);
      for (const ally of allies) {
        // Maximum and current HP grow by the same factor, so the share stays: 300 of 600 at 1.5
        // becomes 450 of 900. The numbers are changed on the unit itself, not through a status
        // with a duration.
        ally.maxHP *= k;
        ally.hp *= k;
        ally.damage *= k;
        ally.showFloatingText("强化!", "#ffdd00");
      }
    },
  },
  {
    needs: ["randomEnemies", "repeatCount"],
    apply: ({ cast, enemies, hit, services }) => {
      for (let i = 0; i < num(cast.repeatCount); i++) {
        const enemy = pickByIndex(
          enemies.filter((e) => e.isAlive),
          services.random,
        );
        if (!enemy) continue;
        hit(enemy, num(cast.damage));
        enemy.showEffect(at(enemy), 0xffdd00);
      }
    },
  },
  {
    needs: ["reviveAllAllies"],
    apply: ({ game, cast, services }) => {
      // Walks the full unit list because the cast's allies hold only those alive at the start. For
      // the same reason, units revived here are not touched by later families of this cast.
      for (const unit of game.units) {
        // Player units without a card are left dead; the card is what the revival is reported with
        // afterwards.
        if (unit.side !== "player" || unit.isAlive || !unit.cardData) continue;
        unit.hp = unit.maxHP * num(cast.reviveHPPercent);
        unit.isAlive = true;
        standRevivedUnit(unit, game.units);
        unit.sprite.visible = true;
        unit.showFloatingText("复活!", "#ffdd00");
        services.handleUnitRevived(unit.cardData);
      }
    },
  },
  {
    needs: ["buffAllAllies", "speedBoost"],
    apply: ({ cast, allies }) => {
      for (const ally of allies) {
        ally.addStatus("SPEED", num(cast.speedBoost), num(cast.duration));
        ally.showFloatingText("战吼!", "#ffaa00");
      }
    },
  },
  {
    needs: ["buffAllAllies", "buff"],
    is: { buff: "LIFESTEAL" },
    apply: ({ cast, allies }) => {
      for (const ally of allies) {
        // The value is passed as 0; the spell sets only how long the status lasts.
        ally.addStatus("LIFESTEAL", 0, num(cast.duration));
        ally.showFloatingText("嗜血!", "#aa0000");
        ally.showEffect(at(ally), 0xaa0000, 1.2, "pulse");
      }
    },
  },
  {
    needs: ["debuffAllEnemies"],
    apply: ({ cast, enemies }) => {
      const aging = cast.key === AGING_AURA_KEY;
      // The key is tested before the pool, so the aging aura keeps its own text even if it belongs
      // to NECRO.
      const text = aging ? "衰老!" : cast.pool === "NECRO" ? "瘟疫!" : "践踏!";
      const color = aging ? "#88ccff" : "#ff4444";
      const pulse = aging ? 0x88ccff : 0xff4444;
      const duration = num(cast.duration);
      for (const enemy of enemies) {
        if (cast.debuff) {
          // A debuff with damage over time gets a value of 0 and its damage as the fourth
          // argument; any other passes the spell's value. The second debuff below shares the same
          // duration.
          if (num(cast.damageOverTime) !== 0) enemy.addStatus(cast.debuff, 0, duration, num(cast.damageOverTime));
          else enemy.addStatus(cast.debuff, num(cast.value), duration);
        }
        if (cast.debuff2) enemy.addStatus(cast.debuff2, num(cast.value2), duration);
        enemy.showFloatingText(text, color);
        enemy.showEffect(at(enemy), pulse, 1.1, "pulse");
      }
    },
  },
  {
    needs: ["shieldAllAllies", "shieldAmount"],
    apply: ({ cast, allies, services }) => {
      const amount = num(cast.shieldAmount);
      for (const ally of allies) {
        ally.shield += amount;
        recordSpellStat(services.stats, "spellShield", amount);
        ally.showFloatingText("+" + amount + " 🛡️", "#aaaaff");
      }
    },
  },
  {
    needs: ["shieldAllAlliesPercent"],
    apply: ({ cast, allies, services }) => {
      for (const ally of allies) {
        // Worked out per ally from maximum HP and rounded down: 0.15 of 333 is 49.95 and gives 49.
        const amount = floorAmount(ally.maxHP * num(cast.shieldAllAlliesPercent));
        ally.shield += amount;
        recordSpellStat(services.stats, "spellShield", amount);
        ally.showFloatingText("+" + amount + " 🛡️", "#4488ff");
        ally.showEffect(at(ally), 0x4488ff, 1.3, "shield");
      }
    },
  },
  {
    needs: ["buffAllAllies", "buff", "value"],
    is: { buff: "DAMAGE_BOOST" },
    apply: ({ cast, allies }) => {
      const value = num(cast.value);
      for (const ally of allies) {
        ally.addStatus("DAMAGE_BOOST", value, num(cast.duration));
        // The value is a fraction shown as a percentage. Plain rounding down would show 28 for
        // 0.29, because 0.29 × 100 lands just under 29; floorAmount shows 29.
        ally.showFloatingText("攻击 +" + floorAmount(value * 100) + "%", "#ff8800");
      }
    },
  },
  {
    needs: ["buffAllAllies", "buff"],
    is: { buff: "FOCUS_FIRE" },
    apply: ({ cast, allies }) => {
      for (const ally of allies) {
        // A missing bonus becomes 0.22, while an explicit 0 is kept.
        ally.addStatus("FOCUS_FIRE", cast.damageBonus ?? DEFAULT_FOCUS_BONUS, num(cast.duration));
        ally.showFloatingText("集火!", "#ff4400");
      }
    },
  },
  {
    needs: ["healLowest3Percent"],
    apply: ({ cast, allies, services }) => {
      // A stable sort keeps list order among equal shares.
      const lowest = [...allies].sort((a, b) => hpShare(a) - hpShare(b)).slice(0, LOWEST_HEALED);
      // Both fields are required: the flag alone, or the buff alone, only heals.
      const guard = cast.buffHealedTargets === true && cast.buff === "DAMAGE_REDUCTION";
      for (const ally of lowest) {
        const amount = floorAmount(ally.maxHP * num(cast.healLowest3Percent));
        ally.heal(amount);
        recordSpellStat(services.stats, "spellHealing", amount);
        if (guard) {
          ally.addStatus("DAMAGE_REDUCTION", num(cast.value), num(cast.duration));
          ally.showFloatingText("减伤!", "#44ff88");
        }
      }
    },
  },
  { needs: ["restoreMana"], apply: (ctx) => raiseMana(ctx, num(ctx.cast.restoreMana)) },
  {
    needs: ["restoreMPAllAllies"],
    apply: ({ cast, allies }) => {
      const amount = num(cast.restoreMPAllAllies);
      for (const ally of allies) {
        // Capped at the unit's own maximum, while the text shows the spell's full amount.
        ally.mp = Math.min(ally.maxMP, ally.mp + amount);
        ally.showFloatingText("+" + amount + " MP", "#4488ff");
      }
    },
  },
  {
    needs: ["buffUndeadRace"],
    apply: ({ cast, allies }) => {
      for (const ally of allies) {
        if (ally.unitData.race !== "undead") continue;
        const hpBoost = num(cast.hpBoost);
        if (hpBoost !== 0) {
          // Maximum and current HP are rounded down separately: 505 of 505 at a boost of 0.1
          // becomes 555 of 555.
          ally.maxHP = floorAmount(ally.maxHP * (1 + hpBoost));
          ally.hp = floorAmount(ally.hp * (1 + hpBoost));
        }
        const damageBoost = num(cast.damageBoost);
        if (damageBoost !== 0) ally.damage = floorAmount(ally.damage * (1 + damageBoost));
        const haste = num(cast.speedBoost);
        // Multiplies what is there, so repeated casts compound: a boost of 0.25 takes 1 to 0.75
        // and then to 0.5625.
        if (haste !== 0) ally.attackSpeedMultiplier *= 1 - haste;
        ally.showFloatingText("亡灵强化!", "#aa00ff");
      }
    },
  },
  {
    needs: ["summonKey"],
    apply: (ctx) => {
      // Silent when no unit was summoned; this sound comes in addition to the one settleCast
      // plays.
      if (summon(ctx, ctx.cast.summonKey!)) ctx.services.playSFX("SPELL_CAST");
    },
  },
  {
    needs: ["summonMultiple"],
    apply: (ctx) => {
      for (const key of ctx.cast.summonMultiple ?? []) summon(ctx, key);
      // Played once after the whole list, whether or not every summon succeeded.
      ctx.services.playSFX("SPELL_CAST");
    },
  },
  {
    needs: ["goldCost"],
    // Paid last and subtracted from the current gold, so gains made earlier in the same cast are
    // kept.
    apply: ({ cast, services }) => addGold(services, -num(cast.goldCost)),
  },
];
