import { afterEach, describe, expect, it } from "vitest";
import { createManualRuntime } from "../tests/support/fakeRuntime";
import { runtime } from "./runtime";
import { applyPageTimeScale, pageTimeScale, scaledRuntime } from "./timeScale";

describe("scaledRuntime", () => {
  it("runs both clocks four times as fast from its start, and timers and frames with them", () => {
    const base = createManualRuntime({ now: 1000, wall: 5000 });
    const fast = { ...base.runtime, ...scaledRuntime(base.runtime, 4) };
    const fired: string[] = [];
    fast.setTimeout(() => fired.push("timeout"), 1000);
    fast.requestFrame((t) => fired.push(`frame ${t}`));
    base.advance(100);
    base.flushFrames();
    expect([fast.now(), fast.wallClock()]).toEqual([1400, 5400]);
    expect(fired).toEqual(["frame 1400"]);
    base.advance(150);
    expect(fired).toEqual(["frame 1400", "timeout"]);
  });
});

describe("applyPageTimeScale", () => {
  let undo: (() => void) | undefined;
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

  it("speeds the page's runtime up and can be undone", () => {
    const before = runtime.setTimeout;
    undo = applyPageTimeScale({ __timeScale: 3 });
    expect(runtime.setTimeout).not.toBe(before);
    expect(pageTimeScale()).toBe(3);
    undo?.();
    undo = undefined;
    expect(runtime.setTimeout).toBe(before);
    expect(pageTimeScale()).toBe(1);
  });
});
