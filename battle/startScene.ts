// The battle module's start on the page: the scene and frame loop over the root's services, then the
// battle cases and services registered with the root.
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { initProjectileMeshes } from "../battlefield/projectileMeshes";
import type { RootServices } from "../run/rootServices";
import { createBattleModule } from "./battleModule";
import { exposeRenderInfo } from "./renderInfo";
import { BATTLE_CASES } from "./cases";
import { setupBattleScene, type BattleSceneDeps } from "./setupBattleScene";

/** The page the scene is built into; the browser's own by default. */
export type BattlePage = Omit<BattleSceneDeps, "gameRef" | "services">;

/** Builds the scene into game-container, starts the frame loop and registers; returns the clean-up. */
export function startBattleScene(root: RootServices, page: BattlePage = {}): (() => void) | void {
  // Shared projectile meshes are built once, before anything can shoot.
  initProjectileMeshes();
  const battle = createBattleModule(root);
  const cleanup = setupBattleScene({ ...page, gameRef: root.gameRef, services: { current: battle.stepServices } });
  // Units must reach the completed record from now on.
  publishBattleRecord(root.gameRef.current);
  root.registerBattle({ cases: BATTLE_CASES, services: battle.services });
  exposeRenderInfo(() => root.gameRef.current);
  return cleanup;
}
