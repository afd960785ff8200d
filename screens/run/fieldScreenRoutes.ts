// The preparation, battle, summary and card reward screens, each in a chunk of its own.
import type { BattleScreenProps } from "./BattleScreen";
import type { BattleSummaryScreenProps } from "./BattleSummaryScreen";
import type { CardRewardScreenProps } from "./CardRewardScreen";
import { lazyScreen } from "./lazyScreen";
import type { FieldScreenProps } from "./PrepScreen";

export const LazyPrepScreen = lazyScreen<FieldScreenProps>(() => import("./PrepScreen").then((m) => m.PrepScreen));
export const LazyBattleScreen = lazyScreen<BattleScreenProps>(() => import("./BattleScreen").then((m) => m.BattleScreen));
export const LazyBattleSummaryScreen = lazyScreen<BattleSummaryScreenProps>(() =>
  import("./BattleSummaryScreen").then((m) => m.BattleSummaryScreen),
);
export const LazyCardRewardScreen = lazyScreen<CardRewardScreenProps>(() => import("./CardRewardScreen").then((m) => m.CardRewardScreen));
