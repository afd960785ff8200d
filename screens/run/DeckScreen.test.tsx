// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { DeckScreen } from "./DeckScreen";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

/**
 * Made anew for each test. Within one test several draws share it, so sent goes on growing across
 * them.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

/**
 * The overrides are spread last, so they win over the defaults of level 1 and no xp.
 */
const card = (id: string, key: string, over: Partial<CardData> = {}): CardData => ({ id, key, xp: 0, level: 1, ...over });
/**
 * The tests rely on the positions: c sits at index 2 and s, the one spell, at index 4. The two
 * BARD cards have different ids, so they can serve as a fusion pair and still be told apart.
 */
const FIVE = [card("a", "BARD"), card("b", "BARD"), card("c", "FAIRY"), card("d", "GHOST_ARCHER"), card("s", "WAR_STRIKE", { rarity: 1 })];

/**
 * Builds a run from the given fields and draws the screen for it. Hovering is ignored, as no test
 * here looks at the preview.
 */
function show(run: Partial<GlobalState>, isMobilePortrait = false) {
  screen.draw(
    <DeckScreen globalState={freshRun(run)} dispatch={screen.dispatch} hoveredCard={null} setHoveredCard={() => undefined} isMobilePortrait={isMobilePortrait} />,
  );
}
/**
 * Finds a card by its id and not by its place, so the index in the sent action is checked against
 * the deck rather than against the query.
 */
const faceOf = (id: string) => screen.host.querySelector(`[data-card-id="${id}"] [data-testid="card-face"]`)!;
const badges = () => screen.host.querySelectorAll('button[aria-label="移除卡牌"]');

describe("the deck screen", () => {
  // Five and four are the two sides of the limit for free removal. The third badge belongs to card
  // c, hence index 2.
  it("offers the free removal on each card of a deck of 5, none of 4; a press on it removes that card only", () => {
    show({ deck: FIVE, deckAction: null });
    expect(badges()).toHaveLength(5);
    screen.click(badges()[2]);
    expect(screen.sent).toEqual([{ type: "REMOVE_CARD", index: 2 }]);

    show({ deck: FIVE.slice(0, 4), deckAction: null });
    expect(badges()).toHaveLength(0);
  });

  // The spell is greyed while meditating. It is pressed first and leaves no entry, so the single
  // action must come from card c at index 2.
  it("sends the mode's action with the card's index, and nothing for a greyed card", () => {
    show({ deck: FIVE, deckAction: "meditate" });
    screen.click(faceOf("s"));
    screen.click(faceOf("c"));
    expect(screen.sent).toEqual([{ type: "CONFIRM_MEDITATE_CARD", index: 2 }]);
  });

  // The face press comes first; if it sent anything, that would stand before OPEN_FUSE_MODE in the
  // list.
  it("sends nothing for a press in the plain view, and opens the fusion from its button", () => {
    show({ deck: FIVE, deckAction: null });
    screen.click(faceOf("a"));
    screen.click(screen.button("🔥 卡牌熔炼"));
    screen.click(screen.button("关闭"));
    expect(screen.sent).toEqual([{ type: "OPEN_FUSE_MODE" }, { type: "CLOSE_DECK" }]);
  });

  // The picks run against the deck order on purpose: fuseCard1 is 1, so b gets the yellow ring,
  // and fuseCard2 is 0, so a gets the orange one. Cancelling must therefore send index 1, not 0.
  it("with both fusion picks shows the panel; its cancel sends the first pick again", () => {
    show({ deck: FIVE, deckAction: "fuse", fuseCard1: 1, fuseCard2: 0 });
    expect(screen.byText("确认熔炼？")).toHaveLength(1);
    expect(screen.byText("卡牌熔炼")).toHaveLength(1);
    expect(screen.host.querySelector('[data-card-id="b"]')!.className).toContain("ring-yellow-400");
    expect(screen.host.querySelector('[data-card-id="a"]')!.className).toContain("ring-orange-500");
    screen.click(screen.button("✗ 取消"));
    screen.click(screen.button("✓ 确认熔炼"));
    expect(screen.sent).toEqual([{ type: "SELECT_FUSE_CARD", index: 1 }, { type: "CONFIRM_FUSION" }]);
  });

  // The run has a full deck as well, which proves that the grid reads the graveyard. Five cards
  // would earn the badges in the plain view and the phone layout would show the strip, so their
  // absence comes from the mode.
  it("in the buy-back lists the graveyard, without removal badges, fusion button or count strip", () => {
    const graveyard = [card("g", "BARD", { graveyardBattlesRemaining: 2 })];
    show({ deck: FIVE, graveyard, deckAction: "revive", graveyardBuybackCount: 1 }, true);
    expect(screen.byTestId("deck-card").map((c) => c.dataset.cardId)).toEqual(["g"]);
    expect(screen.byTestId("deck-hint")[0].textContent).toBe("消耗 75 金币 - 从墓地提前买活选中的随从");
    expect([badges().length, screen.byText("🔥 卡牌熔炼").length, screen.byTestId("deck-count-strip").length]).toEqual([0, 0, 0]);
    // Index 0 counts within the graveyard here; in the deck the same index would be card a.
    screen.click(faceOf("g"));
    expect(screen.sent).toEqual([{ type: "CONFIRM_REVIVE_CARD", index: 0 }]);
  });

  // The labels and numbers run together in textContent: 4 units, 1 spell, 5 in total.
  it("shows the phone's count strip in the other views", () => {
    show({ deck: FIVE, deckAction: "remove" }, true);
    expect(screen.byTestId("deck-count-strip")[0].textContent).toBe("随从4法术1总计5");
  });
});
