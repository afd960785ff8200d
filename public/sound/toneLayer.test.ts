import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type * as ToneModule from "tone";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { createToneLayer } from "./toneLayer";

let clock: FakeRuntime;

beforeEach(() => {
  clock = installFakeRuntime();
});

afterEach(() => {
  clock.restore();
});

/** Just enough of the engine module for the start: what `start` does and the context state after it. */
function engine(start: () => Promise<void>, context: { state: string; isOffline: boolean }) {
  return createToneLayer({ start, getContext: () => context } as unknown as typeof ToneModule);
}

/** Settles the start's promise, moving the clock by `ms` first. */
async function outcome(promise: Promise<void>, ms = 0): Promise<string> {
  let result = "pending";
  promise.then(
    () => (result = "started"),
    (error: Error) => (result = error.message),
  );
  await Promise.resolve();
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return result;
}

const never = () => new Promise<void>(() => {});
const resolved = async () => {};

describe("engine start", () => {
  it.each<[string, () => Promise<void>, string, boolean, number, string]>([
    ["a running context starts", resolved, "running", false, 0, "started"],
    ["a context left suspended is a failure", resolved, "suspended", false, 0, "audio engine is suspended"],
    ["an offline render context starts in any state", resolved, "suspended", true, 0, "started"],
    ["a start kept pending is still waited for at 2999 ms", never, "suspended", false, 2999, "pending"],
    ["a start kept pending fails at 3 s, so a later gesture can try again", never, "suspended", false, 3000, "audio engine did not start"],
  ])("%s", async (_name, start, state, isOffline, waitMs, expected) => {
    expect(await outcome(engine(start, { state, isOffline }).start(), waitMs)).toBe(expected);
  });

  it("leaves no timer behind once the engine has started", async () => {
    await engine(resolved, { state: "running", isOffline: false }).start();
    expect(clock.pendingTimers()).toBe(0);
  });
});
