// Investment gold waits on the battle record for the next ordinary or elite victory of its run.
import type { BattleGame } from "../battleGame";

/** A new run starts owing nothing: an earlier run's investment is never paid into it. */
export function dropPendingInvestment(game: Pick<BattleGame, "goldInvestmentReward">): void {
  game.goldInvestmentReward = 0;
}
