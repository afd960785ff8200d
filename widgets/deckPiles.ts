// The three spell piles as the pile display shows them: counts, the total and the glow after a card landed.

/** A pile glows for this long after a card was put on it. */
export const PILE_GLOW_MS = 1000;

export interface PileInputs {
  battleDeck?: readonly unknown[] | null;
  spellGraveyard?: readonly unknown[] | null;
  exhaustionPile?: readonly unknown[] | null;
  /** Wall-clock ms; absent counts as 0. */
  lastDiscardTime?: number | null;
  lastExhaustTime?: number | null;
}

export type PileId = "exhaust" | "draw" | "discard";

export interface PileView {
  id: PileId;
  count: number;
  glowing: boolean;
}

/** A stamp of 0 is no landing at all, whatever the clock says. */
const glowsAt = (stamp: number | null | undefined, now: number) => typeof stamp === "number" && stamp > 0 && now - stamp < PILE_GLOW_MS;

/** The piles left to right and the total of the three (the hand is not counted). */
export function pileViews(inputs: PileInputs, now: number): { piles: PileView[]; total: number } {
  const piles: PileView[] = [
    { id: "exhaust", count: inputs.exhaustionPile?.length ?? 0, glowing: glowsAt(inputs.lastExhaustTime, now) },
    { id: "draw", count: inputs.battleDeck?.length ?? 0, glowing: false },
    { id: "discard", count: inputs.spellGraveyard?.length ?? 0, glowing: glowsAt(inputs.lastDiscardTime, now) },
  ];
  return { piles, total: piles.reduce((sum, pile) => sum + pile.count, 0) };
}
