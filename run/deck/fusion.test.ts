/*
 * Pins down the fusion flow of the deck view step by step: taps store deck positions in the run
 * state, fusionPicks turns those positions into card ids, and performFusion looks the ids up again
 * and merges the pair. Each step is called on its own with a hand-built run, so a failure points
 * at one step. Units and spells are covered apart because the kept card is chosen and raised by
 * different rules.
 */
import { describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { fusionPicks, performFusion, refinedSpell, selectFuseCard } from "./fusion";

const spell = (id: string, key = "WAR_STRIKE", extra: Partial<CardData> = {}) =>
  card(id, key, { rarity: 1, spellUpgraded: false, ...extra });

const fuseView = (deck: CardData[], picks: Partial<GlobalState> = {}) =>
  freshRun({ deck, deckAction: "fuse", fuseCard1: null, fuseCard2: null, ...picks });

describe("selectFuseCard", () => {
  // Picks are stored as deck indexes, so the order here matters: k1 is 0, k2 1, a1 2, s1 3, s2 4,
  // the refined s3 5 and k3 6. Inserting a card anywhere but at the end breaks the numbers in the
  // table below.
  const deck = [card("k1"), card("k2"), card("a1", "GHOST_ARCHER"), spell("s1"), spell("s2"), spell("s3", "WAR_STRIKE", { spellUpgraded: true }), card("k3")];

  it.each<[string, Partial<GlobalState>, string, Partial<GlobalState> | "unchanged"]>([
    ["the first tap picks", {}, "a1", { fuseCard1: 2, fuseCard2: null }],
    ["a tap on the first pick clears both", { fuseCard1: 0, fuseCard2: 1 }, "k1", { fuseCard1: null, fuseCard2: null }],
    ["a card of the same type becomes the second pick", { fuseCard1: 0 }, "k2", { fuseCard1: 0, fuseCard2: 1 }],
    ["a later second pick replaces the earlier one", { fuseCard1: 0, fuseCard2: 1 }, "k3", { fuseCard1: 0, fuseCard2: 6 }],
    ["two unrefined spells of one type pair up", { fuseCard1: 3 }, "s2", { fuseCard1: 3, fuseCard2: 4 }],
    ["a card of another type is refused", { fuseCard1: 0 }, "a1", "unchanged"],
    ["a refined spell is refused as second pick", { fuseCard1: 3 }, "s3", "unchanged"],
    ["no second pick beside a refined first pick", { fuseCard1: 5 }, "s1", "unchanged"],
    ["a card not in the deck is refused", { fuseCard1: 0 }, "zz", "unchanged"],
  ])("%s", (_what, picks, tapped, expected) => {
    const tap = selectFuseCard(fuseView(deck, picks), tapped);
    // A tap with another outcome makes the expression false, which fails the match, so a refused
    // tap cannot pass as a change.
    if (expected === "unchanged") expect(tap.outcome).toBe("unchanged");
    else expect(tap.outcome === "changed" && tap.state).toMatchObject(expected);
  });

  it("is ignored outside the fusion view", () => {
    expect(selectFuseCard(freshRun({ deckAction: null }), "IMPERIAL_MARSHAL-1").outcome).toBe("ignored");
  });
});

describe("fusionPicks", () => {
  // The result follows the order of picking, not of the deck: picks 1 and 0 give k2 first. Index 7
  // in a deck of two finds no card, and one missing id is enough for null.
  it.each<[string, Partial<GlobalState>, ReturnType<typeof fusionPicks>]>([
    ["both picks", { fuseCard1: 1, fuseCard2: 0 }, { first: "k2", second: "k1" }],
    ["only one pick", { fuseCard1: 1, fuseCard2: null }, null],
    ["a pick past the deck", { fuseCard1: 0, fuseCard2: 7 }, null],
  ])("%s", (_what, picks, expected) => {
    expect(fusionPicks(fuseView([card("k1"), card("k2")], picks))).toEqual(expected);
  });
});

describe("performFusion of units", () => {
  // A fusion adds 200 xp and raises the card by at most one level. In the first row 150 + 200 =
  // 350, less 100 for level 2, leaves 250; that would cover the 200 for level 3, yet the card
  // stops at level 2. At level 5 the xp only accumulates.
  it.each([
    // kept card (level, xp) → after (level, xp), upgrade shown
    [1, 150, 2, 250, true],
    [1, 0, 2, 100, true],
    [2, 0, 3, 0, true],
    [3, 0, 3, 200, false],
    [3, 250, 4, 50, true],
    [4, 600, 5, 0, true],
    [5, 40, 5, 240, false],
  ])("a level-%i card with %i xp becomes level %i with %i xp", (level, xp, newLevel, newXp, shown) => {
    // Card b never has the higher level in these rows, so a is kept. The 90 xp and bonusHP of b
    // are there to prove that nothing of the lost card is carried over.
    const run = fuseView([card("a", "SHADOW_KNIGHT", { level, xp }), card("b", "SHADOW_KNIGHT", { level: 1, xp: 90, bonusHP: 30 })]);
    const tap = performFusion(run, { first: "a", second: "b" });
    expect(tap.upgradeShown).toBe(shown);
    // The throw narrows the union for the compiler, which an expect call would not do; state
    // exists only on a changed tap.
    if (tap.outcome !== "changed") throw new Error("no fusion");
    // The upgraded mark comes only with a gained level. Spreading false adds no property, so the
    // rows without a level expect a card without the mark.
    const kept = { ...card("a", "SHADOW_KNIGHT", { level: newLevel, xp: newXp }), ...(shown && { upgraded: true }) };
    expect(tap.state.deck).toEqual([kept]);
    expect(tap.state).toMatchObject({
      deckAction: null,
      fuseCard1: null,
      fuseCard2: null,
      upgradingCard: shown ? kept : null,
      upgradingCardIndex: shown ? 0 : null,
      upgradingCardBefore: shown ? card("a", "SHADOW_KNIGHT", { level, xp }) : null,
    });
  });

  it.each<[string, [number, number], string]>([
    ["the higher level stays, whichever was picked first", [1, 2], "b"],
    ["the first pick stays on a tie", [2, 2], "a"],
  ])("%s", (_what, [levelA, levelB], keptId) => {
    const run = fuseView([card("a", "BARD", { level: levelA }), card("b", "BARD", { level: levelB, bonusDamage: 5 })]);
    const tap = performFusion(run, { first: "a", second: "b" });
    expect(tap.outcome === "changed" && tap.state.deck.map((c) => c.id)).toEqual([keptId]);
  });

  // The index must be that of the new deck: high stood at 3, and dropping low at 1 moves it to 3 -
  // 1 = 2.
  it("shows the kept card at its place in the new deck when the other stood before it", () => {
    const run = fuseView([card("x"), card("low", "BARD"), card("y"), card("high", "BARD", { level: 2 })]);
    const tap = performFusion(run, { first: "high", second: "low" });
    if (tap.outcome !== "changed") throw new Error("no fusion");
    expect(tap.state.deck.map((c) => c.id)).toEqual(["x", "y", "high"]);
    expect(tap.state.upgradingCardIndex).toBe(2);
    expect(tap.state.upgradingCard).toEqual(tap.state.deck[2]);
  });
});

describe("performFusion of spells", () => {
  // Only the first card's rarity counts, so 1 becomes 2 although the second card has 2 as well. A
  // missing rarity is read as 1, and 4 is the ceiling.
  it.each<[number | undefined, number]>([
    [1, 2],
    [3, 4],
    [4, 4],
    [undefined, 2],
  ])("rarity %s becomes %i, refined, with the second card gone", (rarity, after) => {
    const run = fuseView([spell("s1", "WAR_SMITE", { rarity }), spell("s2", "WAR_SMITE", { rarity: 2 })]);
    const tap = performFusion(run, { first: "s1", second: "s2" });
    expect(tap).toMatchObject({ outcome: "changed", sound: "SPELL_BUFF", upgradeShown: true });
    expect(tap.outcome === "changed" && tap.state.deck).toEqual([{ ...spell("s1", "WAR_SMITE"), rarity: after, spellUpgraded: true }]);
  });

  // Spells have no level comparison: the first pick is the one refined, wherever it stands. Here
  // s2 leaves index 1, so s1 moves from 3 to 2. At rarity 4 the number stays, yet the upgrade is
  // still shown because the spell is now refined.
  it("keeps the first pick even when it stands after the second, and shows it, not its neighbour", () => {
    const run = fuseView([card("u"), spell("s2", "WAR_SMITE", { rarity: 4 }), card("v"), spell("s1", "WAR_SMITE", { rarity: 4 })]);
    const tap = performFusion(run, { first: "s1", second: "s2" });
    if (tap.outcome !== "changed") throw new Error("no fusion");
    expect(tap.state.deck.map((c) => c.id)).toEqual(["u", "v", "s1"]);
    expect(tap.state.upgradingCardIndex).toBe(2);
    expect(tap.state.upgradingCard).toEqual({ ...spell("s1", "WAR_SMITE"), rarity: 4, spellUpgraded: true });
    expect(tap.state.upgradingCardBefore).toEqual(spell("s1", "WAR_SMITE", { rarity: 4 }));
  });

  it("refinedSpell never passes rarity 4", () => {
    expect(refinedSpell(spell("s", "WAR_SMITE", { rarity: 4, spellUpgraded: true })).rarity).toBe(4);
  });
});

// The ids are looked up at the moment of fusing, so picks taken from an older state are harmless:
// a missing card or a closed mode gives ignored, with no state to store.
describe("performFusion that cannot be made", () => {
  const run = fuseView([card("a"), card("b"), card("c")]);
  it.each<[string, GlobalState, ReturnType<typeof fusionPicks>]>([
    ["no picks", run, null],
    ["a picked card already gone", run, { first: "a", second: "gone" }],
    ["the fusion view closed by an earlier fusion", { ...run, deckAction: null }, { first: "a", second: "b" }],
  ])("is ignored with %s", (_what, state, picks) => {
    expect(performFusion(state, picks)).toEqual({ outcome: "ignored", upgradeShown: false });
  });
});
