// The single entry for player intent: audio start, click sound, then the case of the action's type.
import type { Runtime } from "../public/runtime";
import type { Action, ActionOf, ActionType, Dispatch } from "./actions";
import { uiClickActions } from "./actions";
import type { GameRef } from "./battleRecord";
import { AUDIO_START_MUSIC, type GameState } from "./gameStates";
import type { BattleStatEntry, GlobalState, RunUpdate } from "./runState";
import type { AudioStarter, SoundService } from "./sound";
import { playTrack } from "./sound";
import type { RunStorage } from "./storage";
import type {
  BattleNotice,
  CardSelectionModal,
  DragState,
  DrawnCard,
  HoveredCard,
  HoveredUnit,
  LevelUpCard,
} from "./uiRecords";

/** The root's UI setters that cases may use. */
export interface RootUiSetters {
  setHoveredCard(card: HoveredCard | null): void;
  setHoveredUnit(unit: HoveredUnit | null): void;
  setDragState(drag: DragState | ((previous: DragState) => DragState)): void;
  setBattleNotifications(update: (list: BattleNotice[]) => BattleNotice[]): void;
  setDrawnCard(card: DrawnCard | null): void;
  setIsShuffling(flag: boolean): void;
  setFlashingRelics(update: (keys: string[]) => string[]): void;
  setLevelUpCard(card: LevelUpCard | null): void;
  setCardSelectionModal(modal: CardSelectionModal | null): void;
}

/** Everything a case may read or change. */
export interface CaseContext {
  /** The run state of the render in which the action was sent. */
  run: GlobalState | null;
  /** The screen of that render. */
  screen: GameState;
  /** The mirror: the last committed run state, blind to updates queued in this action. */
  readonly globalStateRef: { readonly current: GlobalState | null };
  /** The run state with every update queued so far applied. */
  latest(): GlobalState | null;
  updateRun(step: RunUpdate): void;
  setRun(next: GlobalState | null): void;
  setGameState(screen: GameState): void;
  setHasSave(flag: boolean): void;
  /** The battle record, reached at the moment of use. */
  game(): GameRef;
  /** The current battle's statistics by card id; emptied at each battle node. */
  battleStats: { current: Record<string, BattleStatEntry> };
  /** Sends a further action at once, with the same render-time run state. */
  dispatch: Dispatch;
  ui: RootUiSetters;
  storage: RunStorage;
  sound: SoundService;
  runtime: Runtime;
}

export type CaseHandler<K extends ActionType = ActionType> = (action: ActionOf<K>, ctx: CaseContext) => void;

/** Case handlers by action type; a type without one does nothing. */
export type CaseTable = { [K in ActionType]?: CaseHandler<K> };

export interface DispatcherDeps extends Omit<CaseContext, "dispatch"> {
  cases: CaseTable;
  audio: AudioStarter;
}

/** Made anew on every render of the root, with that render's run state and screen. */
export function createDispatch(deps: DispatcherDeps): Dispatch {
  const { cases, audio, ...shared } = deps;
  const ctx: CaseContext = { ...shared, dispatch: (action) => dispatch(action) };

  function dispatch(action: Action): void {
    if (!ctx.sound.initialized) {
      audio(() => {
        const track = AUDIO_START_MUSIC[ctx.screen];
        if (track) playTrack(ctx.sound, track, ctx.run?.currentStage);
      });
    }
    if (uiClickActions.has(action.type)) ctx.sound.playSFX("UI_CLICK");
    if (!Object.prototype.hasOwnProperty.call(cases, action.type)) return;
    const handler = cases[action.type] as CaseHandler | undefined;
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
