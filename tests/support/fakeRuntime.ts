import { overrideRuntime, type Runtime } from "../../public/runtime";

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A manual clock: timers and frames run only when the test advances time. */
export interface FakeRuntime {
  runtime: Runtime;
  /** Moves both clocks forward, firing due timers and frames in order. */
  advance(ms: number): void;
  /** Runs queued display frames once at the current time. */
  flushFrames(): void;
  pendingTimers(): number;
  setRandom(values: number[] | (() => number)): void;
  restore(): void;
}

/** Installs a manual clock as the page's runtime until `restore`. */
export function installFakeRuntime(start = { now: 1000, wall: 1_700_000_000_000 }): FakeRuntime {
  const clock = createManualRuntime(start);
  return { ...clock, restore: overrideRuntime(clock.runtime) };
}

/** A manual clock of its own, not installed as the page's runtime; `restore` does nothing. */
export function createManualRuntime(start = { now: 1000, wall: 1_700_000_000_000 }): FakeRuntime {
  let mono = start.now;
  let wall = start.wall;
  let nextId = 1;
  let timers: Pending[] = [];
  let frames: { id: number; fn: (t: number) => void }[] = [];
  let rand: () => number = () => 0.5;

  const rt: Runtime = {
    now: () => mono,
    wallClock: () => wall,
    random: () => rand(),
    cosmeticRandom: () => rand(),
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.push({ id, at: mono + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout: (h) => {
      timers = timers.filter((t) => t.id !== h);
    },
    setInterval: (fn, ms) => {
      const id = nextId++;
      timers.push({ id, at: mono + Math.max(1, ms), fn, every: Math.max(1, ms) });
      return id;
    },
    clearInterval: (h) => {
      timers = timers.filter((t) => t.id !== h);
    },
    requestFrame: (fn) => {
      const id = nextId++;
      frames.push({ id, fn });
      return id;
    },
    cancelFrame: (id) => {
      frames = frames.filter((f) => f.id !== id);
    },
  };
  function flushFrames() {
    const due = frames;
    frames = [];
    for (const f of due) f.fn(mono);
  }

  return {
    runtime: rt,
    advance(ms: number) {
      const end = mono + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = timers[0];
        if (!next || next.at > end) break;
        wall += next.at - mono;
        mono = next.at;
        if (next.every) next.at += next.every;
        else timers.shift();
        next.fn();
      }
      wall += end - mono;
      mono = end;
    },
    flushFrames,
    pendingTimers: () => timers.length,
    setRandom(values) {
      if (typeof values === "function") rand = values;
      else {
        let i = 0;
        rand = () => values[i++ % values.length];
      }
    },
    restore: () => {},
  };
}
