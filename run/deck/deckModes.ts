// The deck screen's modes: which action opens each, where closing it leads, and what a tap on a card
// comes back with. A tap acts only while its own mode is still open on the latest run state, so a
// second tap that arrives after the first has closed the mode (a double tap) does nothing at all.
import type { ActionType } from "../actions";
import type { GameState } from "../gameStates";
import type { RunNotice } from "../runNotice";
import type { CardData, DeckActionMode, GlobalState } from "../runState";

/** The plain deck view is the mode none. */
export type DeckMode = DeckActionMode | null;

/** The opening actions that set a mode and show the deck, nothing else. */
export const OPENING_MODES = {
  OPEN_DECK_REMOVE: "remove",
  OPEN_DECK_REMOVE_EVENT: "remove_event",
  OPEN_DECK_UPGRADE: "upgrade",
  OPEN_SPELL_UPGRADE: "spell_upgrade",
  OPEN_DECK_MEDITATE: "meditate",
  OPEN_DECK_BLESS: "bless",
  OPEN_DECK_FITNESS: "fitness",
  OPEN_DECK_ACCELERATE: "accelerate",
  OPEN_DECK_DUPLICATE: "duplicate",
  OPEN_DECK_DUPLICATE_PAID: "duplicate",
  OPEN_DECK_SACRIFICE: "sacrifice",
} as const satisfies Partial<Record<ActionType, DeckActionMode>>;

export type OpeningAction = keyof typeof OPENING_MODES;

/** What follows a case: a screen, or the return to the map that completes the current node. */
export type DeckNext = GameState | "RETURN_MAP";

export function openDeck(state: GlobalState, mode: DeckMode): GlobalState {
  return { ...state, deckAction: mode };
}

export function openFuseMode(state: GlobalState): GlobalState {
  return { ...state, deckAction: "fuse", fuseCard1: null, fuseCard2: null };
}

/** Where closing the deck leads from each mode. */
export const CLOSE_DECK_SCREENS: Readonly<Record<DeckActionMode | "none", GameState>> = {
  none: "MAP",
  remove: "SHOP",
  remove_event: "MAP",
  transform: "MAP",
  revive: "GRAVEYARD",
  upgrade: "CAMPFIRE",
  spell_upgrade: "MAP",
  meditate: "MAP",
  bless: "MAP",
  fitness: "MAP",
  accelerate: "MAP",
  duplicate: "MAP",
  fuse: "MAP",
  sacrifice: "EVENT",
};

export const closeDeck = (state: GlobalState): GlobalState => ({ ...state, deckAction: null });

/** Whether the run stands at a map node; before the first node (the starting blessing) it does not. */
export const atMapNode = (state: Pick<GlobalState, "currentNodeId">): boolean => Boolean(state.currentNodeId);

/**
 * Where closing the deck in `mode` (the mode the player saw) leads. Leaving an event's removal view
 * ends that event, so it completes the node like the removal itself.
 */
export function closeDeckNext(mode: DeckMode, state: Pick<GlobalState, "currentNodeId">): DeckNext {
  if (mode === "remove_event" && atMapNode(state)) return "RETURN_MAP";
  return CLOSE_DECK_SCREENS[mode ?? "none"];
}

export type DeckSound = "SUCCESS" | "SPELL_BUFF";

/**
 * What a tap comes back with: ignored when it cannot act, above all when its mode was no longer open
 * (a second tap after the first closed it): nothing happens then, not even a screen change;
 * unchanged when the mode was open but there was nothing to change (the screen still moves on);
 * changed with the next run state and the feedback to give.
 */
export type DeckTap =
  | { outcome: "ignored" }
  | { outcome: "unchanged"; notice?: RunNotice }
  | { outcome: "changed"; state: GlobalState; notice?: RunNotice; sound?: DeckSound };

export const IGNORED: DeckTap = { outcome: "ignored" };
export const UNCHANGED: DeckTap = { outcome: "unchanged" };

export const isModeOpen = (state: Pick<GlobalState, "deckAction">, mode: DeckMode): boolean =>
  (state.deckAction ?? null) === mode;

/** A deck card and its place, found by id; cards are never told apart by key. */
export function findDeckCard(state: Pick<GlobalState, "deck">, cardId: string | undefined): { card: CardData; index: number } | null {
  if (cardId === undefined) return null;
  const index = state.deck.findIndex((c) => c.id === cardId);
  return index < 0 ? null : { card: state.deck[index], index };
}

/** The id of the card shown at `index`, when there is one. */
export function cardIdAt(cards: readonly CardData[] | undefined, index: unknown): string | undefined {
  if (!cards || typeof index !== "number" || !Number.isInteger(index) || index < 0) return undefined;
  return cards[index]?.id;
}

export const withoutCardAt = (deck: readonly CardData[], index: number): CardData[] =>
  deck.filter((_, i) => i !== index);

export const withCardAt = (deck: readonly CardData[], index: number, card: CardData): CardData[] =>
  deck.map((c, i) => (i === index ? card : c));
