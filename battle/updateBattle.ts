// One battle frame: keep units on the field, step trails, shots and units, run the fight's mana and
// timers, copy a few values into the run state, and end the battle by itself.
import { runRelicTimers } from "../battlefield/relics/relicTable";
import type { Unit3D } from "../battlefield/Unit3D";
import type { GameRef } from "../run/battleRecord";
import { stepAssassinJump } from "./assassinJump";
import { judgeBattleEnd } from "./battleEnd";
import { regenerateMana } from "./manaRegen";
import { runSafetyPass } from "./safetyPass";
import type { BattleStepServices } from "./stepServices";
import { stepPriestMana, stepUndeadSummon } from "./synergyTimers";
import { pushEnemyCount, pushMana } from "./uiSyncPush";

const COMPLEX_PROJECTILES = 12;
const COMPLEX_UNITS = 15;

/** `time` is the frame's monotonic timestamp in ms, `delta` the capped step in seconds. */
export function updateBattle(game: GameRef, services: BattleStepServices, time: number, delta: number): void {
  const run = services.globalStateRef.current;
  if (!run) return;
  const relics = run.relics ?? [];

  if (game.scene) game.scene.userData.battleUnits = game.units;
  game.battleComplexityMode = game.projectiles.length > COMPLEX_PROJECTILES || game.units.length > COMPLEX_UNITS;
  game.splashEffectBudget = game.battleComplexityMode ? 1 : 3;

  runSafetyPass(game, time);
  stepRelicTrails(game, delta);

  if (game.battleStarted) {
    regenerateMana(game, relics, time, delta);
    pushMana(game, services.updateRun, time);
    runRelicTimers(relics, "afterMana", game, time, services);
    stepUndeadSummon(game, run, delta, services);
    stepPriestMana(game, delta);
    stepAssassinJump(game, time, services.playSFX);
    runRelicTimers(relics, "last", game, time, services);
  }

  // Fixed for the rest of the frame: units killed or summoned from here on do not change them.
  const players: Unit3D[] = [];
  const enemies: Unit3D[] = [];
  for (const unit of game.units) {
    if (unit.isAlive) (unit.side === "player" ? players : enemies).push(unit);
  }

  stepProjectiles(game, delta);
  for (const unit of players) unit.update(time, delta, enemies, players, game.battleStarted);
  for (const unit of enemies) unit.update(time, delta, players, enemies, game.battleStarted);

  pushEnemyCount(game, services.updateRun, time, enemies.length);

  if (game.battleStarted) judgeBattleEnd(game, relics, players, enemies, services);
}

function stepRelicTrails(game: GameRef, delta: number): void {
  const trails = game.relicTrails;
  if (!trails) return;
  for (let i = trails.length - 1; i >= 0; i--) {
    trails[i].update(delta);
    if (!trails[i].isAlive) trails.splice(i, 1);
  }
}

function stepProjectiles(game: GameRef, delta: number): void {
  const shots = game.projectiles;
  for (let i = 0; i < shots.length; i++) shots[i].update(delta);
  let kept = 0;
  for (let i = 0; i < shots.length; i++) if (!shots[i].isDead) shots[kept++] = shots[i];
  shots.length = kept;
}
