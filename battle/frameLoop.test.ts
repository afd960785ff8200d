/*
 * Runs the real frame loop on a fake clock, a fake renderer and a mocked battle step, so a display
 * frame happens only when a test asks for it. The shared variables are rebuilt before each test,
 * and the loop reads the game record and the page's visibility through getters, so a test can
 * change both while the loop runs. A test makes a loop, starts it to request the first frame, then
 * calls the frame helper once per frame, as the loop requests each following frame itself.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGameRef, type GameRef } from "../run/battleRecord";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { createFrameLoop, getTargetPixelRatio } from "./frameLoop";
import { createFakeRenderer, type FakeRenderer } from "./testing/fakeRenderer";

let clock: FakeRuntime;
let game: GameRef;
let fake: FakeRenderer;
let hidden: boolean;
let step: ReturnType<typeof vi.fn<(time: number, delta: number) => void>>;

function glowDisc(opacity: number): THREE.Mesh {
  return new THREE.Mesh(new THREE.CircleGeometry(1, 8), new THREE.MeshBasicMaterial({ opacity, transparent: true }));
}

/**
 * Without `maxStepsPerFrame` the loop allows one step per frame. `dpr` is read only on a resize;
 * creating the loop leaves the renderer's ratio alone.
 */
function makeLoop(dpr = 3, maxStepsPerFrame?: number) {
  return createFrameLoop({
    maxStepsPerFrame,
    runtime: clock.runtime,
    game: () => game,
    step,
    glowPulse: () => ({ mist: 0.02, glow: 0.012 }),
    isPageHidden: () => hidden,
    devicePixelRatio: () => dpr,
    viewport: () => ({ width: 800, height: 400 }),
  });
}

/** Runs the pending display frame at `at` ms. */
function frameAt(at: number): void {
  clock.advance(at - clock.runtime.now());
  clock.flushFrames();
}

beforeEach(() => {
  clock = installFakeRuntime();
  fake = createFakeRenderer();
  fake.pixelRatio = 1.5;
  hidden = false;
  step = vi.fn<(time: number, delta: number) => void>();
  game = {
    ...createGameRef(),
    scene: new THREE.Scene(),
    camera: new THREE.PerspectiveCamera(),
    renderer: fake.renderer,
    lastTime: 1000,
    battleActive: true,
    glowMesh: glowDisc(0.018),
    glowMesh2: glowDisc(0.014),
  };
});
afterEach(() => clock.restore());

describe("the time step", () => {
  // The columns are the previous frame's time, this frame's time, the expected step and the slow
  // count. The 500 ms frame is cut to 1/30 s but judged slow by its uncut length; minus 84 ms
  // becomes 0, which still runs one step.
  it.each([
    [1000, 1016, 0.016, 0],
    [1000, 1500, 1 / 30, 1],
    // a time base ahead of the frame (a clock that stepped back) never runs the battle backwards
    [1100, 1016, 0, 0],
  ])("after a frame at %i ms, one at %i ms steps the battle by %f s and counts %i slow frame", (last, at, delta, slow) => {
    game.lastTime = last;
    const loop = makeLoop();
    loop.start();
    frameAt(at);
    expect(step).toHaveBeenCalledTimes(1);
    expect(step.mock.calls[0]).toEqual([at, expect.closeTo(delta, 12)]);
    expect(game.lastTime).toBe(at);
    expect(loop.state.lowPerfFrameCount).toBe(slow);
  });

  // At 1100 the frame carries 0.1 s, which makes three steps of 1/30 s, 33.3 ms apart and ending
  // at 1100. At 1500 it carries fifteen, but an allowance of 2 runs two capped steps and the rest
  // of the time is dropped.
  it.each<[string, number, number, [number, number][]]>([
    ["a fast frame is one step, whatever the catch-up allowance", 4, 1016, [[1016, 0.016]]],
    ["a slow frame without catch-up loses what is over the cap", 1, 1100, [[1100, 1 / 30]]],
    ["a slow frame with catch-up runs equal capped steps ending at the frame's time", 4, 1100, [[1033.3333, 1 / 30], [1066.6667, 1 / 30], [1100, 1 / 30]]],
    ["the catch-up allowance bounds the steps of a very slow frame", 2, 1500, [[1466.6667, 1 / 30], [1500, 1 / 30]]],
  ])("%s", (_name, maxSteps, at, calls) => {
    const loop = makeLoop(3, maxSteps);
    loop.start();
    frameAt(at);
    expect(step.mock.calls.map(([t, d]) => [Math.round(t * 1e4) / 1e4, Math.round(d * 1e9) / 1e9])).toEqual(
      calls.map(([t, d]) => [t, Math.round(d * 1e9) / 1e9]),
    );
  });

  it("stops catching up once a step ends the battle", () => {
    // The flag is tested before each of the three steps due, so clearing it in the first skips the
    // other two.
    step.mockImplementation(() => {
      game.battleActive = false;
    });
    const loop = makeLoop(3, 4);
    loop.start();
    frameAt(1100);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("renders every frame but steps the battle only while one is active", () => {
    const loop = makeLoop();
    game.battleActive = false;
    loop.start();
    for (let t = 1016; t <= 1080; t += 16) frameAt(t);
    expect([step.mock.calls.length, fake.renders]).toEqual([0, 5]);
  });

  it("keeps the loop alive when a battle step throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    step.mockImplementationOnce(() => {
      throw new Error("bad frame");
    });
    const loop = makeLoop();
    loop.start();
    frameAt(1016);
    frameAt(1032);
    expect([step.mock.calls.length, fake.renders]).toEqual([2, 2]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe("a hidden page", () => {
  it("runs no frame while hidden and measures the first step from the return, with one chain of frames", () => {
    const loop = makeLoop();
    loop.start();
    frameAt(1016);
    hidden = true;
    loop.handleVisibilityChange();
    clock.advance(5000);
    clock.flushFrames();
    expect(step).toHaveBeenCalledTimes(1);

    hidden = false;
    loop.handleVisibilityChange();
    loop.handleVisibilityChange(); // a second notice must not start a second chain
    // Returning resets the time base; otherwise the next frame would measure the 5 s spent hidden
    // and step by the 1/30 s cap instead of 16 ms.
    expect(game.lastTime).toBe(clock.runtime.now());
    frameAt(clock.runtime.now() + 16);
    // A second chain would add another call here, since a frame that measures no time still runs
    // one step.
    expect(step).toHaveBeenCalledTimes(2);
    expect(step.mock.calls[1][1]).toBeCloseTo(0.016, 12);
    frameAt(clock.runtime.now() + 16);
    expect(step).toHaveBeenCalledTimes(3);
  });
});

describe("pixel ratio", () => {
  it.each([
    [3, 1.5],
    [1.25, 1.25],
    [undefined, 1],
    [0, 1],
  ])("a device pixel ratio of %s starts the renderer at %f", (dpr, start) => {
    expect(getTargetPixelRatio(dpr)).toBe(start);
  });

  it("steps down by 0.25 after sustained slow frames, more than 2 s apart, to 1, until a resize", () => {
    const loop = makeLoop(3);
    loop.start();
    let t = 1000;
    const ratios: number[] = [];
    // 50 ms frames are slow; note the ratio every second for 7 s
    for (let s = 0; s < 7; s++) {
      for (let i = 0; i < 20; i++) frameAt((t += 50));
      ratios.push(fake.pixelRatio);
    }
    // With the loop made at 1000 ms, the wait of more than 2000 ms first ends at 3050, in the
    // third second, and again at 5100, in the fifth. The check at 7150 finds a ratio of 1 and
    // lowers no further.
    expect(ratios).toEqual([1.5, 1.5, 1.25, 1.25, 1, 1, 1]);
    loop.handleResize();
    expect([fake.pixelRatio, fake.size, game.camera!.aspect]).toEqual([1.5, [800, 400], 2]);
  });

  it("does not lower the ratio while fast frames pay back the slow ones", () => {
    const loop = makeLoop(3);
    loop.start();
    let t = 1000;
    // A 50 ms frame adds one to the slow count and a 10 ms frame takes one off, so the count never
    // passes 1, although the 6 s run outlasts the 2 s wait.
    for (let i = 0; i < 200; i++) frameAt((t += i % 2 === 0 ? 50 : 10));
    expect(fake.pixelRatio).toBe(1.5);
  });
});

describe("glow pulse", () => {
  it("pulses the mist and glow by the phase on every frame while few effects run", () => {
    const loop = makeLoop();
    loop.start();
    frameAt(1500); // phase 1/30 s
    const opacity = (m: THREE.Mesh | undefined) => (m!.material as THREE.MeshBasicMaterial).opacity;
    // 0.02 + 0.008 sin(1.2 / 30) and 0.012 + 0.006 sin(0.8 / 30 + 1)
    expect(opacity(game.glowMesh)).toBeCloseTo(0.02031989, 7);
    expect(opacity(game.glowMesh2)).toBeCloseTo(0.01713347, 7);
  });

  it("pulses on one frame of three while 15 or more effects are active", () => {
    // 15 is the lowest count treated as busy. Of the six frames only the third and sixth pulse,
    // each adding just its own 0.016 s to the phase.
    game.activeEffects = 15;
    const loop = makeLoop();
    loop.start();
    for (let t = 1016; t <= 1016 + 16 * 5; t += 16) frameAt(t);
    expect(loop.state.animFrame).toBeCloseTo(0.032, 12);
  });
});
