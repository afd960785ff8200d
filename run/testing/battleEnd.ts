// What the battle step leaves behind when the last enemy falls, for run tests without the battle
// module: the units on the battle record, the statistics in the run, the summary's gold, the summary.
import type { Unit3D } from "../../battlefield/Unit3D";
import type { BattleStatEntry } from "../runState";
import type { HeadlessRoot } from "./headlessRoot";

export interface WonBattle {
  /** Living player-side units at the end. */
  survivors: number;
  /** Player-side units that died. */
  fallen?: number;
  /** Living player units when the fight began. */
  initialPlayerUnitCount?: number;
  /** Investment gold gathered by spells and not yet paid. */
  pendingInvestment?: number;
  battleStats?: Record<string, BattleStatEntry>;
}

export function winBattle(root: HeadlessRoot, battle: WonBattle): void {
  const game = root.game();
  game.units = [
    ...Array.from({ length: battle.survivors }, () => ({ isAlive: true, side: "player" as const })),
    ...Array.from({ length: battle.fallen ?? 0 }, () => ({ isAlive: false, side: "player" as const })),
    // The last enemy, fallen.
    { isAlive: false, side: "enemy" as const },
    // Only what the victory reads of a unit.
  ] as unknown as Unit3D[];
  game.initialPlayerUnitCount = battle.initialPlayerUnitCount ?? battle.survivors + (battle.fallen ?? 0);
  if (battle.pendingInvestment !== undefined) game.goldInvestmentReward = battle.pendingInvestment;
  game.battleActive = false;
  root.services.update(
    (latest) => latest && { ...latest, battleStats: battle.battleStats ?? {}, battleResult: "victory" },
  );
  root.services.computeVictoryGold();
  root.services.setGameState("BATTLE_SUMMARY");
  root.render();
}
