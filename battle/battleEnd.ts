// The end of a fight, judged on the frame's living lists: a victory when no enemy is left, else a
// defeat when no player unit is, unless a relic brings one back.
import { relicHoldsOffDefeat } from "../battlefield/relics/relicTable";
import type { Unit3D } from "../battlefield/Unit3D";
import type { RelicId } from "../public/config";
import type { GameRef } from "../run/battleRecord";
import type { BattleStatEntry } from "../run/runState";
import type { BattleStepServices } from "./stepServices";

export type BattleEnd = "victory" | "defeat" | "revived" | null;

function copyStats(stats: Record<string, BattleStatEntry>): Record<string, BattleStatEntry> {
  const copy: Record<string, BattleStatEntry> = {};
  for (const [id, entry] of Object.entries(stats)) copy[id] = { ...entry };
  return copy;
}

function win(game: GameRef, players: readonly Unit3D[], services: BattleStepServices): void {
  game.battleActive = false;
  services.playSFX("VICTORY");
  for (const unit of players) {
    if (unit.cardData && unit.isAlive) services.ensureStatEntry(unit.cardData, unit.unitData);
  }
  services.persistSurvivingUnitHealth();
  const battleStats = copyStats(services.battleStats.current);
  services.updateRun((state) => (state ? { ...state, battleStats, battleResult: "victory" } : state));
  services.computeVictoryGold();
  services.setGameState("BATTLE_SUMMARY");
}

export function judgeBattleEnd(
  game: GameRef,
  relics: readonly RelicId[],
  players: readonly Unit3D[],
  enemies: readonly Unit3D[],
  services: BattleStepServices,
): BattleEnd {
  // With both sides gone the battle is won.
  if (enemies.length === 0) {
    win(game, players, services);
    return "victory";
  }
  if (players.length > 0) return null;
  if (relicHoldsOffDefeat(relics, game, services)) return "revived";
  game.battleActive = false;
  services.playSFX("DEFEAT");
  services.setGameState("GAMEOVER");
  return "defeat";
}
