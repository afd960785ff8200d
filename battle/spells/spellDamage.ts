// Spell damage: the attacker record spells hit with, the spells' statistics entry, and the bonus of
// a spell whose own hit killed its target.
import type { DamageAttacker, Unit3D, UnitCardRecord } from "../../battlefield/Unit3D";
import { rollCritical } from "../../battlefield/damage";
import type { RunUpdate } from "../../run/runState";
import { ensureStatEntry, recordStat, SPELL_STATS_ID, type BattleStatsMap, type StatCounter } from "../battleStats";
import type { CastData } from "./castData";

/** The attacker a spell hands to `takeDamage`: the player's side, without statuses or relics. */
export interface SpellAttacker extends DamageAttacker {
  side: "player";
  cardData: { id: typeof SPELL_STATS_ID };
  unitData: undefined;
  onKillCallback(cardData: UnitCardRecord | null | undefined, victimKey: string): void;
  onStatRecord(cardData: UnitCardRecord, unitData: unknown, stat: string, value: number): void;
}

/** What spell damage needs of the battle controller. */
export interface SpellDamageServices {
  random(): number;
  updateRun(step: RunUpdate): void;
  stats: { current: BattleStatsMap };
  handleSpellKill(victimKey: string | null | undefined): void;
}

const SPELL_CARD = { id: SPELL_STATS_ID } as const;

/** The spells' shared entry of the battle statistics, made by the first cast of a battle. */
export function ensureSpellStats(stats: { current: BattleStatsMap }): void {
  ensureStatEntry(stats.current, SPELL_CARD);
}

export function recordSpellStat(stats: { current: BattleStatsMap }, counter: StatCounter, value: number): void {
  recordStat(stats.current, SPELL_CARD, undefined, counter, value);
}

/** Built anew for every cast. */
export function createSpellAttacker(services: SpellDamageServices): SpellAttacker {
  return {
    side: "player",
    cardData: SPELL_CARD,
    unitData: undefined,
    onKillCallback: (_card, victimKey) => services.handleSpellKill(victimKey),
    // Kills are the one statistic a hit reports for its attacker.
    onStatRecord: (_card, _row, stat, value) => {
      if (stat === "kills") recordSpellStat(services.stats, "kills", value);
    },
  };
}

export interface SpellHitOptions {
  allowCrit?: boolean;
}

export type DealSpellDamage = (target: Unit3D | null | undefined, amount: number, options?: SpellHitOptions) => number;

/**
 * The spell hit of one cast. Returns the amount handed to the target (after the critical roll,
 * before its reductions and shield), which is also what the statistics and the run's damage total
 * count; 0 for an absent or dead target.
 */
export function spellDamageDealer(attacker: SpellAttacker, services: SpellDamageServices): DealSpellDamage {
  return (target, amount, options = {}) => {
    if (!target || !target.isAlive) return 0;
    const roll = options.allowCrit === false ? { amount, critical: false } : rollCritical(amount, services.random());
    target.takeDamage(roll.amount, attacker, { critical: roll.critical, sourceType: "spell" });
    recordSpellStat(services.stats, "spellDamage", roll.amount);
    services.updateRun((state) => state && { ...state, totalDamageDealt: (state.totalDamageDealt ?? 0) + roll.amount });
    return roll.amount;
  };
}

export interface ExecuteServices {
  updateRun(step: RunUpdate): void;
  playSFX(id: string): void;
}

interface ExecuteLook {
  text: (gain: number) => string;
  color: string;
  burst: number;
  stars: number;
  sound: string;
  grant: (gain: number) => RunUpdate;
}

const EXECUTE_EFFECTS: Readonly<Record<string, ExecuteLook>> = {
  GAIN_SPELL_POWER: {
    text: (gain) => "💀 斩杀! 法术强度 +" + gain,
    color: "#ff00ff",
    burst: 0xff00ff,
    stars: 0xaa00ff,
    sound: "SKILL_ACTIVATE",
    grant: (gain) => (state) => state && { ...state, spellPower: (state.spellPower ?? 0) + gain },
  },
  GAIN_GOLD: {
    text: (gain) => "💰 斩杀! +" + gain + " 金币",
    color: "#ffdd00",
    burst: 0xffdd00,
    stars: 0xffaa00,
    sound: "GOLD_GAIN",
    grant: (gain) => (state) => state && { ...state, gold: state.gold + gain },
  },
};

/** The bonus of a single-enemy spell whose hit killed its target. */
export function handleExecuteEffect(cast: CastData, allies: readonly Unit3D[], services: ExecuteServices): void {
  const effect = cast.executeEffect;
  if (!effect) return;
  const look = Object.hasOwn(EXECUTE_EFFECTS, effect.type) ? EXECUTE_EFFECTS[effect.type] : undefined;
  if (!look) {
    console.warn("Unknown executeEffect type:", effect.type);
    return;
  }
  const gain = effect.value || 1;
  services.updateRun(look.grant(gain));
  const shower = allies.find((u) => u.isAlive) ?? allies[0];
  if (shower) {
    shower.showFloatingText(look.text(gain), look.color, { type: "execute" });
    shower.showEffect(shower.sprite.position, look.burst, 2, "burst");
    shower.showEffect(shower.sprite.position, look.stars, 1.5, "stars");
  }
  services.playSFX(look.sound);
}
