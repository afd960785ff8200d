/*
 * Feeds lists of clock readings to a new id source and compares the ids in order.
 */
import { describe, expect, it } from "vitest";
import { createSummonIds } from "./summonIds";

describe("summon ids", () => {
  it.each([
    ["one per millisecond", [5, 6, 9], ["summon-5", "summon-6", "summon-9"]],
    ["several in one millisecond", [5, 5, 5, 6], ["summon-5", "summon-5-1", "summon-5-2", "summon-6"]],
    ["a clock that steps back", [9, 4, 10], ["summon-9", "summon-9-1", "summon-10"]],
  ])("stay unique with %s", (_label, clock, ids) => {
    // A new source per row keeps the last millisecond and repeat count from leaking between rows.
    const next = createSummonIds();
    expect(clock.map((ms) => next(ms))).toEqual(ids);
  });
});
