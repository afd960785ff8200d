/*
 * Checks pooled battle effects from the outside: how many meshes they take under a cap, how they
 * move and fade step by step, how a dying unit shatters, and what clearing leaves behind. Before
 * each test a fake runtime, an empty scene and a new battle record are set up; the effects code
 * counts and pools its meshes on that record. Tests then read the record's count and pool, and
 * find meshes in the scene by their shared geometry. Time is moved by hand, with `flushFrames` for
 * animation steps and `advance` for delayed starts. An effect's first step runs inside the call
 * that starts it, so n flushes later it has taken n + 1 steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as THREE from "three";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { publishBattleRecord, type UnitBattleRecord } from "./battleRecordLink";
import {
  clearEffects,
  createShatterEffect,
  EFFECT_POOL_SHARED,
  releaseEffectMesh,
  showEffect,
  type EffectGeometryKey,
  type EffectHost,
  type PooledEffect,
} from "./unitEffects";

type EffectMesh = THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;

let rt: FakeRuntime;
let scene: THREE.Scene;
let record: UnitBattleRecord;
let host: EffectHost & { sprite: THREE.Sprite };

beforeEach(() => {
  rt = installFakeRuntime();
  scene = new THREE.Scene();
  record = { effectPool: [], activeEffects: 0, maxEffects: 18 };
  publishBattleRecord(record);
  // `unit` adds its sprite to `scene`, so this has to come after the new scene is made.
  host = unit({});
});

afterEach(() => {
  // Running effects are ended while their record is still published and the fake runtime still
  // installed; the real runtime comes back last.
  clearEffects();
  publishBattleRecord(undefined);
  rt.restore();
});

function unit(fields: Omit<EffectHost, "sprite">, at = { x: 1, y: 2 }): EffectHost & { sprite: THREE.Sprite } {
  const sprite = new THREE.Sprite();
  sprite.position.set(at.x, at.y, 0.5);
  scene.add(sprite);
  return { sprite, ...fields };
}

const pos = { x: 1, y: 2 };
/**
 * Reads `record` at the time of the call, so a test may swap in another record. One without a
 * count reads as 0.
 */
const active = () => record.activeEffects ?? 0;
const pool = () => record.effectPool as PooledEffect[];

/** Puts `n` meshes in use that nothing animates, as a caller holding fragments would. */
function hold(n: number): PooledEffect[] {
  const held: PooledEffect[] = [];
  // Asking for more than the cap allows is fine: `hold(20)` leaves 18 in use. Tests therefore
  // check `active()` rather than the length of this list.
  for (let i = 0; i < n; i++) held.push(showEffect(host, pos, 0x000000, 1, "fragment_particle")!);
  return held;
}

function meshesOf(key: EffectGeometryKey): EffectMesh[] {
  // Compares geometry by identity, so a mesh that changes kind in the pool is found under its new
  // kind, and one that has left the scene is not found at all. The result keeps the scene's order,
  // which is why index 0 is the first particle or ring added.
  return scene.children.filter(
    (c): c is EffectMesh => c instanceof THREE.Mesh && c.geometry === EFFECT_POOL_SHARED[key],
  );
}

/** Steps taken until the count falls back to `base`; the first step ran with the call. */
function stepsUntil(base: number, limit = 200): number {
  let steps = 1;
  // The limit makes an effect that never ends return 200 and fail the comparison instead of
  // hanging the test.
  while (active() > base && steps < limit) {
    rt.flushFrames();
    steps++;
  }
  return steps;
}

describe("the cap of 18 meshes in use", () => {
  it.each([
    [17, "burst", 1],
    [17, "ring", 1],
    [18, "burst", 0],
    [18, "ring", 0],
    [16, "shockwave", 2],
    [15, "shockwave", 3],
    [16, "spiral", 2],
    [17, "stars", 1],
    [16, "poison", 2],
    [0, "burst", 6],
    [0, "spiral", 4],
    [0, "poison", 3],
    [0, "stars", 4],
    [0, "beam", 1],
    [0, "slash", 0],
  ])("with %i in use, a %s takes %i", (inUse, type, taken) => {
    // The third column is the smaller of the free places and what the effect wants. A shockwave
    // wants 3, so at 15 in use it gets all of them and at 16 only 18 − 16 = 2. Spiral and poison
    // particles that start later count from the call on, so a poison at 0 takes 3 at once.
    hold(inUse);
    showEffect(host, pos, 0xffffff, 1, type);
    expect(active()).toBe(inUse + taken);
  });

  it("a shockwave at 16 in use draws both rings and leaves out the flash", () => {
    // Two places are left. The rings claim theirs before the flash, so the flash is what gets
    // dropped.
    hold(16);
    showEffect(host, pos, 0xff0000, 1.1, "shockwave");
    expect(meshesOf("shockwave")).toHaveLength(2);
    expect(meshesOf("shockflash")).toHaveLength(0);
  });

  it("an unknown type takes no mesh and adds nothing to the pool", () => {
    expect(showEffect(host, pos, 0xffffff, 1, "slash")).toBeUndefined();
    expect(pool()).toHaveLength(0);
    // The one child is the host's own sprite, added in the setup.
    expect(scene.children).toHaveLength(1);
  });

  it.each([
    ["no battle record", () => publishBattleRecord(undefined)],
    ["a sprite in no scene", () => host.sprite.removeFromParent()],
  ])("draws nothing with %s", (_name, setUp) => {
    setUp();
    expect(showEffect(host, pos, 0xffffff, 1, "fragment_particle")).toBeUndefined();
    showEffect(host, pos, 0xffffff, 1, "burst");
    // `active()` reads the test's own record, which still exists after it has been unpublished, so
    // this also shows that nothing was counted on it.
    expect(active()).toBe(0);
  });

  it("a record without a cap or a count still caps at 18, and a pool is created on first use", () => {
    record = {};
    publishBattleRecord(record);
    hold(20);
    expect(active()).toBe(18);
    expect(pool()).toHaveLength(18);
  });
});

describe("the pool", () => {
  it("a pulse after a pulse has ended reuses its mesh, in the new colour; so does a ring, in its own shape", () => {
    showEffect(host, pos, 0xff0000, 1, "pulse");
    const first = meshesOf("pulse")[0];
    // Runs the pulse to its end. Its mesh leaves the scene but its entry stays in the pool, which
    // is what allows the reuse checked below.
    stepsUntil(0);
    expect(first.parent).toBeNull();
    expect(first.visible).toBe(false);

    showEffect(host, pos, 0x00ff00, 1, "pulse");
    expect(meshesOf("pulse")).toEqual([first]);
    expect(first.material.color.getHex()).toBe(0x00ff00);
    expect(first.visible).toBe(true);
    stepsUntil(0);

    showEffect(host, pos, 0x00ff00, 1, "ring");
    // The free pulse entry was relabelled as a ring and given the ring's geometry; no second entry
    // was added.
    expect(pool().map((e) => e.effectType)).toEqual(["ring"]);
    expect(meshesOf("ring")).toEqual([first]);
  });

  it("kinds that take turns, battle after battle, share the same meshes", () => {
    for (const kind of ["pulse", "ring", "shield", "beam", "pulse"] as const) {
      showEffect(host, pos, 0xffffff, 1, kind);
      expect(meshesOf(kind)).toHaveLength(1);
      stepsUntil(0);
      // Clearing between kinds stands for the end of a battle. The pool belongs to the record and
      // survives it, so five effects in turn still need one mesh.
      clearEffects();
    }
    expect(pool()).toHaveLength(1);
  });

  it("grows only when every entry of the type is in use", () => {
    showEffect(host, pos, 0xffffff, 1, "burst");
    expect(pool()).toHaveLength(6);
    stepsUntil(0);
    // Two bursts at once need 12 meshes: the first takes the 6 free entries again, and the second
    // finds none free and adds 6.
    showEffect(host, pos, 0xffffff, 1, "burst");
    showEffect(host, pos, 0xffffff, 1, "burst");
    expect(pool()).toHaveLength(12);
    stepsUntil(0);
    // Three bursts want 3 × 6 = 18 meshes, which exactly fills the cap: 12 come from the pool and
    // 6 are new.
    for (let i = 0; i < 3; i++) showEffect(host, pos, 0xffffff, 1, "burst");
    // the third burst was cut at the cap
    expect(active()).toBe(18);
    expect(pool()).toHaveLength(18);
  });

  it("a reused mesh starts from a clean state", () => {
    showEffect(host, pos, 0xffffff, 1, "stars");
    stepsUntil(0);
    // The first stars ended turned, faded and raised. Had any of that carried over, the values
    // below would not be those of a single step: a turn of 0.2, an opacity of 1 − 0.05 and a
    // height of 0.1 + 0.05.
    showEffect(host, { x: 5, y: 5 }, 0xffffff, 2, "stars");
    for (const m of meshesOf("stars")) {
      // one step of the new effect only
      expect(m.rotation.z).toBeCloseTo(0.2, 9);
      expect(m.material.opacity).toBeCloseTo(0.95, 9);
      expect(m.scale.x).toBe(2);
      expect(m.position.z).toBeCloseTo(0.15, 9);
      expect(Math.abs(m.position.x - 5)).toBeLessThanOrEqual(0.4);
    }
  });

  it("a fragment is handed to the caller, counted until given back, and given back only once", () => {
    const entry = showEffect(host, pos, 0xabcdef, 0.4, "fragment_particle")!;
    expect(entry).toMatchObject({ effectType: "fragment", inUse: true });
    expect(entry.mesh.scale.toArray()).toEqual([0.4, 0.4, 0.4]);
    // A frame passes and the fragment is still counted, since nothing animates it: whoever asked
    // for it must give it back.
    rt.flushFrames();
    expect(active()).toBe(1);
    releaseEffectMesh(record, entry);
    // The second release has to be ignored, or the count would fall below what is really in use
    // and let later effects past the cap.
    releaseEffectMesh(record, entry);
    releaseEffectMesh(record, undefined);
    expect(active()).toBe(0);
    expect(entry.mesh.parent).toBeNull();
  });
});

describe("each effect's look and length", () => {
  it.each([
    ["ring", 20, "ring", 0.1],
    ["pulse", 20, "pulse", 0.1],
    ["beam", 11, "beam", 0.5],
    ["shield", 25, "shield", 0],
    ["burst", 20, "burst", 0.2],
    ["stars", 20, "stars", 0.1],
  ] as const)("a %s lasts %i steps", (type, steps, geometry, z) => {
    showEffect(host, pos, 0x123456, 1, type);
    const [mesh] = meshesOf(geometry);
    expect(mesh.material.color.getHex()).toBe(0x123456);
    // Stars are left out because they climb 0.05 in their first step and are already above their
    // starting height.
    if (type !== "stars") expect(mesh.position.z).toBeCloseTo(z, 9);
    expect(stepsUntil(0)).toBe(steps);
    expect(meshesOf(geometry)).toHaveLength(0);
  });

  // After five steps at scale 2 from (1, 2); random draws of 0.5 put every jittered mesh on the point.
  it.each<[string, EffectGeometryKey, (m: EffectMesh) => void]>([
    ["ring", "ring", (m) => {
      // Five steps of 0.1 widen it from 2 to 2.5. Only x and y grow; z stays 1.
      expect(m.scale.toArray()).toEqual([2.5, 2.5, 1].map((v) => expect.closeTo(v, 9)));
      expect(m.material.opacity).toBeCloseTo(0.75, 9);
    }],
    ["pulse", "pulse", (m) => {
      // age 0.25: 2 + sin(2.5) × 0.2
      expect(m.scale.x).toBeCloseTo(2.1196944, 7);
      expect(m.scale.z).toBe(1);
      expect(m.material.opacity).toBeCloseTo(0.75, 9);
    }],
    ["beam", "beam", (m) => {
      expect(m.scale.toArray()).toEqual([2, 2, 1].map((v) => expect.closeTo(v, 9)));
      expect(m.material.opacity).toBeCloseTo(0.5, 9);
    }],
    ["shield", "shield", (m) => {
      expect(m.rotation.y).toBeCloseTo(0.5, 9);
      // The shield starts from 0.4, not 1: a fifth of its 25 steps has passed, so 0.4 × (1 − 0.2)
      // = 0.32.
      expect(m.material.opacity).toBeCloseTo(0.32, 9);
      expect(m.position.z).toBe(0);
    }],
    ["burst", "burst", (m) => {
      // particle 0 flies along +x, 0.05 a step
      expect(m.position.toArray()).toEqual([1.25, 2, 0.2].map((v) => expect.closeTo(v, 9)));
      expect(m.material.opacity).toBeCloseTo(0.75, 9);
    }],
    ["stars", "stars", (m) => {
      // The height is 0.1 + 5 × 0.05 = 0.35, and the turn checked next is 5 × 0.2 = 1.
      expect(m.position.toArray()).toEqual([1, 2, 0.35].map((v) => expect.closeTo(v, 9)));
      expect(m.rotation.z).toBeCloseTo(1, 9);
      expect(m.material.opacity).toBeCloseTo(0.75, 9);
    }],
    ["poison", "poison", (m) => {
      expect(m.position.y).toBeCloseTo(2.1, 9);
      expect(m.scale.x).toBeCloseTo(2.15, 9);
      expect(m.material.opacity).toBeCloseTo(0.51, 9);
    }],
    ["spiral", "spiral", (m) => {
      // angle 1, radius 0.4, rising 2 per unit of age
      expect(m.position.toArray()).toEqual(
        [1.2161209, 2.3365884, 0.5].map((v) => expect.closeTo(v, 7)),
      );
      // Five steps of 0.04 make an age of 0.2, so the opacity is 1 − 0.2. The same age gives the
      // radius 0.3 + 0.2 × 0.5 = 0.4 and the height 0.1 + 0.2 × 2 = 0.5 used above.
      expect(m.material.opacity).toBeCloseTo(0.8, 9);
    }],
    ["shockwave", "shockwave", (m) => {
      // the first ring has widened for 0.12 of age
      expect(m.scale.x).toBeCloseTo(2.54, 9);
      expect(m.material.opacity).toBeCloseTo(0.656, 9);
      expect(m.position.z).toBeCloseTo(0.15, 9);
    }],
  ])("a %s after five steps", (type, geometry, check) => {
    rt.setRandom([0.5]);
    showEffect(host, pos, 0xffffff, 2, type);
    // Four flushes make five steps, as the first ran inside `showEffect`.
    for (let i = 0; i < 4; i++) rt.flushFrames();
    check(meshesOf(geometry)[0]);
  });

  it("a shockwave's second ring waits four steps, then widens faster; its flash grows and fades in four", () => {
    showEffect(host, pos, 0xffffff, 2, "shockwave");
    const ring1 = meshesOf("shockwave")[1];
    const flash = meshesOf("shockflash")[0];
    rt.flushFrames();
    rt.flushFrames();
    expect(flash.scale.x).toBeCloseTo(2.225, 9);
    expect(flash.material.opacity).toBeCloseTo(0.55, 9);
    expect(flash.position.z).toBeCloseTo(0.2, 9);
    // This is step 4, the last on which the second ring stands unchanged; the next flush gives its
    // first widening, 0.12.
    rt.flushFrames();
    expect(ring1.scale.x).toBe(2);
    expect(ring1.material.opacity).toBe(1);
    rt.flushFrames();
    expect(ring1.scale.x).toBeCloseTo(2.12, 9);
    expect(ring1.material.opacity).toBeCloseTo(0.776, 9);
  });

  it("a ring widens and fades from the first step", () => {
    showEffect(host, pos, 0xffffff, 2, "ring");
    const [mesh] = meshesOf("ring");
    expect(mesh.scale.x).toBeCloseTo(2.1, 9);
    expect(mesh.scale.z).toBe(1);
    expect(mesh.material.opacity).toBeCloseTo(0.95, 9);
  });

  it("pooled meshes are transparent and drawn from both sides", () => {
    showEffect(host, pos, 0xffffff, 1, "ring");
    showEffect(host, pos, 0xffffff, 1, "pulse");
    for (const m of [...meshesOf("ring"), ...meshesOf("pulse")]) {
      // Kinds share pooled meshes, so a material must suit its present kind whatever the mesh was
      // used for before.
      expect(m.material).toMatchObject({ transparent: true, side: THREE.DoubleSide, wireframe: false });
    }
  });

  // Draws of 0.75 put every offset at +0.5 of its range.
  it.each([
    { type: "stars", at: [1.2, 2.2] },
    { type: "poison", at: [1.125, 2.145] },
  ] as const)("$type meshes scatter around the point by the random draws", ({ type, at }) => {
    rt.setRandom(() => 0.75);
    showEffect(host, pos, 0xffffff, 1, type);
    const [first] = meshesOf(type);
    // Stars shift by (0.75 − 0.5) × 0.8 = 0.2 on both axes. Poison shifts by (0.75 − 0.5) × 0.5 =
    // 0.125, and its y also holds the first step's rise: 2 + 0.125 + 0.02 = 2.145.
    expect([first.position.x, first.position.y]).toEqual(at.map((v) => expect.closeTo(v, 9)));
  });

  it("a shield is a faint wireframe; a shockwave blends additively", () => {
    showEffect(host, pos, 0xffffff, 1, "shield");
    showEffect(host, pos, 0xffffff, 1, "shockwave");
    expect(meshesOf("shield")[0].material).toMatchObject({ wireframe: true, blending: THREE.NormalBlending });
    expect(meshesOf("shield")[0].material.opacity).toBeLessThan(0.4);
    const additive = [...meshesOf("shockwave"), ...meshesOf("shockflash")].map((m) => m.material.blending);
    expect(additive).toEqual([THREE.AdditiveBlending, THREE.AdditiveBlending, THREE.AdditiveBlending]);
  });

  it("burst particles fly outwards, one per sixth of a turn", () => {
    showEffect(host, { x: 0, y: 0 }, 0xffffff, 1, "burst");
    // one step of 0.05 along each particle's angle
    const moved = meshesOf("burst").map((m) => [m.position.x, m.position.y]);
    // Particle i flies at i × 60°. For i = 1 that is 0.05 × cos 60° = 0.025 and 0.05 × sin 60° ≈
    // 0.0433.
    expect(moved).toEqual(
      [
        [0.05, 0],
        [0.025, 0.0433013],
        [-0.025, 0.0433013],
        [-0.05, 0],
        [-0.025, -0.0433013],
        [0.025, -0.0433013],
      ].map((p) => p.map((v) => expect.closeTo(v, 7))),
    );
  });

  it("a shockwave's flash ends after 4 steps, its first ring before its second, all within 34 steps", () => {
    showEffect(host, pos, 0xff0000, 1.1, "shockwave");
    const [ring0, ring1] = meshesOf("shockwave");
    for (let i = 0; i < 3; i++) rt.flushFrames();
    expect(meshesOf("shockflash")).toHaveLength(0);
    expect(active()).toBe(2);
    // the second ring waits a few steps unchanged
    expect(ring1.scale.x).toBeCloseTo(1.1, 9);
    expect(ring0.scale.x).toBeGreaterThan(1.1);
    // `stepsUntil` already counts the step that ran with the call, so adding the three flushes
    // above gives the first ring's full length.
    const firstEnds = stepsUntil(1) + 3;
    expect(ring0.parent).toBeNull();
    expect(ring1.parent).toBe(scene);
    // Here `stepsUntil` starts from 1 again although no new effect began, so that extra step is
    // taken off.
    const secondEnds = firstEnds + stepsUntil(0) - 1;
    expect(secondEnds).toBeGreaterThan(firstEnds);
    expect(secondEnds).toBeLessThanOrEqual(34);
  });

  it("spiral particles wait visible at the point and start 50 ms apart", () => {
    showEffect(host, pos, 0xffffff, 1, "spiral");
    expect(active()).toBe(4);
    const meshes = meshesOf("spiral");
    // z = 0.1 + age × 2 after the first step
    expect(meshes[0].position.z).toBeCloseTo(0.18, 9);
    expect(meshes.slice(1).every((m) => m.position.x === 1 && m.position.y === 2 && m.visible)).toBe(true);
    // Advancing the clock fires the delayed start, which runs the second particle's first step.
    // The third is due at 100 ms and has not moved.
    rt.advance(50);
    expect(meshes[1].position.z).toBeCloseTo(0.18, 9);
    expect(meshes[2].position.z).toBe(0.1);
    rt.advance(100);
    // each particle lives 25 steps from its start
    for (let i = 0; i < 23; i++) rt.flushFrames();
    // Advancing the clock ran no animation steps, so the late particles have taken as many as the
    // first: 1 + 23 = 24. All four therefore end together on the next flush.
    expect(active()).toBe(4);
    rt.flushFrames();
    expect(active()).toBe(0);
  });

  it("a spiral stays where it began when the point it was given moves on", () => {
    // casters pass their sprite's own position, which walks away during the effect
    const live = new THREE.Vector3(1, 2, 0.5);
    showEffect(host, live, 0xffffff, 1, "spiral");
    // Moves the caller's own vector. An effect that kept a reference to it would circle (4, −3),
    // more than 5 units from where it began, and break the distance check.
    live.set(4, -3, 0.5);
    rt.advance(200);
    for (let i = 0; i < 10; i++) rt.flushFrames();
    expect(meshesOf("spiral")).toHaveLength(4);
    for (const m of meshesOf("spiral")) {
      // radius 0.3 + age × 0.5 around the point of the call
      expect(Math.hypot(m.position.x - 1, m.position.y - 2)).toBeLessThan(0.8);
    }
  });

  it("poison bubbles start 100 ms apart and last 34 steps each", () => {
    showEffect(host, pos, 0x00ff00, 1, "poison");
    // Fires both delayed starts, at 100 and 200 ms, so each of the three bubbles has taken one
    // step before the flushes: 1 + 32 = 33, one short of its end.
    rt.advance(200);
    for (let i = 0; i < 32; i++) rt.flushFrames();
    expect(active()).toBe(3);
    rt.flushFrames();
    expect(active()).toBe(0);
  });
});

describe("the death shatter", () => {
  // An ordinary unit at (1, 2): fragment i of 8 flies at 2π × i / 8, 0.08 a step, rising 0.1 × its draw.
  it.each([
    { label: "draws of 0.5 send the fragments straight out", draw: 0.5, boss: false, first: [1.08, 2, 0.15], third: [1, 2.08, 0.15] },
    { label: "draws of 0 turn them and keep them low", draw: 0, boss: false, first: [1.06, 1.98, 0.1], third: [0.98, 2.06, 0.1] },
    { label: "a boss's fly twice as far and high", draw: 0.5, boss: true, first: [1.16, 2, 0.2], third: [1, 2.16, 0.2] },
  ])("$label", ({ draw, boss, first, third }) => {
    rt.setRandom(() => draw);
    createShatterEffect(unit({ stage: 1, side: "enemy", isBoss: boss, unitData: { race: "slime" } }));
    const fragments = meshesOf("fragment");
    // Random draws shift each axis of the flight by (draw − 0.5) × 0.04. A draw of 0 gives x = 1 +
    // 0.08 − 0.02 = 1.06 and y = 2 − 0.02 = 1.98; fragment 2 flies a quarter turn further round,
    // along +y.
    expect(fragments[0].position.toArray()).toEqual(first.map((v) => expect.closeTo(v, 9)));
    expect(fragments[2].position.toArray()).toEqual(third.map((v) => expect.closeTo(v, 9)));
  });

  it("gravity takes 0.005 a step off a fragment's rise", () => {
    rt.setRandom(() => 0.5);
    createShatterEffect(unit({ stage: 1, side: "enemy", unitData: { race: "slime" } }));
    const [fragment] = meshesOf("fragment");
    rt.flushFrames();
    // 0.1 + 0.05 + 0.045
    expect(fragment.position.z).toBeCloseTo(0.195, 9);
  });

  it.each([
    { name: "a stage-3 boss", fields: { stage: 3, side: "enemy", isBoss: true }, count: 12, scale: 0.8, firstStep: 0.768, color: 0x440088, shock: 5 },
    { name: "an abyss enemy", fields: { stage: 1, side: "enemy", unitData: { race: "abyss" } }, count: 12, scale: 0.4, firstStep: 0.384, color: 0x440088, shock: 2.5 },
    { name: "an ordinary enemy", fields: { stage: 1, side: "enemy", unitData: { race: "slime" } }, count: 8, scale: 0.4, firstStep: 0.4, color: 0xff4444 },
    { name: "an ordinary boss", fields: { stage: 2, side: "enemy", isBoss: true }, count: 8, scale: 0.8, firstStep: 0.8, color: 0xff4444 },
    { name: "a player unit", fields: { stage: 1, side: "player" }, count: 8, scale: 0.4, firstStep: 0.4, color: 0xffffff },
  ])("$name breaks into $count fragments of scale $scale", ({ fields, count, firstStep, color, shock }) => {
    const dying = unit(fields);
    createShatterEffect(dying);
    const fragments = meshesOf("fragment");
    // Stage 3 or the abyss race gives an enemy 12 dark fragments and a shockwave. Being a boss
    // only doubles the size, so the stage-2 boss keeps 8 red ones.
    expect(fragments).toHaveLength(count);
    for (const f of fragments) expect(f.material.color.getHex()).toBe(color);
    // the first step has run: void fragments already shrink
    expect(fragments[0].scale.x).toBeCloseTo(firstStep, 9);
    const rings = meshesOf("shockwave");
    if (shock === undefined) {
      expect(rings).toHaveLength(0);
    } else {
      expect(rings).toHaveLength(2);
      expect(rings.map((r) => r.material.color.getHex())).toEqual([0x220044, 0x220044]);
      // The shockwave's first step does not widen the ring, so this is still its starting scale,
      // twice as large for a boss.
      expect(rings[0].scale.x).toBeCloseTo(shock, 9);
    }
  });

  it("fragments fly outwards and fall, and all return after 25 steps", () => {
    const dying = unit({ side: "enemy", stage: 1 }, { x: 0, y: 0 });
    rt.setRandom([0.5]);
    createShatterEffect(dying);
    const first = meshesOf("fragment")[0];
    const heights: number[] = [];
    for (let i = 0; i < 20; i++) {
      heights.push(first.position.z);
      rt.flushFrames();
    }
    expect(first.position.x).toBeGreaterThan(1);
    expect(Math.max(...heights)).toBeGreaterThan(heights[heights.length - 1]);
    // After 20 flushes the fragments have taken 21 steps. `stepsUntil` counts from 1, so the four
    // flushes still needed give 5, and 5 + 20 = 25.
    expect(stepsUntil(0) + 20).toBe(25);
  });

  it("a boss's fragments fly twice as fast and fall under twice the gravity", () => {
    const dying = unit({ side: "enemy", stage: 1, isBoss: true }, { x: 0, y: 0 });
    rt.setRandom([0.5]);
    createShatterEffect(dying);
    rt.flushFrames();
    // fragment 0 flies along +x at 0.08 × 2 a step; it rose 0.1 × 0.5 × 2, then 0.01 less
    const [first] = meshesOf("fragment");
    expect(first.position.toArray()).toEqual([0.32, 0, 0.1 + 0.1 + 0.09].map((v) => expect.closeTo(v, 9)));
    expect(first.rotation.x).toBeCloseTo(0.2, 9);
    expect(first.rotation.y).toBeCloseTo(0.2, 9);
    // Two steps of 0.04 have been taken off, in keeping with a life of 25 steps.
    expect(first.material.opacity).toBeCloseTo(0.92, 9);
    expect(first.scale.x).toBe(0.8);
  });

  it("many deaths in a row never leave the count stuck at the cap", () => {
    for (let round = 0; round < 4; round++) {
      // Three deaths want 3 × 8 = 24 fragments and get 18. The 6 that found no place must not be
      // counted, or the count would not return to 0 and later rounds would have less room.
      for (let i = 0; i < 3; i++) createShatterEffect(unit({ side: "enemy", stage: 1 }));
      expect(active()).toBe(18);
      stepsUntil(0);
      expect(active()).toBe(0);
    }
  });

  it.each([
    ["half-way through the fragments", 14, 4, 0],
    ["at the void shockwave", 6, 12, 0],
    ["at the shockwave's flash", 4, 12, 2],
  ])("reaching the cap %s skips the rest", (_name, inUse, fragments, rings) => {
    hold(inUse);
    createShatterEffect(unit({ stage: 3, side: "enemy" }));
    // The held meshes use the fragment geometry too, so they are part of this number. With 4 in
    // use, 12 fragments and 2 rings make 18 and the flash finds no place.
    expect(meshesOf("fragment")).toHaveLength(inUse + fragments);
    expect(meshesOf("shockwave")).toHaveLength(rings);
    expect(meshesOf("shockflash")).toHaveLength(0);
    expect(active()).toBe(18);
  });

  it("a unit whose sprite has left the scene leaves no fragments", () => {
    const dying = unit({ side: "enemy" });
    dying.sprite.removeFromParent();
    createShatterEffect(dying);
    expect(active()).toBe(0);
  });
});

describe("clearing the field", () => {
  it("ends running and waiting effects and frees every mesh, fragments held by callers too", () => {
    hold(2);
    showEffect(host, pos, 0xffffff, 1, "spiral");
    showEffect(host, pos, 0xffffff, 1, "poison");
    createShatterEffect(unit({ side: "enemy" }));
    // 2 held + 4 spiral + 3 poison + 8 fragments, one below the cap, so nothing was cut.
    expect(active()).toBe(17);
    clearEffects();
    expect(active()).toBe(0);
    expect(scene.children.filter((c) => c instanceof THREE.Mesh)).toHaveLength(0);
    // The later spiral and poison particles were still waiting on timers. Those must be cancelled,
    // or they would start on meshes already given back; advancing well past every delay then
    // confirms that none does.
    expect(rt.pendingTimers()).toBe(0);
    rt.advance(500);
    rt.flushFrames();
    expect(active()).toBe(0);
    // the pool stays warm for the next battle
    showEffect(host, pos, 0xffffff, 1, "burst");
    expect(pool().filter((e) => e.effectType === "burst")).toHaveLength(6);
  });
});
