// The root's side of a battle's end in victory: the summary's gold, worked out from the committed run
// and the battle record, queued to be paid when the summary is left.
import type { GameRef } from "./battleRecord";
import type { GlobalState, RunUpdate } from "./runState";
import { computeVictoryGold, countSurvivors, recordVictoryGold } from "./victory";

export interface VictoryGoldDeps {
  /** The mirror `globalStateRef`. */
  mirror: { readonly current: GlobalState | null };
  game(): GameRef;
  update(step: RunUpdate): void;
}

/**
 * Run by the battle step when the last enemy falls, after it stored the battle statistics and before
 * it shows the summary. Nothing without a run. The investment it pays leaves the battle record at once.
 */
export function storeVictoryGold(deps: VictoryGoldDeps): void {
  const run = deps.mirror.current;
  if (!run) return;
  const game = deps.game();
  const gold = computeVictoryGold(run, {
    survivors: countSurvivors(game.units),
    pendingInvestment: game.goldInvestmentReward,
  });
  if (gold.investmentPaid > 0) game.goldInvestmentReward = 0;
  deps.update((latest) => latest && recordVictoryGold(latest, gold));
}
