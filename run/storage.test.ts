/*
 * Exercises the run storage against a fake key-value store that can be told to fail or fill up,
 * with warnings and sounds captured by mocks. Tests either call a saver and read the raw stored
 * text, or plant raw text and call a loader, so writing and reading are checked apart from each
 * other. The recurring rule is that storage trouble doesn't reach the caller as an exception: it
 * becomes a warning and a default value, and the stored text stays as it was. Saves from other
 * versions are repaired field by field, and each repair is reported in one joined warning.
 */
import { describe, expect, it, vi } from "vitest";
import { createRunStorage, sanitizePersistentState, type LeaderboardEntry, type RunStorage } from "./storage";
import { card, createFakeStore, createTestStorage, makeRun, type FakeStore, type TestKnownIds } from "./testing/fakes";

/**
 * The achievement and hall of fame tests expect this value as date and id, so the clock of the
 * test storage has to give the same time.
 */
const NOW = 1_700_000_000_000;

// The keys as other versions of the game and the browser tests know them: written out, never taken
// from the code.
const SAVE = "ZARVEN_SAVE_V3";
const CHARACTERS = "morvath-character-unlocks";
const DIFFICULTIES = "morvath-difficulty-unlocks";
const ACHIEVEMENTS = "morvath-achievements";
const HALL_OF_FAME = "morvath-hall-of-fame";

/**
 * The ids that the repair accepts when this is passed to setup. Whatever a test run holds by
 * default must be listed here, or tests expecting no repair would see extra changes.
 */
const KNOWN: TestKnownIds = {
  cards: ["SHADOW_KNIGHT", "FIREBALL", "GHOST_ARCHER", "WAR_FRENZY_STRIKE"],
  relics: ["SOUL_LEACH", "LUCKY_COIN"],
  characters: ["IMPERIAL_MARSHAL", "TYCOON"],
};

/**
 * Each call builds its own store and mocks, so no test sees another's data or warnings. The
 * initial record is raw text by key, just as a browser would hold it.
 */
function setup(initial: Record<string, string> = {}, known?: TestKnownIds) {
  const store = createFakeStore(initial);
  return { store, ...createTestStorage(store, known) };
}

/**
 * Reads the raw text past the loaders, so a loader's repair can't hide what the saver really
 * wrote. A key that was not written makes JSON.parse throw, which fails the test.
 */
const stored = (store: FakeStore, key: string): unknown => JSON.parse(store.data.get(key)!);

// Each row pairs a saver with the content it should write, and a separate seed with what the
// loader should return. The two halves never feed each other, so a saver and loader sharing the
// same wrong key would still fail.
describe.each([
  {
    key: SAVE,
    save: (s: RunStorage) => s.saveGame(makeRun({ gold: 321 })),
    written: { characterId: "IMPERIAL_MARSHAL", gold: 321 },
    seed: makeRun({ gold: 321 }),
    load: (s: RunStorage) => s.loadGame(),
    loaded: { characterId: "IMPERIAL_MARSHAL", gold: 321 },
  },
  {
    key: CHARACTERS,
    save: (s: RunStorage) => s.saveCharacterUnlocks({ NECROMANCER: true }),
    written: { NECROMANCER: true },
    seed: { TYCOON: true },
    load: (s: RunStorage) => s.loadCharacterUnlocks(),
    loaded: { TYCOON: true },
  },
  {
    key: DIFFICULTIES,
    save: (s: RunStorage) => s.saveDifficultyUnlocks({ EPIC: true }),
    written: { EPIC: true },
    seed: { MYTHIC: true },
    load: (s: RunStorage) => s.loadDifficultyUnlocks(),
    loaded: { MYTHIC: true },
  },
  {
    key: ACHIEVEMENTS,
    save: (s: RunStorage) => s.saveAchievements({ FIRST_WIN: { unlockedAt: 5 } }),
    written: { FIRST_WIN: { unlockedAt: 5 } },
    seed: { BOSS: { unlockedAt: 7 } },
    load: (s: RunStorage) => s.loadAchievements(),
    loaded: { BOSS: { unlockedAt: 7 } },
  },
  {
    key: HALL_OF_FAME,
    // The saver takes totalDamageDealt but stores totalDamage inside a list. The id and date it
    // adds are left out here because the match is partial.
    save: (s: RunStorage) => s.saveHighScore({ totalDamageDealt: 10, mvpName: "x" }),
    written: [{ totalDamage: 10, mvpName: "x" }],
    seed: [{ id: 1, mvpName: "old", totalDamage: 3 }],
    load: (s: RunStorage) => s.loadHighScores(),
    loaded: [{ id: 1, mvpName: "old", totalDamage: 3 }],
  },
])("the store under $key", ({ key, save, written, seed, load, loaded }) => {
  it("is where the saver writes", () => {
    const { store, storage } = setup();
    save(storage);
    // Comparing the full key list also catches a saver that writes to a second key.
    expect([...store.data.keys()]).toEqual([key]);
    expect(stored(store, key)).toMatchObject(written);
  });

  it("is what the loader reads", () => {
    const { storage } = setup({ [key]: JSON.stringify(seed) });
    expect(load(storage)).toMatchObject(loaded);
  });
});

describe("storage failures", () => {
  const DEFAULT_CHARACTERS = { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false };
  const DEFAULT_DIFFICULTIES = { EASY: true, ADVENTURE: true, EPIC: false, LEGENDARY: false, MYTHIC: false };
  // Stored before the blocked calls, so that a saver which clears or half writes a key is caught
  // by the comparison at the end.
  const before = { [SAVE]: JSON.stringify(makeRun({ gold: 1 })), [HALL_OF_FAME]: "[]", [CHARACTERS]: "{}" };

  // Columns: the blocked store method, the call, the warning text and the returned value. The
  // unlock rows block setItem only: their read still works, so the single warning expected is that
  // of the save.
  it.each([
    ["getItem", (s: RunStorage) => s.loadGame(), "Failed to load game:", null],
    ["getItem", (s: RunStorage) => s.loadCharacterUnlocks(), "Failed to load character unlocks:", DEFAULT_CHARACTERS],
    ["getItem", (s: RunStorage) => s.loadDifficultyUnlocks(), "Failed to load difficulty unlocks:", DEFAULT_DIFFICULTIES],
    ["getItem", (s: RunStorage) => s.loadAchievements(), "Failed to load achievements:", {}],
    ["getItem", (s: RunStorage) => s.loadHighScores(), "Failed to load leaderboard:", []],
    ["setItem", (s: RunStorage) => s.saveGame(makeRun({ gold: 3 })), "Failed to save game:", undefined],
    ["setItem", (s: RunStorage) => s.saveCharacterUnlocks({ TYCOON: true }), "Failed to save character unlocks:", undefined],
    ["setItem", (s: RunStorage) => s.unlockCharacter("TYCOON"), "Failed to save character unlocks:", undefined],
    ["setItem", (s: RunStorage) => s.saveDifficultyUnlocks({ EPIC: true }), "Failed to save difficulty unlocks:", undefined],
    ["setItem", (s: RunStorage) => s.unlockDifficulty("EPIC"), "Failed to save difficulty unlocks:", undefined],
    ["setItem", (s: RunStorage) => s.saveAchievements({ A: { unlockedAt: 1 } }), "Failed to save achievements:", undefined],
    ["setItem", (s: RunStorage) => s.saveHighScore({ totalDamageDealt: 10 }), "Failed to save high score:", undefined],
    ["removeItem", (s: RunStorage) => s.clearSave(), "Failed to clear save:", undefined],
  ] as const)("a blocked %s: %s warns %s, gives the default and changes nothing stored", (method, call, message, result) => {
    const { store, storage, warn } = setup(before);
    // From here the named method throws, while the other two keep working.
    store.failOn.add(method);
    expect(call(storage)).toEqual(result);
    // Exactly one warning with the error attached. A second one would mean the same failure was
    // reported on two levels.
    expect(warn.mock.calls).toEqual([[message, expect.any(Error)]]);
    expect(Object.fromEntries(store.data)).toEqual(before);
  });

  it("a full storage keeps the previous save", () => {
    const { store, storage, warn } = setup(before);
    // Far too small for a serialized run, so the write is refused with a DOMException, as a full
    // browser storage does.
    store.quota = 10;
    storage.saveGame(makeRun({ gold: 2 }));
    // The old text must survive, so the saver may not remove the old save before writing the new
    // one.
    expect(store.data.get(SAVE)).toBe(before[SAVE]);
    expect(warn.mock.calls).toEqual([["Failed to save game:", expect.any(DOMException)]]);
  });

  it.each([
    [CHARACTERS, (s: RunStorage) => s.loadCharacterUnlocks(), "Failed to load character unlocks:", DEFAULT_CHARACTERS],
    [DIFFICULTIES, (s: RunStorage) => s.loadDifficultyUnlocks(), "Failed to load difficulty unlocks:", DEFAULT_DIFFICULTIES],
    [ACHIEVEMENTS, (s: RunStorage) => s.loadAchievements(), "Failed to load achievements:", {}],
    [HALL_OF_FAME, (s: RunStorage) => s.loadHighScores(), "Failed to load leaderboard:", []],
  ] as const)("an unreadable value under %s warns %s and reads as the default", (key, load, message, fallback) => {
    // Broken syntax is only one case: null and 7 parse well but are neither a map nor a list, so
    // the loader must check the shape as well as catch the parse error.
    for (const text of ["{broken", "null", "7", ""]) {
      const { storage, warn } = setup({ [key]: text });
      expect(load(storage)).toEqual(fallback);
      expect(warn.mock.calls[0][0]).toBe(message);
    }
  });

  // In JavaScript a list is also of type "object", so a plain typeof check would let [true] pass
  // as an unlock map.
  it("a list stored for an unlock map or an object for the hall of fame is unreadable too", () => {
    const unlocks = setup({ [CHARACTERS]: "[true]" });
    expect(unlocks.storage.loadCharacterUnlocks()).toEqual(DEFAULT_CHARACTERS);
    const hall = setup({ [HALL_OF_FAME]: JSON.stringify({ entries: [] }) });
    expect(hall.storage.loadHighScores()).toEqual([]);
    expect([unlocks.warn.mock.calls.length, hall.warn.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("run save", () => {
  // Follows one run through the whole round trip, looking at the stored text in the middle.
  it("stores the cleaned run and loads it back without battle values", () => {
    const { store, storage, warn } = setup();
    // The fields after card("c1") exist only during a battle. The saved card must equal the plain
    // card again, so each of them has to be stripped.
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
    const saved = stored(store, SAVE) as Record<string, unknown>;
    expect(saved.deck).toEqual([card("c1")]);
    // Graveyard cards lose their statuses but keep graveyardBattlesRemaining, which must outlive
    // the battle.
    expect(saved.graveyard).toEqual([{ ...card("g1"), graveyardBattlesRemaining: 2 }]);
    expect(saved.battleDeck).toEqual([card("s1", "FIREBALL")]);
    // Battle progress goes back to its resting values: mana 7.3 becomes 2, selection 2 becomes
    // null, 4 enemies become 0. Gold shows that progress of the run itself is kept.
    expect(saved).toMatchObject({
      hand: [],
      revivedFromGraveyard: [],
      mana: 2,
      selectedCardIndex: null,
      enemiesCount: 0,
      battleStats: {},
      battleResult: null,
      gold: 321,
    });
    expect(saved).not.toHaveProperty("gameState");

    const loaded = storage.loadGame();
    expect(loaded?.deck).toEqual([card("c1")]);
    expect(loaded?.gold).toBe(321);
    expect(loaded?.mana).toBe(2);
    // What the saver writes must need no repair, otherwise each reload of a good save would warn.
    expect(warn).not.toHaveBeenCalled();
    // The live run is untouched by saving.
    expect(run.deck[0]).toHaveProperty("maxHP", 900);
  });

  it("cleans cards and empties the hand of a save written by hand, and adds the refused-card list", () => {
    // This text never went through the saver, so the loader has to do the same cleaning on its
    // own.
    const raw = { ...makeRun(), deck: [{ ...card("c1"), maxHP: 5 }], hand: [card("h")], revivedFromGraveyard: ["x"] };
    // Removes the field from the JSON altogether, as in a save written without it; the loader must
    // supply an empty list.
    delete (raw as Partial<typeof raw>).rejectedCards;
    // A battle deck of the wrong type costs only that list, not the run.
    const { storage } = setup({ [SAVE]: JSON.stringify({ ...raw, battleDeck: "oops" }) });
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
    const empty = setup({ [SAVE]: "" });
    expect(empty.storage.loadGame()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(empty.warn).not.toHaveBeenCalled();
  });

  // Built once and shared by the rows below, which spread it into new objects and do not change
  // it.
  const run = makeRun();
  // Damage that can't be repaired. JSON.stringify leaves out fields that are undefined, so those
  // rows really lack the field. The last rows set the limit of the repair: gold that is text or
  // absent makes the run unreadable, whereas gold stored as null is mended.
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
    ["a card that is not a record", JSON.stringify({ ...run, deck: ["SHADOW_KNIGHT"] })],
    ["a card without an id", JSON.stringify({ ...run, deck: [{ key: "SHADOW_KNIGHT", level: 1 }] })],
    ["a run of an unknown commander", JSON.stringify({ ...run, characterId: "SOMEONE" })],
    ["a run whose gold is text", JSON.stringify({ ...run, gold: "lots" })],
    ["a run without gold", JSON.stringify({ ...run, gold: undefined })],
    ["a run whose relics are not a list", JSON.stringify({ ...run, relics: "SOUL_LEACH" })],
  ])("treats %s as unreadable: a warning and no run; the first render's check offers none either", (_label, text) => {
    // The known ids matter for the unknown commander, which is refused because it is not among the
    // listed characters.
    const { store, storage, warn } = setup({ [SAVE]: text }, KNOWN);
    // Asked before the load, so the single warning counted below has to cover both calls, and the
    // check itself must stay silent.
    expect(storage.hasStoredRun()).toBe(false);
    expect(storage.loadGame()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("Failed to load game:");
    // Nothing is thrown away: the stored text is left as it was.
    expect(store.data.get(SAVE)).toBe(text);
  });

  // Counterpart of the table above: unknown cards or relics and a null number are repairable, so
  // the check must offer these runs. Check and load have to agree, or the player would be offered
  // a run that does not open.
  it.each([
    ["a run of this version", JSON.stringify(makeRun({ gold: 5 }))],
    ["a run naming cards and relics this version does not know", JSON.stringify(makeRun({ deck: [card("x", "NOT_A_CARD")], relics: ["NOT_A_RELIC" as never] }))],
    ["a run whose gold JSON wrote as null", JSON.stringify({ ...makeRun(), gold: null })],
  ])("the first render's check offers %s, which then loads", (_label, text) => {
    const { storage, warn } = setup({ [SAVE]: text }, KNOWN);
    expect(storage.hasStoredRun()).toBe(true);
    // Asserted before loading, because the load may rightly warn about repairs in the second and
    // third rows.
    expect(warn).not.toHaveBeenCalled();
    expect(storage.loadGame()).not.toBeNull();
  });

  it.each([
    ["no save", {}],
    ["empty text", { [SAVE]: "" }],
  ])("the first render's check offers nothing for %s", (_label, initial) => {
    expect(setup(initial).storage.hasStoredRun()).toBe(false);
  });

  it("the first render's check of a blocked storage offers nothing and leaves the warning to the load", () => {
    const { store, storage, warn } = setup({ [SAVE]: JSON.stringify(makeRun()) });
    store.failOn.add("getItem");
    expect(storage.hasStoredRun()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // Builds the storage directly, without a repair function, to show that the check for a run works
  // before one is handed over while loading does not.
  it("reads no run before it has the repair, and the same run once it has it", () => {
    const warn = vi.fn();
    const store = createFakeStore({ [SAVE]: JSON.stringify(makeRun({ gold: 77 })) });
    const storage = createRunStorage({ store: () => store, playSFX: () => {}, wallClock: () => NOW, isCommander: () => true, warn });
    expect(storage.hasStoredRun()).toBe(true);
    // A missing repair is handled like an unreadable save: null and a warning. The stored text is
    // kept, which is why the later attempt succeeds.
    expect(storage.loadGame()).toBeNull();
    expect(warn.mock.calls).toEqual([["Failed to load game:", expect.any(Error)]]);
    // A repair that returns its input and reports no changes, so the second load must add no
    // warning to the count.
    storage.useRepair((value) => ({ state: value as never, changes: [] }));
    expect(storage.loadGame()?.gold).toBe(77);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("writes nothing for an absent run", () => {
    const { store, storage } = setup();
    storage.saveGame(null);
    expect(store.data.size).toBe(0);
  });

  it("keeps an absent run absent when cleaning", () => {
    // Null goes through the cleaner as null and is not turned into an empty run.
    expect(sanitizePersistentState(null)).toBeNull();
  });
});

describe("a save from another version", () => {
  /** Loads a run stored with the given fields; the repair's warning comes back with it. */
  function loadWith(fields: Record<string, unknown>) {
    // The fields override those of a valid run, so each test breaks one thing. A field given as
    // undefined disappears from the JSON.
    const { storage, warn } = setup({ [SAVE]: JSON.stringify({ ...makeRun(), ...fields }) }, KNOWN);
    const loaded = storage.loadGame();
    // Repairs arrive as one warning whose second argument joins the changes with "; ". Splitting
    // "a; b" gives two entries, so tests can assert the exact list, and other warnings are counted
    // apart.
    const repairs = warn.mock.calls.filter((c) => c[0] === "Repaired saved run:").map((c) => c[1]);
    const changes = repairs.length > 0 ? String(repairs[0]).split("; ") : [];
    return { loaded, changes, otherWarnings: warn.mock.calls.length - repairs.length };
  }

  // Despite its name this is an offer still for sale; only the key is added per row.
  const sold = { price: 150, originalPrice: 150, sold: false, isDiscounted: false, discountRate: 1 };
  // Columns: label, stored fields, fields expected after loading, and the reported change without
  // its "dropped " prefix. Known neighbours stand beside the unknown id in several rows, to show
  // that only the bad entry goes and the order of the others stays.
  it.each([
    [
      "deck",
      { deck: [card("a"), card("old", "RETIRED_UNIT"), card("b", "FIREBALL", { rarity: 1 })] },
      { deck: [card("a"), card("b", "FIREBALL", { rarity: 1 })] },
      "deck card RETIRED_UNIT",
    ],
    ["graveyard", { graveyard: [card("g", "RETIRED_UNIT"), card("h")] }, { graveyard: [card("h")] }, "graveyard card RETIRED_UNIT"],
    [
      "spell piles",
      { spellGraveyard: [card("s", "OLD_SPELL")], exhaustionPile: [card("e", "FIREBALL")] },
      { spellGraveyard: [], exhaustionPile: [card("e", "FIREBALL")] },
      "spellGraveyard card OLD_SPELL",
    ],
    ["relics", { relics: ["SOUL_LEACH", "OLD_RELIC", "LUCKY_COIN"] }, { relics: ["SOUL_LEACH", "LUCKY_COIN"] }, "relic OLD_RELIC"],
    ["legendary offer", { legendaryRelicOffered: ["OLD_RELIC", "SOUL_LEACH"] }, { legendaryRelicOffered: ["SOUL_LEACH"] }, "offered relic OLD_RELIC"],
    [
      "rewards",
      { rewards: [{ type: "card", key: "RETIRED_UNIT" }, { type: "relic", key: "LUCKY_COIN" }] },
      { rewards: [{ type: "relic", key: "LUCKY_COIN" }] },
      "reward RETIRED_UNIT",
    ],
    ["elite offers", { eliteRelicRewards: [{ type: "relic", key: "OLD_RELIC" }] }, { eliteRelicRewards: [] }, "reward OLD_RELIC"],
    [
      "shop stock",
      { shopItems: { cards: [{ key: "RETIRED_UNIT", ...sold }], relics: [{ key: "SOUL_LEACH", ...sold }] } },
      { shopItems: { cards: [], relics: [{ key: "SOUL_LEACH", ...sold }] } },
      "shop card RETIRED_UNIT",
    ],
  ])("keeps the run and drops an unknown id from its %s", (_label, fields, kept, change) => {
    const { loaded, changes, otherWarnings } = loadWith(fields);
    expect(loaded).toMatchObject(kept);
    // Exactly one change: a repair that also touched valid entries would add to this list.
    expect(changes).toEqual([`dropped ${change}`]);
    expect(otherWarnings).toBe(0);
  });

  it.each([
    ["upgradingCard", "upgrading card RETIRED_UNIT"],
    ["upgradingCardBefore", "upgrading (before) card RETIRED_UNIT"],
  ] as const)("keeps the run and drops the upgrade screen's %s of an unknown type", (field, change) => {
    const { loaded, changes } = loadWith({ [field]: card("u", "RETIRED_UNIT") });
    // The field must be gone, not set to null or left holding a card without a type.
    expect(loaded).not.toHaveProperty(field);
    expect(loaded?.deck.length).toBeGreaterThan(0);
    expect(changes).toEqual([`dropped ${change}`]);
  });

  // Columns: field, raw JSON literal, expected value and commander. The replacement comes from a
  // new run of the same commander, so broken gold becomes 100 for the marshal but 250 for the
  // tycoon.
  it.each([
    // JSON stores NaN and infinities as null; a huge literal parses as Infinity.
    ["gold", "null", 100, "IMPERIAL_MARSHAL"],
    ["gold", "null", 250, "TYCOON"],
    ["totalGoldEarned", "1e999", 100, "IMPERIAL_MARSHAL"],
    ["currentStage", "null", 1, "IMPERIAL_MARSHAL"],
    ["totalDamageDealt", "-1e999", 0, "IMPERIAL_MARSHAL"],
    ["spellPower", "null", 0, "IMPERIAL_MARSHAL"],
    ["globalDamageBoost", "null", 0, "IMPERIAL_MARSHAL"],
  ] as const)("puts the new-run value in place of a broken %s (%s): %s for %s", (field, text, fresh, characterId) => {
    // Puts a second copy of the field before the final brace, and JSON.parse lets the last
    // duplicate win: {"gold":100} becomes {"gold":100,"gold":null}. Editing the text is necessary
    // because JSON.stringify would write an infinite number as null, never as 1e999.
    const json = JSON.stringify(makeRun({ characterId })).replace(/}$/, `,"${field}":${text}}`);
    const { storage, warn } = setup({ [SAVE]: json }, KNOWN);
    const loaded = storage.loadGame() as unknown as Record<string, unknown>;
    expect(loaded[field]).toBe(fresh);
    expect(warn.mock.calls).toEqual([["Repaired saved run:", `${field} reset to ${fresh}`]]);
  });

  it("mends the broken numbers of a card: new-card values, optional ones removed", () => {
    // Required numbers return to new-card values (xp 0, level 1), while broken optional ones are
    // deleted. The intact bonusDamage of 12 must survive beside them.
    const broken = '{"id":"c","key":"SHADOW_KNIGHT","xp":null,"level":1e999,"bonusHP":null,"hp":null,"bonusDamage":12}';
    const spell = '{"id":"s","key":"WAR_FRENZY_STRIKE","xp":0,"level":1,"rarity":null}';
    // The leading quote keeps the pattern from matching inside "battleDeck". It stops at the first
    // closing bracket, so it works only while the default deck's cards contain no lists.
    const json = JSON.stringify(makeRun()).replace(/"deck":\[[^\]]*\]/, `"deck":[${broken},${spell}]`);
    const { storage, warn } = setup({ [SAVE]: json }, KNOWN);
    const deck = storage.loadGame()?.deck;
    expect(deck?.[0]).toEqual({ id: "c", key: "SHADOW_KNIGHT", xp: 0, level: 1, bonusDamage: 12 });
    // The frenzy strike's row starts its cards at rarity 2.
    expect(deck?.[1].rarity).toBe(2);
    // All repairs of a load share one warning, in the order of the cards and of the fields checked
    // in each.
    expect(warn.mock.calls).toEqual([
      [
        "Repaired saved run:",
        "deck card c: xp reset; deck card c: level reset; deck card c: bonusHP removed; deck card c: hp removed; deck card s: rarity reset",
      ],
    ]);
  });

  // Unlike a missing deck, which makes the run unreadable, these lists can start empty, so an
  // absent or mistyped one is replaced and reported.
  it.each([
    ["usingCardIds", undefined],
    ["exhaustingCardIds", "none"],
    ["completedNodes", undefined],
  ] as const)("gives a missing or broken %s list a new run's empty list", (field, value) => {
    const { loaded, changes } = loadWith({ [field]: value });
    expect((loaded as unknown as Record<string, unknown>)[field]).toEqual([]);
    expect(changes).toEqual([`${field} set to a new run's list`]);
  });

  it("a save needing nothing loads without a warning", () => {
    const { loaded, changes, otherWarnings } = loadWith({ relics: ["SOUL_LEACH"] });
    expect(loaded?.relics).toEqual(["SOUL_LEACH"]);
    expect([changes, otherWarnings]).toEqual([[], 0]);
  });
});

describe("unlock maps", () => {
  it.each([
    ["commanders", "loadCharacterUnlocks", { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false }],
    ["difficulties", "loadDifficultyUnlocks", { EASY: true, ADVENTURE: true, EPIC: false, LEGENDARY: false, MYTHIC: false }],
  ] as const)("%s: the defaults when nothing is stored, without a warning", (_label, load, defaults) => {
    const { storage, warn } = setup();
    expect(storage[load]()).toEqual(defaults);
    expect(warn).not.toHaveBeenCalled();
  });

  // The defaults are not merged in: the marshal, unlocked by default, is missing from the result
  // because the stored map lacks him.
  it("uses a stored map as stored: an id missing from it reads as locked", () => {
    const { storage } = setup({ [CHARACTERS]: JSON.stringify({ NECROMANCER: true }) });
    expect(storage.loadCharacterUnlocks()).toEqual({ NECROMANCER: true });
  });

  // Nothing is stored yet, so an unlock starts from the defaults and writes the full map,
  // including the entries that stay locked.
  it("unlocks one id and keeps the rest", () => {
    const { store, storage } = setup();
    storage.unlockCharacter("TYCOON");
    storage.unlockDifficulty("EPIC");
    expect(stored(store, CHARACTERS)).toEqual({ IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: true });
    expect(stored(store, DIFFICULTIES)).toMatchObject({ EASY: true, EPIC: true, MYTHIC: false });
  });
});

describe("achievements", () => {
  it("records a new achievement once, with its first date and the unlock sound", () => {
    const { store, storage, playSFX } = setup();
    // The return value tells a new achievement from one already recorded.
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(true);
    expect(storage.loadAchievements()).toEqual({ FIRST_WIN: { unlockedAt: NOW } });
    expect(playSFX).toHaveBeenCalledWith("ACHIEVEMENT_UNLOCK");

    // Changes the stored date to 5, so that a second unlock overwriting it would show up as NOW.
    store.data.set(ACHIEVEMENTS, JSON.stringify({ FIRST_WIN: { unlockedAt: 5 } }));
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(false);
    expect(stored(store, ACHIEVEMENTS)).toEqual({ FIRST_WIN: { unlockedAt: 5 } });
    // Still one call in total: the repeated unlock plays no sound.
    expect(playSFX).toHaveBeenCalledTimes(1);
  });

  it("reads an unreadable map as empty, so the achievement is recorded again", () => {
    const { store, storage } = setup({ [ACHIEVEMENTS]: "{oops" });
    expect(storage.unlockAchievement("FIRST_WIN")).toBe(true);
    expect(stored(store, ACHIEVEMENTS)).toEqual({ FIRST_WIN: { unlockedAt: NOW } });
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

  // A full table with damage 1000, 900 and so on down to 100, each with 5 battles won. A further
  // entry has to push one out.
  const ten = () => Array.from({ length: 10 }, (_, i) => entry(1000 - i * 100, 5, `e${i}`));

  it("orders by damage, then battles won, and keeps the ten best", () => {
    const { store, storage } = setup({ [HALL_OF_FAME]: JSON.stringify(ten()) });
    // 450 falls between e5 with 500 and e6 with 400. That makes eleven entries, so e9 with 100
    // drops off the end.
    storage.saveHighScore({ characterClass: "TYCOON", totalDamageDealt: 450, battlesCompleted: 9, mvpName: "new" });
    const names = ["e0", "e1", "e2", "e3", "e4", "e5", "new", "e6", "e7", "e8"];
    expect((stored(store, HALL_OF_FAME) as LeaderboardEntry[]).map((e) => e.mvpName)).toEqual(names);
  });

  it("drops a new entry equal to the tenth in damage and battles won", () => {
    const { storage } = setup({ [HALL_OF_FAME]: JSON.stringify(ten()) });
    // Ties e9 on both values, so the order of entry decides and the stored one keeps its place.
    storage.saveHighScore({ totalDamageDealt: 100, battlesCompleted: 5, mvpName: "late" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).not.toContain("late");
  });

  it("ranks equal damage by battles won", () => {
    const { storage } = setup({ [HALL_OF_FAME]: JSON.stringify([entry(500, 3, "few")]) });
    storage.saveHighScore({ totalDamageDealt: 500, battlesCompleted: 8, mvpName: "many" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).toEqual(["many", "few"]);
  });

  it("makes an entry with rounded damage and defaults for what was not given", () => {
    const { storage } = setup();
    // 99.6 is entered as 99, so the fraction is cut off, not rounded to the nearest number. A null
    // difficulty becomes NORMAL and an omitted mvpName becomes None.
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

  it("enters a run once: a second save of the same run key writes nothing, another key is entered", () => {
    const { store, storage } = setup();
    storage.saveHighScore({ totalDamageDealt: 300, mvpName: "first", runKey: "run-a" });
    const written = store.data.get(HALL_OF_FAME);
    // More damage than the first save, yet it must not replace it: the run key decides before any
    // ranking. Comparing the raw text shows that the list was left alone.
    storage.saveHighScore({ totalDamageDealt: 900, mvpName: "again", runKey: "run-a" });
    expect(store.data.get(HALL_OF_FAME)).toBe(written);
    storage.saveHighScore({ totalDamageDealt: 100, mvpName: "other", runKey: "run-b" });
    expect(storage.loadHighScores().map((e) => [e.mvpName, e.runKey])).toEqual([
      ["first", "run-a"],
      ["other", "run-b"],
    ]);
  });

  // An unreadable list must not block new scores for good; the saver goes on from an empty list
  // and overwrites the broken text.
  it.each([
    ["unparsable", "[{broken"],
    ["not a list", JSON.stringify({ entries: [] })],
  ])("replaces an %s stored list by a list holding the new entry", (_label, text) => {
    const { storage } = setup({ [HALL_OF_FAME]: text });
    storage.saveHighScore({ characterClass: "TYCOON", totalDamageDealt: 10, mvpName: "x" });
    expect(storage.loadHighScores().map((e) => e.mvpName)).toEqual(["x"]);
  });
});
