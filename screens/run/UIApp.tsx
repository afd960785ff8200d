// The screen router: draws the screen named by the screen state.
// Until the screens land, every screen is a small stand-in from placeholderScreens.
// Screens other than the menu are drawn through lazyScreen (./lazyScreen), in chunks of their own,
// so that the menu paints from a small first load.
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { BattleNotice, DragState, DrawnCard, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { BattleStandIn, PrepStandIn, SummaryStandIn } from "./battleStandIns";
import { lazyScreen } from "./lazyScreen";
import { MainMenu, PlaceholderScreen, SettingsScreen } from "./placeholderScreens";

const ShopScreen = lazyScreen(() => import("./ShopScreen").then((m) => m.ShopScreen));
const TreasureRoom = lazyScreen(() => import("./TreasureRoom").then((m) => m.TreasureRoom));
const UpgradeAnimation = lazyScreen(() => import("./UpgradeAnimation").then((m) => m.UpgradeAnimation));
const CampfireScreen = lazyScreen(() => import("./CampfireScreen").then((m) => m.CampfireScreen));
const DeckScreen = lazyScreen(() => import("./DeckScreen").then((m) => m.DeckScreen));
const GraveyardScreen = lazyScreen(() => import("./GraveyardScreen").then((m) => m.GraveyardScreen));
const EliteRelicReward = lazyScreen(() => import("./RelicChoiceScreens").then((m) => m.EliteRelicReward));
const LegendaryRelicReward = lazyScreen(() => import("./RelicChoiceScreens").then((m) => m.LegendaryRelicReward));
const VictoryScreen = lazyScreen(() => import("./VictoryScreen").then((m) => m.VictoryScreen));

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

/** Screens drawn whether or not a run exists. */
const OUT_OF_RUN_SCREENS: readonly GameState[] = [
  "MENU",
  "CHARACTER_SELECT",
  "GAME_COMPLETE_SEQUENCE",
  "COMPENDIUM",
  "SETTINGS",
  "ACHIEVEMENTS",
];

export function UIApp(props: UIAppProps) {
  const { state, dispatch, globalState } = props;
  if (!OUT_OF_RUN_SCREENS.includes(state) && !globalState) return null;
  const { isMobilePortrait } = getViewportInfo();
  const run = globalState && { globalState, dispatch, hoveredCard: props.hoveredCard, setHoveredCard: props.setHoveredCard, isMobilePortrait };
  switch (state) {
    case "MENU":
      return <MainMenu dispatch={dispatch} hasActiveRun={Boolean(globalState) || props.hasSave} />;
    case "SETTINGS":
      return <SettingsScreen dispatch={dispatch} />;
    case "PREP":
      return globalState ? <PrepStandIn run={globalState} dispatch={dispatch} /> : null;
    case "BATTLE":
      return globalState ? <BattleStandIn run={globalState} /> : null;
    case "BATTLE_SUMMARY":
      return globalState ? <SummaryStandIn run={globalState} /> : null;
    case "SHOP":
      return run && <ShopScreen {...run} />;
    case "TREASURE":
      return run && <TreasureRoom dispatch={dispatch} rewards={run.globalState.rewards} />;
    case "UPGRADE_ANIMATION":
      return run?.globalState.upgradingCard ? <UpgradeAnimation dispatch={dispatch} globalState={run.globalState} /> : null;
    case "CAMPFIRE":
      return run && <CampfireScreen dispatch={dispatch} isMobilePortrait={isMobilePortrait} />;
    case "DECK":
      return run && <DeckScreen {...run} />;
    case "GRAVEYARD":
      return run && <GraveyardScreen {...run} />;
    case "ELITE_RELIC_REWARD":
      return run && <EliteRelicReward globalState={run.globalState} dispatch={dispatch} />;
    case "LEGENDARY_RELIC_REWARD":
      return run && <LegendaryRelicReward globalState={run.globalState} dispatch={dispatch} />;
    case "VICTORY":
      return run && <VictoryScreen globalState={run.globalState} />;
    default:
      return <PlaceholderScreen screen={state} dispatch={dispatch} globalState={globalState} />;
  }
}
