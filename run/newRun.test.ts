/*
 * Checks the state a new run starts from, using seeded draws so that the map and the blessings are
 * repeatable. The commander's cards, gold, relics and spell pool are compared with literal values,
 * so a change to those content rows has to be repeated here. Other cases cover unknown ids, the
 * separation of a run from the shared tables, and the order in which the map and the blessings use
 * the random source.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_CLASSES, DIFFICULTY_LEVELS } from "../public/config";
import { getInitialState, startNewRun } from "./newRun";
import { allStartingChoices } from "./startingBlessings";
import { seededRandom } from "./testing/randomSources";

/**
 * An omitted or undefined argument falls through to the defaults of getInitialState, while null is
 * passed on as null.
 */
const build = (characterId?: string, difficulty?: string | null) =>
  getInitialState(characterId, difficulty, seededRandom(5));

describe("getInitialState", () => {
  // The last column holds the rarities of the three spells only; the first three cards of each
  // deck are units.
  it.each([
    [
      "IMPERIAL_MARSHAL",
      100,
      ["WAR_HORN"],
      "WAR",
      ["SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "WAR_STRIKE", "WAR_EMERGENCY_HEAL", "WAR_REINFORCE"],
      [1, 1, 2],
    ],
    [
      "NECROMANCER",
      80,
      ["SKELETON_ARMY"],
      "NECRO",
      ["BONE_SKELETON", "SKELETON_MAGE_PLAYER", "EVIL_LITTLE_MAGE_PLAYER", "NECRO_RAISE_DEAD", "NECRO_DRAIN", "NECRO_SPIRIT_SUMMONING"],
      [2, 1, 3],
    ],
    [
      "TYCOON",
      250,
      ["LUCKY_COIN"],
      "GOLD",
      ["IRON_GUARD", "ICE_MAGE", "ELVEN_RANGER", "GOLD_INVESTMENT", "GOLD_GREED", "GOLD_STIMULUS"],
      [2, 1, 2],
    ],
  ])("a %s run starts with %i gold, %j, the pool %s and its six cards", (id, gold, relics, pool, keys, rarities) => {
    const run = build(id)!;
    expect(run.characterId).toBe(id);
    expect(run.gold).toBe(gold);
    // Starting gold counts as earned, so both totals begin equal.
    expect(run.totalGoldEarned).toBe(gold);
    expect(run.relics).toEqual(relics);
    expect(run.spellPool).toBe(pool);
    expect(run.deck.map((c) => c.key)).toEqual(keys);
    // Card ids come from the commander id and the position counted from 1, which keeps them unique
    // within the deck.
    expect(run.deck.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${id}-${n}`));
    // Three units without spell fields, then three spells with their rows' rarity, not upgraded.
    expect(run.deck.map((c) => [c.xp, c.level, c.rarity, c.spellUpgraded])).toEqual([
      [0, 1, undefined, undefined],
      [0, 1, undefined, undefined],
      [0, 1, undefined, undefined],
      ...rarities.map((rarity) => [0, 1, rarity, false]),
    ]);
  });

  // An unknown id stays on the run as given, and only its settings fall back to ADVENTURE. The
  // word constructor is a property name that ordinary objects inherit, so it must not be mistaken
  // for a row. The last two rows take different routes: undefined triggers the parameter default,
  // null the fallback inside the function.
  it.each([
    ["EASY", "EASY", "EASY", false],
    ["MYTHIC", "MYTHIC", "MYTHIC", true],
    ["NIGHTMARE", "NIGHTMARE", "ADVENTURE", true],
    ["constructor", "constructor", "ADVENTURE", true],
    [undefined, "ADVENTURE", "ADVENTURE", true],
    [null, "ADVENTURE", "ADVENTURE", true],
  ])("difficulty %s is kept as %s and plays with the %s row", (given, kept, row, includeLv3) => {
    const run = build("IMPERIAL_MARSHAL", given)!;
    expect(run.difficulty).toBe(kept);
    expect(run.difficultySettings.id).toBe(row);
    expect(run.difficultySettings.includeLv3).toBe(includeLv3);
  });

  it("defaults to the first commander", () => {
    expect(getInitialState(undefined, undefined, seededRandom(1))?.characterId).toBe("IMPERIAL_MARSHAL");
  });

  // Only undefined selects the default commander. These strings are looked up as given and must
  // find no row, including names that objects inherit.
  it.each(["NOBODY", "constructor", "__proto__", ""])("yields no run for the commander id %j", (id) => {
    expect(getInitialState(id, "ADVENTURE", seededRandom(1))).toBeNull();
  });

  it("keeps its relics and difficulty row apart from the content tables", () => {
    const first = build("TYCOON", "EPIC")!;
    first.relics.push("SOUL_LEACH");
    // The cast lifts the type's write protection so that the test can change the run's own copy.
    (first.difficultySettings as { enemyCountMod: number }).enemyCountMod = 9;
    expect(CHARACTER_CLASSES.TYCOON.startingRelics).toEqual(["LUCKY_COIN"]);
    expect(DIFFICULTY_LEVELS.EPIC.enemyCountMod).toBe(1);
    // A second run shows that the relic pushed onto the first did not carry over.
    expect(build("TYCOON", "EPIC")!.relics).toEqual(["LUCKY_COIN"]);
  });

  it("holds the values of a new run", () => {
    const run = build("NECROMANCER")!;
    // Extra fields are ignored by toMatchObject, which is why the map and the absent fields are
    // checked separately afterwards.
    expect(run).toMatchObject({
      graveyard: [],
      revivedFromGraveyard: [],
      hand: [],
      selectedCardIndex: null,
      battleDeck: [],
      spellGraveyard: [],
      exhaustionPile: [],
      lastDiscardTime: 0,
      lastExhaustTime: 0,
      exhaustingCardIds: [],
      usingCardIds: [],
      currentNodeId: null,
      completedNodes: [],
      currentStage: 1,
      mapProgress: 0,
      shopItems: { cards: [], relics: [] },
      cardRemovalCount: 0,
      shopRefreshCount: 0,
      graveyardBuybackCount: 0,
      reviveCount: 0,
      rewards: [],
      rejectedCards: [],
      battleStats: {},
      battleResult: null,
      mana: 2,
      enemiesCount: 0,
      battlesCompleted: 0,
      spellPower: 0,
      totalDamageDealt: 0,
      globalHPBoost: 0,
      globalDamageBoost: 0,
      globalMPReduction: 0,
      extraEnemyCount: 0,
      deckAction: null,
    });
    expect(run.mapData).toHaveLength(16);
    expect(run.mapData[0][0].id).toBe("node-0");
    // Fields a fresh state must not have yet; startingChoices, for one, is added by startNewRun.
    const added = [
      "currentNodeType",
      "eliteRelicRewards",
      "legendaryRelicOffered",
      "goldReward",
      "goldBreakdown",
      "playerUnitCount",
      "bossUnit",
      "prepSynergies",
      "activeSynergies",
      "startingChoices",
      "startingChoiceSelected",
      "currentEvent",
      "fuseCard1",
      "fuseCard2",
      "upgradingCard",
      "upgradingCardIndex",
    ];
    // Tests for the key itself, so a field that is present but undefined would fail too.
    expect(added.filter((field) => Object.hasOwn(run, field))).toEqual([]);
  });
});

describe("startNewRun", () => {
  it("offers three different blessings of the nine, each of them in some run", () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 400; seed++) {
      const choices = startNewRun("IMPERIAL_MARSHAL", "ADVENTURE", seededRandom(seed))!.startingChoices!;
      // A set drops repeated ids, so size 3 proves that the three offers differ.
      expect(new Set(choices.map((c) => c.id)).size).toBe(3);
      for (const choice of choices) {
        expect(allStartingChoices).toContainEqual(choice);
        seen.add(choice.id);
      }
    }
    // Needs many seeds, as one run shows only three of the nine; 400 runs make 1200 offers.
    expect(seen.size).toBe(9);
  });

  it("draws the map before the blessings", () => {
    const run = startNewRun("NECROMANCER", "EPIC", seededRandom(77))!;
    // Both calls start from the same seed. Had the blessings been drawn first, the map would have
    // begun further along the sequence and come out different.
    expect(run.mapData).toEqual(getInitialState("NECROMANCER", "EPIC", seededRandom(77))!.mapData);
  });

  it("yields no run for an unknown commander", () => {
    // The null from getInitialState is passed through before any blessing is drawn.
    expect(startNewRun("NOBODY", "ADVENTURE", seededRandom(1))).toBeNull();
  });
});
