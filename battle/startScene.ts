// The battle module's start on the page: the scene and frame loop over the root's services, with the
// battle step's services built from them, the battle callbacks and the victory gold.
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { initProjectileMeshes } from "../battlefield/projectileMeshes";
import type { RootServices } from "../run/rootServices";
import { computeVictoryGold, countSurvivors, recordVictoryGold } from "../run/victory";
import { createBattleCallbacks } from "./battleCallbacks";
import type { BattleGame } from "./battleGame";
import { setupBattleScene } from "./setupBattleScene";
import type { BattleStepServices } from "./stepServices";

export function stepServicesFor(root: RootServices): BattleStepServices {
  const mirror = root.queue.globalStateRef;
  const callbacks = createBattleCallbacks({
    // The record's best-skeleton slot is typed by the run for any card; the callbacks fill it themselves.
    game: () => root.gameRef.current as unknown as BattleGame,
    run: () => mirror.current,
    updateRun: root.update,
    stats: root.battleStats,
    dispatch: (action) => root.latestDispatch.current(action),
    setBattleNotifications: root.ui.setBattleNotifications,
    flashRelic: root.flashRelic,
    setLevelUpCard: root.ui.setLevelUpCard,
    playSFX: (id) => root.sound.playSFX(id),
    runtime: root.runtime,
  });
  return {
    globalStateRef: mirror,
    updateRun: root.update,
    setGameState: root.setGameState,
    playSFX: (id) => root.sound.playSFX(id),
    random: root.random,
    battleStats: root.battleStats,
    addNotification: callbacks.addNotification,
    onSummonEnemy: callbacks.onSummonEnemy,
    ensureStatEntry: callbacks.ensureStatEntry,
    persistSurvivingUnitHealth: callbacks.persistSurvivingUnitHealth,
    handleUnitRevived: callbacks.handleUnitRevived,
    computeVictoryGold() {
      const run = mirror.current;
      if (!run) return;
      const game = root.gameRef.current;
      const gold = computeVictoryGold(run, { survivors: countSurvivors(game.units.map((u) => ({ isAlive: u.isAlive, side: u.side }))), pendingInvestment: game.goldInvestmentReward });
      if (gold.investmentPaid > 0) game.goldInvestmentReward = 0;
      root.update((latest) => (latest ? recordVictoryGold(latest, gold) : latest));
    },
  };
}

/** Builds the scene into game-container and starts the frame loop; returns the clean-up. */
export function startBattleScene(root: RootServices): (() => void) | void {
  // Shared projectile meshes are built once, before anything can shoot.
  initProjectileMeshes();
  const cleanup = setupBattleScene({ gameRef: root.gameRef, services: { current: stepServicesFor(root) } });
  // Units must reach the completed record from now on.
  publishBattleRecord(root.gameRef.current);
  return cleanup;
}
