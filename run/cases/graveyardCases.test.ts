/*
 * Follows a unit's card from its death in battle to the graveyard and back to the deck, either
 * after three won battles or by paying for it. Each test sends actions to a headless root and
 * reads back the run, the screen and the save. Deaths change the run without saving it, while a
 * purchase is saved at once. Several tests send two actions before one render, since a purchase
 * looks up the tapped card in the rendered run but changes the latest one.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../actions";
import type { CardData, GlobalState } from "../runState";
import { winBattle } from "../testing/battleEnd";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot } from "../testing/headlessRoot";

const died = (cardData: CardData): Action => ({ type: "UNIT_DIED", cardData });
const revive = (index: number): Action => ({ type: "CONFIRM_REVIVE_CARD", index });

/**
 * k1 has a level and xp of its own, to show that progress survives the graveyard. s1 is a
 * skeleton, which stays in the deck when its unit dies.
 */
const deck = [card("k1", "SHADOW_KNIGHT", { level: 3, xp: 50 }), card("f1", "FAIRY"), card("s1", "BONE_SKELETON"), card("b1", "BARD")];
/**
 * Passes undefined through, so a missing run fails the comparison instead of throwing.
 */
const ids = (cards: readonly CardData[] | undefined) => cards?.map((c) => c.id);

describe("a unit's death", () => {
  it("moves its card from the deck to the graveyard with 3 battles to go, without saving", () => {
    const root = createHeadlessRoot({ run: freshRun({ deck }), screen: "BATTLE" });
    root.send(died(deck[0]));
    expect(ids(root.run()?.deck)).toEqual(["f1", "s1", "b1"]);
    // The card is kept whole and only gains the counter, so everything it had earned can come back
    // with it.
    expect(root.run()?.graveyard).toEqual([{ ...deck[0], graveyardBattlesRemaining: 3 }]);
    expect(root.savedRun()).toBeNull();
  });

  // The skeleton is in the deck and is still left there, while the summon's id matches no card in
  // the deck.
  it.each<[string, CardData | undefined]>([
    ["no card record", undefined],
    ["a skeleton card", deck[2]],
    ["a summon's record", card("summon-1700000000000", "FAIRY")],
  ])("changes nothing for %s", (_what, cardData) => {
    const run = freshRun({ deck });
    const root = createHeadlessRoot({ run, screen: "BATTLE" });
    root.send(died(cardData as CardData));
    // The case passes the run through unitDied in every case, so the same object here means that
    // unitDied returned its input untouched.
    expect(root.run()).toBe(run);
  });

  // The second report is applied to the run the first one left, where f1 is no longer in the deck.
  // Without that, the graveyard would hold the card twice.
  it("moves a card reported twice in one frame once", () => {
    const root = createHeadlessRoot({ run: freshRun({ deck }), screen: "BATTLE" });
    root.sendTogether(died(deck[1]), died(deck[1]));
    expect(ids(root.run()?.graveyard)).toEqual(["f1"]);
    expect(ids(root.run()?.deck)).toEqual(["k1", "s1", "b1"]);
  });

  it("reaches the case through the latest dispatch, as the death callback sends it", () => {
    const root = createHeadlessRoot({ run: freshRun({ deck }), screen: "BATTLE" });
    // Calls the dispatch reference directly instead of root.send, so the render has to be asked
    // for by hand.
    root.services.latestDispatch.current(died(deck[3]));
    root.render();
    expect(ids(root.run()?.graveyard)).toEqual(["b1"]);
  });

  // b1 falls before k1, and both start at 3. Three wins take the counters to 2, to 1 and then out
  // of the graveyard, and b1 rejoins the deck ahead of k1.
  it("cards that fell return after three won battles at the end of the deck, in the order they fell", () => {
    const run = freshRun({ deck, currentNodeId: "won", currentNodeType: "BATTLE" });
    const root = createHeadlessRoot({ run, saved: run, screen: "BATTLE" });
    root.sendTogether(died(deck[3]), died(deck[0]));
    const counters: (number | undefined)[][] = [];
    for (let battle = 0; battle < 3; battle++) {
      winBattle(root, { survivors: 2 });
      root.send("CONTINUE_FROM_SUMMARY");
      counters.push(root.run()!.graveyard.map((c) => c.graveyardBattlesRemaining));
    }
    // The battle they fell in counts first.
    expect(counters).toEqual([[2, 2], [1, 1], []]);
    expect(ids(root.run()?.deck)).toEqual(["f1", "s1", "b1", "k1"]);
    expect(root.run()?.revivedFromGraveyard).toEqual(["b1", "k1"]);
    // k1 keeps its level 3 and 50 xp but comes back with 1 hp.
    expect(root.run()?.deck[3]).toEqual({ ...deck[0], hp: 1 });
  });
});

describe("the graveyard screens", () => {
  // Starts in the "remove" mode, because a mode left set would still apply the next time the deck
  // screen opens.
  it("OPEN_GRAVEYARD leaves any deck mode and shows the graveyard", () => {
    const root = createHeadlessRoot({ run: freshRun({ deckAction: "remove" }), screen: "MAP" });
    root.send("OPEN_GRAVEYARD");
    expect([root.screen(), root.run()?.deckAction]).toEqual(["GRAVEYARD", null]);
  });

  it("OPEN_GRAVEYARD_REVIVE opens the deck screen in the buy-back mode", () => {
    const root = createHeadlessRoot({ run: freshRun({ graveyard: [card("f1", "FAIRY")] }), screen: "GRAVEYARD" });
    root.send("OPEN_GRAVEYARD_REVIVE");
    expect([root.screen(), root.run()?.deckAction]).toEqual(["DECK", "revive"]);
  });
});

describe("buying a card back", () => {
  // Seven cards, one more than the six bought in the price test, so the graveyard does not run
  // empty there.
  const graveyard = ["g1", "g2", "g3", "g4", "g5", "g6", "g7"].map((id) => card(id, "FAIRY", { graveyardBattlesRemaining: 2 }));
  const reviveRun = (overrides: Partial<GlobalState> = {}) =>
    freshRun({ deck: [card("k1")], graveyard, gold: 2000, deckAction: "revive", ...overrides });

  // The six prices add up to 1037, well within the 2000 gold of the run.
  it("costs 50, 75, 112, 168, 253 and 379 in turn, each saved, and shows the graveyard", () => {
    const root = createHeadlessRoot({ run: reviveRun(), screen: "DECK" });
    const paid: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = root.run()!.gold;
      // Each purchase clears the deck mode and goes to the graveyard, so the view is opened again
      // for the next one. Index 0 is then the next card, as the bought one has left the list.
      root.send("OPEN_GRAVEYARD_REVIVE");
      root.send(revive(0));
      paid.push(before - root.run()!.gold);
      expect(root.screen()).toBe("GRAVEYARD");
      expect(root.run()?.deckAction).toBeNull();
      expect(root.savedRun()).toMatchObject({ gold: root.run()!.gold, graveyardBuybackCount: i + 1 });
    }
    // The prices fit 50 times 1.5 for each earlier purchase, rounded down only at the end. The
    // fifth is 253.125, so 253; working from the already rounded 168 would give 252.
    expect(paid).toEqual([50, 75, 112, 168, 253, 379]);
    expect(ids(root.run()?.deck)).toEqual(["k1", "g1", "g2", "g3", "g4", "g5", "g6"]);
    // The bought card carries no battle counter any more and comes back with 1 hp.
    expect(root.run()?.deck[1]).toEqual({ id: "g1", key: "FAIRY", xp: 0, level: 1, hp: 1 });
  });

  it("buys back the card at the index tapped", () => {
    const root = createHeadlessRoot({ run: reviveRun(), screen: "DECK" });
    root.send(revive(2));
    expect(ids(root.run()?.deck)).toEqual(["k1", "g3"]);
    expect(ids(root.run()?.graveyard)).toEqual(["g1", "g2", "g4", "g5", "g6", "g7"]);
  });

  // 200 gold would cover both 50 and 75, so the price is not what stops the second tap. Both taps
  // mean g1, the card rendered at index 0. The second looks for g1 by id and finds it gone,
  // whereas going by index alone would buy g2.
  it("a double tap buys one card and takes the price once", () => {
    const root = createHeadlessRoot({ run: reviveRun({ gold: 200 }), screen: "DECK" });
    root.sendTogether(revive(0), revive(0));
    expect(ids(root.run()?.deck)).toEqual(["k1", "g1"]);
    expect([root.run()?.gold, root.run()?.graveyardBuybackCount]).toEqual([150, 1]);
    expect(root.run()?.graveyard).toHaveLength(6);
  });

  // The second tap means g2, which has moved to index 0 by then and is still found by its id. It
  // is refused because its price already counts the first purchase.
  it("two cards tapped within one render are priced in turn and never take gold that is not there", () => {
    const root = createHeadlessRoot({ run: reviveRun({ gold: 100 }), screen: "DECK" });
    root.sendTogether(revive(0), revive(1));
    // 50 for the first; the second would cost 75 with 50 left.
    expect([root.run()?.gold, root.run()?.graveyardBuybackCount]).toEqual([50, 1]);
    expect(ids(root.run()?.deck)).toEqual(["k1", "g1"]);
  });

  // After one purchase the price is 75, so 74 gold is one short.
  it.each<[string, Partial<GlobalState>, number]>([
    ["gold one short", { gold: 74, graveyardBuybackCount: 1 }, 0],
    ["an empty graveyard", { graveyard: [] }, 0],
    ["no card at the index", {}, 9],
  ])("with %s nothing changes, nothing is saved, and the graveyard is shown", (_what, overrides, index) => {
    const run = reviveRun(overrides);
    const root = createHeadlessRoot({ run, screen: "DECK" });
    root.send(revive(index));
    expect(root.run()).toBe(run);
    expect(root.savedRun()).toBeNull();
    // The screen changes even when the purchase is refused, because the case sets it outside the
    // check.
    expect(root.screen()).toBe("GRAVEYARD");
  });
});

describe("leaving the buy-back view", () => {
  // CLOSE_DECK goes by the deck mode: from the buy-back it leads to the graveyard and not to the
  // map. No gold is taken.
  it("closing it shows the graveyard again and leaves the mode", () => {
    const root = createHeadlessRoot({ run: freshRun({ graveyard: [card("f1", "FAIRY")], gold: 100 }), screen: "GRAVEYARD" });
    root.send("OPEN_GRAVEYARD_REVIVE");
    root.send("CLOSE_DECK");
    expect([root.screen(), root.run()?.deckAction, root.run()?.gold]).toEqual(["GRAVEYARD", null, 100]);
  });
});
