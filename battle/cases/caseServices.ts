// The battle rules' view of a dispatcher case's context: the battle record and the battle callbacks.
import type { CaseContext } from "../../run/caseContext";
import type { BattleGame } from "../battleGame";
import { createBattleCallbacks, type BattleCallbacks } from "../battleCallbacks";

/** The root's battle record as the battle rules type it. */
export function battleRecordOf(ctx: CaseContext): BattleGame {
  return ctx.game() as unknown as BattleGame;
}

/** The battle callbacks over this context: the mirror, the queue, the statistics and the root's UI. */
export function battleCallbacksOf(ctx: CaseContext): BattleCallbacks {
  return createBattleCallbacks({
    game: () => battleRecordOf(ctx),
    run: () => ctx.run.mirror.current,
    updateRun: ctx.update,
    stats: ctx.battleStats,
    dispatch: (action) => ctx.latestDispatch.current(action),
    setBattleNotifications: ctx.ui.setBattleNotifications,
    flashRelic: (key) => ctx.game().flashRelic?.(key),
    setLevelUpCard: ctx.ui.setLevelUpCard,
    playSFX: (id) => ctx.sound.playSFX(id),
    runtime: ctx.runtime,
  });
}
