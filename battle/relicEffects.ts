// The relics the battle rules apply themselves, one row per relic, in the order they take effect:
// the deck update after a victory, the starting mana of a battle node, then the fight's start.
import type { RelicId } from "../public/config";
import { getValidBattleHexes, hexToWorld, isHexOccupied } from "../battlefield/hexGrid";
import type { SummonCallback, Unit3D, UnitCardRecord } from "../battlefield/Unit3D";
import { pickByIndex, type Random } from "../run/draws";
import type { CardData } from "../run/runState";
import { UNIT_STAND_HEIGHT, type BattleGame, type SkeletonCard } from "./battleGame";
import { addPlayerUnit } from "./unitBuilders";

export interface BattleStartRelicContext {
  game: BattleGame;
  /** The living player units placed in preparation; skeletons added here are not among them. */
  players: readonly Unit3D[];
  relics: readonly RelicId[];
  random: Random;
  onSummon?: SummonCallback;
}

export interface RelicEffect {
  /** Every card of the deck after a won battle. */
  afterVictory?: (card: CardData) => CardData;
  /** Added to the mana every battle starts with. */
  startingMana?: number;
  /** At the start of the fight, after the synergies. */
  battleStart?: (ctx: BattleStartRelicContext) => void;
}

const DRAGON_SCALE_SHARE = 0.3;
const MARSHAL_CLOAK_MIN_UNITS = 4;
const MARSHAL_CLOAK_BONUS = 1.08;
const SKELETON_ARMY_SIZE = 2;
const FALLBACK_SKELETON: SkeletonCard = { key: "BONE_SKELETON", level: 1, xp: 0 };

function dragonScale({ players }: BattleStartRelicContext): void {
  for (const unit of players) {
    const shield = unit.maxHP * DRAGON_SCALE_SHARE;
    unit.shield += shield;
    unit.showFloatingText("+" + Math.floor(shield) + " 🛡️", "#4db8ff");
  }
}

function marshalCloak({ players }: BattleStartRelicContext): void {
  if (players.length < MARSHAL_CLOAK_MIN_UNITS) return;
  for (const unit of players) {
    unit.damage *= MARSHAL_CLOAK_BONUS;
    unit.showFloatingText("⚔️ 元帅加成!", "#ffd700");
  }
}

/** Two skeletons on random free cells anywhere on the battlefield, enemy rows included. */
function skeletonArmy({ game, relics, random, onSummon }: BattleStartRelicContext): void {
  const scene = game.scene;
  if (!scene) return;
  const best = game.getHighestSkeletonCard?.() ?? FALLBACK_SKELETON;
  for (let i = 0; i < SKELETON_ARMY_SIZE; i++) {
    const free = getValidBattleHexes().filter((c) => !isHexOccupied(game.units, c.q, c.r));
    const cell = pickByIndex(free, random);
    if (!cell) continue;
    const centre = hexToWorld(cell.q, cell.r);
    const card: UnitCardRecord & { xp: number } = {
      key: "BONE_SKELETON",
      id: "skeleton-army-" + i,
      level: best.level,
      xp: best.xp,
    };
    addPlayerUnit(game, scene, "BONE_SKELETON", { x: centre.x, y: centre.y, z: UNIT_STAND_HEIGHT }, {
      relics,
      card,
      battleLevel: 0,
      onSummon,
    });
  }
}

export const RELIC_EFFECTS: Readonly<Partial<Record<RelicId, RelicEffect>>> = Object.freeze({
  VETERAN_MEDAL: { afterVictory: (card) => ({ ...card, veteranStacks: (card.veteranStacks ?? 0) + 1 }) },
  MANA_CRYSTAL: { startingMana: 2 },
  MANA_FORGE: { startingMana: 4 },
  DRAGON_SCALE: { battleStart: dragonScale },
  MARSHAL_CLOAK: { battleStart: marshalCloak },
  SKELETON_ARMY: { battleStart: skeletonArmy },
});

/** The owned relics' effects, in table order. */
function ownedEffects(relics: readonly RelicId[]): RelicEffect[] {
  return (Object.keys(RELIC_EFFECTS) as RelicId[]).filter((id) => relics.includes(id)).map((id) => RELIC_EFFECTS[id]!);
}

export function relicStartingMana(relics: readonly RelicId[]): number {
  return ownedEffects(relics).reduce((sum, e) => sum + (e.startingMana ?? 0), 0);
}

export function applyBattleStartRelics(ctx: BattleStartRelicContext): void {
  for (const effect of ownedEffects(ctx.relics)) effect.battleStart?.(ctx);
}

export function applyVictoryRelics(relics: readonly RelicId[], card: CardData): CardData {
  return ownedEffects(relics).reduce((c, e) => (e.afterVictory ? e.afterVictory(c) : c), card);
}
