// Cards of fallen units wait in the graveyard and come back after enough won battles.
import {
  GRAVEYARD_AUTO_REVIVE_BATTLES,
  GRAVEYARD_BUYBACK_BASE_PRICE,
  GRAVEYARD_BUYBACK_PRICE_MULTIPLIER,
} from "../public/config";
import { unitRow } from "./contentLookup";
import type { RunNotice } from "./runNotice";
import type { CardData, GlobalState } from "./runState";

/** A card leaving the graveyard, by itself or bought back: no counter, and at least 1 HP. */
export function returnedCard(card: CardData): CardData {
  const { graveyardBattlesRemaining: _counter, ...rest } = card;
  return { ...rest, hp: Math.max(1, Math.floor(card.hp ?? 1)) };
}

/** Skeleton cards never die for good. */
const UNDYING_CARD_KEY = "BONE_SKELETON";

/**
 * A player unit died: its deck card moves to the end of the graveyard with the full countdown,
 * keeping its level, experience and bonuses. Nothing changes for a message without a card id, a
 * skeleton, or a card the deck does not hold (a summon, or a card moved already).
 */
export function unitDied(state: GlobalState, cardData: Pick<CardData, "id" | "key"> | null | undefined): GlobalState {
  if (!cardData?.id || cardData.key === UNDYING_CARD_KEY) return state;
  const at = state.deck.findIndex((card) => card.id === cardData.id);
  if (at < 0) return state;
  return {
    ...state,
    deck: [...state.deck.slice(0, at), ...state.deck.slice(at + 1)],
    graveyard: [...(state.graveyard ?? []), { ...state.deck[at], graveyardBattlesRemaining: GRAVEYARD_AUTO_REVIVE_BATTLES }],
  };
}

/** The buy-back price after `buybackCount` earlier buy-backs: 50, 75, 112, 168, 253, 379, … */
export function getGraveyardBuybackPrice(buybackCount = 0): number {
  return Math.floor(GRAVEYARD_BUYBACK_BASE_PRICE * GRAVEYARD_BUYBACK_PRICE_MULTIPLIER ** buybackCount);
}

const buybackPriceOf = (state: GlobalState) => getGraveyardBuybackPrice(state.graveyardBuybackCount ?? 0);

/** Whether the graveyard holds a card at `index` and the gold covers the current price. */
export function canBuyBack(state: GlobalState, index: number): boolean {
  const graveyard = state.graveyard ?? [];
  return (
    Number.isInteger(index) &&
    index >= 0 &&
    index < graveyard.length &&
    state.gold >= buybackPriceOf(state)
  );
}

/**
 * Buys back the graveyard card at `index` for the current price: it returns to the end of the deck
 * as an automatic return would, and the deck screen leaves its mode. Unchanged (the same record)
 * without a card there or without the gold.
 */
export function buyBackCard(state: GlobalState, index: number): GlobalState {
  if (!canBuyBack(state, index)) return state;
  const graveyard = state.graveyard;
  return {
    ...state,
    graveyard: [...graveyard.slice(0, index), ...graveyard.slice(index + 1)],
    deck: [...state.deck, returnedCard(graveyard[index])],
    gold: state.gold - buybackPriceOf(state),
    graveyardBuybackCount: (state.graveyardBuybackCount ?? 0) + 1,
    deckAction: null,
  };
}

/**
 * The run after `battlesPassed` won battles have been counted for the graveyard: cards whose counter
 * reaches 0 return to the end of the deck in graveyard order, and their ids become the revived list.
 * Nothing changes (the revived list included) with an empty graveyard or no battle passed.
 */
export function progressGraveyardRevival<T extends GlobalState | null | undefined>(state: T, battlesPassed = 1): T {
  if (!state || !Array.isArray(state.graveyard) || state.graveyard.length === 0 || battlesPassed <= 0) return state;
  const staying: CardData[] = [];
  const returning: CardData[] = [];
  for (const card of state.graveyard) {
    const left = (card.graveyardBattlesRemaining ?? GRAVEYARD_AUTO_REVIVE_BATTLES) - battlesPassed;
    if (left <= 0) returning.push(returnedCard(card));
    else staying.push({ ...card, graveyardBattlesRemaining: left });
  }
  return {
    ...state,
    deck: [...state.deck, ...returning],
    graveyard: staying,
    revivedFromGraveyard: returning.map((card) => card.id),
  };
}

/** Played with the return notice. */
export const GRAVEYARD_RETURN_SOUND = "SUCCESS";

/** The notice naming the cards of the revived list; none when the list is empty. */
export function graveyardReturnNotice(state: Pick<GlobalState, "deck" | "revivedFromGraveyard">): RunNotice | null {
  const names = (state.revivedFromGraveyard ?? []).flatMap((id) => {
    const card = state.deck.find((c) => c.id === id);
    return card ? [unitRow(card.key)?.name ?? card.key] : [];
  });
  return names.length > 0 ? { text: `英灵回归：${names.join("、")}`, kind: "success" } : null;
}
