// The screen router: draws the screen named by the screen state.
// Until the screens land, every screen is a small stand-in from placeholderScreens.
// Screens other than the menu are drawn through lazyScreen (./lazyScreen), in chunks of their own,
// so that the menu paints from a small first load.
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { BattleNotice, DragState, DrawnCard, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { LazyBattleScreen, LazyBattleSummaryScreen, LazyCardRewardScreen, LazyPrepScreen } from "./fieldScreenRoutes";
import { lazyScreen } from "./lazyScreen";
import { MainMenu } from "./menuStandIn";

/**
 * Each import sits inside a function, so its chunk is not fetched just by loading this module.
 * These stay at module level because a component made inside UIApp would be a new type at every
 * render, and React would then remount the screen and lose its state.
 */
const FrontScreen = lazyScreen(() => import("../front/frontScreens").then((m) => m.FrontScreen));
const NodeScreen = lazyScreen(() => import("./nodeScreens").then((m) => m.NodeScreen));
const PlaceholderScreen = lazyScreen(() => import("./placeholderScreens").then((m) => m.PlaceholderScreen));

/**
 * Hover, drag and battle notices belong to the caller; the router keeps none of them and only
 * hands them on.
 */
export interface UIAppProps {
  state: GameState;
  dispatch: Dispatch;
  globalState: GlobalState | null;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  hoveredUnit: HoveredUnit | null;
  setHoveredUnit(unit: HoveredUnit | null): void;
  /**
   * Separate from globalState, since a save can exist while no run is in memory. The menu offers
   * to resume if either is there.
   */
  hasSave: boolean;
  battleNotifications: BattleNotice[];
  drawnCard: DrawnCard | null;
  isShuffling: boolean;
  flashingRelics: string[];
  dragState: DragState;
  /**
   * Takes a new state or a function of the previous one, in the manner of a React state setter.
   */
  setDragState(drag: DragState | ((previous: DragState) => DragState)): void;
}

/** Screens drawn whether or not a run exists. */
const OUT_OF_RUN_SCREENS: readonly GameState[] = [
  "MENU",
  "CHARACTER_SELECT",
  "GAME_COMPLETE_SEQUENCE",
  "COMPENDIUM",
  "SETTINGS",
  "ACHIEVEMENTS",
];

/**
 * Checks for a run, gathers the props that the field screens share, then picks a screen by state.
 * The early return means that any hook added here has to stand above it, since React needs the
 * same hooks in the same order at every render.
 */
export function UIApp(props: UIAppProps) {
  const { state, dispatch, globalState } = props;
  const { isMobilePortrait } = getViewportInfo();
  const { setHoveredCard, dragState, setDragState } = props;
  // MAP without a run draws nothing, while MENU without one goes on to the switch.
  if (!OUT_OF_RUN_SCREENS.includes(state) && !globalState) return null;
  // Null when there is no run, otherwise an object whose globalState is known to be present. The
  // check above does not tell the type checker that, which is why the cases below test field or
  // globalState again.
  const field = globalState && {
    globalState,
    dispatch,
    dragState,
    flashingRelics: props.flashingRelics,
    hoveredCard: props.hoveredCard,
    setHoveredCard,
    hoveredUnit: props.hoveredUnit,
    setHoveredUnit: props.setHoveredUnit,
    isMobilePortrait,
    // The preparation and battle screens bind the card drag to these.
    state,
    setDragState,
  };
  switch (state) {
    case "MENU":
      return <MainMenu dispatch={dispatch} hasActiveRun={Boolean(globalState) || props.hasSave} />;
    // These four are drawn with or without a run, so globalState goes on as it is and may be null.
    case "COMPENDIUM":
    case "SETTINGS":
    case "ACHIEVEMENTS":
    case "GAME_COMPLETE_SEQUENCE":
      return <FrontScreen screen={state} dispatch={dispatch} globalState={globalState} hoveredCard={props.hoveredCard} setHoveredCard={props.setHoveredCard} />;
    case "PREP":
      return field && <LazyPrepScreen {...field} />;
    case "BATTLE":
      return (
        field && (
          <LazyBattleScreen
            {...field}
            battleNotifications={props.battleNotifications}
            drawnCard={props.drawnCard}
            isShuffling={props.isShuffling}
          />
        )
      );
    case "BATTLE_SUMMARY":
      return field && <LazyBattleSummaryScreen globalState={field.globalState} dispatch={dispatch} isMobilePortrait={isMobilePortrait} />;
    case "REWARD":
      return (
        field && (
          <LazyCardRewardScreen
            globalState={field.globalState}
            dispatch={dispatch}
            hoveredCard={props.hoveredCard}
            setHoveredCard={setHoveredCard}
            isMobilePortrait={isMobilePortrait}
          />
        )
      );
    // Listing the states narrows the type passed as screen, so a state added for NodeScreen needs
    // a case here too.
    case "SHOP":
    case "TREASURE":
    case "UPGRADE_ANIMATION":
    case "CAMPFIRE":
    case "DECK":
    case "GRAVEYARD":
    case "ELITE_RELIC_REWARD":
    case "LEGENDARY_RELIC_REWARD":
    case "VICTORY":
      return globalState ? (
        <NodeScreen screen={state} globalState={globalState} dispatch={dispatch} hoveredCard={props.hoveredCard} setHoveredCard={props.setHoveredCard} />
      ) : null;
    // MAP, EVENT, STARTING_EVENT, GAMEOVER and CHARACTER_SELECT end up here, the last possibly
    // with a null run. A state newly added to GameState also lands here without a compile error
    // from the switch.
    default:
      return <PlaceholderScreen screen={state} dispatch={dispatch} globalState={globalState} />;
  }
}
