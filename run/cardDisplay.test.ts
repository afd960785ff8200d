/*
 * Checks the star text and the rarity style against tables of levels, including the edges: level 0
 * takes the first style and 9 the fifth, while 0 and NaN give no filled stars.
 */
import { describe, expect, it } from "vitest";
import { getStarDisplay, rarityColorsForLevel } from "./cardDisplay";

describe("getStarDisplay", () => {
  it.each<[number, boolean | undefined, string]>([
    [1, undefined, "⭐"],
    [3, false, "⭐⭐⭐"],
    [2, true, "⭐⭐☆"],
    [5, true, "⭐⭐⭐⭐⭐☆"],
    [0, true, "☆"],
    [Number.NaN, false, ""],
  ])("level %s, upgraded %s", (level, upgraded, stars) => {
    expect(getStarDisplay(level, upgraded)).toBe(stars);
  });
});

describe("rarityColorsForLevel", () => {
  it.each<[number, string, string]>([
    [1, "普通", "#9ca3af"],
    [2, "稀有", "#60a5fa"],
    [3, "史诗", "#a855f7"],
    [4, "传说", "#ec4899"],
    [5, "神话", "#fbbf24"],
    [0, "普通", "#9ca3af"],
    [9, "神话", "#fbbf24"],
  ])("level %i is %s", (level, name, glow) => {
    // Compares only these two fields, so the style classes are not covered.
    expect(rarityColorsForLevel(level)).toMatchObject({ name, glow });
  });
});
