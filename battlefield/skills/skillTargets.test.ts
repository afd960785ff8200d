/*
 * Checks the target picks on plain stub units placed along the x axis, so a unit's distance from
 * the origin is simply |x|. A fake runtime is installed before each test and restored after it,
 * because the random pick draws its number through the runtime and a test has to script that draw.
 * The other picks depend on their arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import {
  byRatio,
  farthestFrom,
  highestHp,
  lowestHp,
  lowestRatio,
  nearestTo,
  randomLiving,
  type SkillTarget,
} from "./skillTargets";

let rt: FakeRuntime;
beforeEach(() => {
  rt = installFakeRuntime();
});
afterEach(() => rt.restore());

type Stub = SkillTarget & { id: string };
const stub = (id: string, x: number, hp: number, maxHP = 100, isAlive = true): Stub => ({
  id,
  isAlive,
  hp,
  maxHP,
  sprite: { position: { x, y: 0 } },
});
const ids = (list: readonly (Stub | undefined)[]) => list.map((u) => u?.id);
const origin = { x: 0, y: 0 };

describe("target picks", () => {
  // Each list has a dead unit that would otherwise win, and two equal candidates.
  const list = [stub("dead", 0.5, 1, 100, false), stub("a", 1, 50), stub("b", -1, 50), stub("c", 3, 80)];

  it.each([
    { pick: "nearest", result: nearestTo(origin, list)?.id, expected: "a" },
    { pick: "farthest", result: farthestFrom(origin, list)?.id, expected: "c" },
    { pick: "lowest hp", result: lowestHp(list)?.id, expected: "a" },
    { pick: "highest hp", result: highestHp(list)?.id, expected: "c" },
    { pick: "lowest ratio", result: lowestRatio(list)?.id, expected: "a" },
  ])("$pick passes over the dead and keeps the first of equals", ({ result, expected }) => {
    expect(result).toBe(expected);
  });

  it("a candidate has to beat the start of the scan: full health, zero distance, zero hp", () => {
    // The scans start at 1, 0 and 0 and compare strictly: ratios 100/100 = 1 and 120/100 = 1.2 are
    // not below 1, and a distance or hp of 0 is not above 0.
    expect(lowestRatio([stub("full", 1, 100), stub("over", 2, 120)])).toBeUndefined();
    expect(farthestFrom(origin, [stub("here", 0, 10)])).toBeUndefined();
    expect(highestHp([stub("empty", 1, 0)])).toBeUndefined();
  });

  it("orders by ratio, lowest first, equal ratios in list order, the dead left out", () => {
    // The ratios are 0.5, 0.01, 0.1 and 200-based 0.5, so the dead unit would lead the result if
    // it were not filtered out before sorting.
    const units = [stub("half", 0, 50), stub("dead", 0, 1, 100, false), stub("tenth", 0, 10), stub("half too", 0, 100, 200)];
    expect(ids(byRatio(units))).toEqual(["tenth", "half", "half too"]);
  });

  it("draws a uniform index into the living candidates, leaving out the excepted one", () => {
    const me = stub("me", 0, 1);
    const units = [stub("dead", 0, 1, 100, false), me, stub("x", 0, 1), stub("y", 0, 1)];
    // The pool is x and y: floor(0 * 2) = 0 picks x and floor(0.99 * 2) = 1 picks y.
    rt.setRandom([0, 0.99]);
    expect(ids([randomLiving(units, me), randomLiving(units, me)])).toEqual(["x", "y"]);
    // Excepting the sole unit empties the pool, which returns before a random number is drawn.
    expect(randomLiving([me], me)).toBeUndefined();
  });
});
