// The root component: owns the screen, the run state, the cross-screen UI state and the battle record,
// wires the plain run modules to React, and draws the router and its own overlays.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { audioManager } from "../public/SoundManager";
import { runtime as pageRuntime, type Runtime } from "../public/runtime";
import { UIApp } from "../screens/run/UIApp";
import { attachBattleCallbacks, createGameRef, type GameRef } from "./battleRecord";
import { CASES } from "./cases";
import { createDispatch, type CaseTable, type RootUiSetters } from "./dispatcher";
import type { GameState } from "./gameStates";
import { createGameStateBridge, installGameStateRef } from "./gameStateRef";
import { RootOverlays } from "./RootOverlays";
import { clearSaveOnRunEnd } from "./runEnd";
import type { BattleStatEntry, GlobalState } from "./runState";
import { createRunStateQueue } from "./runStateQueue";
import { createSetGameState } from "./screenSwitch";
import { setupBattleScene } from "./setupBattleScene";
import { createAudioStarter, type SoundService } from "./sound";
import { runStorage, type RunStorage } from "./storage";
import {
  IDLE_DRAG_STATE,
  type BattleNotice,
  type CardSelectionModal,
  type DragState,
  type DrawnCard,
  type HoveredCard,
  type HoveredUnit,
  type LevelUpCard,
} from "./uiRecords";

export interface RootServices {
  storage: RunStorage;
  sound: SoundService;
  runtime: Runtime;
  cases: CaseTable;
}

const PAGE_SERVICES: RootServices = { storage: runStorage, sound: audioManager, runtime: pageRuntime, cases: CASES };

const RELIC_FLASH_MS = 600;

function withoutOne(keys: string[], key: string): string[] {
  const at = keys.indexOf(key);
  return at < 0 ? keys : [...keys.slice(0, at), ...keys.slice(at + 1)];
}

export function MainApp({ services = PAGE_SERVICES }: { services?: RootServices }) {
  const { storage, sound, runtime } = services;

  const [gameState, setScreen] = useState<GameState>("MENU");
  const [globalState, setGlobalState] = useState<GlobalState | null>(null);
  const [hoveredCard, setHoveredCard] = useState<HoveredCard | null>(null);
  const [hoveredUnit, setHoveredUnit] = useState<HoveredUnit | null>(null);
  const [battleNotifications, setBattleNotifications] = useState<BattleNotice[]>([]);
  const [hasSave, setHasSave] = useState(() => storage.loadGame() !== null);
  const [drawnCard, setDrawnCard] = useState<DrawnCard | null>(null);
  const [isShuffling, setIsShuffling] = useState(false);
  const [flashingRelics, setFlashingRelics] = useState<string[]>([]);
  const [levelUpCard, setLevelUpCard] = useState<LevelUpCard | null>(null);
  const [dragState, setDragState] = useState<DragState>(() => ({ ...IDLE_DRAG_STATE }));
  const [cardSelectionModal, setCardSelectionModal] = useState<CardSelectionModal | null>(null);

  // Stable for the life of the root.
  const [runQueue] = useState(() => createRunStateQueue(setGlobalState));
  const [battleRecord] = useState<{ current: GameRef }>(() => ({ current: createGameRef() }));
  const [audio] = useState(() => createAudioStarter(sound));
  const [setGameState] = useState(() =>
    createSetGameState({
      setHoveredCard,
      setHoveredUnit,
      setDragState,
      setScreen,
      sound,
      stage: () => runQueue.latest()?.currentStage,
    }),
  );
  // Emptied at each battle node and filled by the statistics callbacks.
  const [battleStats] = useState<{ current: Record<string, BattleStatEntry> }>(() => ({ current: {} }));
  const sceneStarted = useRef(false);

  const ui: RootUiSetters = {
    setHoveredCard,
    setHoveredUnit,
    setDragState,
    setBattleNotifications,
    setDrawnCard,
    setIsShuffling,
    setFlashingRelics,
    setLevelUpCard,
    setCardSelectionModal,
  };

  const flashRelic = (relicKey: string) => {
    setFlashingRelics((keys) => [...keys, relicKey]);
    // Each flash takes back only its own entry, so a second flash of the same relic lasts its full time.
    runtime.setTimeout(() => setFlashingRelics((keys) => withoutOne(keys, relicKey)), RELIC_FLASH_MS);
  };

  const dispatch = createDispatch({
    run: globalState,
    screen: gameState,
    globalStateRef: runQueue.globalStateRef,
    latest: runQueue.latest,
    updateRun: runQueue.update,
    setRun: runQueue.set,
    setGameState,
    setHasSave,
    game: () => battleRecord.current,
    battleStats,
    ui,
    storage,
    sound,
    runtime,
    cases: services.cases,
    audio,
  });

  // Every render re-attaches the current callbacks before anything can build a unit, and links the
  // record for the units (the scene set-up may have replaced it by a completed copy).
  const linkBattleRecord = () => {
    attachBattleCallbacks(battleRecord.current, { flashRelic });
    publishBattleRecord(battleRecord.current);
  };
  useLayoutEffect(linkBattleRecord);

  useEffect(function installBridge() {
    installGameStateRef(
      createGameStateBridge({ updateRun: runQueue.update, saveGame: storage.saveGame, game: () => battleRecord.current }),
    );
  }, [runQueue, storage, battleRecord]);

  useEffect(
    function syncGlobalStateRef() {
      runQueue.committed(globalState);
    },
    [runQueue, globalState],
  );

  useEffect(
    function startBattleScene() {
      // Once per page: the scene outlives any remount of the root.
      if (sceneStarted.current) return;
      sceneStarted.current = true;
      setupBattleScene({ gameRef: battleRecord, globalStateRef: runQueue.globalStateRef });
      // The completed copy must be what units reach, before any later render.
      linkBattleRecord();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page; the link needs only the record
    [battleRecord, runQueue],
  );

  useEffect(
    function watchRunEnd() {
      clearSaveOnRunEnd(gameState, { clearSave: storage.clearSave, setHasSave });
    },
    [gameState, storage],
  );

  return (
    <div className="absolute inset-0">
      <UIApp
        state={gameState}
        dispatch={dispatch}
        globalState={globalState}
        hoveredCard={hoveredCard}
        setHoveredCard={setHoveredCard}
        hoveredUnit={hoveredUnit}
        setHoveredUnit={setHoveredUnit}
        hasSave={hasSave}
        battleNotifications={battleNotifications}
        drawnCard={drawnCard}
        isShuffling={isShuffling}
        flashingRelics={flashingRelics}
        dragState={dragState}
        setDragState={setDragState}
      />
      <RootOverlays
        screen={gameState}
        run={globalState}
        flashingRelics={flashingRelics}
        levelUpCard={levelUpCard}
        cardSelectionModal={cardSelectionModal}
        onCancelCardSelection={() => setCardSelectionModal(null)}
      />
    </div>
  );
}
