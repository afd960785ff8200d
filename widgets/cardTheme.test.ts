/*
 * Checks which colour source wins for a card face: the level for units, the pool for spells, and a
 * screen's pool colour over the spell's own pool. Expected values are literal style classes and
 * hex colours, so a palette change has to be made here too. The level rows also depend on the
 * colours that the run code assigns to each level.
 */
import { describe, expect, it } from "vitest";
import { cardTheme, spellGlowColors, type PoolColor } from "./cardTheme";

describe("cardTheme", () => {
  // An undefined pool means a unit. The VOID row is a spell whose pool has no look, so it falls
  // back to the level-2 colours and has no tint.
  it.each<[string, string | undefined, number, PoolColor | undefined, string, string | null, string]>([
    ["a level-1 unit is grey", undefined, 1, undefined, "border-gray-300", null, "bg-purple-600"],
    ["a level-3 unit is purple", undefined, 3, undefined, "border-purple-500", null, "bg-purple-600"],
    ["a level-5 unit is yellow", undefined, 5, undefined, "border-yellow-400", null, "bg-purple-600"],
    ["a war spell is red", "WAR", 1, undefined, "border-red-500", "bg-red-900", "bg-red-600"],
    ["a necro spell is green", "NECRO", 1, undefined, "border-green-500", "bg-green-900", "bg-green-600"],
    ["a gold spell is yellow", "GOLD", 1, undefined, "border-yellow-500", "bg-yellow-900", "bg-yellow-500"],
    ["a universal spell is white with a blue badge", "UNIVERSAL", 1, undefined, "border-gray-300", "bg-white", "bg-blue-600"],
    ["the screen's pool colour wins", "WAR", 1, "green", "border-green-500", "bg-green-900", "bg-green-600"],
    ["white picks the universal theme", "NECRO", 1, "white", "border-gray-300", "bg-white", "bg-blue-600"],
    ["an unknown pool keeps the level theme", "VOID", 2, undefined, "border-blue-400", null, "bg-purple-600"],
  ])("%s", (_name, pool, level, poolColor, frame, tint, costBadge) => {
    // Only the three listed fields are compared; name, header and shadow may change without
    // failing here.
    expect(cardTheme(pool, level, poolColor)).toMatchObject({ frame, tint, costBadge });
  });

  it("ignores a pool colour it does not know", () => {
    // The cast gets a value past the type that the lookup does not hold, so the WAR pool decides
    // again.
    expect(cardTheme("WAR", 1, "purple" as PoolColor).frame).toBe("border-red-500");
  });
});

describe("spellGlowColors", () => {
  // The rim can differ from the frame: UNIVERSAL has a grey border but a purple rim.
  it.each([
    ["WAR", "#fca5a5"],
    ["NECRO", "#4ade80"],
    ["GOLD", "#fbbf24"],
    ["UNIVERSAL", "#a855f7"],
  ])("the %s rim is %s", (pool, rim) => {
    expect(spellGlowColors(pool, 1).costRim).toBe(rim);
  });
});
