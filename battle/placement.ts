// Putting the selected unit card onto a free cell of the player's rows.
import { UNIT_TYPES, isSpellRow } from "../public/config";
import { hexToWorld, isHexInSideZone, isHexOccupied, worldToHex } from "../battlefield/hexGrid";
import type { SummonCallback, Unit3D } from "../battlefield/Unit3D";
import { BATTLE_ONLY_CARD_FIELDS, type CardData, type GlobalState, type RunUpdate } from "../run/runState";
import { UNIT_STAND_HEIGHT, type BattleGame } from "./battleGame";
import type { StatCard, StatRow } from "./battleStats";
import { countSynergies } from "./synergies";
import { selectedHandCard } from "./targeting";
import { getCursorWorldPos } from "./cursor";
import { addPlayerUnit } from "./unitBuilders";

/** Player units allowed on the field. */
export const MAX_PLAYER_UNITS = 5;

export type PlacementRefusal =
  | "no-selection"
  | "spell"
  | "off-ground"
  | "outside-zone"
  | "taken"
  | "field-full"
  | "no-scene"
  | "unbuildable";

export type PlacementResult =
  | { ok: true; unit: Unit3D; update: RunUpdate }
  | { ok: false; reason: PlacementRefusal };

export interface PlacementServices {
  playSFX(id: string): void;
  ensureStatEntry(card: StatCard, row?: StatRow): void;
  onSummonEnemy: SummonCallback;
}

export type PlacementRun = Pick<
  GlobalState,
  "hand" | "selectedCardIndex" | "relics" | "globalHPBoost" | "globalDamageBoost" | "globalMPReduction"
>;

const orZero = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The copy a placed unit works on: no battle leftovers, and the run modifiers of this moment. */
export function battleCopyOfCard(card: CardData, run: Partial<PlacementRun>): CardData {
  const copy: Record<string, unknown> = { ...card };
  for (const field of BATTLE_ONLY_CARD_FIELDS) delete copy[field];
  return {
    ...(copy as unknown as CardData),
    globalBonuses: {
      globalHPBoost: orZero(run.globalHPBoost),
      globalDamageBoost: orZero(run.globalDamageBoost),
      globalMPReduction: orZero(run.globalMPReduction),
    },
  };
}

const refuse = (reason: PlacementRefusal): PlacementResult => ({ ok: false, reason });

/**
 * Places the selected card's unit at the pointer's cell. A refusal changes nothing; only a full
 * field is told, by the error sound. On success the unit is on the field already and `update`
 * takes the card out of the hand, clears the selection and recounts the preparation synergies.
 */
export function placeUnit(
  game: BattleGame,
  run: PlacementRun,
  payload: { x: number; y: number },
  services: PlacementServices,
): PlacementResult {
  const card = selectedHandCard(run);
  if (!card) return refuse("no-selection");
  const row = UNIT_TYPES[card.key];
  if (isSpellRow(row)) return refuse("spell");
  const point = getCursorWorldPos(game, payload.x, payload.y);
  if (!point) return refuse("off-ground");
  const cell = worldToHex(point.x, point.y);
  if (!isHexInSideZone(cell.q, cell.r, "player")) return refuse("outside-zone");
  if (isHexOccupied(game.units, cell.q, cell.r)) return refuse("taken");
  if (game.units.filter((u) => u.side === "player").length >= MAX_PLAYER_UNITS) {
    services.playSFX("ERROR");
    return refuse("field-full");
  }
  const scene = game.scene;
  if (!scene) return refuse("no-scene");

  const centre = hexToWorld(cell.q, cell.r);
  const unit = addPlayerUnit(game, scene, card.key, { x: centre.x, y: centre.y, z: UNIT_STAND_HEIGHT }, {
    relics: run.relics,
    card: battleCopyOfCard(card, run),
    battleLevel: 0,
    onSummon: services.onSummonEnemy,
  });
  if (!unit) return refuse("unbuildable");
  services.ensureStatEntry(card, row);

  const players = game.units.filter((u) => u.side === "player");
  const prepSynergies = countSynergies(players.filter((u) => u.isAlive));
  const index = run.selectedCardIndex!;
  const hand = run.hand.filter((_, i) => i !== index);
  const update: RunUpdate = (state) =>
    state && { ...state, hand, selectedCardIndex: null, playerUnitCount: players.length, prepSynergies };
  return { ok: true, unit, update };
}
