// A short amber line tied to a relic that runs from a corner of the view to a unit and fades out.
import * as THREE from "three";
import type { RelicId } from "../public/config";

/** What a trail needs of its unit; `Unit3D` fits. */
export interface RelicTrailTarget {
  readonly sprite: { readonly position: THREE.Vector3Like };
}

export const RELIC_TRAIL_DURATION = 1.2;
export const RELIC_TRAIL_POINTS = 20;
export const RELIC_TRAIL_COLOR = "#fbbf24";
export const RELIC_TRAIL_OPACITY = 0.8;
/** Where every trail starts: near the top left of the view. */
export const RELIC_TRAIL_START: Readonly<THREE.Vector3Like> = { x: -8, y: 12, z: 5 };
/** The end point sits this far above the unit's sprite. */
const END_RAISE_Z = 0.5;

export class RelicTrail<T extends RelicTrailTarget = RelicTrailTarget> {
  relicKey: RelicId;
  startPos: THREE.Vector3;
  targetUnit: T;
  scene: THREE.Object3D;
  isAlive = true;
  progress = 0;
  duration = RELIC_TRAIL_DURATION;
  /** Oldest first; the same vectors are recycled as the head moves on. */
  positions: THREE.Vector3[];
  line: THREE.Line<THREE.BufferGeometry, THREE.LineBasicMaterial>;
  private readonly coords: Float32Array;

  constructor(relicKey: RelicId, startPos: THREE.Vector3Like, targetUnit: T, scene: THREE.Object3D) {
    this.relicKey = relicKey;
    this.startPos = new THREE.Vector3(startPos.x, startPos.y, startPos.z);
    this.targetUnit = targetUnit;
    this.scene = scene;
    this.positions = Array.from({ length: RELIC_TRAIL_POINTS }, () => this.startPos.clone());
    this.coords = new Float32Array(RELIC_TRAIL_POINTS * 3);
    const geometry = new THREE.BufferGeometry();
    for (let i = 0; i < RELIC_TRAIL_POINTS; i++) this.startPos.toArray(this.coords, i * 3);
    geometry.setAttribute("position", new THREE.BufferAttribute(this.coords, 3));
    const material = new THREE.LineBasicMaterial({
      color: RELIC_TRAIL_COLOR,
      transparent: true,
      opacity: RELIC_TRAIL_OPACITY,
      blending: THREE.AdditiveBlending,
    });
    this.line = new THREE.Line(geometry, material);
    // the points move every step, so a bounding sphere from the first frame would be stale
    this.line.frustumCulled = false;
    scene.add(this.line);
  }

  update(dt: number): void {
    if (!this.isAlive) return;
    this.progress += (dt > 0 && Number.isFinite(dt) ? dt : 0) / this.duration;
    if (this.progress >= 1) {
      this.destroy();
      return;
    }
    const end = this.targetUnit.sprite.position;
    const oldest = this.positions.shift()!;
    oldest.set(end.x, end.y, end.z + END_RAISE_Z).sub(this.startPos).multiplyScalar(this.progress).add(this.startPos);
    this.positions.push(oldest);
    this.writeCoords();
    this.line.material.opacity = RELIC_TRAIL_OPACITY * (1 - this.progress);
  }

  /** Ends the trail and frees its line. */
  destroy(): void {
    if (!this.isAlive) return;
    this.isAlive = false;
    this.scene.remove(this.line);
    this.line.geometry.dispose();
    this.line.material.dispose();
  }

  private writeCoords(): void {
    for (let i = 0; i < RELIC_TRAIL_POINTS; i++) this.positions[i].toArray(this.coords, i * 3);
    this.line.geometry.getAttribute("position").needsUpdate = true;
  }
}

/** The part of the battle record that starting a trail uses. */
export interface RelicTrailRecord<T extends RelicTrailTarget = RelicTrailTarget> {
  scene?: THREE.Object3D | null;
  relicTrails: RelicTrail<T>[];
}

/** Starts a trail from the corner to a unit; nothing without a scene or a unit. */
export function triggerRelicTrail<T extends RelicTrailTarget>(
  record: RelicTrailRecord<T>,
  relicKey: RelicId,
  targetUnit: T | null | undefined,
): RelicTrail<T> | undefined {
  if (!record.scene || !targetUnit) return undefined;
  const trail = new RelicTrail(relicKey, RELIC_TRAIL_START, targetUnit, record.scene);
  record.relicTrails.push(trail);
  return trail;
}
