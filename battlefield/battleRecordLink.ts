// How battle units reach the page's battle record (effect pool, relic flashes) without the root.
import type { Object3D } from "three";
import type { RelicId } from "../public/config";

/** What units need of the battle record; the root's full record fits this shape. */
export interface UnitBattleRecord {
  scene?: Object3D | null;
  /** Pooled effect meshes; created empty on first use when absent. */
  effectPool?: unknown[];
  activeEffects?: number;
  maxEffects?: number;
  flashRelic?: ((relicKey: RelicId) => void) | null;
  /** False once a battle has ended (and before the next one starts). */
  battleActive?: boolean;
}

let current: UnitBattleRecord | undefined;

/** The root publishes its record here (again whenever it replaces it); undefined unlinks it. */
export function publishBattleRecord(record: UnitBattleRecord | undefined): void {
  current = record;
}

export function getBattleRecord(): UnitBattleRecord | undefined {
  return current;
}

/** Flashes a relic's icon on the relic bar, when a record with a flash function is linked. */
export function flashRelic(relicKey: RelicId): void {
  current?.flashRelic?.(relicKey);
}

/**
 * True unless the linked record says no battle is running: a pending hit or summon must not land
 * after a victory or defeat.
 */
export function isBattleRunning(): boolean {
  return current?.battleActive !== false;
}
