/*
 * Pins the displayed rise: only the level gap counts, so 4→5 gives 50 like 1→2.
 */
import { describe, expect, it } from "vitest";
import { levelUpRisePercent } from "./levelUp";

describe("level-up rise", () => {
  it.each([
    [1, 2, 50],
    [1, 3, 125],
    [4, 5, 50],
    [2, 4, 125],
  ])("Lv.%i → Lv.%i shows %i %", (from, to, percent) => {
    expect(levelUpRisePercent(from, to)).toBe(percent);
  });
});
