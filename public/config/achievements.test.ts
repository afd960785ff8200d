/*
 * Pins the achievement table: its ids and their order, non-empty texts, and characters that are
 * easily lost in editing.
 */
import { describe, expect, it } from "vitest";
import { ACHIEVEMENTS } from "./achievements";

describe("ACHIEVEMENTS", () => {
  it("lists the six achievements in screen order, each id once", () => {
    expect(ACHIEVEMENTS.map((a) => a.id)).toEqual([
      "STAGE_1_COMPLETE",
      "STAGE_2_COMPLETE",
      "GAME_COMPLETE",
      "TYCOON_WEALTH",
      "FLAWLESS_VICTORY",
      "MYTHIC_CONQUEROR",
    ]);
  });

  it("gives every entry a name, a description and one emoji", () => {
    for (const a of ACHIEVEMENTS) {
      expect(a.name.length, a.id).toBeGreaterThan(0);
      expect(a.description.length, a.id).toBeGreaterThan(0);
      // The u flag makes an emoji beyond U+FFFF match as one character. U+FE0F is optional because
      // only some icons carry it.
      expect(a.icon, a.id).toMatch(/^\p{Extended_Pictographic}\u{FE0F}?$/u);
    }
  });

  it("keeps the emoji presentation selector on the shield and the full-width colon", () => {
    const flawless = ACHIEVEMENTS.find((a) => a.id === "FLAWLESS_VICTORY");
    // Written as escapes because the selector is invisible in an editor.
    expect(flawless?.icon).toBe("\u{1F6E1}\u{FE0F}");
    expect(ACHIEVEMENTS[0].description).toBe("成功通关第一关：深渊入口");
  });
});
