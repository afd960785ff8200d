/*
 * Pins the player rows on both sides of the spells: their order, race and job tallies, pictures,
 * keys and texts, and the absence of enemy fields. Both tables are joined into one roster at load,
 * and the tests that loop over it pass the id as message so a failure names its row. Tests about a
 * single unit read its table directly.
 */
import { describe, expect, it } from "vitest";
import { PLAYER_BASE_HP_BONUS } from "./balance";
import { ASSETS, type AssetKey } from "./config";
import type { PlayerUnitType } from "./types";
import { FIRST_PLAYER_UNITS, LATER_PLAYER_UNITS } from "./units";

const roster: [string, PlayerUnitType][] = [
  ...Object.entries(FIRST_PLAYER_UNITS),
  ...Object.entries(LATER_PLAYER_UNITS),
];
/**
 * Compares with ===, and `value` is unknown, so a mistyped race or job is no type error but simply
 * counts 0.
 */
const count = (pick: (row: PlayerUnitType) => unknown, value: unknown) =>
  roster.filter(([, row]) => pick(row) === value).length;

describe("player roster", () => {
  it("keeps the card-table order on both sides of the spells", () => {
    expect(Object.keys(FIRST_PLAYER_UNITS)).toEqual([
      "SHADOW_KNIGHT", "GHOST_ARCHER", "VOID_ACOLYTE", "BONE_SKELETON", "BOUNTY_HUNTER",
      "ORC_PROPHET", "DIAMOND_GOLEM", "MOON_KNIGHT", "TAUREN_EARTHSHAKER",
    ]);
    expect(Object.keys(LATER_PLAYER_UNITS)).toEqual([
      "FLAME_WIZARD", "IRON_GUARD", "SWIFT_NINJA", "HOLY_KNIGHT", "STORM_CALLER", "BEAR_WARRIOR",
      "FAIRY", "ELVEN_RANGER", "CROSSBOW_SNIPER", "ICE_MAGE", "BARD", "DRUID",
      "SHADOW_ASSASSIN_PLAYER", "SKELETON_MAGE_PLAYER", "HEADLESS_KNIGHT_PLAYER",
      "TAUREN_SHAMAN_PLAYER", "EVIL_LITTLE_MAGE_PLAYER",
    ]);
  });

  // These add up to 26, the whole roster, so they also rule out a player row of any other race,
  // such as slime.
  it.each([
    ["shadow", 4], ["human", 8], ["golem", 2], ["orc", 4], ["undead", 4], ["elf", 4],
  ])("has %s race on %i rows", (race, n) => {
    expect(count((row) => row.race, race)).toBe(n);
  });

  // 7 + 5 + 4 + 7 + 3 is again 26, which leaves no player row with the support job.
  it.each([
    ["warrior", 7], ["mage", 5], ["archer", 4], ["priest", 7], ["assassin", 3],
  ])("has %s job on %i rows", (job, n) => {
    expect(count((row) => row.job, job)).toBe(n);
  });

  it("carries no enemy field and no role on any player row", () => {
    // `role` is the one name here that PlayerUnitType would let a row set; the others are typed as
    // never.
    const enemyFields = ["obtainable", "enemyPool", "isElite", "isBoss", "isRare", "minFloor", "bossPhases", "passiveSkill", "role", "type"];
    for (const [id, row] of roster) {
      expect(Object.keys(row).filter((f) => enemyFields.includes(f)), id).toEqual([]);
    }
  });

  it("takes each picture from the image table, the three player copies of enemies sharing theirs", () => {
    const borrowed: Record<string, AssetKey> = {
      HEADLESS_KNIGHT_PLAYER: "HEADLESS_KNIGHT",
      TAUREN_SHAMAN_PLAYER: "TAUREN_SHAMAN",
      EVIL_LITTLE_MAGE_PLAYER: "EVIL_LITTLE_MAGE",
    };
    for (const [id, row] of roster) {
      // BARD looks up its own id, while TAUREN_SHAMAN_PLAYER looks up TAUREN_SHAMAN.
      const key = (borrowed[id] ?? id) as AssetKey;
      // Needed before the comparison, since a missing picture on both sides would compare as
      // equal.
      expect(ASSETS[key], id).toBeDefined();
      expect(row.asset, id).toBe(ASSETS[key]);
    }
  });

  it("gives every row a kebab key that differs from its id", () => {
    const keys = roster.map(([, row]) => row.key);
    expect(new Set(keys).size).toBe(roster.length);
    for (const [id, row] of roster) {
      expect(row.key, id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(row.key, id).not.toBe(id);
    }
    expect(FIRST_PLAYER_UNITS.SHADOW_KNIGHT.key).toBe("shadow-knight");
    // The chibi- prefix shows that a key cannot be worked out from its id.
    expect(LATER_PLAYER_UNITS.FLAME_WIZARD.key).toBe("chibi-flame-wizard");
  });

  it("holds melee reach at 1.5 and a skill with name and text on every row", () => {
    for (const [id, row] of roster) {
      // Units count as ranged above 2.0, so a range of 1.8 would fail here and 2.5 is not checked.
      if (row.range <= 2) expect(row.range, id).toBe(1.5);
      expect(row.skill.name.length, id).toBeGreaterThan(0);
      expect(row.skill.description.length, id).toBeGreaterThan(0);
    }
  });

  // The numbers are sums of row HP and bonus, so changing PLAYER_BASE_HP_BONUS shifts all three.
  it.each([
    ["SHADOW_ASSASSIN_PLAYER", 501],
    ["SWIFT_NINJA", 510],
    ["FAIRY", 520],
  ] as const)("keeps the low base HP of %s, which the base bonus lifts to %i", (id, hp) => {
    expect(LATER_PLAYER_UNITS[id].hp + PLAYER_BASE_HP_BONUS).toBe(hp);
  });

  it("keeps the moon knight's zero MP and passive double shot as data", () => {
    const moon = FIRST_PLAYER_UNITS.MOON_KNIGHT;
    expect(moon.maxMP).toBe(0);
    expect(moon.skill).toMatchObject({ type: "PASSIVE_DOUBLE_SHOT", passive: true });
  });

  it("keeps the texts character for character", () => {
    expect(FIRST_PLAYER_UNITS.SHADOW_KNIGHT.skill.description).toBe(
      "嘲讽附近的敌人使其优先攻击暗影骑士，并获得20%减伤效果。",
    );
    expect(LATER_PLAYER_UNITS.BARD.name).toBe("欢乐吟游诗人");
    expect(LATER_PLAYER_UNITS.SKELETON_MAGE_PLAYER.skill).toMatchObject({ type: "SUMMON", summonKey: "BONE_SKELETON" });
  });
});
