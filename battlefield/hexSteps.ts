// The next step of a walking unit: which cell around it to head for, and whether the straight way
// there can be walked without standing on ground of a cell another unit holds.
//
// Where rows meet, the point-to-cell conversion hands thin slivers of ground to cells further along
// the row or off the field, and the way to a neighbour 1.5 column steps aside runs through the two
// cells between. A walker steps over closed ground (a cell someone holds, a sliver, off the field)
// when the stretch is at most MAX_HOP long; a way with a longer stretch is closed.
import {
  HEX_DIRECTIONS,
  HEX_LAYOUT,
  HEX_STEP_X,
  HeldCells,
  getNeighborBattleHexes,
  getUnitHex,
  getValidBattleHexes,
  hexToWorld,
  isHexInBattleZone,
  squaredDistanceToCentre,
  worldToHexInto,
  type GridPoint,
  type GridUnit,
  type HexCoord,
  type UnitList,
} from "./hexGrid";

// A neighbour must beat the best so far by this much, so units do not shuffle between equal cells.
const ADVANCE_MARGIN = 0.0001;

/** Points of a way are looked at this far apart, counted back from its end. */
export const WAY_SAMPLE = HEX_LAYOUT.size / 20;
/** The longest stretch of closed ground a walker steps over in one stride: two slivers in a row. */
export const MAX_HOP = 0.25;

const NEAR_CENTRE = HEX_LAYOUT.size * HEX_LAYOUT.size;
const wayHex: HexCoord = { q: 0, r: 0 };
const wayAt = { x: 0, y: 0 };

/**
 * Open ground for a walker: anywhere in its own cell, and near the centre (within a cell's radius)
 * of its goal or of any free battle cell. A walker takes a new cell only near that cell's centre: a
 * sliver far from it lies beside other cells, where the walker would hold a cell it does not stand
 * in and could not walk on.
 */
function isOpenGround(q: number, r: number, nearCentre: boolean, own: HexCoord, goal: HexCoord, held: HeldCells): boolean {
  if (q === own.q && r === own.r) return true;
  if (!nearCentre) return false;
  return (q === goal.q && r === goal.r) || (isHexInBattleZone(q, r) && !held.has(q, r));
}

function isNearCentre(x: number, y: number, cell: HexCoord): boolean {
  wayAt.x = x;
  wayAt.y = y;
  return squaredDistanceToCentre(cell.q, cell.r, wayAt) <= NEAR_CENTRE;
}

/** True when a walker from `own` heading for `goal` may stand on the point (see isOpenGround). */
export function isPointOpen(x: number, y: number, own: HexCoord, goal: HexCoord, held: HeldCells): boolean {
  const cell = worldToHexInto(x, y, wayHex);
  if (cell.q === own.q && cell.r === own.r) return true;
  return isOpenGround(cell.q, cell.r, isNearCentre(x, y, cell), own, goal, held);
}

/** Number of points looked at on the way from `from` to `to`, `to` itself included. */
function wayPoints(from: GridPoint, to: GridPoint): number {
  return Math.floor(Math.hypot(from.x - to.x, from.y - to.y) / WAY_SAMPLE) + 1;
}

/** Point k of the way, k × WAY_SAMPLE back from `to`. */
function wayPoint(from: GridPoint, to: GridPoint, k: number, out: { x: number; y: number }): void {
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  const t = length > 0 ? (k * WAY_SAMPLE) / length : 0;
  out.x = to.x + dx * t;
  out.y = to.y + dy * t;
}

const point = { x: 0, y: 0 };

/**
 * True when the straight way from `from` to `to` holds no stretch of closed ground longer than
 * MAX_HOP. The points looked at are counted back from `to`, so a unit walking along a way sees the
 * same points again and does not change its mind half-way.
 */
export function isWayClear(from: GridPoint, to: GridPoint, own: HexCoord, goal: HexCoord, held: HeldCells): boolean {
  const n = wayPoints(from, to);
  let closed = 0;
  for (let k = 0; k < n; k++) {
    wayPoint(from, to, k, point);
    if (isPointOpen(point.x, point.y, own, goal, held)) closed = 0;
    else if (++closed * WAY_SAMPLE > MAX_HOP) return false;
  }
  return true;
}

// Below this a walker counts as standing on the point it heads for.
const ARRIVED = 0.001;

/**
 * Where a walker at `from` heading for `to` stands after a stride of `step`, into `out`: on `to`
 * itself once it is that close; past closed ground under the landing, on the first open point of
 * the way beyond it. False, and `out` untouched, when the way is not clear (isWayClear).
 */
export function strideAlongWay(
  from: GridPoint,
  to: GridPoint,
  step: number,
  own: HexCoord,
  goal: HexCoord,
  held: HeldCells,
  out: { x: number; y: number },
): boolean {
  if (!isWayClear(from, to, own, goal, held)) return false;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  if (dist <= step || dist < ARRIVED) {
    out.x = to.x;
    out.y = to.y;
    return true;
  }
  const landX = from.x + (dx / dist) * step;
  const landY = from.y + (dy / dist) * step;
  if (isPointOpen(landX, landY, own, goal, held)) {
    out.x = landX;
    out.y = landY;
    return true;
  }
  // the points isWayClear looked at, from the landing on towards `to`: a clear way has an open one
  // within MAX_HOP, and `to` itself is open
  for (let k = Math.floor((dist - step) / WAY_SAMPLE); k >= 0; k--) {
    wayPoint(from, to, k, point);
    if (k === 0 || isPointOpen(point.x, point.y, own, goal, held)) {
      out.x = point.x;
      out.y = point.y;
      return true;
    }
  }
  return false;
}

/** The ground the way between two cell centres crosses, as runs of points from its end back. */
interface WayRuns {
  q: readonly number[];
  r: readonly number[];
  nearCentre: readonly boolean[];
  points: readonly number[];
}

function wayRunsBetween(a: HexCoord, b: HexCoord): WayRuns {
  const from = hexToWorld(a.q, a.r);
  const to = hexToWorld(b.q, b.r);
  const q: number[] = [];
  const r: number[] = [];
  const nearCentre: boolean[] = [];
  const points: number[] = [];
  const n = wayPoints(from, to);
  for (let k = 0; k < n; k++) {
    wayPoint(from, to, k, point);
    const cell = worldToHexInto(point.x, point.y, wayHex);
    const near = isNearCentre(point.x, point.y, cell);
    const last = q.length - 1;
    if (last >= 0 && q[last] === cell.q && r[last] === cell.r && nearCentre[last] === near) {
      points[last]++;
    } else {
      q.push(cell.q);
      r.push(cell.r);
      nearCentre.push(near);
      points.push(1);
    }
  }
  return { q, r, nearCentre, points };
}

/** isWayClear from `own`'s centre to `goal`'s centre, on the runs worked out once. */
function isCentreWayClear(way: WayRuns, own: HexCoord, goal: HexCoord, held: HeldCells): boolean {
  let closed = 0;
  for (let i = 0; i < way.q.length; i++) {
    if (isOpenGround(way.q[i], way.r[i], way.nearCentre[i], own, goal, held)) closed = 0;
    else if ((closed += way.points[i]) * WAY_SAMPLE > MAX_HOP) return false;
  }
  return true;
}

/**
 * A battle cell's neighbours (HEX_DIRECTIONS order) and, after them, the cells right beside it that
 * are no neighbour (between some rows one neighbour offset reaches 1.5 column steps aside), each
 * with the way from the cell's centre.
 */
interface AroundCell {
  cells: readonly Readonly<HexCoord>[];
  ways: readonly WayRuns[];
  neighbours: number;
}

const cellKey = (q: number, r: number): string => q + "," + r;

const AROUND: ReadonlyMap<string, AroundCell> = (() => {
  const battle = getValidBattleHexes();
  const map = new Map<string, AroundCell>();
  for (const a of battle) {
    const cells = getNeighborBattleHexes(a.q, a.r);
    const neighbours = cells.length;
    for (const b of battle) {
      const known = (b.q === a.q && b.r === a.r) || cells.some((c) => c.q === b.q && c.r === b.r);
      const beside = squaredDistanceToCentre(a.q, a.r, hexToWorld(b.q, b.r)) < (HEX_STEP_X * 1.01) ** 2;
      if (!known && beside) cells.push(b);
    }
    map.set(cellKey(a.q, a.r), { cells, ways: cells.map((c) => wayRunsBetween(a, c)), neighbours });
  }
  return map;
})();

const taken = new HeldCells();
const fromHex: HexCoord = { q: 0, r: 0 };
// The free cells around the current cell nearer the target, from the last scan, and the pick.
const nearer = { cells: [] as Readonly<HexCoord>[], d: [] as number[], count: 0, best: -1 };

/**
 * Lists into `nearer` the free cells around `from` that lie nearer `goal` than `from` by more than
 * the margin and can be reached from its centre, and picks the step among the neighbours: each must
 * beat the best so far by the margin, so of equally near neighbours the first in direction order
 * wins. Only when no neighbour is picked does the nearest cell beside it that is no neighbour win.
 */
function scanAdvance(from: HexCoord, goal: GridPoint, held: HeldCells): void {
  nearer.count = 0;
  nearer.best = -1;
  const around = AROUND.get(cellKey(from.q, from.r));
  if (!around) return scanOffField(from, goal, held);
  const here = squaredDistanceToCentre(from.q, from.r, goal);
  let bestDistance = here;
  let bestBeside = -1;
  let bestBesideDistance = here;
  for (let j = 0; j < around.cells.length; j++) {
    const cell = around.cells[j];
    if (held.has(cell.q, cell.r)) continue;
    const dist = squaredDistanceToCentre(cell.q, cell.r, goal);
    if (dist + ADVANCE_MARGIN >= here) continue;
    if (!isCentreWayClear(around.ways[j], from, cell, held)) continue;
    const i = nearer.count++;
    nearer.cells[i] = cell;
    nearer.d[i] = dist;
    if (j < around.neighbours) {
      if (dist + ADVANCE_MARGIN < bestDistance) {
        nearer.best = i;
        bestDistance = dist;
      }
    } else if (dist < bestBesideDistance) {
      bestBeside = i;
      bestBesideDistance = dist;
    }
  }
  if (nearer.best < 0) nearer.best = bestBeside;
}

const offFieldCells: HexCoord[] = HEX_DIRECTIONS.map(() => ({ q: 0, r: 0 }));

// A unit off the field (only until it is snapped back) looks at the neighbour offsets alone.
function scanOffField(from: HexCoord, goal: GridPoint, held: HeldCells): void {
  let bestDistance = squaredDistanceToCentre(from.q, from.r, goal);
  HEX_DIRECTIONS.forEach((d, j) => {
    const q = from.q + d.q;
    const r = from.r + d.r;
    if (!isHexInBattleZone(q, r) || held.has(q, r)) return;
    const dist = squaredDistanceToCentre(q, r, goal);
    if (dist + ADVANCE_MARGIN >= bestDistance) return;
    const cell = offFieldCells[j];
    cell.q = q;
    cell.r = r;
    nearer.cells[nearer.count] = cell;
    nearer.d[nearer.count] = dist;
    nearer.best = nearer.count++;
    bestDistance = dist;
  });
}

/**
 * The cell a moving unit steps to next: the free neighbour nearest the target that it can reach
 * from its cell's centre without standing on ground of a cell another unit holds, or its own cell
 * when none is nearer. When no nearer neighbour can be reached, a free cell right beside it that is
 * no neighbour may be given instead. Null when the unit or the target has no sprite.
 */
export function getBestAdvanceHex(
  unit: GridUnit | null | undefined,
  target: GridUnit | null | undefined,
  units: UnitList = [],
): HexCoord | null {
  const current = getUnitHex(unit);
  const goal = target?.sprite?.position;
  if (!current || !goal) return null;
  scanAdvance(current, goal, taken.take(units, unit));
  if (nearer.best < 0) return current;
  const best = nearer.cells[nearer.best];
  return { q: best.q, r: best.r };
}

/**
 * Every cell a moving unit may head for, into `out`, in the order to try them: the cell of
 * getBestAdvanceHex first, then the other cells its scan found, nearest the target first. Empty
 * when getBestAdvanceHex keeps the unit on its cell, or when the unit or the target has no sprite.
 * The entries are shared: read them before the next call.
 */
export function getAdvanceHexes(
  unit: GridUnit | null | undefined,
  target: GridUnit | null | undefined,
  units: UnitList = [],
  out: Readonly<HexCoord>[] = [],
): Readonly<HexCoord>[] {
  out.length = 0;
  const pos = unit?.sprite?.position;
  const goal = target?.sprite?.position;
  if (!pos || !goal) return out;
  return advanceHexesFrom(worldToHexInto(pos.x, pos.y, fromHex), goal, taken.take(units, unit), out);
}

/** getAdvanceHexes for a walker on `from`, the cells held by the others already taken into `held`. */
export function advanceHexesFrom(
  from: HexCoord,
  goal: GridPoint,
  held: HeldCells,
  out: Readonly<HexCoord>[],
): Readonly<HexCoord>[] {
  out.length = 0;
  scanAdvance(from, goal, held);
  if (nearer.best < 0) return out;
  out.push(nearer.cells[nearer.best]);
  for (let i = 0; i < nearer.count; i++) {
    if (i === nearer.best) continue;
    // a handful of entries: insertion by distance, equal distances keeping their order
    let at = out.length;
    while (at > 1 && squaredDistanceToCentre(out[at - 1].q, out[at - 1].r, goal) > nearer.d[i]) at--;
    out.splice(at, 0, nearer.cells[i]);
  }
  return out;
}
