// The screen router: draws the one screen named by the screen state, from the root's props, and owns
// what several screens share (the viewport class, the map's scroll container).
// Screens other than the menu are drawn
// through lazyScreen, in chunks of their own, so that the menu paints from a small first load.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { BattleNotice, DragState, DrawnCard, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { MainMenu } from "../front/MainMenu";
import { LazyBattleScreen, LazyBattleSummaryScreen, LazyCardRewardScreen, LazyPrepScreen } from "./fieldScreenRoutes";
import { lazyScreen } from "./lazyScreen";
import { applyRootTextSize } from "./rootTextSize";
import { deriveRunFields } from "./runFields";

// Every screen but the menu comes in a chunk of its own, fetched once the menu shows.
const CharacterSelect = lazyScreen(() => import("../front/CharacterSelect").then((m) => m.CharacterSelect));
const MapScreen = lazyScreen(() => import("./MapScreen").then((m) => m.MapScreen));
const StartingEventScreen = lazyScreen(() => import("./StartingEventScreen").then((m) => m.StartingEventScreen));
const EventScreen = lazyScreen(() => import("./EventScreen").then((m) => m.EventScreen));
const GameOverScreen = lazyScreen(() => import("./GameOverScreen").then((m) => m.GameOverScreen));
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
  // The map's scroll container. Its arrival is state: a map screen whose chunk arrives after the switch
  // to the map is scrolled once it is there.
  const mapScrollRef = useRef<HTMLDivElement | null>(null);
  const [mapContainer, setMapContainer] = useState<HTMLDivElement | null>(null);
  const attachMapScroll = useCallback((element: HTMLDivElement | null) => {
    mapScrollRef.current = element;
    setMapContainer(element);
  }, []);
  useRootTextSize();

  const { mapData, currentNodeId, completedNodes } = fields;
  useEffect(() => {
    if (state !== "MAP") return;
    const progress = { mapData, currentNodeId, completedNodes };
    // The scroll rules come with the map's chunk, not with the first load.
    void import("./mapScroll").then(({ scrollMapToCurrentFloor }) =>
      scrollMapToCurrentFloor({ state, scrollRef: mapScrollRef, progress, isMobilePortrait }),
    );
    // The layout in use is read with the run; a resize alone does not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, currentNodeId, mapData, completedNodes, mapContainer]);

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
          mapScrollRef={attachMapScroll}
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
