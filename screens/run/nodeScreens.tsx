// The routes of the shop, campfire, treasure, deck, graveyard, upgrade, relic-choice and victory
// screens, loaded together in one chunk after the menu. The router hands over the screen state.
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { CampfireScreen } from "./CampfireScreen";
import { DeckScreen } from "./DeckScreen";
import { GraveyardScreen } from "./GraveyardScreen";
import { EliteRelicReward, LegendaryRelicReward } from "./RelicChoiceScreens";
import { ShopScreen } from "./ShopScreen";
import { TreasureRoom } from "./TreasureRoom";
import { UpgradeAnimation } from "./UpgradeAnimation";
import { VictoryScreen } from "./VictoryScreen";

/**
 * Extract keeps the listed names that GameState also has, so a state renamed there drops out of
 * this union without an error here; its case label in NodeScreen then stops type-checking.
 */
export type NodeScreenState = Extract<
  GameState,
  "SHOP" | "TREASURE" | "UPGRADE_ANIMATION" | "CAMPFIRE" | "DECK" | "GRAVEYARD" | "ELITE_RELIC_REWARD" | "LEGENDARY_RELIC_REWARD" | "VICTORY"
>;

export interface NodeScreenProps {
  screen: NodeScreenState;
  globalState: GlobalState;
  dispatch: Dispatch;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
}

/**
 * The switch has no default because its nine cases cover the union. A name added to
 * NodeScreenState without a case would fall through and return undefined, so both must grow
 * together.
 */
export function NodeScreen({ screen, ...shared }: NodeScreenProps) {
  const { globalState, dispatch } = shared;
  // The viewport is read while rendering, and nothing here listens for a resize, so a turned
  // device shows up at the next render. Spreading run gives a screen the shared props plus this
  // flag.
  const run = { ...shared, isMobilePortrait: getViewportInfo().isMobilePortrait };
  switch (screen) {
    case "SHOP":
      return <ShopScreen {...run} />;
    case "TREASURE":
      return <TreasureRoom dispatch={dispatch} rewards={globalState.rewards} />;
    case "UPGRADE_ANIMATION":
      // Without a card to show there is nothing to draw.
      return globalState.upgradingCard ? <UpgradeAnimation dispatch={dispatch} globalState={globalState} /> : null;
    case "CAMPFIRE":
      return <CampfireScreen dispatch={dispatch} isMobilePortrait={run.isMobilePortrait} />;
    case "DECK":
      return <DeckScreen {...run} />;
    case "GRAVEYARD":
      return <GraveyardScreen {...run} />;
    case "ELITE_RELIC_REWARD":
      return <EliteRelicReward globalState={globalState} dispatch={dispatch} />;
    case "LEGENDARY_RELIC_REWARD":
      return <LegendaryRelicReward globalState={globalState} dispatch={dispatch} />;
    case "VICTORY":
      // This screen gets no dispatch, so it cannot send an action through its props.
      return <VictoryScreen globalState={globalState} />;
  }
}
