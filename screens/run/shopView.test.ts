/*
 * Checks the shop's view functions as plain data, without drawing anything. Offers go through
 * offerView with varying gold, sale and discount states; the services go through shopServices with
 * varying counters. The gold amounts sit on and just below a price, because covering it exactly
 * must count as enough.
 */
import { describe, expect, it } from "vitest";
import type { ShopItem } from "../../run/runState";
import { offerView, shopServices, type OfferView } from "./shopView";

/**
 * A full-price offer at 60; each case overrides just the fields it is about.
 */
const item = (over: Partial<ShopItem> = {}): ShopItem => ({
  key: "FAIRY",
  price: 60,
  originalPrice: 60,
  sold: false,
  isDiscounted: false,
  discountRate: 0,
  ...over,
});
/**
 * The rate is the share still paid: 80 at 0.7 is 56, with the badge 7折. The price stays 56 for
 * other rates, as offerView never works it out from the rate.
 */
const discounted = (rate: number, over: Partial<ShopItem> = {}) =>
  item({ price: 56, originalPrice: 80, isDiscounted: true, discountRate: rate, ...over });

describe("an offer", () => {
  // The rows follow the order in which the tone is chosen: sold wins over everything, then too
  // little gold, then the discount. An offer too dear at 10 gold therefore turns grey but keeps
  // its badge and old price, while a sold one loses both.
  it.each<[string, ShopItem, number, "card" | "relic", OfferView]>([
    ["at full price, affordable", item(), 100, "card", { enabled: true, tone: "full", buttonText: "💰 60", badge: null, originalPrice: null }],
    ["at full price, gold exactly the price", item(), 60, "card", { enabled: true, tone: "full", buttonText: "💰 60", badge: null, originalPrice: null }],
    ["at full price, one gold short", item(), 59, "card", { enabled: false, tone: "unaffordable", buttonText: "💰 60", badge: null, originalPrice: null }],
    ["discounted to 70 %", discounted(0.7), 100, "card", { enabled: true, tone: "discounted", buttonText: "💰 56", badge: "7折", originalPrice: 80 }],
    ["discounted, too dear still", discounted(0.5), 10, "relic", { enabled: false, tone: "unaffordable", buttonText: "💰 56", badge: "5折", originalPrice: 80 }],
    ["discounted, without its undiscounted price", discounted(0.8, { originalPrice: undefined as unknown as number }), 100, "card", { enabled: true, tone: "discounted", buttonText: "💰 56", badge: "8折", originalPrice: 56 }],
    ["sold card", item({ sold: true }), 1000, "card", { enabled: false, tone: "sold", buttonText: "已售出", badge: null, originalPrice: null }],
    ["sold relic, once discounted", discounted(0.6, { sold: true }), 1000, "relic", { enabled: false, tone: "sold", buttonText: "已售", badge: null, originalPrice: null }],
  ])("%s", (_what, offer, gold, kind, view) => {
    expect(offerView(offer, gold, kind)).toEqual(view);
  });
});

describe("the shop's services", () => {
  // The expected re-roll price grows by 25 a time, so 5 re-rolls give 150. The removal figures fit
  // 75 × 1.35^n rounded down: n = 2 gives 136.69, shown as 136. The last row moves one counter
  // alone, showing that the prices do not affect each other.
  it.each([
    [0, 0, 25, 75],
    [1, 1, 50, 101],
    [2, 2, 75, 136],
    [3, 3, 100, 184],
    [5, 4, 150, 249],
    [0, 7, 25, 612],
  ])("after %i re-rolls and %i removals the prices are %i and %i", (refreshes, removals, refresh, removal) => {
    const services = shopServices({ gold: 10_000, shopRefreshCount: refreshes, cardRemovalCount: removals });
    expect([services.refreshPrice, services.removalPrice]).toEqual([refresh, removal]);
  });

  // Each service is compared with the full gold by itself, so 75 gold enables both although it
  // would not pay for both.
  it.each([
    [24, false, false],
    [25, true, false],
    [75, true, true],
  ])("with %i gold the re-roll may be pressed: %s, the removal: %s", (gold, canRefresh, canRemove) => {
    expect(shopServices({ gold, shopRefreshCount: 0, cardRemovalCount: 0 })).toMatchObject({ canRefresh, canRemove });
  });

  it("counts from nothing for a run saved without its counters", () => {
    // The cast lets the counters be missing; each then counts as 0, which gives the first prices
    // and the text without a count.
    const services = shopServices({ gold: 100 } as Parameters<typeof shopServices>[0]);
    expect([services.refreshPrice, services.removalPrice, services.removalText]).toEqual([25, 75, "移除一张不需要的卡牌。"]);
  });

  it.each([
    [0, "移除一张不需要的卡牌。"],
    [1, "移除一张不需要的卡牌。 (已移除1次)"],
    [3, "移除一张不需要的卡牌。 (已移除3次)"],
  ])("after %i paid removals the removal box reads %s", (removals, text) => {
    expect(shopServices({ gold: 0, shopRefreshCount: 0, cardRemovalCount: removals }).removalText).toBe(text);
  });
});
