/*
 * Pins the deck screen's mode helpers to literal results, so a changed text, price, greying rule
 * or action type fails here. Cards come from two small builders, and the cases that need run state
 * wrap them with `freshRun`; the other helpers take a mode plus a card, an index or a deck length
 * directly. No screen is rendered. Most tables are keyed by mode, with null standing for the plain
 * view.
 */
import { describe, expect, it } from "vitest";
import type { CardData, DeckActionMode } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import {
  cardPressAction,
  deckCounts,
  deckModeRow,
  fusionView,
  headerBand,
  isCardGreyed,
  modeHint,
  shownCards,
  showsCountStrip,
  showsFreeRemoval,
  showsFusionButton,
  type DeckViewMode,
} from "./deckScreenModes";

/**
 * `over` is spread last, so it replaces the level and xp defaults. Whether the result counts as a
 * spell depends on the row found for `key`, not on which builder made it.
 */
const card = (id: string, key: string, over: Partial<CardData> = {}): CardData => ({ id, key, xp: 0, level: 1, ...over });
/**
 * The shared default key makes two plain `spell(...)` cards copies of each other, which the fusion
 * cases rely on.
 */
const spell = (id: string, key = "WAR_STRIKE", over: Partial<CardData> = {}) => card(id, key, { rarity: 1, spellUpgraded: false, ...over });

// Five units and three spells.
const DECK = [
  card("u1", "SHADOW_KNIGHT"),
  card("u2", "SHADOW_KNIGHT", { level: 5 }),
  card("u3", "GHOST_ARCHER"),
  card("u4", "HOLY_KNIGHT"),
  card("u5", "BARD"),
  spell("s1"),
  spell("s2"),
  spell("s3", "WAR_SMITE", { spellUpgraded: true }),
];

describe("titles and hints", () => {
  // These counters feed the table below: 2 removals give the 136 in the removal hint, and 1
  // buy-back gives the 75 in the revive hint.
  const run = freshRun({ deck: DECK, cardRemovalCount: 2, graveyardBuybackCount: 1 });
  it.each<[DeckViewMode, string, string, string]>([
    [null, "🎴", "牌组管理", "随从 5 · 法术 3 · 总计 8"],
    ["remove", "🎴", "选择移除卡牌", "消耗 136 金币"],
    ["remove_event", "🎴", "选择移除卡牌", "事件移除 - 不影响商店价格"],
    ["transform", "🔄", "选择变化卡牌", "将选中的卡牌变化为同职业的随机卡牌"],
    ["revive", "⚰️", "选择复活随从", "消耗 75 金币 - 从墓地提前买活选中的随从"],
    ["upgrade", "🎴", "选择升级卡牌", "免费升级一次"],
    ["spell_upgrade", "🌟", "选择升级法术", "法术效果+50%，稀有度提升，每张法术仅可升级一次"],
    ["meditate", "🎴", "选择冥想目标", "选择一张随从牌，永久降低其 MP 上限 15 点"],
    ["bless", "🎴", "选择祝福目标", "选择一张随从牌，永久增加其 20% 攻击力"],
    ["fitness", "🎴", "选择健身目标", "选择一张随从牌，永久增加其 20% 生命值上限"],
    ["accelerate", "🎴", "选择加速目标", "选择一张随从牌，永久增加其 15% 攻击速度"],
    ["duplicate", "🎴", "选择复制卡牌", "选择一张卡牌，获得它的复制"],
    ["fuse", "🔥", "卡牌熔炼", "选择两张同名卡牌进行融合。随从卡：低级消失，高级+200经验。法术卡：需两张未升级，其中一张升级"],
    ["sacrifice", "⚗️", "献祭卡牌", "移除1张卡牌，全队获得120经验"],
  ])("%s: %s %s, %s", (mode, icon, title, hint) => {
    expect([deckModeRow(mode).icon, deckModeRow(mode).title, modeHint(mode, run)]).toEqual([icon, title, hint]);
  });

  it.each([
    [0, 75],
    [1, 101],
    [2, 136],
    [4, 249],
  ])("after %i paid removals the removal hint asks %i gold", (removals, price) => {
    expect(modeHint("remove", freshRun({ cardRemovalCount: removals }))).toBe(`消耗 ${price} 金币`);
  });

  // The prices fit 50 × 1.5 per earlier buy-back, rounded down: two give 112.5, so 112. One
  // buy-back is covered by the table above.
  it.each([
    [0, 50],
    [2, 112],
    [3, 168],
  ])("after %i buy-backs the buy-back hint asks %i gold", (buybacks, price) => {
    // Anchored at the start only, because the hint goes on after the price.
    expect(modeHint("revive", freshRun({ graveyardBuybackCount: buybacks }))).toMatch(new RegExp(`^消耗 ${price} 金币`));
  });

  it("counts a card without a row as a unit", () => {
    // Units are the total less the spells, so the unknown key lands there: 9 - 3 = 6.
    expect(deckCounts([...DECK, card("x", "NO_SUCH_CARD")])).toEqual({ units: 6, spells: 3, total: 9 });
  });

  it("draws a mode it does not know as the plain view", () => {
    // The cast gets an unlisted mode past the type check; without the fallback row, reading
    // `title` would throw.
    expect(deckModeRow("juggle" as DeckActionMode).title).toBe("牌组管理");
  });
});

describe("greyed cards", () => {
  const withUnknown = [...DECK, card("x", "NO_SUCH_CARD")];
  // Ids come back in deck order, so the expected lists below must keep that order too.
  const greyed = (mode: DeckViewMode) => withUnknown.flatMap((c, i) => (isCardGreyed(mode, c, i, withUnknown) ? [c.id] : []));

  // Under "upgrade", u2 is greyed for being at level 5, and under "spell_upgrade" s3 for being
  // refined already. The card without a row is greyed by every rule in this table except "none",
  // although the counts take it for a unit.
  it.each<[DeckViewMode, string[]]>([
    [null, []],
    ["remove", []],
    ["remove_event", []],
    ["transform", []],
    ["duplicate", []],
    ["sacrifice", []],
    ["upgrade", ["u2", "s1", "s2", "s3", "x"]],
    ["spell_upgrade", ["u1", "u2", "u3", "u4", "u5", "s3", "x"]],
    ["meditate", ["s1", "s2", "s3", "x"]],
    ["bless", ["s1", "s2", "s3", "x"]],
    ["fitness", ["s1", "s2", "s3", "x"]],
    ["accelerate", ["s1", "s2", "s3", "x"]],
  ])("in %s: %j", (mode, ids) => {
    expect(greyed(mode)).toEqual(ids);
  });

  // A spell needs another unrefined copy at a different index. With one refined and one unrefined
  // copy both are greyed, the second because its only partner is refined; a third, unrefined copy
  // frees b and c to pair while a stays greyed.
  it.each<[string, CardData[], string[]]>([
    ["a unit alone of its type", [card("a", "BARD"), card("b", "FAIRY")], ["a", "b"]],
    ["two units of one type, whatever their levels", [card("a", "BARD", { level: 1 }), card("b", "BARD", { level: 5 })], []],
    ["two unrefined copies of a spell", [spell("a"), spell("b")], []],
    ["a refined and an unrefined copy", [spell("a", "WAR_STRIKE", { spellUpgraded: true }), spell("b")], ["a", "b"]],
    ["a refined copy beside two unrefined ones", [spell("a", "WAR_STRIKE", { spellUpgraded: true }), spell("b"), spell("c")], ["a"]],
    ["a card without a row, twice", [card("a", "NO_SUCH_CARD"), card("b", "NO_SUCH_CARD")], ["a", "b"]],
  ])("for fusion, %s", (_what, deck, ids) => {
    expect(deck.flatMap((c, i) => (isCardGreyed("fuse", c, i, deck) ? [c.id] : []))).toEqual(ids);
  });
});

describe("what a press on a card sends", () => {
  it.each<[DeckViewMode, string | null]>([
    [null, null],
    ["remove", "CONFIRM_REMOVE_CARD"],
    ["remove_event", "CONFIRM_REMOVE_CARD_EVENT"],
    ["transform", "CONFIRM_TRANSFORM_CARD"],
    ["revive", "CONFIRM_REVIVE_CARD"],
    ["upgrade", "CONFIRM_UPGRADE_CARD"],
    ["spell_upgrade", "CONFIRM_UPGRADE_SPELL"],
    ["meditate", "CONFIRM_MEDITATE_CARD"],
    ["bless", "CONFIRM_BLESS_CARD"],
    ["fitness", "CONFIRM_FITNESS_CARD"],
    ["accelerate", "CONFIRM_ACCELERATE_CARD"],
    ["duplicate", "CONFIRM_DUPLICATE_CARD"],
    ["fuse", "SELECT_FUSE_CARD"],
    ["sacrifice", "REMOVE_CARD"],
  ])("in %s: %s with the card's index", (mode, type) => {
    // The index passes through unchanged and no deck is consulted, so the caller has to check
    // greying first.
    expect(cardPressAction(mode, 3)).toEqual(type ? { type, index: 3 } : null);
  });
});

describe("the other controls", () => {
  // Written out by hand, so a new mode must be added here to be covered; the filters below return
  // modes in this order.
  const modes: DeckViewMode[] = [null, "remove", "remove_event", "transform", "revive", "upgrade", "spell_upgrade", "meditate", "bless", "fitness", "accelerate", "duplicate", "fuse", "sacrifice"];

  it("the free removal stands in the plain view and five services, with more than 4 cards", () => {
    // Lengths 5 and 4 sit on either side of the limit, which is exclusive.
    expect(modes.filter((m) => showsFreeRemoval(m, 5))).toEqual([null, "meditate", "bless", "fitness", "accelerate", "duplicate"]);
    expect(modes.filter((m) => showsFreeRemoval(m, 4))).toEqual([]);
  });

  it("the fusion button stands on the plain view only, the phone's count strip everywhere but the buy-back", () => {
    expect(modes.filter(showsFusionButton)).toEqual([null]);
    expect(modes.filter((m) => !showsCountStrip(m))).toEqual(["revive"]);
  });

  it.each<[DeckViewMode, string]>([
    ["revive", "green"],
    ["fuse", "fire"],
    ["spell_upgrade", "spell"],
    [null, "violet"],
    ["upgrade", "violet"],
  ])("the header band in %s is %s", (mode, band) => {
    expect(headerBand(mode)).toBe(band);
  });

  it("lists the graveyard for a buy-back and the deck otherwise", () => {
    const graveyard = [card("g", "BARD", { graveyardBattlesRemaining: 2 })];
    expect(shownCards(freshRun({ deck: DECK, graveyard, deckAction: "revive" }))).toEqual(graveyard);
    expect(shownCards(freshRun({ deck: DECK, graveyard, deckAction: "remove" }))).toEqual(DECK);
  });
});

describe("the fusion picks", () => {
  // `first` and `second` are positions in `deck`, not card ids.
  const fuse = (deck: CardData[], first: number | null, second: number | null, mode: DeckViewMode = "fuse") =>
    fusionView(freshRun({ deck, deckAction: mode, fuseCard1: first, fuseCard2: second }));

  // The line follows the first pick's card alone; the second only has to be set.
  it.each<[string, CardData[], string]>([
    ["two spells", [spell("a"), spell("b")], "法术卡将升级，稀有度提升，效果+50%"],
    ["two units", [card("a", "BARD"), card("b", "BARD")], "低等级卡牌消失，高等级卡牌获得200经验"],
  ])("with both picks of %s the panel reads its line", (_what, deck, line) => {
    // Position 0 is a valid pick, so picks must be compared with null, not tested for truthiness.
    expect(fuse(deck, 0, 1)).toEqual({ first: 0, second: 1, confirmLine: line });
  });

  it("with one pick there is a ring and no panel", () => {
    expect(fuse([card("a", "BARD"), card("b", "BARD")], 1, null)).toEqual({ first: 1, second: null, confirmLine: null });
  });

  // Picks 0 and 1 would be a complete pair in the fusion view, so only the mode can clear them
  // here.
  it("outside the fusion view picks left behind count for nothing", () => {
    expect(fuse([card("a", "BARD"), card("b", "BARD")], 0, 1, null)).toEqual({ first: null, second: null, confirmLine: null });
  });
});
