// Battle experience: the kill shares, the enemy tiers and the level ladder of unit cards.
import { ENEMY_POOLS, type EnemyPool } from "../public/config";
import type { CardData, GlobalState } from "../run/runState";
import type { LevelUpCard } from "../run/uiRecords";

/** Experience needed to leave levels 1, 2, 3 and 4. */
export const BATTLE_XP_LADDER: readonly number[] = Object.freeze([220, 440, 880, 1760]);
export const MAX_CARD_LEVEL = 5;

const KILLER_SHARE = 30;
const OTHER_SHARE = 20;
/** Experience grows by this factor per battle won. */
const XP_PROGRESSION = 1.07;

const BOSS_TIER = 5;
const ELITE_TIER = 3;

const usable = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The stage's enemy pool; a stage without one uses the first. */
export function enemyPoolOfStage(stage: number | undefined): EnemyPool {
  return ENEMY_POOLS["STAGE_" + (stage ?? 1)] ?? ENEMY_POOLS.STAGE_1;
}

/** 5 for a stage boss, 3 for an elite (also when it is a normal enemy too), else 1. */
export function enemyXpTier(stage: number | undefined, victimKey: string | null | undefined): number {
  if (!victimKey) return 1;
  const pool = enemyPoolOfStage(stage);
  if ((pool.boss as readonly string[]).includes(victimKey)) return BOSS_TIER;
  if ((pool.elite as readonly string[]).includes(victimKey)) return ELITE_TIER;
  return 1;
}

const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

function progression(battlesCompleted: number | undefined): number {
  return XP_PROGRESSION ** (usable(battlesCompleted) ? battlesCompleted : 0);
}

/** What a unit kill gives its killer and every other living carded unit. */
export function killXpShares(tier: number, battlesCompleted: number | undefined): { killer: number; other: number } {
  const p = progression(battlesCompleted);
  return { killer: roundHalfUp(KILLER_SHARE * tier * p), other: roundHalfUp(OTHER_SHARE * tier * p) };
}

/** What a spell kill gives every living carded unit. */
export function spellKillXpShare(tier: number, battlesCompleted: number | undefined): number {
  return roundHalfUp(OTHER_SHARE * tier * progression(battlesCompleted));
}

export interface XpGain {
  card: CardData;
  oldLevel: number;
  newLevel: number;
}

/** The card after gaining experience; levels rise while the ladder allows, the rest carries over. */
export function addBattleXp(card: CardData, amount: number): XpGain {
  const oldLevel = usable(card.level) && card.level >= 1 ? card.level : 1;
  let xp = (usable(card.xp) ? card.xp : 0) + (usable(amount) ? amount : 0);
  let level = oldLevel;
  while (level < MAX_CARD_LEVEL && xp >= BATTLE_XP_LADDER[level - 1]) {
    xp -= BATTLE_XP_LADDER[level - 1];
    level += 1;
  }
  return { card: { ...card, xp, level }, oldLevel, newLevel: level };
}

/**
 * The run with the deck card of that id given the experience, and the toast record when it levelled
 * up. A card that is not in the deck (a summon, a card in the graveyard) changes nothing.
 */
export function gainXpInDeck(
  state: GlobalState,
  cardId: string,
  amount: number,
): { state: GlobalState; levelUp: LevelUpCard | null } {
  const index = state.deck.findIndex((c) => c.id === cardId);
  if (index < 0) return { state, levelUp: null };
  const gain = addBattleXp(state.deck[index], amount);
  const deck = state.deck.slice();
  deck[index] = gain.card;
  const levelUp =
    gain.newLevel > gain.oldLevel ? { cardData: gain.card, oldLevel: gain.oldLevel, newLevel: gain.newLevel } : null;
  return { state: { ...state, deck }, levelUp };
}
