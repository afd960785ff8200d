// A unit walking cell by cell towards its target, without ever standing in a cell another living
// unit holds, and without standing still while a free cell nearer the target can be reached.
import { HeldCells, getUnitHex, hexToWorld, type GridPoint, type GridUnit, type HexCoord, type UnitList } from "./hexGrid";
import { MAX_HOP, WAY_SAMPLE, getAdvanceHexes, isPointOpen, isWayClear } from "./hexSteps";

export interface Walker extends GridUnit {
  sprite: { position: GridPoint };
}

// Below this the unit counts as standing on the point.
const ARRIVED = 0.001;

const held = new HeldCells();
const candidates: Readonly<HexCoord>[] = [];
const landing = { x: 0, y: 0 };

/**
 * Where a step of `step` towards `to` ends: on `to` itself once it is that close; past closed
 * ground at the landing, on the first open point after it. Null when no open point lies within reach.
 */
function landingTowards(from: GridPoint, to: GridPoint, step: number, own: HexCoord, goal: HexCoord): GridPoint | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  if (dist <= step || dist < ARRIVED) {
    landing.x = to.x;
    landing.y = to.y;
    return landing;
  }
  const ux = dx / dist;
  const uy = dy / dist;
  for (let t = step; t < dist && t <= step + MAX_HOP; t += WAY_SAMPLE) {
    landing.x = from.x + ux * t;
    landing.y = from.y + uy * t;
    if (isPointOpen(landing.x, landing.y, own, goal, held)) return landing;
  }
  if (dist > step + MAX_HOP) return null;
  landing.x = to.x;
  landing.y = to.y;
  return landing;
}

/** Takes the step towards the centre of `cell` when its way is passable; true when taken. */
function tryStep(pos: GridPoint, own: HexCoord, cell: HexCoord, step: number): boolean {
  const centre = hexToWorld(cell.q, cell.r);
  if (!isWayClear(pos, centre, own, cell, held)) return false;
  const to = landingTowards(pos, centre, step, own, cell);
  if (!to) return false;
  pos.x = to.x;
  pos.y = to.y;
  return true;
}

/**
 * One frame of walking, at most `step` world units. The unit heads for the cell the grid advises
 * (getBestAdvanceHex) along the straight way to its centre. When that way is closed by a cell
 * someone holds, it takes the next free cell around it nearer the target whose way is open; when
 * none is, it goes back towards its own cell's centre, from where the ways run straight. A unit
 * whose every nearer cell is taken stays where it is.
 */
export function walkTowards(unit: Walker, target: GridUnit, units: UnitList, step: number): void {
  const own = getUnitHex(unit);
  if (!own || step <= 0) return;
  getAdvanceHexes(unit, target, units, candidates);
  if (candidates.length === 0) return;
  held.take(units, unit);
  const pos = unit.sprite.position;
  for (let i = 0; i < candidates.length; i++) {
    if (tryStep(pos, own, candidates[i], step)) return;
  }
  tryStep(pos, own, own, step);
}
