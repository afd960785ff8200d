// The routes of the compendium (with the card preview of the spell under the pointer), the settings,
// the achievements and the closing sequence, loaded together in one chunk after the menu. The router
// hands over the screen state.
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { CardPreview } from "../../widgets/CardPreview";
import { Achievements } from "./Achievements";
import { Compendium } from "./Compendium";
import { GameCompleteSequence } from "./GameCompleteSequence";
import { Settings } from "./Settings";

export type FrontScreenState = Extract<GameState, "COMPENDIUM" | "SETTINGS" | "ACHIEVEMENTS" | "GAME_COMPLETE_SEQUENCE">;

export interface FrontScreenProps {
  screen: FrontScreenState;
  dispatch: Dispatch;
  globalState: GlobalState | null;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
}

export function FrontScreen({ screen, dispatch, globalState, hoveredCard, setHoveredCard }: FrontScreenProps) {
  switch (screen) {
    case "COMPENDIUM":
      return (
        <>
          <Compendium dispatch={dispatch} setHoveredCard={setHoveredCard} globalState={globalState} />
          <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
        </>
      );
    case "SETTINGS":
      return <Settings dispatch={dispatch} />;
    case "ACHIEVEMENTS":
      return <Achievements dispatch={dispatch} />;
    case "GAME_COMPLETE_SEQUENCE":
      return <GameCompleteSequence dispatch={dispatch} globalState={globalState} />;
  }
}
