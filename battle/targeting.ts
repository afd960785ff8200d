// What the pointer shows over the battlefield: the hovered unit, range rings, target marks and the
// cursor ring of placement and aiming.
import * as THREE from "three";
import { UNIT_TYPES, isSpellRow, type SpellType } from "../public/config";
import { hexToWorld, isHexInSideZone, isHexOccupied, worldToHex } from "../battlefield/hexGrid";
import type { Unit3D } from "../battlefield/Unit3D";
import type { CardData, GlobalState } from "../run/runState";
import type { BattleGame } from "./battleGame";
import { getCursorWorldPos } from "./cursor";

/**
 * Green means a spell has its target, needs none, or covers allies; orange is any other area
 * spell. Yellow is a free cell, or a spell with no unit in reach, and red is an occupied cell.
 */
export const RING_GREEN = 0x00ff00;
export const RING_ORANGE = 0xffaa00;
export const RING_YELLOW = 0xffff00;
export const RING_RED = 0xff0000;

/**
 * The two _SQ limits are already squared, 0.64 being 0.8 times 0.8, and are compared with squared
 * distances. SINGLE_PICK is a plain distance, squared where it is used.
 */
const HOVER_PICK_SQ = 0.64;
const RANGE_PICK_SQ = 1.0;
const SINGLE_PICK = 1.2;
const DEFAULT_AREA_RADIUS = 2;
/**
 * Slightly above the ground plane at z 0, so the ring does not lie in the same plane as the
 * ground.
 */
const RING_HEIGHT = 0.05;

/**
 * Height is left out, since a unit's sprite may sit above the ground point it is compared with.
 */
function groundDistanceSq(unit: Unit3D, point: { x: number; y: number }): number {
  const dx = unit.sprite.position.x - point.x;
  const dy = unit.sprite.position.y - point.y;
  return dx * dx + dy * dy;
}

/** The first living unit in list order closer than the squared distance. */
function firstLivingNear(units: readonly Unit3D[], point: { x: number; y: number }, limitSq: number): Unit3D | undefined {
  // List order decides, not distance, and a unit exactly at the limit is not picked.
  return units.find((u) => u.isAlive && groundDistanceSq(u, point) < limitSq);
}

/** The selected hand card, or undefined when nothing is selected or the index names no card. */
export function selectedHandCard(run: Pick<GlobalState, "hand" | "selectedCardIndex">): CardData | undefined {
  // Compared with null and undefined explicitly because 0 is a valid index.
  const index = run.selectedCardIndex;
  return index === null || index === undefined ? undefined : run.hand[index];
}

export function hideCursorRing(game: BattleGame): void {
  if (game.highlightMesh) game.highlightMesh.visible = false;
}

function showCursorRing(game: BattleGame, x: number, y: number, scale: number, color: number): void {
  const ring = game.highlightMesh;
  if (!ring) return;
  ring.visible = true;
  ring.position.set(x, y, RING_HEIGHT);
  ring.scale.set(scale, scale, 1);
  // Colours the ring and its descendants; objects without a material or a colour are passed over.
  ring.traverse((o) => {
    const material = (o as THREE.Mesh).material as THREE.MeshBasicMaterial | undefined;
    material?.color?.setHex(color);
  });
}

export interface HoverPick {
  unit: Unit3D;
  screenX: number;
  screenY: number;
}

/** The unit under the pointer for the tooltip: the first living one within 0.8, or none. */
export function findHoveredUnit(
  game: BattleGame,
  payload: { nx: number; ny: number; screenX: number; screenY: number },
): HoverPick | null {
  // This is a shared object that the next call overwrites, so it is used at once and not kept in
  // the result.
  const point = getCursorWorldPos(game, payload.nx, payload.ny);
  if (!point) return null;
  const unit = firstLivingNear(game.units, point, HOVER_PICK_SQ);
  return unit ? { unit, screenX: payload.screenX, screenY: payload.screenY } : null;
}

/** Hides every range ring and target mark and the cursor ring. */
export function hideTargetingHighlight(game: BattleGame): void {
  // Dead units are included, so a mark shown before a death does not stay on.
  for (const u of game.units) {
    u.rangeIndicator.visible = false;
    u.targetHighlight.visible = false;
  }
  hideCursorRing(game);
}

/**
 * Clears the old target marks, then sets the ring and new marks by target type: no pick, an area,
 * or the nearest single unit.
 */
function aimSpell(game: BattleGame, row: SpellType, point: THREE.Vector3): void {
  for (const u of game.units) u.targetHighlight.visible = false;
  const type = row.targetType;
  if (type === "SELF" || type === "RANDOM_ENEMY_MULTI") {
    showCursorRing(game, point.x, point.y, 1, RING_GREEN);
    return;
  }
  if (type.includes("AOE")) {
    const radius = row.radius ?? DEFAULT_AREA_RADIUS;
    const allies = type.includes("ALLY");
    showCursorRing(game, point.x, point.y, radius, allies ? RING_GREEN : RING_ORANGE);
    for (const u of game.units) {
      // The edge counts as inside: with radius 2, a unit exactly 2 away gives 4 > 4, which is
      // false, so it can be marked.
      if (!u.isAlive || groundDistanceSq(u, point) > radius * radius) continue;
      if (type === "POINT_AOE" || u.side === (allies ? "player" : "enemy")) u.targetHighlight.visible = true;
    }
    return;
  }
  // Only ENEMY_SINGLE looks among the enemies; the other types that get this far look among the
  // player's units.
  const side = type === "ENEMY_SINGLE" ? "enemy" : "player";
  let nearest: Unit3D | undefined;
  // Starting at 1.44 makes the search limit and the best distance one value. The strict comparison
  // below keeps the earlier unit on a tie.
  let best = SINGLE_PICK * SINGLE_PICK;
  for (const u of game.units) {
    if (!u.isAlive || u.side !== side) continue;
    const d = groundDistanceSq(u, point);
    if (d < best) {
      best = d;
      nearest = u;
    }
  }
  if (nearest) nearest.targetHighlight.visible = true;
  showCursorRing(game, point.x, point.y, 1, nearest ? RING_GREEN : RING_YELLOW);
}

/** The pointer moved over the battlefield: range preview without a selection, else aim or placement ring. */
export function updateCursor(
  game: BattleGame,
  run: Pick<GlobalState, "hand" | "selectedCardIndex">,
  payload: { x: number; y: number },
): void {
  // Cleared before any branch, so a preview from the last move goes away even when a card is now
  // selected.
  for (const u of game.units) u.rangeIndicator.visible = false;
  if (run.selectedCardIndex === null || run.selectedCardIndex === undefined) {
    hideCursorRing(game);
    const point = getCursorWorldPos(game, payload.x, payload.y);
    const unit = point ? firstLivingNear(game.units, point, RANGE_PICK_SQ) : undefined;
    if (unit) unit.rangeIndicator.visible = true;
    return;
  }
  const selected = selectedHandCard(run);
  const point = getCursorWorldPos(game, payload.x, payload.y);
  if (!selected || !point) return;
  const row = UNIT_TYPES[selected.key];
  if (isSpellRow(row)) {
    aimSpell(game, row, point);
    return;
  }
  // Placement snaps to cells: the point is turned into its cell, and the ring goes to that cell's
  // centre, not to the pointer.
  const cell = worldToHex(point.x, point.y);
  if (!isHexInSideZone(cell.q, cell.r, "player")) {
    hideCursorRing(game);
    return;
  }
  const centre = hexToWorld(cell.q, cell.r);
  showCursorRing(game, centre.x, centre.y, 1, isHexOccupied(game.units, cell.q, cell.r) ? RING_RED : RING_YELLOW);
}
