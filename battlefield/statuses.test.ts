/*
 * Runs the status list functions on plain arrays with hand-picked times. Time reaches them only
 * through arguments, so no fake clock is needed and a test can hit the exact millisecond where a
 * tick or an expiry changes. The lists are edited in place, so a test keeps one array and looks at
 * it again after each call. Entries usually go in through upsertStatus; where two of one type are
 * needed they are pushed directly, because upsertStatus would merge them.
 */
import { describe, expect, it } from "vitest";
import {
  processStatuses,
  removeStatuses,
  summarizeStatuses,
  upsertStatus,
  type StatusEffect,
  type StatusSummary,
} from "./statuses";

describe("upsertStatus", () => {
  it("keeps one entry per type: a refresh restarts the duration and keeps the first value", () => {
    const list: StatusEffect[] = [];
    expect(upsertStatus(list, "STUN", 0.5, 1000, 0, 100)).toBe("added");
    // The 0.9 is dropped, while the 3000 ms now count from 700, so the entry lasts through 3700
    // instead of 1000.
    expect(upsertStatus(list, "STUN", 0.9, 3000, 0, 700)).toBe("refreshed");
    expect(list).toEqual([{ type: "STUN", value: 0.5, duration: 3000, startTime: 700, damageOverTime: 0 }]);
  });

  it("a refresh takes a new non-zero poison damage and keeps the old one for 0", () => {
    const list: StatusEffect[] = [];
    upsertStatus(list, "POISON", 0, 4000, 90, 0);
    // A damage of 0 in a refresh means no new damage, not a poison that stops hurting.
    upsertStatus(list, "POISON", 0, 4000, 0, 10);
    expect(list[0].damageOverTime).toBe(90);
    upsertStatus(list, "POISON", 0, 4000, 120, 20);
    expect(list[0].damageOverTime).toBe(120);
  });
});

describe("processStatuses", () => {
  // Returns the times at which ticks landed. The damage of 50 only has to be non-zero, as a poison
  // with 0 is never due.
  function poisonRun(duration: number, steps: number[]): number[] {
    const list: StatusEffect[] = [];
    upsertStatus(list, "POISON", 0, duration, 50, 0);
    const ticks: number[] = [];
    for (const now of steps) processStatuses(list, now, () => ticks.push(now));
    return ticks;
  }

  it("a new poison ticks at the next step, then once a second", () => {
    // With no earlier tick, the step at 16 is due at once. At 999 only 983 ms have passed since
    // then; at 1016 exactly 1000 have, which is enough, and the count restarts from there.
    expect(poisonRun(10_000, [16, 500, 999, 1016, 1500, 2016, 2030])).toEqual([16, 1016, 2016]);
  });

  it("a tick due on the step the poison expires still lands before removal", () => {
    const list: StatusEffect[] = [];
    upsertStatus(list, "POISON", 0, 2000, 50, 0);
    let ticks = 0;
    // At 2001 the entry's age is past its 2000 ms, but the last tick was at 1001, so one is due as
    // well. Ticks are handled in a full pass before expiry, which gives the third.
    for (const now of [1, 1001, 2001]) processStatuses(list, now, () => ticks++);
    expect(ticks).toBe(3);
    expect(list).toEqual([]);
  });

  it("a poison without damage per tick never ticks", () => {
    const list: StatusEffect[] = [];
    upsertStatus(list, "POISON", 0, 5000, 0, 0);
    let ticks = 0;
    for (const now of [1, 1001, 2001]) processStatuses(list, now, () => ticks++);
    expect(ticks).toBe(0);
  });

  it("a 999000 ms poison keeps ticking for a long battle", () => {
    // Steps run from 1 to 299001, each exactly one tick apart and well inside the duration, so
    // every step has to tick.
    const steps = Array.from({ length: 300 }, (_, i) => i * 1000 + 1);
    expect(poisonRun(999_000, steps)).toHaveLength(300);
  });

  it("removes entries whose age exceeds their duration, keeping order", () => {
    const list: StatusEffect[] = [];
    upsertStatus(list, "SLOW", 0.5, 3000, 0, 0);
    upsertStatus(list, "STUN", 0, 1000, 0, 0);
    upsertStatus(list, "TAUNT", 0, 5000, 0, 0);
    // Expiry needs an age above the duration: at 1000 the stun's age only equals it and the entry
    // stays, one millisecond later it goes.
    processStatuses(list, 1000, () => {});
    expect(list.map((s) => s.type)).toEqual(["SLOW", "STUN", "TAUNT"]);
    processStatuses(list, 1001, () => {});
    expect(list.map((s) => s.type)).toEqual(["SLOW", "TAUNT"]);
  });

  it("a tick that removes an earlier entry does not make the next poison skip its tick", () => {
    const list: StatusEffect[] = [];
    upsertStatus(list, "UNDYING", 0, 999_000, 0, 0);
    upsertStatus(list, "POISON", 0, 5000, 10, 0);
    // A second poison has to be pushed by hand, since upsertStatus would refresh the first.
    list.push({ type: "POISON", value: 0, duration: 5000, startTime: 0, damageOverTime: 20 });
    const ticks: number[] = [];
    processStatuses(list, 5, (dmg) => {
      ticks.push(dmg);
      const undying = list.findIndex((s) => s.type === "UNDYING");
      // Removing index 0 while the poison at index 1 ticks shifts both poisons down. The loop has
      // to find the ticking entry again at index 0, otherwise its next index, 2, would be past the
      // end and the poison worth 20 would be skipped.
      if (undying >= 0) list.splice(undying, 1);
    });
    expect(ticks).toEqual([10, 20]);
    expect(list.map((s) => s.damageOverTime)).toEqual([10, 20]);
  });
});

describe("removeStatuses", () => {
  it("takes out every entry of one type and keeps the others in order", () => {
    const list: StatusEffect[] = [];
    for (const type of ["UNDYING", "SLOW", "UNDYING", "TAUNT"] as const) {
      list.push({ type, value: 0, duration: 1000, startTime: 0, damageOverTime: 0 });
    }
    removeStatuses(list, "UNDYING");
    expect(list.map((e) => e.type)).toEqual(["SLOW", "TAUNT"]);
  });
});

describe("summarizeStatuses", () => {
  // Starts from values no case expects together, so a field that summarizeStatuses failed to reset
  // would show. Callers may reuse one summary object, which makes that reset necessary.
  const fresh = (): StatusSummary => ({ stunned: true, devoured: true, speedFactor: 9 });
  const entry = (type: StatusEffect["type"], value: number): StatusEffect => ({
    type,
    value,
    duration: 1000,
    startTime: 0,
    damageOverTime: 0,
  });

  // In the combined case the attack-speed buff adds to 1 while the others multiply directly: 0.4 *
  // 1.5 * (1 + 0.3) * 1.2 = 0.936.
  it.each([
    { label: "nothing", list: [], factor: 1, stunned: false, devoured: false },
    // a slow's value is the speed that remains
    { label: "a slow of 0.5", list: [entry("SLOW", 0.5)], factor: 0.5, stunned: false, devoured: false },
    { label: "a slow of 0.4", list: [entry("SLOW", 0.4)], factor: 0.4, stunned: false, devoured: false },
    { label: "a slow above 1", list: [entry("SLOW", 1.25)], factor: 1.25, stunned: false, devoured: false },
    { label: "a speed of 1.5", list: [entry("SPEED", 1.5)], factor: 1.5, stunned: false, devoured: false },
    { label: "an attack-speed buff of 0.3", list: [entry("BUFF_ATK_SPEED", 0.3)], factor: 1.3, stunned: false, devoured: false },
    {
      label: "slow, speed, attack-speed buff and engine multiply",
      list: [entry("SLOW", 0.4), entry("SPEED", 1.5), entry("BUFF_ATK_SPEED", 0.3), entry("SPEED_ENGINE", 1.2)],
      factor: 0.936,
      stunned: false,
      devoured: false,
    },
    { label: "an engine of 0 counts as 1", list: [entry("SPEED_ENGINE", 0)], factor: 1, stunned: false, devoured: false },
    { label: "stun and devour", list: [entry("STUN", 0), entry("DEVOURED", 0)], factor: 1, stunned: true, devoured: true },
  ])("$label", ({ list, factor, stunned, devoured }) => {
    const out = summarizeStatuses(list, fresh());
    // Compared to nine decimals because a product of fractions may not be exact in floating point.
    expect(out.speedFactor).toBeCloseTo(factor, 9);
    expect(out.stunned).toBe(stunned);
    expect(out.devoured).toBe(devoured);
  });
});
