// The root component: owns the screen, the run state and the cross-screen UI state, holds the root's
// services (built once by the wiring in rootServices.ts) and draws the router and its own overlays.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import type { RelicId } from "../public/config";
import { audioManager } from "../public/SoundManager";
import { runtime as pageRuntime } from "../public/runtime";
import { lazyScreen } from "../screens/run/lazyScreen";
import { UIApp } from "../screens/run/UIApp";
import type { RunModule } from "./caseContext";
import type { GameState } from "./gameStates";
import { installGameStateRef } from "./gameStateRef";
import type { ShownNotice } from "./noticeBoard";
import { createRootServices, type RootEnvironment } from "./rootServices";
import type { GlobalState } from "./runState";
import { setupBattleScene } from "./setupBattleScene";
import { runStorage } from "./storage";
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

/** The page's run cases and rules, after the first render; the page's storage takes its save repair. */
function loadRunModule(): Promise<RunModule> {
  return import("./runModule").then(({ runModule, repairSave }) => {
    runStorage.useRepair(repairSave);
    return runModule;
  });
}

const PAGE_ENVIRONMENT: RootEnvironment = {
  storage: runStorage,
  sound: audioManager,
  runtime: pageRuntime,
  run: loadRunModule,
};

// The overlays read the content tables and draw nothing on the first menu: they come with the screens.
const RootOverlays = lazyScreen(() => import("./RootOverlays").then((m) => m.RootOverlays));

export function MainApp({ environment = PAGE_ENVIRONMENT }: { environment?: RootEnvironment }) {
  const [gameState, setScreen] = useState<GameState>("MENU");
  const [globalState, setGlobalState] = useState<GlobalState | null>(null);
  const [hoveredCard, setHoveredCard] = useState<HoveredCard | null>(null);
  const [hoveredUnit, setHoveredUnit] = useState<HoveredUnit | null>(null);
  const [battleNotifications, setBattleNotifications] = useState<BattleNotice[]>([]);
  // Read whole once the run module is there (`startRun`), which may take the offer back.
  const [hasSave, setHasSave] = useState(() => environment.storage.hasStoredRun());
  const [drawnCard, setDrawnCard] = useState<DrawnCard | null>(null);
  const [isShuffling, setIsShuffling] = useState(false);
  const [flashingRelics, setFlashingRelics] = useState<RelicId[]>([]);
  const [levelUpCard, setLevelUpCard] = useState<LevelUpCard | null>(null);
  const [dragState, setDragState] = useState<DragState>(() => ({ ...IDLE_DRAG_STATE }));
  const [cardSelectionModal, setCardSelectionModal] = useState<CardSelectionModal | null>(null);
  const [notices, setNotices] = useState<ShownNotice[]>([]);

  // Stable for the life of the root; React's setters are stable too.
  const [root] = useState(() =>
    createRootServices(environment, {
      setScreen,
      setHasSave,
      onRunChange: setGlobalState,
      ui: {
        setHoveredCard,
        setHoveredUnit,
        setDragState,
        setBattleNotifications,
        setDrawnCard,
        setIsShuffling,
        setFlashingRelics,
        setLevelUpCard,
        setCardSelectionModal,
        setNotices,
      },
    }),
  );
  const sceneStarted = useRef(false);

  const dispatch = root.dispatchFor({ run: globalState, screen: gameState });

  // After every render, before anything can build a unit or a timer can fire: the latest dispatch,
  // the current callbacks on the battle record, and the record linked for the units (the scene
  // set-up may have replaced it by a completed copy).
  const linkAfterRender = () => {
    root.afterRender(dispatch);
    publishBattleRecord(root.gameRef.current);
  };
  useLayoutEffect(linkAfterRender);

  useEffect(
    function installBridge() {
      installGameStateRef(root.bridge);
    },
    [root],
  );

  useEffect(
    function syncGlobalStateRef() {
      root.queue.committed(globalState);
    },
    [root, globalState],
  );

  useEffect(
    function loadRunCases() {
      root.startRun();
    },
    [root],
  );

  useEffect(
    function startBattleScene() {
      // Once per page: the scene outlives any remount of the root.
      if (sceneStarted.current) return;
      sceneStarted.current = true;
      setupBattleScene(root);
      // The completed copy must be what units reach, before any later render.
      linkAfterRender();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page; the link needs only the record
    [root],
  );

  useEffect(
    function clearSaveOnRunEnd() {
      root.clearSaveOnRunEnd(gameState);
    },
    [root, gameState],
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
        notices={notices}
      />
    </div>
  );
}
