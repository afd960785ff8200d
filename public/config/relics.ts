// Relic rows: names, texts and pictures only. Their effects are tables by relic id: the battle's in
// battlefield/relics/relicTable.ts, the shop's, the victory gold's and the spell cost's in relicNumbers.ts.
import { idTable } from "./idTable";
import { CONFIG } from "./config";
import { assetUrl } from "./assetUrl";

/**
 * Every relic the game knows, as a closed set of string literals. RELIC_TYPES is a Record over
 * this union, so an id added here without a row there does not compile. The number table in
 * relicNumbers.ts is keyed by the same union but with optional entries, so a relic without such
 * numbers needs no row in it. The order of the members has no effect at run time; the order that
 * counts is that of the rows in RELIC_TYPES.
 */
export type RelicId =
  | "SOUL_LEACH"
  | "VOID_BATTERY"
  | "GHOST_HASTE"
  | "HOLY_GRAIL"
  | "WAR_HORN"
  | "MANA_CRYSTAL"
  | "THORNS_ARMOR"
  | "LUCKY_COIN"
  | "PHOENIX_FEATHER"
  | "SNIPER_SCOPE"
  | "BLOOD_CHALICE"
  | "ARCANE_TOME"
  | "BERSERKER_AXE"
  | "DRAGON_SCALE"
  | "NATURE_AMULET"
  | "SKELETON_ARMY"
  | "MARSHAL_CLOAK"
  | "VETERAN_MEDAL"
  | "FIELD_RATIONS"
  | "HUNTING_HORN"
  | "IRON_PAULDRON"
  | "TRIUMPH_EMBLEM"
  | "BLOOD_PACT"
  | "ABYSSAL_CROWN"
  | "VOID_HEART"
  | "ETERNAL_FLAME"
  | "TIME_BREAKER"
  | "SOUL_REAPER"
  | "ETERNAL_WELL"
  | "MANA_FORGE"
  | "RESURRECTION_BLESSING"
  | "PURIFYING_LIGHT"
  | "ARCANE_REFUND"
  | "VAMPIRIC_ESSENCE"
  | "CINDER";

/**
 * The one rarity a row can name. An ordinary relic has no value of its own and is recognised by
 * the missing field, so code that reads rarity must treat undefined as ordinary.
 */
export type RelicRarity = "LEGENDARY";

/**
 * One relic as it is shown to the player. The readonly marks hold at compile time only: idTable
 * copies the rows into a new map but does not freeze them, so a write that gets round the types
 * would change the row for every reader.
 */
export interface RelicType {
  /**
   * Display text, never a lookup key; tables and offers refer to a relic by its RelicId.
   */
  readonly name: string;
  /**
   * Written by hand and not computed from the effect tables. LUCKY_COIN states 30% twice, while
   * relicNumbers.ts holds 7 tenths for the shop price and 30 percent for the victory gold, so a
   * change of either number needs the same change in this text. A legendary row's text begins with
   * the marker 【传奇】, and an ordinary row's must not.
   */
  readonly description: string;
  /**
   * The prefix "relic-" and the id in lower case with hyphens, so MANA_FORGE has relic-mana-forge.
   * It follows the row's own id even where the picture is borrowed from another relic.
   */
  readonly key: string;
  /**
   * URL of the picture, taken from CONFIG.ASSETS or from OWN_PICTURES. It does not identify a
   * relic, because several rows share one file: MANA_FORGE shows the picture of MANA_CRYSTAL, and
   * CINDER that of ETERNAL_FLAME.
   */
  readonly asset: string;
  /**
   * Leave the field out for an ordinary relic instead of setting it to undefined, since the tests
   * look for the property itself. Marking a row here does not add it to legendaryRelics; that list
   * is kept by hand, and ETERNAL_WELL is legendary without being on it.
   */
  readonly rarity?: RelicRarity;
}

// Rows whose picture is a file of their own rather than an image key.
const OWN_PICTURES = {
  BLOOD_CHALICE: assetUrl("relic-blood-chalice"),
  ARCANE_TOME: assetUrl("relic-arcane-tome"),
  BERSERKER_AXE: assetUrl("relic-berserker-axe"),
  DRAGON_SCALE: assetUrl("relic-dragon-scale"),
  NATURE_AMULET: assetUrl("relic-nature-amulet"),
} as const;

/**
 * Row order is part of the data: Object.assign keeps it, and Object.keys then returns the ids in
 * that order, with the legendary block at 23 to 33 and CINDER last at 34. The type promises a row
 * for each RelicId, but an unknown id from a save still yields undefined at run time, so check
 * such ids before reading a field. The pictures are read while the module loads, which is why
 * OWN_PICTURES has to stand above this table.
 */
export const RELIC_TYPES: Readonly<Record<RelicId, RelicType>> = idTable({
  SOUL_LEACH: {
    name: "灵魂吸取",
    description: "己方战士单位攻击时恢复造成伤害25%的生命值。",
    key: "relic-soul-leach",
    asset: CONFIG.ASSETS.RELIC_SOUL_LEACH,
  },
  VOID_BATTERY: {
    name: "虚空电池",
    description: "法力水晶恢复速度提高50%。",
    key: "relic-void-battery",
    asset: CONFIG.ASSETS.RELIC_VOID_BATTERY,
  },
  GHOST_HASTE: {
    name: "幽灵加速",
    description: "弓箭手攻击速度提高30%。",
    key: "relic-ghost-haste",
    asset: CONFIG.ASSETS.RELIC_GHOST_HASTE,
  },
  HOLY_GRAIL: {
    name: "圣杯",
    description: "所有治疗效果提升50%。",
    key: "relic-holy-grail",
    asset: CONFIG.ASSETS.RELIC_HOLY_GRAIL,
  },
  WAR_HORN: {
    name: "战争号角",
    description: "所有友方单位攻击速度增加20%。",
    key: "relic-war-horn",
    asset: CONFIG.ASSETS.RELIC_WAR_HORN,
  },
  MANA_CRYSTAL: {
    name: "法力熔炼",
    description: "战斗开始时额外获得2点法力水晶。",
    key: "relic-mana-crystal",
    asset: CONFIG.ASSETS.RELIC_MANA_CRYSTAL,
  },
  THORNS_ARMOR: {
    name: "荆棘护甲",
    description: "友方单位受到攻击时反弹20%的伤害给攻击者。",
    key: "relic-thorns-armor",
    asset: CONFIG.ASSETS.RELIC_THORNS_ARMOR,
  },
  LUCKY_COIN: {
    name: "幸运金币",
    description: "商店商品价格降低30%，战斗后金币奖励增加30%。",
    key: "relic-lucky-coin",
    asset: CONFIG.ASSETS.RELIC_LUCKY_COIN,
  },
  PHOENIX_FEATHER: {
    name: "凤凰羽毛",
    description: "首个阵亡的友方单位立即复活并恢复75%生命值。",
    key: "relic-phoenix-feather",
    asset: CONFIG.ASSETS.RELIC_PHOENIX_FEATHER,
  },
  SNIPER_SCOPE: {
    name: "狙击镜",
    description: "所有远程单位射程+2，伤害+15%。",
    key: "relic-sniper-scope",
    asset: CONFIG.ASSETS.RELIC_SNIPER_SCOPE,
  },
  BLOOD_CHALICE: {
    name: "鲜血圣杯",
    description: "友方单位击杀敌人时恢复15%最大生命值。",
    key: "relic-blood-chalice",
    asset: OWN_PICTURES.BLOOD_CHALICE,
  },
  ARCANE_TOME: {
    name: "奥术魔典",
    description: "己方法师单位MP上限减少30点。",
    key: "relic-arcane-tome",
    asset: OWN_PICTURES.ARCANE_TOME,
  },
  BERSERKER_AXE: {
    name: "狂战之斧",
    description: "战士单位攻击速度加30%，伤害增加30%。",
    key: "relic-berserker-axe",
    asset: OWN_PICTURES.BERSERKER_AXE,
  },
  DRAGON_SCALE: {
    name: "龙鳞护符",
    description: "战斗开始时友方单位获得自身生命值30%的护盾。",
    key: "relic-dragon-scale",
    asset: OWN_PICTURES.DRAGON_SCALE,
  },
  NATURE_AMULET: {
    name: "自然护符",
    description: "友方单位每秒恢复2%最大生命值。",
    key: "relic-nature-amulet",
    asset: OWN_PICTURES.NATURE_AMULET,
  },
  SKELETON_ARMY: {
    name: "骷髅军团",
    description: "战斗开始时额外召唤2个小骷髅。",
    key: "relic-skeleton-army",
    asset: CONFIG.ASSETS.RELIC_SKELETON_ARMY,
  },
  MARSHAL_CLOAK: {
    name: "元帅披风",
    description: "所有友军进入战斗时攻击力提高12%。若场上友军数量达到4个或以上，另外提高8%。",
    key: "relic-marshal-cloak",
    asset: CONFIG.ASSETS.RELIC_MARSHAL_CLOAK,
  },
  VETERAN_MEDAL: {
    name: "老将勋章",
    description: "每次战斗结束后，所有友军永久获得1层\"老兵\"效果（每层+5%攻击与+5%最大生命）。",
    key: "relic-veteran-medal",
    asset: CONFIG.ASSETS.RELIC_VETERAN_MEDAL,
  },
  FIELD_RATIONS: {
    name: "野战口粮",
    description: "战斗开始8秒后，全体友军恢复24%最大生命值。",
    key: "relic-field-rations",
    asset: CONFIG.ASSETS.RELIC_FIELD_RATIONS,
  },
  HUNTING_HORN: {
    name: "猎杀号角",
    description: "对生命值低于35%的敌人伤害提高25%。击杀目标后，击杀者回复自身攻击力500%的生命值，并提升30%攻速，持续5秒。",
    key: "relic-hunting-horn",
    asset: CONFIG.ASSETS.RELIC_HUNTING_HORN,
  },
  IRON_PAULDRON: {
    name: "铸铁肩甲",
    description: "每场战斗前8秒，己方单位受到的伤害降低20%。",
    key: "relic-iron-pauldron",
    asset: CONFIG.ASSETS.RELIC_IRON_PAULDRON,
  },
  TRIUMPH_EMBLEM: {
    name: "凯旋徽印",
    description: "每击杀一名敌人，随机一名友军恢复200生命并永久获得+10点攻击力。",
    key: "relic-triumph-emblem",
    asset: CONFIG.ASSETS.RELIC_TRIUMPH_EMBLEM,
  },
  BLOOD_PACT: {
    name: "血火契约书",
    description: "全体友军攻击力提高30%，攻击速度提高30%，但每5秒损失最大生命值3%的生命。",
    key: "relic-blood-pact",
    asset: CONFIG.ASSETS.RELIC_BLOOD_PACT,
  },
  ABYSSAL_CROWN: {
    name: "深渊王冠",
    description: "【传奇】所有友方单位获得30%伤害加成和20%最大生命值提升。",
    key: "relic-abyssal-crown",
    asset: CONFIG.ASSETS.RELIC_ABYSSAL_CROWN,
    rarity: "LEGENDARY",
  },
  VOID_HEART: {
    name: "虚空之心",
    description: "【传奇】友方单位死亡时，对所有敌人造成其最大生命值20%的伤害。",
    key: "relic-void-heart",
    asset: CONFIG.ASSETS.RELIC_VOID_HEART,
    rarity: "LEGENDARY",
  },
  ETERNAL_FLAME: {
    name: "永恒火焰",
    description: "【传奇】战斗中每3秒对所有敌人造成相当于其当前生命值8%的真实伤害。",
    key: "relic-eternal-flame",
    asset: CONFIG.ASSETS.RELIC_ETERNAL_FLAME,
    rarity: "LEGENDARY",
  },
  TIME_BREAKER: {
    name: "时空破碎者",
    description: "【传奇】所有友方单位攻击速度提升50%。",
    key: "relic-time-breaker",
    asset: CONFIG.ASSETS.RELIC_TIME_BREAKER,
    rarity: "LEGENDARY",
  },
  SOUL_REAPER: {
    name: "灵魂收割者",
    description: "【传奇】友方单位每次击杀敌人永久获得+10%攻击力和+5%最大生命值。",
    key: "relic-soul-reaper",
    asset: CONFIG.ASSETS.RELIC_SOUL_REAPER,
    rarity: "LEGENDARY",
  },
  ETERNAL_WELL: {
    name: "永恒之井",
    description: "【传奇】所有法术牌法力水晶消耗降低1点（最低1点）。",
    key: "relic-eternal-well",
    asset: CONFIG.ASSETS.RELIC_ETERNAL_WELL,
    rarity: "LEGENDARY",
  },
  MANA_FORGE: {
    name: "法力熔炉",
    description: "【传奇】战斗开始时额外获得4点法力水晶。",
    key: "relic-mana-forge",
    asset: CONFIG.ASSETS.RELIC_MANA_CRYSTAL,
    rarity: "LEGENDARY",
  },
  RESURRECTION_BLESSING: {
    name: "复生祝福",
    description: "【传奇】友方单位死亡时，为所有友方单位恢复20%生命值。",
    key: "relic-resurrection-blessing",
    asset: CONFIG.ASSETS.RELIC_PHOENIX_FEATHER,
    rarity: "LEGENDARY",
  },
  PURIFYING_LIGHT: {
    name: "净化之光",
    description: "【传奇】友方单位免疫所有异常状态。",
    key: "relic-purifying-light",
    asset: CONFIG.ASSETS.RELIC_HOLY_GRAIL,
    rarity: "LEGENDARY",
  },
  ARCANE_REFUND: {
    name: "奥术回流",
    description: "【传奇】每次施放法术卡时，有30%概率返还该卡牌的法力水晶消耗。",
    key: "relic-arcane-refund",
    asset: OWN_PICTURES.ARCANE_TOME,
    rarity: "LEGENDARY",
  },
  VAMPIRIC_ESSENCE: {
    name: "吸血精华",
    description: "【传奇】所有友方单位攻击附带25%吸血效果。",
    key: "relic-vampiric-essence",
    asset: OWN_PICTURES.BLOOD_CHALICE,
    rarity: "LEGENDARY",
  },
  CINDER: {
    name: "余烬",
    description: "每当一张卡牌被消耗（Exhaust）或由于虚无（Void）消失，你获得 5 点法术强度。",
    key: "relic-cinder",
    asset: CONFIG.ASSETS.RELIC_ETERNAL_FLAME,
  },
});

/** Pool of the legendary offer; relics on it are kept out of every ordinary relic offer. */
export const legendaryRelics: readonly RelicId[] = [
  "ABYSSAL_CROWN",
  "VOID_HEART",
  "ETERNAL_FLAME",
  "TIME_BREAKER",
  "SOUL_REAPER",
  "MANA_FORGE",
  "RESURRECTION_BLESSING",
  "PURIFYING_LIGHT",
  "ARCANE_REFUND",
  "VAMPIRIC_ESSENCE",
];
