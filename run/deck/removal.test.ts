/*
 * Exercises the ways a card leaves the deck, each reached through its own value of deckAction: the
 * paid removal, the free event removal, the plain deck view and the sacrifice. Every function
 * takes the latest run state and returns a tap result, with a new state only on a change. Many
 * cases therefore repeat a tap or use the wrong mode and expect ignored, while a refusal inside
 * the right mode is unchanged.
 */
import { describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import type { DeckTap } from "./deckModes";
import { afterEventRemoval, cardRemovalPrice, confirmEventRemoval, confirmPaidRemoval, removeCard } from "./removal";

/**
 * Unwraps the state of a changed tap and throws on any other outcome, so a refused removal fails
 * with its actual outcome in the message.
 */
const stateOf = (tap: DeckTap): GlobalState => {
  if (tap.outcome !== "changed") throw new Error(`expected a change, got ${tap.outcome}`);
  return tap.state;
};
const ids = (deck: readonly CardData[]) => deck.map((c) => c.id);

describe("cardRemovalPrice", () => {
  // The price is floored once, from the full power: 75 * 1.35 ** 3 = 184.5 gives 184. Multiplying
  // the already floored 136 by 1.35 would give 183, so the steps must not be chained.
  it.each([
    [0, 75],
    [1, 101],
    [2, 136],
    [3, 184],
    [4, 249],
    [5, 336],
  ])("after %i paid removals costs %i", (count, price) => {
    expect(cardRemovalPrice(count)).toBe(price);
  });

  // undefined falls to the default parameter, NaN fails the finite check and -2 the check for
  // above 0; each ends at exponent 0.
  it.each([undefined, NaN, -2])("a counter of %s reads as none", (count) => {
    expect(cardRemovalPrice(count)).toBe(75);
  });
});

describe("confirmPaidRemoval", () => {
  // Two earlier removals set the price at 136, so the default 300 gold leaves 164. The cases below
  // lean on that number: 136 gold is just enough and 135 is not.
  const shop = (extra: Partial<GlobalState> = {}) => freshRun({ deckAction: "remove", gold: 300, cardRemovalCount: 2, ...extra });

  it("takes the card and the price, counts the removal and closes the mode", () => {
    const after = stateOf(confirmPaidRemoval(shop(), "IMPERIAL_MARSHAL-2"));
    expect(ids(after.deck)).toEqual(["IMPERIAL_MARSHAL-1", "IMPERIAL_MARSHAL-3", "IMPERIAL_MARSHAL-4", "IMPERIAL_MARSHAL-5", "IMPERIAL_MARSHAL-6"]);
    expect(after).toMatchObject({ gold: 164, cardRemovalCount: 3, deckAction: null });
  });

  it("may spend the gold down to exactly 0", () => {
    expect(stateOf(confirmPaidRemoval(shop({ gold: 136 }), "IMPERIAL_MARSHAL-1")).gold).toBe(0);
  });

  it.each<[string, Partial<GlobalState>, string, DeckTap["outcome"]]>([
    ["gold one short of the price", { gold: 135 }, "IMPERIAL_MARSHAL-1", "unchanged"],
    ["a card that is not in the deck", {}, "IMPERIAL_MARSHAL-9", "unchanged"],
    ["the mode closed by an earlier tap", { deckAction: null }, "IMPERIAL_MARSHAL-1", "ignored"],
    ["another mode", { deckAction: "remove_event" }, "IMPERIAL_MARSHAL-1", "ignored"],
  ])("changes nothing with %s", (_what, extra, id, outcome) => {
    expect(confirmPaidRemoval(shop(extra), id).outcome).toBe(outcome);
  });
});

describe("confirmEventRemoval", () => {
  it("removes the card for free, names it and leaves the paid counter alone", () => {
    const run = freshRun({ deckAction: "remove_event", gold: 10, cardRemovalCount: 3 });
    const tap = confirmEventRemoval(run, "IMPERIAL_MARSHAL-3");
    expect(tap).toMatchObject({ notice: { text: "已移除: 圣殿骑士", kind: "success" }, sound: "SUCCESS" });
    // Comparing the whole state shows that gold and the paid counter stay as they were, so a free
    // removal does not raise the next shop price.
    expect(stateOf(tap)).toEqual({ ...run, deck: run.deck.filter((c) => c.id !== "IMPERIAL_MARSHAL-3"), deckAction: null });
  });

  // A card whose key has no row can still be taken out; only the name for the notice is lacking.
  // The sound and notice keys are then absent, and the deck goes from seven cards to six.
  it("removes a card whose type is gone without sound or notice", () => {
    const run = freshRun({ deckAction: "remove_event", deck: [card("x", "NO_SUCH_TYPE"), ...freshRun().deck] });
    const tap = confirmEventRemoval(run, "x");
    expect(tap).not.toHaveProperty("sound");
    expect(tap).not.toHaveProperty("notice");
    expect(stateOf(tap).deck).toHaveLength(6);
  });

  it("is ignored once the mode has closed", () => {
    expect(confirmEventRemoval(freshRun({ deckAction: null }), "IMPERIAL_MARSHAL-1").outcome).toBe("ignored");
  });

  it.each([
    [null, "STARTING_EVENT"],
    ["node-7", "RETURN_MAP"],
  ])("with current node %s goes to %s", (node, next) => {
    expect(afterEventRemoval({ currentNodeId: node })).toBe(next);
  });
});

describe("removeCard from the plain deck view", () => {
  it("removes the card from a deck of five or more and leaves the mode alone", () => {
    const run = freshRun();
    const tap = removeCard(run, "IMPERIAL_MARSHAL-6");
    expect(tap.sacrifice).toBe(false);
    expect(stateOf(tap)).toEqual({ ...run, deck: run.deck.slice(0, 5) });
  });

  // Five is the smallest deck that gives a card away, so four is the first size refused. The
  // result carries no state at all.
  it("keeps a deck of four", () => {
    const run = freshRun();
    const four = { ...run, deck: run.deck.slice(0, 4) };
    expect(removeCard(four, "IMPERIAL_MARSHAL-1")).toEqual({ outcome: "unchanged", sacrifice: false });
  });

  it.each(["remove", "fuse", "upgrade"] as const)("is ignored in the mode %s", (mode) => {
    expect(removeCard(freshRun({ deckAction: mode }), "IMPERIAL_MARSHAL-1").outcome).toBe("ignored");
  });
});

describe("removeCard as the sacrifice", () => {
  const atEvent = (deck: CardData[], extra: Partial<GlobalState> = {}) =>
    freshRun({ deck, deckAction: "sacrifice", currentNodeId: "node-4", currentNodeType: "EVENT", completedNodes: ["node-1"], ...extra });

  // Five cards are just enough for a sacrifice. Card b has 100 + 120 = 220, pays 110 for level 2
  // and keeps 110; e has 790 + 120 = 910, pays 880 for level 5 and keeps 30. Card c is at level 5
  // already and only collects xp, and d shows that spells are fed too.
  it("takes the card, feeds every other card 120 xp on the 110 ladder and completes the event", () => {
    const deck = [
      card("a", "SHADOW_KNIGHT"),
      card("b", "GHOST_ARCHER", { xp: 100 }),
      card("c", "HOLY_KNIGHT", { level: 5, xp: 3 }),
      card("d", "WAR_STRIKE", { rarity: 1, spellUpgraded: false, level: 2, xp: 100 }),
      card("e", "BARD", { level: 4, xp: 790 }),
    ];
    const tap = removeCard(atEvent(deck), "a");
    expect(tap.sacrifice).toBe(true);
    const after = stateOf(tap);
    expect(after.deck).toEqual([
      card("b", "GHOST_ARCHER", { level: 2, xp: 110 }),
      card("c", "HOLY_KNIGHT", { level: 5, xp: 123 }),
      card("d", "WAR_STRIKE", { rarity: 1, spellUpgraded: false, level: 3, xp: 0 }),
      card("e", "BARD", { level: 5, xp: 30 }),
    ]);
    expect(after.completedNodes).toEqual(["node-1", "node-4"]);
    // The mode stays open after the sacrifice, so the completed node is what stops further taps.
    expect(after.deckAction).toBe("sacrifice");
  });

  // With too few cards the event must still end, or the player would be stuck in it; the tap
  // therefore counts as a change although the deck is the same.
  it("takes nothing from a deck of four and grants no experience, yet ends the event", () => {
    const deck = ["a", "b", "c", "d"].map((id) => card(id));
    const tap = removeCard(atEvent(deck), "a");
    expect(tap.sacrifice).toBe(true);
    expect(stateOf(tap).deck).toEqual(deck);
    expect(stateOf(tap).completedNodes).toEqual(["node-1", "node-4"]);
  });

  // Six cards leave five after the first sacrifice, so the deck size alone would allow another.
  // Only node-4 in completedNodes makes the second tap ignored.
  it("takes no second card once the event is completed", () => {
    const deck = ["a", "b", "c", "d", "e", "f"].map((id) => card(id));
    const first = stateOf(removeCard(atEvent(deck), "a"));
    expect(removeCard(first, "b")).toEqual({ outcome: "ignored", sacrifice: false });
  });
});
