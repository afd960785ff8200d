// The arena's still layers (backdrop picture, billboard, shade, veil, cell grid, divider) change only
// with the view and the look, yet drawn layer over layer every frame they cost most of a frame's
// fill on a software GPU. They are drawn into the frame once and copied into a texture of the
// frame's size. Every frame then starts by copying that picture back, pixel for pixel, in three
// opaque pieces that tile the ground: the core under the centre glow, the ring of the centre mist
// around it, and the rest. The core adds the mist's and the glow's colour at their current opacity,
// the ring the mist's alone, so each pixel gets what the two additive discs would give it.
import * as THREE from "three";

/** A flat disc on the ground that the pass draws; its material's colour and opacity are read every frame. */
export type GlowDisc = THREE.Mesh<THREE.CircleGeometry, THREE.MeshBasicMaterial>;

export interface BackdropPass {
  /** The three pieces, drawn first in every frame. */
  readonly pieces: THREE.Group;
  /** Draws the still layers again before the next frame (their look changed). */
  invalidate(): void;
  /**
   * Takes the discs' current opacities, and draws the still layers again when the view, the frame's
   * size, the look or a picture changed. Runs before each frame on screen.
   */
  prepare(renderer: THREE.WebGLRenderer, camera: THREE.Camera): void;
  /** How often the still layers were drawn. */
  readonly draws: number;
}

const vertexShader = /* glsl */ `
void main() {
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// The renderer's low default precision would round the added colour.
const fragmentShader = /* glsl */ `
precision highp float;
uniform sampler2D still;
uniform vec3 tint;
void main() {
  gl_FragColor = vec4(texelFetch(still, ivec2(gl_FragCoord.xy), 0).rgb + tint, 1.0);
}`;

/** Beyond every ground point the camera sees. */
const GROUND_REACH = 400;

const scratch = { size: new THREE.Vector2(), colour: new THREE.Color(), tint: new THREE.Vector3() };

/** The colour a disc adds where it lies: its colour as written to the screen, times its opacity. */
export function discTint(disc: GlowDisc, target: THREE.Vector3): THREE.Vector3 {
  if (!disc.visible) return target.set(0, 0, 0);
  const { r, g, b } = scratch.colour.copy(disc.material.color).convertLinearToSRGB();
  const a = disc.material.opacity;
  return target.set(r * a, g * a, b * a);
}

/** The rim of a disc on the ground, in world coordinates, corner by corner. */
export function discRim(disc: GlowDisc): THREE.Vector3[] {
  disc.updateMatrix();
  const { segments, thetaLength } = disc.geometry.parameters;
  const positions = disc.geometry.getAttribute("position");
  const rim: THREE.Vector3[] = [];
  // Vertex 0 is the centre; a full circle repeats its first corner last.
  const corners = thetaLength >= 2 * Math.PI ? segments : segments + 1;
  for (let i = 1; i <= corners; i++) rim.push(new THREE.Vector3().fromBufferAttribute(positions, i).applyMatrix4(disc.matrix));
  return rim;
}

/** Triangles filling `outline` (a closed ring of corners) except `hole`, corners kept as given. */
export function fillBetween(outline: readonly THREE.Vector3[], hole: readonly THREE.Vector3[] = []): THREE.BufferGeometry {
  const flat = (ring: readonly THREE.Vector3[]) => ring.map((p) => new THREE.Vector2(p.x, p.y));
  const faces = THREE.ShapeUtils.triangulateShape(flat(outline), hole.length ? [flat(hole)] : []);
  const corners = [...outline, ...hole];
  const geometry = new THREE.BufferGeometry().setFromPoints(corners);
  geometry.setIndex(faces.flat());
  return geometry;
}

function groundSquare(height: number): THREE.Vector3[] {
  const r = GROUND_REACH;
  return [new THREE.Vector3(-r, -r, height), new THREE.Vector3(r, -r, height), new THREE.Vector3(r, r, height), new THREE.Vector3(-r, r, height)];
}

// What the still layers' picture depends on: the frame's size, the look's version, the view and the
// pictures shown. Written in place every frame, so the check allocates nothing.
function writeKey(
  key: number[],
  renderer: THREE.WebGLRenderer,
  camera: THREE.Camera,
  version: number,
  pictures: readonly (THREE.Texture | null)[],
): void {
  const size = renderer.getDrawingBufferSize(scratch.size);
  let i = 0;
  key[i++] = size.x;
  key[i++] = size.y;
  key[i++] = version;
  for (const v of camera.projectionMatrix.elements) key[i++] = v;
  for (const v of camera.matrixWorld.elements) key[i++] = v;
  for (const p of pictures) {
    key[i++] = p ? p.id : -1;
    key[i++] = p ? p.version : -1;
  }
  key.length = i;
}

function sameKey(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The backdrop pass over the still layers of `still`, with the mist around the glow (the discs stand
 * where they will stay). `pictures` names the textures the still layers show, so they are drawn
 * again when one arrives.
 */
export function createBackdropPass(
  still: THREE.Scene,
  mist: GlowDisc,
  glow: GlowDisc,
  pictures: () => readonly (THREE.Texture | null)[],
): BackdropPass {
  const copyUniform: THREE.IUniform<THREE.Texture | null> = { value: null };
  const piece = (name: string, geometry: THREE.BufferGeometry) => {
    const material = new THREE.ShaderMaterial({
      name: "ArenaBackdrop",
      vertexShader,
      fragmentShader,
      uniforms: { still: copyUniform, tint: { value: new THREE.Vector3() } },
      side: THREE.DoubleSide,
      depthTest: false,
      depthWrite: false,
    });
    const mesh = new THREE.Mesh(geometry, material);
    mesh.name = name;
    mesh.frustumCulled = false;
    mesh.renderOrder = -Infinity;
    return mesh;
  };
  const mistRim = discRim(mist);
  const glowRim = discRim(glow);
  const rest = piece("arena backdrop", fillBetween(groundSquare(mist.position.z), mistRim));
  const ring = piece("arena backdrop: mist", fillBetween(mistRim, glowRim));
  const core = piece("arena backdrop: mist and glow", fillBetween(glowRim));
  const pieces = new THREE.Group();
  pieces.add(rest, ring, core);

  let copy: THREE.FramebufferTexture | null = null;
  let version = 0;
  // A restored context starts with an empty copy, which nothing else would redraw.
  let watched: THREE.WebGLRenderer | null = null;
  const redraw = () => version++;
  const key: number[] = [];
  const drawnKey: number[] = [];
  let draws = 0;

  return {
    pieces,
    invalidate: redraw,
    prepare(renderer, camera) {
      if (watched !== renderer) {
        watched?.domElement?.removeEventListener("webglcontextrestored", redraw);
        renderer.domElement?.addEventListener("webglcontextrestored", redraw);
        watched = renderer;
      }
      const mistTint = discTint(mist, ring.material.uniforms.tint.value);
      core.material.uniforms.tint.value.copy(mistTint).add(discTint(glow, scratch.tint));
      writeKey(key, renderer, camera, version, pictures());
      if (copy && sameKey(key, drawnKey)) return;
      const { x: width, y: height } = scratch.size;
      if (!copy || copy.image.width !== width || copy.image.height !== height) {
        copy?.dispose();
        copy = new THREE.FramebufferTexture(width, height);
        copyUniform.value = copy;
      }
      const target = renderer.getRenderTarget();
      renderer.setRenderTarget(null);
      renderer.render(still, camera);
      renderer.copyFramebufferToTexture(copy);
      renderer.setRenderTarget(target);
      drawnKey.length = 0;
      drawnKey.push(...key);
      draws++;
    },
    get draws() {
      return draws;
    },
  };
}
