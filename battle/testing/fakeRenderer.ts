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

/** What three.js keeps a GPU copy of. */
export type GpuResident = THREE.BufferGeometry | THREE.Texture;

export interface FakeGpu extends FakeRenderer {
  /** What holds a GPU copy now. */
  resident: Set<GpuResident>;
  /** Every upload so far, in order; a resource drawn again after its dispose is uploaded once more. */
  uploads: GpuResident[];
}

type Drawable = THREE.Object3D & { geometry?: THREE.BufferGeometry; material?: THREE.Material | THREE.Material[] };

const isDrawable = (o: THREE.Object3D): o is Drawable =>
  (o as THREE.Mesh).isMesh === true || (o as THREE.Line).isLine === true || (o as THREE.Sprite).isSprite === true || (o as THREE.Points).isPoints === true;

function texturesOf(material: THREE.Material): unknown[] {
  const uniforms = (material as THREE.ShaderMaterial).uniforms;
  return [...Object.values(material), ...(uniforms ? Object.values(uniforms).map((u) => u.value) : [])];
}

/**
 * A renderer stand-in that keeps GPU copies as three.js does: a frame runs the scene's own before- and
 * after-render steps and uploads the geometry and the pictures of every visible drawable that has no
 * copy yet (a picture once it has an image and was marked for upload); a dispose drops the copy.
 * `info.memory` counts the copies.
 */
export function createFakeGpuRenderer(): FakeGpu {
  const base = createFakeRenderer({ addEventListener() {}, removeEventListener() {} });
  const resident = new Set<GpuResident>();
  const uploads: GpuResident[] = [];
  const gpu: FakeGpu = Object.assign(base, { resident, uploads });

  const upload = (resource: GpuResident) => {
    if (resident.has(resource)) return;
    resident.add(resource);
    uploads.push(resource);
    const drop = () => {
      resident.delete(resource);
      resource.removeEventListener("dispose", drop);
    };
    resource.addEventListener("dispose", drop);
  };
  const uploadPicture = (value: unknown) => {
    const texture = value as THREE.Texture | null | undefined;
    if (texture?.isTexture && texture.version > 0 && texture.image) upload(texture);
  };

  const renderer = base.renderer;
  const countFrame = renderer.render.bind(renderer);
  const draw = (scene: THREE.Object3D, camera: THREE.Camera) => {
    countFrame(scene, camera);
    const target = renderer.getRenderTarget();
    const asScene = (scene as THREE.Scene).isScene ? (scene as THREE.Scene) : null;
    // A scene's own steps get what three.js passes them: the renderer, the scene, the camera and the target.
    const sceneStep = (step: (...args: never[]) => void) => (step as (...args: unknown[]) => void).call(asScene, renderer, asScene, camera, target);
    if (asScene) sceneStep(asScene.onBeforeRender);
    uploadPicture(asScene?.background);
    scene.traverseVisible((o) => {
      if (!isDrawable(o)) return;
      if (o.geometry) upload(o.geometry);
      for (const material of [o.material ?? []].flat()) texturesOf(material).forEach(uploadPicture);
    });
    if (asScene) sceneStep(asScene.onAfterRender);
  };
  Object.assign(renderer, {
    render: draw,
    info: {
      get memory() {
        let textures = 0;
        for (const r of resident) if ((r as THREE.Texture).isTexture) textures++;
        return { geometries: resident.size - textures, textures };
      },
    },
    getDrawingBufferSize: (size: THREE.Vector2) => size.set(1280, 720),
    copyFramebufferToTexture: (texture: THREE.Texture) => upload(texture),
  });
  return gpu;
}
