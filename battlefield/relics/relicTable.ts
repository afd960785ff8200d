// Every relic's battle effects, one entry per relic id, and the readers each phase calls. Within a
// phase the owned relics act in the order of this table, whatever order the run found them in;
// which relics a run owns is a test of membership only.
import type { RelicId, StatusType, UnitType } from "../../public/config";
import { idTable } from "../../public/config/idTable";
import type { DefenderView } from "../damage";
import type { EffectPoint } from "../unitEffects";
import type { Unit3D, UnitCardRecord } from "../Unit3D";
import type { UnitStats } from "../unitStats";
import {
  dragonScaleStart,
  eternalFlameTimer,
  fieldRationsTimer,
  marshalCloakStart,
  phoenixFeatherDefeat,
  skeletonArmyStart,
  veteranMedalVictory,
  voidBatteryRegen,
} from "./battleRelics";
import type {
  BattleStartRelicContext,
  BattleTimerSlot,
  RelicBattleRecord,
  RelicEffect,
  RelicPhase,
  RelicStepServices,
} from "./relicEffect";
import { DEBUFF_TYPES } from "../statuses";
import {
  abyssalCrownStats,
  arcaneTomeStats,
  berserkerAxeStats,
  bloodChaliceKill,
  bloodPactStats,
  bloodPactTick,
  ghostHasteStats,
  huntingHornHit,
  huntingHornKill,
  ironPauldronHit,
  marshalCloakStats,
  natureAmuletTick,
  resurrectionBlessingDeath,
  sniperScopeStats,
  soulLeachHit,
  soulReaperKill,
  thornsArmorReflect,
  timeBreakerStats,
  triumphEmblemKill,
  vampiricEssenceHit,
  voidHeartDeath,
  warHornStats,
} from "./unitRelics";

export type RelicEffectTable = { readonly [K in RelicId]?: RelicEffect };

/**
 * The relics whose effects stay outside the battle module (shop prices, victory gold, the spell
 * cost on card faces) are in `public/config/relicNumbers.ts`.
 */
export const RELIC_EFFECTS: RelicEffectTable = idTable<RelicEffectTable>({
  GHOST_HASTE: { unitStats: ghostHasteStats },
  WAR_HORN: { unitStats: warHornStats },
  SNIPER_SCOPE: { unitStats: sniperScopeStats },
  BERSERKER_AXE: { unitStats: berserkerAxeStats },
  ARCANE_TOME: { unitStats: arcaneTomeStats },
  ABYSSAL_CROWN: { unitStats: abyssalCrownStats },
  TIME_BREAKER: { unitStats: timeBreakerStats },
  DRAGON_SCALE: { battleStart: dragonScaleStart },
  MARSHAL_CLOAK: { unitStats: marshalCloakStats, battleStart: marshalCloakStart },
  SKELETON_ARMY: { battleStart: skeletonArmyStart },
  HOLY_GRAIL: { healingBonus: 0.5 },
  NATURE_AMULET: { healingBonus: 0.5, unitTick: natureAmuletTick },
  BLOOD_PACT: { unitStats: bloodPactStats, unitTick: bloodPactTick },
  PURIFYING_LIGHT: { refusedStatuses: DEBUFF_TYPES },
  SOUL_LEACH: { onMeleeHit: soulLeachHit },
  VAMPIRIC_ESSENCE: { onMeleeHit: vampiricEssenceHit },
  HUNTING_HORN: { hitDealt: huntingHornHit, onKillAfterEngines: huntingHornKill },
  IRON_PAULDRON: { hitTaken: ironPauldronHit },
  THORNS_ARMOR: { onHitTaken: thornsArmorReflect },
  BLOOD_CHALICE: { onKill: bloodChaliceKill },
  SOUL_REAPER: { onKill: soulReaperKill },
  TRIUMPH_EMBLEM: { onKillAfterEngines: triumphEmblemKill },
  VOID_HEART: { onDeath: voidHeartDeath },
  RESURRECTION_BLESSING: { onDeath: resurrectionBlessingDeath },
  VOID_BATTERY: { manaRegen: voidBatteryRegen },
  ETERNAL_FLAME: { battleTimer: eternalFlameTimer },
  FIELD_RATIONS: { battleTimer: fieldRationsTimer },
  PHOENIX_FEATHER: { onDefeat: phoenixFeatherDefeat },
  VETERAN_MEDAL: { afterVictory: veteranMedalVictory },
  MANA_CRYSTAL: { startingMana: 2 },
  MANA_FORGE: { startingMana: 4 },
  ARCANE_REFUND: { castRefundChance: 0.3 },
  CINDER: { exhaustSpellPower: 5 },
});

interface Hooked<P extends RelicPhase> {
  readonly id: RelicId;
  readonly hook: NonNullable<RelicEffect[P]>;
}

/** The relics that act in a phase, in table order. */
export function relicsWith<P extends RelicPhase>(phase: P): readonly Hooked<P>[] {
  const list: Hooked<P>[] = [];
  for (const id of Object.keys(RELIC_EFFECTS) as RelicId[]) {
    const hook = RELIC_EFFECTS[id]?.[phase];
    if (hook !== undefined) list.push({ id, hook: hook as NonNullable<RelicEffect[P]> });
  }
  return list;
}

// Made once: the phases of the frame path walk short lists and test ownership as they go.
const STATS = relicsWith("unitStats");
const HIT_DEALT = relicsWith("hitDealt");
const HIT_TAKEN = relicsWith("hitTaken");
const HEALING = relicsWith("healingBonus");
const REFUSALS = relicsWith("refusedStatuses");
const MELEE_HIT = relicsWith("onMeleeHit");
const HIT_REACTIONS = relicsWith("onHitTaken");
const KILL = relicsWith("onKill");
const KILL_AFTER_ENGINES = relicsWith("onKillAfterEngines");
const DEATH = relicsWith("onDeath");
const UNIT_TICKS = relicsWith("unitTick");
const MANA_REGEN = relicsWith("manaRegen");
const TIMERS = relicsWith("battleTimer");
const DEFEAT = relicsWith("onDefeat");
const BATTLE_START = relicsWith("battleStart");
const AFTER_VICTORY = relicsWith("afterVictory");
const STARTING_MANA = relicsWith("startingMana");
const CAST_REFUND = relicsWith("castRefundChance");
const EXHAUST_POWER = relicsWith("exhaustSpellPower");

export function applyStatRelics(relics: readonly RelicId[], stats: UnitStats, row: UnitType): void {
  for (const { id, hook } of STATS) if (relics.includes(id)) hook(stats, row);
}

/** A hit from a player attacker that owns `relics`. */
export function relicHitDealt(relics: readonly RelicId[], hit: number, defender: DefenderView): number {
  for (const { id, hook } of HIT_DEALT) if (relics.includes(id)) hit = hook(hit, defender);
  return hit;
}

/** A hit on a player unit that owns `relics`. */
export function relicHitTaken(relics: readonly RelicId[], hit: number, defender: DefenderView): number {
  for (const { id, hook } of HIT_TAKEN) if (relics.includes(id)) hit = hook(hit, defender);
  return hit;
}

/** A player unit's healing factor: 1 and each relic's bonus. */
export function relicHealingFactor(relics: readonly RelicId[]): number {
  let f = 1;
  for (const { id, hook } of HEALING) if (relics.includes(id)) f += hook;
  return f;
}

export function relicRefusesStatus(relics: readonly RelicId[], type: StatusType): boolean {
  for (const { id, hook } of REFUSALS) if (relics.includes(id) && hook.has(type)) return true;
  return false;
}

export function runMeleeHitRelics(unit: Unit3D, dmg: number): void {
  for (const { id, hook } of MELEE_HIT) if (unit.relics.includes(id)) hook(unit, dmg);
}

export function runHitTakenRelics(unit: Unit3D, hit: number, attacker: Unit3D | null): void {
  for (const { id, hook } of HIT_REACTIONS) if (unit.relics.includes(id)) hook(unit, hit, attacker);
}

export function runKillRelics(killer: Unit3D): void {
  for (const { id, hook } of KILL) if (killer.relics.includes(id)) hook(killer);
}

export function runKillRelicsAfterEngines(killer: Unit3D): void {
  for (const { id, hook } of KILL_AFTER_ENGINES) if (killer.relics.includes(id)) hook(killer);
}

export function runDeathRelics(unit: Unit3D, at: EffectPoint): void {
  for (const { id, hook } of DEATH) if (unit.relics.includes(id)) hook(unit, at);
}

/** Each tick starts its clock on the unit's first step and is due once per its period after that. */
export function runUnitTickRelics(unit: Unit3D, now: number): void {
  for (const { id, hook } of UNIT_TICKS) {
    if (unit.relics.includes(id) && unit.isAlive && unit.tickDue(hook.clock, now, hook.everyMs)) hook.run(unit);
  }
}

export function relicManaRegenFactor(relics: readonly RelicId[], record: RelicBattleRecord, time: number): number {
  let factor = 1;
  for (const { id, hook } of MANA_REGEN) if (relics.includes(id)) factor *= hook(record, time);
  return factor;
}

export function runRelicTimers(
  relics: readonly RelicId[],
  slot: BattleTimerSlot,
  record: RelicBattleRecord,
  time: number,
  services: Pick<RelicStepServices, "addNotification" | "playSFX">,
): void {
  for (const { id, hook } of TIMERS) if (hook.slot === slot && relics.includes(id)) hook.step(record, time, services);
}

/** True when an owned relic keeps a wiped-out army's battle going; the first that does ends the search. */
export function relicHoldsOffDefeat(
  relics: readonly RelicId[],
  record: RelicBattleRecord,
  services: Pick<RelicStepServices, "playSFX" | "handleUnitRevived">,
): boolean {
  for (const { id, hook } of DEFEAT) if (relics.includes(id) && hook(record, services)) return true;
  return false;
}

export function applyBattleStartRelics(relics: readonly RelicId[], ctx: BattleStartRelicContext): void {
  for (const { id, hook } of BATTLE_START) if (relics.includes(id)) hook(ctx);
}

export function applyVictoryRelics<C extends UnitCardRecord>(relics: readonly RelicId[], card: C): C {
  let c = card;
  for (const { id, hook } of AFTER_VICTORY) if (relics.includes(id)) c = hook(c);
  return c;
}

export function relicStartingMana(relics: readonly RelicId[]): number {
  let mana = 0;
  for (const { id, hook } of STARTING_MANA) if (relics.includes(id)) mana += hook;
  return mana;
}

/** One draw per owned refund relic until one comes up; no draw without such a relic. */
export function rollCastRefund(relics: readonly RelicId[], random: () => number): boolean {
  for (const { id, hook } of CAST_REFUND) if (relics.includes(id) && random() < hook) return true;
  return false;
}

export function relicExhaustSpellPower(relics: readonly RelicId[]): number {
  let power = 0;
  for (const { id, hook } of EXHAUST_POWER) if (relics.includes(id)) power += hook;
  return power;
}
