/*
 * Checks the spell table in three passes. The first pins its shape: pool blocks, counts per field
 * value and the rule that unset fields are left out. The second follows references out of the
 * table to pictures, summoned units, the card table and the commanders' pools. The third reads
 * each card's Chinese text and demands that the numbers in the row's fields appear in it, as
 * digits or as Chinese numerals, so a balance change that forgets the text fails here.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_CLASSES } from "./characters";
import { ASSETS } from "./config";
import { SPELL_TYPES, type SpellId, type SpellType } from "./spells";
import { NUMERAL_CHARS, toChineseNumeral } from "./testing/chineseNumerals";
import { UNIT_TYPES } from "./unitTypes";

const rows = Object.entries(SPELL_TYPES) as [SpellId, SpellType][];
const ids = rows.map(([id]) => id);
/**
 * Strict equality, so a row that lacks the field is not counted when the value asked for is true.
 */
const count = (pick: (row: SpellType) => unknown, value: unknown) =>
  rows.filter(([, row]) => pick(row) === value).length;

describe("spell table", () => {
  it("holds 69 rows in pool blocks: war, necro, universal, gold", () => {
    const blocks: [string, number][] = [];
    // Counts runs of equal pools, not totals: a WAR row placed after the NECRO block would open a
    // second WAR entry and fail, even though the sums still agreed.
    for (const [, row] of rows) {
      const last = blocks.at(-1);
      if (last && last[0] === row.pool) last[1]++;
      else blocks.push([row.pool, 1]);
    }
    expect(blocks).toEqual([["WAR", 29], ["NECRO", 23], ["UNIVERSAL", 5], ["GOLD", 12]]);
    expect(ids[0]).toBe("WAR_STRIKE");
    expect(ids.at(-1)).toBe("GOLD_BAILOUT");
  });

  it("lists the focus-fire order once, between whirlwind and reinforce", () => {
    expect(ids.filter((id) => id === "WAR_FOCUS_FIRE")).toHaveLength(1);
    const at = ids.indexOf("WAR_FOCUS_FIRE");
    expect([ids[at - 1], ids[at + 1]]).toEqual(["WAR_WHIRLWIND", "WAR_REINFORCE"]);
    expect(SPELL_TYPES.WAR_FOCUS_FIRE).toMatchObject({ rarity: 3, targetType: "SELF", buffAllAllies: true });
  });

  // The counts of category, targetType, rarity and cost each add up to all 69 rows, so a new spell
  // changes one line in each of those four groups. The flags in the last line are optional fields;
  // 0 means that no row sets them.
  it.each([
    ["category", "DAMAGE", 24], ["category", "BUFF", 25], ["category", "HEAL", 5],
    ["category", "DEBUFF", 6], ["category", "SUMMON", 3], ["category", "ECONOMY", 3],
    ["category", "HYBRID", 1], ["category", "MANA", 1], ["category", "UTILITY", 1],
    ["targetType", "ALLY_SINGLE", 27], ["targetType", "SELF", 24], ["targetType", "ENEMY_SINGLE", 13],
    ["targetType", "ENEMY_ALL", 2], ["targetType", "ALLY_ALL", 1], ["targetType", "POINT_AOE", 1],
    ["targetType", "RANDOM_ENEMY_MULTI", 1],
    ["rarity", 1, 16], ["rarity", 2, 28], ["rarity", 3, 25],
    ["cost", 0, 4], ["cost", 1, 16], ["cost", 2, 30], ["cost", 3, 13], ["cost", 4, 3], ["cost", 5, 2], ["cost", 6, 1],
    ["exhaust", true, 11], ["ethereal", true, 1], ["void", true, 0], ["innate", true, 0],
  ] as const)("has %s %s on %i rows", (field, value, n) => {
    expect(count((row) => row[field], value)).toBe(n);
  });

  it("costs nothing only for the four free spells", () => {
    expect(ids.filter((id) => SPELL_TYPES[id].cost === 0)).toEqual([
      "WAR_MUNITIONS_SUPPLY", "UNIVERSAL_ACTIVATE", "UNIVERSAL_BANDAGE", "GOLD_GREED",
    ]);
  });

  it("marks only the destiny card ethereal", () => {
    expect(ids.filter((id) => SPELL_TYPES[id].ethereal)).toEqual(["UNIVERSAL_DESTINY"]);
  });

  it("carries exhaust exactly when the card text begins with the exhaust marker", () => {
    for (const [id, row] of rows) {
      // Both sides carry the id so that a mismatch names its row. Comparing with true turns a
      // missing flag into false, which startsWith can match.
      expect({ id, exhaust: row.exhaust === true }).toEqual({ id, exhaust: row.description.startsWith("【消耗】") });
    }
  });

  it("marks every row a spell and leaves no field holding an empty value", () => {
    for (const [id, row] of rows) {
      expect(row.type, id).toBe("spell");
      expect(row.description.length, id).toBeGreaterThan(0);
      for (const [field, value] of Object.entries(row)) {
        // Zero is allowed, because the free spells hold cost 0; an unset flag or text has to be
        // absent instead.
        expect(value === undefined || value === false || value === "", `${id}.${field}`).toBe(false);
      }
    }
  });
});

describe("spell keys and references", () => {
  it("gives every row a distinct kebab key beginning spell-", () => {
    const keys = rows.map(([, row]) => row.key);
    expect(new Set(keys).size).toBe(rows.length);
    for (const key of keys) expect(key).toMatch(/^spell-[a-z]+(-[a-z]+)*$/);
  });

  // Spell keys cannot be worked out from the id as relic keys can: WAR_GLORY has spell-glory,
  // without the pool name.
  it.each([
    ["spell-glory", "WAR_GLORY"],
    ["spell-necro-aging-aura", "NECRO_AGING_AURA"],
    ["spell-necro-frost-nova", "NECRO_FROST_NOVA"],
  ])("finds %s on %s", (key, id) => {
    expect(ids.filter((other) => SPELL_TYPES[other].key === key)).toEqual([id]);
  });

  it("pays kill gold by mark only on the bounty spell; midas pays through its kill effect", () => {
    expect(ids.filter((id) => SPELL_TYPES[id].goldRewardOnKill !== undefined)).toEqual(["UNIVERSAL_MIDAS", "GOLD_BOUNTY"]);
    expect(ids.filter((id) => SPELL_TYPES[id].debuff === "BOUNTY")).toEqual(["GOLD_BOUNTY"]);
    expect(SPELL_TYPES.UNIVERSAL_MIDAS.executeEffect).toEqual({ type: "GAIN_GOLD", value: 30 });
  });

  it("summons only player units of the card table", () => {
    // Gathers single and multiple summons in table order and keeps repeats, so the list below also
    // fixes how many units are summoned.
    const summoned = rows.flatMap(([, row]) => [
      ...(row.summonKey ? [row.summonKey] : []),
      ...(row.summonMultiple ?? []),
    ]);
    expect(summoned).toEqual(["BONE_SKELETON", "BONE_SKELETON", "BONE_SKELETON", "BONE_SKELETON", "SHADOW_KNIGHT"]);
    for (const id of summoned) {
      const unit = UNIT_TYPES[id];
      expect(unit, id).toBeDefined();
      // The card table holds spells as well, and those have type "spell"; an undefined type rules
      // them out.
      expect(unit.type, id).toBeUndefined();
      // Not every row has the obtainable field, hence the "in" test first; a missing field passes.
      expect("obtainable" in unit && unit.obtainable === false, id).toBe(false);
    }
  });

  it("takes every picture from a spell image key", () => {
    const spellPictures = new Set(
      Object.entries(ASSETS).filter(([key]) => key.startsWith("SPELL_")).map(([, url]) => url),
    );
    for (const [id, row] of rows) expect(spellPictures.has(row.asset), id).toBe(true);
    // Shared keys resolve to one file.
    expect(SPELL_TYPES.NECRO_AGING_AURA.asset).toBe(ASSETS.SPELL_NECRO_DEATH_AURA);
    expect(SPELL_TYPES.UNIVERSAL_BANDAGE.asset).toBe(ASSETS.SPELL_WAR_HEAL);
  });

  it("is registered in the card table under the same ids", () => {
    // toBe compares identity: the card table must hold the very same row object, so a copy with
    // equal fields fails.
    for (const [id, row] of rows) expect(UNIT_TYPES[id], id).toBe(row);
  });

  it("leaves the universal pool to no commander, and every other pool to one", () => {
    // Sorted so that the order of the characters does not matter; a pool shared by two commanders
    // would show up twice.
    const pools = Object.values(CHARACTER_CLASSES).map((c) => c.spellPool).sort();
    expect(pools).toEqual(["GOLD", "NECRO", "WAR"]);
  });
});

// The card text must state the level-1 numbers of the fields it describes. A number the level rule
// must leave alone (a price, a duration, a fixed share) may be written in Chinese numerals.
const amountFields = [
  "damage", "heal", "shield", "shieldAmount", "healLowestAlly", "healAlliesInRange", "goldCost", "goldGain",
  "goldPerAlly", "goldReward", "goldRewardOnKill", "permaDamageBonus", "permaHPBonus", "manaGain", "restoreMana",
  "restoreMPAllAllies", "spellPowerGain", "damageOverTime", "repeatCount", "allyAttackRepeatCount", "mpReductionOnKill",
] as const;
/**
 * These fields hold fractions that the text states as percentages, so 0.3 has to read as 30%.
 */
const percentFields = [
  "shieldPercent", "healPercent", "shieldAllAlliesPercent", "damagePercent", "allyDamagePercent", "healLowest3Percent",
  "reviveHPPercent", "shieldBashPercent", "damageFromHP", "explosionMultiplier", "hpBoost", "damageBoost",
  "initialHPBoost", "initialAtkBoost", "initialSpdBoost", "atkGainPerKill", "spdGainPerKill", "value", "value2",
  "damageBonus", "debuffValue", "allyAttackMultiplier", "allyDamageMultiplier", "damageMultiplier",
  "whirlwindMultiplier", "damageToShield",
] as const;

/**
 * Outside whole numbers from 1 to 999 there is no numeral form, and only the digit form can match.
 */
const numeral = (n: number) => (Number.isInteger(n) && n >= 1 && n <= 999 ? toChineseNumeral(n) : null);
// A Chinese numeral counts only where no longer numeral holds it (十五 holds 五).
const numeralAt = (n: number) => {
  const zh = numeral(n);
  return zh ? `(?<![${NUMERAL_CHARS}])${zh}(?![${NUMERAL_CHARS}])` : null;
};
/**
 * The guards on both sides keep a number from matching inside a longer one: 5 is not found in 15,
 * 50 or 2.5.
 */
const mentions = (text: string, n: number) => {
  const zh = numeralAt(n);
  return new RegExp(`(^|[^\\d.])${n}(?![\\d.])${zh ? `|${zh}` : ""}`).test(text);
};
const mentionsPercent = (text: string, fraction: number) => {
  // Rounding removes floating-point noise: 0.29 * 100 gives 28.999999999999996, which would never
  // match the text.
  const n = Math.round(fraction * 100);
  const zh = numeralAt(n);
  // Accepts 30%, 30 % and 百分之30, or the numeral after 百分之. The lookahead stops 3 from matching the
  // start of 百分之30.
  return new RegExp(`(^|[^\\d.])${n}\\s?%|百分之${n}(?!\\d)${zh ? `|百分之${zh}` : ""}`).test(text);
};
/**
 * Takes seconds, not milliseconds, and requires the unit 秒 after the number, so an equal damage
 * figure does not count as the duration.
 */
const mentionsSeconds = (text: string, s: number) => {
  const zh = numeralAt(s);
  return new RegExp(`(^|\\D)${s}\\s?秒${zh ? `|${zh}秒` : ""}`).test(text);
};

describe("spell card texts", () => {
  it.each(rows)("%s states its numbers", (_id, row) => {
    const text = row.description;
    for (const field of amountFields) {
      const n = row[field];
      // Only undefined skips the check; a field set to 0 would still have to be stated.
      if (n !== undefined) expect(mentions(text, n), `${field} ${n} in ${text}`).toBe(true);
    }
    for (const field of percentFields) {
      const n = row[field];
      if (n !== undefined) expect(mentionsPercent(text, n), `${field} ${n} in ${text}`).toBe(true);
    }
    if (row.executeEffect) expect(mentions(text, row.executeEffect.value), text).toBe(true);
    // a "SPEED" factor reads as itself (1.5 is 150 %), which the level rule scales as the cast does;
    // on the undead buff the value is the share taken off the attack interval
    if (row.speedBoost !== undefined) {
      expect(mentionsPercent(text, row.speedBoost), `speedBoost ${row.speedBoost} in ${text}`).toBe(true);
    }
    // The text gives the number of units summoned, which is the length of the list and not a field
    // of its own.
    if (row.summonMultiple) expect(mentions(text, row.summonMultiple.length), text).toBe(true);
    for (const ms of [row.duration, row.stunDuration, row.debuffDuration]) {
      if (ms === undefined) continue;
      // Durations of 999 seconds or more need not appear in the text. Below that, 8000 ms is
      // looked up as 8秒.
      if (ms >= 999000) continue;
      expect(mentionsSeconds(text, ms / 1000), `${ms} ms in ${text}`).toBe(true);
    }
  });
});
