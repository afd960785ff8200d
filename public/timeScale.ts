// A browser test may run the game's clocks and timers faster: a number above 0 set as `__timeScale`
// on the page before the game loads. The game itself never sets it.
import { overrideRuntime, runtime, type Runtime } from "./runtime";

/** The display frame the sped-up clock counts in: one frame of a 60 Hz display. */
export const FRAME_MS = 1000 / 60;

interface Due {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/**
 * Clocks that move only with the display frames, `scale` frames of 60 Hz at each one, whatever the
 * wall clock does: a seed then gives the same fight on a slow or a fast machine, only slower or
 * faster to watch. At each display frame the clocks step on, the timers due by then run in the
 * order of their times, and then the frames asked for before it, all at the new time. Timers set
 * meanwhile wait for the next frame.
 */
export function frameSteppedRuntime(base: Runtime, scale: number): Partial<Runtime> {
  const monoStart = base.now();
  const wallStart = base.wallClock();
  const stepMs = FRAME_MS * scale;
  let elapsed = 0;
  let nextId = 1;
  let timers: Due[] = [];
  let frames: { id: number; fn: (time: number) => void }[] = [];
  let pumping = false;

  const now = () => monoStart + elapsed;
  const pump = () => {
    elapsed += stepMs;
    const due = timers.filter((t) => t.at <= now()).sort((a, b) => a.at - b.at || a.id - b.id);
    for (const timer of due) {
      // An earlier timer may have cleared it.
      if (!timers.includes(timer)) continue;
      if (timer.every) timer.at += timer.every;
      else timers = timers.filter((t) => t !== timer);
      timer.fn();
    }
    const asked = frames;
    frames = [];
    for (const frame of asked) frame.fn(now());
    base.requestFrame(pump);
  };
  const start = () => {
    if (pumping) return;
    pumping = true;
    base.requestFrame(pump);
  };
  const addTimer = (fn: () => void, ms: number, repeat: boolean): number => {
    start();
    const wait = Math.max(repeat ? 1 : 0, Number.isFinite(ms) ? ms : 0);
    const id = nextId++;
    timers.push({ id, at: now() + wait, fn, every: repeat ? wait : undefined });
    return id;
  };
  const clear = (handle: unknown) => {
    timers = timers.filter((t) => t.id !== handle);
  };

  return {
    now,
    wallClock: () => wallStart + elapsed,
    setTimeout: (fn, ms) => addTimer(fn, ms, false),
    clearTimeout: clear,
    setInterval: (fn, ms) => addTimer(fn, ms, true),
    clearInterval: clear,
    requestFrame: (fn) => {
      start();
      const id = nextId++;
      frames.push({ id, fn });
      return id;
    },
    cancelFrame: (id) => {
      frames = frames.filter((f) => f.id !== id);
    },
  };
}

/**
 * Reads `__timeScale` once, at start-up, and puts the page on frame-stepped clocks of that scale.
 * Returns the undo, or nothing when there is no usable scale.
 */
export function applyPageTimeScale(page: { __timeScale?: unknown } = globalThis as { __timeScale?: unknown }): (() => void) | undefined {
  const scale = page.__timeScale;
  if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0 || scale === 1) return undefined;
  const undo = overrideRuntime(frameSteppedRuntime({ ...runtime }, scale));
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
