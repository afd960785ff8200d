// A random living unit by one uniform index, for the effects that strike or bless one unit at random.
import { runtime } from "../public/runtime";

/** Random living unit matching `accept`, by one uniform index, without building a list. */
export function pickRandomLiving<U extends { isAlive: boolean }>(units: readonly U[], accept: (u: U) => boolean): U | undefined {
  let count = 0;
  for (let i = 0; i < units.length; i++) if (units[i].isAlive && accept(units[i])) count++;
  if (count === 0) return undefined;
  let k = Math.floor(runtime.random() * count);
  if (k >= count) k = count - 1;
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u.isAlive && accept(u) && k-- === 0) return u;
  }
  return undefined;
}
