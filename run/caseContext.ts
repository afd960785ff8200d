// What a dispatcher case is given. A case works out its change to the run with a plain rule function
// and only sequences the effects below, in the order its rules give: queue the change, switch the
// screen, save, start timers, send nested actions.
import type { RelicId } from "../public/config";
import type { Runtime, TimerHandle } from "../public/runtime";
import type { Action, ActionOf, ActionType, Dispatch } from "./actions";
import type { BattleCallbacks as RecordCallbacks, GameRef } from "./battleRecord";
import type { GameState } from "./gameStates";
import type { AddNotification, ShownNotice } from "./noticeBoard";
import type { BattleStatEntry, GlobalState, MapNode, RunUpdate } from "./runState";
import type { SoundService } from "./sound";
import type { RunStorage } from "./storage";
import type { VictoryGoldDeps } from "./victoryGold";
import type {
  BattleNotice,
  CardSelectionModal,
  DragState,
  DrawnCard,
  HoveredCard,
  HoveredUnit,
  LevelUpCard,
} from "./uiRecords";

/**
 * The three views of the run a case can read. They differ inside one action: `rendered` stays as it
 * was drawn, `latest()` includes every step queued since, and the mirror only moves after the next
 * render. A case reads the one its rule names.
 */
export interface RunViews {
  /** The run state of the render in which the action was sent. */
  readonly rendered: GlobalState | null;
  /** The run state with every update step queued so far applied. */
  latest(): GlobalState | null;
  /** The mirror `globalStateRef`: the last committed run state, blind to steps queued since. */
  readonly mirror: { readonly current: GlobalState | null };
}

/** The root's UI setters that cases may use. */
export interface RootUiSetters {
  setHoveredCard(card: HoveredCard | null): void;
  setHoveredUnit(unit: HoveredUnit | null): void;
  setDragState(drag: DragState | ((previous: DragState) => DragState)): void;
  setBattleNotifications(update: (list: BattleNotice[]) => BattleNotice[]): void;
  setDrawnCard(card: DrawnCard | null): void;
  setIsShuffling(flag: boolean): void;
  setFlashingRelics(update: (keys: RelicId[]) => RelicId[]): void;
  setLevelUpCard(card: LevelUpCard | null): void;
  setCardSelectionModal(modal: CardSelectionModal | null): void;
  /** The plain notices shown as toasts. */
  setNotices(update: (list: ShownNotice[]) => ShownNotice[]): void;
}

/** The stored run, reached only through these so that an ended run stays deleted. */
export interface RunSaveAccess {
  load(): GlobalState | null;
  /** Writes a record the case holds (a new run, the return to the menu); null writes nothing. */
  write(state: GlobalState | null): void;
  clear(): void;
}

/** Unlocks, achievements and the hall of fame; the run save goes through `RunSaveAccess`. */
export type ProgressStorage = Omit<RunStorage, "saveGame" | "loadGame" | "clearSave" | "hasStoredRun" | "useRepair">;

/**
 * The battle controller's services that run cases use. The battle module provides them when it has
 * loaded; add members here as the battle module grows them.
 */
export interface BattleServices {
  /**
   * The battle branch of node entry, after the entry save: clears the field, builds the encounter,
   * deals the preparation hand and shows "PREP". Reads the run as `ctx.run.rendered`.
   */
  enterBattleNode(node: MapNode, ctx: CaseContext): void;
  /**
   * Takes every unit of the battle record out of the scene, with its rings, texts and effects, empties
   * `units` and gives the battlefield the menu's look.
   */
  clearBattlefield(): void;
  /** The callbacks the root keeps on the battle record for the builders of units. */
  recordCallbacks(): Partial<RecordCallbacks>;
}

/** What the battle module hands the root once it has loaded. */
export interface BattleModule {
  /** Its dispatcher cases; a type may not have a run case as well. */
  cases: CaseTable;
  services: BattleServices;
}

/**
 * The run cases and the run rules the root calls, with the content tables they read. On the page it
 * is loaded right after the first render, so the menu paints without it.
 */
export interface RunModule {
  cases: CaseTable;
  /** The victory gold of a won battle (`RootServices.computeVictoryGold`). */
  storeVictoryGold(deps: VictoryGoldDeps): void;
}

export interface CaseContext {
  readonly run: RunViews;
  /** The screen of the render in which the action was sent. */
  readonly screen: GameState;

  /** Queues an update step. */
  update(step: RunUpdate): void;
  /** Queues an update step and saves the record it returns: every save point inside a step. */
  updateAndSave(step: RunUpdate): void;
  /** Sets the run state whole (a new run, a resume, the clearing). */
  setRun(next: GlobalState | null): void;
  readonly runSave: RunSaveAccess;
  setHasSave(flag: boolean): void;
  /** The one way to change the screen. */
  setGameState(screen: GameState): void;

  /** Runs a further action at once, before this case returns, with the same render's views. */
  dispatch: Dispatch;
  /** Sends an action after `ms` through the dispatch of the latest render, so it sees that moment. */
  dispatchLater(ms: number, action: Action): TimerHandle;
  /** The latest render's dispatch, for unit callbacks and timers the case hands out. */
  readonly latestDispatch: { readonly current: Dispatch };

  /** The battle record, reached at the moment of use. */
  game(): GameRef;
  /** The current battle's statistics by card id; emptied at each battle node. */
  readonly battleStats: { current: Record<string, BattleStatEntry> };
  readonly ui: RootUiSetters;
  /** Shows a plain notice (one without a source unit) as a toast for 3000 ms. */
  readonly addNotification: AddNotification;
  readonly progress: ProgressStorage;
  readonly sound: SoundService;
  /** Clocks and timers. */
  readonly runtime: Runtime;
  /** Uniform random in [0, 1); every draw of a case goes through it. */
  random(): number;
  /** Absent until the battle module has loaded. */
  readonly battle: BattleServices | undefined;
}

export type CaseHandler<K extends ActionType = ActionType> = (action: ActionOf<K>, ctx: CaseContext) => void;

/** Case handlers by action type; a type without one does nothing. */
export type CaseTable = { [K in ActionType]?: CaseHandler<K> };
