// One ranged shot: homes on its target, hits once on arrival, vanishes without a hit when the target dies first.
import * as THREE from "three";
import type { UnitSide } from "../public/config";
import { audioManager } from "../public/SoundManager";
import { runtime } from "../public/runtime";
import { PROJECTILE_KINDS, getProjectileType, type ProjectileType } from "./projectileKinds";
import { buildProjectileMesh, initProjectileMeshes } from "./projectileMeshes";

export { getProjectileType, type ProjectileType } from "./projectileKinds";
export { PROJECTILE_SHARED, initProjectileMeshes } from "./projectileMeshes";

/** What a shot needs of its target; `Unit3D` fits. */
export interface ProjectileTarget {
  readonly isAlive: boolean;
  readonly sprite: { readonly position: THREE.Vector3Like };
}

/** What a shot needs of its shooter; `Unit3D` fits. */
export interface ProjectileAttacker {
  readonly unitKey: string;
  readonly side: UnitSide;
}

// Method form keeps the parameters bivariant, so a shot at a `Unit3D` still fits a plain `Projectile[]` list.
export type ProjectileHit<T, A> = { hit(target: T, damage: number, attacker: A): void }["hit"];

/** Arrival distance from the aim point. */
export const HIT_RADIUS = 0.2;
/** The aim point sits this far along y from the target's sprite. */
export const AIM_RAISE_Y = 0.5;
export const SHURIKEN_SPIN_SPEED = 15;

// Scratch for the per-step aim; projectiles step one at a time.
const aim = new THREE.Vector3();

export class Projectile<T extends ProjectileTarget = ProjectileTarget, A extends ProjectileAttacker = ProjectileAttacker> {
  scene: THREE.Object3D;
  position: THREE.Vector3;
  target: T;
  damage: number;
  attacker: A;
  onHit: ProjectileHit<T, A>;
  speed = PROJECTILE_KINDS.default.speed;
  isDead = false;
  projectileType: ProjectileType;
  mesh!: THREE.Object3D;
  spinSpeed = 0;
  frostParticles: THREE.Group | null = null;
  animTime = 0;
  private ownMaterial: THREE.Material | undefined;
  private removed = false;

  constructor(
    scene: THREE.Object3D,
    startPos: THREE.Vector3Like,
    target: T,
    damage: number,
    attacker: A,
    onHit: ProjectileHit<T, A>,
  ) {
    this.scene = scene;
    this.position = new THREE.Vector3(startPos.x, startPos.y, startPos.z);
    this.target = target;
    this.damage = damage;
    this.attacker = attacker;
    this.onHit = onHit;
    this.projectileType = getProjectileType(attacker?.unitKey);
    this.createProjectileMesh();
    this.mesh.position.copy(this.position);
    scene.add(this.mesh);
  }

  /** Builds the kind's scene object, sets its speed and plays the launch sound. */
  createProjectileMesh(): void {
    const kind = PROJECTILE_KINDS[this.projectileType];
    const parts = buildProjectileMesh(this.projectileType, this.attacker?.side);
    this.mesh = parts.mesh;
    this.frostParticles = parts.frostParticles ?? null;
    this.ownMaterial = parts.ownMaterial;
    this.speed = kind.speed;
    if (kind.motion === "spin") this.spinSpeed = SHURIKEN_SPIN_SPEED;
    audioManager.playSFX(kind.launchSound);
  }

  update(delta: number): void {
    if (this.isDead) return;
    const target = this.target;
    if (!target || !target.isAlive) {
      this.destroy();
      return;
    }
    const seen = target.sprite.position;
    aim.set(seen.x, seen.y + AIM_RAISE_Y, seen.z);
    const distance = this.position.distanceTo(aim);
    // A bad frame step must not freeze a shot in the air with NaN.
    const dt = delta > 0 && Number.isFinite(delta) ? delta : 0;
    const step = this.speed * dt;
    // Arriving when the step reaches the aim point keeps a fast shot on a long step from
    // overshooting and swinging around its target for ever.
    if (distance < HIT_RADIUS || step >= distance) {
      this.position.copy(aim);
      // Dead before the callback, so a throwing hit handler cannot make it hit again.
      this.destroy();
      audioManager.playSFX("HIT_FLESH");
      this.onHit(target, this.damage, this.attacker);
      return;
    }
    this.position.addScaledVector(aim.sub(this.position), step / distance);
    this.mesh.position.copy(this.position);
    this.animate(dt);
    if (PROJECTILE_KINDS[this.projectileType].facesTarget) this.mesh.lookAt(seen.x, seen.y, seen.z);
  }

  private animate(dt: number): void {
    switch (PROJECTILE_KINDS[this.projectileType].motion) {
      case "spin":
        this.mesh.rotateZ(this.spinSpeed * dt);
        break;
      case "pulse":
        this.animTime += dt;
        this.mesh.scale.setScalar(1 + 0.1 * Math.sin(12 * this.animTime));
        break;
      case "tumbleFrost":
        if (this.frostParticles) {
          this.frostParticles.rotation.x += 2 * dt;
          this.frostParticles.rotation.y += 3 * dt;
        }
        this.mesh.rotation.y += 2 * dt;
        break;
      case "flicker":
        // the material is shared, so every bolt of lightning flickers together
        initProjectileMeshes().materials.lightning.opacity = 0.7 + 0.3 * runtime.cosmeticRandom();
        break;
      case "tumble":
        this.mesh.rotation.x += 3 * dt;
        this.mesh.rotation.y += 4 * dt;
        break;
      case "none":
        break;
    }
  }

  /** Ends the shot: out of the scene; only the default sphere's own material is freed. */
  destroy(): void {
    this.isDead = true;
    if (this.removed) return;
    this.removed = true;
    this.scene.remove(this.mesh);
    this.ownMaterial?.dispose();
    this.ownMaterial = undefined;
  }
}
