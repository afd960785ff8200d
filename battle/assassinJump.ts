// Once per battle, a second into the fight, assassins jump behind the opposing side.
import { getNearestValidHex, hexToWorld } from "../battlefield/hexGrid";
import type { Unit3D } from "../battlefield/Unit3D";
import type { GameRef } from "../run/battleRecord";

const JUMP_AFTER_MS = 1000;
const BEHIND_BY = 1.5;

const LOOK = {
  player: { zone: "enemy", behind: BEHIND_BY, color: "#ff00ff" },
  enemy: { zone: "player", behind: -BEHIND_BY, color: "#ff0000" },
} as const;

/** The opponent standing furthest back from the jumper's view; the first of equals wins. */
function backmost(opponents: readonly Unit3D[], jumperSide: "player" | "enemy"): Unit3D {
  let best = opponents[0];
  for (const u of opponents) {
    const y = u.sprite.position.y;
    if (jumperSide === "player" ? y > best.sprite.position.y : y < best.sprite.position.y) best = u;
  }
  return best;
}

function jump(game: GameRef, unit: Unit3D, opponents: readonly Unit3D[], playSFX: (id: string) => void): void {
  if (opponents.length === 0) return;
  const side = unit.side === "player" ? "player" : "enemy";
  const look = LOOK[side];
  const back = backmost(opponents, side).sprite.position;
  const cell = getNearestValidHex(back.x, back.y + look.behind, look.zone, game.units, unit);
  if (!cell) return;
  const centre = hexToWorld(cell.q, cell.r);
  // A lunge under way would carry it back to the cell it jumped from.
  unit.attackAnim = undefined;
  unit.sprite.position.set(centre.x, centre.y, 0.5);
  unit.needsAssassinTeleport = false;
  unit.showFloatingText("潜行!", look.color);
  playSFX("SPELL_CAST");
}

export function stepAssassinJump(game: GameRef, time: number, playSFX: (id: string) => void): void {
  const start = game.battleStartTime;
  if (start == null || game.assassinsTeleported || time - start < JUMP_AFTER_MS) return;
  game.assassinsTeleported = true;
  const players = game.units.filter((u) => u.isAlive && u.side === "player");
  const enemies = game.units.filter((u) => u.isAlive && u.side === "enemy");
  const jumpers = (list: readonly Unit3D[]) => list.filter((u) => u.needsAssassinTeleport && u.unitData.job === "assassin");
  // Player assassins go first: enemy assassins then find them at their new places.
  for (const u of jumpers(players)) jump(game, u, enemies, playSFX);
  for (const u of jumpers(enemies)) jump(game, u, players, playSFX);
}
