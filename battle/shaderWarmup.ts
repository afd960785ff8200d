// Compiles, before any fight, the shader programs that battles draw with, and uploads the shapes
// that effects and shots share, so the first frames of a fight do not stall on either. The stand-in
// materials live as long as the page: a program stays cached only while some material still uses it.
import * as THREE from "three";
import { EFFECT_POOL_SHARED } from "../battlefield/effects/effectPool";
import { initProjectileMeshes } from "../battlefield/projectileMeshes";
import { SPLASH_RING } from "./rangedShot";

function standIns(): THREE.Scene {
  const scene = new THREE.Scene();
  const picture = new THREE.Texture();
  const quad = new THREE.PlaneGeometry(1, 1);
  const twoSided = (params: THREE.MeshBasicMaterialParameters = {}) => {
    const material = new THREE.MeshBasicMaterial({ side: THREE.DoubleSide, ...params });
    material.forceSinglePass = true;
    return material;
  };
  scene.add(
    // unit pictures, and the crown, icons and floating texts
    new THREE.Sprite(new THREE.SpriteMaterial({ map: picture, transparent: true, alphaTest: 0.1 })),
    new THREE.Sprite(new THREE.SpriteMaterial({ map: picture, transparent: true })),
    // shots, and the glows around them
    new THREE.Mesh(quad, new THREE.MeshBasicMaterial()),
    new THREE.Mesh(quad, new THREE.MeshBasicMaterial({ transparent: true })),
    // rings, pooled effects, cells, bars and their ticks
    new THREE.Mesh(quad, twoSided()),
    new THREE.Mesh(quad, twoSided({ transparent: true })),
    new THREE.Mesh(quad, twoSided({ map: picture, transparent: true })),
    // relic trails and cell outlines
    new THREE.Line(new THREE.BufferGeometry(), new THREE.LineBasicMaterial()),
  );
  // A software GPU also builds a drawing routine for each blending and depth setting a program is drawn
  // with: pooled effects (depth left unwritten, in both blendings) and floating texts (drawn over all).
  const additive = THREE.AdditiveBlending;
  const unwritten = { transparent: true, depthWrite: false } as const;
  const overAll = { map: picture, transparent: true, depthTest: false, depthWrite: false } as const;
  scene.add(
    new THREE.Mesh(quad, twoSided(unwritten)),
    new THREE.Mesh(quad, twoSided({ ...unwritten, blending: additive })),
    new THREE.Sprite(new THREE.SpriteMaterial(overAll)),
    new THREE.Sprite(new THREE.SpriteMaterial({ ...overAll, blending: additive })),
  );
  // Drawn once, the shapes that effects and shots share stay uploaded while they live.
  const shapes = [...Object.values(EFFECT_POOL_SHARED), ...Object.values(initProjectileMeshes().geometries), SPLASH_RING];
  const plain = new THREE.MeshBasicMaterial();
  for (const shape of shapes) scene.add(new THREE.Mesh(shape, plain));
  return scene;
}

let warmed: THREE.Scene | undefined;

/**
 * Lends the stand-ins to `scene` for its next frame, shrunk to nothing: they are drawn with the
 * screen's own programs (a render target would take linear-output twins) and cover no pixel.
 */
function drawWithinNextFrame(scene: THREE.Scene, standIns: THREE.Scene): void {
  const parts = [...standIns.children];
  if (parts.length === 0) return;
  const shrunk = new THREE.Group();
  shrunk.scale.setScalar(0);
  shrunk.add(...parts);
  for (const part of parts) part.frustumCulled = false;
  let lent = true;
  const after = scene.onAfterRender;
  scene.onAfterRender = function (this: THREE.Scene, ...args) {
    if (lent) {
      lent = false;
      shrunk.removeFromParent();
      standIns.add(...parts);
    }
    after.apply(this, args);
  };
  scene.add(shrunk);
}

/**
 * Compiles in the background where the platform can, so the start-up frames are not held up either.
 * Once compiled, the stand-ins are drawn in one frame before any fight: a program's first draw asks
 * whether it linked, which waits for the GPU; asked in a fight's first frames, that wait is a long frame.
 */
export function warmUpShaders(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): void {
  warmed ??= standIns();
  const standInScene = warmed;
  // A program that fails here fails again, with its log, where it is first drawn.
  renderer
    .compileAsync(standInScene, camera, scene)
    .then(() => drawWithinNextFrame(scene, standInScene))
    .catch(() => {});
  renderer.compileAsync(scene, camera, scene).catch(() => {});
}
