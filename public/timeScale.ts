// A browser test may run the game's clocks and timers faster: a number above 0 set as `__timeScale`
// on the page before the game loads. The game itself never sets it.
import { overrideRuntime, runtime, type Runtime } from "./runtime";

/** The clocks run `scale` times as fast from the moment this is called; timers wait 1/scale as long. */
export function scaledRuntime(base: Runtime, scale: number): Partial<Runtime> {
  const monoStart = base.now();
  const wallStart = base.wallClock();
  const faster = (start: number, t: number) => start + (t - start) * scale;
  return {
    now: () => faster(monoStart, base.now()),
    wallClock: () => faster(wallStart, base.wallClock()),
    setTimeout: (fn, ms) => base.setTimeout(fn, ms / scale),
    setInterval: (fn, ms) => base.setInterval(fn, ms / scale),
    requestFrame: (fn) => base.requestFrame((time) => fn(faster(monoStart, time))),
  };
}

/**
 * Reads `__timeScale` once, at start-up, and speeds the page's runtime up by it. Returns the undo,
 * or nothing when there is no usable scale.
 */
export function applyPageTimeScale(page: { __timeScale?: unknown } = globalThis as { __timeScale?: unknown }): (() => void) | undefined {
  const scale = page.__timeScale;
  if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0 || scale === 1) return undefined;
  const undo = overrideRuntime(scaledRuntime({ ...runtime }, scale));
  appliedScale = scale;
  return () => {
    appliedScale = 1;
    undo();
  };
}

let appliedScale = 1;

/** The scale the page's clocks run at: 1 unless a browser test sped them up. */
export function pageTimeScale(): number {
  return appliedScale;
}
