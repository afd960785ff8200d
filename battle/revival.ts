// A unit revived in battle after its death was reported fights on, so its card cannot stay buried.
import type { CardData, GlobalState } from "../run/runState";

/**
 * Takes the card of that id out of the graveyard and back to the end of the deck, without its
 * graveyard counter. A card that is not in the graveyard changes nothing.
 */
export function returnRevivedCard(state: GlobalState, cardId: string): GlobalState {
  const index = state.graveyard.findIndex((c) => c.id === cardId);
  if (index < 0) return state;
  const { graveyardBattlesRemaining: _counter, ...card } = state.graveyard[index];
  const back: CardData = card;
  return {
    ...state,
    graveyard: state.graveyard.filter((_, i) => i !== index),
    deck: [...state.deck, back],
  };
}
