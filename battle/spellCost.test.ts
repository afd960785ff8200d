/*
 * Pins down the mana cost of a card for combinations of row, upgrade and relics. A table runs
 * small hand-made rows through the rule, then the configured glory row confirms that its key still
 * matches the one the discount looks for. Frozen inputs show at the end that the rule only reads
 * what it is given.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, type RelicId } from "../public/config";
import { getSpellManaCost, type CostedCard, type CostedRow } from "./spellCost";

/**
 * The default key is not glory's, so the upgrade discount stays out unless a case passes that key.
 */
const spell = (cost: number | undefined, key = "spell-test"): CostedRow => ({ type: "spell", key, cost });
const WELL: RelicId[] = ["ETERNAL_WELL"];
const upgraded: CostedCard = { spellUpgraded: true };

describe("getSpellManaCost", () => {
  // With both discounts a 3-cost glory goes 3 → 2 → 1, while a 2-cost one reaches 1 with the first
  // and is held there by the second.
  it.each<[string, CostedRow | null | undefined, CostedCard | null | undefined, RelicId[] | undefined, number]>([
    ["a spell's own cost", spell(3), undefined, undefined, 3],
    ["a spell without a cost", spell(undefined), undefined, [], 0],
    ["the well takes one off", spell(3), undefined, WELL, 2],
    ["the well lifts a free spell to 1", spell(0), undefined, WELL, 1],
    ["the well never goes below 1", spell(1), undefined, WELL, 1],
    ["other relics change nothing", spell(3), undefined, ["LUCKY_COIN", "MANA_CRYSTAL"], 3],
    ["upgraded glory costs one less", spell(3, "spell-glory"), upgraded, [], 2],
    ["glory without the upgrade keeps its cost", spell(3, "spell-glory"), { spellUpgraded: false }, [], 3],
    ["glory without a card keeps its cost", spell(3, "spell-glory"), null, [], 3],
    ["upgraded glory and the well both apply", spell(3, "spell-glory"), upgraded, WELL, 1],
    ["both discounts on a 2-cost glory stop at 1", spell(2, "spell-glory"), upgraded, WELL, 1],
    ["the upgrade discount is glory's alone", spell(3), upgraded, [], 3],
    ["a unit row returns its cost untouched", { key: "shadow-knight", cost: 3 }, upgraded, WELL, 3],
    ["a unit row without a cost", { key: "x" }, undefined, WELL, 0],
    ["no row at all", undefined, undefined, WELL, 0],
    ["a null row", null, upgraded, WELL, 0],
  ])("%s", (_name, row, card, relics, expected) => {
    expect(getSpellManaCost(row, card, relics)).toBe(expected);
  });

  it("reads the real glory row by its key", () => {
    const glory = UNIT_TYPES.WAR_GLORY;
    expect(getSpellManaCost(glory, upgraded, [])).toBe(2);
    expect(getSpellManaCost(glory, upgraded, WELL)).toBe(1);
  });

  it("changes neither the row nor the card nor the relic list", () => {
    // Modules run in strict mode, where a write to a frozen object throws, so a mutation would
    // already fail the call.
    const row = Object.freeze(spell(3, "spell-glory"));
    const card = Object.freeze({ spellUpgraded: true });
    const relics = Object.freeze(["ETERNAL_WELL"] as RelicId[]);
    expect(getSpellManaCost(row, card, relics)).toBe(1);
    expect(row.cost).toBe(3);
  });
});
