/*
 * Runs `gainLadderXp` over tables of level, experience and gain, once with the event ladder and no
 * cap on levels, and once with the fusion ladder capped at one level.
 */
import { describe, expect, it } from "vitest";
import { EVENT_XP_LADDER, FUSION_XP_LADDER, gainLadderXp } from "./cardExperience";
import { card } from "./testing/fakes";

describe("the 110 ladder (sacrifice and events)", () => {
  // 330 from level 1 pays 110 and then 220, which ends at level 3 with 0 left.
  it.each([
    // level, xp before, gain, level after, xp after
    [1, 0, 120, 2, 10],
    [1, 100, 120, 2, 110],
    [1, 40, 80, 2, 10],
    [1, 0, 109, 1, 109],
    [1, 0, 330, 3, 0],
    [2, 100, 120, 3, 0],
    [3, 400, 120, 4, 80],
    [4, 800, 120, 5, 40],
    [5, 50, 120, 5, 170],
  ])("level %i with %i xp gaining %i: level %i with %i xp", (level, xp, gain, newLevel, newXp) => {
    const after = gainLadderXp(card("c", "SHADOW_KNIGHT", { level, xp }), gain, EVENT_XP_LADDER);
    expect([after.card.level, after.card.xp]).toEqual([newLevel, newXp]);
    expect([after.oldLevel, after.newLevel]).toEqual([level, newLevel]);
  });

  it("reads a card without a level as level 1 and sets nothing but level and experience", () => {
    // The cast is needed because the record lacks fields that `CardData` requires.
    const raw = { id: "c", key: "SHADOW_KNIGHT", xp: 0, bonusHP: 7 } as unknown as Parameters<typeof gainLadderXp>[0];
    expect(gainLadderXp(raw, 120, EVENT_XP_LADDER).card).toEqual({ id: "c", key: "SHADOW_KNIGHT", xp: 10, level: 2, bonusHP: 7 });
  });
});

describe("the fusion ladder, one level at most", () => {
  // Level 1 with 150 gains 200 to reach 350 and pays 100. The remaining 250 would cover the next
  // step of 200, but the cap stops it at level 2.
  it.each([
    [1, 0, 2, 100],
    [1, 150, 2, 250],
    [1, 100, 2, 200],
    [2, 0, 3, 0],
    [2, 500, 3, 500],
    [3, 0, 3, 200],
    [3, 250, 4, 50],
    [4, 600, 5, 0],
    [4, 0, 4, 200],
    [5, 0, 5, 200],
  ])("level %i with %i xp gaining 200: level %i with %i xp", (level, xp, newLevel, newXp) => {
    const after = gainLadderXp(card("c", "SHADOW_KNIGHT", { level, xp }), 200, FUSION_XP_LADDER, 1);
    expect([after.card.level, after.card.xp]).toEqual([newLevel, newXp]);
  });
});
