// Clocks, random, timers and display frames, swappable for tests.
export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface Runtime {
  /** Monotonic clock in ms (drives battle timers and attack cadence). */
  now(): number;
  /** Wall clock in ms (ids, status durations, one- and five-second ticks). */
  wallClock(): number;
  /** Uniform random in [0, 1). */
  random(): number;
  /**
   * Uniform random in [0, 1) for what only looks or sounds different, drawn as often as real time or
   * the page's redrawing goes (the music's variations, the reshuffle's flights, the closing's dots, a
   * fight's floating texts, sparks and shatters): kept apart from `random`, so these draws never
   * move the game's.
   */
  cosmeticRandom(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  requestFrame(fn: (time: number) => void): number;
  cancelFrame(id: number): void;
}

const browserRuntime: Runtime = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  wallClock: () => Date.now(),
  random: () => Math.random(),
  cosmeticRandom: () => Math.random(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  requestFrame: (fn) =>
    typeof requestAnimationFrame !== "undefined"
      ? requestAnimationFrame(fn)
      : (setTimeout(() => fn(browserRuntime.now()), 16) as unknown as number),
  cancelFrame: (id) => {
    if (typeof cancelAnimationFrame !== "undefined") cancelAnimationFrame(id);
    else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
};

/** A small fast generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A browser test fixes the page's draws by setting a number as `__seed` before the game loads.
const pageSeed: unknown = (globalThis as { __seed?: unknown }).__seed;
// The cosmetic draws get a stream of their own, so a seed plays the same run however long the music
// has played and however often the page has redrawn.
const seededParts: Partial<Runtime> =
  typeof pageSeed === "number" && Number.isFinite(pageSeed)
    ? { random: seededRandom(pageSeed), cosmeticRandom: seededRandom(pageSeed + 0x5bd1e995) }
    : {};

/** The live runtime; every rule reads clocks, random and timers through it. */
export const runtime: Runtime = { ...browserRuntime, ...seededParts };

/** Replaces parts of the runtime (tests); returns a function that restores the previous ones. */
export function overrideRuntime(parts: Partial<Runtime>): () => void {
  const previous = { ...runtime };
  Object.assign(runtime, parts);
  return () => {
    Object.assign(runtime, previous);
  };
}
