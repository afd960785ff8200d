// The battle services the battle-start relics of the relic table use: the record's units, a random
// source, the deck's best skeleton and a builder that stands a player unit on the field.
import type { RelicId } from "../public/config";
import { applyBattleStartRelics as applyRelics } from "../battlefield/relics/relicTable";
import type { SummonCallback, Unit3D } from "../battlefield/Unit3D";
import type { Random } from "../run/draws";
import { UNIT_STAND_HEIGHT, type BattleGame, type SkeletonCard } from "./battleGame";
import { addPlayerUnit } from "./unitBuilders";

export interface BattleStartRelicServices {
  game: BattleGame;
  /** The living player units placed in preparation; skeletons added here are not among them. */
  players: readonly Unit3D[];
  relics: readonly RelicId[];
  random: Random;
  onSummon?: SummonCallback;
}

const FALLBACK_SKELETON: SkeletonCard = { key: "BONE_SKELETON", level: 1, xp: 0 };

/** At the start of the fight, after the synergies. */
export function applyBattleStartRelics({ game, players, relics, random, onSummon }: BattleStartRelicServices): void {
  const scene = game.scene;
  applyRelics(relics, {
    players,
    units: game.units,
    random,
    addPlayerUnit: scene
      ? (key, card, at) => {
          addPlayerUnit(game, scene, key, { x: at.x, y: at.y, z: UNIT_STAND_HEIGHT }, { relics, card, battleLevel: 0, onSummon });
        }
      : undefined,
    highestSkeletonCard: () => game.getHighestSkeletonCard?.() ?? FALLBACK_SKELETON,
  });
}
