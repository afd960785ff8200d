import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createBackdropPass, type BackdropPass, type GlowDisc } from "./arenaBackdrop";

function disc(radius: number, color: number, opacity: number): GlowDisc {
  const mesh = new THREE.Mesh(new THREE.CircleGeometry(radius, 32), new THREE.MeshBasicMaterial({ color, opacity, transparent: true }));
  // Both discs lie at the height used by the points of the coverage test.
  mesh.position.set(0, 0, 0.02);
  return mesh;
}

// What the pass asks of the renderer: the frame's size, a render of the still layers and the copy.
function fakeRenderer() {
  // The canvas is a real EventTarget because the pass listens on it for the restored context.
  const fake = {
    width: 1280,
    height: 720,
    stillRenders: 0,
    copies: 0,
    target: null as THREE.WebGLRenderTarget | null,
    canvas: new EventTarget(),
  };
  // The cast hides that just these members exist: another renderer call in prepare would throw
  // here.
  const renderer = {
    domElement: fake.canvas,
    getDrawingBufferSize: (v: THREE.Vector2) => v.set(fake.width, fake.height),
    getRenderTarget: () => fake.target,
    // Keeping the target lets prepare read back what was bound and lets a test see what it left
    // behind.
    setRenderTarget: (t: THREE.WebGLRenderTarget | null) => (fake.target = t),
    render: () => fake.stillRenders++,
    copyFramebufferToTexture: () => fake.copies++,
  } as unknown as THREE.WebGLRenderer;
  return { fake, renderer };
}

function piece(pass: BackdropPass, name: string): THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial> {
  return pass.pieces.getObjectByName(name) as THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial>;
}

let mist: GlowDisc;
let glow: GlowDisc;
let picture: THREE.Texture;
let camera: THREE.PerspectiveCamera;
let pass: BackdropPass;
beforeEach(() => {
  mist = disc(3, 0x336699, 0.5);
  glow = disc(1, 0x996633, 0.1);
  picture = new THREE.Texture();
  camera = new THREE.PerspectiveCamera(50, 16 / 9, 0.1, 1000);
  camera.position.set(0, -8, 11);
  camera.lookAt(0, -1, 0);
  // The pass compares matrixWorld, and the fake render never updates it, so a moved camera must do
  // it by hand.
  camera.updateMatrixWorld();
  // The callback reads the variable at call time, so assigning a new texture later reaches the
  // pass.
  pass = createBackdropPass(new THREE.Scene(), mist, glow, () => [picture]);
});

describe("the backdrop pass", () => {
  // Every change alters the key the pass compares: a size, the version, a matrix, or a picture's
  // id or version.
  it.each<[string, (r: ReturnType<typeof fakeRenderer>["fake"]) => void]>([
    ["the frame is resized", (f) => (f.width = 390)],
    ["the pixel ratio drops", (f) => (f.height = 540)],
    ["the camera moves", () => {
      camera.position.x = 0.5;
      camera.updateMatrixWorld();
    }],
    ["the camera's aspect changes", () => {
      camera.aspect = 390 / 844;
      camera.updateProjectionMatrix();
    }],
    ["the look changes", () => pass.invalidate()],
    ["the picture arrives", () => (picture.needsUpdate = true)],
    ["the lost context is back", (f) => f.canvas.dispatchEvent(new Event("webglcontextrestored"))],
    ["another picture is shown", () => (picture = new THREE.Texture())],
  ])("draws the still layers once and again only when %s", (_label, change) => {
    const { fake, renderer } = fakeRenderer();
    for (let i = 0; i < 3; i++) pass.prepare(renderer, camera);
    expect([fake.stillRenders, fake.copies]).toEqual([1, 1]);
    // The change has to follow a first prepare, which is what hooks the context listener to this
    // canvas.
    change(fake);
    for (let i = 0; i < 3; i++) pass.prepare(renderer, camera);
    expect([fake.stillRenders, fake.copies, pass.draws]).toEqual([2, 2, 2]);
  });

  it("draws the still layers to the screen and gives back the render target it found", () => {
    const { fake, renderer } = fakeRenderer();
    const target = new THREE.WebGLRenderTarget(4, 4);
    fake.target = target;
    let drawnInto: unknown = "none";
    // Notes the target bound at the moment of the render, since prepare puts the old one back
    // before returning.
    (renderer as unknown as { render: () => void }).render = () => (drawnInto = fake.target);
    pass.prepare(renderer, camera);
    expect([drawnInto, fake.target]).toEqual([null, target]);
  });

  it("adds the mist's colour on its ring, the mist's and the glow's on the core, as written to the screen times opacity", () => {
    const { renderer } = fakeRenderer();
    pass.prepare(renderer, camera);
    // The tint vectors are written in place, so these references also show the second prepare's
    // values.
    const ring = piece(pass, "arena backdrop: mist").material.uniforms.tint.value as THREE.Vector3;
    const core = piece(pass, "arena backdrop: mist and glow").material.uniforms.tint.value as THREE.Vector3;
    const rest = piece(pass, "arena backdrop").material.uniforms.tint.value as THREE.Vector3;
    expect(ring.toArray().map((v) => +v.toFixed(4))).toEqual([0.1, 0.2, 0.3]);
    // The mist gives (0.2, 0.4, 0.6) × 0.5 and the glow (0.6, 0.4, 0.2) × 0.1, together (0.16,
    // 0.24, 0.32).
    expect(core.toArray().map((v) => +v.toFixed(4))).toEqual([0.16, 0.24, 0.32]);
    expect(rest.toArray()).toEqual([0, 0, 0]);
    // the frame loop pulses the opacities; a hidden glow adds nothing
    mist.material.opacity = 0.25;
    glow.visible = false;
    pass.prepare(renderer, camera);
    expect(ring.toArray().map((v) => +v.toFixed(4))).toEqual([0.05, 0.1, 0.15]);
    expect(core.toArray().map((v) => +v.toFixed(4))).toEqual([0.05, 0.1, 0.15]);
  });

  // The rims are 32-sided polygons, slightly inside the true circles, so the points keep a margin
  // of about 0.1.
  it.each([
    ["the glow's centre", 0, 0, "arena backdrop: mist and glow"],
    ["inside the glow's rim", 0.9, 0, "arena backdrop: mist and glow"],
    ["just outside the glow", 1.1, 0, "arena backdrop: mist"],
    ["inside the mist's rim", 0, -2.9, "arena backdrop: mist"],
    ["just outside the mist", 0, 3.1, "arena backdrop"],
    ["far out on the ground", -40, 25, "arena backdrop"],
  ])("covers %s with exactly one piece", (_label, x, y, name) => {
    const point = new THREE.Vector3(x, y, 0.02);
    // Comparing the whole list catches a gap (no name) as well as an overlap (two names).
    const covering = pass.pieces.children.filter((p) => covers(p as THREE.Mesh, point)).map((p) => p.name);
    expect(covering).toEqual([name]);
  });
});

function covers(mesh: THREE.Mesh, point: THREE.Vector3): boolean {
  const position = mesh.geometry.getAttribute("position");
  const index = mesh.geometry.getIndex()!;
  const triangle = new THREE.Triangle();
  for (let i = 0; i < index.count; i += 3) {
    // Vertices are used untransformed: the pieces have no offset, as the rims were already moved
    // to world coordinates.
    triangle.setFromAttributeAndIndices(position, index.getX(i), index.getX(i + 1), index.getX(i + 2));
    if (triangle.containsPoint(point)) return true;
  }
  return false;
}
