/*
 * Pins the order of the synergy table, the exact form of its icons, and the key check's refusal of
 * names that plain objects inherit.
 */
import { describe, expect, it } from "vitest";
import { SYNERGIES, SYNERGY_KEYS, isSynergyKey } from "./synergies";

describe("SYNERGIES", () => {
  it("lists the six races before the five jobs, in the order they are shown and applied", () => {
    expect(SYNERGY_KEYS).toEqual(["shadow", "human", "golem", "orc", "undead", "abyss", "warrior", "mage", "archer", "priest", "assassin"]);
  });

  it("keeps the emoji presentation selector on the three icons that need it", () => {
    // U+FE0F is invisible in most editors, so retyping an icon can drop it unnoticed.
    const withSelector = SYNERGY_KEYS.filter((k) => SYNERGIES[k].icon.endsWith("\u{FE0F}"));
    expect(withSelector).toEqual(["abyss", "warrior", "assassin"]);
  });

  it("finds no row for an inherited name", () => {
    expect(["constructor", "__proto__", "toString"].map(isSynergyKey)).toEqual([false, false, false]);
    expect(isSynergyKey("orc")).toBe(true);
  });
});
