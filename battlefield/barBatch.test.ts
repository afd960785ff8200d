/*
 * Checks that the bars of units built with `buildUnitVisuals` are drawn through the shared batch
 * of their scene. No renderer runs: a test either counts shapes through `syncBarsForTest`, or
 * calls the scene's render hooks by hand and looks at the merged meshes they add. Batches are kept
 * per scene, so a new scene in each test starts with no layers or slots.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { BAR_MESH_NAME, barBatchSize, barMaterialOf, syncBarsForTest } from "./barBatch";
import { buildUnitVisuals, disposeUnitVisuals, rebuildHealthSegments, type UnitVisualsOptions } from "./unitSprite";

let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
});
afterEach(() => fake.restore());

/**
 * The defaults give a unit with an MP bar and ticks at 500 and 1000. `over` is spread last, so its
 * values win.
 */
function unitIn(scene: THREE.Scene, over: Partial<UnitVisualsOptions> = {}) {
  return buildUnitVisuals({
    scene,
    unitKey: "IRON_GUARD",
    side: "player",
    isBoss: false,
    asset: "/assets/iron-guard.svg?0000",
    range: 1.5,
    hasSkill: true,
    startPos: { x: 0, y: -1, z: 0.5 },
    hp: 1200,
    maxHP: 1200,
    ...over,
  });
}

/** Drawn instances per bar colour, e.g. { "000000": 4 }. */
function drawnByColour(scene: THREE.Scene): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [material, n] of syncBarsForTest(scene)) {
    const key = (material as THREE.MeshBasicMaterial).color.getHexString();
    // Layers are keyed by material, not colour, so two materials of one colour have to be summed
    // here.
    out[key] = (out[key] ?? 0) + n;
  }
  return out;
}

describe("bars drawn in batches", () => {
  it("draws the bars of every unit in the scene with one mesh per bar colour", () => {
    const scene = new THREE.Scene();
    unitIn(scene, { side: "player", maxHP: 1200, hp: 1200 });
    unitIn(scene, { side: "enemy", maxHP: 2600, hp: 2600, hasSkill: false });
    // black: two HP and one MP background; white: two shield bars and the major ticks at 1000, 1000 and 2000;
    // dark: the minor ticks at 500, and at 500, 1500 and 2500
    expect(drawnByColour(scene)).toEqual({
      "000000": 3,
      ffff00: 2,
      "00ff00": 1,
      ff4444: 1,
      ffffff: 5,
      "3333ff": 1,
      "111111": 4,
    });
    // Eight layers for the seven colours above: one colour is shared by two materials, and each
    // material gets its own mesh.
    expect(barBatchSize(scene).layers).toBe(8);
  });

  it.each([
    ["the sprite (a dead unit)", (u: ReturnType<typeof unitIn>) => void (u.sprite.visible = false), {}],
    ["the HP group (devoured)", (u: ReturnType<typeof unitIn>) => void (u.hpGroup.visible = false), { "000000": 1, "3333ff": 1 }],
    ["the MP group", (u: ReturnType<typeof unitIn>) => void (u.mpGroup!.visible = false), { "000000": 1, ffff00: 1, "00ff00": 1, ffffff: 2, "111111": 1 }],
  ])("draws nothing under a hidden %s", (_what, hide, drawn) => {
    const scene = new THREE.Scene();
    const u = unitIn(scene);
    hide(u);
    // A layer with nothing visible still reports 0, because hiding a node leaves its slot
    // registered. Dropping the zeros leaves just what is on screen.
    const shown = Object.fromEntries(Object.entries(drawnByColour(scene)).filter(([, n]) => n > 0));
    expect(shown).toEqual(drawn);
  });

  it("stops drawing a unit taken off the field, and rebuilt ticks replace the old ones", () => {
    const scene = new THREE.Scene();
    const u = { ...unitIn(scene, { maxHP: 2600, hp: 2600 }), maxHP: 2600 };
    // Six bar nodes, plus ticks at 500, 1000, 1500, 2000 and 2500. With 900 HP only the tick at
    // 500 remains.
    expect(barBatchSize(scene).slots).toBe(6 + 5);
    u.maxHP = 900;
    rebuildHealthSegments(u);
    expect(barBatchSize(scene).slots).toBe(6 + 1);
    disposeUnitVisuals(u);
    expect(barBatchSize(scene).slots).toBe(0);
    // Layers outlive their slots, so each colour stays in the result with a count of 0.
    expect(drawnByColour(scene)).toEqual({ "000000": 0, ffff00: 0, "00ff00": 0, ffffff: 0, "3333ff": 0, "111111": 0 });
  });

  it("keeps drawing every bar when more units come than the first batch holds", () => {
    const scene = new THREE.Scene();
    const units = Array.from({ length: 70 }, () => unitIn(scene, { maxHP: 400, hp: 400, hasSkill: false }));
    // This count already runs the sync, which finds 70 slots over the capacity of 64 and moves the
    // layer to a new mesh with room for 128.
    expect(drawnByColour(scene)["000000"]).toBe(70);
    scene.onBeforeRender(null as never, scene, new THREE.PerspectiveCamera(), null as never, null as never, null as never);
    const hpBars = scene.children.filter((c): c is THREE.Mesh => c instanceof THREE.Mesh && c.material === barMaterialOf(units[0].hpBar));
    // one mesh, two triangles for each of the 70 bars
    expect(hpBars.map((m) => m.geometry.drawRange.count)).toEqual([70 * 6]);
  });

  it("places each bar's shape where its node stands in the world, and takes the meshes out after the frame", () => {
    const scene = new THREE.Scene();
    const u = unitIn(scene, { startPos: { x: 2, y: 3, z: 0.5 } });
    // The hook reads `matrixWorld` without updating it, so the matrices must be current before it
    // is called by hand.
    scene.updateMatrixWorld();
    scene.onBeforeRender(null as never, scene, new THREE.PerspectiveCamera(), null as never, null as never, null as never);
    const layer = scene.children.find(
      (c): c is THREE.Mesh => c instanceof THREE.Mesh && c.material === barMaterialOf(u.hpBar),
    )!;
    // the one HP bar drawn is the first shape, its four corners: bar group at (0, -0.65, 0.1) under
    // the sprite, the HP bar's left edge at -0.5 and depth 0.02
    const positions = layer.geometry.getAttribute("position");
    const shape = new THREE.Box3();
    for (let i = 0; i < 4; i++) shape.expandByPoint(new THREE.Vector3().fromBufferAttribute(positions, i));
    const centreY = (shape.min.y + shape.max.y) / 2;
    // x is 2 - 0.5, y is 3 - 0.65 and z is 0.5 + 0.1 + 0.02. Rounding absorbs the error of the
    // 32-bit position buffer.
    expect([shape.min.x, centreY, shape.min.z, shape.max.z].map((v) => Number(v.toFixed(6)))).toEqual([1.5, 2.35, 0.62, 0.62]);
    expect(layer.geometry.drawRange.count).toBe(6);
    scene.onAfterRender(null as never, scene, new THREE.PerspectiveCamera(), null as never, null as never, null as never);
    expect(scene.children.some((c) => c.name === BAR_MESH_NAME)).toBe(false);
  });
});
