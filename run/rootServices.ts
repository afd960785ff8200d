// The one wiring of the root's services: the run-state queue and its mirror, the run save, the page
// bridge, the screen switch, the battle record and the dispatcher. `MainApp` builds it over React's
// state setters, the headless test root over plain variables.
import type { GameStateBridge } from "../battlefield/gameStateBridge";
import type { RelicId } from "../public/config";
import type { Runtime } from "../public/runtime";
import type { Dispatch } from "./actions";
import { attachBattleCallbacks, createGameRef, type GameRef } from "./battleRecord";
import type { BattleModule, BattleServices, CaseContext, ProgressStorage, RootUiSetters, RunModule } from "./caseContext";
import { createCaseRegistry } from "./caseTable";
import { createDispatch, type RenderSnapshot } from "./dispatcher";
import { RUN_END_SCREENS, type GameState } from "./gameStates";
import { createGameStateBridge } from "./gameStateRef";
import { createNoticeBoard, type AddNotification } from "./noticeBoard";
import { createRunSave, type RunSave } from "./runSave";
import type { BattleStatEntry, GlobalState, RunUpdate } from "./runState";
import { createRunStateQueue, type RunStateQueue } from "./runStateQueue";
import { createSetGameState } from "./screenSwitch";
import { createAudioStarter, type SoundService } from "./sound";
import type { RunStorage } from "./storage";

const RELIC_FLASH_MS = 600;

/** What the page (or a test) gives the root. */
export interface RootEnvironment {
  storage: RunStorage;
  sound: SoundService;
  runtime: Runtime;
  /** The random source of the cases; the runtime's by default. */
  random?: () => number;
  /**
   * The run cases and rules: at hand (tests), or loaded when the root starts them (`startRun`, after
   * the page's first render). The battle module adds its own cases when it has loaded.
   */
  run: RunModule | (() => Promise<RunModule>);
}

/** Where the root keeps what re-renders it. */
export interface RootSetters {
  setScreen(screen: GameState): void;
  setHasSave(flag: boolean): void;
  /** Told every new run state; the owner commits it at its next render. */
  onRunChange(next: GlobalState | null): void;
  ui: RootUiSetters;
}

/** The root's services, stable for its life. The battle module is handed these when it loads. */
export interface RootServices {
  readonly queue: RunStateQueue;
  /** The battle record; the scene set-up may replace it by a completed copy. */
  readonly gameRef: { current: GameRef };
  readonly battleStats: { current: Record<string, BattleStatEntry> };
  readonly runSave: RunSave;
  readonly bridge: GameStateBridge;
  readonly latestDispatch: { current: Dispatch };
  readonly ui: RootUiSetters;
  readonly sound: SoundService;
  readonly runtime: Runtime;
  readonly progress: ProgressStorage;
  random(): number;
  setGameState(screen: GameState): void;
  setRun(next: GlobalState | null): void;
  update(step: RunUpdate): void;
  updateAndSave(step: RunUpdate): void;
  /** Flashes a relic's icon on the relic bar for 600 ms. */
  flashRelic(relicKey: RelicId): void;
  /** Shows a plain notice (one without a source unit) as a toast for 3000 ms. */
  addNotification: AddNotification;
  /**
   * The battle step's call when a battle is won, after it stored the statistics and before it shows
   * the summary: works out the summary's gold from the mirror and the battle record and queues it.
   */
  computeVictoryGold(): void;
  registerBattle(module: BattleModule): void;
  battle(): BattleServices | undefined;
  /**
   * Registers the run module, or starts loading it: once per root, after the first render. Actions
   * sent before it is there wait for it; one sent after a failed load starts the load again.
   */
  startRun(): void;
  /** The dispatch of one render. */
  dispatchFor(render: RenderSnapshot): Dispatch;
  /** After each render: the latest dispatch and the battle record's callbacks follow it. */
  afterRender(dispatch: Dispatch): void;
  /** After a render whose screen changed: an ended run's save is deleted and closed. */
  clearSaveOnRunEnd(screen: GameState): void;
}

export function createRootServices(env: RootEnvironment, setters: RootSetters): RootServices {
  const { storage, sound, runtime } = env;
  const { ui } = setters;
  const random = env.random ?? (() => runtime.random());
  const queue = createRunStateQueue(setters.onRunChange);
  const runSave = createRunSave(storage);
  const gameRef = { current: createGameRef() };
  const battleStats: { current: Record<string, BattleStatEntry> } = { current: {} };
  const registry = createCaseRegistry();
  let runModule: RunModule | undefined;
  let runLoading = false;
  const audio = createAudioStarter(sound);
  const latestDispatch: { current: Dispatch } = { current: () => {} };
  const progress: ProgressStorage = storage;

  const setGameState = createSetGameState({
    setHoveredCard: ui.setHoveredCard,
    setHoveredUnit: ui.setHoveredUnit,
    setDragState: ui.setDragState,
    setScreen: setters.setScreen,
    sound,
    stage: () => queue.latest()?.currentStage,
  });

  const update = (step: RunUpdate) => queue.update(step);
  const updateAndSave = (step: RunUpdate) =>
    queue.update((latest) => {
      const next = step(latest);
      runSave.write(next);
      return next;
    });
  const setRun = (next: GlobalState | null) => {
    // A run set whole is a new or resumed run: its saves are written again.
    if (next) runSave.reopen();
    queue.set(next);
  };
  const game = () => gameRef.current;
  const bridge = createGameStateBridge({ update, updateAndSave, game });
  const runSaveAccess = { load: runSave.load, write: runSave.write, clear: runSave.clear };
  const addNotification = createNoticeBoard(ui.setNotices, runtime);

  function flashRelic(relicKey: RelicId) {
    ui.setFlashingRelics((keys) => [...keys, relicKey]);
    // The first flash's end stops the relic flashing, even when it flashed again since.
    runtime.setTimeout(() => ui.setFlashingRelics((keys) => keys.filter((k) => k !== relicKey)), RELIC_FLASH_MS);
  }

  function attachRecordCallbacks(): void {
    attachBattleCallbacks(gameRef.current, { flashRelic, ...registry.battle()?.recordCallbacks() });
  }

  function registerRun(module: RunModule): void {
    if (runModule) return;
    runModule = module;
    // The first render only asked whether the slot holds a run's shape. Read whole, a save that cannot
    // be loaded takes back its resume offer, before any waiting action (a resume among them) runs.
    if (runSave.load() === null) setters.setHasSave(false);
    registry.registerRun(module.cases);
  }

  function startRun(): void {
    if (runModule || runLoading) return;
    const { run } = env;
    if (typeof run !== "function") {
      registerRun(run);
      return;
    }
    runLoading = true;
    run().then(
      (module) => {
        runLoading = false;
        registerRun(module);
      },
      (error: unknown) => {
        runLoading = false;
        console.error("Run cases failed to load:", error);
      },
    );
  }

  function whenRunCases(step: () => void): void {
    registry.whenRunCases(step);
    if (!registry.hasRunCases()) startRun();
  }

  function contextFor(render: RenderSnapshot, dispatch: Dispatch): CaseContext {
    return {
      run: { rendered: render.run, latest: queue.latest, mirror: queue.globalStateRef },
      screen: render.screen,
      update,
      updateAndSave,
      setRun,
      runSave: runSaveAccess,
      setHasSave: setters.setHasSave,
      setGameState,
      dispatch,
      dispatchLater: (ms, action) => runtime.setTimeout(() => latestDispatch.current(action), ms),
      latestDispatch,
      game,
      battleStats,
      ui,
      addNotification,
      progress,
      sound,
      runtime,
      random,
      get battle() {
        return registry.battle();
      },
    };
  }

  return {
    queue,
    gameRef,
    battleStats,
    runSave,
    bridge,
    latestDispatch,
    ui,
    sound,
    runtime,
    progress,
    random,
    setGameState,
    setRun,
    update,
    updateAndSave,
    flashRelic,
    addNotification,
    // A battle is entered by a run case, so the run module is there whenever one is won.
    computeVictoryGold: () => runModule?.storeVictoryGold({ mirror: queue.globalStateRef, game, update }),
    registerBattle(module) {
      registry.registerBattle(module);
      // Units built before the next render already report to the battle module.
      attachRecordCallbacks();
    },
    battle: registry.battle,
    startRun,
    dispatchFor: (render) =>
      createDispatch({ sound, audio, handlerFor: registry.handlerFor, whenRunCases }, render, (dispatch) =>
        contextFor(render, dispatch),
      ),
    afterRender(dispatch) {
      latestDispatch.current = dispatch;
      attachRecordCallbacks();
    },
    clearSaveOnRunEnd(screen) {
      if (!RUN_END_SCREENS.includes(screen)) return;
      runSave.endRun();
      setters.setHasSave(false);
    },
  };
}
