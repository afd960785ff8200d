// Builds battle units with the callbacks their side gets, in the constructor's parameter order.
import type * as THREE from "three";
import type { DifficultyLevel, RelicId } from "../public/config";
import {
  createUnit3D,
  type NotificationCallback,
  type SummonCallback,
  type Unit3D,
  type UnitCardRecord,
} from "../battlefield/Unit3D";
import type { BattleGame, StandPoint } from "./battleGame";

export interface PlayerUnitOptions {
  relics: readonly RelicId[];
  card: UnitCardRecord | null;
  /** Only summons and the undead skeleton report notices. */
  notice?: NotificationCallback;
  battleLevel: number;
  onSummon?: SummonCallback;
  stage?: number;
}

/**
 * A player unit with the record's kill, death, shot and statistics callbacks, appended to the
 * record's units; null when its row or picture is missing.
 */
export function addPlayerUnit(
  game: BattleGame,
  scene: THREE.Scene,
  key: string,
  at: StandPoint,
  opts: PlayerUnitOptions,
): Unit3D | null {
  const unit = createUnit3D(
    scene,
    key,
    "player",
    at,
    opts.relics,
    opts.card,
    game.onKill,
    game.onDeath,
    game.onSpawnProjectile,
    opts.notice,
    opts.battleLevel,
    game.onStatRecord,
    opts.onSummon,
    undefined,
    opts.stage ?? 1,
  );
  if (unit) game.units.push(unit);
  return unit;
}

export interface EnemyUnitOptions {
  notice?: NotificationCallback;
  battleLevel: number;
  onSummon?: SummonCallback;
  difficulty?: DifficultyLevel;
  stage: number;
}

/** An enemy unit: no relics, no card, no kill, shot or statistics callback. */
export function addEnemyUnit(
  game: BattleGame,
  scene: THREE.Scene,
  key: string,
  at: StandPoint,
  opts: EnemyUnitOptions,
): Unit3D | null {
  const unit = createUnit3D(
    scene,
    key,
    "enemy",
    at,
    [],
    undefined,
    undefined,
    game.onDeath,
    undefined,
    opts.notice,
    opts.battleLevel,
    undefined,
    opts.onSummon,
    opts.difficulty,
    opts.stage,
  );
  if (unit) game.units.push(unit);
  return unit;
}
