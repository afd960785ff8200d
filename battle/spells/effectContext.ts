// What every spell effect is handed, and the rule by which an effect family fires.
import type { SummonCallback, Unit3D } from "../../battlefield/Unit3D";
import type { CardData, GlobalState, RunUpdate } from "../../run/runState";
import type { BattleGame, StandPoint } from "../battleGame";
import type { BattleStatsMap, StatCard } from "../battleStats";
import type { SummonIdSource } from "../summonIds";
import type { CastData } from "./castData";
import type { DealSpellDamage } from "./spellDamage";

/** The battle controller's services a cast uses; the case builds them over its context. */
export interface SpellServices {
  /** Critical rolls, random picks and summon cells. */
  random(): number;
  wallClock(): number;
  updateRun(step: RunUpdate): void;
  stats: { current: BattleStatsMap };
  playSFX(id: string): void;
  handleSpellKill(victimKey: string | null | undefined): void;
  /** A unit back on its feet after its death was reported: its card leaves the graveyard. */
  handleUnitRevived(card: StatCard | null | undefined): void;
  onSummonEnemy: SummonCallback;
  summonId: SummonIdSource;
  /** Opens the card-choice modal with these cards. */
  openCardChoice(cards: CardData[]): void;
}

/** What a cast reads of the run: the run state of the render in which it was sent. */
export type CastRun = Pick<
  GlobalState,
  | "hand"
  | "selectedCardIndex"
  | "battleDeck"
  | "deck"
  | "gold"
  | "relics"
  | "spellPower"
  | "exhaustingCardIds"
  | "usingCardIds"
>;

export interface EffectContext {
  readonly game: BattleGame;
  readonly run: CastRun;
  readonly cast: CastData;
  /** The living player units when the cast began, in list order; a unit killed since stays. */
  readonly allies: readonly Unit3D[];
  /** The living enemy units when the cast began, in list order. */
  readonly enemies: readonly Unit3D[];
  /** The ground point aimed at, at sprite height. */
  readonly point: StandPoint;
  /** The chosen unit of a single-target spell. */
  readonly target: Unit3D | undefined;
  /** The units inside an area spell's circle. */
  readonly affected: readonly Unit3D[];
  readonly hit: DealSpellDamage;
  readonly services: SpellServices;
}

/** One effect of the catalogue: it fires when every field it needs is present. */
export interface EffectFamily {
  /** Fields that must be present: a flag true, a number other than 0, a text or list not empty. */
  readonly needs: readonly (keyof CastData)[];
  /** Fields that must hold exactly this text. */
  readonly is?: Partial<Record<keyof CastData, string>>;
  apply(ctx: EffectContext): void;
}

export function isPresent(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return Number.isFinite(v) && v !== 0;
  if (typeof v === "string" || Array.isArray(v)) return v.length > 0;
  return typeof v === "object" && v !== null;
}

export function fires(family: Pick<EffectFamily, "needs" | "is">, cast: CastData): boolean {
  const fields = cast as unknown as Record<string, unknown>;
  if (!family.needs.every((f) => isPresent(fields[f]))) return false;
  return Object.entries(family.is ?? {}).every(([f, text]) => fields[f] === text);
}

/** Runs every family that fires, in table order. */
export function runFamilies(families: readonly EffectFamily[], ctx: EffectContext): void {
  for (const family of families) if (fires(family, ctx.cast)) family.apply(ctx);
}

/**
 * Rounds down an amount worked out from a unit's numbers and the cast's scaled shares. A scaled
 * share carries binary noise (0.3 × 1.5 lands a hair below 0.45), which must not cost a whole
 * point: a 45 % shield on 1000 HP is 450.
 */
export function floorAmount(x: number): number {
  return Math.floor(x + Math.abs(x) * 1e-12);
}

export const num = (v: number | undefined): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Distance in the ground plane between a unit's sprite and a point. */
export function groundDistance(unit: Unit3D, point: { x: number; y: number }): number {
  const dx = unit.sprite.position.x - point.x;
  const dy = unit.sprite.position.y - point.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Living units of the list within `radius` of the point (the edge counts as inside). */
export function livingWithin(units: readonly Unit3D[], point: { x: number; y: number }, radius: number): Unit3D[] {
  return units.filter((u) => u.isAlive && groundDistance(u, point) <= radius);
}

export function addGold(services: Pick<SpellServices, "updateRun">, amount: number): void {
  services.updateRun((state) => state && { ...state, gold: state.gold + amount });
}

export function addSpellPower(services: Pick<SpellServices, "updateRun">, amount: number): void {
  services.updateRun((state) => state && { ...state, spellPower: (state.spellPower ?? 0) + amount });
}

/** Where a unit stands, as a point an effect can be drawn at. */
export const at = (unit: Unit3D) => unit.sprite.position;
