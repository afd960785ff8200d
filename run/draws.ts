// The random draws of the run rules. Every rule takes its source as a parameter, so tests seed it.
import { runtime } from "../public/runtime";

/** Uniform in [0, 1). */
export type Random = () => number;
/** Wall-clock milliseconds. */
export type Clock = () => number;

export const liveRandom: Random = () => runtime.random();
export const liveWallClock: Clock = () => runtime.wallClock();

/** floor(draw × length): the index a pick by a random index lands on. */
export function randomIndex(length: number, random: Random): number {
  return Math.floor(random() * length);
}

/** The element at a random index; nothing (and no draw) for an empty list. */
export function pickByIndex<T>(list: readonly T[], random: Random): T | undefined {
  if (list.length === 0) return undefined;
  return list[randomIndex(list.length, random)];
}

/**
 * A copy sorted with a comparator that returns a random number in [-0.5, 0.5). Not a fair shuffle,
 * but the one every offer uses; the number of draws depends on the sort.
 */
export function shuffleBySort<T>(list: readonly T[], random: Random): T[] {
  return [...list].sort(() => random() - 0.5);
}
