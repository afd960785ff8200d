/*
 * Checks the counts, the order and the glow of the three spell piles. The current time is passed
 * in as a fixed number, so the glow limits can be tested to the millisecond without a fake clock.
 */
import { describe, expect, it } from "vitest";
import { pileViews, type PileInputs } from "./deckPiles";

const NOW = 1_700_000_010_000;
/**
 * Only the length of a pile is read, so the ids merely fill the objects.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }));

describe("pileViews", () => {
  // Counts are listed as exhaust, draw, discard, which differs from the order of the input fields.
  it.each<[string, PileInputs, [number, number, number], number]>([
    ["the first battle's deal from ten spells", { battleDeck: cards(6), spellGraveyard: [], exhaustionPile: [] }, [0, 6, 0], 6],
    ["every pile counted", { battleDeck: cards(2), spellGraveyard: cards(3), exhaustionPile: cards(1) }, [1, 2, 3], 6],
    ["absent lists", {}, [0, 0, 0], 0],
  ])("%s", (_, inputs, counts, total) => {
    const view = pileViews(inputs, NOW);
    expect(view.piles.map((p) => [p.id, p.count])).toEqual([
      ["exhaust", counts[0]],
      ["draw", counts[1]],
      ["discard", counts[2]],
    ]);
    expect(view.total).toBe(total);
  });

  // The limit is exclusive: an age of 999 ms still glows, 1000 ms does not.
  it.each<[string, number | undefined, boolean]>([
    ["999 ms ago", NOW - 999, true],
    ["1000 ms ago", NOW - 1000, false],
    ["a stamp of 0", 0, false],
    ["no stamp", undefined, false],
  ])("a landing %s glows: %s", (_, stamp, glows) => {
    const view = pileViews({ lastDiscardTime: stamp, lastExhaustTime: stamp }, NOW);
    // Both stamps are equal here, yet the draw pile in the middle stays dark because it has no
    // stamp.
    expect(view.piles.map((p) => p.glowing)).toEqual([glows, false, glows]);
  });

  it("glows each pile by its own stamp", () => {
    const view = pileViews({ lastDiscardTime: NOW - 10, lastExhaustTime: NOW - 5000 }, NOW);
    expect(view.piles.map((p) => p.glowing)).toEqual([false, false, true]);
  });
});
