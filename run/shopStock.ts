// The stock of a shop: five cards and three relics, priced per offer, one of them discounted.
import { UNIT_TYPES } from "../public/config";
import { ownedRelicNumbers, SHOP_PRICE_RELIC_TENTHS } from "../public/config/relicNumbers";
import { liveRandom, pickByIndex, randomIndex, shuffleBySort, type Random } from "./draws";
import { drawRelicOffer, offerableCardKeys, runSpellPool } from "./offers";
import type { GlobalState, ShopItem } from "./runState";

export interface ShopStock {
  cards: ShopItem[];
  relics: ShopItem[];
}

const CARD_OFFERS = 5;
const RELIC_OFFERS = 3;
/** Price factors in tenths, so that a price never loses a gold to float rounding. */
const FULL_PRICE_TENTHS = 10;
const DISCOUNT_RATES = [0.5, 0.6, 0.7, 0.8] as const;

const scaleByTenths = (amount: number, tenths: number) => Math.floor((amount * tenths) / 10);
const priceFactorTenths = (relicPriced: boolean) => (relicPriced ? SHOP_PRICE_RELIC_TENTHS : FULL_PRICE_TENTHS);

const ownsShopPriceRelic = (relics: GlobalState["relics"]) => ownedRelicNumbers(relics, "shopPriceTenths").length > 0;

/** A card offer's price before any discount: (cost × 25 + 0 to 19), less 30 % with the lucky coin. */
export function cardOfferPrice(cost: number, draw: number, relicPriced: boolean): number {
  return scaleByTenths(cost * 25 + Math.floor(draw * 20), priceFactorTenths(relicPriced));
}

/** A relic offer's price before any discount: 150 + 0 to 49, less 30 % with the lucky coin. */
export function relicOfferPrice(draw: number, relicPriced: boolean): number {
  return scaleByTenths(150 + Math.floor(draw * 50), priceFactorTenths(relicPriced));
}

export function discountedPrice(originalPrice: number, rate: number): number {
  return scaleByTenths(originalPrice, Math.round(rate * 10));
}

const offer = (key: string, price: number): ShopItem => ({
  key,
  price,
  originalPrice: price,
  sold: false,
  isDiscounted: false,
  discountRate: 0,
});

/** A new stock from the run's relics, rejected cards and spell pool. */
export function generateShopStock(
  run: Pick<GlobalState, "relics" | "rejectedCards" | "spellPool">,
  random: Random = liveRandom,
): ShopStock {
  const relicPriced = ownsShopPriceRelic(run.relics);
  const cardKeys = shuffleBySort(offerableCardKeys(runSpellPool(run), run.rejectedCards ?? []), random);
  const cards = cardKeys
    .slice(0, CARD_OFFERS)
    .map((key) => offer(key, cardOfferPrice(UNIT_TYPES[key].cost, random(), relicPriced)));
  const relics = drawRelicOffer(run.relics, random, RELIC_OFFERS).map((key) => offer(key, relicOfferPrice(random(), relicPriced)));

  const all = [...cards, ...relics];
  if (all.length > 0) {
    const chosen = all[randomIndex(all.length, random)];
    const rate = pickByIndex(DISCOUNT_RATES, random) ?? DISCOUNT_RATES[0];
    chosen.price = discountedPrice(chosen.originalPrice, rate);
    chosen.isDiscounted = true;
    chosen.discountRate = rate;
  }
  return { cards, relics };
}
