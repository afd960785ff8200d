// The cases that start a run: character select, the new run and its starting blessing.
import type { CaseContext, CaseTable } from "../caseContext";
import { caseDraws } from "./caseDraws";
import { startNewRun } from "../newRun";
import { applyStartingChoice, BLESSING_ANNOUNCE, screenAfterStartingChoice } from "../startingBlessings";

/** A new run's battle record: the battle step off, no fight under way, no units left on the field. */
function resetBattleRecord(ctx: CaseContext): void {
  const game = ctx.game();
  game.battleActive = false;
  game.battleStarted = false;
  game.assassinsTeleported = false;
  game.battleStartTime = null;
  // Investment gold is paid by a victory of the run that cast it, never by a later run's.
  game.goldInvestmentReward = 0;
  // Without the battle module no unit was ever built, so there is nothing in a scene to take out.
  ctx.battle?.clearBattlefield();
  ctx.game().units = [];
}

export const newRunCases: CaseTable = {
  NEW_GAME: (_action, ctx) => ctx.setGameState("CHARACTER_SELECT"),

  SELECT_CHARACTER: ({ characterId, difficulty }, ctx) => {
    // Built before anything is reset, so an unknown commander leaves the old run and its save alone.
    const run = startNewRun(characterId, difficulty, () => ctx.random());
    if (!run) {
      console.error("Invalid character ID:", characterId);
      return;
    }
    resetBattleRecord(ctx);
    ctx.runSave.clear();
    ctx.setRun(run);
    ctx.setGameState("STARTING_EVENT");
    ctx.runSave.write(run);
  },

  SELECT_STARTING_CHOICE: ({ choice }, ctx) => {
    let taken = false;
    ctx.updateAndSave((latest) => {
      if (!latest) return latest;
      const result = applyStartingChoice(latest, choice, caseDraws(ctx));
      taken = result.state !== latest;
      const notice = result.announcement;
      if (notice) {
        ctx.runtime.setTimeout(() => {
          ctx.sound.playSFX(BLESSING_ANNOUNCE.sound);
          ctx.addNotification(notice.text, notice.kind);
        }, BLESSING_ANNOUNCE.delayMs);
      }
      return result.state;
    });
    // A second tap before the screen changed takes nothing, and leads nowhere else.
    if (taken) ctx.setGameState(screenAfterStartingChoice(choice));
  },
};
