// The root without React, for case and scenario tests. It is built by the same wiring as `MainApp`;
// a "render" commits the queued screen and run state, makes that render's dispatch and runs the
// root's effects (the mirror, after the first render the start of the run module, then the deletion
// of an ended run's save), as the page does.
import { createManualRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import type { RelicId } from "../../public/config";
import type { Runtime } from "../../public/runtime";
import { bareAction, type Action, type BareActionType, type Dispatch } from "../actions";
import type { BattleModule, CaseTable, RootUiSetters, RunModule } from "../caseContext";
import { RUN_CASES } from "../cases";
import type { GameState } from "../gameStates";
import type { ShownNotice } from "../noticeBoard";
import { createRootServices, type RootServices } from "../rootServices";
import type { GlobalState } from "../runState";
import { storeVictoryGold } from "../victoryGold";
import {
  IDLE_DRAG_STATE,
  type BattleNotice,
  type CardSelectionModal,
  type DragState,
  type DrawnCard,
  type HoveredCard,
  type HoveredUnit,
  type LevelUpCard,
} from "../uiRecords";
import {
  createFakeSound,
  createFakeStore,
  createTestStorage,
  type FakeSound,
  type FakeStore,
  type TestKnownIds,
} from "./fakes";
import { seededRandom, sequenceRandom } from "./randomSources";

/** The run save's key, written out here so that a renamed key in the code fails the tests. */
export const SAVE_SLOT = "ZARVEN_SAVE_V3";

export interface HeadlessRootOptions {
  /** The save slot at start: stored text, or a run written as JSON. */
  saved?: string | GlobalState;
  /** A store to start from (e.g. the one an earlier root left, as after a reload). */
  store?: FakeStore;
  /** Ids a stored run may name; every id by default. */
  known?: TestKnownIds;
  /** A run already in memory at start, and the screen shown. */
  run?: GlobalState;
  screen?: GameState;
  /** The run cases; the game's own by default. */
  cases?: CaseTable;
  /**
   * Loads the run module instead, as the page does: started after the first render, and actions sent
   * before it resolves wait for it. The run cases are at hand by default.
   */
  loadRun?: () => Promise<RunModule>;
  /** Registered at once, as the battle module registers itself once loaded. */
  battle?: BattleModule;
  /**
   * The cases' random source: a seed, values drawn in turn over and over, or a source such as
   * `scriptedRandom` (which throws once its draws run out). Seed 1 by default.
   */
  random?: number | readonly number[] | (() => number);
  /**
   * The clock of the root's timers; a private manual clock by default. Pass `installFakeRuntime()`
   * when timers of battle units (which use the page's runtime) must run on the same clock.
   */
  clock?: FakeRuntime;
  sound?: FakeSound;
}

export interface UiState {
  hoveredCard: HoveredCard | null;
  hoveredUnit: HoveredUnit | null;
  dragState: DragState;
  battleNotifications: BattleNotice[];
  drawnCard: DrawnCard | null;
  isShuffling: boolean;
  flashingRelics: RelicId[];
  levelUpCard: LevelUpCard | null;
  cardSelectionModal: CardSelectionModal | null;
  notices: ShownNotice[];
}

function randomSource(option: HeadlessRootOptions["random"]): () => number {
  if (typeof option === "function") return option;
  if (Array.isArray(option)) return sequenceRandom(option);
  return seededRandom(typeof option === "number" ? option : 1);
}

export function createHeadlessRoot(opts: HeadlessRootOptions = {}) {
  const initialSave = typeof opts.saved === "object" ? JSON.stringify(opts.saved) : opts.saved;
  const store = opts.store ?? createFakeStore(initialSave === undefined ? {} : { [SAVE_SLOT]: initialSave });
  const { storage, warn, playSFX } = createTestStorage(store, opts.known);
  const sound = opts.sound ?? createFakeSound();
  const clock = opts.clock ?? createManualRuntime();

  // Component state: what a setter asks for waits for the next render, as in React.
  let screen: GameState = opts.screen ?? "MENU";
  let nextScreen = screen;
  let run: GlobalState | null = null;
  let nextRun: GlobalState | null = null;
  let hasSave = storage.hasStoredRun();
  let dispatch: Dispatch = () => {};
  let firstRender = true;

  const uiState: UiState = {
    hoveredCard: null,
    hoveredUnit: null,
    dragState: { ...IDLE_DRAG_STATE },
    battleNotifications: [],
    drawnCard: null,
    isShuffling: false,
    flashingRelics: [],
    levelUpCard: null,
    cardSelectionModal: null,
    notices: [],
  };
  const apply = <T>(value: T | ((previous: T) => T), previous: T): T =>
    typeof value === "function" ? (value as (previous: T) => T)(previous) : value;
  const ui: RootUiSetters = {
    setHoveredCard: (v) => (uiState.hoveredCard = v),
    setHoveredUnit: (v) => (uiState.hoveredUnit = v),
    setDragState: (v) => (uiState.dragState = apply(v, uiState.dragState)),
    setBattleNotifications: (v) => (uiState.battleNotifications = v(uiState.battleNotifications)),
    setDrawnCard: (v) => (uiState.drawnCard = v),
    setIsShuffling: (v) => (uiState.isShuffling = v),
    setFlashingRelics: (v) => (uiState.flashingRelics = v(uiState.flashingRelics)),
    setLevelUpCard: (v) => (uiState.levelUpCard = v),
    setCardSelectionModal: (v) => (uiState.cardSelectionModal = v),
    setNotices: (v) => (uiState.notices = v(uiState.notices)),
  };

  // Each timer of the root is its own task: the page renders after it, so a render follows here too.
  const runtime: Runtime = {
    ...clock.runtime,
    setTimeout: (fn, ms) =>
      clock.runtime.setTimeout(() => {
        fn();
        render();
      }, ms),
  };

  const services: RootServices = createRootServices(
    {
      storage,
      sound,
      runtime,
      random: randomSource(opts.random),
      run: opts.loadRun ?? { cases: opts.cases ?? RUN_CASES, storeVictoryGold },
    },
    {
      setScreen: (s) => (nextScreen = s),
      setHasSave: (flag) => (hasSave = flag),
      onRunChange: (next) => (nextRun = next),
      ui,
    },
  );

  function render() {
    const first = firstRender;
    const screenChanged = first || nextScreen !== screen;
    const runChanged = first || nextRun !== run;
    firstRender = false;
    screen = nextScreen;
    run = nextRun;
    dispatch = services.dispatchFor({ run, screen });
    services.afterRender(dispatch);
    if (runChanged) services.queue.committed(run);
    if (first) services.startRun();
    if (screenChanged) services.clearSaveOnRunEnd(screen);
  }

  if (opts.run) services.setRun(opts.run);
  if (opts.battle) services.registerBattle(opts.battle);
  render();

  const toAction = (action: Action | BareActionType): Action =>
    typeof action === "string" ? bareAction(action) : action;

  return {
    services,
    store,
    storage,
    /** The storage's warnings. */
    warn,
    /** Sounds the storage requested (the achievement sound). */
    storageSfx: playSFX,
    sound,
    clock,
    /** One player action through the latest render's dispatch, then the render it causes. */
    send(action: Action | BareActionType): void {
      dispatch(toAction(action));
      render();
    },
    /** Several actions within one render, as when they arrive before the page re-renders. */
    sendTogether(...actions: (Action | BareActionType)[]): void {
      for (const action of actions) dispatch(toAction(action));
      render();
    },
    /** Sends without rendering afterwards. */
    dispatch: (action: Action | BareActionType) => dispatch(toAction(action)),
    render,
    /** Moves the clock on; each timer of the root that comes due runs and is followed by a render. */
    advance(ms: number): void {
      clock.advance(ms);
      render();
    },
    registerBattle: (module: BattleModule) => services.registerBattle(module),
    screen: () => screen,
    /** The committed run state: what the screens draw. */
    run: () => run,
    latest: () => services.queue.latest(),
    mirror: () => services.queue.globalStateRef.current,
    hasSave: () => hasSave,
    ui: (): Readonly<UiState> => uiState,
    game: () => services.gameRef.current,
    bridge: services.bridge,
    /** The save slot parsed, or null when it is empty. */
    savedRun(): Record<string, unknown> | null {
      const text = store.data.get(SAVE_SLOT);
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

export type HeadlessRoot = ReturnType<typeof createHeadlessRoot>;
