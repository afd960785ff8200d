// A browser test may run the game's clocks and timers faster: a number above 0 set as `__timeScale`
// on the page before the game loads, with `__frameClock` true to step them with the display frames.
// The game itself never sets either.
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

/** The display frame the frame-stepped clock counts in: one frame of a 60 Hz display. */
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
  return frameSteppedClock(base, scale).runtime;
}

/**
 * What a browser test may do with the frame-stepped clocks beyond watching them: hold them, so no
 * frame, timer or step runs while its player looks and acts, and let exactly some frames run.
 */
export interface ClockControl {
  hold(): void;
  release(): void;
  /** Lets `frames` display frames run, then holds the clocks again. */
  run(frames: number): Promise<void>;
}

/** The frame-stepped clocks with their control. */
export function frameSteppedClock(base: Runtime, scale: number): { runtime: Partial<Runtime>; control: ClockControl } {
  const monoStart = base.now();
  const wallStart = base.wallClock();
  const stepMs = FRAME_MS * scale;
  let elapsed = 0;
  let nextId = 1;
  let timers: Due[] = [];
  let frames: { id: number; fn: (time: number) => void }[] = [];
  let pumping = false;
  let held = false;
  /** Frames left of a run, and who waits for its end. */
  let running: { left: number; done: () => void } | null = null;

  const now = () => monoStart + elapsed;
  const pump = () => {
    if (held && !running) {
      base.requestFrame(pump);
      return;
    }
    elapsed += stepMs;
    // A callback that throws still reports its error, but must not stop the clocks for good.
    try {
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
    } finally {
      if (running && --running.left <= 0) {
        const { done } = running;
        running = null;
        held = true;
        done();
      }
      base.requestFrame(pump);
    }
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

  const control: ClockControl = {
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
    },
    run: (frames) =>
      new Promise<void>((resolve) => {
        start();
        running?.done();
        if (frames <= 0) {
          held = true;
          running = null;
          resolve();
        } else running = { left: Math.floor(frames), done: resolve };
      }),
  };
  const runtime: Partial<Runtime> = {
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
  return { runtime, control };
}

type TestPage = { __timeScale?: unknown; __frameClock?: unknown; __clock?: ClockControl };

/**
 * Reads `__timeScale` once, at start-up, and speeds the page's runtime up by it: on the wall clock, or,
 * when the test also set `__frameClock` to true, on frame-stepped clocks whose control it publishes as
 * `__clock`. Returns the undo, or nothing when there is no usable scale.
 */
export function applyPageTimeScale(page: TestPage = globalThis as TestPage): (() => void) | undefined {
  const scale = page.__timeScale;
  if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0 || scale === 1) return undefined;
  let undo: () => void;
  if (page.__frameClock === true) {
    const clock = frameSteppedClock({ ...runtime }, scale);
    undo = overrideRuntime(clock.runtime);
    page.__clock = clock.control;
  } else undo = overrideRuntime(scaledRuntime({ ...runtime }, scale));
  appliedScale = scale;
  return () => {
    appliedScale = 1;
    delete page.__clock;
    undo();
  };
}

let appliedScale = 1;

/** The scale the page's clocks run at: 1 unless a browser test sped them up. */
export function pageTimeScale(): number {
  return appliedScale;
}
