// The battle module's side of the root, made once when the module loads: the battle callbacks over
// the root's services, the battle step's services and the services its cases reach through their
// context.
import type * as THREE from "three";
import { releaseSharedFightResources } from "../battlefield/fightResources";
import type { BattleServices, CaseContext } from "../run/caseContext";
import type { RootServices } from "../run/rootServices";
import type { MapNode } from "../run/runState";
import { createBattleCallbacks, type BattleCallbacks } from "./battleCallbacks";
import { getCursorWorldPos } from "./cursor";
import { clearBattlefield, enterBattleNode } from "./enterBattleNode";
import { applyBattlefieldLook } from "./setupBattleScene";
import type { BattleStepServices } from "./stepServices";

/** What the battle cases use besides their context; `ctx.battle` once the module has registered. */
export interface BattleCaseServices extends BattleServices {
  /**
   * Pointer fractions of the battlefield area to the ground point under them, or null without a
   * scene or when the ray misses the ground. One shared point, overwritten by the next call.
   */
  getCursorWorldPos(nx: number, ny: number): THREE.Vector3 | null;
  /** The functions units report to, and the statistics, experience and summons behind them. */
  readonly callbacks: BattleCallbacks;
}

function isBattleCaseServices(battle: BattleServices | undefined): battle is BattleCaseServices {
  return battle !== undefined && "callbacks" in battle && "getCursorWorldPos" in battle;
}

/** The battle services of a case; the battle cases are registered only together with them. */
export function battleOf(ctx: CaseContext): BattleCaseServices {
  const battle = ctx.battle;
  if (!isBattleCaseServices(battle)) throw new Error("Battle cases run without the battle module's services");
  return battle;
}

export interface BattleModuleParts {
  callbacks: BattleCallbacks;
  stepServices: BattleStepServices;
  services: BattleCaseServices;
}

export function createBattleModule(root: RootServices): BattleModuleParts {
  const mirror = root.queue.globalStateRef;
  const game = () => root.gameRef.current;
  const playSFX = (id: string) => root.sound.playSFX(id);

  const callbacks = createBattleCallbacks({
    game,
    run: () => mirror.current,
    updateRun: root.update,
    stats: root.battleStats,
    // Units report deaths from frames and timers: the dispatch of the latest render sees that moment.
    dispatch: (action) => root.latestDispatch.current(action),
    setBattleNotifications: root.ui.setBattleNotifications,
    plainNotice: root.addNotification,
    flashRelic: root.flashRelic,
    setLevelUpCard: root.ui.setLevelUpCard,
    playSFX,
    runtime: root.runtime,
  });

  const stepServices: BattleStepServices = {
    globalStateRef: mirror,
    updateRun: root.update,
    setGameState: root.setGameState,
    playSFX,
    random: root.random,
    battleStats: root.battleStats,
    addNotification: callbacks.addNotification,
    onSummonEnemy: callbacks.onSummonEnemy,
    ensureStatEntry: callbacks.ensureStatEntry,
    persistSurvivingUnitHealth: callbacks.persistSurvivingUnitHealth,
    handleUnitRevived: callbacks.handleUnitRevived,
    computeVictoryGold: root.computeVictoryGold,
  };

  const services: BattleCaseServices = {
    enterBattleNode(node: MapNode, ctx: CaseContext) {
      const run = ctx.run.rendered;
      if (!run) return;
      const record = game();
      const entry = enterBattleNode(record, run, node, {
        random: () => ctx.random(),
        addNotification: callbacks.addNotification,
        onSummonEnemy: callbacks.onSummonEnemy,
        initBattleStats: callbacks.initBattleStats,
      });
      if (!entry) {
        // No scene at all (no game container): the node stays current and can be entered again.
        console.warn("No battlefield; staying on the map:", node.id);
        return;
      }
      applyBattlefieldLook(record, run.currentStage);
      ctx.update(entry.update);
      ctx.setGameState(entry.screen);
    },
    clearBattlefield() {
      const record = game();
      clearBattlefield(record);
      applyBattlefieldLook(record, null);
      // The field is hidden until the next battle node, which uploads what it draws again.
      releaseSharedFightResources();
    },
    recordCallbacks: callbacks.recordCallbacks,
    getCursorWorldPos: (nx, ny) => getCursorWorldPos(game(), nx, ny),
    callbacks,
  };

  return { callbacks, stepServices, services };
}
