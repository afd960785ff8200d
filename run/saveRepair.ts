// Mends a stored run written by another version of the game: entries naming a card or relic this
// version does not know are dropped, and numbers that are not finite (JSON keeps NaN and infinity as
// null) take their new-run values. What was changed is listed for the warning.
import { CHARACTER_CLASSES, type CharacterId } from "../public/config";
import { unitRow, type KnownIds } from "./contentLookup";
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

/** Run numbers with their new-run values (gold and gold earned start at the commander's gold). */
const NEW_RUN_NUMBERS: Readonly<Record<string, number | "startingGold">> = {
  gold: "startingGold",
  totalGoldEarned: "startingGold",
  currentStage: 1,
  mapProgress: 0,
  cardRemovalCount: 0,
  shopRefreshCount: 0,
  graveyardBuybackCount: 0,
  reviveCount: 0,
  mana: 2,
  enemiesCount: 0,
  battlesCompleted: 0,
  spellPower: 0,
  totalDamageDealt: 0,
  globalHPBoost: 0,
  globalDamageBoost: 0,
  globalMPReduction: 0,
  extraEnemyCount: 0,
  lastDiscardTime: 0,
  lastExhaustTime: 0,
};

/** Run numbers a new run does not have; a broken one is removed. */
const ADDED_RUN_NUMBERS = ["goldReward", "playerUnitCount", "upgradingCardIndex"] as const;

/** Card numbers a new card has; the others are absent on a new card, so a broken one is removed. */
const NEW_CARD_NUMBERS: Readonly<Record<string, number | "rowRarity">> = { xp: 0, level: 1, rarity: "rowRarity" };
const OPTIONAL_CARD_NUMBERS = [
  "bonusHP",
  "bonusDamage",
  "bonusMaxMPReduction",
  "bonusAttackSpeedPercent",
  "veteranStacks",
  "graveyardBattlesRemaining",
  "hp",
] as const;

function rowRarity(key: string): number {
  const row = unitRow(key) as { rarity?: unknown } | undefined;
  return isFiniteNumber(row?.rarity) ? row.rarity : 1;
}

/** A copy of a card with its broken numbers mended. */
function repairCard(card: CardData, where: string, changes: string[]): CardData {
  const copy: Loose = { ...card };
  for (const [field, fresh] of Object.entries(NEW_CARD_NUMBERS)) {
    if (field in copy && !isFiniteNumber(copy[field])) {
      copy[field] = fresh === "rowRarity" ? rowRarity(card.key) : fresh;
      changes.push(`${where} card ${card.id}: ${field} reset`);
    }
  }
  for (const field of OPTIONAL_CARD_NUMBERS) {
    if (field in copy && !isFiniteNumber(copy[field])) {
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
  if (isRecord(state.upgradingCard)) {
    const card = state.upgradingCard as unknown as CardData;
    if (typeof card.key === "string" && known.cardKey(card.key)) {
      state.upgradingCard = repairCard(card, "upgrading", changes);
    } else {
      delete state.upgradingCard;
      changes.push(`dropped upgrading card ${String(card.key)}`);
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

  const startingGold = CHARACTER_CLASSES[state.characterId as CharacterId]?.startingGold ?? 0;
  for (const [field, fresh] of Object.entries(NEW_RUN_NUMBERS)) {
    if (field in state && !isFiniteNumber(state[field])) {
      state[field] = fresh === "startingGold" ? startingGold : fresh;
      changes.push(`${field} reset to ${String(state[field])}`);
    }
  }
  for (const field of ADDED_RUN_NUMBERS) {
    if (field in state && state[field] !== null && !isFiniteNumber(state[field])) {
      delete state[field];
      changes.push(`${field} removed`);
    }
  }

  return { state: state as unknown as GlobalState, changes };
}
