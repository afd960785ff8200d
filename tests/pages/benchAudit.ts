// Figures of one frame that do not depend on how busy the machine is: how many layers of fragments
// the frame rasterizes (and how many of them blend), and the GPU time of the frame when it is drawn
// alone and waited for, best of several tries.
import * as THREE from "three";

export interface FillFigures {
  /** rasterized fragments over the drawing buffer's pixels */
  layers: number;
  /** of these, fragments of blended materials */
  blendedLayers: number;
}

export interface FrameAudit extends FillFigures {
  drawCalls: number;
  triangles: number;
  /** render and wait for the GPU: best and median of the tries, ms */
  gpuBestMs: number;
  gpuMedianMs: number;
  /** the same for an empty scene of the same size (clear only) */
  emptyBestMs: number;
  /** per layer: how much the best time falls when it is hidden, ms */
  layerSavings?: Record<string, number>;
  /** per layer: its fragments over the drawing buffer's pixels */
  layerCoverage?: Record<string, number>;
}

type Drawable = THREE.Mesh | THREE.Line | THREE.Points | THREE.Sprite;

function isDrawable(o: THREE.Object3D): o is Drawable {
  const d = o as Partial<Drawable> & { isMesh?: boolean; isLine?: boolean; isPoints?: boolean; isSprite?: boolean };
  return Boolean(d.isMesh || d.isLine || d.isPoints || d.isSprite);
}

/** Adds what the scene adds before each render; the next render's end takes it out again. */
export function joinRenderTimeObjects(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): void {
  const call = scene.onBeforeRender as unknown as (r: THREE.WebGLRenderer, s: THREE.Scene, c: THREE.Camera) => void;
  call.call(scene, renderer, scene, camera);
}

function blends(material: THREE.Material): boolean {
  return material.transparent && material.blending !== THREE.NoBlending;
}

// A shader material keeps its own vertex stage (it may draw in screen space) and counts like the rest.
function countingShader(material: THREE.ShaderMaterial): THREE.ShaderMaterial {
  return new THREE.ShaderMaterial({
    vertexShader: material.vertexShader,
    fragmentShader: "void main() { gl_FragColor = vec4(1.0 / 255.0, 0.0, 0.0, 1.0); }",
    uniforms: material.uniforms,
    transparent: true,
    blending: THREE.AdditiveBlending,
    depthTest: false,
    depthWrite: false,
    side: material.side,
  });
}

// One unit of red per fragment, added up; 8 bits hold 255 layers.
function counters(): { mesh: THREE.MeshBasicMaterial; line: THREE.LineBasicMaterial; sprite: THREE.SpriteMaterial } {
  const one = new THREE.Color().setRGB(1 / 255, 0, 0, THREE.LinearSRGBColorSpace);
  const common = { color: one, transparent: true, blending: THREE.AdditiveBlending, depthTest: false, depthWrite: false } as const;
  return {
    mesh: new THREE.MeshBasicMaterial({ ...common, side: THREE.DoubleSide }),
    line: new THREE.LineBasicMaterial(common),
    sprite: new THREE.SpriteMaterial(common),
  };
}

function countFragments(
  renderer: THREE.WebGLRenderer,
  scene: THREE.Scene,
  camera: THREE.Camera,
  onlyBlended: boolean,
  only?: Set<THREE.Object3D>,
): number {
  const size = renderer.getDrawingBufferSize(new THREE.Vector2());
  const target = new THREE.WebGLRenderTarget(size.x, size.y, { depthBuffer: false });
  const m = counters();
  const swapped: [Drawable, THREE.Material | THREE.Material[], boolean][] = [];
  // Objects that join the scene only while it renders (the unit bars) are counted too.
  joinRenderTimeObjects(renderer, scene, camera);
  scene.traverse((o) => {
    if (!isDrawable(o)) return;
    const material = o.material as THREE.Material;
    swapped.push([o, o.material, o.visible]);
    if (onlyBlended && !blends(material)) o.visible = false;
    if (only && !only.has(o)) o.visible = false;
    const shader = material as THREE.ShaderMaterial;
    if (shader.isShaderMaterial) o.material = countingShader(shader);
    else if ((o as THREE.Sprite).isSprite) o.material = m.sprite;
    else if ((o as THREE.Line).isLine) (o as THREE.Line).material = m.line;
    else (o as THREE.Mesh).material = m.mesh;
  });
  const background = scene.background;
  scene.background = null;
  const clear = renderer.getClearColor(new THREE.Color());
  const clearAlpha = renderer.getClearAlpha();
  renderer.setClearColor(0x000000, 0);
  renderer.setRenderTarget(target);
  renderer.clear();
  renderer.render(scene, camera);
  const pixels = new Uint8Array(size.x * size.y * 4);
  renderer.readRenderTargetPixels(target, 0, 0, size.x, size.y, pixels);
  renderer.setRenderTarget(null);
  renderer.setClearColor(clear, clearAlpha);
  scene.background = background;
  for (const [o, material, visible] of swapped) {
    if ((o.material as THREE.ShaderMaterial).isShaderMaterial) (o.material as THREE.Material).dispose();
    o.material = material as never;
    o.visible = visible;
  }
  target.dispose();
  m.mesh.dispose();
  m.line.dispose();
  m.sprite.dispose();
  let sum = 0;
  for (let i = 0; i < pixels.length; i += 4) sum += pixels[i];
  // A texture background is one more full layer, drawn without blending.
  const backgroundLayer = background && (background as THREE.Texture).isTexture && !onlyBlended && !only ? 1 : 0;
  return sum / (size.x * size.y) + backgroundLayer;
}

export function measureFill(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): FillFigures {
  return {
    layers: countFragments(renderer, scene, camera, false),
    blendedLayers: countFragments(renderer, scene, camera, true),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The browser's finish() only flushes; reading a pixel back waits until the frame is drawn.
function waitForGpu(gl: WebGLRenderingContext | WebGL2RenderingContext, pixel: Uint8Array): void {
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

/** Render and wait for the GPU, `tries` times; best and median ms. */
export function timeFrames(
  render: () => void,
  gl: WebGLRenderingContext | WebGL2RenderingContext,
  tries: number,
): { best: number; median: number } {
  const times: number[] = [];
  const pixel = new Uint8Array(4);
  render();
  waitForGpu(gl, pixel);
  for (let i = 0; i < tries; i++) {
    const t0 = performance.now();
    render();
    waitForGpu(gl, pixel);
    times.push(performance.now() - t0);
  }
  return { best: Math.min(...times), median: median(times) };
}

export function auditFrame(
  renderer: THREE.WebGLRenderer,
  scene: THREE.Scene,
  camera: THREE.Camera,
  opts: { tries: number; layers?: Record<string, THREE.Object3D[]> },
): FrameAudit {
  const gl = renderer.getContext();
  const render = () => renderer.render(scene, camera);
  render();
  const drawCalls = renderer.info.render.calls;
  const triangles = renderer.info.render.triangles;
  const fill = measureFill(renderer, scene, camera);
  const full = timeFrames(render, gl, opts.tries);
  const empty = new THREE.Scene();
  const emptyTime = timeFrames(() => renderer.render(empty, camera), gl, opts.tries);
  let layerSavings: Record<string, number> | undefined;
  let layerCoverage: Record<string, number> | undefined;
  if (opts.layers) {
    layerSavings = {};
    layerCoverage = {};
    for (const [name, objects] of Object.entries(opts.layers)) {
      const parts = new Set<THREE.Object3D>();
      for (const o of objects) o.traverse((p) => parts.add(p));
      layerCoverage[name] = name === "background" ? (scene.background ? 1 : 0) : countFragments(renderer, scene, camera, false, parts);
    }
    for (const [name, objects] of Object.entries(opts.layers)) {
      const was = objects.map((o) => o.visible);
      const background = scene.background;
      for (const o of objects) o.visible = false;
      if (name === "background") scene.background = null;
      const hidden = timeFrames(render, gl, opts.tries);
      objects.forEach((o, i) => (o.visible = was[i]));
      scene.background = background;
      layerSavings[name] = full.best - hidden.best;
    }
  }
  return {
    ...fill,
    drawCalls,
    triangles,
    gpuBestMs: full.best,
    gpuMedianMs: full.median,
    emptyBestMs: emptyTime.best,
    layerSavings,
    layerCoverage,
  };
}
