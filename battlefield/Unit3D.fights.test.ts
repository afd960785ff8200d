import { afterEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { seededRandom } from "../tests/support/seededRandom";
import { runFight, setUpFight, type FightMix, type FightSpec } from "./testing/randomFights";
import type { FakeField } from "./testing/fakeField";

let rt: FakeRuntime | undefined;
let field: FakeField | undefined;

afterEach(() => {
  for (const u of field?.units ?? []) u.removeFromScene();
  rt?.restore();
  rt = undefined;
  field = undefined;
});

const SIXTY = 60;
const THIRTY = 30;
// a fast display: short strides land between the points the way check looks at
const FAST = 144;

// Sizes across the range a battle meets, each mix at both ends, at the usual, the longest and a
// short frame. In fights 4, 38, 51 and 81 summons and units snapped back onto the field land beside
// units in the middle of a lunge.
const FIGHTS: [number, number, FightMix, number][] = [
  [3, 20, "melee", SIXTY],
  [6, 17, "melee", SIXTY],
  [9, 12, "melee", SIXTY],
  [12, 24, "melee", THIRTY],
  [81, 22, "melee", SIXTY],
  [4, 23, "mixed", SIXTY],
  [10, 17, "mixed", SIXTY],
  [13, 10, "mixed", THIRTY],
  [16, 22, "mixed", SIXTY],
  [38, 21, "mixed", SIXTY],
  [2, 21, "boss", SIXTY],
  [5, 20, "boss", SIXTY],
  [8, 12, "boss", THIRTY],
  [11, 24, "boss", SIXTY],
  [51, 22, "boss", SIXTY],
  [84, 13, "boss", FAST],
];

describe("seeded random fights", () => {
  it.each(FIGHTS)("fight %i: %i units, %s, %i frames a second: nobody stalls, nobody shares a cell", (seed, units, mix, fps) => {
    const spec: FightSpec = { seed, units, mix, seconds: 30, frameMs: 1000 / fps };
    rt = installFakeRuntime();
    const random = seededRandom(seed);
    rt.setRandom(random);
    field = setUpFight(spec, random);
    const report = runFight(field, spec, (ms) => rt!.advance(ms), () => rt!.flushFrames());
    // the fight really moved units about
    expect(report.walkedCells).toBeGreaterThan(units);
    expect(report.stalls).toEqual([]);
    expect(report.firstShare).toBeUndefined();
    expect(report.sharedCellFrames).toBe(0);
    expect(report.offFieldFrames).toBe(0);
  });
});
