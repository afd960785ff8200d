/*
 * Runs spellBook on a small deck and checks how it filters and splits. What matters is that every
 * listed spell keeps its position in the whole deck, since equipped spells are named by that
 * index.
 */
import { describe, expect, it } from "vitest";
import type { CardData } from "../../run/runState";
import { spellBook } from "./spellBook";

const card = (id: string, key: string): CardData => ({ id, key, xp: 0, level: 1 });
/**
 * Index 0 is a unit and index 4 an unknown key; WAR_STRIKE stands at both 1 and 3.
 */
const DECK = [card("u", "BARD"), card("s1", "WAR_STRIKE"), card("s2", "WAR_SMITE"), card("s3", "WAR_STRIKE"), card("x", "NO_SUCH_CARD")];

describe("the spell book's lists", () => {
  it("splits the deck's spells by the equipped indices, in deck order, leaving units and unknown cards out", () => {
    // The order 3, 0, 1 must not show in the result, and index 0 is ignored because it points at
    // the unit.
    const book = spellBook(DECK, [3, 0, 1]);
    expect(book.equipped.map((s) => [s.card.id, s.index])).toEqual([
      ["s1", 1],
      ["s3", 3],
    ]);
    expect(book.collection.map((s) => [s.card.id, s.index])).toEqual([["s2", 2]]);
  });

  it("lists a spell that stands twice in the deck twice, each under its own index", () => {
    const book = spellBook(DECK, []);
    expect(book.collection.filter((s) => s.card.key === "WAR_STRIKE").map((s) => s.index)).toEqual([1, 3]);
  });

  it("is empty on both sides for a deck without spells", () => {
    expect(spellBook([card("u", "BARD")], [0])).toEqual({ equipped: [], collection: [] });
  });
});
