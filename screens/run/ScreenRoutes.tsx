// Every route of the screen router but the main menu, in a chunk of its own that the page fetches once
// the menu shows (the router draws it through lazyScreen). Holds what several screens share: the viewport
// class, the derived run fields, the map's scroll container and its auto-scroll; the card drag is bound
// by the routes of the screens that hold a hand (fieldRoutes).
import { useEffect, useRef } from "react";
import { getViewportInfo } from "../../widgets/viewport";
import { CharacterSelect } from "../front/CharacterSelect";
import { FrontScreen } from "../front/frontScreens";
import { BattleSummaryScreen } from "./BattleSummaryScreen";
import { CardRewardScreen } from "./CardRewardScreen";
import { EventScreen } from "./EventScreen";
import { GameOverScreen } from "./GameOverScreen";
import { BattleRoute, PrepRoute } from "./fieldRoutes";
import { scrollMapToCurrentFloor } from "./mapScroll";
import { MapScreen } from "./MapScreen";
import { NodeScreen } from "./nodeScreens";
import { deriveRunFields } from "./runFields";
import { StartingEventScreen } from "./StartingEventScreen";
import type { UIAppProps } from "./UIApp";

export function ScreenRoutes(props: UIAppProps) {
  const { state, dispatch, globalState, setHoveredCard, dragState, setDragState } = props;
  const { isMobilePortrait } = getViewportInfo();
  const fields = deriveRunFields(globalState);
  // The map's scroll container, empty whenever the map is not drawn.
  const mapScrollRef = useRef<HTMLDivElement | null>(null);

  const { mapData, currentNodeId, completedNodes } = fields;
  useEffect(() => {
    scrollMapToCurrentFloor({ state, scrollRef: mapScrollRef, progress: { mapData, currentNodeId, completedNodes }, isMobilePortrait });
    // The layout in use is read with the run; a resize alone does not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, currentNodeId, mapData, completedNodes]);

  // Routes drawn with or without a run.
  switch (state) {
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
      return <PrepRoute {...field} />;
    case "BATTLE":
      return (
        <BattleRoute {...field} battleNotifications={props.battleNotifications} drawnCard={props.drawnCard} isShuffling={props.isShuffling} />
      );
    case "BATTLE_SUMMARY":
      return <BattleSummaryScreen globalState={globalState} dispatch={dispatch} isMobilePortrait={isMobilePortrait} />;
    case "REWARD":
      return (
        <CardRewardScreen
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
