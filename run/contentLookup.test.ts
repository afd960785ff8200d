/*
 * Checks that looking up content by id finds real rows and rejects names that ordinary objects
 * inherit.
 */
import { describe, expect, it } from "vitest";
import { knownContentIds, relicRow, unitRow } from "./contentLookup";

describe("content lookup", () => {
  // In a table with a prototype, "toString" would find an inherited function and so count as a
  // known id.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("an inherited name such as %s is no known id", (id) => {
    expect(unitRow(id)).toBeUndefined();
    expect(relicRow(id)).toBeUndefined();
    expect([knownContentIds.cardKey(id), knownContentIds.relicKey(id), knownContentIds.characterId(id)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("finds the rows of real ids", () => {
    expect(unitRow("SHADOW_KNIGHT")?.name).toBe("暗影骑士");
    expect(relicRow("SOUL_LEACH")?.name).toBe("灵魂吸取");
    expect(knownContentIds.characterId("IMPERIAL_MARSHAL")).toBe(true);
  });
});
