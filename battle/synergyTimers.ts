// Synergies that act on their own while a fight runs: the undead call a skeleton every 5 s and the
// priests refill everyone's MP.
import { getValidBattleHexes, hexToWorld, isHexOccupied } from "../battlefield/hexGrid";
import { createUnit3D, type Unit3D } from "../battlefield/Unit3D";
import type { GlobalState } from "../run/runState";
import type { GameRef } from "../run/battleRecord";
import type { BattleStepServices } from "./stepServices";

const UNDEAD_SUMMON_MS = 5000;
/** At this many living player units the undead call nobody. */
const UNDEAD_UNIT_LIMIT = 15;
/** A cell counts as taken when any unit, living or dead, is this close to its centre on both axes. */
const TAKEN_WITHIN = 0.5;
const PRIEST_MP_PER_SECOND = 3;

/**
 * The battlefield cells with no unit of the record, living or dead, near their centre, and held by
 * no living unit: a lunging unit comes back to the cell it lunged from.
 */
export function cellsWithoutUnits(units: readonly Unit3D[]): { x: number; y: number }[] {
  const free: { x: number; y: number }[] = [];
  for (const cell of getValidBattleHexes()) {
    const c = hexToWorld(cell.q, cell.r);
    const near = units.some(
      (u) => Math.abs(u.sprite.position.x - c.x) < TAKEN_WITHIN && Math.abs(u.sprite.position.y - c.y) < TAKEN_WITHIN,
    );
    if (!near && !isHexOccupied(units, cell.q, cell.r)) free.push(c);
  }
  return free;
}

export function stepUndeadSummon(
  game: GameRef,
  run: GlobalState,
  delta: number,
  services: Pick<BattleStepServices, "random" | "addNotification" | "onSummonEnemy" | "playSFX">,
): void {
  if (!game.activeSynergies?.includes("undead")) return;
  game.undeadSummonTimer = (game.undeadSummonTimer ?? 0) + delta * 1000;
  if (game.undeadSummonTimer < UNDEAD_SUMMON_MS) return;
  game.undeadSummonTimer = 0;
  const living = game.units.filter((u) => u.isAlive && u.side === "player").length;
  if (living === 0 || living >= UNDEAD_UNIT_LIMIT || !game.scene) return;
  const free = cellsWithoutUnits(game.units);
  if (free.length === 0) return;
  const at = free[Math.min(free.length - 1, Math.floor(services.random() * free.length))];
  const skeleton = createUnit3D(
    game.scene,
    "BONE_SKELETON",
    "player",
    { x: at.x, y: at.y, z: 0.5 },
    run.relics ?? [],
    null,
    game.onKill,
    game.onDeath,
    game.onSpawnProjectile,
    services.addNotification,
    run.battlesCompleted ?? 0,
    game.onStatRecord,
    services.onSummonEnemy,
    undefined,
    1,
  );
  if (!skeleton) return;
  game.units.push(skeleton);
  skeleton.showFloatingText("💀 召唤!", "#9333ea");
  services.playSFX("SPELL_CAST");
}

export function stepPriestMana(game: GameRef, delta: number): void {
  if (!game.activeSynergies?.includes("priest")) return;
  for (const unit of game.units) {
    if (!unit.isAlive || unit.side !== "player" || !(unit.maxMP > 0)) continue;
    unit.mp = Math.min(unit.maxMP, unit.mp + PRIEST_MP_PER_SECOND * delta);
  }
}
