/*
 * Checks where closing the deck leads from each mode, and how a tapped position becomes a card id.
 */
import { describe, expect, it } from "vitest";
import type { DeckActionMode } from "../runState";
import { card } from "../testing/fakes";
import { cardIdAt, closeDeckNext, type DeckNext } from "./deckModes";

describe("closeDeckNext", () => {
  it.each<[DeckActionMode | null, DeckNext]>([
    [null, "MAP"],
    ["remove", "SHOP"],
    ["transform", "MAP"],
    ["revive", "GRAVEYARD"],
    ["upgrade", "CAMPFIRE"],
    ["spell_upgrade", "MAP"],
    ["meditate", "MAP"],
    ["bless", "MAP"],
    ["fitness", "MAP"],
    ["accelerate", "MAP"],
    ["duplicate", "MAP"],
    ["fuse", "MAP"],
    ["sacrifice", "EVENT"],
  ])("from the mode %s leads to %s", (mode, next) => {
    expect(closeDeckNext(mode, { currentNodeId: "node-2" })).toBe(next);
  });

  // Only a run standing at a node has one to complete; without it, closing the removal view simply
  // shows the map.
  it.each([
    ["node-2", "RETURN_MAP"],
    [null, "MAP"],
  ])("from an event removal with current node %s leads to %s", (node, next) => {
    expect(closeDeckNext("remove_event", { currentNodeId: node })).toBe(next);
  });
});

describe("cardIdAt", () => {
  const deck = [card("a"), card("b")];
  // Index 2 is just past the end of the two cards. Text, fractions, negatives and NaN are rejected
  // before the deck is read.
  it.each<[unknown, string | undefined]>([
    [1, "b"],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    ["1", undefined],
    [NaN, undefined],
  ])("index %j finds %s", (index, id) => {
    expect(cardIdAt(deck, index)).toBe(id);
  });
});
