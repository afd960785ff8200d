// The one way to change the screen.
import type { GameState } from "./gameStates";
import type { SoundService } from "./sound";
import { requestScreenMusic } from "./sound";
import { IDLE_DRAG_STATE, type DragState, type HoveredCard, type HoveredUnit } from "./uiRecords";

export interface ScreenSwitchDeps {
  setHoveredCard(card: HoveredCard | null): void;
  setHoveredUnit(unit: HoveredUnit | null): void;
  setDragState(drag: DragState): void;
  setScreen(screen: GameState): void;
  sound: SoundService;
  /** The stage of the latest run state, for the staged tracks. */
  stage(): number | undefined;
}

export function createSetGameState(deps: ScreenSwitchDeps): (screen: GameState) => void {
  return (screen) => {
    deps.setHoveredCard(null);
    deps.setHoveredUnit(null);
    deps.setDragState({ ...IDLE_DRAG_STATE });
    deps.setScreen(screen);
    requestScreenMusic(deps.sound, screen, deps.stage());
  };
}
