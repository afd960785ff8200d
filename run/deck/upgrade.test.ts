/*
 * Checks the campfire upgrade in its three steps and the fusion that shares its screen. Confirming
 * stores a card and its deck index in the run, the preview works out the cards before and after
 * from those fields, and completing raises the card at the stored index and clears them. The
 * deckAction field decides the path: with a campfire mode still open the card has yet to be
 * raised, while null means a fusion has changed it already.
 */
import { describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { completeUpgrade, confirmUpgrade, upgradeStep } from "./upgrade";

/**
 * The key matters more than the fields: raisedCard chooses between refining and levelling by the
 * key's table row. The extras are spread last, so a test can override the rarity.
 */
const spell = (id: string, extra: Partial<CardData> = {}) => card(id, "WAR_SMITE", { rarity: 1, spellUpgraded: false, ...extra });

describe("confirmUpgrade", () => {
  it.each(["upgrade", "spell_upgrade"] as const)("in %s holds the card and its place and keeps the mode", (mode) => {
    const run = freshRun({ deck: [card("a"), spell("s")], deckAction: mode });
    const tap = confirmUpgrade(run, "s", mode);
    // Spreading run into the expected state also pins deckAction, which completeUpgrade later
    // needs to tell a campfire upgrade from a fusion.
    expect(tap).toEqual({ outcome: "changed", state: { ...run, upgradingCard: spell("s"), upgradingCardIndex: 1 } });
  });

  it.each<[string, GlobalState["deckAction"], string, string]>([
    ["in the other campfire mode", "spell_upgrade", "IMPERIAL_MARSHAL-1", "ignored"],
    ["for a card not in the deck", "upgrade", "nobody", "unchanged"],
  ])("changes nothing %s", (_what, mode, id, outcome) => {
    // The mode asked for is "upgrade" in both rows. The first is refused before the deck is
    // searched; the second passes that check and finds no card.
    expect(confirmUpgrade(freshRun({ deckAction: mode }), id, "upgrade").outcome).toBe(outcome);
  });
});

describe("completeUpgrade", () => {
  const held = (deck: CardData[], index: number | null, mode: GlobalState["deckAction"]) =>
    freshRun({ deck, deckAction: mode, upgradingCard: index === null ? null : deck[index], upgradingCardIndex: index });
  const cleared = { deckAction: null, upgradingCard: null, upgradingCardIndex: null, upgradingCardBefore: null };

  it.each<[string, CardData, CardData, string | undefined]>([
    ["a unit gains a level and keeps its experience", card("u", "BARD", { level: 2, xp: 70 }), card("u", "BARD", { level: 3, xp: 70, upgraded: true }), undefined],
    ["a unit at level 5 stays there", card("u", "BARD", { level: 5, xp: 9 }), card("u", "BARD", { level: 5, xp: 9, upgraded: true }), undefined],
    ["a spell is refined one rarity up", spell("s", { rarity: 2 }), spell("s", { rarity: 3, spellUpgraded: true }), "SPELL_BUFF"],
    ["a spell of rarity 4 stays at 4", spell("s", { rarity: 4 }), spell("s", { rarity: 4, spellUpgraded: true }), "SPELL_BUFF"],
  ])("after a campfire confirmation %s", (_what, before, after, sound) => {
    // The mode stays "upgrade" for the spell rows too, as the card's row and not the mode decides
    // how it is raised. Card a in front shows that only index 1 changes.
    const done = completeUpgrade(held([card("a"), before], 1, "upgrade"));
    expect(done.state.deck).toEqual([card("a"), after]);
    expect(done.state).toMatchObject(cleared);
    expect(done.save).toBe(true);
    expect(done.sound).toBe(sound);
  });

  it("after a campfire confirmation with no card at the held place clears the fields and saves nothing", () => {
    const run = held([card("a")], null, "spell_upgrade");
    // Index 4 is a number but lies past the one-card deck, so the lookup gives undefined and the
    // campfire branch stops without raising anything.
    const done = completeUpgrade({ ...run, upgradingCardIndex: 4 });
    expect(done).toEqual({ state: { ...run, ...cleared }, save: false });
  });

  it("after a fusion applies nothing more and saves", () => {
    const deck = [card("a", "BARD", { level: 2, upgraded: true })];
    const run = held(deck, 0, null);
    // Index 0 is valid here, yet the card stays at level 2: the null mode returns before the deck
    // is read.
    expect(completeUpgrade(run)).toEqual({ state: { ...run, ...cleared }, save: true });
  });
});

describe("upgradeStep", () => {
  it.each<[string, GlobalState["deckAction"], CardData, CardData]>([
    ["a campfire unit", "upgrade", card("u", "BARD", { level: 1 }), card("u", "BARD", { level: 2, upgraded: true })],
    ["a campfire unit at level 4", "upgrade", card("u", "BARD", { level: 4, xp: 30 }), card("u", "BARD", { level: 5, xp: 30, upgraded: true })],
    ["a campfire spell", "spell_upgrade", spell("s", { rarity: 1 }), spell("s", { rarity: 2, spellUpgraded: true })],
    ["a campfire spell of rarity 4", "spell_upgrade", spell("s", { rarity: 4 }), spell("s", { rarity: 4, spellUpgraded: true })],
  ])("shows %s before and after the step it will take", (_what, mode, held, after) => {
    expect(upgradeStep({ deckAction: mode, upgradingCard: held })).toEqual({ before: held, after });
  });

  it("after a fusion shows the card before the fusion and the card it made, not one step more", () => {
    const before = spell("s", { rarity: 4 });
    const made = spell("s", { rarity: 4, spellUpgraded: true });
    expect(upgradeStep({ deckAction: null, upgradingCard: made, upgradingCardBefore: before })).toEqual({ before, after: made });
  });

  it("shows nothing without a held card", () => {
    expect(upgradeStep({ deckAction: "upgrade", upgradingCard: null })).toBeNull();
  });
});
