// The battle record's pool of effect meshes over shared geometries, with its cap of meshes in use.
import * as THREE from "three";
import type { UnitBattleRecord } from "../battleRecordLink";

export type EffectGeometryKey =
  | "ring"
  | "pulse"
  | "burst"
  | "spiral"
  | "poison"
  | "stars"
  | "beam"
  | "shield"
  | "shockwave"
  | "shockflash"
  | "fragment";

/** Built once and never released: every pooled mesh of a kind draws the same geometry. Flat shapes lie in (x, y). */
export const EFFECT_POOL_SHARED: Readonly<Record<EffectGeometryKey, THREE.BufferGeometry>> = {
  ring: new THREE.RingGeometry(0.1, 0.5, 12),
  pulse: new THREE.CircleGeometry(0.5, 12),
  burst: new THREE.CircleGeometry(0.15, 6),
  spiral: new THREE.CircleGeometry(0.12, 6),
  poison: new THREE.CircleGeometry(0.2, 6),
  stars: new THREE.CircleGeometry(0.1, 5),
  beam: new THREE.PlaneGeometry(0.2, 1),
  shield: new THREE.SphereGeometry(0.7, 12, 8),
  shockwave: new THREE.RingGeometry(0.05, 0.2, 24),
  shockflash: new THREE.CircleGeometry(0.6, 12),
  fragment: new THREE.BoxGeometry(0.15, 0.15, 0.15),
};

export type EffectMesh = THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;

export interface PooledEffect {
  effectType: EffectGeometryKey;
  mesh: EffectMesh;
  inUse: boolean;
}

export const MAX_EFFECTS = 18;
const DEFAULT_HEIGHT = 0.1;

export interface EffectPoint {
  x: number;
  y: number;
  z?: number;
}

export interface EffectMeshOptions {
  opacity?: number;
  wireframe?: boolean;
  blending?: THREE.Blending;
  /** height above the ground */
  z?: number;
}

/** The record's pool, created empty on first use; only this module puts entries in it. */
export function effectPoolOf(record: UnitBattleRecord): PooledEffect[] {
  record.effectPool ??= [];
  return record.effectPool as PooledEffect[];
}

export function hasFreeEffectSlot(record: UnitBattleRecord): boolean {
  return (record.activeEffects ?? 0) < (record.maxEffects ?? MAX_EFFECTS);
}

/**
 * Takes a free mesh (a new entry only when every one is in use), gives it the type's shape, shows
 * it at `pos` in `scene` and counts it; nothing at the cap.
 */
export function acquireEffectMesh(
  record: UnitBattleRecord,
  scene: THREE.Object3D,
  type: EffectGeometryKey,
  pos: EffectPoint,
  color: number,
  scale: number,
  options: EffectMeshOptions = {},
): PooledEffect | undefined {
  if (!hasFreeEffectSlot(record)) return undefined;
  const pool = effectPoolOf(record);
  // A free mesh of the kind first, else any free mesh with the kind's shape: the pool never holds
  // more meshes than effects can be shown at once, however the kinds of later battles mix.
  let entry: PooledEffect | undefined;
  for (let i = 0; i < pool.length; i++) {
    const candidate = pool[i];
    if (candidate.inUse) continue;
    if (candidate.effectType === type) {
      entry = candidate;
      break;
    }
    entry ??= candidate;
  }
  if (entry && entry.effectType !== type) {
    entry.effectType = type;
    entry.mesh.geometry = EFFECT_POOL_SHARED[type];
  }
  if (!entry) {
    // Effects overlap on one height; without depth writes they blend instead of fighting.
    const material = new THREE.MeshBasicMaterial({ transparent: true, side: THREE.DoubleSide, depthWrite: false });
    // Both faces in one pass: two passes would re-check the shader program twice per effect and frame.
    material.forceSinglePass = true;
    entry = { effectType: type, mesh: new THREE.Mesh(EFFECT_POOL_SHARED[type], material), inUse: false };
    pool.push(entry);
  }
  entry.inUse = true;
  const { mesh } = entry;
  const material = mesh.material;
  mesh.visible = true;
  material.color.setHex(color);
  material.opacity = options.opacity ?? 1;
  material.wireframe = options.wireframe === true;
  material.blending = options.blending ?? THREE.NormalBlending;
  mesh.rotation.set(0, 0, 0);
  if (type === "fragment") mesh.scale.set(scale, scale, scale);
  else mesh.scale.set(scale, scale, 1);
  mesh.position.set(pos.x, pos.y, options.z ?? DEFAULT_HEIGHT);
  scene.add(mesh);
  record.activeEffects = (record.activeEffects ?? 0) + 1;
  return entry;
}

/** Hides the mesh, takes it out of its scene and frees its slot; the entry stays pooled. */
export function releaseEffectMesh(record: UnitBattleRecord, entry: PooledEffect | undefined | null): void {
  if (!entry || !entry.inUse) return;
  entry.inUse = false;
  entry.mesh.visible = false;
  entry.mesh.removeFromParent();
  record.activeEffects = Math.max(0, (record.activeEffects ?? 0) - 1);
}
