// A small battlefield for tests and benchmarks: a scene, units on cells, and the battle step's
// frame order (living lists taken first, player units before enemies).
import * as THREE from "three";
import type { RelicId, UnitSide } from "../../public/config";
import { hexToWorld, type HexCoord } from "../hexGrid";
import { createUnit3D, Unit3D, type UnitCardRecord } from "../Unit3D";

export interface FakeField {
  scene: THREE.Scene;
  units: Unit3D[];
  /** Frame-clock ms handed to `update`. */
  time: number;
  battleStarted: boolean;
}

export function createFakeField(): FakeField {
  const scene = new THREE.Scene();
  const units: Unit3D[] = [];
  scene.userData.battleUnits = units;
  // Frame times run far from 0, as display-frame clocks do, so the first attack is not held back.
  return { scene, units, time: 1_000_000, battleStarted: true };
}

export interface SpawnOptions {
  relics?: RelicId[];
  card?: UnitCardRecord | null;
  battleLevel?: number;
  stage?: number;
  /** Units get a kill, death, shot, notice, statistics and summon callback only when given here. */
  callbacks?: Partial<Pick<Unit3D, "onKillCallback" | "onDeathCallback" | "onSpawnProjectile" | "onNotification" | "onStatRecord" | "onSummon">>;
}

/** Builds a unit on a cell centre (height 0.5) and lists it on the field. */
export function spawnUnit(field: FakeField, key: string, side: UnitSide, cell: HexCoord, opts: SpawnOptions = {}): Unit3D {
  const c = hexToWorld(cell.q, cell.r);
  const cb = opts.callbacks ?? {};
  const unit = createUnit3D(
    field.scene,
    key,
    side,
    new THREE.Vector3(c.x, c.y, 0.5),
    opts.relics ?? [],
    side === "player" ? (opts.card === undefined ? { id: `${key}-card`, key, level: 1 } : opts.card) : undefined,
    cb.onKillCallback,
    cb.onDeathCallback,
    cb.onSpawnProjectile,
    cb.onNotification,
    opts.battleLevel ?? 0,
    cb.onStatRecord,
    cb.onSummon,
    undefined,
    opts.stage ?? 1,
  );
  if (!unit) throw new Error("unit not built: " + key);
  field.units.push(unit);
  return unit;
}

// Reused between frames so stepping allocates no lists of its own.
const players: Unit3D[] = [];
const enemies: Unit3D[] = [];

/** One battle frame: every living player unit, then every living enemy, from lists taken first. */
export function stepField(field: FakeField, deltaSeconds = 1 / 60): void {
  field.time += deltaSeconds * 1000;
  players.length = 0;
  enemies.length = 0;
  for (const u of field.units) {
    if (!u.isAlive) continue;
    (u.side === "player" ? players : enemies).push(u);
  }
  for (let i = 0; i < players.length; i++) {
    players[i].update(field.time, deltaSeconds, enemies, players, field.battleStarted);
  }
  for (let i = 0; i < enemies.length; i++) {
    enemies[i].update(field.time, deltaSeconds, players, enemies, field.battleStarted);
  }
}

/** Steps frames while advancing the fake clock by the same time, so timers fire between frames. */
export function runFrames(field: FakeField, frames: number, advance: (ms: number) => void, deltaSeconds = 1 / 60): void {
  for (let i = 0; i < frames; i++) {
    advance(deltaSeconds * 1000);
    stepField(field, deltaSeconds);
  }
}

