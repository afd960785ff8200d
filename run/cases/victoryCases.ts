// Leaving the battle summary, and the claims and the refusal of the reward, relic and treasure screens.
import type { CaseContext, CaseTable } from "../caseContext";
import { GRAVEYARD_RETURN_SOUND } from "../graveyard";
import {
  afterRewardScreen,
  claimEliteRelic,
  claimLegendaryRelic,
  claimReward,
  claimTreasure,
  skipReward,
} from "../rewardClaims";
import type { GlobalState } from "../runState";
import {
  achievementNotice,
  countSurvivors,
  newRunUnlocks,
  planVictory,
  settleVictory,
  victoryUnsettled,
  type VictoryOutcome,
} from "../victory";
import { caseDraws } from "./caseDraws";
import { clearFieldForMap } from "./nodeCases";

/**
 * Pays the won battle's gold once and decides what follows, from the committed run (the mirror) and
 * the battle record: the offers, or the stage outcome after a boss.
 */
export function handleVictory(ctx: CaseContext): void {
  // A press while the first one's payment is still queued finds nothing left to settle.
  const latest = ctx.run.latest();
  if (!latest || !victoryUnsettled(latest)) return;
  const game = ctx.game();
  const plan = planVictory(
    ctx.run.mirror.current,
    { survivors: countSurvivors(game.units), initialPlayerUnitCount: game.initialPlayerUnitCount },
    () => ctx.random(),
  );
  if (!plan) return;

  for (const id of plan.achievements) {
    if (ctx.progress.unlockAchievement(id)) {
      const notice = achievementNotice(id);
      ctx.addNotification(notice.text, notice.kind);
    }
  }
  // Read before writing, so the closing sequence can tell whether this run opened anything.
  const outcome: VictoryOutcome =
    plan.outcome.kind === "runComplete"
      ? { kind: "runComplete", unlocks: newRunUnlocks(plan, ctx.progress.loadCharacterUnlocks(), ctx.progress.loadDifficultyUnlocks()) }
      : plan.outcome;
  if (plan.unlockCharacter) ctx.progress.unlockCharacter(plan.unlockCharacter);
  if (plan.unlockDifficulty) ctx.progress.unlockDifficulty(plan.unlockDifficulty);

  const settle = (run: GlobalState | null) => {
    const settled = settleVictory(run, outcome);
    if (!settled) return run;
    if (settled.revivalNotice) {
      ctx.addNotification(settled.revivalNotice.text, settled.revivalNotice.kind);
      ctx.sound.playSFX(GRAVEYARD_RETURN_SOUND);
    }
    return settled.state;
  };
  // Only the advance into the last stage shows the map at once; it is saved with the new stage.
  if (plan.save) ctx.updateAndSave(settle);
  else ctx.update(settle);

  if (plan.sound) ctx.sound.playSFX(plan.sound);
  if (plan.screen === "MAP") clearFieldForMap(ctx);
  ctx.setGameState(plan.screen);
}

/** After the reward screen: the elite relic choice when one is offered, else back to the map. */
function leaveRewardScreen(ctx: CaseContext): void {
  if (afterRewardScreen(ctx.run.mirror.current) === "ELITE_RELIC_REWARD") ctx.setGameState("ELITE_RELIC_REWARD");
  else ctx.dispatch({ type: "RETURN_MAP" });
}

export const victoryCases: CaseTable = {
  CONTINUE_FROM_SUMMARY: (_action, ctx) => handleVictory(ctx),

  CLAIM_REWARD: ({ reward }, ctx) => {
    ctx.updateAndSave((latest) => latest && claimReward(latest, reward, caseDraws(ctx)));
    leaveRewardScreen(ctx);
  },

  SKIP_REWARD: (_action, ctx) => {
    ctx.updateAndSave((latest) => latest && skipReward(latest));
    leaveRewardScreen(ctx);
  },

  CLAIM_ELITE_RELIC: ({ relic }, ctx) => {
    ctx.updateAndSave((latest) => latest && claimEliteRelic(latest, relic));
    ctx.dispatch({ type: "RETURN_MAP" });
  },

  CLAIM_LEGENDARY_RELIC: ({ relic }, ctx) => {
    ctx.updateAndSave((latest) => latest && claimLegendaryRelic(latest, relic));
    ctx.dispatch({ type: "RETURN_MAP" });
  },

  CLAIM_TREASURE: ({ reward }, ctx) => {
    ctx.updateAndSave((latest) => latest && claimTreasure(latest, reward));
    ctx.dispatch({ type: "RETURN_MAP" });
  },
};
