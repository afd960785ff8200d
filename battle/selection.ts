// Selecting and deselecting a hand card.
import type { GlobalState } from "../run/runState";

export interface SelectCardPayload {
  index: number;
  forceSelect?: boolean;
  preserveDrag?: boolean;
}

/** A tap on the selected card deselects it; a drag start or an unmoved drag always selects. */
export function nextSelectedIndex(selected: number | null | undefined, payload: SelectCardPayload): number | null {
  if (payload.forceSelect) return payload.index;
  if (selected === payload.index && !payload.preserveDrag) return null;
  return payload.index;
}

export function clearCardSelection(state: GlobalState): GlobalState {
  return state.selectedCardIndex === null ? state : { ...state, selectedCardIndex: null };
}
