// The 42-cell hex battlefield: rows, cell centres, point-to-cell conversion, zones, neighbours,
// occupancy and the helpers that pick a free cell for a unit (the next step of a walking unit is in
// hexSteps.ts). Nothing here keeps state: occupancy is judged afresh from the unit list each caller
// passes.
import type { UnitSide } from "../public/config/types";

export interface HexCoord {
  q: number;
  r: number;
}

/** A point on the ground plane; units carry 3D points, of which only x and y count here. */
export interface GridPoint {
  x: number;
  y: number;
  z?: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/** What the grid reads of a unit: whether it lives, where its sprite stands and where a lunge returns to. */
export interface GridUnit {
  isAlive: boolean;
  sprite?: { position: GridPoint } | null;
  /** A melee lunge in progress; the unit comes back to `home` when it ends. */
  attackAnim?: { home: HexCoord } | null;
}

export type UnitList = readonly (GridUnit | null | undefined)[];

/** "battle" is all nine rows; a side names its own rows. */
export type HexZone = "battle" | UnitSide;

export interface RowColumns {
  minQ: number;
  maxQ: number;
}

export const HEX_LAYOUT = { size: 0.6 } as const;
/** Distance between neighbouring centres of one row. */
export const HEX_STEP_X = HEX_LAYOUT.size * Math.sqrt(3);
/** Distance between rows. */
export const HEX_ROW_STEP = HEX_LAYOUT.size * 1.5;

// Front row first: the helpers scan the rows in this order.
export const PLAYER_HEX_ROWS: readonly number[] = Object.freeze([-1, -2, -3, -4]);
export const CENTER_HEX_ROWS: readonly number[] = Object.freeze([0]);
export const ENEMY_HEX_ROWS: readonly number[] = Object.freeze([1, 2, 3, 4]);
export const BATTLE_HEX_ROWS: readonly number[] = Object.freeze([
  ...PLAYER_HEX_ROWS,
  ...CENTER_HEX_ROWS,
  ...ENEMY_HEX_ROWS,
]);

// Every row is centred on x = 0; the column numbers keep neighbouring rows offset by half a step.
export const HEX_ROW_LAYOUTS: Readonly<Record<string, Readonly<RowColumns>>> = Object.freeze({
  "-4": Object.freeze({ minQ: 0, maxQ: 3 }),
  "-3": Object.freeze({ minQ: 0, maxQ: 4 }),
  "-2": Object.freeze({ minQ: -1, maxQ: 2 }),
  "-1": Object.freeze({ minQ: -1, maxQ: 3 }),
  "0": Object.freeze({ minQ: -2, maxQ: 3 }),
  "1": Object.freeze({ minQ: -2, maxQ: 2 }),
  "2": Object.freeze({ minQ: -2, maxQ: 1 }),
  "3": Object.freeze({ minQ: -2, maxQ: 2 }),
  "4": Object.freeze({ minQ: -2, maxQ: 1 }),
});

const BATTLE_ROW_RANGE = [-4, -3, -2, -1, 0, 1, 2, 3, 4];

export const HEX_DIRECTIONS: readonly Readonly<HexCoord>[] = Object.freeze([
  Object.freeze({ q: 1, r: 0 }),
  Object.freeze({ q: -1, r: 0 }),
  Object.freeze({ q: 0, r: 1 }),
  Object.freeze({ q: 0, r: -1 }),
  Object.freeze({ q: 1, r: -1 }),
  Object.freeze({ q: -1, r: 1 }),
]);

const roundHalfUp = (v: number): number => Math.floor(v + 0.5);
// Keeps -0 out of cell coordinates, so equal cells compare equal everywhere.
const noNegativeZero = (v: number): number => v + 0;

// Rows off the battlefield (only met when a point far off the grid is converted) get five columns
// centred like their neighbours.
function fallbackMinQ(r: number): number {
  return noNegativeZero(-roundHalfUp(r / 2)) - 2;
}

// The battle rows by r + 4, so the per-frame helpers look rows up without building key strings.
const ROW_MIN_Q = BATTLE_ROW_RANGE.map((r) => HEX_ROW_LAYOUTS[String(r)].minQ);
const ROW_COUNT = BATTLE_ROW_RANGE.map((r) => HEX_ROW_LAYOUTS[String(r)].maxQ - HEX_ROW_LAYOUTS[String(r)].minQ + 1);

function rowIndex(r: number): number {
  return Number.isInteger(r) && r >= -4 && r <= 4 ? r + 4 : -1;
}

function minQOf(r: number): number {
  const i = rowIndex(r);
  return i >= 0 ? ROW_MIN_Q[i] : fallbackMinQ(r);
}

function countOf(r: number): number {
  const i = rowIndex(r);
  return i >= 0 ? ROW_COUNT[i] : 5;
}

function centreX(q: number, r: number): number {
  return (q - minQOf(r)) * HEX_STEP_X - ((countOf(r) - 1) * HEX_STEP_X) / 2;
}

/** A row's column range, or the five-column fallback for a row off the battlefield. */
export function getHexColumnsForRow(r: number): RowColumns {
  const minQ = minQOf(r);
  return { minQ, maxQ: minQ + countOf(r) - 1 };
}

export function getRowHexCount(r: number): number {
  return countOf(r);
}

/** Half the width of the row between its outer centres. */
export function getRowWorldOffsetX(r: number): number {
  return ((countOf(r) - 1) * HEX_STEP_X) / 2;
}

/** The centre of a cell; any integers are accepted, cells off the grid get their row's spacing. */
export function hexToWorld(q: number, r: number): { x: number; y: number } {
  return { x: centreX(q, r), y: HEX_ROW_STEP * r };
}

// Cube rounding into `out`, so the per-frame helpers allocate nothing. Ties between rounding errors
// recompute the later axis (s before r before q).
function hexRoundInto(q: number, r: number, out: HexCoord): HexCoord {
  const s = -q - r;
  let rq = Math.round(q);
  let rr = Math.round(r);
  const rs = Math.round(s);
  const dq = Math.abs(rq - q);
  const dr = Math.abs(rr - r);
  const ds = Math.abs(rs - s);
  if (dq > dr && dq > ds) rq = -rr - rs;
  else if (dr > ds) rr = -rq - rs;
  out.q = noNegativeZero(rq);
  out.r = noNegativeZero(rr);
  return out;
}

/** Cube rounding of fractional axial coordinates. */
export function hexRound(q: number, r: number): HexCoord {
  return hexRoundInto(q, r, { q: 0, r: 0 });
}

/** worldToHex into `out`, for the per-frame helpers that must not allocate. */
export function worldToHexInto(x: number, y: number, out: HexCoord): HexCoord {
  const rf = ((2 / 3) * y) / HEX_LAYOUT.size;
  const r0 = roundHalfUp(rf);
  const qf = (x + getRowWorldOffsetX(r0)) / HEX_STEP_X + minQOf(r0);
  return hexRoundInto(qf, rf, out);
}

/**
 * The cell of a world point: x is read in the centred frame of the row nearest in y, and that column
 * is cube-rounded together with the fractional row. This is not always the cell whose centre is
 * nearest, and placement, occupancy and movement all rely on exactly this answer.
 */
export function worldToHex(x: number, y: number): HexCoord {
  return worldToHexInto(x, y, { q: 0, r: 0 });
}

export function getHexRowsForSide(side: string): readonly number[] {
  return side === "player" ? PLAYER_HEX_ROWS : ENEMY_HEX_ROWS;
}

/** Every cell of the rows, rows in the given order, q ascending within a row. */
export function getValidHexesForRows(rows: readonly number[]): HexCoord[] {
  const cells: HexCoord[] = [];
  for (const r of rows) {
    const { minQ, maxQ } = getHexColumnsForRow(r);
    for (let q = minQ; q <= maxQ; q++) cells.push({ q, r });
  }
  return cells;
}

export function getValidHexesForSide(side: string): HexCoord[] {
  return getValidHexesForRows(getHexRowsForSide(side));
}

export function getValidBattleHexes(): HexCoord[] {
  return getValidHexesForRows(BATTLE_HEX_ROWS);
}

export function isHexInRows(q: number, r: number, rows: readonly number[]): boolean {
  if (!rows.includes(r)) return false;
  const minQ = minQOf(r);
  return q >= minQ && q <= minQ + countOf(r) - 1;
}

export function isHexInSideZone(q: number, r: number, side: string): boolean {
  return isHexInRows(q, r, getHexRowsForSide(side));
}

export function isHexInBattleZone(q: number, r: number): boolean {
  const i = rowIndex(r);
  return i >= 0 && q >= ROW_MIN_Q[i] && q <= ROW_MIN_Q[i] + ROW_COUNT[i] - 1;
}

/** The cell the unit's sprite stands on, or null for a unit without a sprite. */
export function getUnitHex(unit: GridUnit | null | undefined): HexCoord | null {
  const pos = unit?.sprite?.position;
  return pos ? worldToHex(pos.x, pos.y) : null;
}

export function areHexesEqual(a: HexCoord | null | undefined, b: HexCoord | null | undefined): boolean {
  return !!a && !!b && a.q === b.q && a.r === b.r;
}

const scratchHex: HexCoord = { q: 0, r: 0 };

/**
 * The cell a unit holds, into `out`, or null when it holds none (dead, ignored or without a sprite).
 * A lunging unit holds the cell it lunged from, since it comes back there: its sprite passing over
 * other cells takes none of them.
 */
function heldCellInto(unit: GridUnit | null | undefined, ignoreUnit: GridUnit | null | undefined, out: HexCoord): HexCoord | null {
  if (!unit || unit === ignoreUnit || !unit.isAlive) return null;
  const home = unit.attackAnim?.home;
  if (home) {
    out.q = home.q;
    out.r = home.r;
    return out;
  }
  const pos = unit.sprite?.position;
  return pos ? worldToHexInto(pos.x, pos.y, out) : null;
}

/**
 * The cell a living unit holds: where its lunge returns to while it lunges, else the cell its
 * sprite stands on. Null for a dead unit or one without a sprite. Every occupancy question asks this.
 */
export function heldHex(unit: GridUnit | null | undefined): HexCoord | null {
  return heldCellInto(unit, null, { q: 0, r: 0 });
}

export function isHexOccupied(units: UnitList, q: number, r: number, ignoreUnit?: GridUnit | null): boolean {
  for (const unit of units) {
    const hex = heldCellInto(unit, ignoreUnit, scratchHex);
    if (hex && hex.q === q && hex.r === r) return true;
  }
  return false;
}

/**
 * The cells the living units of a list hold, taken once so that many cells can be asked about
 * without converting every unit again (movement asks for every moving unit on every frame).
 */
export class HeldCells {
  private readonly qs: number[] = [];
  private readonly rs: number[] = [];
  private count = 0;
  private readonly scratch: HexCoord = { q: 0, r: 0 };

  /** Takes the cells held by `units`, `ignoreUnit` left out; returns itself. */
  take(units: UnitList, ignoreUnit?: GridUnit | null): this {
    this.count = 0;
    for (const unit of units) {
      const hex = heldCellInto(unit, ignoreUnit, this.scratch);
      if (!hex) continue;
      this.qs[this.count] = hex.q;
      this.rs[this.count] = hex.r;
      this.count++;
    }
    return this;
  }

  has(q: number, r: number): boolean {
    for (let i = 0; i < this.count; i++) if (this.qs[i] === q && this.rs[i] === r) return true;
    return false;
  }
}

// One reused set for the helpers below; none of them calls another while it holds it.
const taken = new HeldCells();

/** The neighbours inside the battle zone, in HEX_DIRECTIONS order. */
export function getNeighborBattleHexes(q: number, r: number): HexCoord[] {
  const cells: HexCoord[] = [];
  for (const d of HEX_DIRECTIONS) {
    if (isHexInBattleZone(q + d.q, r + d.r)) cells.push({ q: q + d.q, r: r + d.r });
  }
  return cells;
}

/** Squared plane distance from the cell's centre to the point. */
export function squaredDistanceToCentre(q: number, r: number, p: GridPoint): number {
  const dx = centreX(q, r) - p.x;
  const dy = HEX_ROW_STEP * r - p.y;
  return dx * dx + dy * dy;
}

const ZONE_CELLS: Readonly<Record<"battle" | "player" | "enemy", readonly Readonly<HexCoord>[]>> = Object.freeze({
  battle: Object.freeze(getValidBattleHexes().map((c) => Object.freeze(c))),
  player: Object.freeze(getValidHexesForSide("player").map((c) => Object.freeze(c))),
  enemy: Object.freeze(getValidHexesForSide("enemy").map((c) => Object.freeze(c))),
});

function zoneCells(zone: string): readonly Readonly<HexCoord>[] {
  return zone === "battle" ? ZONE_CELLS.battle : zone === "player" ? ZONE_CELLS.player : ZONE_CELLS.enemy;
}

/**
 * The free cell of the zone nearest the point (earlier cells win ties). When every cell is taken the
 * zone's first cell is returned all the same.
 */
export function getNearestValidHex(
  x: number,
  y: number,
  zone: HexZone = "battle",
  units: UnitList = [],
  ignoreUnit?: GridUnit | null,
): HexCoord | null {
  const candidates = zoneCells(zone);
  if (candidates.length === 0) return null;
  taken.take(units, ignoreUnit);
  let answer = candidates[0];
  let bestDistance = Infinity;
  const point = { x, y };
  for (const cell of candidates) {
    if (taken.has(cell.q, cell.r)) continue;
    const d = squaredDistanceToCentre(cell.q, cell.r, point);
    if (d < bestDistance) {
      answer = cell;
      bestDistance = d;
    }
  }
  return { q: answer.q, r: answer.r };
}

/** The centre of the nearest free cell of the zone, keeping the point's height (0.5 when it has none). */
export function clampWorldToHexZone(
  position: GridPoint,
  zone: HexZone = "battle",
  units: UnitList = [],
  ignoreUnit?: GridUnit | null,
): Point3 {
  const z = typeof position.z === "number" ? position.z : 0.5;
  const cell = getNearestValidHex(position.x, position.y, zone, units, ignoreUnit);
  if (!cell) return { x: position.x, y: position.y, z };
  const centre = hexToWorld(cell.q, cell.r);
  return { x: centre.x, y: centre.y, z };
}

function moveSpriteTo(position: GridPoint, p: Point3): void {
  position.x = p.x;
  position.y = p.y;
  position.z = p.z;
}

/** Snaps the unit onto the nearest free cell of the zone, its own cell counting as free. */
export function placeUnitInsideHexZone(
  unit: GridUnit | null | undefined,
  zone: HexZone = "battle",
  units: UnitList = [],
): void {
  const pos = unit?.sprite?.position;
  if (!pos) return;
  moveSpriteTo(pos, clampWorldToHexZone(pos, zone, units, unit));
}

/**
 * Leaves a unit just brought back to life where it fell, unless another living unit holds that cell
 * by now (only the living hold cells, so anyone may have walked in); then stands it on the nearest
 * free battle cell, its lunge ended, since the lunge would carry it back to the taken cell.
 */
export function standRevivedUnit(unit: GridUnit, units: UnitList): void {
  const cell = heldCellInto(unit, null, { q: 0, r: 0 });
  const pos = unit.sprite?.position;
  if (!cell || !pos || !isHexOccupied(units, cell.q, cell.r, unit)) return;
  unit.attackAnim = undefined;
  moveSpriteTo(pos, clampWorldToHexZone({ x: pos.x, y: pos.y, z: 0.5 }, "battle", units, unit));
}

/** Brings a living unit that has strayed off the battlefield back onto the nearest free battle cell. */
export function constrainUnitToBattleHex(unit: GridUnit | null | undefined, units: UnitList = []): void {
  const pos = unit?.sprite?.position;
  if (!unit || !pos || !unit.isAlive) return;
  const hex = worldToHexInto(pos.x, pos.y, scratchHex);
  if (isHexInBattleZone(hex.q, hex.r)) return;
  moveSpriteTo(pos, clampWorldToHexZone(pos, "battle", units, unit));
}
