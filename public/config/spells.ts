// Spell rows: a cast applies every effect whose fields the row carries. Numbers are level-1 values.
import { idTable } from "./idTable";
import { CONFIG } from "./config";
import type { PlayerUnitId, StatusType } from "./types";

/**
 * Defines the spell catalogue: the closed sets of ids, pools, categories, targets and statuses,
 * the shape of a row, and the table of rows. The table is typed as a Record over the id union, so
 * an id without a row, or a row without an id, fails to compile. Nothing here runs an effect; a
 * row is read-only data, and a spell is built by combining fields, with targetType or an "all"
 * flag setting whom they reach. Several fields mean something only next to a partner, such as a
 * status name with its value and duration, so change such groups together.
 */
export type SpellId =
  | "WAR_STRIKE"
  | "WAR_SHIELD"
  | "WAR_EMERGENCY_HEAL"
  | "WAR_HEAVY_STRIKE"
  | "WAR_FRENZY_STRIKE"
  | "WAR_FORTITUDE"
  | "WAR_DOUBLE_STRIKE"
  | "WAR_ARM_UP"
  | "WAR_BATTLE_CRY"
  | "WAR_TAUNT"
  | "WAR_WHIRLWIND"
  | "WAR_FOCUS_FIRE"
  | "WAR_REINFORCE"
  | "WAR_SMITE"
  | "WAR_SHIELD_BASH"
  | "WAR_RAGE"
  | "WAR_GLORY"
  | "WAR_TRAMPLE"
  | "WAR_BLOODLUST"
  | "WAR_TANK_ENGINE"
  | "WAR_BATTLE_ENGINE"
  | "WAR_SPEED_ENGINE"
  | "WAR_BLOODTHIRST"
  | "WAR_IRONWALL_COMMAND"
  | "WAR_FRONTLINE_ADVANCE"
  | "WAR_FIELD_MEDIC"
  | "WAR_FORMATION_BREAKER"
  | "WAR_MUNITIONS_SUPPLY"
  | "WAR_UNDYING_SPIRIT"
  | "NECRO_DRAIN"
  | "NECRO_RAISE_DEAD"
  | "NECRO_BONE_ARMOR"
  | "NECRO_CURSE"
  | "NECRO_DARK_PACT"
  | "NECRO_SOUL_HARVEST"
  | "NECRO_BONE_SPEAR"
  | "NECRO_DEATH_COIL"
  | "NECRO_PLAGUE"
  | "NECRO_CORPSE_EXPLOSION"
  | "NECRO_ARMY_OF_DEAD"
  | "NECRO_BLOOD_RITUAL"
  | "NECRO_SPIRIT_SUMMONING"
  | "NECRO_SKELETON_CONTROL"
  | "NECRO_PUPPET_MASTERY"
  | "NECRO_DEATH_GRIP"
  | "NECRO_DEATH_SIPHON"
  | "NECRO_BLOOD_SHIELD"
  | "NECRO_LIFE_SACRIFICE"
  | "NECRO_DEATH_AURA"
  | "NECRO_FINGER_OF_DEATH"
  | "NECRO_AGING_AURA"
  | "NECRO_FROST_NOVA"
  | "UNIVERSAL_ACTIVATE"
  | "UNIVERSAL_BANDAGE"
  | "UNIVERSAL_DESTINY"
  | "UNIVERSAL_MIDAS"
  | "UNIVERSAL_SLAP"
  | "GOLD_GREED"
  | "GOLD_INVESTMENT"
  | "GOLD_BRIBE"
  | "GOLD_MERCENARY"
  | "GOLD_STIMULUS"
  | "GOLD_GOLDEN_SHIELD"
  | "GOLD_BOUNTY"
  | "GOLD_LUXURY"
  | "GOLD_MONOPOLY"
  | "GOLD_TAX"
  | "GOLD_COIN_RAIN"
  | "GOLD_BAILOUT";

/** Offers of a run keep only the commander's pool; no commander has "UNIVERSAL". */
export type SpellPool = "WAR" | "NECRO" | "GOLD" | "UNIVERSAL";

/** The card's category label; it also picks the cast sound. */
export type SpellCategory = "DAMAGE" | "BUFF" | "HEAL" | "DEBUFF" | "SUMMON" | "ECONOMY" | "HYBRID" | "MANA" | "UTILITY";

/**
 * What the cast is aimed at, which is not always what it affects. "SELF" needs no chosen unit and
 * is used by rows whose reach comes from other fields: WAR_TRAMPLE is "SELF" yet slows every enemy
 * through debuffAllEnemies, and GOLD_TAX is "SELF" and only pays gold. "ENEMY_ALL" and "ALLY_ALL"
 * carry the reach themselves, so NECRO_DEATH_AURA needs no flag beside its damage. "POINT_AOE" is
 * paired with radius.
 */
export type SpellTargetType =
  | "ALLY_SINGLE"
  | "SELF"
  | "ENEMY_SINGLE"
  | "ENEMY_ALL"
  | "ALLY_ALL"
  | "POINT_AOE"
  | "RANDOM_ENEMY_MULTI";

/**
 * A union of literals rather than number, so a row with rarity 0 or 4 does not compile.
 */
export type SpellRarity = 1 | 2 | 3;

/** Statuses a spell puts on the chosen ally or allies. */
export type SpellBuff = Extract<
  StatusType,
  | "DAMAGE_REDUCTION"
  | "TAUNT"
  | "FOCUS_FIRE"
  | "TANK_ENGINE"
  | "BATTLE_ENGINE"
  | "SPEED_ENGINE"
  | "LIFESTEAL"
  | "DAMAGE_BOOST"
  | "UNDYING"
>;

/** Statuses a spell puts on enemies. */
export type SpellDebuff = Extract<StatusType, "STUN" | "VULNERABLE" | "SLOW" | "POISON" | "SILENCE" | "BOUNTY">;

/**
 * Kinds of kill bonus. A new kind added here becomes legal in rows, but it has an effect only once
 * the code that pays the bonus handles it.
 */
export type ExecuteEffectType = "GAIN_SPELL_POWER" | "GAIN_GOLD";

/** Bonus applied when the spell's own damage kills its target. */
export interface ExecuteEffect {
  /**
   * Decides the unit of value: points of spell power or gold coins.
   */
  readonly type: ExecuteEffectType;
  /**
   * An amount, not a fraction. NECRO_SPIRIT_SUMMONING grants 2 spell power, NECRO_DEATH_SIPHON 6,
   * and UNIVERSAL_MIDAS 30 gold.
   */
  readonly value: number;
}

/**
 * One spell type. Every effect field is optional; fractions are of max HP, damage or speed as named,
 * durations and stun times are ms (999000 lasts the battle), radii are world units.
 */
export interface SpellType {
  /**
   * Display text, not an identifier. Refer to a spell by its SpellId, so the wording can change
   * freely.
   */
  readonly name: string;
  /** kebab-case; only "spell-glory", "spell-necro-aging-aura" and "spell-necro-frost-nova" are read by rules */
  readonly key: string;
  /**
   * The same literal on each row. In a union with other card shapes it lets TypeScript narrow to
   * SpellType after a check on type.
   */
  readonly type: "spell";
  /**
   * Matches the prefix of the id in each row, but the compiler does not tie the two together. A
   * new row must set it by hand, since offers are filtered by this field.
   */
  readonly pool: SpellPool;
  /**
   * Does not choose the effects and may differ from them: NECRO_LIFE_SACRIFICE is "DAMAGE" but has
   * no damage field, and WAR_MUNITIONS_SUPPLY is "BUFF" though it restores mana and MP.
   */
  readonly category: SpellCategory;
  /** starting rarity of a new card; upgrades raise the card's own value */
  readonly rarity: SpellRarity;
  /**
   * Hand-written card text that repeats the numbers of the row, so a balance change must edit
   * both. Some numbers are spelled in Chinese characters, for example the 40 gold of GOLD_BRIBE
   * and the 5000 ms of WAR_SMITE, so a search for digits misses them.
   */
  readonly description: string;
  /**
   * Must agree with the effect fields. Those that work through a chosen ally, such as
   * shieldBashPercent or sacrificeAlly, need "ALLY_SINGLE"; flat damage on one chosen foe needs
   * "ENEMY_SINGLE".
   */
  readonly targetType: SpellTargetType;
  /** mana before relics and upgrades; also the base of the shop price */
  readonly cost: number;

  // keywords
  readonly exhaust?: true;
  /** shown by the card previews only */
  readonly ethereal?: true;
  /** a vanishing card; no row carries it */
  readonly void?: true;
  /** no row carries it */
  readonly innate?: true;

  // gold
  readonly goldCost?: number;
  /**
   * Spends the whole purse instead of a fixed goldCost; GOLD_MONOPOLY carries this one and no
   * goldCost. Flags in this interface are typed true, so a row turns one off by leaving it out,
   * and writing false does not compile.
   */
  readonly goldCostAll?: true;
  /**
   * Gives the damage from damagePerGold its reach, because GOLD_MONOPOLY is cast with targetType
   * "SELF" and has no enemy to aim at.
   */
  readonly damageAllEnemies?: true;
  /**
   * Damage for each coin spent through goldCostAll. With 1 per coin and 250 gold in hand,
   * GOLD_MONOPOLY spends 250 and deals 250 to each enemy.
   */
  readonly damagePerGold?: number;
  /**
   * Flat gold paid by the cast itself, unlike goldReward, which waits for a victory. GOLD_GREED
   * gives 30.
   */
  readonly goldGain?: number;
  /**
   * Multiplied by the number of living friendly units, so the timing of the cast matters: at 15
   * per unit, four survivors bring 60 gold and two bring 30.
   */
  readonly goldPerAlly?: number;
  /** paid after the battle is won */
  readonly goldReward?: number;
  /** read only together with debuff "BOUNTY" */
  readonly goldRewardOnKill?: number;

  // damage
  readonly damage?: number;
  /**
   * Number of separate hits, each dealing the full damage value rather than a share of it.
   * WAR_FRENZY_STRIKE deals 4 x 150 = 600 in total, and GOLD_COIN_RAIN 6 x 200 = 1200.
   */
  readonly repeatCount?: number;
  /**
   * Makes a "SELF" row spread its repeated hits over random enemies, as in GOLD_COIN_RAIN.
   * WAR_FRENZY_STRIKE gets the same behaviour from targetType "RANDOM_ENEMY_MULTI" and does not
   * set this.
   */
  readonly randomEnemies?: true;
  /**
   * Share of the target's HP, so it scales with the enemy where damage is flat. UNIVERSAL_MIDAS at
   * 0.2 takes 200 from an enemy with 1000 max HP and 1000 from one with 5000.
   */
  readonly damagePercent?: number;
  /**
   * Keeps bosses out of reach of percentage damage: without it, the 0.4 of NECRO_DEATH_SIPHON
   * would take 4000 from a target with 10000 HP.
   */
  readonly nonBossOnly?: true;
  /**
   * Stun that comes with damage to all enemies in NECRO_DEATH_GRIP. It is timed by stunDuration,
   * whereas WAR_HEAVY_STRIKE names "STUN" in debuff and is timed by duration.
   */
  readonly stun?: true;
  /**
   * Partner of stun; 3000 is three seconds. Rows that stun through debuff do not use it.
   */
  readonly stunDuration?: number;
  /**
   * Size of the area around the aimed point for "POINT_AOE", or around the chosen ally when
   * aoeFromAlly is set. The whirlwind and the explosion have radius fields of their own, so this
   * one does not change them.
   */
  readonly radius?: number;

  // through the chosen ally
  readonly allyAttackMultiplier?: number;
  /**
   * Number of hits made with allyAttackMultiplier, each at the full multiplier. For an ally with
   * 100 attack, WAR_DOUBLE_STRIKE deals 300 twice, 600 in total.
   */
  readonly allyAttackRepeatCount?: number;
  /**
   * Multiple of the chosen ally's attack. Alone it strikes that ally's current target, as in
   * NECRO_DEATH_COIL. With aoeFromAlly it also strikes the enemies around the ally: in
   * WAR_FORMATION_BREAKER an ally with 100 attack deals 400 to those nearby, and its current
   * target takes the same hit once more.
   */
  readonly allyDamageMultiplier?: number;
  /**
   * Also a multiple of the ally's attack against its current target, but kept apart from
   * allyDamageMultiplier because it is the one paired with healOnHit in WAR_BLOODLUST.
   */
  readonly damageMultiplier?: number;
  /**
   * Returns the damage of that strike to the ally as HP. At 5 times attack, an ally with 80 attack
   * deals 400 and recovers 400, before max HP limits it.
   */
  readonly healOnHit?: true;
  /**
   * Multiple of the ally's attack dealt to each enemy inside whirlwindRadius, not shared among
   * them: 100 attack at 5 gives 500 to every enemy in range.
   */
  readonly whirlwindMultiplier?: number;
  /**
   * Measured from the ally, so where it stands at the cast decides how many enemies are hit.
   */
  readonly whirlwindRadius?: number;
  /**
   * Fraction of the ally's current HP, an exception to the rule that HP fractions are of the
   * maximum. An ally with 600 of 1000 HP deals 0.4 x 600 = 240, so a wounded ally hits for less.
   */
  readonly shieldBashPercent?: number;
  /**
   * Centres the area on the chosen ally and uses radius for its size. The hit is either flat, from
   * damage as in NECRO_SOUL_HARVEST, or scaled, from allyDamageMultiplier as in
   * WAR_FORMATION_BREAKER.
   */
  readonly aoeFromAlly?: true;
  /**
   * Status put on the enemies struck by an area around an ally. It is separate from debuff and
   * takes its strength and time from debuffValue and debuffDuration, not from value and duration.
   */
  readonly applyDebuff?: SpellDebuff;
  /**
   * Strength of applyDebuff; 0.5 with "VULNERABLE" means 50% more damage taken, so a later hit of
   * 200 becomes 300.
   */
  readonly debuffValue?: number;
  /**
   * How long applyDebuff lasts, in ms; 5000 in WAR_FORMATION_BREAKER.
   */
  readonly debuffDuration?: number;
  /**
   * Flat HP, not a fraction, for friendly units inside the same radius that damages enemies. One
   * cast of NECRO_SOUL_HARVEST therefore rewards an ally standing among both sides.
   */
  readonly healAlliesInRange?: number;
  /**
   * Points taken off the MP maximum when the ally's strike kills. A lower maximum means less MP to
   * fill, so this is a gain for the player; if the target survives, nothing changes.
   */
  readonly mpReductionOnKill?: number;
  /**
   * Widens mpReductionOnKill from the chosen ally to all friendly units.
   */
  readonly mpReductionAll?: true;

  // sacrifice
  readonly allyDamagePercent?: number;
  /**
   * Fraction of the damage from allyDamagePercent that comes back as a shield. In
   * NECRO_BLOOD_SHIELD a unit with 1000 max HP loses 1000 x 0.2 = 200 HP and gains 200 x 1.0 = 200
   * shield, so it must be set together with allyDamagePercent.
   */
  readonly damageToShield?: number;
  /**
   * Kills the chosen ally as the price of the spell, with no explosion; compare sacrificeAlly.
   */
  readonly allyKill?: true;
  /**
   * Goes with spellPowerGain, which holds the amount. NECRO_LIFE_SACRIFICE sets both.
   */
  readonly spellEnhance?: true;
  /**
   * Spell power gained for the sacrifice itself. The gain in executeEffect instead depends on
   * killing an enemy.
   */
  readonly spellPowerGain?: number;
  /**
   * Removes the ally from the battle and turns it into an explosion, so it needs
   * explosionMultiplier and explosionRadius beside it.
   */
  readonly sacrificeAlly?: true;
  /**
   * Fraction of the sacrificed ally's max HP, not of its attack. A unit with 1500 max HP deals
   * 1500 x 0.8 = 1200 to nearby enemies, however wounded it is, so a dying tank is a good choice.
   */
  readonly explosionMultiplier?: number;
  /**
   * Range of the blast around the sacrificed ally; radius is not used for it.
   */
  readonly explosionRadius?: number;

  // healing
  readonly heal?: number;
  /**
   * Fraction of the target's max HP, where heal is a flat amount. At 0.4 a unit with 1000 max HP
   * recovers 400, and one with 3000 recovers 1200.
   */
  readonly healPercent?: number;
  /**
   * Flat HP for the friendly unit with the lowest HP ratio. The player does not choose it:
   * NECRO_DRAIN is aimed at an enemy. By ratio, a unit at 300 of 1000 comes before one at 200 of
   * 400.
   */
  readonly healLowestAlly?: number;
  /**
   * Fraction of max HP restored to each of the three units with the lowest HP. The count is part
   * of the field's meaning, not a setting.
   */
  readonly healLowest3Percent?: number;
  /**
   * Sends the row's buff to the units that were healed. WAR_FIELD_MEDIC is "SELF", so without this
   * the "DAMAGE_REDUCTION" would have no chosen ally to land on.
   */
  readonly buffHealedTargets?: true;
  /**
   * Brings back fallen friendly units; reviveHPPercent sets how much HP they return with.
   */
  readonly reviveAllAllies?: true;
  /**
   * Fraction of max HP after the revival: at 0.5 a unit with 1200 max HP returns with 600.
   */
  readonly reviveHPPercent?: number;

  // shield
  readonly shield?: number;
  /**
   * Shield as a fraction of the chosen ally's max HP, so tanks gain most: 0.3 gives 300 on 1000
   * HP. The field shield gives a flat amount instead.
   */
  readonly shieldPercent?: number;
  /**
   * Turns on a flat shield for the whole side, with the size in shieldAmount; the two belong
   * together.
   */
  readonly shieldAllAllies?: true;
  /**
   * Absolute shield points for each friendly unit, the same for weak and strong ones: 250 in
   * NECRO_BONE_ARMOR.
   */
  readonly shieldAmount?: number;
  /**
   * Works without the shieldAllAllies flag. Each unit's shield comes from its own max HP: at 0.18,
   * units with 500 and 2000 HP get 90 and 360.
   */
  readonly shieldAllAlliesPercent?: number;

  // statuses
  readonly buff?: SpellBuff;
  /**
   * Lands on the chosen enemy, on those inside radius for "POINT_AOE", or on all enemies with
   * debuffAllEnemies. "SLOW" and "VULNERABLE" take their strength from value, "POISON" from
   * damageOverTime; "STUN" and "SILENCE" need just a duration.
   */
  readonly debuff?: SpellDebuff;
  /** value of the status named by buff or debuff */
  readonly value?: number;
  /**
   * One clock for buff, debuff, debuff2 and speedBoost, so a row cannot give two of these
   * different times. Stuns set by stun, and statuses set by applyDebuff, have their own fields.
   */
  readonly duration?: number;
  /** a second debuff on the same enemies, for the same duration */
  readonly debuff2?: SpellDebuff;
  /**
   * Strength of debuff2, as value is for debuff. WAR_TRAMPLE has 0.5 in both: speed is halved by
   * "SLOW", and damage taken rises by 50% by "VULNERABLE".
   */
  readonly value2?: number;
  /**
   * Widens buff, speedBoost or statMultiplier to all friendly units. NECRO_BLOOD_RITUAL shows why
   * it is separate from targetType: one chosen ally pays the HP, while the whole side gets the
   * speed.
   */
  readonly buffAllAllies?: true;
  /**
   * Widens debuff and debuff2 to all enemies. The rows using it are "SELF", so there is no chosen
   * enemy to fall back on if the flag is dropped.
   */
  readonly debuffAllEnemies?: true;
  /** "SPEED" factor (1.5 is 50% faster); with buffUndeadRace a fraction off the attack interval */
  readonly speedBoost?: number;
  /** value of the "FOCUS_FIRE" status */
  readonly damageBonus?: number;
  /** "POISON" damage per 1000 ms tick */
  readonly damageOverTime?: number;

  // stats
  /** also added to the card's bonusDamage for the run */
  readonly permaDamageBonus?: number;
  /** also added to the card's bonusHP for the run */
  readonly permaHPBonus?: number;
  /**
   * Factor on the chosen ally's HP, not an added fraction: 2.0 turns 1000 into 2000, while 1.0
   * would change nothing.
   */
  readonly hpMultiplier?: number;
  /**
   * One factor for max HP, current HP and attack together. With 2.0 a unit at 400 of 1000 HP and
   * 50 attack becomes 800 of 2000 with 100 attack, so its HP ratio stays the same.
   */
  readonly statMultiplier?: number;
  /**
   * Fraction of max HP added to attack. At 0.1 a unit with 1500 max HP gains 150 attack, so the
   * spell favours sturdy units over hard hitters.
   */
  readonly damageFromHP?: number;
  /**
   * Limits hpBoost, damageBoost and speedBoost to friendly units of the undead race. It also
   * changes how speedBoost is read: 0.2 here shortens a 1000 ms attack interval to 800 ms, whereas
   * as a "SPEED" factor 0.2 would be a heavy slowdown.
   */
  readonly buffUndeadRace?: true;
  /**
   * Added fraction, unlike the factor in hpMultiplier: 0.3 turns 1000 HP into 1300.
   */
  readonly hpBoost?: number;
  /**
   * Added fraction of attack: 0.2 turns 100 into 120. It is not the "DAMAGE_BOOST" status, which
   * takes its strength from value.
   */
  readonly damageBoost?: number;

  // engines, read together with the buff that names them
  readonly initialHPBoost?: number;
  /**
   * Growth of the "TANK_ENGINE" ally each time an enemy dies, whoever killed it; the other two
   * engines count kills.
   */
  readonly hpGainPerKill?: number;
  /**
   * Growth of the unit's size at each step, along with its HP. The card text does not mention it.
   */
  readonly sizeGainPerKill?: number;
  /**
   * Bonus of "BATTLE_ENGINE" from the moment of the cast, before any kill; 0.3 is 30% more melee
   * damage.
   */
  readonly initialAtkBoost?: number;
  /**
   * Further bonus per kill, equal to the starting one in WAR_BATTLE_ENGINE.
   */
  readonly atkGainPerKill?: number;
  /**
   * Attack and movement speed bonus of "SPEED_ENGINE" at the cast, as an added fraction: 0.2 is
   * 20% faster. This differs from speedBoost, where the same gain would be written 1.2.
   */
  readonly initialSpdBoost?: number;
  /**
   * Applies from the second kill on, as the card text says: the first kill leaves the bonus at the
   * initial 0.2.
   */
  readonly spdGainPerKill?: number;

  // mana
  readonly manaGain?: number;
  /**
   * Mana crystals for the player, who pays spell costs with them. WAR_MUNITIONS_SUPPLY costs 0 and
   * restores 2, so the cast is a net gain of up to 2.
   */
  readonly restoreMana?: number;
  /**
   * MP of the friendly units, a separate resource from the player's mana: the 20 here does not
   * help to pay for cards.
   */
  readonly restoreMPAllAllies?: number;

  // summons, each on a free cell
  readonly summonKey?: PlayerUnitId;
  /**
   * One entry per unit, so repeats are intended: three "BONE_SKELETON" entries summon three
   * skeletons. Mixed lists are possible too, as each entry is a unit id of its own.
   */
  readonly summonMultiple?: readonly PlayerUnitId[];

  // cards
  /** the player picks a deck card to put into the hand */
  readonly drawChoice?: true;

  /**
   * Pays only when this spell makes the kill. It works with percentage damage as well as flat
   * damage: an enemy with 200 HP left dies to the 250 of NECRO_SPIRIT_SUMMONING and yields 2 spell
   * power, while one with 300 left survives and yields nothing.
   */
  readonly executeEffect?: ExecuteEffect;

  /**
   * Taken from CONFIG.ASSETS and not unique: WAR_STRIKE shares its picture with GOLD_GREED,
   * GOLD_TAX and others. Do not use it to tell spells apart, and expect a changed asset to show on
   * several cards.
   */
  readonly asset: string;
}

/** The spell rows in card-table order. */
export const SPELL_TYPES: Readonly<Record<SpellId, SpellType>> = idTable({
  WAR_STRIKE: {
    name: "打击",
    key: "spell-strike",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 1,
    description: "对一个敌方单位造成 200 点伤害。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    damage: 200,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  WAR_SHIELD: {
    name: "盾防",
    key: "spell-shield-defend",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 1,
    description: "使一个己方随从获得其最大生命值 30% 的护盾。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    shieldPercent: 0.3,
    asset: CONFIG.ASSETS.SPELL_WAR_SHIELD,
  },
  WAR_EMERGENCY_HEAL: {
    name: "紧急治疗",
    key: "spell-emergency-heal",
    type: "spell",
    pool: "WAR",
    category: "HEAL",
    rarity: 1,
    description: "为一个己方随从恢复 40% 最大生命值。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    healPercent: 0.4,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAL,
  },
  WAR_HEAVY_STRIKE: {
    name: "猛击",
    key: "spell-heavy-strike",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 1,
    description: "对一个敌方单位造成 300 点伤害和 4 秒眩晕。",
    targetType: "ENEMY_SINGLE",
    cost: 2,
    damage: 300,
    debuff: "STUN",
    duration: 4000,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAVY_STRIKE,
  },
  WAR_FRENZY_STRIKE: {
    name: "狂乱打击",
    key: "spell-frenzy-strike",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 2,
    description: "随机向敌人打出4个斩击，每个造成 150 点伤害。",
    targetType: "RANDOM_ENEMY_MULTI",
    cost: 2,
    damage: 150,
    repeatCount: 4,
    asset: CONFIG.ASSETS.SPELL_WAR_FRENZY,
  },
  WAR_FORTITUDE: {
    name: "坚毅",
    key: "spell-fortitude",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "使一个己方随从在本场战斗中受到的伤害降低 25%。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    buff: "DAMAGE_REDUCTION",
    value: 0.25,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_FORTITUDE,
  },
  WAR_DOUBLE_STRIKE: {
    name: "双重打击",
    key: "spell-double-strike",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 1,
    description: "使一个己方随从连续攻击当前目标 2 次，每次造成 300% 攻击力的伤害。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    allyAttackMultiplier: 3.0,
    allyAttackRepeatCount: 2,
    asset: CONFIG.ASSETS.SPELL_WAR_DOUBLE_STRIKE,
  },
  WAR_ARM_UP: {
    name: "武装",
    key: "spell-arm-up",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "使一个己方随从永久增加 10 点攻击力。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    permaDamageBonus: 10,
    asset: CONFIG.ASSETS.SPELL_WAR_ARM_UP,
  },
  WAR_BATTLE_CRY: {
    name: "战吼",
    key: "spell-battle-cry",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "全体友军攻击和移动速度提升至 150%（最多三倍），持续五秒。",
    targetType: "SELF",
    cost: 2,
    buffAllAllies: true,
    speedBoost: 1.5,
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_WAR_BATTLECRY,
  },
  WAR_TAUNT: {
    name: "嘲讽",
    key: "spell-taunt",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "使一个己方随从嘲讽所有敌人，令其优先攻击该随从。持续本场战斗。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    buff: "TAUNT",
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_TAUNT,
  },
  WAR_WHIRLWIND: {
    name: "旋风斩",
    key: "spell-whirlwind",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 3,
    description: "使一个己方随从旋转斩击，对周围所有敌人造成自身攻击力 500% 的伤害。",
    targetType: "ALLY_SINGLE",
    cost: 3,
    whirlwindMultiplier: 5,
    whirlwindRadius: 3.0,
    asset: CONFIG.ASSETS.SPELL_WAR_FRENZY,
  },
  WAR_FOCUS_FIRE: {
    name: "集火号令",
    key: "spell-focus-fire",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "全体友军优先攻击当前生命值最低的敌人，持续7秒，对被集火目标造成的伤害提高22%。",
    targetType: "SELF",
    cost: 2,
    buffAllAllies: true,
    buff: "FOCUS_FIRE",
    damageBonus: 0.22,
    duration: 7000,
    asset: CONFIG.ASSETS.SPELL_WAR_FOCUS_FIRE,
  },
  WAR_REINFORCE: {
    name: "加固",
    key: "spell-reinforce",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "使一个己方随从永久增加 100 点最大生命值。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    permaHPBonus: 100,
    asset: CONFIG.ASSETS.SPELL_WAR_FORTITUDE,
  },
  WAR_SMITE: {
    name: "痛击",
    key: "spell-smite",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 1,
    description: "对一个敌方单位造成 200 点伤害，并使其受到的伤害提高 50%，持续五秒。",
    targetType: "ENEMY_SINGLE",
    cost: 2,
    damage: 200,
    debuff: "VULNERABLE",
    value: 0.5,
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAVY_STRIKE,
  },
  WAR_SHIELD_BASH: {
    name: "盾牌猛击",
    key: "spell-shield-bash",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 1,
    description: "使一个己方随从对当前目标造成自身当前生命值 40% 的伤害。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    shieldBashPercent: 0.4,
    asset: CONFIG.ASSETS.SPELL_WAR_SHIELD,
  },
  WAR_RAGE: {
    name: "狂暴",
    key: "spell-rage",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "使一个己方随从攻击和移动速度提升至 150%（最多三倍），持续六秒。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    speedBoost: 1.5,
    duration: 6000,
    asset: CONFIG.ASSETS.SPELL_WAR_FRENZY,
  },
  WAR_GLORY: {
    name: "荣耀使命",
    key: "spell-glory",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "使一个己方随从在本场战斗中生命值翻倍。",
    targetType: "ALLY_SINGLE",
    cost: 3,
    hpMultiplier: 2.0,
    asset: CONFIG.ASSETS.SPELL_WAR_BATTLECRY,
  },
  WAR_TRAMPLE: {
    name: "战争践踏",
    key: "spell-trample",
    type: "spell",
    pool: "WAR",
    category: "DEBUFF",
    rarity: 2,
    description: "使所有敌人的攻击和移动速度降至 50%（最多回到原速），受到的伤害提高 50%，持续五秒。",
    targetType: "SELF",
    cost: 2,
    debuffAllEnemies: true,
    debuff: "SLOW",
    value: 0.5,
    debuff2: "VULNERABLE",
    value2: 0.5,
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAVY_STRIKE,
  },
  WAR_BLOODLUST: {
    name: "渴血",
    key: "spell-war-bloodlust",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 2,
    description: "使一个己方随从对当前目标造成自身攻击力 500% 的伤害，并恢复等量生命值。",
    targetType: "ALLY_SINGLE",
    cost: 3,
    damageMultiplier: 5.0,
    healOnHit: true,
    asset: CONFIG.ASSETS.SPELL_WAR_BLOODLUST,
  },
  WAR_TANK_ENGINE: {
    name: "坦克引擎",
    key: "spell-war-tank-engine",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "【消耗】使一个友方单位增加 20% 最大生命值，每当有敌人死亡，再次增加。持续本场战斗。",
    targetType: "ALLY_SINGLE",
    cost: 3,
    exhaust: true,
    buff: "TANK_ENGINE",
    initialHPBoost: 0.2,
    hpGainPerKill: 0.2,
    sizeGainPerKill: 0.1,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_TANK_ENGINE,
  },
  WAR_BATTLE_ENGINE: {
    name: "战争引擎",
    key: "spell-war-battle-engine",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "【消耗】使一个友方单位的近战伤害增加 30%，每击杀一个敌人，再增加 30%。持续本场战斗。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    exhaust: true,
    buff: "BATTLE_ENGINE",
    initialAtkBoost: 0.3,
    atkGainPerKill: 0.3,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_BATTLE_ENGINE,
  },
  WAR_SPEED_ENGINE: {
    name: "速度引擎",
    key: "spell-war-speed-engine",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "【消耗】使一个友方单位增加 20% 攻击和移动速度，从第二次击杀起，每击杀一个敌人再增加 20%。持续本场战斗。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    exhaust: true,
    buff: "SPEED_ENGINE",
    initialSpdBoost: 0.2,
    spdGainPerKill: 0.2,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_SPEED_ENGINE,
  },
  WAR_BLOODTHIRST: {
    name: "嗜血",
    key: "spell-war-bloodthirst",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "全体友军近战攻击时恢复等同于所造成伤害的生命值，持续六秒。",
    targetType: "SELF",
    cost: 4,
    buffAllAllies: true,
    buff: "LIFESTEAL",
    duration: 6000,
    asset: CONFIG.ASSETS.SPELL_WAR_BLOODTHIRST,
  },
  WAR_IRONWALL_COMMAND: {
    name: "铁壁军令",
    key: "spell-ironwall-command",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 2,
    description: "全体友军获得自身最大生命值 18% 的护盾。",
    targetType: "SELF",
    cost: 2,
    shieldAllAlliesPercent: 0.18,
    asset: CONFIG.ASSETS.SPELL_WAR_IRONWALL_COMMAND,
  },
  WAR_FRONTLINE_ADVANCE: {
    name: "战线推进",
    key: "spell-frontline-advance",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "全体友军近战伤害提高 20%，持续六秒。",
    targetType: "SELF",
    cost: 1,
    buffAllAllies: true,
    buff: "DAMAGE_BOOST",
    value: 0.2,
    duration: 6000,
    asset: CONFIG.ASSETS.SPELL_WAR_FRONTLINE_ADVANCE,
  },
  WAR_FIELD_MEDIC: {
    name: "抢救伤员",
    key: "spell-field-medic",
    type: "spell",
    pool: "WAR",
    category: "HEAL",
    rarity: 2,
    description: "为当前生命值最低的3个单位恢复20%最大生命值，被治疗目标接下来4秒获得20%减伤。",
    targetType: "SELF",
    cost: 2,
    healLowest3Percent: 0.2,
    buffHealedTargets: true,
    buff: "DAMAGE_REDUCTION",
    value: 0.2,
    duration: 4000,
    asset: CONFIG.ASSETS.SPELL_WAR_FIELD_MEDIC,
  },
  WAR_FORMATION_BREAKER: {
    name: "破阵猛击",
    key: "spell-formation-breaker",
    type: "spell",
    pool: "WAR",
    category: "DAMAGE",
    rarity: 2,
    description: "使一个己方随从猛击周围的敌人，造成自身攻击力 400% 的伤害，并使其受到的伤害提高百分之五十，持续五秒；该随从的当前目标再受到一次同等伤害。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    aoeFromAlly: true,
    allyDamageMultiplier: 4.0,
    applyDebuff: "VULNERABLE",
    debuffValue: 0.5,
    debuffDuration: 5000,
    radius: 2.5,
    asset: CONFIG.ASSETS.SPELL_WAR_FORMATION_BREAKER,
  },
  WAR_MUNITIONS_SUPPLY: {
    name: "军械补给",
    key: "spell-munitions-supply",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "立即恢复2点法力水晶，全体友军恢复20点MP。",
    targetType: "SELF",
    cost: 0,
    restoreMana: 2,
    restoreMPAllAllies: 20,
    asset: CONFIG.ASSETS.SPELL_WAR_MUNITIONS_SUPPLY,
  },
  WAR_UNDYING_SPIRIT: {
    name: "不屈军魂",
    key: "spell-undying-spirit",
    type: "spell",
    pool: "WAR",
    category: "BUFF",
    rarity: 3,
    description: "使一个己方随从在五秒内免疫一次致命伤害，保留 1 点生命值。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    buff: "UNDYING",
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_WAR_UNDYING_SPIRIT,
  },
  NECRO_DRAIN: {
    name: "生命汲取",
    key: "spell-necro-drain",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 1,
    description: "对一个敌人造成 250 点伤害，并为生命值比例最低的友方单位恢复 250 点生命值。",
    targetType: "ENEMY_SINGLE",
    cost: 2,
    damage: 250,
    healLowestAlly: 250,
    asset: CONFIG.ASSETS.SPELL_NECRO_DRAIN,
  },
  NECRO_RAISE_DEAD: {
    name: "亡灵复苏",
    key: "spell-necro-raise",
    type: "spell",
    pool: "NECRO",
    category: "SUMMON",
    rarity: 2,
    description: "召唤一个小骷髅加入战斗，等级与牌组中最高级的小骷髅相同（没有则为 1 级）。",
    targetType: "SELF",
    cost: 3,
    summonKey: "BONE_SKELETON",
    asset: CONFIG.ASSETS.SPELL_NECRO_RAISE_DEAD,
  },
  NECRO_BONE_ARMOR: {
    name: "白骨护甲",
    key: "spell-bone-armor",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 1,
    description: "为所有友方单位提供 250 点护盾。",
    targetType: "SELF",
    cost: 2,
    shieldAllAllies: true,
    shieldAmount: 250,
    asset: CONFIG.ASSETS.SPELL_WAR_SHIELD,
  },
  NECRO_CURSE: {
    name: "诅咒",
    key: "spell-necro-curse",
    type: "spell",
    pool: "NECRO",
    category: "DEBUFF",
    rarity: 1,
    description: "使一个敌人受到持续伤害，每秒 50 点，持续 6 秒。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    debuff: "POISON",
    damageOverTime: 50,
    duration: 6000,
    asset: CONFIG.ASSETS.SPELL_NECRO_CURSE,
  },
  NECRO_DARK_PACT: {
    name: "黑暗契约",
    key: "spell-dark-pact",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 2,
    description: "对一个友方随从造成其最大生命值 30% 的伤害，使其近战伤害提高 100%，持续六秒。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    allyDamagePercent: 0.3,
    buff: "DAMAGE_BOOST",
    value: 1.0,
    duration: 6000,
    asset: CONFIG.ASSETS.SPELL_NECRO_DARK_PACT,
  },
  NECRO_SOUL_HARVEST: {
    name: "灵魂收割",
    key: "spell-soul-harvest",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 2,
    description: "以一个友方随从为中心，对周围的敌人造成 300 点伤害，并为范围内的友方单位恢复 300 点生命值。",
    targetType: "ALLY_SINGLE",
    cost: 3,
    aoeFromAlly: true,
    damage: 300,
    healAlliesInRange: 300,
    radius: 3.0,
    asset: CONFIG.ASSETS.SPELL_NECRO_SOUL_HARVEST,
  },
  NECRO_BONE_SPEAR: {
    name: "骨矛",
    key: "spell-bone-spear",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 1,
    description: "对一个敌人造成 500 点伤害。",
    targetType: "ENEMY_SINGLE",
    cost: 2,
    damage: 500,
    asset: CONFIG.ASSETS.SPELL_NECRO_BONE_SPEAR,
  },
  NECRO_DEATH_COIL: {
    name: "死亡缠绕",
    key: "spell-death-coil",
    type: "spell",
    pool: "NECRO",
    category: "HYBRID",
    rarity: 2,
    description: "使一个友方随从对当前目标造成自身攻击力 500% 的伤害，如果目标死亡则永久降低所有友方随从2点MP上限。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    allyDamageMultiplier: 5.0,
    mpReductionOnKill: 2,
    mpReductionAll: true,
    asset: CONFIG.ASSETS.SPELL_NECRO_DEATH_COIL,
  },
  NECRO_PLAGUE: {
    name: "瘟疫",
    key: "spell-plague",
    type: "spell",
    pool: "NECRO",
    category: "DEBUFF",
    rarity: 3,
    description: "使所有敌人受到持续伤害，每秒 80 点，持续八秒。",
    targetType: "SELF",
    cost: 3,
    debuffAllEnemies: true,
    debuff: "POISON",
    damageOverTime: 80,
    duration: 8000,
    asset: CONFIG.ASSETS.SPELL_NECRO_PLAGUE,
  },
  NECRO_CORPSE_EXPLOSION: {
    name: "尸爆",
    key: "spell-corpse-explosion",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "引爆一个友方随从，对周围的敌人造成其最大生命值 80% 的伤害，该随从退出本场战斗。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    sacrificeAlly: true,
    explosionMultiplier: 0.8,
    explosionRadius: 4.0,
    asset: CONFIG.ASSETS.SPELL_NECRO_CORPSE_EXPLOSION,
  },
  NECRO_ARMY_OF_DEAD: {
    name: "亡灵大军",
    key: "spell-army-dead",
    type: "spell",
    pool: "NECRO",
    category: "SUMMON",
    rarity: 3,
    description: "召唤 3 个小骷髅加入战斗，等级与牌组中最高级的小骷髅相同（没有则为 1 级）。",
    targetType: "SELF",
    cost: 6,
    summonMultiple: ["BONE_SKELETON", "BONE_SKELETON", "BONE_SKELETON"],
    asset: CONFIG.ASSETS.SPELL_NECRO_ARMY_OF_DEAD,
  },
  NECRO_BLOOD_RITUAL: {
    name: "鲜血仪式",
    key: "spell-blood-ritual",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 2,
    description: "对一个友方随从造成其最大生命值 50% 的伤害，使全体友军攻击和移动速度提升至 150%（最多三倍），持续八秒。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    allyDamagePercent: 0.5,
    buffAllAllies: true,
    speedBoost: 1.5,
    duration: 8000,
    asset: CONFIG.ASSETS.SPELL_NECRO_BLOOD_RITUAL,
  },
  NECRO_SPIRIT_SUMMONING: {
    name: "招魂术",
    key: "spell-spirit-summoning",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "对一个敌人造成 250 点伤害。斩杀时，获得 2 点法术强度。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    damage: 250,
    executeEffect: { type: "GAIN_SPELL_POWER", value: 2 },
    asset: CONFIG.ASSETS.SPELL_NECRO_SPIRIT_SUMMONING,
  },
  NECRO_SKELETON_CONTROL: {
    name: "支配骷髅",
    key: "spell-skeleton-control",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 3,
    description: "【消耗】在本场战斗中你的亡灵族随从生命值增加百分之30，攻击力增加百分之20，攻击速度增加百分之20。",
    targetType: "SELF",
    cost: 3,
    exhaust: true,
    buffUndeadRace: true,
    hpBoost: 0.3,
    damageBoost: 0.2,
    speedBoost: 0.2,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_NECRO_SKELETON_CONTROL,
  },
  NECRO_PUPPET_MASTERY: {
    name: "傀儡掌握",
    key: "spell-puppet-mastery",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 2,
    description: "使一个友方随从在本场战斗中增加其最大生命值 10% 的攻击力。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    damageFromHP: 0.1,
    asset: CONFIG.ASSETS.SPELL_NECRO_PUPPET_MASTERY,
  },
  NECRO_DEATH_GRIP: {
    name: "亡者之握",
    key: "spell-death-grip",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "对所有敌人造成 200 点伤害，并使其眩晕 3 秒。",
    targetType: "ENEMY_ALL",
    cost: 2,
    damage: 200,
    stun: true,
    stunDuration: 3000,
    asset: CONFIG.ASSETS.SPELL_NECRO_DEATH_GRIP,
  },
  NECRO_DEATH_SIPHON: {
    name: "死亡虹吸",
    key: "spell-death-siphon",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "对一个非首领敌人造成自身生命值百分之40的伤害。斩杀时，获得 6 点法术强度。",
    targetType: "ENEMY_SINGLE",
    cost: 5,
    damagePercent: 0.4,
    nonBossOnly: true,
    executeEffect: { type: "GAIN_SPELL_POWER", value: 6 },
    asset: CONFIG.ASSETS.SPELL_NECRO_DEATH_SIPHON,
  },
  NECRO_BLOOD_SHIELD: {
    name: "鲜血护盾",
    key: "spell-blood-shield",
    type: "spell",
    pool: "NECRO",
    category: "BUFF",
    rarity: 2,
    description: "对所有友方单位造成其最大生命值 20% 的伤害，并获得该伤害 100% 的护盾。",
    targetType: "ALLY_ALL",
    cost: 3,
    allyDamagePercent: 0.2,
    damageToShield: 1.0,
    asset: CONFIG.ASSETS.SPELL_NECRO_BLOOD_SHIELD,
  },
  NECRO_LIFE_SACRIFICE: {
    name: "生命献祭",
    key: "spell-life-sacrifice",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "消灭一个己方随从，增加4点法术强度。",
    targetType: "ALLY_SINGLE",
    cost: 4,
    allyKill: true,
    spellEnhance: true,
    spellPowerGain: 4,
    asset: CONFIG.ASSETS.SPELL_NECRO_LIFE_SACRIFICE,
  },
  NECRO_DEATH_AURA: {
    name: "死亡光环",
    key: "spell-death-aura",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 2,
    description: "对所有敌人造成 500 点伤害。",
    targetType: "ENEMY_ALL",
    cost: 3,
    damage: 500,
    asset: CONFIG.ASSETS.SPELL_NECRO_DEATH_AURA,
  },
  NECRO_FINGER_OF_DEATH: {
    name: "死亡一指",
    key: "spell-finger-death",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 3,
    description: "对一个敌人造成 2000 点伤害。",
    targetType: "ENEMY_SINGLE",
    cost: 5,
    damage: 2000,
    asset: CONFIG.ASSETS.SPELL_NECRO_FINGER_OF_DEATH,
  },
  NECRO_AGING_AURA: {
    name: "衰老光环",
    key: "spell-necro-aging-aura",
    type: "spell",
    pool: "NECRO",
    category: "DEBUFF",
    rarity: 2,
    description: "使所有敌人的攻击和移动速度降至 50%（最多回到原速），受到的伤害提高 50%，持续五秒。",
    targetType: "SELF",
    cost: 2,
    debuffAllEnemies: true,
    debuff: "SLOW",
    value: 0.5,
    debuff2: "VULNERABLE",
    value2: 0.5,
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_NECRO_AGING_AURA,
  },
  NECRO_FROST_NOVA: {
    name: "冰霜新星",
    key: "spell-necro-frost-nova",
    type: "spell",
    pool: "NECRO",
    category: "DAMAGE",
    rarity: 2,
    description: "对一个大范围内的敌人造成300点伤害并施加50%减速，持续3秒。",
    targetType: "POINT_AOE",
    cost: 2,
    damage: 300,
    debuff: "SLOW",
    value: 0.5,
    duration: 3000,
    radius: 3.2,
    asset: CONFIG.ASSETS.SPELL_NECRO_FROST_NOVA,
  },
  UNIVERSAL_ACTIVATE: {
    name: "激活",
    key: "spell-universal-activate",
    type: "spell",
    pool: "UNIVERSAL",
    category: "MANA",
    rarity: 2,
    description: "【消耗】立即获得3点法力水晶。",
    targetType: "SELF",
    cost: 0,
    exhaust: true,
    manaGain: 3,
    asset: CONFIG.ASSETS.SPELL_UNIVERSAL_ACTIVATE,
  },
  UNIVERSAL_BANDAGE: {
    name: "包扎",
    key: "spell-universal-bandage",
    type: "spell",
    pool: "UNIVERSAL",
    category: "HEAL",
    rarity: 1,
    description: "【消耗】为一个己方随从恢复 500 点生命值。",
    targetType: "ALLY_SINGLE",
    cost: 0,
    exhaust: true,
    heal: 500,
    asset: CONFIG.ASSETS.SPELL_UNIVERSAL_BANDAGE,
  },
  UNIVERSAL_DESTINY: {
    name: "命运",
    key: "spell-universal-destiny",
    type: "spell",
    pool: "UNIVERSAL",
    category: "UTILITY",
    rarity: 3,
    description: "【消耗】【虚无】从抽牌堆中选择一张牌放入你的手牌。",
    targetType: "SELF",
    cost: 1,
    exhaust: true,
    ethereal: true,
    drawChoice: true,
    asset: CONFIG.ASSETS.SPELL_UNIVERSAL_DESTINY,
  },
  UNIVERSAL_MIDAS: {
    name: "点金手",
    key: "spell-universal-midas",
    type: "spell",
    pool: "UNIVERSAL",
    category: "DAMAGE",
    rarity: 3,
    description: "对一个敌人造成其最大生命值 20% 的伤害。斩杀时，获得 30 金币。",
    targetType: "ENEMY_SINGLE",
    cost: 2,
    damagePercent: 0.2,
    goldRewardOnKill: 30,
    executeEffect: { type: "GAIN_GOLD", value: 30 },
    asset: CONFIG.ASSETS.SPELL_UNIVERSAL_MIDAS,
  },
  UNIVERSAL_SLAP: {
    name: "扇巴掌",
    key: "spell-universal-slap",
    type: "spell",
    pool: "UNIVERSAL",
    category: "DEBUFF",
    rarity: 2,
    description: "对一个敌人造成 1 点伤害，并使其【沉默】5 秒，期间不会释放技能。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    damage: 1,
    debuff: "SILENCE",
    duration: 5000,
    asset: CONFIG.ASSETS.SPELL_UNIVERSAL_SLAP,
  },
  GOLD_GREED: {
    name: "贪婪",
    key: "spell-gold-greed",
    type: "spell",
    pool: "GOLD",
    category: "ECONOMY",
    rarity: 1,
    description: "【消耗】获得 30 金币。",
    targetType: "SELF",
    cost: 0,
    exhaust: true,
    goldGain: 30,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_INVESTMENT: {
    name: "投资",
    key: "spell-investment",
    type: "spell",
    pool: "GOLD",
    category: "ECONOMY",
    rarity: 2,
    description: "花费 50 金币，战斗胜利后获得 180 金币。",
    targetType: "SELF",
    cost: 1,
    goldCost: 50,
    goldReward: 180,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_BRIBE: {
    name: "贿赂",
    key: "spell-bribe",
    type: "spell",
    pool: "GOLD",
    category: "DAMAGE",
    rarity: 1,
    description: "花费四十金币，对一个敌人造成 300 点伤害。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    goldCost: 40,
    damage: 300,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_MERCENARY: {
    name: "雇佣兵",
    key: "spell-mercenary",
    type: "spell",
    pool: "GOLD",
    category: "SUMMON",
    rarity: 2,
    description: "花费六十金币，召唤一个暗影骑士加入战斗。",
    targetType: "SELF",
    cost: 2,
    goldCost: 60,
    summonKey: "SHADOW_KNIGHT",
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_STIMULUS: {
    name: "刺激经济",
    key: "spell-stimulus",
    type: "spell",
    pool: "GOLD",
    category: "BUFF",
    rarity: 2,
    description: "【消耗】花费六十金币，使全体友军的最大生命值、当前生命值和攻击力翻倍。",
    targetType: "SELF",
    cost: 3,
    exhaust: true,
    goldCost: 60,
    buffAllAllies: true,
    statMultiplier: 2.0,
    asset: CONFIG.ASSETS.SPELL_WAR_BATTLECRY,
  },
  GOLD_GOLDEN_SHIELD: {
    name: "黄金护盾",
    key: "spell-golden-shield",
    type: "spell",
    pool: "GOLD",
    category: "BUFF",
    rarity: 1,
    description: "花费三十金币，为一个己方随从提供 300 点护盾。",
    targetType: "ALLY_SINGLE",
    cost: 1,
    goldCost: 30,
    shield: 300,
    asset: CONFIG.ASSETS.SPELL_WAR_SHIELD,
  },
  GOLD_BOUNTY: {
    name: "赏金",
    key: "spell-bounty",
    type: "spell",
    pool: "GOLD",
    category: "DEBUFF",
    rarity: 2,
    description: "标记一个敌人，击杀它时获得 100 金币。",
    targetType: "ENEMY_SINGLE",
    cost: 1,
    debuff: "BOUNTY",
    goldRewardOnKill: 100,
    duration: 999000,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_LUXURY: {
    name: "奢华治疗",
    key: "spell-luxury",
    type: "spell",
    pool: "GOLD",
    category: "HEAL",
    rarity: 1,
    description: "花费五十金币，为一个己方随从恢复 400 点生命值。",
    targetType: "ALLY_SINGLE",
    cost: 2,
    goldCost: 50,
    heal: 400,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAL,
  },
  GOLD_MONOPOLY: {
    name: "垄断",
    key: "spell-monopoly",
    type: "spell",
    pool: "GOLD",
    category: "DAMAGE",
    rarity: 3,
    description: "【消耗】花费所有金币，对所有敌人造成等于金币数量的伤害。",
    targetType: "SELF",
    cost: 3,
    exhaust: true,
    goldCostAll: true,
    damageAllEnemies: true,
    damagePerGold: 1,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAVY_STRIKE,
  },
  GOLD_TAX: {
    name: "税收",
    key: "spell-tax",
    type: "spell",
    pool: "GOLD",
    category: "ECONOMY",
    rarity: 2,
    description: "每有一个存活的友方单位，获得十五金币。",
    targetType: "SELF",
    cost: 1,
    goldPerAlly: 15,
    asset: CONFIG.ASSETS.SPELL_WAR_STRIKE,
  },
  GOLD_COIN_RAIN: {
    name: "金币雨",
    key: "spell-coin-rain",
    type: "spell",
    pool: "GOLD",
    category: "DAMAGE",
    rarity: 3,
    description: "花费一百金币，随机攻击敌人 6 次，每次造成 200 点伤害。",
    targetType: "SELF",
    cost: 3,
    goldCost: 100,
    damage: 200,
    repeatCount: 6,
    randomEnemies: true,
    asset: CONFIG.ASSETS.SPELL_WAR_FRENZY,
  },
  GOLD_BAILOUT: {
    name: "救市",
    key: "spell-bailout",
    type: "spell",
    pool: "GOLD",
    category: "HEAL",
    rarity: 3,
    description: "【消耗】花费 120 金币，复活所有阵亡的友方单位（50% 生命值）。",
    targetType: "SELF",
    cost: 4,
    exhaust: true,
    goldCost: 120,
    reviveAllAllies: true,
    reviveHPPercent: 0.5,
    asset: CONFIG.ASSETS.SPELL_WAR_HEAL,
  },
});
