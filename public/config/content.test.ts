// Invariants that span several content tables: counts and every id one table names in another.
import { describe, expect, it } from "vitest";
import { CHARACTER_CLASSES } from "./characters";
import { CONFIG } from "./config";
import { DIFFICULTY_LEVELS } from "./difficulties";
import { ENEMY_POOLS, ENEMY_TYPES } from "./enemies";
import { EVENT_DEFINITIONS } from "./events";
import { RELIC_TYPES, legendaryRelics } from "./relics";
import { SPELL_TYPES } from "./spells";
import { UNIT_TYPES, isEnemyRow, isSpellRow, isUnitRow } from "./unitTypes";
import { FIRST_PLAYER_UNITS, LATER_PLAYER_UNITS } from "./units";

/**
 * Entries come out in insertion order because the ids are not integer-like strings; the layout
 * case below relies on that when it indexes into this array.
 */
const rows = Object.entries(UNIT_TYPES);
/**
 * Takes the row type from `rows` itself and returns ids in table order, so callers can compare
 * both membership and order.
 */
const idsWhere = (test: (row: (typeof rows)[number][1]) => boolean) => rows.filter(([, row]) => test(row)).map(([id]) => id);
/**
 * Enemy rows count as unit rows too, so a player unit has to pass the first test and fail the
 * second.
 */
const isPlayerUnitId = (id: string) => isUnitRow(UNIT_TYPES[id]) && !isEnemyRow(UNIT_TYPES[id]);

// The numbers add up: 56 units and 69 spells make 125 cards, and 26 player units and 30 enemies
// make the 56 units. Adding a card means changing its own count and the totals above it.
describe("card table counts", () => {
  it.each([
    ["card types", () => rows.length, 125],
    ["unit types", () => idsWhere(isUnitRow).length, 56],
    ["player units", () => idsWhere((row) => isUnitRow(row) && !isEnemyRow(row)).length, 26],
    ["enemies", () => idsWhere(isEnemyRow).length, 30],
    ["spells", () => idsWhere(isSpellRow).length, 69],
  ])("holds %s: %i", (_label, measure, n) => {
    // The table passes functions, so counting happens inside the test and an error there fails one
    // named case instead of the loading of the file.
    expect(measure()).toBe(n);
  });

  it("lays the rows out in four runs: 9 units, 69 spells, 17 units, 30 enemies", () => {
    // The order of the tests matters little for spells but much for units: whatever is neither
    // spell nor enemy is labelled a player unit.
    const kinds = rows.map(([, row]) => (isSpellRow(row) ? "spell" : isEnemyRow(row) ? "enemy" : "unit"));
    const runs: [string, number][] = [];
    for (const kind of kinds) {
      // Undefined on the first pass, which starts the first run. Later it is the very tuple stored
      // in `runs`, so raising its count updates the list in place.
      const last = runs[runs.length - 1];
      if (last && last[0] === kind) last[1] += 1;
      else runs.push([kind, 1]);
    }
    expect(runs).toEqual([["unit", 9], ["spell", 69], ["unit", 17], ["enemy", 30]]);
    // Fixes the edges of the runs: units take indexes 0 to 8, spells 9 to 77, later units 78 to
    // 94, and enemies start at 95.
    expect(rows[8][0]).toBe("TAUREN_EARTHSHAKER");
    expect(rows[78][0]).toBe("FLAME_WIZARD");
    expect(rows[94][0]).toBe("EVIL_LITTLE_MAGE_PLAYER");
  });

  it("keeps every spell row of the spell table in the card table, unchanged", () => {
    // `toBe` compares identity, so the card table has to hold the same row object as the spell
    // table; an equal copy would fail.
    for (const [id, spell] of Object.entries(SPELL_TYPES)) expect(UNIT_TYPES[id], id).toBe(spell);
  });

  it("uses distinct kebab keys across all card types", () => {
    const keys = rows.map(([, row]) => row.key);
    // A set drops duplicates, so its size falls below the list's length as soon as two cards share
    // a key.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("ids named across tables", () => {
  it("resolves every unit a skill summons", () => {
    for (const [id, row] of rows) {
      if (!isUnitRow(row)) continue;
      // A skill can name one unit, a list of units, both or neither. All are folded into one list,
      // which is empty for a skill that summons nothing.
      const named = [...(row.skill.summonKey ? [row.skill.summonKey] : []), ...(row.skill.summons ?? [])];
      for (const summon of named) expect(isUnitRow(UNIT_TYPES[summon]), `${id} → ${summon}`).toBe(true);
    }
  });

  it("summons player units from player skills and enemies from enemy skills and boss phases", () => {
    for (const [id, row] of rows) {
      if (!isUnitRow(row)) continue;
      // The summoner's side is the expected side of everything it names: true for an enemy row,
      // false for a player unit.
      const side = isEnemyRow(row);
      const named = [
        ...(row.skill.summonKey ? [row.skill.summonKey] : []),
        ...(row.skill.summons ?? []),
        ...(row.bossPhases ?? []).flatMap((phase) => phase.summons ?? []),
      ];
      for (const summon of named) expect(isEnemyRow(UNIT_TYPES[summon]), `${id} → ${summon}`).toBe(side);
    }
  });

  it("resolves every unit a spell summons to a player unit", () => {
    for (const [id, spell] of Object.entries(SPELL_TYPES)) {
      for (const summon of [...(spell.summonKey ? [spell.summonKey] : []), ...(spell.summonMultiple ?? [])]) {
        // Stricter than resolving the id: a spell that named an enemy row would fail here although
        // the row exists.
        expect(isPlayerUnitId(summon), `${id} → ${summon}`).toBe(true);
      }
    }
  });

  it("draws every pool entry from the enemy rows", () => {
    for (const [key, pool] of Object.entries(ENEMY_POOLS)) {
      for (const id of [...pool.normal, ...pool.elite, ...pool.boss, ...pool.rare, ...pool.lv3]) {
        expect(isEnemyRow(UNIT_TYPES[id]), `${key} ${id}`).toBe(true);
      }
    }
  });

  it("marks as boss exactly the ids of the boss lists", () => {
    const bossIds = Object.values(ENEMY_POOLS).flatMap((pool) => pool.boss);
    // Array equality includes order, so the boss rows must stand in the card table in the same
    // order as the stages that list them.
    expect(idsWhere((row) => isEnemyRow(row) && row.isBoss === true)).toEqual(bossIds);
  });

  it("builds each starting deck from player units and spells of the commander's own pool", () => {
    for (const [characterId, character] of Object.entries(CHARACTER_CLASSES)) {
      for (const card of character.startingDeck) {
        const row = UNIT_TYPES[card.key];
        expect(row, `${characterId} ${card.key}`).toBeDefined();
        // The pool is compared only for spells; a card of another kind has to be a player unit, so
        // an enemy in a starting deck fails.
        if (isSpellRow(row)) expect(row.pool, `${characterId} ${card.key}`).toBe(character.spellPool);
        else expect(isPlayerUnitId(card.key), `${characterId} ${card.key}`).toBe(true);
      }
      for (const relic of character.startingRelics) expect(RELIC_TYPES[relic], `${characterId} ${relic}`).toBeDefined();
    }
  });

  it("resolves the legendary relic list", () => {
    for (const relic of legendaryRelics) expect(RELIC_TYPES[relic], relic).toBeDefined();
  });

  it("adds only existing player units through event choices", () => {
    const keys = EVENT_DEFINITIONS.flatMap((event) => event.choices.flatMap((choice) => (choice.payload?.key ? [choice.payload.key] : [])));
    // Keeps the loop below from passing on an empty list, for example if payloads stopped using
    // `key`.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) expect(isPlayerUnitId(key), key).toBe(true);
  });
});

describe("rows a save stores whole", () => {
  // The run keeps its event and difficulty rows in the save and reads them back from there.
  it.each([
    ...EVENT_DEFINITIONS.map((row) => [`event ${row.id}`, row] as const),
    ...Object.values(DIFFICULTY_LEVELS).map((row) => [`difficulty ${row.id}`, row] as const),
  ])("%s comes back from JSON unchanged", (_label, row) => {
    // JSON drops keys whose value is undefined. `toStrictEqual` counts such a lost key as a
    // difference where `toEqual` would not, so optional fields must be left out of a row, not set
    // to undefined.
    expect(JSON.parse(JSON.stringify(row))).toStrictEqual(row);
  });
});

describe("lookups by id", () => {
  const tables: [string, object][] = [
    ["UNIT_TYPES", UNIT_TYPES],
    ["SPELL_TYPES", SPELL_TYPES],
    ["ENEMY_TYPES", ENEMY_TYPES],
    ["FIRST_PLAYER_UNITS", FIRST_PLAYER_UNITS],
    ["LATER_PLAYER_UNITS", LATER_PLAYER_UNITS],
    ["RELIC_TYPES", RELIC_TYPES],
    ["ENEMY_POOLS", ENEMY_POOLS],
    ["DIFFICULTY_LEVELS", DIFFICULTY_LEVELS],
    ["CHARACTER_CLASSES", CHARACTER_CLASSES],
    ["ASSETS", CONFIG.ASSETS],
  ];
  // A corrupt or foreign save may name anything; only the table's own rows may answer.
  const foreignIds = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];

  it.each(tables)("%s finds nothing for names every plain object inherits", (_name, table) => {
    const byId = table as Record<string, unknown>;
    for (const id of foreignIds) {
      // Both an index lookup and `in` follow the prototype chain, so a table written as a plain
      // object would answer "constructor" with an inherited function. The two are checked
      // separately because code may use either.
      expect(byId[id], id).toBeUndefined();
      expect(id in byId, id).toBe(false);
    }
  });

  it.each(tables)("%s still lists its rows in order and finds each by id", (_name, table) => {
    const entries = Object.entries(table);
    expect(entries.length).toBeGreaterThan(0);
    for (const [id, row] of entries) expect((table as Record<string, unknown>)[id]).toBe(row);
    // Spreading copies the table's own enumerable keys into an ordinary object, which shows that
    // copies keep every row and the order.
    expect(Object.keys({ ...table })).toEqual(entries.map(([id]) => id));
  });
});
