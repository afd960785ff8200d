// The single entry for player intent: audio start, click sound, then the case of the action's type.
import type { Action, Dispatch } from "./actions";
import { uiClickActions } from "./actions";
import type { CaseContext, CaseHandler } from "./caseContext";
import { AUDIO_START_MUSIC, type GameState } from "./gameStates";
import type { GlobalState } from "./runState";
import type { AudioStarter, SoundService } from "./sound";
import { playTrack } from "./sound";

/** What one render of the root shows: a dispatch made for it sees these. */
export interface RenderSnapshot {
  run: GlobalState | null;
  screen: GameState;
}

export interface DispatchSteps {
  sound: SoundService;
  audio: AudioStarter;
  handlerFor(type: string): CaseHandler | undefined;
  /** Runs the case step once the run cases are there: at once, or when they arrive. */
  whenRunCases(step: () => void): void;
}

/**
 * Made anew on every render of the root. `context` builds the case context once, handed the dispatch
 * itself, so nested actions run through the same steps with the same render's views.
 */
export function createDispatch(
  steps: DispatchSteps,
  render: RenderSnapshot,
  context: (dispatch: Dispatch) => CaseContext,
): Dispatch {
  const { sound, audio, handlerFor, whenRunCases } = steps;
  const ctx = context((action) => dispatch(action));

  function dispatch(action: Action): void {
    if (!sound.initialized) {
      audio(() => {
        const track = AUDIO_START_MUSIC[render.screen];
        if (track) playTrack(sound, track, render.run?.currentStage);
      });
    }
    if (uiClickActions.has(action.type)) sound.playSFX("UI_CLICK");
    // The sound answers the gesture at once; the case may wait for the run cases, with this render's views.
    whenRunCases(() => runCase(action));
  }

  function runCase(action: Action): void {
    const handler = handlerFor(action.type);
    if (!handler) return;
    try {
      handler(action, ctx);
    } catch (error) {
      // A faulty case must not take the page down; what it queued before the fault stands.
      console.error("Action failed:", action.type, error);
    }
  }

  return dispatch;
}
