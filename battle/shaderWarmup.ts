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
    new THREE.Mesh(quad, twoSided({ transparent: true })),
    new THREE.Mesh(quad, twoSided({ map: picture, transparent: true })),
    new THREE.InstancedMesh(quad, twoSided(), 1),
    new THREE.InstancedMesh(quad, twoSided({ transparent: true }), 1),
    // relic trails and cell outlines
    new THREE.Line(new THREE.BufferGeometry(), new THREE.LineBasicMaterial()),
  );
  return scene;
}

let warmed: THREE.Scene | undefined;

/** One draw of every shared shape into a pixel of its own; shapes stay uploaded while they live. */
function uploadSharedShapes(renderer: THREE.WebGLRenderer, camera: THREE.Camera): void {
  const shapes = [...Object.values(EFFECT_POOL_SHARED), ...Object.values(initProjectileMeshes().geometries), SPLASH_RING];
  const scene = new THREE.Scene();
  const material = new THREE.MeshBasicMaterial();
  for (const shape of shapes) {
    const mesh = new THREE.Mesh(shape, material);
    mesh.frustumCulled = false;
    scene.add(mesh);
  }
  const pixel = new THREE.WebGLRenderTarget(1, 1, { depthBuffer: false });
  const target = renderer.getRenderTarget();
  renderer.setRenderTarget(pixel);
  renderer.render(scene, camera);
  renderer.setRenderTarget(target);
  pixel.dispose();
  material.dispose();
}

/** Compiles in the background where the platform can, so the start-up frames are not held up either. */
export function warmUpShaders(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): void {
  warmed ??= standIns();
  // A program that fails here fails again, with its log, where it is first drawn.
  for (const [what, into] of [[warmed, scene], [scene, scene]] as const) {
    renderer.compileAsync(what, camera, into).catch(() => {});
  }
  uploadSharedShapes(renderer, camera);
}
