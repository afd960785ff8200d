/*
 * Steps trails by hand and reads back their state and geometry, which pins timing, path, fading
 * and clean-up without a renderer. A trail moves only inside update, which adds the step divided
 * by 1.2 s to its progress; run feeds it sixtieths of a second, and drawnPoints returns what the
 * line holds for drawing. The second group starts trails through triggerRelicTrail and also checks
 * the record's list. Scene and fake runtime are fresh for each test.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { RELIC_TRAIL_POINTS, RelicTrail, triggerRelicTrail, type RelicTrailTarget } from "./RelicTrail";

let rt: FakeRuntime;
let scene: THREE.Scene;

beforeEach(() => {
  rt = installFakeRuntime();
  scene = new THREE.Scene();
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
});

/**
 * The position is a real, mutable Vector3, so a test can move the unit while its trail is running.
 */
const unitAt = (x: number, y: number, z = 0.5) => ({ sprite: { position: new THREE.Vector3(x, y, z) } });
const START = { x: -8, y: 12, z: 5 };

function run(trail: RelicTrail, seconds: number, dt = 1 / 60): void {
  // The 1e-9 margin absorbs the rounding of summed steps, so 0.3 s at 1/60 gives 18 steps and not
  // a nineteenth.
  for (let t = 0; t < seconds - 1e-9; t += dt) trail.update(dt);
}

/** The drawn line's points, read back from its geometry. */
function drawnPoints(trail: RelicTrail): THREE.Vector3[] {
  const attr = trail.line.geometry.getAttribute("position");
  return Array.from({ length: attr.count }, (_, i) => new THREE.Vector3().fromBufferAttribute(attr, i));
}

describe("relic trail", () => {
  it("starts as 20 points at the start, drawn in the scene", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(0, 0), scene);
    expect(scene.children).toContain(trail.line);
    expect(drawnPoints(trail)).toHaveLength(RELIC_TRAIL_POINTS);
    // -8, 12 and 5 survive the trip through the Float32Array exactly, so strict equality holds
    // here.
    for (const p of drawnPoints(trail)) expect(p.toArray()).toEqual([-8, 12, 5]);
    expect(trail.line.material.opacity).toBeCloseTo(0.8);
  });

  it("marks its points for upload on every step", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(0, 0), scene);
    const points = trail.line.geometry.getAttribute("position") as THREE.BufferAttribute;
    // Setting needsUpdate on a three.js attribute raises its version by one, so the counter shows
    // how often an upload was requested.
    const version = points.version;
    trail.update(1 / 60);
    trail.update(1 / 60);
    expect(points.version).toBe(version + 2);
  });

  it("ends by itself after 1.2 s, leaving nothing in the scene and freeing its line", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(1, -2), scene);
    const geometry = vi.spyOn(trail.line.geometry, "dispose");
    const material = vi.spyOn(trail.line.material, "dispose");
    // 69 steps bring progress to 1.15 / 1.2, about 0.96; the next 0.1 s adds six steps, three more
    // than the end needs.
    run(trail, 1.15);
    expect(trail.isAlive).toBe(true);
    run(trail, 0.1);
    expect(trail.isAlive).toBe(false);
    expect(scene.children).not.toContain(trail.line);
    expect(geometry).toHaveBeenCalledTimes(1);
    expect(material).toHaveBeenCalledTimes(1);
    // Both calls after the end must return early: progress stays put and the geometry is not
    // disposed a second time.
    const progress = trail.progress;
    trail.update(1 / 60);
    trail.destroy();
    expect(trail.progress).toBe(progress);
    expect(geometry).toHaveBeenCalledTimes(1);
  });

  it("one step longer than the whole flight ends it at once", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(0, 0), scene);
    trail.update(2);
    expect(trail.isAlive).toBe(false);
  });

  it("neither moves nor ends while nobody steps it", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(0, 0), scene);
    rt.advance(5000);
    rt.flushFrames();
    expect(trail.isAlive).toBe(true);
    expect(trail.progress).toBe(0);
  });

  it("the head follows a moving unit, the drawn line holds its recent path and fades", () => {
    const unit = unitAt(0, 0);
    const trail = new RelicTrail("WAR_HORN", START, unit, scene);
    run(trail, 0.3);
    unit.sprite.position.set(2, 1, 0.5);
    // 18 small steps and this long one recycle 19 of the 20 points, which leaves exactly one start
    // point at index 0. Progress is 0.3 / 1.2 + 0.3 / 1.2 = 0.5.
    trail.update(0.3);
    const end = new THREE.Vector3(2, 1, 1);
    const head = new THREE.Vector3(START.x, START.y, START.z).lerp(end, trail.progress);
    const points = drawnPoints(trail);
    expect(trail.progress).toBeCloseTo(0.5);
    expect(points).toHaveLength(RELIC_TRAIL_POINTS);
    // The drawn points are 32-bit floats, hence the looser bound than for the double-precision
    // positions below.
    expect(points[RELIC_TRAIL_POINTS - 1].distanceTo(head)).toBeLessThan(1e-5);
    // the oldest kept point is still the start, from before the head set off
    expect(points[0].toArray()).toEqual([-8, 12, 5]);
    expect(trail.positions[RELIC_TRAIL_POINTS - 1].distanceTo(head)).toBeLessThan(1e-9);
    expect(trail.line.material.opacity).toBeCloseTo(0.4);
  });

  it("a trail whose unit has died still runs to where the unit fell", () => {
    // The flag is there to be ignored: RelicTrailTarget has no isAlive, and update reads only the
    // sprite's position.
    const fallen = { isAlive: false, ...unitAt(3, -1) };
    const trail = new RelicTrail("WAR_HORN", START, fallen, scene);
    run(trail, 0.6);
    const end = new THREE.Vector3(3, -1, 1);
    const head = new THREE.Vector3(START.x, START.y, START.z).lerp(end, trail.progress);
    expect(trail.isAlive).toBe(true);
    expect(trail.positions[RELIC_TRAIL_POINTS - 1].distanceTo(head)).toBeLessThan(1e-9);
  });

  it("a bad step does not move or end it", () => {
    const trail = new RelicTrail("WAR_HORN", START, unitAt(0, 0), scene);
    trail.update(Number.NaN);
    trail.update(-3);
    expect(trail.isAlive).toBe(true);
    expect(trail.progress).toBe(0);
  });
});

describe("starting a trail from the battle record", () => {
  it.each([
    ["no scene", null, unitAt(0, 0)],
    ["no unit", "scene", undefined],
  ] as const)("does nothing with %s", (_what, hasScene, unit) => {
    // "scene" in the table is just a truthy marker, because the real scene is not created until
    // beforeEach runs, after the table has been built.
    const record = { scene: hasScene ? scene : null, relicTrails: [] as RelicTrail<RelicTrailTarget>[] };
    expect(triggerRelicTrail(record, "WAR_HORN", unit)).toBeUndefined();
    expect(record.relicTrails).toHaveLength(0);
    expect(scene.children).toHaveLength(0);
  });

  it("starts near the top left of the view and lists the trail", () => {
    const record = { scene, relicTrails: [] as RelicTrail<RelicTrailTarget>[] };
    const trail = triggerRelicTrail(record, "WAR_HORN", unitAt(0, 0))!;
    expect(record.relicTrails).toEqual([trail]);
    expect(trail.relicKey).toBe("WAR_HORN");
    expect(trail.startPos.toArray()).toEqual([-8, 12, 5]);
  });
});
