// The shape of one relic's effects, phase by phase, and what each phase hands its hooks. Every
// hook acts for one owned relic; the table's order decides which of two relics acts first.
import type { RelicId, StatusType, UnitType } from "../../public/config";
import type { DefenderView } from "../damage";
import type { EffectPoint } from "../unitEffects";
import type { NotificationCallback, Unit3D, UnitCardRecord } from "../Unit3D";
import type { UnitStats } from "../unitStats";

/** Changes a player unit's derived stats in place, after its job and card bonuses. */
export type StatHook = (stats: UnitStats, row: UnitType) => void;

/** The hit after this relic's factor. */
export type HitHook = (hit: number, defender: DefenderView) => number;

/** The per-unit clocks of the periodic relic effects (wall-clock ms). */
export type RelicTickClock = "lastRegenTick" | "lastBloodPactTick";

export interface UnitTick {
  clock: RelicTickClock;
  everyMs: number;
  run(unit: Unit3D): void;
}

/** The battle record fields the battle-step relics read and write; the root's record fits it. */
export interface RelicBattleRecord {
  readonly units: readonly Unit3D[];
  /** Monotonic ms of the fight's start; none in preparation. */
  battleStartTime?: number | null;
  flashRelic?: ((relicKey: RelicId) => void) | null;
  voidBatteryLastFlash?: number;
  eternalFlameLastTrigger?: number;
  fieldRationsTriggered?: boolean;
  phoenixUsed?: boolean;
}

/** What the battle step lends its relic timers and its end judgement. */
export interface RelicStepServices {
  /** Plain notices pass a text and a kind. */
  addNotification: NotificationCallback;
  playSFX(id: string): void;
  /** A unit revived after its death was reported: its card leaves the graveyard again. */
  handleUnitRevived(card: UnitCardRecord): void;
}

/** Where a relic timer runs in the fought frame: right after the mana push, or after the army's timers. */
export type BattleTimerSlot = "afterMana" | "last";

export interface BattleTimer {
  slot: BattleTimerSlot;
  /** `time` is the frame time in ms. */
  step(record: RelicBattleRecord, time: number, services: Pick<RelicStepServices, "addNotification" | "playSFX">): void;
}

/** The battle services the battle-start relics need; the battle controller fills it. */
export interface BattleStartRelicContext {
  /** The living player units placed in preparation; units added here are not among them. */
  readonly players: readonly Unit3D[];
  /** Every unit of the battle, both sides; a unit added here joins it at once. */
  readonly units: readonly Unit3D[];
  random(): number;
  /** Stands a player unit with the run's relics on a ground point; absent when there is no scene. */
  addPlayerUnit?: (key: string, card: UnitCardRecord & { xp: number }, at: { x: number; y: number }) => void;
  /** Level and experience of the deck's strongest skeleton card. */
  highestSkeletonCard(): { level: number; xp: number };
}

export interface RelicEffect {
  /** Stat derivation of a player unit. */
  unitStats?: StatHook;
  /** A hit from a player attacker, after its focus fire. */
  hitDealt?: HitHook;
  /** A hit on a player unit, last of its modifiers. */
  hitTaken?: HitHook;
  /** Added to a player unit's healing factor of 1. */
  healingBonus?: number;
  /** Statuses a player unit refuses through `addStatus`. */
  refusedStatuses?: ReadonlySet<StatusType>;
  /** After a player unit's melee hit, before the synergy lifesteal. */
  onMeleeHit?: (unit: Unit3D, dmg: number) => void;
  /** A player unit was hit (before its shield takes any), before the warrior reflection. */
  onHitTaken?: (unit: Unit3D, hit: number, attacker: Unit3D | null) => void;
  /** The killer's gains, before the engine buffs of spells. */
  onKill?: (killer: Unit3D) => void;
  /** The killer's gains, after the engine buffs. */
  onKillAfterEngines?: (killer: Unit3D) => void;
  /** A player unit died of a hit, before its death is reported. */
  onDeath?: (unit: Unit3D, at: EffectPoint) => void;
  /** A periodic effect of a player unit's step, preparation included. */
  unitTick?: UnitTick;
  /** Factor on the fight's mana regeneration; `time` is the frame time in ms. */
  manaRegen?: (record: RelicBattleRecord, time: number) => number;
  /** A timer of the fought frame. */
  battleTimer?: BattleTimer;
  /** No player unit is left: true when the relic keeps the battle going. */
  onDefeat?: (record: RelicBattleRecord, services: Pick<RelicStepServices, "playSFX" | "handleUnitRevived">) => boolean;
  /** The start of the fight, after the synergies. */
  battleStart?: (ctx: BattleStartRelicContext) => void;
  /** Every card of the deck after a won battle. */
  afterVictory?: <C extends UnitCardRecord>(card: C) => C;
  /** Added to the mana every battle starts with. */
  startingMana?: number;
  /** Chance that a cast spell's mana is paid back. */
  castRefundChance?: number;
  /** Spell power gained when a card goes to the exhaustion pile. */
  exhaustSpellPower?: number;
}

export type RelicPhase = keyof RelicEffect;
