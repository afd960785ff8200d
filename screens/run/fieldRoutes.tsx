// The router's part of the preparation and battle screens: the card drag bound to the router's props,
// its start handed to the hand and its tracking set up for as long as one of these screens is drawn.
// It comes with the screens' own chunk, so the menu's first load does not carry it.
import { BattleScreen, type BattleScreenProps } from "./BattleScreen";
import type { GameState } from "../../run/gameStates";
import { PrepScreen, type FieldScreenProps } from "./PrepScreen";
import type { SetDragState } from "./cardDrag";
import { useCardDrag } from "./useCardDrag";

interface DragBinding {
  /** The screen shown. */
  state: GameState;
  setDragState: SetDragState;
}

export type PrepRouteProps = Omit<FieldScreenProps, "startCardDrag"> & DragBinding;
export type BattleRouteProps = Omit<BattleScreenProps, "startCardDrag"> & DragBinding;

function useRouterDrag({ globalState, dispatch, setHoveredCard, dragState, setDragState, state }: PrepRouteProps) {
  return useCardDrag({ hand: globalState.hand, dispatch, setHoveredCard, dragState, setDragState, state });
}

export function PrepRoute(props: PrepRouteProps) {
  const { state: _state, setDragState: _set, ...screen } = props;
  return <PrepScreen {...screen} startCardDrag={useRouterDrag(props)} />;
}

export function BattleRoute(props: BattleRouteProps) {
  const { state: _state, setDragState: _set, ...screen } = props;
  return <BattleScreen {...screen} startCardDrag={useRouterDrag(props)} />;
}
