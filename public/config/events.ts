// Map events: a short story and its choices; the run controller applies each choice's action.
import { CONFIG } from "./config";
import type { PlayerUnitId } from "./types";

/**
 * Ids an event row may use. The table below is an array, not a record, so the compiler rejects an
 * unknown id but does not notice an id without a row or one used twice; the ordered id list in the
 * events test catches both.
 */
export type EventId =
  | "SHADOW_TRADER"
  | "ANCIENT_LIBRARY"
  | "CURSED_STATUE"
  | "WANDERING_MERCHANT"
  | "TRAINING_GROUNDS"
  | "TREASURE_CHEST"
  | "MYSTIC_SHRINE"
  | "FORTUNE_TELLER"
  | "MONK_HERMITAGE"
  | "BATTLE_ALTAR"
  | "WIND_TUNNEL";

/**
 * What a choice does, by name. Only ADD_UNIT, GAIN_GOLD, GAIN_XP_ALL and GAMBLE_GOLD come with a
 * payload. For the others, numbers quoted in the label, such as the 15 MP of OPEN_DECK_MEDITATE or
 * the 120 experience of SACRIFICE_CARD, stand in no field of the row, so editing the label changes
 * only the words.
 */
export type EventAction =
  | "ADD_UNIT"
  | "LEAVE"
  | "GAIN_XP_ALL"
  | "ADD_RANDOM_SPELL"
  | "GAIN_GOLD"
  | "ADD_RANDOM_BUFF"
  | "OPEN_REMOVE"
  | "GAIN_RANDOM_RELIC"
  | "UPGRADE_RANDOM"
  | "UPGRADE_TWO_RANDOM"
  | "GAMBLE_GOLD"
  | "SACRIFICE_CARD"
  | "REVEAL_MAP"
  | "OPEN_DECK_MEDITATE"
  | "OPEN_DECK_DUPLICATE"
  | "OPEN_DECK_BLESS"
  | "OPEN_DECK_FITNESS"
  | "OPEN_DECK_ACCELERATE"
  | "OPEN_DECK_DUPLICATE_PAID";

/**
 * Price of a choice. `gold` is required, so a choice that is free has no cost object at all
 * instead of one with a zero.
 */
export interface EventCost {
  readonly gold: number;
  /** The event screen reads it, but no choice costs hit points. */
  readonly hp?: never;
}

/**
 * One flat shape serves all actions, so the compiler accepts any mix of fields with any action.
 * The pairing is held only by the events test, which wants exactly the fields that belong to the
 * action.
 */
export interface EventPayload {
  /** Unit id of the card that ADD_UNIT adds. */
  readonly key?: PlayerUnitId;
  /**
   * Experience for GAIN_XP_ALL; the library's study choice gives 80, and its label repeats that
   * number.
   */
  readonly xp?: number;
  /**
   * Amount for GAIN_GOLD, such as 150 from the statue. It is a gain, unlike the `gold` of a cost,
   * which is a price.
   */
  readonly gold?: number;
  /** Inclusive range of GAMBLE_GOLD. */
  readonly min?: number;
  /**
   * The range does not include the price: opening the chest costs 30 and yields 100 to 200, a net
   * gain of 70 to 170, while the fortune teller's 70 for 100 to 300 nets 30 to 230.
   */
  readonly max?: number;
}

/**
 * Joins what the player reads (`text`, `effectLabel`) with what takes effect (`cost`, `action`,
 * `payload`). Neither half is derived from the other, so a changed amount has to be edited in
 * both.
 */
export interface EventChoice {
  /**
   * Unique only within its event: "leave" occurs in ten of them, so a choice is identified by
   * event id and choice id together.
   */
  readonly id: string;
  readonly text: string;
  /**
   * Left out on free choices, including the refusing one that closes each event, so a player
   * without gold still has a way on.
   */
  readonly cost?: EventCost;
  /**
   * With a cost, the label has to open with the same amount, as in "-60 Gold" for a cost of 60;
   * the events test compares the two.
   */
  readonly effectLabel: string;
  /**
   * Several choices can share an action and differ in their data: GAMBLE_GOLD serves three choices
   * with three ranges, and GAIN_RANDOM_RELIC serves both the merchant and the shrine. Copying a
   * card has two actions, one for the free choice and one for the choice that costs 60.
   */
  readonly action: EventAction;
  /**
   * Leave the key out when the action takes no parameters. A key set to undefined would fail the
   * events test, which looks with `in`, and would be lost when the row passes through JSON.
   */
  readonly payload?: EventPayload;
}

/**
 * The run saves the whole row, so it has to stay plain data. A function or an undefined value
 * would not come back from JSON, and the content test checks each row for that.
 */
export interface EventDefinition {
  readonly id: EventId;
  readonly title: string;
  /** Story text; "\n\n" separates paragraphs. */
  readonly text: string;
  /**
   * Holds the value from the image table, not its key, so a saved event carries the image value it
   * had when it was saved.
   */
  readonly image: string;
  /**
   * Order counts: the refusing choice comes last, and its action LEAVE appears once in each event.
   */
  readonly choices: readonly EventChoice[];
}

/**
 * Reads the image table while the module loads, so the config module has to be evaluated before
 * this one. To add an event, extend `EventId`, append the row with its free LEAVE choice at the
 * end, and update the id list and counts in the events test. A unit named in a payload has to be
 * an existing player unit, which the content test checks.
 */
export const EVENT_DEFINITIONS: readonly EventDefinition[] = [
  {
    id: "SHADOW_TRADER",
    title: "神秘交易",
    text: "你在幽暗的森林深处遇到一位浑身闪着微光的精灵。\n\n“只要100金币，我就让一名暗影骑士追随你。”",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "accept",
        text: "好，我接受交易！",
        cost: { gold: 100 },
        effectLabel: "-100 Gold, +1 暗影骑士",
        action: "ADD_UNIT",
        payload: { key: "SHADOW_KNIGHT" },
      },
      {
        id: "decline",
        text: "不了，谢谢",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "ANCIENT_LIBRARY",
    title: "古代图书馆",
    text: "你发现了一座被遗忘的图书馆，墙壁上刻满古老的符文，书架上的魔法书闪烁着幽幽微光。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "study",
        text: "研读魔法书",
        effectLabel: "全体卡牌获得 80 经验值",
        action: "GAIN_XP_ALL",
        payload: { xp: 80 },
      },
      {
        id: "collect",
        text: "收集法术卷轴",
        cost: { gold: 60 },
        effectLabel: "-60 Gold, 获得随机法术",
        action: "ADD_RANDOM_SPELL",
      },
      {
        id: "leave",
        text: "离开",
        effectLabel: "什么也不做",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "CURSED_STATUE",
    title: "诅咒雕像",
    text: "路边矗立着一尊阴森的雕像，红宝石双眼透出邪恶的气息，但镶嵌其上的宝石看起来价值不菲。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "steal",
        text: "撬走宝石",
        effectLabel: "获得 150 Gold",
        action: "GAIN_GOLD",
        payload: { gold: 150 },
      },
      {
        id: "pray",
        text: "虔诚祈祷",
        effectLabel: "获得随机增益法术",
        action: "ADD_RANDOM_BUFF",
      },
      {
        id: "leave",
        text: "快步离开",
        effectLabel: "安全第一",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "WANDERING_MERCHANT",
    title: "流浪商人",
    text: "一位背着巨大行囊的商人拦住了你：“旅行者，要不要我帮你卸下那些不需要的负担？”",
    image: CONFIG.ASSETS.ICON_SHOP,
    choices: [
      {
        id: "remove",
        text: "移除一张卡牌",
        cost: { gold: 50 },
        effectLabel: "-50 Gold, 移除卡牌",
        action: "OPEN_REMOVE",
      },
      {
        id: "gamble",
        text: "购买神秘盲盒",
        cost: { gold: 100 },
        effectLabel: "-100 Gold, 随机遗物",
        action: "GAIN_RANDOM_RELIC",
      },
      {
        id: "leave",
        text: "不需要",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "TRAINING_GROUNDS",
    title: "训练场",
    text: "一位退役老兵正在空地上独自练习剑术。\n\n\"年轻人，要不要我把毕生的战斗经验传授给你？\"",
    image: CONFIG.ASSETS.ICON_CAMPFIRE,
    choices: [
      {
        id: "train",
        text: "接受训练",
        effectLabel: "随机升级一张卡牌",
        action: "UPGRADE_RANDOM",
      },
      {
        id: "spar",
        text: "切磋武艺",
        cost: { gold: 80 },
        effectLabel: "-80 Gold, 升级两张卡牌",
        action: "UPGRADE_TWO_RANDOM",
      },
      {
        id: "leave",
        text: "我赶时间",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "TREASURE_CHEST",
    title: "宝箱",
    text: "路边静静躺着一个闪闪发光的宝箱，箱口挂着一把构造极其复杂的锁。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "open",
        text: "撬开宝箱",
        cost: { gold: 30 },
        effectLabel: "-30 Gold, 获得 100-200 Gold",
        action: "GAMBLE_GOLD",
        payload: { min: 100, max: 200 },
      },
      {
        id: "smash",
        text: "暴力破坏",
        effectLabel: "获得 50-80 Gold",
        action: "GAMBLE_GOLD",
        payload: { min: 50, max: 80 },
      },
      {
        id: "leave",
        text: "太可疑了，离开",
        effectLabel: "安全第一",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "MYSTIC_SHRINE",
    title: "神秘圣坛",
    text: "一座爬满藤蔓的古老圣坛伫立在林间，中央的凹槽似乎在等待着某种供品。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "offer_gold",
        text: "供奉金币",
        cost: { gold: 100 },
        effectLabel: "-100 Gold, 获得稀有遗物",
        action: "GAIN_RANDOM_RELIC",
      },
      {
        id: "offer_card",
        text: "献祭一张卡牌",
        effectLabel: "移除卡牌，全队获得 120 经验",
        action: "SACRIFICE_CARD",
      },
      {
        id: "leave",
        text: "不要打扰",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "FORTUNE_TELLER",
    title: "占卜师",
    text: "一位占卜师坐在水晶球前，朝你轻轻招了招手。\n\n\"想知道命运为你准备了什么吗？\"",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "fortune",
        text: "占卜未来",
        cost: { gold: 40 },
        effectLabel: "-40 Gold, 揭示地图迷雾",
        action: "REVEAL_MAP",
      },
      {
        id: "lucky",
        text: "祈求幸运",
        cost: { gold: 70 },
        effectLabel: "-70 Gold, 获得 100-300 Gold",
        action: "GAMBLE_GOLD",
        payload: { min: 100, max: 300 },
      },
      {
        id: "leave",
        text: "命运掌握在自己手中",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "MONK_HERMITAGE",
    title: "静修隐舍",
    text: "山间隐舍中，一位老僧正静静焚香。\n\n\"放下执念，方能走得更远。\"",
    image: CONFIG.ASSETS.ICON_CAMPFIRE,
    choices: [
      {
        id: "meditate",
        text: "冥想修心",
        effectLabel: "永久降低一个随从牌 MP 上限 15 点",
        action: "OPEN_DECK_MEDITATE",
      },
      {
        id: "copy-scripture",
        text: "誊写经卷",
        effectLabel: "复制一张你的卡牌",
        action: "OPEN_DECK_DUPLICATE",
      },
      {
        id: "leave",
        text: "默然离去",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "BATTLE_ALTAR",
    title: "战神祭坛",
    text: "破碎的平原上矗立着一座古老的祭坛，四周回荡着远古的战吼。\n\n据说它至今仍会回应强者的祈祷。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "blessing",
        text: "祈求祝福",
        effectLabel: "永久增加一个随从 20% 攻击力",
        action: "OPEN_DECK_BLESS",
      },
      {
        id: "fitness",
        text: "接受淬炼",
        effectLabel: "永久增加一个随从 20% 生命值上限",
        action: "OPEN_DECK_FITNESS",
      },
      {
        id: "leave",
        text: "保持谨慎",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
  {
    id: "WIND_TUNNEL",
    title: "疾风回廊",
    text: "狂风在回廊中呼啸不止，风元素守护着这里的每一寸空间。\n\n若能掌握风的节奏，你的一名随从出手将快如疾风。",
    image: CONFIG.ASSETS.ICON_EVENT,
    choices: [
      {
        id: "speed-up",
        text: "追随风势",
        effectLabel: "永久增加一个随从 15% 攻击速度",
        action: "OPEN_DECK_ACCELERATE",
      },
      {
        id: "copy-wind",
        text: "留下回声",
        cost: { gold: 60 },
        effectLabel: "-60 Gold，复制一张你的卡牌",
        action: "OPEN_DECK_DUPLICATE_PAID",
      },
      {
        id: "leave",
        text: "风太危险了",
        effectLabel: "离开",
        action: "LEAVE",
      },
    ],
  },
];
