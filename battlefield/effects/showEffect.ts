// Short pooled effects at a point of the battlefield: rings, pulses, bursts, spirals and the rest.
import * as THREE from "three";
import { runtime } from "../../public/runtime";
import { getBattleRecord, type UnitBattleRecord } from "../battleRecordLink";
import {
  acquireEffectMesh,
  effectPoolOf,
  hasFreeEffectSlot,
  releaseEffectMesh,
  type EffectGeometryKey,
  type EffectMeshOptions,
  type EffectPoint,
  type PooledEffect,
} from "./effectPool";
import { FrameJobs, type FrameJob } from "./frameJobs";

export type EffectType =
  | "ring"
  | "pulse"
  | "beam"
  | "shield"
  | "burst"
  | "spiral"
  | "poison"
  | "stars"
  | "shockwave"
  | "fragment_particle";

/** What an effect needs of the unit that lends its scene. */
export interface EffectHost {
  sprite?: THREE.Object3D | null;
}

/** Every running effect animation; the field clearing ends them all. */
export const effectJobs = new FrameJobs();

/** One pooled mesh animated until its step says it is over; then it goes back to the pool. */
class EffectMeshJob implements FrameJob {
  age = 0;
  /** direction or phase angle, in radians */
  angle = 0;
  /** index of the mesh within its effect */
  index = 0;

  constructor(
    readonly record: UnitBattleRecord,
    readonly entry: PooledEffect,
    /** where the effect was asked for */
    readonly origin: EffectPoint,
    readonly scale: number,
    private readonly animate: (job: EffectMeshJob) => boolean,
  ) {}

  step(): boolean {
    return this.animate(this);
  }

  end(): void {
    releaseEffectMesh(this.record, this.entry);
  }
}

interface EffectRequest {
  record: UnitBattleRecord;
  scene: THREE.Object3D;
  pos: EffectPoint;
  color: number;
  scale: number;
}

type Animate = (job: EffectMeshJob) => boolean;

function take(
  req: EffectRequest,
  geometry: EffectGeometryKey,
  options?: EffectMeshOptions,
  at: EffectPoint = req.pos,
): PooledEffect | undefined {
  return acquireEffectMesh(req.record, req.scene, geometry, at, req.color, req.scale, options);
}

/** A uniform draw in [-half, half). */
function jitter(half: number): number {
  return runtime.cosmeticRandom() * 2 * half - half;
}

const animateRing: Animate = (job) => {
  const { mesh } = job.entry;
  mesh.scale.x += 0.1;
  mesh.scale.y += 0.1;
  mesh.material.opacity -= 0.05;
  return mesh.material.opacity > 0;
};

const animatePulse: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.05;
  const s = job.scale + Math.sin(job.age * 10) * 0.2;
  mesh.scale.set(s, s, 1);
  mesh.material.opacity = 1 - job.age;
  return job.age < 1;
};

const animateBeam: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.1;
  mesh.material.opacity = 1 - job.age;
  mesh.scale.set(job.scale, 1 + job.age * 2, 1);
  return job.age < 1;
};

const animateShield: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.04;
  mesh.rotation.y += 0.1;
  mesh.material.opacity = 0.4 - job.age * 0.4;
  return job.age < 1;
};

const animateBurst: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.05;
  mesh.position.x += Math.cos(job.angle) * 0.05;
  mesh.position.y += Math.sin(job.angle) * 0.05;
  mesh.material.opacity = 1 - job.age;
  return job.age < 1;
};

const animateSpiral: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.04;
  job.angle += 0.2;
  const radius = 0.3 + job.age * 0.5;
  mesh.position.set(
    job.origin.x + Math.cos(job.angle) * radius,
    job.origin.y + Math.sin(job.angle) * radius,
    0.1 + job.age * 2,
  );
  mesh.material.opacity = 1 - job.age;
  return job.age < 1;
};

const animatePoison: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.03;
  mesh.position.y += 0.02;
  const s = job.scale + job.age;
  mesh.scale.set(s, s, 1);
  mesh.material.opacity = 0.6 - job.age * 0.6;
  return job.age < 1;
};

const animateStars: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.05;
  mesh.position.z += 0.05;
  mesh.rotation.z += 0.2;
  mesh.material.opacity = 1 - job.age;
  return job.age < 1;
};

// Ring i waits until its age reaches i × 0.1, then widens and fades.
const animateShockRing: Animate = (job) => {
  const delay = job.index * 0.1;
  if (job.age < delay) {
    job.age += 0.03;
    return true;
  }
  const { mesh } = job.entry;
  const e = job.age - delay;
  const s = job.scale + e * (0.15 + job.index * 0.05) * job.scale * 15;
  mesh.scale.set(s, s, 1);
  mesh.material.opacity = Math.max(0, 0.8 - e * 1.2);
  job.age += 0.03;
  return e < 0.8;
};

const animateShockFlash: Animate = (job) => {
  const { mesh } = job.entry;
  job.age += 0.15;
  mesh.material.opacity = Math.max(0, 1 - job.age);
  const s = job.scale + job.age * 0.5;
  mesh.scale.set(s, s, 1);
  return job.age < 0.5;
};

/** How an effect lays out its meshes of one geometry. */
interface MeshSet {
  geometry: EffectGeometryKey;
  animate: Animate;
  /** Mesh i starts at angle i/count of a turn and has index i. */
  count?: number;
  options?: EffectMeshOptions;
  /** Mesh i starts i × gapMs after the first. */
  gapMs?: number;
  /** Each mesh lands up to this far from the point on x and on y, at random. */
  scatter?: number;
}

// Meshes are taken one by one; acquiring tests the cap, so an effect stops at the cap and keeps
// what it already has.
function drawMeshes(req: EffectRequest, set: MeshSet): void {
  const { geometry, animate, count = 1, options, gapMs = 0, scatter } = set;
  for (let i = 0; i < count; i++) {
    let at = req.pos;
    if (scatter !== undefined) {
      // No random draws for a mesh the cap would refuse.
      if (!hasFreeEffectSlot(req.record)) break;
      at = { x: req.pos.x + jitter(scatter), y: req.pos.y + jitter(scatter) };
    }
    const entry = take(req, geometry, options, at);
    if (!entry) break;
    const job = new EffectMeshJob(req.record, entry, req.pos, req.scale, animate);
    job.angle = (Math.PI * 2 * i) / count;
    job.index = i;
    effectJobs.startAfter(job, i * gapMs);
  }
}

function meshes(...sets: MeshSet[]) {
  return (req: EffectRequest): undefined => {
    for (const set of sets) drawMeshes(req, set);
    return undefined;
  };
}

const DRAWERS: Record<EffectType, (req: EffectRequest) => PooledEffect | undefined> = {
  ring: meshes({ geometry: "ring", animate: animateRing }),
  pulse: meshes({ geometry: "pulse", animate: animatePulse }),
  beam: meshes({ geometry: "beam", animate: animateBeam, options: { z: 0.5 } }),
  shield: meshes({ geometry: "shield", animate: animateShield, options: { opacity: 0.4, wireframe: true, z: 0 } }),
  burst: meshes({ geometry: "burst", animate: animateBurst, count: 6, options: { z: 0.2 } }),
  spiral: meshes({ geometry: "spiral", animate: animateSpiral, count: 4, gapMs: 50 }),
  poison: meshes({ geometry: "poison", animate: animatePoison, count: 3, gapMs: 100, scatter: 0.25 }),
  stars: meshes({ geometry: "stars", animate: animateStars, count: 4, scatter: 0.4 }),
  shockwave: meshes(
    { geometry: "shockwave", animate: animateShockRing, count: 2, options: { blending: THREE.AdditiveBlending, z: 0.15 } },
    { geometry: "shockflash", animate: animateShockFlash, options: { blending: THREE.AdditiveBlending, z: 0.2 } },
  ),
  // The caller animates the fragment and gives it back with releaseEffectMesh.
  fragment_particle: (req) => take(req, "fragment", { opacity: 1 }),
};

export function isEffectType(type: string): type is EffectType {
  return Object.prototype.hasOwnProperty.call(DRAWERS, type);
}

/**
 * Draws the effect at `pos` in the scene of the unit lending it; nothing without a scene, without
 * a battle record, at the cap or for an unknown type. Returns the taken mesh for "fragment_particle".
 */
export function showEffect(
  host: EffectHost,
  pos: EffectPoint,
  color: number,
  scale = 1,
  type: EffectType | (string & {}) = "ring",
): PooledEffect | undefined {
  const scene = host.sprite?.parent;
  const record = getBattleRecord();
  if (!scene || !record) return undefined;
  if (!hasFreeEffectSlot(record)) return undefined;
  if (!isEffectType(type)) return undefined;
  // Callers often pass a unit's live position; an effect stays where it was asked for.
  const at: EffectPoint = { x: pos.x, y: pos.y, z: pos.z };
  return DRAWERS[type]({ record, scene, pos: at, color, scale });
}

/**
 * Ends every running or waiting effect and frees every pooled mesh still in use (also fragments
 * taken by other callers), so a cleared field starts with no meshes counted.
 */
export function clearEffects(): void {
  effectJobs.clear();
  const record = getBattleRecord();
  if (!record) return;
  for (const entry of effectPoolOf(record)) releaseEffectMesh(record, entry);
}
