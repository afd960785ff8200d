// Every spell's card text, as the level rule of the text helper shows it, against the numbers its
// cast really uses at that level (no spell power, no relics).
import { describe, expect, it } from "vitest";
import { SPELL_TYPES, type SpellId } from "../../public/config";
import { NUMERAL_CHARS, parseChineseNumeral } from "../../public/config/testing/chineseNumerals";
import { getScaledDescription } from "../../widgets/cardText";
import { scaleCastData, type CastData } from "./castData";

/**
 * How a number of the text reads its value: `plain` as it stands, `percent` as value × 100, `rise` as
 * what a factor adds, (value − 1) × 100, `slow` as the share a remaining-speed factor takes off,
 * (1 − value) × 100, `seconds` as ms / 1000.
 */
type Form = "plain" | "percent" | "rise" | "slow" | "seconds";

type NumericField = { [K in keyof CastData]-?: NonNullable<CastData[K]> extends number ? K : never }[keyof CastData];
/** A field of the cast data, or what the effect makes of one. */
type Source = NumericField | "executeEffect.value" | "summonMultiple.length" | "strikes";

interface Meaning {
  of: Source;
  as: Form;
  /** A limit the text itself states, in the number's own terms: the number reads as at most this. */
  upTo?: number;
}
/** A constant of the effect, the same at every level (the 1 HP an undying unit keeps). */
interface Fixed {
  fixed: number;
}
type Reading = Meaning | Fixed;

const n = (of: Source, as: Form = "plain", upTo?: number): Meaning => ({ of, as, upTo });
const fixed = (value: number): Fixed => ({ fixed: value });

// One reading per number of the level-1 text, in the order they stand there.
const READINGS: Record<SpellId, Reading[]> = {
  WAR_STRIKE: [n("damage")],
  WAR_SHIELD: [n("shieldPercent", "percent")],
  WAR_EMERGENCY_HEAL: [n("healPercent", "percent")],
  WAR_HEAVY_STRIKE: [n("damage"), n("duration", "seconds")],
  WAR_FRENZY_STRIKE: [n("repeatCount"), n("damage")],
  WAR_FORTITUDE: [n("value", "percent")],
  WAR_DOUBLE_STRIKE: [n("strikes"), n("allyAttackMultiplier", "percent")],
  WAR_ARM_UP: [n("permaDamageBonus")],
  // the speed factor as a percentage, at most three times (the cap of a scaled speed)
  WAR_BATTLE_CRY: [n("speedBoost", "percent", 300), fixed(3), n("duration", "seconds")],
  WAR_TAUNT: [],
  WAR_WHIRLWIND: [n("whirlwindMultiplier", "percent")],
  WAR_FOCUS_FIRE: [n("duration", "seconds"), n("damageBonus", "percent")],
  WAR_REINFORCE: [n("permaHPBonus")],
  WAR_SMITE: [n("damage"), n("value", "percent"), n("duration", "seconds")],
  WAR_SHIELD_BASH: [n("shieldBashPercent", "percent")],
  WAR_RAGE: [n("speedBoost", "percent", 300), fixed(3), n("duration", "seconds")],
  WAR_GLORY: [],
  // the remaining speed, which never passes the unit's own ("原速")
  WAR_TRAMPLE: [n("value", "percent", 100), n("value2", "percent"), n("duration", "seconds")],
  WAR_BLOODLUST: [n("damageMultiplier", "percent")],
  WAR_TANK_ENGINE: [n("initialHPBoost", "percent")],
  WAR_BATTLE_ENGINE: [n("initialAtkBoost", "percent"), n("atkGainPerKill", "percent")],
  WAR_SPEED_ENGINE: [n("initialSpdBoost", "percent"), n("spdGainPerKill", "percent")],
  WAR_BLOODTHIRST: [n("duration", "seconds")],
  WAR_IRONWALL_COMMAND: [n("shieldAllAlliesPercent", "percent")],
  WAR_FRONTLINE_ADVANCE: [n("value", "percent"), n("duration", "seconds")],
  WAR_FIELD_MEDIC: [fixed(3), n("healLowest3Percent", "percent"), n("duration", "seconds"), n("value", "percent")],
  WAR_FORMATION_BREAKER: [n("allyDamageMultiplier", "percent"), n("debuffValue", "percent"), n("debuffDuration", "seconds")],
  WAR_MUNITIONS_SUPPLY: [n("restoreMana"), n("restoreMPAllAllies")],
  WAR_UNDYING_SPIRIT: [n("duration", "seconds"), fixed(1)],
  NECRO_DRAIN: [n("damage"), n("healLowestAlly")],
  // a skeleton card's level when the deck holds none
  NECRO_RAISE_DEAD: [fixed(1)],
  NECRO_BONE_ARMOR: [n("shieldAmount")],
  NECRO_CURSE: [n("damageOverTime"), n("duration", "seconds")],
  NECRO_DARK_PACT: [n("allyDamagePercent", "percent"), n("value", "percent"), n("duration", "seconds")],
  NECRO_SOUL_HARVEST: [n("damage"), n("healAlliesInRange")],
  NECRO_BONE_SPEAR: [n("damage")],
  NECRO_DEATH_COIL: [n("allyDamageMultiplier", "percent"), n("mpReductionOnKill")],
  NECRO_PLAGUE: [n("damageOverTime"), n("duration", "seconds")],
  NECRO_CORPSE_EXPLOSION: [n("explosionMultiplier", "percent")],
  NECRO_ARMY_OF_DEAD: [n("summonMultiple.length"), fixed(1)],
  NECRO_BLOOD_RITUAL: [n("allyDamagePercent", "percent"), n("speedBoost", "percent", 300), fixed(3), n("duration", "seconds")],
  NECRO_SPIRIT_SUMMONING: [n("damage"), n("executeEffect.value")],
  NECRO_SKELETON_CONTROL: [n("hpBoost", "percent"), n("damageBoost", "percent"), n("speedBoost", "percent")],
  NECRO_PUPPET_MASTERY: [n("damageFromHP", "percent")],
  NECRO_DEATH_GRIP: [n("damage"), n("stunDuration", "seconds")],
  NECRO_DEATH_SIPHON: [n("damagePercent", "percent"), n("executeEffect.value")],
  NECRO_BLOOD_SHIELD: [n("allyDamagePercent", "percent"), n("damageToShield", "percent")],
  NECRO_LIFE_SACRIFICE: [n("spellPowerGain")],
  NECRO_DEATH_AURA: [n("damage")],
  NECRO_FINGER_OF_DEATH: [n("damage")],
  NECRO_AGING_AURA: [n("value", "percent", 100), n("value2", "percent"), n("duration", "seconds")],
  NECRO_FROST_NOVA: [n("damage"), n("value", "slow"), n("duration", "seconds")],
  UNIVERSAL_ACTIVATE: [n("manaGain")],
  UNIVERSAL_BANDAGE: [n("heal")],
  UNIVERSAL_DESTINY: [],
  UNIVERSAL_MIDAS: [n("damagePercent", "percent"), n("executeEffect.value")],
  UNIVERSAL_SLAP: [n("damage"), n("duration", "seconds")],
  GOLD_GREED: [n("goldGain")],
  GOLD_INVESTMENT: [n("goldCost"), n("goldReward")],
  GOLD_BRIBE: [n("goldCost"), n("damage")],
  GOLD_MERCENARY: [n("goldCost")],
  GOLD_STIMULUS: [n("goldCost")],
  GOLD_GOLDEN_SHIELD: [n("goldCost"), n("shield")],
  GOLD_BOUNTY: [n("goldRewardOnKill")],
  GOLD_LUXURY: [n("goldCost"), n("heal")],
  GOLD_MONOPOLY: [],
  GOLD_TAX: [n("goldPerAlly")],
  GOLD_COIN_RAIN: [n("goldCost"), n("repeatCount"), n("damage")],
  GOLD_BAILOUT: [n("goldCost"), n("reviveHPPercent", "percent")],
};

/** The card texts the content gives word for word; every other spell text is the game's own. */
const GIVEN_TEXTS: readonly SpellId[] = [
  "WAR_STRIKE", "WAR_HEAVY_STRIKE", "WAR_DOUBLE_STRIKE", "WAR_FOCUS_FIRE", "WAR_GLORY", "WAR_TANK_ENGINE",
  "WAR_FIELD_MEDIC", "WAR_MUNITIONS_SUPPLY", "NECRO_CURSE", "NECRO_DEATH_COIL", "NECRO_SPIRIT_SUMMONING",
  "NECRO_SKELETON_CONTROL", "NECRO_DEATH_SIPHON", "NECRO_LIFE_SACRIFICE", "NECRO_FROST_NOVA", "UNIVERSAL_DESTINY",
  "UNIVERSAL_SLAP", "GOLD_INVESTMENT", "GOLD_BOUNTY", "GOLD_MONOPOLY", "GOLD_BAILOUT",
];

/**
 * What the given texts say untruly, and at which of the levels shown; they stay as given. Each entry:
 * the id, the number as the level-1 text writes it, what it stands for, and the levels.
 */
const UNTRUE_GIVEN_TEXTS = [
  "WAR_DOUBLE_STRIKE 2 strikes: 1 refined, 2, 3, 4, 5",
  "WAR_FOCUS_FIRE 7 duration: 1 refined, 2, 3, 4, 5",
  "WAR_FIELD_MEDIC 3 fixed 3: 1 refined, 2, 3, 4, 5",
  "WAR_FIELD_MEDIC 4 duration: 1 refined, 2, 3, 4, 5",
  "WAR_MUNITIONS_SUPPLY 2 restoreMana: 1 refined, 2, 3, 4, 5",
  "WAR_MUNITIONS_SUPPLY 20 restoreMPAllAllies: 1 refined, 2, 3, 4, 5",
  "NECRO_CURSE 6 duration: 1 refined, 2, 3, 4, 5",
  "NECRO_SPIRIT_SUMMONING 2 executeEffect.value: 1 refined, 2, 3, 4, 5",
  "NECRO_SKELETON_CONTROL 20 speedBoost: 5",
  "NECRO_FROST_NOVA 50 value: 1 refined, 2, 3, 4, 5",
  "UNIVERSAL_SLAP 5 duration: 1 refined, 2, 3, 4, 5",
  "UNIVERSAL_SLAP 1 damage: 3, 4, 5",
  "GOLD_INVESTMENT 50 goldCost: 1 refined, 2, 3, 4, 5",
  "GOLD_BAILOUT 120 goldCost: 1 refined, 2, 3, 4, 5",
  "GOLD_BAILOUT 50 reviveHPPercent: 3, 4, 5",
];

interface Shown {
  label: string;
  level: number;
  refined: boolean;
}
// Where a player reads a spell text: its card at level 1, refined, and at every level up to 5.
const SHOWN: Shown[] = [
  { label: "1", level: 1, refined: false },
  { label: "1 refined", level: 1, refined: true },
  { label: "2", level: 2, refined: false },
  { label: "3", level: 3, refined: false },
  { label: "4", level: 4, refined: false },
  { label: "5", level: 5, refined: false },
];

interface Written {
  value: number;
  decimal: boolean;
  raw: string;
}

// ASCII numbers, as the level rule sees them, and Chinese numerals before 秒, 金币 or 倍 or after 百分之.
const NUMBER = new RegExp(`(\\d+(?:\\.\\d+)?)|百分之([${NUMERAL_CHARS}]+)|([${NUMERAL_CHARS}]+)(?=秒|金币|倍)`, "g");

function numbersIn(text: string): Written[] {
  return [...text.matchAll(NUMBER)].map((m) => {
    if (m[1] !== undefined) return { value: Number(m[1]), decimal: m[1].includes("."), raw: m[1] };
    const zh = m[2] ?? m[3];
    return { value: parseChineseNumeral(zh), decimal: false, raw: zh };
  });
}

function sourceValue(cast: CastData, of: Source): number {
  switch (of) {
    case "executeEffect.value":
      return cast.executeEffect?.value ?? Number.NaN;
    case "summonMultiple.length":
      return cast.summonMultiple?.length ?? Number.NaN;
    case "strikes":
      // the strikes of a strike-repeat go on while the count is not reached
      return Math.ceil(cast.allyAttackRepeatCount ?? Number.NaN);
    default:
      return cast[of] ?? Number.NaN;
  }
}

function meant(cast: CastData, reading: Reading): number {
  if ("fixed" in reading) return reading.fixed;
  const v = sourceValue(cast, reading.of);
  switch (reading.as) {
    case "plain":
      return v;
    case "percent":
      return v * 100;
    case "rise":
      return (v - 1) * 100;
    case "slow":
      return (1 - v) * 100;
    case "seconds":
      return v / 1000;
  }
}

/** The level rule writes a whole number rounded down and a decimal to one place. */
function agrees(written: Written, reading: Reading, value: number): boolean {
  const shown = "upTo" in reading && reading.upTo !== undefined ? Math.min(written.value, reading.upTo) : written.value;
  if (written.decimal) return Math.abs(shown - value) <= 0.05 + 1e-9;
  return value >= shown - 1e-6 && value < shown + 1;
}

const label = (reading: Reading) => ("fixed" in reading ? `fixed ${reading.fixed}` : reading.of);

interface Untrue {
  number: string;
  meaning: string;
  text: string;
  real: number;
}

/** The numbers of a spell's text that do not say what its cast uses when shown as `shown`. */
function untrueNumbers(id: SpellId, shown: Shown): Untrue[] {
  const row = SPELL_TYPES[id];
  const readings = READINGS[id];
  const levelOne = numbersIn(row.description);
  const text = getScaledDescription(row.description, shown.level, shown.refined);
  const written = numbersIn(text);
  if (levelOne.length !== readings.length || written.length !== readings.length) {
    throw new Error(`${id}: ${readings.length} readings for the numbers of "${text}"`);
  }
  const cast = scaleCastData(row, { level: shown.level, spellUpgraded: shown.refined }, 0, []);
  return readings.flatMap((reading, i) => {
    const real = meant(cast, reading);
    if (!Number.isFinite(real)) throw new Error(`${id}: ${label(reading)} is not in the cast`);
    return agrees(written[i], reading, real) ? [] : [{ number: levelOne[i].raw, meaning: label(reading), text, real }];
  });
}

const ids = Object.keys(SPELL_TYPES) as SpellId[];
const ownTexts = ids.filter((id) => !GIVEN_TEXTS.includes(id));

describe("spell card texts at every level shown", () => {
  it.each(ownTexts.flatMap((id) => SHOWN.map((shown) => [id, shown.label, shown] as const)))(
    "%s at level %s says what its cast uses",
    (id, _label, shown) => {
      expect(untrueNumbers(id, shown)).toEqual([]);
    },
  );

  it("lists each number of a given text that the level rule makes untrue", () => {
    const untrue = new Map<string, string[]>();
    for (const id of GIVEN_TEXTS) {
      for (const shown of SHOWN) {
        for (const u of untrueNumbers(id, shown)) {
          const key = `${id} ${u.number} ${u.meaning}`;
          untrue.set(key, [...(untrue.get(key) ?? []), shown.label]);
        }
      }
    }
    expect([...untrue].map(([key, levels]) => `${key}: ${levels.join(", ")}`).sort()).toEqual([...UNTRUE_GIVEN_TEXTS].sort());
  });
});

describe("the comparison itself", () => {
  // The table above is only as good as its reading of a text: the faults of the old texts must show.
  it.each<[string, SpellId, string, Reading[], Shown]>([
    ["a duration the rule rewrites", "WAR_SMITE", "造成 200 点伤害，受到的伤害提高 50%，持续 5 秒。",
      [n("damage"), n("value", "percent"), n("duration", "seconds")], SHOWN[2]],
    ["a gold cost the rule rewrites", "GOLD_BRIBE", "花费 40 金币，对一个敌人造成 300 点伤害。",
      [n("goldCost"), n("damage")], SHOWN[1]],
    ["a hit count the rule skips", "WAR_FRENZY_STRIKE", "随机攻击敌人 4 次，每次造成 150 点伤害。",
      [n("repeatCount"), n("damage")], SHOWN[2]],
    ["a speed rise that the rule moves the wrong way", "WAR_RAGE", "攻击和移动速度提高 50%，持续六秒。",
      [n("speedBoost", "rise"), n("duration", "seconds")], SHOWN[2]],
    ["a speed past its cap", "WAR_RAGE", "攻击和移动速度提升至 150%，持续六秒。",
      [n("speedBoost", "percent"), n("duration", "seconds")], SHOWN[3]],
    ["a slow that the rule moves the wrong way", "WAR_TRAMPLE", "使所有敌人减速 50%，受到的伤害提高 50%，持续五秒。",
      [n("value", "slow"), n("value2", "percent"), n("duration", "seconds")], SHOWN[2]],
    ["a Chinese numeral for a number that scales", "GOLD_GREED", "【消耗】获得三十金币。", [n("goldGain")], SHOWN[2]],
  ])("finds %s", (_name, id, description, readings, shown) => {
    const cast = scaleCastData({ ...SPELL_TYPES[id], description }, { level: shown.level, spellUpgraded: shown.refined }, 0, []);
    const written = numbersIn(getScaledDescription(description, shown.level, shown.refined));
    expect(written).toHaveLength(readings.length);
    const agreeing = readings.map((r, i) => agrees(written[i], r, meant(cast, r)));
    expect(agreeing).toContain(false);
    // the same text is true at level 1
    const levelOne = numbersIn(description);
    const atOne = scaleCastData(SPELL_TYPES[id], { level: 1 }, 0, []);
    expect(readings.map((r, i) => agrees(levelOne[i], r, meant(atOne, r)))).not.toContain(false);
  });
});
