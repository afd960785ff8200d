/*
 * Checks the rules that move spell cards between the hand, the draw pile, the discard pile and the
 * exhaustion pile, without timers or a scene. Each test builds a run, passes it to a function that
 * returns a new state, and reads the piles back as lists of ids, so both membership and order are
 * compared. A cast happens in two steps: the card is first marked while it still stands in the
 * hand, and a later call moves it to a pile and clears the mark. The tests cover each step alone,
 * including the case where the card is already gone by the second one. Time and randomness are
 * passed in as arguments, which keeps every expected value exact.
 */
import { describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import { newCard } from "../../run/newCard";
import {
  cardChoiceCards,
  joinDrawnCard,
  markCast,
  pickChosenCard,
  removeCastCard,
  removeVanishedCard,
  reshuffleSpellPiles,
  selectHandCard,
} from "./spellHand";

const NOW = 1_700_000_123_456;
const strike = (id: string) => newCard(id, "WAR_STRIKE");
const ids = (cards: readonly CardData[]) => cards.map((c) => c.id);

/**
 * `extra` is spread last, so a test can replace the three-card hand as well as set piles, marks or
 * relics.
 */
function battleRun(extra: Partial<GlobalState> = {}): GlobalState {
  return makeRun({ hand: [strike("a"), strike("b"), strike("c")], ...extra });
}

describe("a cast card leaving the hand", () => {
  it("goes to the discard pile with its time stamp", () => {
    const left = removeCastCard(battleRun({ usingCardIds: ["b"] }), "b", false, NOW);
    expect(ids(left.state.hand)).toEqual(["a", "c"]);
    expect(ids(left.state.spellGraveyard)).toEqual(["b"]);
    expect(left.state.lastDiscardTime).toBe(NOW);
    expect(left.state.usingCardIds).toEqual([]);
    // The two time stamps are separate: a discard writes only its own, and the exhaust stamp keeps
    // the run's starting 0.
    expect(left.state.lastExhaustTime).toBe(0);
  });

  it.each([
    ["without the relic", [], 0, false],
    ["with CINDER, +5 spell power", ["CINDER"], 5, true],
  ] as const)("goes to the exhaustion pile %s", (_label, relics, power, cinder) => {
    // The `as const` table makes the relic lists readonly tuples, so they are copied into a fresh
    // array for the run.
    const left = removeCastCard(battleRun({ exhaustingCardIds: ["a"], relics: [...relics] }), "a", true, NOW);
    expect(ids(left.state.exhaustionPile)).toEqual(["a"]);
    expect(left.state.spellGraveyard).toEqual([]);
    expect(left.state.lastExhaustTime).toBe(NOW);
    expect(left.state.exhaustingCardIds).toEqual([]);
    expect(left.state.spellPower).toBe(power);
    // The flag follows from the relic's gain being above zero, so it is true exactly in the row
    // where the power went from 0 to 5.
    expect(left.cinder).toBe(cinder);
  });

  it.each([
    ["a card before the selected one left: the selection moves with its card", "a", 2, 1],
    ["a card after the selected one left", "c", 0, 0],
    ["nothing was selected", "a", null, null],
  ])("keeps the selection on its card: %s", (_label, leaving, selected, expected) => {
    const run = battleRun({ selectedCardIndex: selected });
    // The id is read before the removal, because afterwards the same index may name another card.
    // With index 2 selected, "c" is remembered; once "a" leaves from index 0, the selection must
    // be 1 to still name "c".
    const chosen = selected === null ? undefined : run.hand[selected].id;
    const { state } = removeCastCard(run, leaving, false, NOW);
    expect(state.selectedCardIndex).toBe(expected);
    if (chosen) expect(state.hand[state.selectedCardIndex!].id).toBe(chosen);
  });

  it("clears its leaving mark when the hand no longer holds it, so the card is not refused in a later battle", () => {
    // The id is put in both mark lists because the removal clears both, whichever pile the cast
    // was heading for.
    const run = battleRun({ usingCardIds: ["gone"], exhaustingCardIds: ["gone"] });
    const left = removeCastCard(run, "gone", false, NOW);
    expect(left.state.usingCardIds).toEqual([]);
    expect(left.state.exhaustingCardIds).toEqual([]);
    // `toBe` compares the array itself: with no card found, the early return replaces the mark
    // lists and leaves the hand array untouched.
    expect(left.state.hand).toBe(run.hand);
    expect(left.state.spellGraveyard).toEqual([]);
    expect(left.handEmptied).toBe(false);
  });

  it.each([
    ["the last card left and the discard pile holds it", { hand: [strike("a")] }, false, true],
    ["the last card was exhausted with an empty discard pile", { hand: [strike("a")] }, true, false],
    ["cards remain in the hand", {}, false, false],
  ])("tells whether a reshuffle may start: %s", (_label, extra, exhausting, expected) => {
    // The flag is worked out after the card has moved. A discarded last card is itself the one
    // card a reshuffle could deal, while an exhausted one leaves the discard pile at length 0.
    expect(removeCastCard(battleRun(extra), "a", exhausting, NOW).handEmptied).toBe(expected);
  });
});

describe("the cast's own change", () => {
  it("marks the card, takes the drawn card off the draw pile, clears the selection and writes the live mana", () => {
    const run = battleRun({ selectedCardIndex: 1, battleDeck: [strike("d"), strike("e")] });
    const next = markCast(run, { cardId: "b", exhausting: false, drawnId: "d", mana: 1.37 });
    expect(next.usingCardIds).toEqual(["b"]);
    expect(next.exhaustingCardIds).toEqual([]);
    expect(ids(next.battleDeck)).toEqual(["e"]);
    expect(next.selectedCardIndex).toBeNull();
    expect(next.mana).toBe(1.37);
    // Marking removes nothing from the hand; the card keeps its place until `removeCastCard` runs.
    expect(ids(next.hand)).toEqual(["a", "b", "c"]);
  });

  it("marks an exhausting card apart and leaves the draw pile alone without a draw", () => {
    const run = battleRun({ battleDeck: [strike("d")] });
    const next = markCast(run, { cardId: "a", exhausting: true, drawnId: null, mana: 0 });
    expect(next.exhaustingCardIds).toEqual(["a"]);
    expect(next.usingCardIds).toEqual([]);
    expect(ids(next.battleDeck)).toEqual(["d"]);
  });
});

describe("selecting a hand card", () => {
  it.each([
    ["a card on its way out after a cast", { usingCardIds: ["b"] }, 1, null],
    ["a vanishing card", { exhaustingCardIds: ["b"] }, 1, null],
    ["a card beside a leaving one", { usingCardIds: ["b"] }, 2, 2],
    ["an ordinary card", {}, 1, 1],
  ])("%s", (_label, marks, index, expected) => {
    // Marks are matched by card id, not by position, so a mark on "b" blocks index 1 but not "c"
    // at index 2. A refused tap returns the state as it was, here with nothing selected.
    expect(selectHandCard(battleRun(marks), { index }).selectedCardIndex).toBe(expected);
  });

  it("a second tap still deselects", () => {
    expect(selectHandCard(battleRun({ selectedCardIndex: 0 }), { index: 0 }).selectedCardIndex).toBeNull();
  });
});

describe("the reshuffle", () => {
  const pile = ["p1", "p2", "p3", "p4", "p5", "p6"].map(strike);
  // The comparator's draws are all 0.5, so the sort keeps the pile's order.
  const keep = () => 0.5;

  it("deals four of the discard pile and puts the rest on the draw pile", () => {
    const next = reshuffleSpellPiles(makeRun({ spellGraveyard: pile }), keep);
    expect(ids(next.hand)).toEqual(["p1", "p2", "p3", "p4"]);
    expect(ids(next.battleDeck)).toEqual(["p5", "p6"]);
    expect(next.spellGraveyard).toEqual([]);
  });

  it("deals the whole discard pile when it holds fewer than four", () => {
    const next = reshuffleSpellPiles(makeRun({ spellGraveyard: pile.slice(0, 2) }), keep);
    expect(ids(next.hand)).toEqual(["p1", "p2"]);
    expect(next.battleDeck).toEqual([]);
  });

  it("keeps a card that joined the hand while it ran, and the draw pile's cards, losing none", () => {
    const run = makeRun({ hand: [strike("joined")], battleDeck: [strike("left")], spellGraveyard: pile });
    const next = reshuffleSpellPiles(run, keep);
    // The deal is a fixed four cards, not a refill up to four, so one card already in the hand
    // gives five.
    expect(ids(next.hand)).toEqual(["joined", "p1", "p2", "p3", "p4"]);
    expect(ids(next.battleDeck)).toEqual(["left", "p5", "p6"]);
  });

  it("shuffles with the random comparator", () => {
    // Draws below 0.5 put every later card first: the pile comes out reversed.
    const next = reshuffleSpellPiles(makeRun({ spellGraveyard: pile }), () => 0.1);
    expect(ids(next.hand)).toEqual(["p6", "p5", "p4", "p3"]);
    expect(ids(next.battleDeck)).toEqual(["p2", "p1"]);
  });
});

describe("the card-choice modal", () => {
  // "unit-1" stands in no pile and "a" only in the hand, while the other three ids each fill one
  // pile alone, so picking one must leave its pile empty.
  const deck = [strike("a"), card("unit-1"), strike("pile"), strike("used"), strike("gone")];
  const run = makeRun({
    deck,
    hand: [strike("a")],
    battleDeck: [strike("pile")],
    spellGraveyard: [strike("used")],
    exhaustionPile: [strike("gone")],
  });

  it("offers the deck's spell cards that are not in the hand, from every pile, and never a unit card", () => {
    expect(ids(cardChoiceCards(run))).toEqual(["pile", "used", "gone"]);
  });

  it.each([
    ["the draw pile", "pile", "battleDeck"],
    ["the discard pile", "used", "spellGraveyard"],
    ["the exhaustion pile", "gone", "exhaustionPile"],
  ] as const)("takes a card picked from %s out of it", (_label, id, pileField) => {
    const picked = deck.find((c) => c.id === id)!;
    const result = pickChosenCard(run, picked);
    expect(result.added).toBe(true);
    expect(ids(result.state.hand)).toEqual(["a", id]);
    // The hand receives the very object that was passed in, here the deck's. The pile's entry came
    // from a separate `strike` call and is removed by its id.
    expect(result.state.hand[1]).toBe(picked);
    expect(ids(result.state[pileField])).toEqual([]);
  });

  it.each([
    ["a unit card", card("unit-1")],
    ["a card already in the hand (a second pick)", strike("a")],
  ])("refuses %s", (_label, picked) => {
    const result = pickChosenCard(run, picked);
    expect(result.added).toBe(false);
    expect(result.state).toBe(run);
  });

  it("a drawn card that was picked meanwhile does not join a second time", () => {
    const picked = pickChosenCard(run, strike("pile")).state;
    expect(ids(joinDrawnCard(picked, strike("pile")).hand)).toEqual(["a", "pile"]);
    // The earlier pick built a new state, so `run` still lacks "pile" in its hand and the join
    // appends it. In the line above, the id was already there and the join changed nothing.
    expect(ids(joinDrawnCard(run, strike("pile")).hand)).toEqual(["a", "pile"]);
  });
});

describe("a vanishing card", () => {
  it.each([
    ["goes to the exhaustion pile", [], 0],
    ["gives 5 spell power with CINDER", ["CINDER"], 5],
  ] as const)("%s", (_label, relics, power) => {
    const out = removeVanishedCard(battleRun({ exhaustingCardIds: ["c"], relics: [...relics] }), "c", NOW);
    expect(out.vanished).toBe(true);
    expect(ids(out.state.hand)).toEqual(["a", "b"]);
    expect(ids(out.state.exhaustionPile)).toEqual(["c"]);
    expect(out.state.lastExhaustTime).toBe(NOW);
    expect(out.state.exhaustingCardIds).toEqual([]);
    expect(out.state.spellPower).toBe(power);
  });

  it("that already left the hand only loses its mark", () => {
    // The relic is owned here on purpose: the missing card ends the call before the exhaust step,
    // so no spell power is gained.
    const out = removeVanishedCard(battleRun({ exhaustingCardIds: ["x"], relics: ["CINDER"] }), "x", NOW);
    expect(out).toMatchObject({ vanished: false, cinder: false });
    expect(out.state.exhaustingCardIds).toEqual([]);
    expect(out.state.exhaustionPile).toEqual([]);
    expect(out.state.spellPower).toBe(0);
  });
});
