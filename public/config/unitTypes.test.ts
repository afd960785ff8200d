/*
 * Checks the merged card table as data: the order of its four blocks, how the row guards sort
 * them, and which skill types and parameters the unit rows use. The unit rows and their skills are
 * gathered once when the module loads, and the tests only read them. Many expectations are exact
 * counts or id lists in table order, so adding, removing or moving a row, or giving a skill
 * another parameter, means updating the numbers here too.
 */
import { describe, expect, it } from "vitest";
import { ASSETS } from "./config";
import { ENEMY_TYPES } from "./enemies";
import { SPELL_TYPES } from "./spells";
import { ACTIVE_SKILL_TYPES, PASSIVE_SKILL_TYPES, type UnitSkill, type UnitType } from "./types";
import { UNIT_TYPES, isEnemyRow, isSpellRow, isUnitRow } from "./unitTypes";
import { FIRST_PLAYER_UNITS, LATER_PLAYER_UNITS } from "./units";

const ids = Object.keys(UNIT_TYPES);
/**
 * The guard looks at the row, but the filter handles id and row as a pair, so the predicate is
 * spelled out to narrow the whole pair.
 */
const unitRows = Object.entries(UNIT_TYPES).filter((entry): entry is [string, UnitType] => isUnitRow(entry[1]));
/**
 * A row with a passive skill adds two entries, so this list can be longer than the list of rows,
 * and the parameter counts below include the passives.
 */
const skills: UnitSkill[] = unitRows.flatMap(([, row]) => (row.passiveSkill ? [row.skill, row.passiveSkill] : [row.skill]));

describe("UNIT_TYPES", () => {
  it("lists the first 9 units, then the spells, then the other 17 units, then the enemies", () => {
    const spellIds = Object.keys(SPELL_TYPES);
    // Ids keep their insertion order, so this fails if two spreads in UNIT_TYPES swap places. It
    // also fails if two blocks share an id, since the merged table would hold it once and this
    // list twice.
    expect(ids).toEqual([
      ...Object.keys(FIRST_PLAYER_UNITS),
      ...spellIds,
      ...Object.keys(LATER_PLAYER_UNITS),
      ...Object.keys(ENEMY_TYPES),
    ]);
    expect(ids.slice(0, 9).every((id) => isUnitRow(UNIT_TYPES[id]))).toBe(true);
    expect(ids.slice(9, 9 + spellIds.length).every((id) => isSpellRow(UNIT_TYPES[id]))).toBe(true);
  });

  it("holds 56 unit rows, an enemy exactly when obtainable is false", () => {
    // 9 first units, 17 later ones and 30 enemies.
    expect(unitRows).toHaveLength(56);
    const enemyIds = unitRows.filter(([, row]) => isEnemyRow(row)).map(([id]) => id);
    expect(enemyIds).toEqual(Object.keys(ENEMY_TYPES));
    for (const [id, row] of unitRows) expect(row.obtainable === false, id).toBe(enemyIds.includes(id));
  });

  // An unknown id has to fail all three guards. isSpellRow(undefined) is false, so without its own
  // check for undefined isUnitRow would take a missing row for a unit.
  it.each([
    ["an unknown id", undefined, false, false, false],
    ["a player unit", UNIT_TYPES.SHADOW_KNIGHT, false, true, false],
    ["an enemy", UNIT_TYPES.SHADOW_KING, false, true, true],
    ["a spell", { type: "spell" } as never, true, false, false],
  ])("tells %s apart", (_label, row, spell, unit, enemy) => {
    expect(isSpellRow(row)).toBe(spell);
    expect(isUnitRow(row)).toBe(unit);
    expect(isEnemyRow(row)).toBe(enemy);
  });

  it("yields nothing for an id the table lacks, and the kebab key is no id", () => {
    expect(UNIT_TYPES.NOT_A_UNIT).toBeUndefined();
    expect(UNIT_TYPES["shadow-knight"]).toBeUndefined();
  });

  it("has an attack pose only for the shadow knight and the ghost archer", () => {
    // A pose is found by name alone: the unit's id plus _ATTACK in the image table. The row has no
    // field for it.
    const posed = unitRows.filter(([id]) => `${id}_ATTACK` in ASSETS).map(([id]) => id);
    expect(posed).toEqual(["SHADOW_KNIGHT", "GHOST_ARCHER"]);
    expect(ASSETS.SHADOW_KNIGHT_ATTACK).not.toBe(UNIT_TYPES.SHADOW_KNIGHT.asset);
    expect(ASSETS.GHOST_ARCHER_ATTACK).not.toBe(UNIT_TYPES.GHOST_ARCHER.asset);
  });

  it("marks no unit row with a role, so a pick by role finds nobody", () => {
    // Tests for the field itself, so even a role set to undefined would count.
    expect(unitRows.filter(([, row]) => "role" in row).map(([id]) => id)).toEqual([]);
  });

  it("gives all 56 unit rows a picture of their own", () => {
    const assets = unitRows.map(([, row]) => row.asset);
    expect(assets.every((url) => typeof url === "string" && url.length > 0)).toBe(true);
    expect(new Set(assets).size).toBe(56);
  });
});

describe("unit skills", () => {
  it("use each of the 42 skill types, and the passives the two passive types", () => {
    const active = new Set(unitRows.map(([, row]) => row.skill.type));
    // Fails when a listed type loses its last caster. Both sides are sorted copies, because sort
    // works in place and the order of first use does not matter.
    expect([...active].sort()).toEqual([...ACTIVE_SKILL_TYPES].sort());
    const passive = new Set(unitRows.flatMap(([, row]) => (row.passiveSkill ? [row.passiveSkill.type] : [])));
    expect([...passive].sort()).toEqual([...PASSIVE_SKILL_TYPES].sort());
  });

  it.each([
    ["multiplier", 27], ["radius", 16], ["duration", 16], ["value", 15], ["stunDuration", 6],
    ["damage", 5], ["count", 5], ["debuff", 5], ["slowAmount", 4], ["interval", 3], ["shieldAmount", 3],
    ["shieldPercent", 2], ["summonKey", 2], ["summons", 2], ["tickInterval", 2], ["selfHeal", 2],
    ["damageReduction", 1], ["goldReward", 1], ["passive", 1], ["baseDamage", 1], ["damagePerLevel", 1],
    ["speedBonus", 1], ["manaGain", 1], ["damageOverTime", 1], ["lifesteal", 1], ["debuffValue", 1],
    ["debuffDuration", 1],
  ] as const)("carry %s on %i skills", (field, n) => {
    // Counts the presence of the field, so a parameter set to 0 or false is included.
    expect(skills.filter((skill) => field in skill)).toHaveLength(n);
  });

  it("carry no field beyond the known parameters", () => {
    const known = new Set([
      "name", "description", "type", "multiplier", "radius", "duration", "value", "stunDuration", "damage",
      "count", "debuff", "slowAmount", "interval", "shieldAmount", "shieldPercent", "summonKey", "summons",
      "tickInterval", "selfHeal", "damageReduction", "goldReward", "passive", "baseDamage", "damagePerLevel",
      "speedBonus", "manaGain", "damageOverTime", "lifesteal", "debuffValue", "debuffDuration",
    ]);
    // A misspelt parameter is reported by name, with its skill as the message. A new one has to be
    // added to this set and to the counts above.
    for (const skill of skills) expect(Object.keys(skill).filter((f) => !known.has(f)), skill.name).toEqual([]);
  });

  // Types cast by more than one row; every other type belongs to exactly one.
  const sharedTypes: Partial<Record<string, string[]>> = {
    DAMAGE_SINGLE: ["GHOST_ARCHER", "SWIFT_NINJA"],
    DAMAGE_AOE: ["VOID_ACOLYTE", "CRYSTAL_GOLEM"],
    SHIELD_SELF: ["BONE_SKELETON", "IRON_GUARD", "SKELETON_WARRIOR_ENEMY", "STONE_GOLEM"],
    DAMAGE_MULTI: ["STORM_CALLER", "ELVEN_RANGER", "ARCANE_DESTROYER"],
    DAMAGE_AOE_SLOW: ["ICE_MAGE", "SHADOW_ASSASSIN_PLAYER"],
    DAMAGE_SINGLE_STUN: ["GOBLIN_ARCHER", "SPECTRAL_KNIGHT"],
    DAMAGE_AOE_ALL: ["SHADOW_KING", "PHANTOM_EMPRESS", "MERCILESS_RENDER", "VOID_COLOSSUS", "NIGHTMARE_BEAST"],
    DAMAGE_AOE_ALL_STUN: ["BANSHEE_SCREAMER", "VOID_OVERLORD"],
  };

  // The 8 shared types cover 22 rows and the other 34 types one row each, which makes up the 56
  // unit rows.
  it.each(ACTIVE_SKILL_TYPES.map((type) => [type, sharedTypes[type]?.length ?? 1] as const))(
    "cast %s from %i rows",
    (type, n) => {
      const casters = unitRows.filter(([, row]) => row.skill.type === type).map(([id]) => id);
      expect(casters).toHaveLength(n);
      // The casters come out in table order, so the lists in `sharedTypes` must name player rows
      // before enemies.
      if (sharedTypes[type]) expect(casters).toEqual(sharedTypes[type]);
    },
  );

  it.each([
    ["PASSIVE_DOUBLE_SHOT", "MOON_KNIGHT"], ["BUFF_ALL_ATK_SPD_SHIELD", "BARD"],
    ["DOT_ALL_ENEMIES", "HEADLESS_KNIGHT_PLAYER"], ["MANA_ALL", "EVIL_LITTLE_MAGE_PLAYER"],
    ["DAMAGE_STUN_ALL", "ARCANE_MECH"], ["POISON_SLOW_MULTI", "SLIME_PURPLE"], ["SUMMON_ON_DEATH", "GIANT_SLIME"],
    ["DAMAGE_SINGLE_SLOW", "SHADOW_WRAITH"], ["DAMAGE_HP_PERCENT", "PHANTOM_SPIRIT"],
    ["DAMAGE_LIFESTEAL", "SOUL_EATER"], ["DOT_AOE", "GOLEM_TITAN"], ["DAMAGE_SINGLE_LIFESTEAL", "DEATH_LORD"],
  ] as const)("leave the handler-less %s to %s", (type, id) => {
    // Comparing the whole list also catches a second row that starts casting the type.
    expect(unitRows.filter(([, row]) => row.skill.type === type).map(([rowId]) => rowId)).toEqual([id]);
  });

  it("debuff with the three status names only", () => {
    const debuffs = new Set(skills.flatMap((skill) => (skill.debuff ? [skill.debuff] : [])));
    // The field's type would accept any status, even a free BUFF_ name, so this narrower rule is
    // held only by the test.
    expect([...debuffs].sort()).toEqual(["DAMAGE_REDUCTION", "SLOW", "VULNERABLE"]);
  });
});
