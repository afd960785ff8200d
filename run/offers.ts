// What the card and relic offers draw from, and how they draw. Candidates are taken in table order,
// then excluded ids are dropped, then the draw picks.
import { legendaryRelics, RELIC_TYPES, UNIT_TYPES, isSpellRow, type RelicId, type SpellPool } from "../public/config";
import { pickByIndex, shuffleBySort, type Random } from "./draws";
import type { GlobalState, RewardItem } from "./runState";

/** The spell pool a run offers from; a run without one reads as "WAR". */
export const runSpellPool = (run: Pick<GlobalState, "spellPool">): SpellPool => run.spellPool ?? "WAR";

/**
 * Card ids an offer may hold: every obtainable unit and the spells of the given pool, minus the
 * rejected ids. "UNIVERSAL" belongs to no commander, so its spells never qualify.
 */
export function offerableCardKeys(spellPool: SpellPool, rejected: readonly string[] = []): string[] {
  const excluded = new Set(rejected);
  return Object.keys(UNIT_TYPES).filter((key) => {
    const row = UNIT_TYPES[key];
    if (!row || excluded.has(key)) return false;
    return isSpellRow(row) ? row.pool === spellPool : row.obtainable !== false;
  });
}

const LEGENDARY = new Set<RelicId>(legendaryRelics);

/** Relics an ordinary offer may hold: not owned and not on the legendary list. */
export function ordinaryRelicPool(owned: readonly RelicId[]): RelicId[] {
  const have = new Set(owned);
  return (Object.keys(RELIC_TYPES) as RelicId[]).filter((id) => !have.has(id) && !LEGENDARY.has(id));
}

/** Up to three ordinary relics (treasure rooms, elite rewards, the shop). */
export function drawRelicOffer(owned: readonly RelicId[], random: Random, count = 3): RelicId[] {
  return shuffleBySort(ordinaryRelicPool(owned), random).slice(0, count);
}

/** Three different legendary relics; owned ones are not excluded. */
export function drawLegendaryOffer(random: Random): RelicId[] {
  return shuffleBySort(legendaryRelics, random).slice(0, 3);
}

export const relicRewards = (ids: readonly RelicId[]): RewardItem[] => ids.map((key) => ({ type: "relic", key }));

export function isRelicId(key: string): key is RelicId {
  return Object.hasOwn(RELIC_TYPES, key);
}

/** The card candidates of a run, split by whether a deck card already has the id. */
export interface CardCandidates {
  unowned: readonly string[];
  owned: readonly string[];
}

export function cardCandidates(run: Pick<GlobalState, "spellPool" | "rejectedCards" | "deck">): CardCandidates {
  const inDeck = new Set(run.deck.map((card) => card.key));
  const keys = offerableCardKeys(runSpellPool(run), run.rejectedCards ?? []);
  return { unowned: keys.filter((key) => !inDeck.has(key)), owned: keys.filter((key) => inDeck.has(key)) };
}

/** Chance that a pick comes from the cards the deck does not hold yet. */
const NEW_CARD_CHANCE = 0.8;

/**
 * One weighted pick, never an id already used. With both groups open, one draw chooses the group;
 * another picks within it.
 */
export function selectCard(candidates: CardCandidates, usedKeys: readonly string[], random: Random): string | null {
  const used = new Set(usedKeys);
  const unowned = candidates.unowned.filter((key) => !used.has(key));
  const owned = candidates.owned.filter((key) => !used.has(key));
  if (unowned.length === 0 && owned.length === 0) return null;
  const group =
    owned.length === 0 ? unowned : unowned.length === 0 ? owned : random() < NEW_CARD_CHANCE ? unowned : owned;
  return pickByIndex(group, random) ?? null;
}

/** The card offer after a won battle: three picks, each passing the ids picked before it. */
export function drawCardOffer(run: Pick<GlobalState, "spellPool" | "rejectedCards" | "deck">, random: Random): RewardItem[] {
  const candidates = cardCandidates(run);
  const picked: string[] = [];
  for (let i = 0; i < 3; i++) {
    const key = selectCard(candidates, picked, random);
    if (key !== null) picked.push(key);
  }
  return picked.map((key) => ({ type: "card", key }));
}
