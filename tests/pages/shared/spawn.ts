// Real battle units for the test pages, placed on a cell or a world point.
import * as THREE from "three";
import { runtime } from "../../../public/runtime";
import type { RelicId, UnitSide } from "../../../public/config";
import { hexToWorld } from "../../../battlefield/hexGrid";
import {
  createUnit3D,
  type DeathCallback,
  type KillCallback,
  type SpawnProjectileCallback,
  type StatRecordCallback,
  type SummonCallback,
  type Unit3D,
  type UnitCardRecord,
} from "../../../battlefield/Unit3D";

export interface Placement {
  key: string;
  side: UnitSide;
  q: number;
  r: number;
}

export interface SpawnOptions {
  relics?: readonly RelicId[];
  card?: UnitCardRecord | null;
  onKill?: KillCallback;
  onDeath?: DeathCallback;
  onShoot?: SpawnProjectileCallback;
  onStatRecord?: StatRecordCallback;
  onSummon?: SummonCallback;
}

/** The card a player unit of `key` is played from. */
export const cardOf = (key: string, id = key): UnitCardRecord => ({ id, key, level: 1 });

/** A unit at a world point, or null when the key builds none. */
export function buildUnitAt(
  scene: THREE.Scene,
  key: string,
  side: UnitSide,
  at: { x: number; y: number },
  options: SpawnOptions = {},
): Unit3D | null {
  const { relics = [], card = null, onKill, onDeath, onShoot, onStatRecord, onSummon } = options;
  return createUnit3D(
    scene,
    key,
    side,
    new THREE.Vector3(at.x, at.y, 0.5),
    relics,
    card,
    onKill,
    onDeath,
    onShoot,
    undefined,
    0,
    onStatRecord,
    onSummon,
  );
}

/** A unit on its cell; a key that builds nothing is a broken page. */
export function spawnUnit(scene: THREE.Scene, placement: Placement, options: SpawnOptions = {}): Unit3D {
  const unit = buildUnitAt(scene, placement.key, placement.side, hexToWorld(placement.q, placement.r), options);
  if (!unit) throw new Error(`no unit built for ${placement.key}`);
  return unit;
}

/**
 * Calls `start` on a display frame once every unit's picture has loaded, or after 5 s with
 * whatever has, so a missing picture cannot hold a page up.
 */
export function afterPictures(
  units: readonly Unit3D[],
  start: () => void,
  requestFrame: (fn: (t: number) => void) => number = runtime.requestFrame,
): void {
  const started = runtime.now();
  const check = () => {
    const settled = units.every((u) => u.idleTexture.image instanceof HTMLImageElement);
    if (!settled && runtime.now() - started < 5000) requestFrame(check);
    else start();
  };
  requestFrame(check);
}

/**
 * Like the battle step: the living lists are taken first, player units step before enemies. Before
 * the battle starts (`started` false) it is a preparation step: bars and looks only.
 */
export function stepLiving(units: readonly Unit3D[], time: number, delta: number, started = true): void {
  const players = units.filter((u) => u.isAlive && u.side === "player");
  const enemies = units.filter((u) => u.isAlive && u.side === "enemy");
  for (const u of players) u.update(time, delta, enemies, players, started);
  for (const u of enemies) u.update(time, delta, players, enemies, started);
}
