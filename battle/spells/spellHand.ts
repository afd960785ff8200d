// The spell hand and its piles during a fight: cards leaving the hand after a cast or when they
// vanish, drawn cards joining it, the reshuffle and the card picked from the card-choice modal.
// Every card id stands in at most one place: the hand, the draw pile, the discard pile or the
// exhaustion pile (or on its way from the draw pile to the hand).
import { UNIT_TYPES, isSpellRow } from "../../public/config";
import { relicExhaustSpellPower } from "../../battlefield/relics/relicTable";
import { shuffleBySort, type Random } from "../../run/draws";
import type { CardData, GlobalState } from "../../run/runState";
import { nextSelectedIndex, type SelectCardPayload } from "../selection";

export const CAST_LEAVE_MS = 600;
export const DRAW_JOIN_MS = 800;
export const RESHUFFLE_MS = 1500;
export const VANISH_MS = 800;
export const CHOSEN_CARD_SHOW_MS = 1000;
export const RESHUFFLE_DEAL = 4;

export type HandRun = Pick<GlobalState, "hand" | "selectedCardIndex" | "exhaustingCardIds" | "usingCardIds">;

export function isSpellCard(card: Pick<CardData, "key">): boolean {
  return isSpellRow(UNIT_TYPES[card.key]);
}

/** The row has `exhaust` or `void`: the cast card goes to the exhaustion pile. */
export function isExhaustingCard(card: Pick<CardData, "key">): boolean {
  const row = UNIT_TYPES[card.key];
  return isSpellRow(row) && (row.exhaust === true || row.void === true);
}

/** A cast card, or a vanishing one, is on its way out of the hand: it cannot be selected or cast. */
export function isLeavingHand(run: Pick<HandRun, "exhaustingCardIds" | "usingCardIds">, card: Pick<CardData, "id">): boolean {
  return run.usingCardIds.includes(card.id) || run.exhaustingCardIds.includes(card.id);
}

/**
 * `SELECT_CARD` on a hand: a tap on a card leaving the hand changes nothing; otherwise the usual
 * selection rule (a second tap deselects, a drag start always selects).
 */
export function selectHandCard<S extends HandRun>(state: S, payload: SelectCardPayload): S {
  const card = state.hand[payload.index];
  if (card && isLeavingHand(state, card)) return state;
  return { ...state, selectedCardIndex: nextSelectedIndex(state.selectedCardIndex, payload) };
}

const without = (ids: readonly string[], id: string): string[] => ids.filter((x) => x !== id);

/** The selection after the card at `index` left the hand: it stays on the card it named. */
function selectionAfterLeaving(selected: number | null, index: number): number | null {
  if (selected === null || selected === undefined) return null;
  if (selected === index) return null;
  return selected > index ? selected - 1 : selected;
}

/** The state once the card at `index` has left the hand (and it stands nowhere else yet). */
function takeFromHand(state: GlobalState, index: number): GlobalState {
  return {
    ...state,
    hand: state.hand.filter((_, i) => i !== index),
    selectedCardIndex: selectionAfterLeaving(state.selectedCardIndex, index),
  };
}

/** What the cast itself writes: the card is marked as leaving, the drawn card leaves the draw pile. */
export function markCast(
  state: GlobalState,
  cast: { cardId: string; exhausting: boolean; drawnId: string | null; mana: number },
): GlobalState {
  const next: GlobalState = {
    ...state,
    selectedCardIndex: null,
    mana: cast.mana,
    exhaustingCardIds: cast.exhausting ? [...without(state.exhaustingCardIds, cast.cardId), cast.cardId] : state.exhaustingCardIds,
    usingCardIds: cast.exhausting ? state.usingCardIds : [...without(state.usingCardIds, cast.cardId), cast.cardId],
  };
  if (cast.drawnId !== null) next.battleDeck = state.battleDeck.filter((c) => c.id !== cast.drawnId);
  return next;
}

export interface CardLeft {
  state: GlobalState;
  /** The card went to the exhaustion pile with `CINDER` owned: the relic flashes. */
  cinder: boolean;
  /** The hand is empty now and the discard pile holds cards: a reshuffle may start. */
  handEmptied: boolean;
}

function exhaust(state: GlobalState, card: CardData, now: number): { state: GlobalState; cinder: boolean } {
  const gain = relicExhaustSpellPower(state.relics);
  const cinder = gain > 0;
  return {
    state: {
      ...state,
      exhaustionPile: [...state.exhaustionPile, card],
      lastExhaustTime: now,
      spellPower: cinder ? (state.spellPower ?? 0) + gain : state.spellPower,
    },
    cinder,
  };
}

/**
 * A cast card leaves the hand, 600 ms after its cast, for the exhaustion or the discard pile. A
 * card no longer in the hand changes nothing but its leaving mark.
 */
export function removeCastCard(state: GlobalState, cardId: string, exhausting: boolean, now: number): CardLeft {
  const cleared: GlobalState = {
    ...state,
    exhaustingCardIds: without(state.exhaustingCardIds, cardId),
    usingCardIds: without(state.usingCardIds, cardId),
  };
  const index = state.hand.findIndex((c) => c.id === cardId);
  if (index < 0) return { state: cleared, cinder: false, handEmptied: false };
  const card = state.hand[index];
  let next = takeFromHand(cleared, index);
  let cinder = false;
  if (exhausting) {
    ({ state: next, cinder } = exhaust(next, card, now));
  } else {
    next = { ...next, spellGraveyard: [...next.spellGraveyard, card], lastDiscardTime: now };
  }
  return { state: next, cinder, handEmptied: next.hand.length === 0 && next.spellGraveyard.length > 0 };
}

/** A vanishing card's time ran out: it is marked as leaving for 800 ms. */
export function markVanishing(state: GlobalState, cardId: string): GlobalState {
  return { ...state, exhaustingCardIds: [...without(state.exhaustingCardIds, cardId), cardId] };
}

export interface CardVanished {
  state: GlobalState;
  /** The card left the hand for the exhaustion pile. */
  vanished: boolean;
  cinder: boolean;
}

/** 800 ms later the vanishing card goes to the exhaustion pile; nothing is drawn, nothing reshuffles. */
export function removeVanishedCard(state: GlobalState, cardId: string, now: number): CardVanished {
  const cleared: GlobalState = { ...state, exhaustingCardIds: without(state.exhaustingCardIds, cardId) };
  const index = state.hand.findIndex((c) => c.id === cardId);
  if (index < 0) return { state: cleared, vanished: false, cinder: false };
  const { state: next, cinder } = exhaust(takeFromHand(cleared, index), state.hand[index], now);
  return { state: next, vanished: true, cinder };
}

/** A drawn card joins the end of the hand, unless it got there meanwhile (picked from the modal). */
export function joinDrawnCard(state: GlobalState, card: CardData): GlobalState {
  if (state.hand.some((c) => c.id === card.id)) return state;
  return { ...state, hand: [...state.hand, card] };
}

/**
 * The discard pile shuffled: four of its cards join the hand, the rest go under the draw pile. Cards
 * already in the hand (a drawn card that joined meanwhile, a card picked from the modal) and in the
 * draw pile stay where they are.
 */
export function reshuffleSpellPiles(state: GlobalState, random: Random): GlobalState {
  const inHand = new Set(state.hand.map((c) => c.id));
  const shuffled = shuffleBySort(state.spellGraveyard, random).filter((c) => !inHand.has(c.id));
  return {
    ...state,
    hand: [...state.hand, ...shuffled.slice(0, RESHUFFLE_DEAL)],
    battleDeck: [...state.battleDeck, ...shuffled.slice(RESHUFFLE_DEAL)],
    spellGraveyard: [],
  };
}

/** The cards the card-choice modal offers: the deck's spell cards that are not in the hand. */
export function cardChoiceCards(run: Pick<GlobalState, "deck" | "hand">): CardData[] {
  const inHand = new Set(run.hand.map((c) => c.id));
  return run.deck.filter((c) => isSpellCard(c) && !inHand.has(c.id));
}

/**
 * The picked card joins the end of the hand and leaves whichever pile held it. A unit card, or a
 * card already in the hand (a second pick of the same card), changes nothing.
 */
export function pickChosenCard(state: GlobalState, card: CardData): { state: GlobalState; added: boolean } {
  if (!isSpellCard(card) || state.hand.some((c) => c.id === card.id)) return { state, added: false };
  const elsewhere = (c: CardData) => c.id !== card.id;
  return {
    state: {
      ...state,
      hand: [...state.hand, card],
      battleDeck: state.battleDeck.filter(elsewhere),
      spellGraveyard: state.spellGraveyard.filter(elsewhere),
      exhaustionPile: state.exhaustionPile.filter(elsewhere),
    },
    added: true,
  };
}
