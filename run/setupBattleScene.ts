// Builds the 3D scene into game-container, completes the battle record and starts the frame loop.
// The scene itself comes with the battle controller; until then the record stays as created.
import type { GameRef } from "./battleRecord";
import type { GlobalState } from "./runState";

export interface BattleSceneDeps {
  /** The root's reference to the battle record; the set-up may replace the record by a completed copy. */
  gameRef: { current: GameRef };
  /** The mirror of the run state, read by the frame loop. */
  readonly globalStateRef: { readonly current: GlobalState | null };
}

/** Runs once, after the mirror was first set; returns a clean-up or nothing. */
export function setupBattleScene(_deps: BattleSceneDeps): (() => void) | void {}
