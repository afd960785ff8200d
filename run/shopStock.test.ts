/*
 * Checks the price functions on fixed draws, then the whole stock in two ways. Many seeded shops
 * are tested against rules that hold whatever is drawn, and a few runs with nearly everything
 * owned or rejected are tested against an exact result. In those narrow runs the draws are
 * scripted, and random.left shows whether the stock used up the script.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, isSpellRow, type CharacterId } from "../public/config";
import { offerableCardKeys } from "./offers";
import { cardOfferPrice, discountedPrice, generateShopStock, relicOfferPrice } from "./shopStock";
import { freshRun } from "./testing/freshRun";
import { scriptedRandom, seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";

describe("offer prices", () => {
  // The rows fit 25 gold per cost point plus 0 to 19 from the draw, with the lucky coin then
  // taking 30% off and fractions dropped: 119 × 0.7 = 83.3 gives 83, and cost 1 at 0.25 gives (25
  // + 5) × 0.7 = 21.
  it.each([
    [4, 0, false, 100],
    [4, 0.999, false, 119],
    [4, 0, true, 70],
    [4, 0.999, true, 83],
    [0, 0, false, 0],
    [0, 0.999, false, 19],
    [1, 0.25, true, 21],
  ])("a card of cost %i with the draw %f (lucky coin %s) costs %i", (cost, draw, lucky, price) => {
    expect(cardOfferPrice(cost, draw, lucky)).toBe(price);
  });

  // The draw spans 150 to 199. The coin's cut is rounded down too: 199 × 0.7 = 139.3 gives 139.
  it.each([
    [0, false, 150],
    [0.999, false, 199],
    [0, true, 105],
    [0.999, true, 139],
  ])("a relic with the draw %f (lucky coin %s) costs %i", (draw, lucky, price) => {
    expect(relicOfferPrice(draw, lucky)).toBe(price);
  });

  // Fractions are dropped, not rounded to the nearest: 105 × 0.5 = 52.5 gives 52 and 119 × 0.6 =
  // 71.4 gives 71.
  it.each([
    [105, 0.5, 52],
    [100, 0.8, 80],
    [119, 0.6, 71],
    [30, 0.7, 21],
  ])("%i gold at the factor %f costs %i", (price, rate, discounted) => {
    expect(discountedPrice(price, rate)).toBe(discounted);
  });
});

describe("generateShopStock", () => {
  it.each<CharacterId>(["IMPERIAL_MARSHAL", "NECROMANCER", "TYCOON"])("stocks a %s shop by the rules", (commander) => {
    const rejected = ["SHADOW_KNIGHT", "FAIRY"];
    const run = freshRun({ rejectedCards: rejected }, commander);
    // The tycoon's shop is held to the lucky coin's prices although the test adds no relic to the
    // run.
    const lucky = commander === "TYCOON";
    for (let seed = 0; seed < 150; seed++) {
      const { cards, relics } = generateShopStock(run, seededRandom(seed));
      expect(cards).toHaveLength(5);
      expect(relics).toHaveLength(3);
      expect(new Set(cards.map((o) => o.key)).size).toBe(5);
      expect(new Set(relics.map((o) => o.key)).size).toBe(3);
      for (const o of cards) {
        const row = UNIT_TYPES[o.key];
        expect(rejected).not.toContain(o.key);
        // Spells must come from the run's own pool, while units only must not be marked
        // unobtainable; a unit row without that field passes.
        if (isSpellRow(row)) expect(row.pool).toBe(run.spellPool);
        else expect(row.obtainable).not.toBe(false);
        const low = cardOfferPrice(row.cost, 0, lucky);
        expect(o.originalPrice).toBeGreaterThanOrEqual(low);
        expect(o.originalPrice).toBeLessThanOrEqual(cardOfferPrice(row.cost, 0.9999, lucky));
      }
      for (const o of relics) {
        expect(run.relics).not.toContain(o.key);
        expect(ALL_ORDINARY_RELICS).toContain(o.key);
        expect(o.originalPrice).toBeGreaterThanOrEqual(lucky ? 105 : 150);
        expect(o.originalPrice).toBeLessThanOrEqual(lucky ? 139 : 199);
      }
      // Cards and relics are counted together: one offer in the whole shop is discounted, not one
      // per list.
      const discounted = [...cards, ...relics].filter((o) => o.isDiscounted);
      expect(discounted).toHaveLength(1);
      expect([0.5, 0.6, 0.7, 0.8]).toContain(discounted[0].discountRate);
      // A card of cost 0 can have an original price of 0, and its discounted price is then 0 as
      // well. The fallback to 1 lets that case pass, where 0 < 0 would fail.
      expect(discounted[0].price).toBeLessThan(discounted[0].originalPrice || 1);
      for (const o of [...cards, ...relics]) {
        expect(o.sold).toBe(false);
        if (!o.isDiscounted) expect([o.price, o.discountRate]).toEqual([o.originalPrice, 0]);
      }
    }
  });

  // Rejecting every offerable card and owning all ordinary relics but one leaves a single offer,
  // so the discount has to fall on it. The price is cut twice, each time rounded down: 150 × 0.7 =
  // 105 by the lucky coin, then 105 × 0.5 = 52.5 to 52.
  it("discounts an already reduced relic price: 105 gold at 0.5 costs 52", () => {
    const run = freshRun({
      relics: ALL_ORDINARY_RELICS.filter((id) => id !== "CINDER"),
      rejectedCards: offerableCardKeys("WAR"),
    });
    const random = scriptedRandom([0, 0, 0]);
    const stock = generateShopStock(run, random);
    expect(random.left).toBe(0);
    expect(stock).toEqual({
      cards: [],
      relics: [{ key: "CINDER", price: 52, originalPrice: 105, sold: false, isDiscounted: true, discountRate: 0.5 }],
    });
  });

  it("prices a spell of cost 0 from its draw alone and discounts a card when no relic is left", () => {
    // Owning every ordinary relic includes the lucky coin: 19 × 0.7 = 13, then 13 × 0.8 = 10.
    const run = freshRun({
      relics: [...ALL_ORDINARY_RELICS],
      rejectedCards: offerableCardKeys("WAR").filter((key) => key !== "WAR_MUNITIONS_SUPPLY"),
    });
    // The high draws at both ends give the top price part, 19, and the highest factor, 0.8.
    const random = scriptedRandom([0.999, 0, 0.99]);
    expect(generateShopStock(run, random)).toEqual({
      cards: [
        { key: "WAR_MUNITIONS_SUPPLY", price: 10, originalPrice: 13, sold: false, isDiscounted: true, discountRate: 0.8 },
      ],
      relics: [],
    });
    expect(random.left).toBe(0);
  });

  // The script is empty because a shop without offers has no price to draw and no offer to
  // discount; the result is two empty lists, not an error.
  it("makes no discount when there is nothing to offer", () => {
    const run = freshRun({ relics: [...ALL_ORDINARY_RELICS], rejectedCards: offerableCardKeys("WAR") });
    expect(generateShopStock(run, scriptedRandom([]))).toEqual({ cards: [], relics: [] });
  });
});
