/*
 * Pins the enemy rows and the stage pools that draw from them. The first group counts and labels
 * the rows, the second checks boss phases and passives, and the third checks the pools against the
 * rows in both content and labels. All groups read the same `enemies` and `pools` lists, built
 * once from the tables, and `idsWhere` gives them ids in table order. Many expectations are
 * therefore ordered lists, and moving a row can fail a case even when no value changed.
 */
import { describe, expect, it } from "vitest";
import { ASSETS, type AssetKey } from "./config";
import { ENEMY_POOLS, ENEMY_TYPES } from "./enemies";
import type { EnemyUnitId, EnemyUnitType } from "./types";

/**
 * `Object.entries` types its keys as plain strings; the cast restores the id type, so results of
 * `idsWhere` can index the enemy table.
 */
const enemies = Object.entries(ENEMY_TYPES) as [EnemyUnitId, EnemyUnitType][];
/**
 * Flags are optional on the rows, so callers compare with `=== true` or `undefined` to keep the
 * test a real boolean.
 */
const idsWhere = (test: (row: EnemyUnitType) => boolean) =>
  enemies.filter(([, row]) => test(row)).map(([id]) => id);
const pools = Object.entries(ENEMY_POOLS);

describe("enemy rows", () => {
  it("holds the 30 enemies in table order, all unobtainable", () => {
    expect(enemies.map(([id]) => id)).toEqual([
      "SLIME_GREEN", "SLIME_YELLOW", "GOBLIN_WARRIOR", "GOBLIN_ARCHER", "ARCANE_MECH", "GOBLIN_MAGE",
      "SLIME_PURPLE", "SHADOW_ASSASSIN", "SHADOW_KING", "GIANT_SLIME", "SKELETON_WARRIOR_ENEMY",
      "SKELETON_MAGE_ENEMY", "SHADOW_WRAITH", "PHANTOM_SPIRIT", "CURSED_WRAITH", "SOUL_EATER",
      "BANSHEE_SCREAMER", "STONE_GOLEM", "CRYSTAL_GOLEM", "SPECTRAL_KNIGHT", "GOLEM_TITAN",
      "LICH_ARCHON", "PHANTOM_EMPRESS", "ABYSS_DWELLER", "MERCILESS_RENDER", "VOID_COLOSSUS",
      "DEATH_LORD", "ARCANE_DESTROYER", "NIGHTMARE_BEAST", "VOID_OVERLORD",
    ]);
    // The message names the enemy, as the loop checks thirty rows in one case.
    for (const [id, row] of enemies) expect(row.obtainable, id).toBe(false);
  });

  // The counts add up to 30 (4 + 5 + 4 + 4 + 3 + 6 + 4), so together these cases cover each enemy
  // row once and leave no room for an unlisted race.
  it.each([
    ["shadow", 4], ["golem", 5], ["slime", 4], ["goblin", 4], ["skeleton", 3], ["ghost", 6], ["abyss", 4],
  ])("has %s race on %i rows", (race, n) => {
    expect(idsWhere((row) => row.race === race)).toHaveLength(n);
  });

  // These also add up to 30 (15 + 7 + 1 + 1 + 5 + 1); a new enemy has to raise one job count and
  // one race count.
  it.each([
    ["warrior", 15], ["mage", 7], ["archer", 1], ["priest", 1], ["assassin", 5], ["support", 1],
  ])("has %s job on %i rows", (job, n) => {
    expect(idsWhere((row) => row.job === job)).toHaveLength(n);
  });

  it("marks the elites, bosses and rare enemies", () => {
    expect(idsWhere((row) => row.isElite === true)).toEqual([
      "ARCANE_MECH", "GOBLIN_MAGE", "SLIME_PURPLE", "SHADOW_ASSASSIN", "SPECTRAL_KNIGHT", "GOLEM_TITAN", "LICH_ARCHON",
    ]);
    expect(idsWhere((row) => row.isBoss === true)).toEqual(["SHADOW_KING", "PHANTOM_EMPRESS", "VOID_OVERLORD"]);
    expect(idsWhere((row) => row.isRare === true)).toEqual(["ABYSS_DWELLER", "MERCILESS_RENDER"]);
    // absent flags stay absent rather than false
    expect(enemies.filter(([, row]) => "isElite" in row)).toHaveLength(7);
  });

  it("labels every stage enemy with its pool, the rare ones with none", () => {
    expect(idsWhere((row) => row.enemyPool === undefined)).toEqual(["ABYSS_DWELLER", "MERCILESS_RENDER"]);
    // The labels follow from the pools: stage 1 has 8 normal, 4 elite and 1 boss, making 13, and
    // stage 2 has 6, 3 and 1, making 10. Stage 3 gives only 4 and 1, making 5, because its elites
    // are drawn from its normal list. With the two unlabelled rare rows that makes 30.
    expect(idsWhere((row) => row.enemyPool === 1)).toHaveLength(13);
    expect(idsWhere((row) => row.enemyPool === 2)).toHaveLength(10);
    expect(idsWhere((row) => row.enemyPool === 3)).toHaveLength(5);
  });

  it("holds the sixth-battle gate on exactly three stage-1 normal enemies", () => {
    expect(idsWhere((row) => row.minFloor !== undefined)).toEqual(["GIANT_SLIME", "SKELETON_MAGE_ENEMY", "SHADOW_WRAITH"]);
    // `as const` keeps the ids as literals, so each can index the enemy table without a cast.
    for (const id of ["GIANT_SLIME", "SKELETON_MAGE_ENEMY", "SHADOW_WRAITH"] as const) {
      expect(ENEMY_TYPES[id].minFloor).toBe(6);
      expect(ENEMY_POOLS.STAGE_1.normal).toContain(id);
    }
  });

  it("takes each picture from the image table, the two skeletons using the shared skeleton sprites", () => {
    const borrowed: Partial<Record<EnemyUnitId, AssetKey>> = {
      SKELETON_WARRIOR_ENEMY: "SKELETON_WARRIOR",
      SKELETON_MAGE_ENEMY: "SKELETON_MAGE",
    };
    for (const [id, row] of enemies) {
      // An enemy's id doubles as its image key unless it is listed in `borrowed`.
      const key = borrowed[id] ?? (id as AssetKey);
      // Checked before the comparison because two undefined values would be equal: a missing image
      // key and a row without a picture would otherwise pass.
      expect(ASSETS[key], id).toBeDefined();
      expect(row.asset, id).toBe(ASSETS[key]);
    }
  });

  it("keeps texts and numbers that differ from their card text as they stand", () => {
    // `toMatchObject` looks only at the fields listed, so the skill may hold others; the
    // description is pinned separately below.
    expect(ENEMY_TYPES.BANSHEE_SCREAMER.skill).toMatchObject({ damage: 293, radius: 999, stunDuration: 1000 });
    expect(ENEMY_TYPES.BANSHEE_SCREAMER.skill.description).toBe("对所有敌人造成225点伤害并眩晕1秒。");
    // `toEqual` covers the whole skill, so an added field fails as well. The text and the data
    // agree here: multiplier 1.8 is the 180%, debuffValue 0.25 the 25%, and debuffDuration 4000
    // the 4 seconds.
    expect(ENEMY_TYPES.NIGHTMARE_BEAST.skill).toEqual({
      name: "恐惧咆哮",
      description: "对周围所有敌人造成180%攻击力的伤害并降低其25%攻击力，持续4秒。",
      type: "DAMAGE_AOE_ALL",
      multiplier: 1.8,
      radius: 3,
      debuff: "DAMAGE_REDUCTION",
      debuffValue: 0.25,
      debuffDuration: 4000,
    });
  });
});

describe("bosses", () => {
  const bosses = ["SHADOW_KING", "PHANTOM_EMPRESS", "VOID_OVERLORD"] as const;

  it("gives phases only to the three bosses, each summon, buff, enrage with falling thresholds", () => {
    // Spreading `bosses` gives a mutable copy of the constant tuple; the comparison also fixes the
    // order of the boss rows.
    expect(idsWhere((row) => row.bossPhases !== undefined)).toEqual([...bosses]);
    for (const id of bosses) {
      const phases = ENEMY_TYPES[id].bossPhases ?? [];
      expect(phases.map((p) => p.action), id).toEqual(["SUMMON_PHASE", "BUFF_SELF", "ENRAGE"]);
      const thresholds = phases.map((p) => p.hpThreshold);
      // Sorts a copy because `sort` reorders in place; sorting `thresholds` itself would make the
      // comparison succeed whatever the order was.
      expect([...thresholds].sort((a, b) => b - a), id).toEqual(thresholds);
      for (const phase of phases) {
        for (const summon of phase.summons ?? []) expect(ENEMY_TYPES[summon], `${id} ${summon}`).toBeDefined();
      }
    }
  });

  it("stacks the shadow king's two buffs to three times the damage and 0.35 of the interval", () => {
    const buffs = (ENEMY_TYPES.SHADOW_KING.bossPhases ?? []).filter((p) => p.buff === "DAMAGE_BOOST");
    // Buffs multiply instead of adding up, and a phase without a value counts as factor 1. Boosts
    // of 0.5 and 1.0, for instance, would give 1.5 × 2 = 3.
    const damage = buffs.reduce((m, p) => m * (1 + (p.value ?? 0)), 1);
    // Here each buff shortens what the earlier ones left: cuts of 0.3 and 0.5, for instance, would
    // leave 0.7 × 0.5 = 0.35 of the interval.
    const interval = buffs.reduce((m, p) => m * (1 - (p.buffSpeed ?? 0)), 1);
    // Products of decimal fractions carry rounding errors, so the comparison allows a small
    // tolerance.
    expect(damage).toBeCloseTo(3.0);
    expect(interval).toBeCloseTo(0.35);
  });

  it("gives each boss a periodic shield and the golem titan its damage reduction passive", () => {
    expect(idsWhere((row) => row.passiveSkill !== undefined)).toEqual([
      "SHADOW_KING", "GOLEM_TITAN", "PHANTOM_EMPRESS", "VOID_OVERLORD",
    ]);
    // Maps over `bosses`, so the three expected shields stand in stage order and each is matched
    // by position.
    expect(bosses.map((id) => ENEMY_TYPES[id].passiveSkill)).toMatchObject([
      { type: "SHIELD_PERIODIC", interval: 10000, shieldAmount: 400 },
      { type: "SHIELD_PERIODIC", interval: 12000, shieldAmount: 600 },
      { type: "SHIELD_PERIODIC", interval: 8000, shieldAmount: 1500 },
    ]);
    expect(ENEMY_TYPES.GOLEM_TITAN.passiveSkill).toMatchObject({ type: "DAMAGE_REDUCTION", value: 0.3 });
  });
});

describe("enemy pools", () => {
  it("holds three consecutive stages, each naming its own key, and no fourth", () => {
    expect(pools.map(([key]) => key)).toEqual(["STAGE_1", "STAGE_2", "STAGE_3"]);
    // A pool repeats its key inside the row, so code that holds only the pool can still tell its
    // stage.
    for (const [key, pool] of pools) expect(pool.stageKey).toBe(key);
    // the stage advance ends the game on the missing key after the last boss
    expect(ENEMY_POOLS.STAGE_4).toBeUndefined();
  });

  it("names only enemy rows in every list", () => {
    for (const [key, pool] of pools) {
      // Joins all five lists, since an id without a row in any of them would give a battle an
      // enemy with no stats.
      for (const id of [...pool.normal, ...pool.elite, ...pool.boss, ...pool.rare, ...pool.lv3]) {
        expect(ENEMY_TYPES[id], `${key} ${id}`).toBeDefined();
      }
    }
  });

  it.each([
    ["STAGE_1", 8, 4, "SHADOW_KING", 0.15],
    ["STAGE_2", 6, 3, "PHANTOM_EMPRESS", 0.15],
    ["STAGE_3", 4, 3, "VOID_OVERLORD", 0.25],
  ])("%s has %i normal enemies, %i elites, boss %s and rare chance %f", (key, normal, elite, boss, chance) => {
    const pool = ENEMY_POOLS[key];
    expect(pool.normal).toHaveLength(normal);
    expect(pool.elite).toHaveLength(elite);
    expect(pool.boss).toEqual([boss]);
    expect(pool.rareSpawnChance).toBe(chance);
  });

  it("draws stage-1 and stage-2 enemies from rows labelled with that stage", () => {
    for (const stage of [1, 2] as const) {
      // The stage number serves twice: it builds the pool key, so 1 gives STAGE_1, and it is the
      // label expected on the rows.
      const pool = ENEMY_POOLS[`STAGE_${stage}`];
      // Leaves out `rare` and `lv3`: rare rows carry no label, and the lv3 list holds stage-3 rows
      // in every pool.
      for (const id of [...pool.normal, ...pool.elite, ...pool.boss]) expect(ENEMY_TYPES[id].enemyPool, id).toBe(stage);
      for (const id of pool.elite) expect(ENEMY_TYPES[id].isElite, id).toBe(true);
    }
  });

  it("shares the rare and lv3 lists, lv3 being the stage-3 normal list", () => {
    for (const [, pool] of pools) {
      // The rare list has to match the flagged rows in table order too, so flagging a new rare
      // enemy means adding it to each pool.
      expect(pool.rare).toEqual(idsWhere((row) => row.isRare === true));
      expect(pool.lv3).toEqual(ENEMY_POOLS.STAGE_3.normal);
    }
    for (const id of ENEMY_POOLS.STAGE_3.normal) expect(ENEMY_TYPES[id].enemyPool).toBe(3);
    // every stage-3 elite is also a normal enemy there
    for (const id of ENEMY_POOLS.STAGE_3.elite) expect(ENEMY_POOLS.STAGE_3.normal).toContain(id);
  });

  it("keeps each pool's lists apart so changing a copy of one cannot reach another", () => {
    // `not.toBe` compares references. Together with the equality checks of the case before, it
    // asks for lists with equal contents but separate arrays.
    expect(ENEMY_POOLS.STAGE_1.rare).not.toBe(ENEMY_POOLS.STAGE_2.rare);
    expect(ENEMY_POOLS.STAGE_1.lv3).not.toBe(ENEMY_POOLS.STAGE_3.normal);
  });

  it("names existing backgrounds", () => {
    for (const [key, pool] of pools) {
      // A pool stores image keys, not images, so the keys have to be resolved through the image
      // table.
      expect(ASSETS[pool.battleBg], key).toBeDefined();
      expect(ASSETS[pool.mapBg], key).toBeDefined();
    }
  });
});
