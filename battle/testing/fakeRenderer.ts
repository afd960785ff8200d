// A renderer stand-in for Node: records what the frame loop and the scene set-up ask of it.
import type * as THREE from "three";

export interface FakeRenderer {
  renderer: THREE.WebGLRenderer;
  renders: number;
  compiled: number;
  disposed: boolean;
  pixelRatio: number;
  size: [number, number] | null;
  options: THREE.WebGLRendererParameters | null;
}

export function createFakeRenderer(canvas: unknown = {}): FakeRenderer {
  const fake: FakeRenderer = {
    renderer: null as unknown as THREE.WebGLRenderer,
    renders: 0,
    compiled: 0,
    disposed: false,
    pixelRatio: 1,
    size: null,
    options: null,
  };
  let target: THREE.WebGLRenderTarget | null = null;
  fake.renderer = {
    domElement: canvas,
    outputColorSpace: "",
    setClearColor() {},
    setSize(w: number, h: number) {
      fake.size = [w, h];
    },
    setPixelRatio(r: number) {
      fake.pixelRatio = r;
    },
    getPixelRatio: () => fake.pixelRatio,
    getRenderTarget: () => target,
    setRenderTarget(t: THREE.WebGLRenderTarget | null) {
      target = t;
    },
    // Draws into a render target (the set-up's warm-up) are not frames.
    render() {
      if (!target) fake.renders++;
    },
    compileAsync() {
      fake.compiled++;
      return Promise.resolve();
    },
    dispose() {
      fake.disposed = true;
    },
  } as unknown as THREE.WebGLRenderer;
  return fake;
}
