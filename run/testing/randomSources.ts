// Random sources for tests: a seeded generator and a script of exact draws.
import type { Random } from "../draws";

/** A small fast generator (mulberry32); the same seed gives the same draws. */
export { seededRandom } from "../../tests/support/seededRandom";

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
