// Random sources for tests: a seeded generator and a script of exact draws.
import type { Random } from "../draws";

/** A small fast generator (mulberry32); the same seed gives the same draws. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ScriptedRandom extends Random {
  /** Draws taken so far. */
  readonly used: number;
  /** Draws of the script not yet taken. */
  readonly left: number;
}

/**
 * Hands out the given draws in order and throws when asked for one more, so a fixture shows the
 * exact number of draws a rule takes.
 */
export function scriptedRandom(draws: readonly number[]): ScriptedRandom {
  let used = 0;
  const next = () => {
    if (used >= draws.length) throw new Error(`scripted random ran out after ${draws.length} draws`);
    return draws[used++];
  };
  return Object.defineProperties(next, {
    used: { get: () => used },
    left: { get: () => draws.length - used },
  }) as ScriptedRandom;
}

/** A source that must not be drawn from. */
export const noDraws: Random = () => {
  throw new Error("no draw expected");
};

/** Draws the given values in turn, over and over. */
export function sequenceRandom(values: readonly number[]): Random {
  let i = 0;
  return () => values[i++ % values.length];
}
