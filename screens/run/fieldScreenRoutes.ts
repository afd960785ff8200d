// The preparation and battle screens (one chunk, with the card drag), the summary and the card reward
// screen, each loaded on demand.
import type { BattleSummaryScreenProps } from "./BattleSummaryScreen";
import type { CardRewardScreenProps } from "./CardRewardScreen";
import type { BattleRouteProps, PrepRouteProps } from "./fieldRoutes";
import { lazyScreen } from "./lazyScreen";

export const LazyPrepScreen = lazyScreen<PrepRouteProps>(() => import("./fieldRoutes").then((m) => m.PrepRoute));
export const LazyBattleScreen = lazyScreen<BattleRouteProps>(() => import("./fieldRoutes").then((m) => m.BattleRoute));
export const LazyBattleSummaryScreen = lazyScreen<BattleSummaryScreenProps>(() =>
  import("./BattleSummaryScreen").then((m) => m.BattleSummaryScreen),
);
export const LazyCardRewardScreen = lazyScreen<CardRewardScreenProps>(() => import("./CardRewardScreen").then((m) => m.CardRewardScreen));
