// Mends a stored run written by another version of the game: entries naming a card or relic this
// version does not know are dropped, and numbers that are not finite (JSON keeps NaN and infinity as
// null) take their new-run values. What was changed is listed for the warning.
import type { KnownIds } from "./contentLookup";
import { newCard } from "./newCard";
import { getInitialState } from "./newRun";
import type { CardData, GlobalState, RewardItem, ShopItem } from "./runState";

export interface RepairedRun {
  state: GlobalState;
  /** One line per entry dropped or number reset; empty when the save needed nothing. */
  changes: string[];
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === "object" && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The card lists of a run; the hand is emptied on load anyway. */
const CARD_PILES = ["deck", "graveyard", "battleDeck", "spellGraveyard", "exhaustionPile"] as const;

/** Run numbers a new run does not have; a broken one is removed. */
const ADDED_RUN_NUMBERS = ["goldReward", "playerUnitCount", "upgradingCardIndex", "fuseCard1", "fuseCard2"] as const;

/** Every number a card may carry; those a new card has are reset to its value, the others removed. */
const CARD_NUMBERS = [
  "xp",
  "level",
  "rarity",
  "bonusHP",
  "bonusDamage",
  "bonusMaxMPReduction",
  "bonusAttackSpeedPercent",
  "veteranStacks",
  "graveyardBattlesRemaining",
  "hp",
] as const;

/** A copy of a card with its broken numbers mended. */
function repairCard(card: CardData, where: string, changes: string[]): CardData {
  const copy: Loose = { ...card };
  let fresh: Loose | undefined;
  for (const field of CARD_NUMBERS) {
    if (!(field in copy) || isFiniteNumber(copy[field])) continue;
    fresh ??= newCard(card.id, card.key) as unknown as Loose;
    if (isFiniteNumber(fresh[field])) {
      copy[field] = fresh[field];
      changes.push(`${where} card ${card.id}: ${field} reset`);
    } else {
      delete copy[field];
      changes.push(`${where} card ${card.id}: ${field} removed`);
    }
  }
  return copy as unknown as CardData;
}

function keepKnown<T>(list: unknown, known: (entry: T) => boolean, describe: (entry: T) => string, changes: string[]): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry: T) => {
    if (known(entry)) return true;
    changes.push(`dropped ${describe(entry)}`);
    return false;
  });
}

/** A new run of the save's commander, for its numbers; its map is thrown away, so it draws nothing. */
function newRunOf(state: Loose): Loose {
  const difficulty = typeof state.difficulty === "string" ? state.difficulty : null;
  const noDraw = () => 0;
  const run = getInitialState(String(state.characterId), difficulty, noDraw) ?? getInitialState(undefined, null, noDraw);
  return run as unknown as Loose;
}

/** Mends a value already known to have the shape of a run. */
export function repairStoredRun(value: Loose, known: KnownIds): RepairedRun {
  const changes: string[] = [];
  const state: Loose = { ...value };

  for (const pile of CARD_PILES) {
    if (!Array.isArray(state[pile])) continue;
    const knownCard = (c: CardData) => isRecord(c) && typeof c.key === "string" && known.cardKey(c.key);
    const cardName = (c: CardData) => `${pile} card ${isRecord(c) ? String(c.key) : String(c)}`;
    state[pile] = keepKnown(state[pile], knownCard, cardName, changes).map((card) => repairCard(card, pile, changes));
  }
  for (const [field, name] of [["upgradingCard", "upgrading"], ["upgradingCardBefore", "upgrading (before)"]] as const) {
    if (!isRecord(state[field])) continue;
    const card = state[field] as unknown as CardData;
    if (typeof card.key === "string" && known.cardKey(card.key)) {
      state[field] = repairCard(card, name, changes);
    } else {
      delete state[field];
      changes.push(`dropped ${name} card ${String(card.key)}`);
    }
  }

  const relicId = (k: unknown) => typeof k === "string" && known.relicKey(k);
  if (Array.isArray(state.relics)) state.relics = keepKnown(state.relics, relicId, (k) => `relic ${String(k)}`, changes);
  if (Array.isArray(state.legendaryRelicOffered)) {
    state.legendaryRelicOffered = keepKnown(state.legendaryRelicOffered, relicId, (k) => `offered relic ${String(k)}`, changes);
  }

  const knownReward = (r: RewardItem) =>
    isRecord(r) && typeof r.key === "string" && (r.type === "relic" ? known.relicKey(r.key) : known.cardKey(r.key));
  const rewardName = (r: RewardItem) => `reward ${isRecord(r) ? String(r.key) : String(r)}`;
  if (Array.isArray(state.rewards)) state.rewards = keepKnown(state.rewards, knownReward, rewardName, changes);
  if (Array.isArray(state.eliteRelicRewards)) {
    state.eliteRelicRewards = keepKnown(state.eliteRelicRewards, knownReward, rewardName, changes);
  }

  if (isRecord(state.shopItems)) {
    const shop = state.shopItems;
    const stock = (list: unknown, knows: (key: string) => boolean, kind: string) =>
      keepKnown<ShopItem>(list, (i) => isRecord(i) && typeof i.key === "string" && knows(i.key), (i) => `shop ${kind} ${String(i?.key)}`, changes);
    state.shopItems = { ...shop, cards: stock(shop.cards, known.cardKey, "card"), relics: stock(shop.relics, known.relicKey, "relic") };
  }

  // A number a new run sets takes its value there (gold and gold earned: the commander's).
  let fresh: Loose | undefined;
  for (const [field, value] of Object.entries(state)) {
    if (isFiniteNumber(value) || (value !== null && typeof value !== "number")) continue;
    fresh ??= newRunOf(state);
    if (isFiniteNumber(fresh[field])) {
      state[field] = fresh[field];
      changes.push(`${field} reset to ${String(fresh[field])}`);
    }
  }
  // A list a new run has but the save lacks (an older version wrote none) starts empty as in a new run.
  fresh ??= newRunOf(state);
  for (const [field, value] of Object.entries(fresh)) {
    if (!Array.isArray(value) || Array.isArray(state[field]) || field === "mapData") continue;
    state[field] = structuredClone(value);
    changes.push(`${field} set to a new run's list`);
  }
  for (const field of ADDED_RUN_NUMBERS) {
    if (field in state && state[field] !== null && !isFiniteNumber(state[field])) {
      delete state[field];
      changes.push(`${field} removed`);
    }
  }

  return { state: state as unknown as GlobalState, changes };
}
