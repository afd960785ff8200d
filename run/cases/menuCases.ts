// The cases of the main menu and the screens reached from it.
import type { CaseContext, CaseTable } from "../caseContext";
import type { GameState } from "../gameStates";

function leaveForMenuScreen(ctx: CaseContext, screen: GameState): void {
  ctx.game().battleActive = false;
  ctx.setGameState(screen);
}

export const menuCases: CaseTable = {
  RESUME_GAME: (_action, ctx) => {
    if (ctx.run.rendered) {
      ctx.setGameState("MAP");
      return;
    }
    const saved = ctx.runSave.load();
    if (saved) {
      ctx.setRun(saved);
      // A resumed run always opens on the map, whatever screen it was saved on.
      ctx.setGameState("MAP");
    } else {
      ctx.setGameState("MENU");
    }
  },

  ENTER_ABYSS: (_action, ctx) => ctx.setGameState("MAP"),

  OPEN_COMPENDIUM: (_action, ctx) => leaveForMenuScreen(ctx, "COMPENDIUM"),
  OPEN_ACHIEVEMENTS: (_action, ctx) => leaveForMenuScreen(ctx, "ACHIEVEMENTS"),
  OPEN_SETTINGS: (_action, ctx) => leaveForMenuScreen(ctx, "SETTINGS"),

  RETURN_MENU: (_action, ctx) => returnToMenu(ctx),
  OPEN_MENU: (_action, ctx) => returnToMenu(ctx),

  CLEAR_SAVE: (_action, ctx) => {
    ctx.runSave.clear();
    ctx.setHasSave(false);
    ctx.setRun(null);
  },
};

function returnToMenu(ctx: CaseContext): void {
  leaveForMenuScreen(ctx, "MENU");
  // Writes the run as drawn; a run cleared since this render must not be written back.
  if (ctx.run.latest() !== null) ctx.runSave.write(ctx.run.rendered);
}
