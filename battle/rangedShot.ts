// The ranged shot of a player unit: damage fixed at launch, the hit on arrival and the mage splash.
import * as THREE from "three";
import { Projectile } from "../battlefield/Projectile";
import { rollCritical } from "../battlefield/damage";
import { findStatus } from "../battlefield/statuses";
import type { Unit3D } from "../battlefield/Unit3D";
import type { Runtime } from "../public/runtime";
import type { BattleGame } from "./battleGame";

const SPLASH_RADIUS = 1.5;
const SPLASH_SHARE = 0.5;
const SHOT_MP_GAIN = 10;
const SPLASH_RING_HEIGHT = 0.1;
const SPLASH_RING_MS = 300;
const SPLASH_RING_BUSY_MS = 180;
const SPLASH_COLOR = 0xff0000;
const VOID_SPLASH_COLOR = 0x440088;

// One shape for every splash ring; each ring has its own material, freed with it.
export const SPLASH_RING = new THREE.RingGeometry(0.1, 0.5, 8);

/** The shot's damage: the attacker's, weakened or buffed, and one critical roll. */
export function rangedLaunchDamage(attacker: Unit3D, draw: number): { damage: number; critical: boolean } {
  let damage = attacker.damage;
  const weaken = findStatus(attacker.statuses, "WEAKEN");
  if (weaken) damage *= 1 - weaken.value;
  const buff = findStatus(attacker.statuses, "BUFF_ATK");
  if (buff) damage *= 1 + buff.value;
  const roll = rollCritical(damage, draw);
  return { damage: roll.amount, critical: roll.critical };
}

export interface RangedShotServices {
  /** The battle record at the moment of the hit. */
  game(): BattleGame;
  runtime: Pick<Runtime, "random" | "setTimeout">;
}

function recordDealt(attacker: Unit3D, amount: number): void {
  if (attacker.side === "player" && attacker.onStatRecord && attacker.cardData) {
    attacker.onStatRecord(attacker.cardData, attacker.unitData, "damageDealt", amount);
  }
}

function drawSplashRing(game: BattleGame, scene: THREE.Scene, at: THREE.Vector3, color: number, services: RangedShotServices): void {
  const ring = new THREE.Mesh(SPLASH_RING, new THREE.MeshBasicMaterial({ color }));
  ring.position.set(at.x, at.y, SPLASH_RING_HEIGHT);
  scene.add(ring);
  services.runtime.setTimeout(
    () => {
      scene.remove(ring);
      ring.material.dispose();
    },
    game.battleComplexityMode ? SPLASH_RING_BUSY_MS : SPLASH_RING_MS,
  );
}

function splash(target: Unit3D, damage: number, attacker: Unit3D, services: RangedShotServices): void {
  const game = services.game();
  const voidTouched = target.stage === 3 || target.unitData.race === "abyss";
  const part = damage * SPLASH_SHARE;
  for (const unit of game.units.slice()) {
    if (unit === target || !unit.isAlive || unit.side === attacker.side) continue;
    if (unit.sprite.position.distanceTo(target.sprite.position) > SPLASH_RADIUS) continue;
    unit.takeDamage(part, attacker);
    recordDealt(attacker, part);
    if (game.scene && (game.splashEffectBudget ?? 0) > 0) {
      game.splashEffectBudget = (game.splashEffectBudget ?? 0) - 1;
      drawSplashRing(game, game.scene, unit.sprite.position, voidTouched ? VOID_SPLASH_COLOR : SPLASH_COLOR, services);
    }
  }
}

/** What lands when the shot arrives; never runs on a target that died in flight. */
function hitOnArrival(critical: boolean, services: RangedShotServices) {
  return (target: Unit3D, damage: number, attacker: Unit3D): void => {
    if (!target.isAlive) return;
    target.takeDamage(damage, attacker, { critical, sourceType: critical ? "crit" : "damage" });
    recordDealt(attacker, damage);
    if (attacker.unitData.job === "mage") splash(target, damage, attacker, services);
    if (attacker.unitData.skill) attacker.mp = Math.min(attacker.maxMP, attacker.mp + SHOT_MP_GAIN);
  };
}

/** Launches the shot from the attacker's sprite at the target and lists it on the record. */
export function launchRangedShot(attacker: Unit3D, target: Unit3D, services: RangedShotServices): Projectile<Unit3D, Unit3D> | null {
  const game = services.game();
  if (!game.scene) return null;
  const { damage, critical } = rangedLaunchDamage(attacker, services.runtime.random());
  const shot = new Projectile<Unit3D, Unit3D>(
    game.scene,
    attacker.sprite.position,
    target,
    damage,
    attacker,
    hitOnArrival(critical, services),
  );
  game.projectiles.push(shot);
  return shot;
}
