// The end of preparation: the placed units become an army and the fight begins.
import type { CaseTable } from "../../run/caseContext";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { battleOf } from "../battleModule";
import { startBattle } from "../battleStart";

export const battleStartCases: CaseTable = {
  START_BATTLE: (_action, ctx) => {
    const run = ctx.run.rendered;
    const game = ctx.game();
    // Only a prepared battle starts: none before a battle node, and none twice.
    if (!run || !game.battleActive) return;
    const started = startBattle(game, run, {
      now: () => ctx.runtime.now(),
      random: () => ctx.random(),
      onSummonEnemy: battleOf(ctx).callbacks.onSummonEnemy,
    });
    if (!started) return;
    ctx.update(started.update);
    ctx.ui.setDragState({ ...IDLE_DRAG_STATE });
    ctx.setGameState(started.screen);
  },
};
