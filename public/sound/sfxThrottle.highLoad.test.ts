/*
 * Asks the load check directly, on a manager that was never initialised, so neither budgets nor
 * cooldowns can affect the answer about which ids a level drops.
 */
import { describe, expect, it } from "vitest";
import { SoundManager } from "../SoundManager";
import type { SfxId, SfxLoadLevel } from "./sfxThrottle";

describe("ids dropped outright under load", () => {
  it.each<[SfxId, SfxLoadLevel, boolean]>([
    ["UI_HOVER", "high", true],
    ["CARD_DRAW", "high", true],
    ["UI_HOVER", "medium", false],
    ["CARD_DRAW", "medium", false],
    ["SKILL_ACTIVATE", "high", false],
  ])("%s at %s load is dropped: %s", (id, level, dropped) => {
    expect(new SoundManager()._shouldSkipForLoad(id, level)).toBe(dropped);
  });
});
