// Buying from the shop's stock and re-rolling it. Each rule works on the latest run and leaves it
// unchanged (the same record) when the purchase cannot be made.
import type { Clock, Random } from "./draws";
import { newCard } from "./newCard";
import { unitRow } from "./contentLookup";
import { isRelicId } from "./offers";
import { withRelic } from "./rewardClaims";
import type { CardData, GlobalState, ShopItem } from "./runState";
import { generateShopStock } from "./shopStock";

export type ShopItemType = "card" | "relic";

const REFRESH_BASE_PRICE = 25;
const REFRESH_PRICE_STEP = 25;

/** Re-rolls so far; a run saved without the counter (or with a broken one) has made none. */
const refreshesSoFar = (count: number | undefined): number => (Number.isFinite(count) && count! > 0 ? count! : 0);

/** The next re-roll's price: 25, 50, 75, … over the whole run. */
export function shopRefreshPrice(refreshCount?: number): number {
  return REFRESH_BASE_PRICE + REFRESH_PRICE_STEP * refreshesSoFar(refreshCount);
}

const offersOf = (state: Pick<GlobalState, "shopItems">, itemType: ShopItemType): readonly ShopItem[] =>
  (itemType === "card" ? state.shopItems?.cards : state.shopItems?.relics) ?? [];

/** The offer at `index` of the named list, if there is one. */
export function shopOffer(state: Pick<GlobalState, "shopItems">, itemType: ShopItemType, index: number): ShopItem | undefined {
  const offers = offersOf(state, itemType);
  return Number.isInteger(index) && index >= 0 && index < offers.length ? offers[index] : undefined;
}

/** Whether two taps name the same offer: a re-roll in between puts another offer at the index. */
export function sameOffer(a: ShopItem | undefined, b: ShopItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.key === b.key && a.originalPrice === b.originalPrice && a.price === b.price;
}

/**
 * The offer that a purchase at `index` would buy: unsold, covered by the gold, and something the run
 * can take. A relic the run owns is not bought and costs nothing; an id without a row is no offer.
 */
export function purchasableOffer(state: GlobalState, itemType: ShopItemType, index: number): ShopItem | undefined {
  const item = shopOffer(state, itemType, index);
  if (!item || item.sold || !(state.gold >= item.price)) return undefined;
  if (itemType === "relic") return isRelicId(item.key) && !state.relics.includes(item.key) ? item : undefined;
  return unitRow(item.key) ? item : undefined;
}

/** A bought card's id: the wall-clock ms followed by the decimal text of a random fraction. */
export function shopCard(key: string, draws: { random: Random; wallClock: Clock }): CardData {
  return newCard(`${draws.wallClock()}${draws.random()}`, key);
}

/** Buys the offer: the card or relic is added, the offer is marked sold and its price paid. */
export function buyShopItem(
  state: GlobalState,
  itemType: ShopItemType,
  index: number,
  draws: { random: Random; wallClock: Clock },
): GlobalState {
  const item = purchasableOffer(state, itemType, index);
  if (!item) return state;
  const sold = (offers: readonly ShopItem[], list: ShopItemType) =>
    offers.map((offer, i) => (list === itemType && i === index ? { ...offer, sold: true } : { ...offer }));
  const gained: Partial<GlobalState> =
    itemType === "card"
      ? { deck: [...state.deck, shopCard(item.key, draws)] }
      : { relics: withRelic(state.relics, item.key) };
  return {
    ...state,
    ...gained,
    gold: state.gold - item.price,
    shopItems: { cards: sold(offersOf(state, "card"), "card"), relics: sold(offersOf(state, "relic"), "relic") },
  };
}

/** A new stock for the re-roll's price, drawn from the run as it stands (relics just bought are out). */
export function refreshShop(state: GlobalState, random: Random): GlobalState {
  const price = shopRefreshPrice(state.shopRefreshCount);
  if (!(state.gold >= price)) return state;
  return {
    ...state,
    shopItems: generateShopStock(state, random),
    gold: state.gold - price,
    shopRefreshCount: refreshesSoFar(state.shopRefreshCount) + 1,
  };
}
