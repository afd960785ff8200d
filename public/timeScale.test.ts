/*
 * Checks the sped-up clocks against a hand-driven base runtime, so time passes and display frames
 * run only when a test asks. The scaled form follows the base clock, while the frame-stepped form
 * ignores it and moves by 1000/60 ms times the scale at each display frame. Partial runtimes are
 * laid over the base one before use. The last group works on the page's shared runtime instead, so
 * whatever it applies must be undone before the next case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createManualRuntime } from "../tests/support/fakeRuntime";
import { runtime } from "./runtime";
import { applyPageTimeScale, frameSteppedClock, frameSteppedRuntime, pageTimeScale, scaledRuntime } from "./timeScale";

describe("scaledRuntime", () => {
  it("runs both clocks four times as fast from its start, and timers and frames with them", () => {
    const base = createManualRuntime({ now: 1000, wall: 5000 });
    // The scaled part brings no clear or cancel functions, so those stay the base's own, and its
    // timers return the base's handles.
    const fast = { ...base.runtime, ...scaledRuntime(base.runtime, 4) };
    const fired: string[] = [];
    fast.setTimeout(() => fired.push("timeout"), 1000);
    fast.requestFrame((t) => fired.push(`frame ${t}`));
    // 100 ms at scale 4 gives 1000 + 400 = 1400. The 1000 ms timer waits 250 ms of base time, so
    // it is still pending here and fires after the further 150.
    base.advance(100);
    base.flushFrames();
    expect([fast.now(), fast.wallClock()]).toEqual([1400, 5400]);
    expect(fired).toEqual(["frame 1400"]);
    base.advance(150);
    expect(fired).toEqual(["frame 1400", "timeout"]);
  });
});

describe("frameSteppedRuntime", () => {
  /** A base whose display frames the test runs one at a time, its wall clock far from the frames'. */
  function stepped(scale: number) {
    const base = createManualRuntime({ now: 1000, wall: 5000 });
    const fast = { ...base.runtime, ...frameSteppedRuntime(base.runtime, scale) };
    return { base, fast, frame: () => base.flushFrames() };
  }

  it("moves both clocks by the scale's frames at each display frame, not with the wall clock", () => {
    const { base, fast, frame } = stepped(3);
    const times: number[] = [];
    fast.requestFrame((t) => times.push(t));
    // Half a second passes on the base, but the clocks step only inside a display frame. At scale
    // 3 each frame then adds 50 ms.
    base.advance(500);
    expect([fast.now(), fast.wallClock()]).toEqual([1000, 5000]);
    frame();
    fast.requestFrame((t) => times.push(t));
    frame();
    expect(times).toEqual([1050, 1100]);
    expect([fast.now(), fast.wallClock()]).toEqual([1100, 5100]);
  });

  it("runs due timers in the order of their times before the frames, and later ones at their frame", () => {
    const { fast, frame } = stepped(2);
    const fired: string[] = [];
    fast.setTimeout(() => fired.push("60 ms"), 60);
    fast.setTimeout(() => fired.push("20 ms"), 20);
    fast.requestFrame((t) => fired.push(`frame ${Math.round(t)}`));
    // Due at 1010, it would run in the first frame if clearing failed.
    const dropped = fast.setTimeout(() => fired.push("cleared"), 10);
    fast.clearTimeout(dropped);
    // Scale 2 steps about 33.3 ms: the first frame reaches 1033.3, past 20 ms only, and the second
    // 1066.7, past 60 ms.
    frame();
    expect(fired).toEqual(["20 ms", "frame 1033"]);
    frame();
    expect(fired).toEqual(["20 ms", "frame 1033", "60 ms"]);
  });

  it("gives a timer set inside a timer or a frame the next frame at the soonest", () => {
    const { fast, frame } = stepped(4);
    const fired: string[] = [];
    // The due timers are picked before any callback runs, so the inner timer misses this frame
    // even with a wait of 0. Both late timers end up due at the same time, and the lower id goes
    // first.
    fast.setTimeout(() => fast.setTimeout(() => fired.push("from a timer"), 0), 0);
    fast.requestFrame(() => fast.setTimeout(() => fired.push("from a frame"), 0));
    frame();
    expect(fired).toEqual([]);
    frame();
    expect(fired).toEqual(["from a timer", "from a frame"]);
  });

  it("repeats an interval at its period until cleared, and drops a cancelled frame", () => {
    const { fast, frame } = stepped(6);
    let ticks = 0;
    const interval = fast.setInterval(() => ticks++, 100);
    // Adds 100 rather than 1, so a cancelled frame that still ran would show in the count.
    const cancelled = fast.requestFrame(() => ticks += 100);
    fast.cancelFrame(cancelled);
    // Scale 6 makes each step 100 ms, one interval period per frame.
    for (let i = 0; i < 6; i++) frame();
    expect(ticks).toBe(6);
    fast.clearInterval(interval);
    frame();
    expect(ticks).toBe(6);
  });
});

describe("frameSteppedClock's control", () => {
  it("runs no frame, timer or clock step while held, then exactly the frames asked for, and holds again", async () => {
    const base = createManualRuntime({ now: 1000, wall: 5000 });
    const { runtime: parts, control } = frameSteppedClock(base.runtime, 3);
    const fast = { ...base.runtime, ...parts };
    const fired: string[] = [];
    const everyFrame = (t: number) => {
      fired.push(`frame ${t}`);
      fast.requestFrame(everyFrame);
    };
    fast.requestFrame(everyFrame);
    fast.setTimeout(() => fired.push("timeout"), 10);
    control.hold();
    // A held clock still asks for the next display frame, which lets a later run or release take
    // effect.
    base.flushFrames();
    base.flushFrames();
    expect([fired, fast.now()]).toEqual([[], 1000]);

    const ran = control.run(2);
    // Two more flushes than the run allows: the last two must find the clocks held again, at 1100.
    for (let i = 0; i < 4; i++) base.flushFrames();
    await ran;
    expect(fired).toEqual(["timeout", "frame 1050", "frame 1100"]);
    expect(fast.now()).toBe(1100);

    control.release();
    // The callback queued during the run's second frame was kept through the hold and now gets
    // 1150.
    base.flushFrames();
    expect(fired.at(-1)).toBe("frame 1150");
  });

  it("keeps stepping and ends a run when a timer throws", async () => {
    const base = createManualRuntime({ now: 1000, wall: 5000 });
    const { runtime: parts, control } = frameSteppedClock(base.runtime, 3);
    const fast = { ...base.runtime, ...parts };
    const fired: string[] = [];
    fast.setTimeout(() => {
      throw new Error("broken timer");
    }, 0);
    const ran = control.run(2);
    // The failed frame still counts towards the run and still asks for the next one, so a single
    // further flush finishes it.
    expect(() => base.flushFrames()).toThrow("broken timer");
    fast.setTimeout(() => fired.push("later"), 0);
    base.flushFrames();
    await ran;
    expect([fired, fast.now()]).toEqual([["later"], 1100]);
  });
});

describe("applyPageTimeScale", () => {
  let undo: (() => void) | undefined;
  // Restores the shared runtime even when an assertion fails midway.
  afterEach(() => undo?.());

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["not a number", "3"],
    ["zero", 0],
    ["negative", -2],
    ["not finite", Number.POSITIVE_INFINITY],
    ["one", 1],
  ])("leaves the runtime as it is when the scale is %s", (_, scale) => {
    const before = runtime.now;
    undo = applyPageTimeScale({ __timeScale: scale });
    expect(undo).toBeUndefined();
    expect(runtime.now).toBe(before);
    expect(pageTimeScale()).toBe(1);
  });

  it.each<[string, unknown, boolean]>([
    ["on the wall clock", undefined, false],
    ["on frame-stepped clocks, with their control", true, true],
  ])("speeds the page's runtime up %s, and can be undone", (_, frameClock, controlled) => {
    const before = runtime.setTimeout;
    const page: Parameters<typeof applyPageTimeScale>[0] = { __timeScale: 3, __frameClock: frameClock };
    undo = applyPageTimeScale(page);
    expect(runtime.setTimeout).not.toBe(before);
    expect(pageTimeScale()).toBe(3);
    expect(typeof page.__clock?.run === "function").toBe(controlled);
    undo?.();
    // Already undone, so the cleanup after the test must not call it again.
    undo = undefined;
    expect(runtime.setTimeout).toBe(before);
    expect(pageTimeScale()).toBe(1);
    expect(page.__clock).toBeUndefined();
  });
});
