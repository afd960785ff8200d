// Bare grid units for the hex helpers' tests: alive or not, a sprite position, maybe a lunge.
import { hexToWorld, type GridUnit } from "../hexGrid";

export interface TestUnit extends GridUnit {
  sprite: { position: { x: number; y: number; z: number } };
}

export function unitAt(x: number, y: number, isAlive = true): TestUnit {
  return { isAlive, sprite: { position: { x, y, z: 0.5 } } };
}

/** A unit standing on the centre of the cell. */
export function unitOn(q: number, r: number, isAlive = true): TestUnit {
  const { x, y } = hexToWorld(q, r);
  return unitAt(x, y, isAlive);
}
