/*
 * Tests the two halves of the victory unlocks separately. A table of runs and stored maps goes
 * through newVictoryUnlocks, whose whole result is compared, and storeVictoryUnlocks then runs
 * against a store made of spies. No browser storage is involved, because the maps are plain
 * objects and the store is passed in.
 */
import { describe, expect, it, vi } from "vitest";
import type { UnlockMap } from "../../run/storage";
import { newVictoryUnlocks, storeVictoryUnlocks, type VictoryUnlocks } from "./victoryUnlocks";

// The maps as the store reads them with nothing stored.
const CHARACTERS_AT_START: UnlockMap = { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false };
/**
 * ADVENTURE is already true here, so the EASY row expects a null difficulty: a successor whose
 * entry is true is dropped.
 */
const DIFFICULTIES_AT_START: UnlockMap = { EASY: true, ADVENTURE: true, EPIC: false, LEGENDARY: false, MYTHIC: false };

describe("what a victory unlocks", () => {
  // The run is typed loosely so that rows can omit fields or carry an id such as NIGHTMARE, which
  // has no successor and gives null without stopping the commander unlock.
  it.each<[string, Record<string, unknown>, UnlockMap, UnlockMap, VictoryUnlocks]>([
    ["a first win of the marshal on ADVENTURE at stage 2", { characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 2 }, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: "NECROMANCER", difficulty: "EPIC" }],
    ["the same win with both stored already", { characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 }, { NECROMANCER: true }, { EPIC: true }, { character: null, difficulty: null }],
    ["a win at stage 1", { characterId: "IMPERIAL_MARSHAL", difficulty: "EPIC", currentStage: 1 }, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: null, difficulty: "LEGENDARY" }],
    ["a win with the tycoon on MYTHIC", { characterId: "TYCOON", difficulty: "MYTHIC", currentStage: 3 }, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: null, difficulty: null }],
    ["a win on EASY, whose successor is open from the start", { characterId: "NECROMANCER", difficulty: "EASY", currentStage: 2 }, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: "TYCOON", difficulty: null }],
    ["a run without its fields: the marshal on ADVENTURE at stage 2", {}, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: "NECROMANCER", difficulty: "EPIC" }],
    ["a run of a difficulty the game does not know", { characterId: "IMPERIAL_MARSHAL", difficulty: "NIGHTMARE", currentStage: 2 }, CHARACTERS_AT_START, DIFFICULTIES_AT_START, { character: "NECROMANCER", difficulty: null }],
  ])("%s", (_what, run, characters, difficulties, expected) => {
    expect(newVictoryUnlocks(run, characters, difficulties)).toEqual(expected);
  });

  it("stores what it found and nothing else", () => {
    const store = { loadCharacterUnlocks: vi.fn(), loadDifficultyUnlocks: vi.fn(), unlockCharacter: vi.fn(), unlockDifficulty: vi.fn() };
    storeVictoryUnlocks({ character: null, difficulty: "EPIC" }, store);
    // Comparing the full call lists shows both that the null character caused no call and that
    // EPIC was stored exactly once.
    expect([store.unlockCharacter.mock.calls, store.unlockDifficulty.mock.calls]).toEqual([[], [["EPIC"]]]);
  });
});
