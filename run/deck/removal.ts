// Taking a card out of the deck: bought at the shop, free at an event or the start, free from the
// plain deck view, and the sacrifice, which feeds the rest of the deck.
import { EVENT_XP_LADDER, gainLadderXp } from "../cardExperience";
import { unitRow } from "../contentLookup";
import { withCompletedNode } from "../nodeEntry";
import type { GlobalState } from "../runState";
import { atMapNode, findDeckCard, isModeOpen, IGNORED, UNCHANGED, withoutCardAt, type DeckNext, type DeckTap } from "./deckModes";

const REMOVAL_BASE_PRICE = 75;
const REMOVAL_PRICE_GROWTH = 1.35;

/** The shop's price for the next removal; it grows with every paid removal of the run. */
export function cardRemovalPrice(removalsSoFar = 0): number {
  const n = Number.isFinite(removalsSoFar) && removalsSoFar > 0 ? removalsSoFar : 0;
  return Math.floor(REMOVAL_BASE_PRICE * REMOVAL_PRICE_GROWTH ** n);
}

/**
 * The shop's removal. The price is taken from the gold of the latest run state and only when it is
 * there, so the gold never goes below 0 however the taps arrive.
 */
export function confirmPaidRemoval(latest: GlobalState, cardId: string | undefined): DeckTap {
  if (!isModeOpen(latest, "remove")) return IGNORED;
  const found = findDeckCard(latest, cardId);
  const price = cardRemovalPrice(latest.cardRemovalCount);
  if (!found || !(latest.gold >= price)) return UNCHANGED;
  return {
    outcome: "changed",
    state: {
      ...latest,
      deck: withoutCardAt(latest.deck, found.index),
      gold: latest.gold - price,
      cardRemovalCount: (latest.cardRemovalCount ?? 0) + 1,
      deckAction: null,
    },
  };
}

/** The free removal of an event or of the starting blessing. */
export function confirmEventRemoval(latest: GlobalState, cardId: string | undefined): DeckTap {
  if (!isModeOpen(latest, "remove_event")) return IGNORED;
  const found = findDeckCard(latest, cardId);
  if (!found) return UNCHANGED;
  const row = unitRow(found.card.key);
  return {
    outcome: "changed",
    state: { ...latest, deck: withoutCardAt(latest.deck, found.index), deckAction: null },
    ...(row && { notice: { text: `已移除: ${row.name}`, kind: "success" as const }, sound: "SUCCESS" as const }),
  };
}

/**
 * After an event or starting removal: the starting screen again while the run stands before its first
 * node; at an event the removal ends the visit and completes the node, so it cannot be taken twice.
 */
export const afterEventRemoval = (state: Pick<GlobalState, "currentNodeId">): DeckNext =>
  atMapNode(state) ? "RETURN_MAP" : "STARTING_EVENT";

/** A deck this small gives no card away. */
const SMALLEST_DECK_TO_REMOVE_FROM = 5;
/** What every card left in the deck gains from a sacrifice. */
export const SACRIFICE_XP = 120;

export type RemoveCardTap = DeckTap & {
  /** The tap was the sacrifice: the case returns to the map shortly after. */
  sacrifice: boolean;
};

/**
 * The plain deck view's remove button and the sacrifice. The sacrifice ends the event at once: its
 * node is completed with it, and a sacrifice view at a completed node takes no further card, so taps
 * during the short way back to the map do nothing.
 */
export function removeCard(latest: GlobalState, cardId: string | undefined): RemoveCardTap {
  if (isModeOpen(latest, null)) return { ...removeFreely(latest, cardId), sacrifice: false };
  if (!isModeOpen(latest, "sacrifice")) return { ...IGNORED, sacrifice: false };
  const node = latest.currentNodeId;
  if (node && latest.completedNodes.includes(node)) return { ...IGNORED, sacrifice: false };

  const ended: GlobalState = { ...latest, completedNodes: withCompletedNode(latest.completedNodes, node) };
  const found = findDeckCard(latest, cardId);
  if (!found || latest.deck.length < SMALLEST_DECK_TO_REMOVE_FROM) {
    return node ? { outcome: "changed", state: ended, sacrifice: true } : { ...UNCHANGED, sacrifice: true };
  }
  const fed = withoutCardAt(latest.deck, found.index).map((card) => gainLadderXp(card, SACRIFICE_XP, EVENT_XP_LADDER).card);
  return { outcome: "changed", state: { ...ended, deck: fed }, sacrifice: true };
}

function removeFreely(latest: GlobalState, cardId: string | undefined): DeckTap {
  const found = findDeckCard(latest, cardId);
  if (!found || latest.deck.length < SMALLEST_DECK_TO_REMOVE_FROM) return UNCHANGED;
  return { outcome: "changed", state: { ...latest, deck: withoutCardAt(latest.deck, found.index) } };
}
