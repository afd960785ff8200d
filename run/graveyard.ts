// Cards of fallen units wait in the graveyard and come back after enough won battles.
import { GRAVEYARD_AUTO_REVIVE_BATTLES } from "../public/config";
import { unitRow } from "./contentLookup";
import type { RunNotice } from "./runNotice";
import type { CardData, GlobalState } from "./runState";

/** A card leaving the graveyard, by itself or bought back: no counter, and at least 1 HP. */
export function returnedCard(card: CardData): CardData {
  const { graveyardBattlesRemaining: _counter, ...rest } = card;
  return { ...rest, hp: Math.max(1, Math.floor(card.hp ?? 1)) };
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
