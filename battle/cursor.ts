// Pointer position on the battlefield area → the point of the ground plane under it.
import * as THREE from "three";
import type { BattleGame } from "./battleGame";

interface RayCache {
  raycaster: THREE.Raycaster;
  mouse: THREE.Vector2;
  plane: THREE.Plane;
  intersection: THREE.Vector3;
}

/** The record's pointer-ray objects, made on first use and kept for the page. */
function rayCache(game: BattleGame): RayCache {
  if (!(game.sharedRaycaster instanceof THREE.Raycaster)) game.sharedRaycaster = new THREE.Raycaster();
  if (!(game.sharedMouse instanceof THREE.Vector2)) game.sharedMouse = new THREE.Vector2();
  if (!(game.sharedPlane instanceof THREE.Plane)) game.sharedPlane = new THREE.Plane(new THREE.Vector3(0, 0, 1), 0);
  if (!(game.sharedIntersection instanceof THREE.Vector3)) game.sharedIntersection = new THREE.Vector3();
  return {
    raycaster: game.sharedRaycaster as THREE.Raycaster,
    mouse: game.sharedMouse as THREE.Vector2,
    plane: game.sharedPlane as THREE.Plane,
    intersection: game.sharedIntersection as THREE.Vector3,
  };
}

/**
 * `nx`, `ny` are fractions of the battlefield area from its left and top edges. Returns the ground
 * point (z = 0) hit by a ray from the camera, or null without a camera or when the ray misses the
 * ground. The point is one shared object, overwritten by the next call: copy what you keep.
 */
export function getCursorWorldPos(game: BattleGame, nx: number, ny: number): THREE.Vector3 | null {
  const camera = game.camera;
  if (!camera || !Number.isFinite(nx) || !Number.isFinite(ny)) return null;
  const { raycaster, mouse, plane, intersection } = rayCache(game);
  mouse.set(2 * nx - 1, 1 - 2 * ny);
  raycaster.setFromCamera(mouse, camera);
  return raycaster.ray.intersectPlane(plane, intersection);
}
