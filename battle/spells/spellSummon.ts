// Units a spell summons for the player, each on a random free cell of the whole battlefield.
import { getValidBattleHexes, hexToWorld, isHexOccupied } from "../../battlefield/hexGrid";
import type { SummonCallback, Unit3D, UnitCardRecord } from "../../battlefield/Unit3D";
import type { RelicId } from "../../public/config";
import { pickByIndex, type Random } from "../../run/draws";
import { UNIT_STAND_HEIGHT, type BattleGame } from "../battleGame";
import type { SummonIdSource } from "../summonIds";
import { addPlayerUnit } from "../unitBuilders";

export interface SpellSummonServices {
  random: Random;
  wallClock(): number;
  /** Card ids of summoned units, shared with unit summons so that no two summons share one. */
  summonId: SummonIdSource;
  onSummonEnemy: SummonCallback;
}

/** A skeleton takes the level and experience of the deck's best skeleton card. */
function summonCard(game: BattleGame, key: string, id: string): UnitCardRecord & { xp?: number } {
  if (key === "BONE_SKELETON" && game.getHighestSkeletonCard) {
    const best = game.getHighestSkeletonCard();
    return { key, id, level: best.level, xp: best.xp };
  }
  return { key, id, level: 1 };
}

/** Summons one unit; null when no cell is free (or the unit cannot be built). */
export function summonForPlayer(
  game: BattleGame,
  key: string,
  relics: readonly RelicId[],
  services: SpellSummonServices,
): Unit3D | null {
  const scene = game.scene;
  if (!scene) return null;
  const free = getValidBattleHexes().filter((c) => !isHexOccupied(game.units, c.q, c.r));
  const cell = pickByIndex(free, services.random);
  if (!cell) return null;
  const centre = hexToWorld(cell.q, cell.r);
  const card = summonCard(game, key, services.summonId(services.wallClock()));
  return addPlayerUnit(game, scene, key, { x: centre.x, y: centre.y, z: UNIT_STAND_HEIGHT }, {
    relics,
    card,
    battleLevel: 0,
    onSummon: services.onSummonEnemy,
  });
}
