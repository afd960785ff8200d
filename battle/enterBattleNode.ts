// Entering a battle node: the field is cleared, the record reset, the enemies placed, the hand dealt.
import { clearFloatingTexts } from "../battlefield/floatingText";
import { clearEffects } from "../battlefield/unitEffects";
import type { NotificationCallback, SummonCallback } from "../battlefield/Unit3D";
import type { Random } from "../run/draws";
import type { CardData, GlobalState, MapNode, RunUpdate } from "../run/runState";
import type { BattleGame } from "./battleGame";
import { battleKindOf, battleLevelOf, buildEncounter, dealPreparationHand, startingMana } from "./encounter";
import { addEnemyUnit } from "./unitBuilders";

export interface BattleNodeServices {
  random: Random;
  addNotification: NotificationCallback;
  onSummonEnemy: SummonCallback;
  /** Empties the battle statistics. */
  initBattleStats(): void;
}

export interface BattleNodeEntry {
  /** The run-state change: the hand, the mana and the preparation counters. */
  update: RunUpdate;
  screen: "PREP";
}

/**
 * Takes every unit of the last encounter off the field, with every shot and relic trail still in
 * flight and every text and effect still running.
 */
export function clearBattlefield(game: BattleGame): void {
  for (const unit of game.units) unit.removeFromScene();
  game.units.length = 0;
  // A shot left flying would land on its old target once the next fight steps it.
  for (const shot of game.projectiles) shot.destroy();
  game.projectiles.length = 0;
  // A trail steps only during a fight: left, it would hang in the air until the next one.
  for (const trail of game.relicTrails ?? []) trail.destroy();
  if (game.relicTrails) game.relicTrails.length = 0;
  clearFloatingTexts();
  clearEffects();
}

function resetForNewBattle(game: BattleGame, mana: number): void {
  game.battleActive = true;
  game.battleStarted = false;
  game.assassinsTeleported = false;
  game.battleStartTime = null;
  game.fieldRationsTriggered = false;
  game.phoenixUsed = false;
  game.mana = mana;
}

/**
 * The battle branch of node entry. Changes the record and the scene at once and returns the run
 * change and the screen for the case to apply; without a scene (no 3D view) nothing happens and
 * the result is null.
 */
export function enterBattleNode(
  game: BattleGame,
  run: GlobalState,
  node: Pick<MapNode, "type">,
  services: BattleNodeServices,
): BattleNodeEntry | null {
  const scene = game.scene;
  if (!scene) return null;

  clearBattlefield(game);
  const mana = startingMana(run.relics);
  resetForNewBattle(game, mana);
  services.initBattleStats();

  const battleLevel = battleLevelOf(run);
  const stage = run.currentStage ?? 1;
  for (const enemy of buildEncounter(run, battleKindOf(node.type), services.random)) {
    const unit = addEnemyUnit(game, scene, enemy.key, enemy.position, {
      notice: services.addNotification,
      battleLevel,
      onSummon: services.onSummonEnemy,
      difficulty: run.difficultySettings,
      stage,
    });
    if (unit && enemy.role === "rare") services.addNotification("稀有敌人出现: " + unit.unitData.name + "!", "warning");
  }

  const hand: CardData[] = dealPreparationHand(run.deck, services.random);
  const enemies = game.units.filter((u) => u.side === "enemy");
  const boss = enemies.find((u) => u.isBoss);
  const bossUnit = boss ? { name: boss.unitData.name, isBoss: true as const } : null;
  const update: RunUpdate = (state) =>
    state && {
      ...state,
      hand,
      mana,
      enemiesCount: enemies.length,
      selectedCardIndex: null,
      playerUnitCount: 0,
      bossUnit,
    };
  return { update, screen: "PREP" };
}
