// The card drag bound to the router's props: the tracking effect and the start handed to the hand cards.
import { useCallback, useEffect } from "react";
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { CardData } from "../../run/runState";
import type { DragState, HoveredCard } from "../../run/uiRecords";
import { startCardDrag, trackCardDrag, type DragMode, type DragStartEvent, type SetDragState } from "./cardDrag";

export interface CardDragProps {
  /** The run's hand. */
  hand: readonly CardData[] | null | undefined;
  dispatch: Dispatch;
  setHoveredCard(card: HoveredCard | null): void;
  dragState: DragState;
  setDragState: SetDragState;
  /** The screen shown. */
  state: GameState;
}

export type StartCardDrag = (event: DragStartEvent, index: number, mode: DragMode) => void;

export function useCardDrag({ hand, dispatch, setHoveredCard, dragState, setDragState, state }: CardDragProps): StartCardDrag {
  useEffect(() => trackCardDrag({ dragState, dispatch, state, setDragState }), [dragState, dispatch, state, setDragState]);
  return useCallback<StartCardDrag>(
    (event, index, mode) => startCardDrag({ hand, dispatch, setHoveredCard, setDragState }, event, index, mode),
    [hand, dispatch, setHoveredCard, setDragState],
  );
}
