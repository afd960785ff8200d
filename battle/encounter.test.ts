/*
 * Checks how encounters are sized, filled and placed, and what mana and hand a battle starts with.
 * Most cases pass buildEncounter a constant random source, so the rare draw and the picks from the
 * pools are fixed and exact keys can be expected. Where the result must hold for any shuffle,
 * Math.random is used and the checks ignore order. The expected keys and totals depend on the real
 * configuration tables, so a balance change there can fail these tests.
 */
import { describe, expect, it } from "vitest";
import { getValidHexesForSide, hexToWorld } from "../battlefield/hexGrid";
import { DIFFICULTY_LEVELS, type DifficultyId } from "../public/config";
import type { RelicId } from "../public/config";
import { card } from "../run/testing/fakes";
import {
  baseEnemyCount,
  buildEncounter,
  dealPreparationHand,
  startingMana,
  type BattleNodeType,
  type EncounterRun,
} from "./encounter";

/**
 * Each draw returns the same number, so the shuffle, the rare check and the picks all see one
 * value.
 */
const always = (v: number) => () => v;
// 0.5 keeps the cell shuffle in order and misses the rare draw
const NO_RARE = always(0.5);

/**
 * The extra fields are spread last, so a case can override the stage or add the blessing's
 * enemies.
 */
function run(difficulty: DifficultyId, battlesCompleted: number, extra: Partial<EncounterRun> = {}): EncounterRun {
  return { deck: [], relics: [], battlesCompleted, difficultySettings: DIFFICULTY_LEVELS[difficulty], currentStage: 1, ...extra };
}

describe("enemy count by battle level", () => {
  // Below level 10 the count is 2 + floor(0.4 × level), at most 5: level 7 gives 2 + 2 = 4 and
  // level 8 gives 2 + 3 = 5. From 10 on it is 5 + floor(0.5 × (level − 10)), at most 8: level 12
  // gives 6, and level 40 would give 20 but stays at 8.
  it.each([
    [0, 2], [2, 2], [3, 3], [4, 3], [5, 4], [7, 4], [8, 5], [11, 5], [12, 6], [13, 6], [14, 7], [15, 7], [16, 8], [40, 8],
  ])("battle level %i gives %i", (level, count) => {
    expect(baseEnemyCount("BATTLE", level)).toBe(count);
  });
});

describe("encounter size", () => {
  // Difficulty and blessing are added after the cap: level 16 on MYTHIC is 8 + 1 + 1 = 10. A boss
  // counts within its six, so EPIC makes 7. An elite battle is always the elite and two minions,
  // whatever the difficulty or blessing.
  it.each<[string, BattleNodeType, DifficultyId, number, number, number, number]>([
    // label, node, difficulty, battle level, blessing enemies, stage, enemies
    ["battle level 0 on EASY", "BATTLE", "EASY", 0, 0, 1, 2],
    ["battle level 0 on EASY with the blessing", "BATTLE", "EASY", 0, 1, 1, 3],
    ["battle level 9 on EPIC", "BATTLE", "EPIC", 9, 0, 2, 6],
    ["battle level 16 on MYTHIC with the blessing", "BATTLE", "MYTHIC", 16, 1, 3, 10],
    ["a boss on EPIC", "BOSS", "EPIC", 3, 0, 1, 7],
    ["a boss on EASY in stage 3", "BOSS", "EASY", 30, 0, 3, 6],
    ["an elite on MYTHIC with the blessing", "ELITE", "MYTHIC", 16, 1, 2, 3],
    ["an elite on EASY", "ELITE", "EASY", 0, 0, 1, 3],
  ])("%s: %i enemies", (_label, node, difficulty, level, extraEnemyCount, currentStage, total) => {
    const enemies = buildEncounter(run(difficulty, level, { extraEnemyCount, currentStage }), node, NO_RARE);
    expect(enemies).toHaveLength(total);
  });

  // Ten enemies is the largest total in the table above. Each placement pops a cell from the
  // shuffled list, so no cell can repeat; the real random source shows that this does not hang on
  // one order.
  it("stands every enemy on its own cell centre of the enemy rows, at sprite height", () => {
    const enemies = buildEncounter(run("MYTHIC", 16, { extraEnemyCount: 1 }), "BATTLE", Math.random);
    const zone = getValidHexesForSide("enemy").map((c) => `${c.q},${c.r}`);
    const cells = enemies.map((e) => `${e.cell.q},${e.cell.r}`);
    expect(new Set(cells).size).toBe(10);
    for (const e of enemies) {
      expect(zone).toContain(`${e.cell.q},${e.cell.r}`);
      expect(e.position).toEqual({ ...hexToWorld(e.cell.q, e.cell.r), z: 0.5 });
    }
  });

  it("uses the first stage's pool and the ADVENTURE row when the run lacks them", () => {
    const enemies = buildEncounter({ deck: [], relics: [], currentStage: 7 }, "BOSS", NO_RARE);
    expect(enemies[0]).toMatchObject({ key: "SHADOW_KING", role: "boss" });
    expect(enemies).toHaveLength(6);
  });
});

describe("who is met", () => {
  // A draw of 0 would pass the rare check in an ordinary battle, so the absence of rare enemies
  // shows that a boss node skips it.
  it("puts the stage boss first at a boss node and never a rare creature", () => {
    const enemies = buildEncounter(run("ADVENTURE", 0, { currentStage: 2 }), "BOSS", always(0));
    expect(enemies[0]).toMatchObject({ key: "PHANTOM_EMPRESS", role: "boss" });
    expect(enemies.filter((e) => e.role === "rare")).toEqual([]);
  });

  // Level 0 gives two enemies. The rare one uses up a slot instead of adding to them, which leaves
  // one ordinary enemy.
  it("lets a rare creature take one slot of an ordinary battle", () => {
    const enemies = buildEncounter(run("ADVENTURE", 0), "BATTLE", always(0));
    expect(enemies.map((e) => e.role)).toEqual(["rare", "ordinary"]);
    expect(["ABYSS_DWELLER", "MERCILESS_RENDER"]).toContain(enemies[0].key);
  });

  // A floor of 6 means 6 − 1 = 5 ≤ level, which fails at 4 and holds at 5. The counts follow the
  // level too: 2 + 1 = 3 enemies, then 2 + 2 = 4.
  it("lets a row with a floor of 6 join from battle level 5, never before", () => {
    // the last candidate is picked every time; the rare draw misses
    const last = always(0.999);
    const at4 = buildEncounter(run("ADVENTURE", 4), "BATTLE", last).map((e) => e.key);
    const at5 = buildEncounter(run("ADVENTURE", 5), "BATTLE", last).map((e) => e.key);
    expect(at4).toEqual(["SKELETON_WARRIOR_ENEMY", "SKELETON_WARRIOR_ENEMY", "SKELETON_WARRIOR_ENEMY"]);
    expect(at5).toEqual(["SHADOW_WRAITH", "SHADOW_WRAITH", "SHADOW_WRAITH", "SHADOW_WRAITH"]);
  });

  // Minions are picked with repetition, so one constant draw gives the same row twice.
  it("gives an elite two minions of its race, drawn from the LV3 rows where the difficulty adds them", () => {
    const enemies = buildEncounter(run("ADVENTURE", 0), "ELITE", always(0));
    expect(enemies.map((e) => [e.key, e.role])).toEqual([
      ["ARCANE_MECH", "elite"],
      ["VOID_COLOSSUS", "minion"],
      ["VOID_COLOSSUS", "minion"],
    ]);
  });

  // EASY leaves the LV3 rows out, so the race filter comes back empty and the picks fall back to
  // the whole candidate list.
  it("takes an elite's minions from every candidate when none shares its race", () => {
    const enemies = buildEncounter(run("EASY", 0), "ELITE", always(0));
    expect(enemies.map((e) => e.key)).toEqual(["ARCANE_MECH", "SLIME_GREEN", "SLIME_GREEN"]);
  });
});

describe("starting mana", () => {
  // Relic parts add to the base of 2: the crystal brings 2 and the forge 4, so both give 8. A
  // relic without a mana part changes nothing.
  it.each<[RelicId[], number]>([
    [[], 2],
    [["MANA_CRYSTAL"], 4],
    [["MANA_FORGE"], 6],
    [["MANA_CRYSTAL", "MANA_FORGE"], 8],
    [["WAR_HORN"], 2],
  ])("with %j is %i", (relics, mana) => {
    expect(startingMana(relics)).toBe(mana);
  });
});

describe("preparation hand", () => {
  const units = (n: number) => Array.from({ length: n }, (_, i) => card("u" + i));

  // The Set and toContain compare objects by identity, so a copied card would fail even with an
  // equal id.
  it("deals 8 of 12 unit cards, each a deck record, none twice", () => {
    const deck = units(12);
    const hand = dealPreparationHand(deck, Math.random);
    expect(hand).toHaveLength(8);
    expect(new Set(hand).size).toBe(8);
    for (const c of hand) expect(deck).toContain(c);
  });

  // An unknown key has no row in the unit table and is dropped like a spell. The ids are sorted
  // because the deal is shuffled.
  it("deals every unit card of a small deck and never a spell or an unknown card", () => {
    const deck = [...units(3), card("f", "WAR_STRIKE"), card("x", "NOT_A_CARD")];
    const hand = dealPreparationHand(deck, Math.random);
    expect(hand.map((c) => c.id).sort()).toEqual(["u0", "u1", "u2"]);
  });
});
