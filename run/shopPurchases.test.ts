/*
 * Exercises buying from the shop, comparing offers and re-rolling the stock on runs built by
 * shopRun. Purchases get fixed draws so that card ids can be written out, and re-rolls get seeded
 * ones. Refusals are checked with toBe: the rules must hand back the very same run record, not an
 * equal copy. Several tests feed the run returned by one call into the next, since gold, sold
 * marks and the re-roll count travel only in that record.
 */
import { describe, expect, it } from "vitest";
import type { GlobalState, ShopItem } from "./runState";
import { buyShopItem, purchasableOffer, refreshShop, sameOffer, shopRefreshPrice } from "./shopPurchases";
import { freshRun } from "./testing/freshRun";
import { noDraws, seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";

/**
 * An offer at full price unless told otherwise. The extra fields are spread last, so a discounted
 * offer must pass its own originalPrice, which otherwise equals the price.
 */
const offer = (key: string, price: number, extra: Partial<ShopItem> = {}): ShopItem => ({
  key,
  price,
  originalPrice: price,
  sold: false,
  isDiscounted: false,
  discountRate: 0,
  ...extra,
});

// The marshal starts with the war horn, so its offer here is a relic the run owns.
const shopRun = (overrides: Partial<GlobalState> = {}) =>
  freshRun({
    gold: 200,
    shopItems: {
      cards: [offer("SHADOW_KNIGHT", 100), offer("WAR_BATTLE_CRY", 26, { originalPrice: 52, isDiscounted: true, discountRate: 0.5 })],
      relics: [offer("SOUL_LEACH", 150), offer("WAR_HORN", 160)],
    },
    ...overrides,
  });

/**
 * The id is the clock's digits joined as text to the fraction's, not a sum: 1700000123456 and 0.25
 * give "17000001234560.25".
 */
const draws = { random: () => 0.25, wallClock: () => 1_700_000_123_456 };
/** A purchase that must not draw: relics and refused purchases make no card. */
const noCardDraws = { random: noDraws, wallClock: noDraws };

describe("buyShopItem", () => {
  it("adds a unit card with the clock-and-fraction id, marks the offer sold and takes its price", () => {
    const run = shopRun();
    const after = buyShopItem(run, "card", 0, draws);
    expect(after.deck).toEqual([...run.deck, { id: "17000001234560.25", key: "SHADOW_KNIGHT", xp: 0, level: 1 }]);
    expect(after.gold).toBe(100);
    expect(after.shopItems.cards.map((o) => o.sold)).toEqual([true, false]);
    expect(after.shopItems.relics).toEqual(run.shopItems.relics);
    // The stock of the run before the purchase is untouched.
    expect(run.shopItems.cards[0].sold).toBe(false);
  });

  // The offer's price of 26 is charged, not its originalPrice of 52: 200 - 26 = 174.
  it("adds a spell card with its row's rarity and pays the discounted price", () => {
    const after = buyShopItem(shopRun(), "card", 1, draws);
    expect(after.deck.at(-1)).toEqual({ id: "17000001234560.25", key: "WAR_BATTLE_CRY", xp: 0, level: 1, rarity: 3, spellUpgraded: false });
    expect(after.gold).toBe(174);
  });

  it("adds a relic and takes its price", () => {
    const run = shopRun();
    const after = buyShopItem(run, "relic", 0, noCardDraws);
    expect(after.relics).toEqual([...run.relics, "SOUL_LEACH"]);
    expect(after.gold).toBe(50);
    expect(after.deck).toEqual(run.deck);
    expect(after.shopItems.relics.map((o) => o.sold)).toEqual([true, false]);
  });

  it("buys with exactly the price in gold, leaving 0", () => {
    expect(buyShopItem(shopRun({ gold: 150 }), "relic", 0, noCardDraws).gold).toBe(0);
  });

  // The clock reads 5 both times, so only the random fraction keeps the two ids apart: "50.1" and
  // "50.2". The gold goes 300 - 50 - 60 = 190.
  it("may buy the same card again from another offer", () => {
    const run = shopRun({
      gold: 300,
      shopItems: { cards: [offer("FAIRY", 50), offer("FAIRY", 60)], relics: [] },
    });
    const once = buyShopItem(run, "card", 0, { random: () => 0.1, wallClock: () => 5 });
    const twice = buyShopItem(once, "card", 1, { random: () => 0.2, wallClock: () => 5 });
    expect(twice.deck.slice(-2).map((c) => [c.id, c.key])).toEqual([["50.1", "FAIRY"], ["50.2", "FAIRY"]]);
    expect(twice.gold).toBe(190);
  });

  // Each row is meant to fail on one rule alone. The owned relic costs 160 of the run's 200 gold,
  // so only ownership refuses it, and the ids without a row cost just 10. Index 0.5 lies within
  // the list's bounds and is stopped by the integer check.
  it.each<[string, GlobalState, "card" | "relic", number]>([
    ["a relic the run owns", shopRun(), "relic", 1],
    ["a sold offer", shopRun({ shopItems: { cards: [offer("SHADOW_KNIGHT", 100, { sold: true })], relics: [] } }), "card", 0],
    ["gold one short of the price", shopRun({ gold: 99 }), "card", 0],
    ["no offer at the index", shopRun(), "card", 2],
    ["a negative index", shopRun(), "relic", -1],
    ["a fractional index", shopRun(), "card", 0.5],
    ["a card id without a row", shopRun({ shopItems: { cards: [offer("NO_SUCH_UNIT", 10)], relics: [] } }), "card", 0],
    ["a relic id without a row", shopRun({ shopItems: { cards: [], relics: [offer("NO_SUCH_RELIC", 10)] } }), "relic", 0],
  ])("changes nothing and costs nothing for %s", (_what, run, itemType, index) => {
    // Both functions are asked because a caller may look up the offer before buying; the two
    // answers have to agree.
    expect(purchasableOffer(run, itemType, index)).toBeUndefined();
    expect(buyShopItem(run, itemType, index, noCardDraws)).toBe(run);
  });

  // The first purchase leaves 100 gold, still enough for the price of 100, so it is the sold mark
  // that refuses the second.
  it("a second purchase of the same offer does nothing", () => {
    const once = buyShopItem(shopRun(), "card", 0, draws);
    expect(buyShopItem(once, "card", 0, noCardDraws)).toBe(once);
  });
});

describe("sameOffer", () => {
  // The sold mark is left out of the comparison, so an offer still matches itself after its
  // purchase. The prices are compared because a re-roll may put the same key at the same index.
  // Two missing offers do not count as the same.
  it.each([
    ["the offer once sold", offer("FAIRY", 50), offer("FAIRY", 50, { sold: true }), true],
    ["another card", offer("FAIRY", 50), offer("BARD", 50), false],
    ["another price", offer("FAIRY", 50), offer("FAIRY", 51), false],
    ["another price before the discount", offer("FAIRY", 25, { originalPrice: 50 }), offer("FAIRY", 25, { originalPrice: 40 }), false],
    ["no offer", offer("FAIRY", 50), undefined, false],
    ["no offer on either side", undefined, undefined, false],
  ])("an offer compared with %s is the same: %s", (_what, a, b, same) => {
    expect(sameOffer(a, b)).toBe(same);
  });
});

describe("re-roll", () => {
  // The price is 25 + 25 × count with no upper limit in the formula, so 7 re-rolls give 25 + 175 =
  // 200.
  it.each([
    [0, 25],
    [1, 50],
    [2, 75],
    [3, 100],
    [7, 200],
  ])("after %i re-rolls the next costs %i", (count, price) => {
    expect(shopRefreshPrice(count)).toBe(price);
  });

  // The last row pays exactly what it has: after 3 re-rolls the price is 100, which leaves 0 and
  // is still allowed.
  it.each([
    [0, 100, 75],
    [1, 100, 50],
    [3, 100, 0],
  ])("with %i re-rolls so far and %i gold, a re-roll leaves %i gold and counts one more", (count, gold, left) => {
    const after = refreshShop(shopRun({ gold, shopRefreshCount: count }), seededRandom(3));
    expect([after.gold, after.shopRefreshCount]).toEqual([left, count + 1]);
    expect(after.shopItems.cards).toHaveLength(5);
  });

  // The new count must start from the mended 0 as well as the price; adding 1 to the stored NaN
  // would keep the counter broken for the rest of the run.
  it.each([
    ["absent", undefined],
    ["not a number", Number.NaN],
  ])("with the count %s, as in a run saved without it, costs 25 and counts the first re-roll", (_what, count) => {
    expect(shopRefreshPrice(count)).toBe(25);
    const after = refreshShop(shopRun({ gold: 100, shopRefreshCount: count }), seededRandom(3));
    expect([after.gold, after.shopRefreshCount]).toEqual([75, 1]);
  });

  // The run is carried from shop to shop, so its count keeps growing. The starting 150 gold is the
  // exact sum of the three prices, which makes the last re-roll spend everything.
  it("costs the whole run's count: 25, 50, 75 over three shops", () => {
    let run = shopRun({ gold: 150 });
    const paid: number[] = [];
    for (let shop = 0; shop < 3; shop++) {
      const before = run.gold;
      run = refreshShop(run, seededRandom(shop));
      paid.push(before - run.gold);
    }
    expect(paid).toEqual([25, 50, 75]);
    expect(run.gold).toBe(0);
  });

  // One earlier re-roll makes the price 50, so 49 gold is one short.
  it("changes nothing, and draws nothing, with too little gold", () => {
    const run = shopRun({ gold: 49, shopRefreshCount: 1 });
    expect(refreshShop(run, noDraws)).toBe(run);
  });

  it("draws the new stock from the relics the run holds now", () => {
    // One ordinary relic left: after buying it the re-roll has none to offer.
    const run = shopRun({
      relics: ALL_ORDINARY_RELICS.filter((id) => id !== "CINDER"),
      shopItems: { cards: [], relics: [offer("CINDER", 105)] },
    });
    const bought = buyShopItem(run, "relic", 0, noCardDraws);
    const rerolled = refreshShop(bought, seededRandom(9));
    expect(bought.relics).toContain("CINDER");
    expect(rerolled.shopItems.relics).toEqual([]);
    // The shop held no cards before, so five of them show that the re-roll took place and the
    // empty relic list is not just a refused one.
    expect(rerolled.shopItems.cards).toHaveLength(5);
  });
});
