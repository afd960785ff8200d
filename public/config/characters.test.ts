/*
 * Pins the commander table: the order of its rows, the default unlocks, each commander's relic and
 * gold, and the starting decks card by card. Sweeping cases share `rows`, taken once from the
 * table, while the parameterised cases look a row up by id. The relic case goes through the relic
 * table, so a starting relic that has no row there fails here too.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_CLASSES, type CharacterId } from "./characters";
import { RELIC_TYPES, legendaryRelics } from "./relics";

const rows = Object.values(CHARACTER_CLASSES);

describe("CHARACTER_CLASSES", () => {
  it("lists the three commanders in order, only the first open", () => {
    expect(Object.keys(CHARACTER_CLASSES)).toEqual(["IMPERIAL_MARSHAL", "NECROMANCER", "TYCOON"]);
    // Compares each key with the id inside its row, so a row copied under a new key with its old
    // id fails.
    for (const [id, row] of Object.entries(CHARACTER_CLASSES)) expect(row.id).toBe(id);
    expect(rows.filter((r) => r.unlocked).map((r) => r.id)).toEqual(["IMPERIAL_MARSHAL"]);
  });

  it.each<[CharacterId, string, string, number]>([
    ["IMPERIAL_MARSHAL", "WAR", "WAR_HORN", 100],
    ["NECROMANCER", "NECRO", "SKELETON_ARMY", 80],
    ["TYCOON", "GOLD", "LUCKY_COIN", 250],
  ])("%s starts with pool %s, relic %s and %i gold", (id, pool, relic, gold) => {
    const row = CHARACTER_CLASSES[id];
    expect(row.spellPool).toBe(pool);
    expect(row.startingRelics).toEqual([relic]);
    expect(row.startingGold).toBe(gold);
  });

  it("starts every run with ordinary relics of the relic table", () => {
    for (const row of rows) {
      for (const relic of row.startingRelics) {
        // The second argument is the failure message; without it a failure in this nested loop
        // would not say which commander or relic caused it.
        expect(RELIC_TYPES[relic], `${row.id} ${relic}`).toBeDefined();
        expect(legendaryRelics, row.id).not.toContain(relic);
      }
    }
  });

  it("deals six fresh cards, three units before three spells of the commander's pool", () => {
    for (const row of rows) {
      expect(row.startingDeck, row.id).toHaveLength(6);
      // Building the expected card from `card.key` leaves the key open and fixes the rest: xp 0
      // and level 1.
      for (const card of row.startingDeck) expect(card, row.id).toEqual({ key: card.key, xp: 0, level: 1 });
      // spell ids of a pool carry the pool's prefix, unit ids never do
      const spells = row.startingDeck.map((c) => c.key.startsWith(`${row.spellPool}_`));
      // Comparing the whole array checks order as well as count: for WAR, SHADOW_KNIGHT gives
      // false and WAR_STRIKE gives true.
      expect(spells, row.id).toEqual([false, false, false, true, true, true]);
    }
  });

  it.each<[CharacterId, string[]]>([
    ["IMPERIAL_MARSHAL", ["SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "WAR_STRIKE", "WAR_EMERGENCY_HEAL", "WAR_REINFORCE"]],
    ["NECROMANCER", ["BONE_SKELETON", "SKELETON_MAGE_PLAYER", "EVIL_LITTLE_MAGE_PLAYER", "NECRO_RAISE_DEAD", "NECRO_DRAIN", "NECRO_SPIRIT_SUMMONING"]],
    ["TYCOON", ["IRON_GUARD", "ICE_MAGE", "ELVEN_RANGER", "GOLD_INVESTMENT", "GOLD_GREED", "GOLD_STIMULUS"]],
  ])("%s deals its deck in order", (id, keys) => {
    expect(CHARACTER_CLASSES[id].startingDeck.map((c) => c.key)).toEqual(keys);
  });

  it("keeps the emoji presentation selector on the crossed swords", () => {
    expect(CHARACTER_CLASSES.IMPERIAL_MARSHAL.icon).toBe("\u2694\u{FE0F}");
  });
});
