// The screen router: draws the one screen named by the screen state, from the root's props, and owns
// what several screens share (the viewport class, the map's scroll container, the card drag).
// Screens not built yet are stand-ins from placeholderScreens.
import { useEffect, useLayoutEffect, useRef } from "react";
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { BattleNotice, DragState, DrawnCard, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { CharacterSelect } from "../front/CharacterSelect";
import { MainMenu } from "../front/MainMenu";
import { EventScreen } from "./EventScreen";
import { GameOverScreen } from "./GameOverScreen";
import { scrollMapToCurrentFloor } from "./mapScroll";
import { MapScreen } from "./MapScreen";
import { applyRootTextSize } from "./rootTextSize";
import { deriveRunFields } from "./runFields";
import { LazyBattleScreen, LazyBattleSummaryScreen, LazyCardRewardScreen, LazyPrepScreen } from "./fieldScreenRoutes";
import { lazyScreen } from "./lazyScreen";
import { StartingEventScreen } from "./StartingEventScreen";

const FrontScreen = lazyScreen(() => import("../front/frontScreens").then((m) => m.FrontScreen));
const NodeScreen = lazyScreen(() => import("./nodeScreens").then((m) => m.NodeScreen));

export interface UIAppProps {
  state: GameState;
  dispatch: Dispatch;
  globalState: GlobalState | null;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  hoveredUnit: HoveredUnit | null;
  setHoveredUnit(unit: HoveredUnit | null): void;
  hasSave: boolean;
  battleNotifications: BattleNotice[];
  drawnCard: DrawnCard | null;
  isShuffling: boolean;
  flashingRelics: string[];
  dragState: DragState;
  setDragState(drag: DragState | ((previous: DragState) => DragState)): void;
}

/** The rem size follows the window at once; the screens' layouts follow at their next render. */
function useRootTextSize(): void {
  useLayoutEffect(() => applyRootTextSize(document.documentElement, getViewportInfo().width));
  useEffect(() => {
    const onResize = () => applyRootTextSize(document.documentElement, getViewportInfo().width);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
}

export function UIApp(props: UIAppProps) {
  const { state, dispatch, globalState, setHoveredCard, dragState, setDragState } = props;
  const { isMobilePortrait } = getViewportInfo();
  const fields = deriveRunFields(globalState);
  const mapScrollRef = useRef<HTMLDivElement | null>(null);
  useRootTextSize();

  const { mapData, currentNodeId, completedNodes } = fields;
  useEffect(() => {
    scrollMapToCurrentFloor({ state, scrollRef: mapScrollRef, progress: { mapData, currentNodeId, completedNodes }, isMobilePortrait });
    // The layout in use is read with the run; a resize alone does not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, currentNodeId, mapData, completedNodes]);

  // Routes drawn with or without a run.
  switch (state) {
    case "MENU":
      return <MainMenu dispatch={dispatch} hasActiveRun={globalState !== null || props.hasSave} />;
    case "CHARACTER_SELECT":
      return <CharacterSelect dispatch={dispatch} />;
    case "COMPENDIUM":
    case "SETTINGS":
    case "ACHIEVEMENTS":
    case "GAME_COMPLETE_SEQUENCE":
      return <FrontScreen screen={state} dispatch={dispatch} globalState={globalState} hoveredCard={props.hoveredCard} setHoveredCard={setHoveredCard} />;
  }
  if (!globalState) return null;
  // The preparation and battle screens bind the card drag to the screen state and the drag setter.
  const field = {
    globalState,
    dispatch,
    dragState,
    flashingRelics: props.flashingRelics,
    hoveredCard: props.hoveredCard,
    setHoveredCard,
    hoveredUnit: props.hoveredUnit,
    setHoveredUnit: props.setHoveredUnit,
    isMobilePortrait,
    state,
    setDragState,
  };

  switch (state) {
    case "MAP":
      return (
        <MapScreen
          globalState={globalState}
          fields={fields}
          dispatch={dispatch}
          hoveredCard={props.hoveredCard}
          setHoveredCard={setHoveredCard}
          isMobilePortrait={isMobilePortrait}
          mapScrollRef={mapScrollRef}
        />
      );
    case "PREP":
      return <LazyPrepScreen {...field} />;
    case "BATTLE":
      return (
        <LazyBattleScreen {...field} battleNotifications={props.battleNotifications} drawnCard={props.drawnCard} isShuffling={props.isShuffling} />
      );
    case "BATTLE_SUMMARY":
      return <LazyBattleSummaryScreen globalState={globalState} dispatch={dispatch} isMobilePortrait={isMobilePortrait} />;
    case "REWARD":
      return (
        <LazyCardRewardScreen
          globalState={globalState}
          dispatch={dispatch}
          hoveredCard={props.hoveredCard}
          setHoveredCard={setHoveredCard}
          isMobilePortrait={isMobilePortrait}
        />
      );
    case "STARTING_EVENT":
      return <StartingEventScreen globalState={globalState} dispatch={dispatch} />;
    case "EVENT":
      return <EventScreen globalState={globalState} dispatch={dispatch} isMobilePortrait={isMobilePortrait} />;
    case "GAMEOVER":
      return <GameOverScreen />;
    case "SHOP":
    case "TREASURE":
    case "UPGRADE_ANIMATION":
    case "CAMPFIRE":
    case "DECK":
    case "GRAVEYARD":
    case "ELITE_RELIC_REWARD":
    case "LEGENDARY_RELIC_REWARD":
    case "VICTORY":
      return (
        <NodeScreen screen={state} globalState={globalState} dispatch={dispatch} hoveredCard={props.hoveredCard} setHoveredCard={setHoveredCard} />
      );
    default:
      return null;
  }
}
