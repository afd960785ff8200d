// Card experience outside battle. A ladder lists the experience needed to leave levels 1 to 4; at
// level 5 experience only accumulates. Battle experience has its own ladder in the battle module.
import type { CardData } from "./runState";

export const MAX_CARD_LEVEL = 5;

/** Unit fusion: at most one level per fusion. */
export const FUSION_XP_LADDER: readonly number[] = Object.freeze([100, 200, 400, 800]);
/** The sacrifice and event experience: 110 × 2^(level − 1). */
export const EVENT_XP_LADDER: readonly number[] = Object.freeze([110, 220, 440, 880]);

const usable = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The card's level, 1 when it has none. */
export const cardLevel = (card: Pick<CardData, "level">): number => (usable(card.level) && card.level >= 1 ? card.level : 1);

export interface LadderGain {
  card: CardData;
  oldLevel: number;
  newLevel: number;
}

/**
 * The card after gaining `amount` experience: while its experience covers the ladder's step for its
 * level (and the level is below 5) the step is spent and the level rises, at most `maxLevels` times.
 * Nothing else of the card changes.
 */
export function gainLadderXp(card: CardData, amount: number, ladder: readonly number[], maxLevels = Infinity): LadderGain {
  const oldLevel = cardLevel(card);
  let xp = (usable(card.xp) ? card.xp : 0) + (usable(amount) ? amount : 0);
  let level = oldLevel;
  while (level < MAX_CARD_LEVEL && level - oldLevel < maxLevels && xp >= ladder[level - 1]) {
    xp -= ladder[level - 1];
    level += 1;
  }
  return { card: { ...card, xp, level }, oldLevel, newLevel: level };
}
