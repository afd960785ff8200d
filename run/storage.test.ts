import { describe, expect, it } from "vitest";
import {
  ACHIEVEMENT_STORAGE_KEY,
  CHARACTER_UNLOCK_KEY,
  DIFFICULTY_UNLOCK_KEY,
  LEADERBOARD_KEY,
  STORAGE_KEY,
  sanitizePersistentState,
  type LeaderboardEntry,
} from "./storage";
import { card, createFakeStore, createTestStorage, makeRun, type TestKnownIds } from "./testing/fakes";

const NOW = 1_700_000_000_000;

function setup(initial: Record<string, string> = {}, known?: TestKnownIds) {
  const store = createFakeStore(initial);
  return { store, ...createTestStorage(store, known) };
}

describe("run save", () => {
  it("stores the cleaned run and loads it back without battle values", () => {
    const { store, storage, warn } = setup();
    const battleCard = { ...card("c1"), maxHP: 900, mp: 30, shield: 5, statuses: [{ type: "POISON" }], isAlive: false, renderDamageHP: 3 };
    const run = makeRun({
      deck: [battleCard],
      graveyard: [{ ...card("g1"), graveyardBattlesRemaining: 2, statuses: [] } as never],
      battleDeck: [{ ...card("s1", "FIREBALL"), isAlive: true } as never],
      hand: [card("c1")],
      revivedFromGraveyard: ["g0"],
      mana: 7.3,
      selectedCardIndex: 2,
      enemiesCount: 4,
      battleStats: { c1: { damageDealt: 10 } as never },
      battleResult: "victory",
      gold: 321,
    });

    storage.saveGame(run);
    const stored = JSON.parse(store.data.get(STORAGE_KEY)!);
    expect(stored.deck).toEqual([card("c1")]);
    expect(stored.graveyard).toEqual([{ ...card("g1"), graveyardBattlesRemaining: 2 }]);
    expect(stored.battleDeck).toEqual([card("s1", "FIREBALL")]);
    expect(stored).toMatchObject({
      hand: [],
      revivedFromGraveyard: [],
      mana: 2,
      selectedCardIndex: null,
      enemiesCount: 0,
      battleStats: {},
      battleResult: null,
      gold: 321,
    });
    expect(stored).not.toHaveProperty("gameState");

    const loaded = storage.loadGame();
    expect(loaded?.deck).toEqual([card("c1")]);
    expect(loaded?.gold).toBe(321);
    expect(loaded?.mana).toBe(2);
    expect(warn).not.toHaveBeenCalled();
    // The live run is untouched by saving.
    expect(run.deck[0]).toHaveProperty("maxHP", 900);
  });

  it("cleans cards and empties the hand of a save written by hand, and adds the refused-card list", () => {
    const raw = { ...makeRun(), deck: [{ ...card("c1"), maxHP: 5 }], hand: [card("h")], revivedFromGraveyard: ["x"] };
    delete (raw as Partial<typeof raw>).rejectedCards;
    const { storage } = setup({ [STORAGE_KEY]: JSON.stringify({ ...raw, battleDeck: "oops" }) });
    const loaded = storage.loadGame()!;
    expect(loaded.deck).toEqual([card("c1")]);
    expect(loaded.hand).toEqual([]);
    expect(loaded.revivedFromGraveyard).toEqual([]);
    expect(loaded.battleDeck).toEqual([]);
    expect(loaded.rejectedCards).toEqual([]);
  });

  it("loads nothing, silently, when there is no save", () => {
    const { storage, warn } = setup();
    expect(storage.loadGame()).toBeNull();
    const empty = setup({ [STORAGE_KEY]: "" });
    expect(empty.storage.loadGame()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(empty.warn).not.toHaveBeenCalled();
  });

  const run = makeRun();
  it.each([
    ["unparsable text", "{not json"],
    ["a number", "42"],
    ["null", "null"],
    ["a list", "[1,2]"],
    ["a string", '"ZARVEN"'],
    ["another program's object", JSON.stringify({ theme: "dark", volume: 3 })],
    ["a run without its deck", JSON.stringify({ ...run, deck: undefined })],
    ["a run whose deck is not a list", JSON.stringify({ ...run, deck: { 0: card("c") } })],
    ["a run without its map", JSON.stringify({ ...run, mapData: undefined })],
    ["a run whose map floors are not lists", JSON.stringify({ ...run, mapData: [1, 2] })],
    ["a card of an unknown key", JSON.stringify({ ...run, deck: [card("c", "NOT_A_CARD")] })],
    ["a graveyard card of an unknown key", JSON.stringify({ ...run, graveyard: [card("g", "NOT_A_CARD")] })],
    ["a card that is not a record", JSON.stringify({ ...run, deck: ["SHADOW_KNIGHT"] })],
    ["a card without an id", JSON.stringify({ ...run, deck: [{ key: "SHADOW_KNIGHT", level: 1 }] })],
    ["a run of an unknown commander", JSON.stringify({ ...run, characterId: "SOMEONE" })],
    ["a run without gold", JSON.stringify({ ...run, gold: "lots" })],
    ["a run whose relics are not a list", JSON.stringify({ ...run, relics: "SOUL_LEACH" })],
    ["a run with an unknown relic", JSON.stringify({ ...run, relics: ["SOUL_LEACH", "NOT_A_RELIC"] })],
  ])("treats %s as unreadable: a warning and no run", (_label, text) => {
    const { store, storage, warn } = setup(
      { [STORAGE_KEY]: text },
      { cards: ["SHADOW_KNIGHT", "FIREBALL"], relics: ["SOUL_LEACH"], characters: ["IMPERIAL_MARSHAL"] },
    );
    expect(storage.loadGame()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("Failed to load game:");
    // Nothing is thrown away: the stored text is left as it was.
    expect(store.data.get(STORAGE_KEY)).toBe(text);
  });

  it("keeps the previous save when writing fails or the storage is full", () => {
    const { store, storage, warn } = setup();
    storage.saveGame(makeRun({ gold: 1 }));
    const before = store.data.get(STORAGE_KEY);

    store.quota = 10;
    storage.saveGame(makeRun({ gold: 2 }));
    store.quota = Infinity;
    store.failOn.add("setItem");
    storage.saveGame(makeRun({ gold: 3 }));

    expect(store.data.get(STORAGE_KEY)).toBe(before);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["Failed to save game:", "Failed to save game:"]);
  });

  it("writes nothing for an absent run", () => {
    const { store, storage } = setup();
    storage.saveGame(null);
    expect(store.data.size).toBe(0);
  });

  it("warns and carries on when reading or deleting is blocked", () => {
    const { store, storage, warn } = setup({ [STORAGE_KEY]: JSON.stringify(makeRun()) });
    store.failOn.add("getItem").add("removeItem");
    expect(storage.loadGame()).toBeNull();
    storage.clearSave();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["Failed to load game:", "Failed to clear save:"]);
    store.failOn.clear();
    storage.clearSave();
    expect(store.data.has(STORAGE_KEY)).toBe(false);
  });

  it("keeps an absent run absent when cleaning", () => {
    expect(sanitizePersistentState(null)).toBeNull();
  });
});

describe("unlock maps", () => {
  it.each([
    ["commanders", CHARACTER_UNLOCK_KEY, "loadCharacterUnlocks", { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false }],
    ["difficulties", DIFFICULTY_UNLOCK_KEY, "loadDifficultyUnlocks", { EASY: true, ADVENTURE: true, EPIC: false, LEGENDARY: false, MYTHIC: false }],
  ] as const)("%s: defaults when absent, the default again on an unreadable value", (_label, key, load, defaults) => {
    const { storage, warn } = setup();
    expect(storage[load]()).toEqual(defaults);
    expect(warn).not.toHaveBeenCalled();

    for (const text of ["{broken", "null", "[true]", "7", ""]) {
      const bad = setup({ [key]: text });
      expect(bad.storage[load]()).toEqual(defaults);
      expect(bad.warn.mock.calls[0][0]).toMatch(/^Failed to load (character|difficulty) unlocks:$/);
    }
  });

  it("uses a stored map as stored: an id missing from it reads as locked", () => {
    const { storage } = setup({ [CHARACTER_UNLOCK_KEY]: JSON.stringify({ NECROMANCER: true }) });
    const unlocks = storage.loadCharacterUnlocks();
    expect(unlocks).toEqual({ NECROMANCER: true });
    expect(unlocks.IMPERIAL_MARSHAL === true).toBe(false);
  });

  it("unlocks one id and keeps the rest", () => {
    const { store, storage } = setup();
    storage.unlockCharacter("TYCOON");
    storage.unlockDifficulty("EPIC");
    expect(JSON.parse(store.data.get(CHARACTER_UNLOCK_KEY)!)).toEqual({ IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: true });
    expect(JSON.parse(store.data.get(DIFFICULTY_UNLOCK_KEY)!)).toMatchObject({ EASY: true, EPIC: true, MYTHIC: false });
  });

  it("warns when an unlock cannot be written", () => {
    const { store, storage, warn } = setup();
    store.failOn.add("setItem");
    storage.unlockCharacter("TYCOON");
    storage.unlockDifficulty("EPIC");
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["Failed to save character unlocks:", "Failed to save difficulty unlocks:"]);
  });
});

describe("achievements", () => {
  it("records a new achievement once, with its first date and the unlock sound", () => {
    const { store, storage, playSFX } = setup();
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(true);
    expect(storage.loadAchievements()).toEqual({ FIRST_WIN: { unlockedAt: NOW } });
    expect(playSFX).toHaveBeenCalledWith("ACHIEVEMENT_UNLOCK");

    store.data.set(ACHIEVEMENT_STORAGE_KEY, JSON.stringify({ FIRST_WIN: { unlockedAt: 5 } }));
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(false);
    expect(storage.loadAchievements()).toEqual({ FIRST_WIN: { unlockedAt: 5 } });
    expect(playSFX).toHaveBeenCalledTimes(1);
  });

  it("reads an unreadable map as empty, so the achievement is recorded again", () => {
    const { store, storage, warn } = setup({ [ACHIEVEMENT_STORAGE_KEY]: "{oops" });
    expect(storage.loadAchievements()).toEqual({});
    expect(warn.mock.calls[0][0]).toBe("Failed to load achievements:");
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(true);
    expect(JSON.parse(store.data.get(ACHIEVEMENT_STORAGE_KEY)!)).toEqual({ FIRST_WIN: { unlockedAt: NOW } });
  });

  it("warns when the map cannot be written", () => {
    const { store, storage, warn } = setup();
    store.failOn.add("setItem");
    storage.saveAchievements({ A: { unlockedAt: 1 } });
    expect(warn.mock.calls[0][0]).toBe("Failed to save achievements:");
  });
});

describe("hall of fame", () => {
  const entry = (damage: number, battles: number, name: string): LeaderboardEntry => ({
    id: damage,
    date: "d",
    characterClass: "IMPERIAL_MARSHAL",
    totalDamage: damage,
    totalGold: 0,
    battlesWon: battles,
    difficulty: "EASY",
    mvpName: name,
  });

  const ten = () => Array.from({ length: 10 }, (_, i) => entry(1000 - i * 100, 5, `e${i}`));

  it("orders by damage, then battles won, and keeps the ten best", () => {
    const { store, storage } = setup({ [LEADERBOARD_KEY]: JSON.stringify(ten()) });
    storage.saveHighScore({ characterClass: "TYCOON", totalDamageDealt: 450, battlesCompleted: 9, mvpName: "new" });
    const list = storage.loadHighScores();
    expect(list).toHaveLength(10);
    expect(list.map((e) => e.mvpName)).toEqual(["e0", "e1", "e2", "e3", "e4", "e5", "new", "e6", "e7", "e8"]);
    expect(JSON.parse(store.data.get(LEADERBOARD_KEY)!)).toEqual(list);
  });

  it("drops a new entry equal to the tenth in damage and battles won", () => {
    const { storage } = setup({ [LEADERBOARD_KEY]: JSON.stringify(ten()) });
    storage.saveHighScore({ totalDamageDealt: 100, battlesCompleted: 5, mvpName: "late" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).not.toContain("late");
  });

  it("ranks equal damage by battles won", () => {
    const { storage } = setup({ [LEADERBOARD_KEY]: JSON.stringify([entry(500, 3, "few")]) });
    storage.saveHighScore({ totalDamageDealt: 500, battlesCompleted: 8, mvpName: "many" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).toEqual(["many", "few"]);
  });

  it("makes an entry with rounded damage and defaults for what was not given", () => {
    const { storage } = setup();
    storage.saveHighScore({ characterClass: "", totalDamageDealt: 99.6, totalGoldEarned: 0, difficulty: null });
    expect(storage.loadHighScores()).toEqual([
      {
        id: NOW,
        date: new Date(NOW).toLocaleDateString(),
        characterClass: "UNKNOWN",
        totalDamage: 99,
        totalGold: 0,
        battlesWon: 0,
        difficulty: "NORMAL",
        mvpName: "None",
      },
    ]);
  });

  it.each([
    ["unparsable", "[{broken"],
    ["not a list", JSON.stringify({ entries: [] })],
  ])("replaces an %s stored list by a list holding the new entry", (_label, text) => {
    const { storage, warn } = setup({ [LEADERBOARD_KEY]: text });
    storage.saveHighScore({ characterClass: "TYCOON", totalDamageDealt: 10, mvpName: "x" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).toEqual(["x"]);
    expect(warn.mock.calls[0][0]).toBe("Failed to load leaderboard:");
  });

  it("warns and writes nothing when the list cannot be written", () => {
    const { store, storage, warn } = setup({ [LEADERBOARD_KEY]: JSON.stringify([entry(5, 1, "old")]) });
    store.failOn.add("setItem");
    storage.saveHighScore({ totalDamageDealt: 10 });
    expect(warn.mock.calls[0][0]).toBe("Failed to save high score:");
    expect(JSON.parse(store.data.get(LEADERBOARD_KEY)!)).toEqual([entry(5, 1, "old")]);
  });

  it("reads an empty list when nothing or something unreadable is stored", () => {
    expect(setup().storage.loadHighScores()).toEqual([]);
    for (const text of ["nope", ""]) {
      const bad = setup({ [LEADERBOARD_KEY]: text });
      expect(bad.storage.loadHighScores()).toEqual([]);
      expect(bad.warn.mock.calls[0][0]).toBe("Failed to load leaderboard:");
    }
  });
});
