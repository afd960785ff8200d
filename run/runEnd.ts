// Deleting the save when a run ends; the run state stays in memory.
import { RUN_END_SCREENS, type GameState } from "./gameStates";

export function clearSaveOnRunEnd(
  screen: GameState,
  deps: { clearSave(): void; setHasSave(flag: boolean): void },
): void {
  if (!RUN_END_SCREENS.includes(screen)) return;
  deps.clearSave();
  deps.setHasSave(false);
}
