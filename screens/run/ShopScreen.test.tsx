// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GlobalState, ShopItem } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { ShopScreen } from "./ShopScreen";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

/**
 * Each test gets its own screen, so the list of sent actions it compares holds its own presses
 * alone.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

/**
 * Builds an unsold offer at full price: originalPrice follows price unless overridden. The
 * overrides are spread last and therefore win, so price 42 with originalPrice 60 gives a
 * discounted pair.
 */
const offer = (key: string, price: number, over: Partial<ShopItem> = {}): ShopItem => ({
  key,
  price,
  originalPrice: price,
  sold: false,
  isDiscounted: false,
  discountRate: 0,
  ...over,
});
/**
 * The relic without a row stands first on purpose for the index check: the one relic drawn is at
 * position 0 on the screen but at 1 in the list.
 */
const STOCK = {
  cards: [offer("BARD", 60), offer("FAIRY", 90)],
  relics: [offer("RETIRED_RELIC", 150), offer("LUCKY_COIN", 160)],
};

/**
 * The run fields are spread after the stock, so a test that passes its own shopItems replaces the
 * default shelves entirely.
 */
function show(run: Partial<GlobalState>, isMobilePortrait = false) {
  screen.draw(
    <ShopScreen globalState={freshRun({ shopItems: STOCK, ...run })} dispatch={screen.dispatch} hoveredCard={null} setHoveredCard={() => undefined} isMobilePortrait={isMobilePortrait} />,
  );
}
/**
 * Takes the first button inside each offer, in drawing order.
 */
const buttonsOf = (testId: string) => screen.byTestId(testId).map((o) => o.querySelector("button")!);

describe("the shop screen", () => {
  it("a buy button sends its offer's list and place; a press on the card face buys nothing", () => {
    show({ gold: 1000 });
    screen.click(screen.byTestId("shop-card-offer")[1].querySelector('[data-testid="card-face"]')!);
    screen.click(buttonsOf("shop-card-offer")[1]);
    // The relic without a row is not shown; the one after it keeps its place in the list.
    expect(screen.byTestId("shop-relic-offer").map((o) => o.dataset.relicKey)).toEqual(["LUCKY_COIN"]);
    // Position 0 among the drawn relics must send index 1. Numbering the offers after filtering
    // would send 0 and buy the wrong entry.
    screen.click(buttonsOf("shop-relic-offer")[0]);
    expect(screen.sent).toEqual([
      { type: "BUY_SHOP_ITEM", itemType: "card", index: 1 },
      { type: "BUY_SHOP_ITEM", itemType: "relic", index: 1 },
    ]);
  });

  it("with too little gold sends nothing from the buy, re-roll and removal controls", () => {
    // 59 is one below the cheapest card at 60 and also below the 75 asked for the re-roll and the
    // removal, so every control in the loop must refuse.
    show({ gold: 59, shopRefreshCount: 2, cardRemovalCount: 0 });
    for (const button of [...buttonsOf("shop-card-offer"), screen.button("🔄 刷新货架 · 💰75"), screen.button("💰 75")]) {
      expect(button.disabled).toBe(true);
      // The press is made even though the button is disabled, so the test covers what is sent as
      // well as how the button looks.
      screen.click(button);
    }
    expect(screen.sent).toEqual([]);
  });

  it("with gold exactly the prices sends the re-roll and opens the removal", () => {
    // Equality is the boundary: 75 gold against a price of 75 must be enough. The drawn run does
    // not change after the first press, so the second press is still judged against 75.
    show({ gold: 75, shopRefreshCount: 2, cardRemovalCount: 0 });
    screen.click(screen.button("🔄 刷新货架 · 💰75"));
    screen.click(screen.button("💰 75"));
    expect(screen.sent).toEqual([{ type: "REFRESH_SHOP" }, { type: "OPEN_DECK_REMOVE" }]);
  });

  // The two layouts leave by different buttons, a labelled footer button on wide screens and a
  // cross in the phone header, and both must send the same action.
  it.each([
    [false, "离开商店"],
    [true, "关闭"],
  ])("leaves to the map (phone layout: %s) through %s", (phone, name) => {
    show({ gold: 0 }, phone);
    screen.click(screen.button(name));
    expect(screen.sent).toEqual([{ type: "RETURN_MAP" }]);
  });

  it("the phone header shows the gold and the current prices", () => {
    show({ gold: 321, shopRefreshCount: 1, cardRemovalCount: 2 }, true);
    // textContent joins the labels and values of the three tiles without gaps, so this one string
    // fixes their order, the gold and both prices at once.
    expect(screen.host.querySelector("header")!.textContent).toContain("金币321刷新💰50精简💰136");
  });

  it("a sold offer shows only its sold marks, a discounted one its badge and old price", () => {
    // 42 is 60 times 0.7, which the badge words as 7折. The second offer is sold and has no
    // discount, so neither a badge nor an old price is expected on it.
    show({ gold: 1000, shopItems: { cards: [offer("BARD", 42, { originalPrice: 60, isDiscounted: true, discountRate: 0.7 }), offer("FAIRY", 90, { sold: true })], relics: [] } });
    const [discounted, sold] = screen.byTestId("shop-card-offer");
    expect(discounted.textContent).toContain("7折");
    expect(discounted.textContent).toContain("原价: 60");
    expect(sold.textContent).toContain("已售");
    expect(sold.textContent).not.toContain("原价");
    expect(buttonsOf("shop-card-offer").map((b) => b.textContent)).toEqual(["💰 42", "已售出"]);
  });
});
