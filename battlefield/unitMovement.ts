// A unit walking cell by cell towards its target, without ever standing in a cell another living
// unit holds, and without standing still while a free cell nearer the target can be reached.
import {
  HEX_LAYOUT,
  HEX_STEP_X,
  HeldCells,
  getUnitHex,
  getValidBattleHexes,
  hexToWorld,
  squaredDistanceToCentre,
  type GridPoint,
  type GridUnit,
  type HexCoord,
  type UnitList,
} from "./hexGrid";
import { advanceHexesFrom, strideAlongWay } from "./hexSteps";

export interface Walker extends GridUnit {
  sprite: { position: GridPoint };
}

const held = new HeldCells();
const candidates: Readonly<HexCoord>[] = [];
const landing = { x: 0, y: 0 };

/** Strides towards the centre of `cell` when the way there is clear; true when it did. */
function strideTowards(pos: GridPoint, own: HexCoord, cell: HexCoord, step: number): boolean {
  if (!strideAlongWay(pos, hexToWorld(cell.q, cell.r), step, own, cell, held, landing)) return false;
  pos.x = landing.x;
  pos.y = landing.y;
  return true;
}

const byDistance: Readonly<HexCoord>[] = getValidBattleHexes();
// Within a cell's radius of its own centre a unit goes back there; cells further than WAY_BACK are
// never a way back.
const NEAR_OWN_CENTRE = HEX_LAYOUT.size ** 2;
const WAY_BACK = (2 * HEX_STEP_X) ** 2;

/**
 * Strides back towards its own cell's centre. A unit left on a sliver of its own cell far from that
 * centre, beside other cells (its goal taken meanwhile), takes the nearest cell it can reach instead.
 */
function strideBack(pos: GridPoint, own: HexCoord, step: number): void {
  if (squaredDistanceToCentre(own.q, own.r, pos) <= NEAR_OWN_CENTRE) {
    strideTowards(pos, own, own, step);
    return;
  }
  byDistance.sort((a, b) => squaredDistanceToCentre(a.q, a.r, pos) - squaredDistanceToCentre(b.q, b.r, pos));
  for (const cell of byDistance) {
    if (squaredDistanceToCentre(cell.q, cell.r, pos) > WAY_BACK) return;
    const mine = cell.q === own.q && cell.r === own.r;
    if ((mine || !held.has(cell.q, cell.r)) && strideTowards(pos, own, cell, step)) return;
  }
}

/**
 * One frame of walking, a stride of `step` world units (longer only to step over a sliver of closed
 * ground). The unit heads for the cell the grid advises (getBestAdvanceHex) along the straight way
 * to its centre. When that way is closed from where it stands, it takes the next cell of the grid's
 * list whose way is clear; when none is, it heads back towards its own cell's centre, from where the
 * way to the advised cell is clear (see strideBack). A unit whose every nearer cell is taken stays
 * where it is.
 */
export function walkTowards(unit: Walker, target: GridUnit, units: UnitList, step: number): void {
  const own = getUnitHex(unit);
  if (!own || step <= 0) return;
  const goal = target.sprite?.position;
  if (!goal) return;
  advanceHexesFrom(own, goal, held.take(units, unit), candidates);
  if (candidates.length === 0) return;
  const pos = unit.sprite.position;
  for (let i = 0; i < candidates.length; i++) {
    if (strideTowards(pos, own, candidates[i], step)) return;
  }
  strideBack(pos, own, step);
}
