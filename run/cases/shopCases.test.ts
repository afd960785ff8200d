/*
 * Plays the shop through a headless root: buying offers, re-rolling the stock, a whole visit from
 * the map and back, and the paid card removal. Most tests compare the gold, deck and stock in
 * memory with the save after each action. Actions sent together run before the next render, so the
 * rendered shop is then older than the latest run, and the tests fix which of the two decides.
 * Prices of re-rolls and removals rise with counters kept on the run, not on the single shop.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../actions";
import type { GlobalState, ShopItem } from "../runState";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot } from "../testing/headlessRoot";

/**
 * Builds an undiscounted, unsold offer. The extra fields are spread last, so a test can mark it
 * sold.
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

/**
 * WAR_HORN is a relic that the fresh run already owns, and the refusal row for owned relics
 * depends on finding it at index 1.
 */
const stock = {
  cards: [offer("SHADOW_KNIGHT", 100), offer("FAIRY", 60)],
  relics: [offer("SOUL_LEACH", 150), offer("WAR_HORN", 160)],
};

/**
 * A purchase names a place in the stock and not a key, which is why a re-roll can put another
 * offer under the same tap.
 */
const buy = (itemType: "card" | "relic", index: number): Action => ({ type: "BUY_SHOP_ITEM", itemType, index });

/**
 * Returns the starting run too: a refused action must leave this same object in the root, and an
 * accepted one is measured against its deck and relics.
 */
function shopRoot(overrides: Partial<GlobalState> = {}, random: number | readonly number[] = 1) {
  const run = freshRun({ gold: 300, shopItems: stock, ...overrides });
  return { run, root: createHeadlessRoot({ run, screen: "SHOP", random }) };
}

describe("buying", () => {
  it("adds the card with the clock-and-fraction id, pays, marks the offer sold, saves and stays on the shop", () => {
    const { run, root } = shopRoot({}, [0.25]);
    root.send(buy("card", 0));
    // The id is joined as text from the clock 1700000000000 and the draw 0.25, not added up, so
    // the 0 of the fraction stands before the point.
    expect(root.run()?.deck).toEqual([...run.deck, { id: "17000000000000.25", key: "SHADOW_KNIGHT", xp: 0, level: 1 }]);
    expect(root.run()?.gold).toBe(200);
    expect(root.run()?.shopItems.cards.map((o) => o.sold)).toEqual([true, false]);
    expect(root.savedRun()).toMatchObject({ gold: 200, deck: root.run()?.deck });
    expect(root.screen()).toBe("SHOP");
  });

  it("adds a relic and saves", () => {
    const { run, root } = shopRoot();
    root.send(buy("relic", 0));
    expect(root.run()?.relics).toEqual([...run.relics, "SOUL_LEACH"]);
    expect(root.savedRun()).toMatchObject({ gold: 150, relics: [...run.relics, "SOUL_LEACH"] });
  });

  // Gold 99 is one short of the price of 100, and index 5 lies beyond the two relics in stock.
  it.each<[string, Partial<GlobalState>, Action]>([
    ["a relic the run owns", {}, buy("relic", 1)],
    ["an offer the gold does not cover", { gold: 99 }, buy("card", 0)],
    ["an offer already sold", { shopItems: { cards: [offer("FAIRY", 60, { sold: true })], relics: [] } }, buy("card", 0)],
    ["an index without an offer", {}, buy("relic", 5)],
  ])("does nothing, costs nothing and writes no save for %s", (_what, overrides, action) => {
    const { run, root } = shopRoot(overrides);
    root.send(action);
    // Identity shows that no update ran. The root also started without a save, so null below means
    // that none was written.
    expect(root.run()).toBe(run);
    expect(root.savedRun()).toBeNull();
  });

  it("a double tap on one offer takes its price once and adds one card", () => {
    const { run, root } = shopRoot();
    // The second tap is checked against the latest run, where the offer is already sold. Against
    // the rendered run it would pass, and 100 gold would go twice.
    root.sendTogether(buy("card", 0), buy("card", 0));
    expect(root.run()?.gold).toBe(200);
    expect(root.run()?.deck).toHaveLength(run.deck.length + 1);
    expect(root.savedRun()?.gold).toBe(200);
  });

  it("a double tap on a relic adds it once", () => {
    const { run, root } = shopRoot();
    root.sendTogether(buy("relic", 0), buy("relic", 0));
    expect(root.run()?.relics).toEqual([...run.relics, "SOUL_LEACH"]);
    expect(root.run()?.gold).toBe(150);
  });

  it("two offers tapped within one render are both bought, each paid from what the first left", () => {
    const { root } = shopRoot({ gold: 160 });
    // The cards cost 100 and 60, so 160 gold falls to 60 and then to 0. The relic at 150 is
    // refused, although the rendered run still shows 160 gold.
    root.sendTogether(buy("card", 0), buy("card", 1), buy("relic", 0));
    expect(root.run()?.gold).toBe(0);
    expect(root.run()?.shopItems.cards.map((o) => o.sold)).toEqual([true, true]);
    // The relic was tapped when 0 gold was left: it stays unsold and gold does not go below 0.
    expect(root.run()?.shopItems.relics[0].sold).toBe(false);
  });
});

describe("re-rolling", () => {
  it("costs 25, 50 and 75 in turn, draws a new stock, saves and stays on the shop", () => {
    const { root } = shopRoot({ gold: 150 });
    const golds: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Sent one at a time, so each re-roll is rendered before the next and is not taken for a
      // double tap.
      root.send("REFRESH_SHOP");
      golds.push(root.run()!.gold);
      expect(root.savedRun()).toMatchObject({ gold: root.run()!.gold, shopRefreshCount: i + 1 });
    }
    // 150 - 25 = 125, 125 - 50 = 75, 75 - 75 = 0: the last one shows that gold equal to the price
    // is enough.
    expect(golds).toEqual([125, 75, 0]);
    expect(root.run()?.shopItems.cards).toHaveLength(5);
    expect(root.run()?.shopItems.cards.map((o) => o.key)).not.toEqual(stock.cards.map((o) => o.key));
    expect(root.screen()).toBe("SHOP");
  });

  it("counts the re-rolls of earlier shops", () => {
    // After four re-rolls the next one costs more than 100 gold. If the count began anew in each
    // shop, this one would cost 25 and go through.
    const { root } = shopRoot({ gold: 100, shopRefreshCount: 4 });
    root.send("REFRESH_SHOP");
    expect([root.run()?.gold, root.run()?.shopRefreshCount]).toEqual([100, 4]);
    expect(root.savedRun()).toBeNull();
  });

  it("a double tap re-rolls once", () => {
    const { root } = shopRoot({ gold: 300 });
    // The latest run counts one re-roll and the rendered one none, so the second tap is dropped.
    // Without that check it would take another 50 and leave 225 gold.
    root.sendTogether("REFRESH_SHOP", "REFRESH_SHOP");
    expect([root.run()?.gold, root.run()?.shopRefreshCount]).toEqual([275, 1]);
  });

  it("a purchase tapped before the re-roll's stock is drawn does not buy the new offer at that place", () => {
    const { run, root } = shopRoot({ gold: 300 });
    // The re-roll has already put another card at place 0, one the player has not seen. Only its
    // 25 gold may be gone, and the deck stays as it was.
    root.sendTogether("REFRESH_SHOP", buy("card", 0));
    expect(root.run()?.gold).toBe(275);
    expect(root.run()?.deck).toEqual(run.deck);
  });

  it("a re-roll tapped right after a purchase is paid from what the purchase left", () => {
    const { root } = shopRoot({ gold: 120 });
    // The purchase leaves 120 - 100 = 20 gold, less than the 25 a re-roll costs, so the count
    // stays 0. The rendered 120 would have covered it.
    root.sendTogether(buy("card", 0), "REFRESH_SHOP");
    expect([root.run()?.gold, root.run()?.shopRefreshCount]).toEqual([20, 0]);
  });
});

describe("a shop visit", () => {
  it("entry draws the stock; a purchase and a re-roll are each saved; leaving completes the node", () => {
    // The literal type is needed because a plain string would not be accepted as a node type.
    const shopNode = { id: "shop-1", floor: 0, type: "SHOP" as const, x: 50, y: 0, parents: [], children: [] };
    const run = freshRun({ gold: 400, mapData: [[shopNode]] });
    const root = createHeadlessRoot({ run, screen: "MAP" });
    root.send({ type: "START_NODE", node: shopNode });
    expect(root.screen()).toBe("SHOP");
    const entered = root.run()!;
    expect(entered.shopItems.cards).toHaveLength(5);
    expect(entered.shopItems.relics).toHaveLength(3);

    // Kept before the purchase because the stock is drawn: the card and its price are not known in
    // advance, so later amounts are worked out from this offer.
    const target = entered.shopItems.cards[0];
    root.send(buy("card", 0));
    expect(root.run()?.gold).toBe(400 - target.price);
    expect((root.savedRun()?.deck as { key: string }[]).at(-1)?.key).toBe(target.key);
    expect((root.savedRun()?.shopItems as { cards: ShopItem[] }).cards[0].sold).toBe(true);

    root.send("REFRESH_SHOP");
    expect(root.savedRun()).toMatchObject({ gold: 400 - target.price - 25, shopRefreshCount: 1 });
    // The sold mark belongs to the old offers and goes with them when the stock is replaced.
    expect(root.run()?.shopItems.cards.every((o) => !o.sold)).toBe(true);

    root.send("RETURN_MAP");
    expect(root.screen()).toBe("MAP");
    // The re-roll count outlives the visit, so the next shop goes on from the raised price.
    expect(root.savedRun()).toMatchObject({ completedNodes: ["shop-1"], shopRefreshCount: 1 });
  });
});

describe("the shop's paid removal", () => {
  it("costs 75 and then 101 across the run, each removal saved, and comes back to the shop", () => {
    const deck = ["d1", "d2", "d3", "d4", "d5", "d6"].map((id) => ({ id, key: "FAIRY", xp: 0, level: 1 }));
    const { root } = shopRoot({ deck, gold: 200 });
    // Gold left after each removal: 200 - 75 = 125, then 125 - 101 = 24. The deck screen closes
    // after one removal, so it is opened anew for each.
    for (const left of [125, 24]) {
      root.send("OPEN_DECK_REMOVE");
      expect([root.screen(), root.run()?.deckAction]).toEqual(["DECK", "remove"]);
      root.send({ type: "CONFIRM_REMOVE_CARD", index: 0 });
      expect(root.screen()).toBe("SHOP");
      expect(root.savedRun()).toMatchObject({ gold: left });
    }
    // Index 0 is removed both times, but the deck moves up after the first, so d1 goes and then
    // d2.
    expect(root.run()?.deck.map((c) => c.id)).toEqual(["d3", "d4", "d5", "d6"]);
    expect(root.run()?.cardRemovalCount).toBe(2);
  });
});
