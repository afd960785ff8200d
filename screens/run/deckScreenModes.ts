// The deck screen's modes as data: icon, title and hint of each, which cards are greyed, and what a
// press on a card sends. The prices in the hints are the ones the run's cases charge.
import { isSpellRow, type CardType } from "../../public/config";
import type { Action } from "../../run/actions";
import { unitRow } from "../../run/contentLookup";
import { cardRemovalPrice } from "../../run/deck/removal";
import { getGraveyardBuybackPrice } from "../../run/graveyard";
import type { CardData, DeckActionMode, GlobalState } from "../../run/runState";

/** The plain view is the mode none. */
export type DeckViewMode = DeckActionMode | null;

export interface DeckCounts {
  units: number;
  spells: number;
  total: number;
}

interface HintNumbers {
  counts: DeckCounts;
  removalPrice: number;
  buybackPrice: number;
}

/** Actions a press on a card sends, each with the card's index. */
type CardActionType =
  | "CONFIRM_REMOVE_CARD"
  | "CONFIRM_REMOVE_CARD_EVENT"
  | "CONFIRM_TRANSFORM_CARD"
  | "CONFIRM_REVIVE_CARD"
  | "CONFIRM_UPGRADE_CARD"
  | "CONFIRM_UPGRADE_SPELL"
  | "CONFIRM_MEDITATE_CARD"
  | "CONFIRM_BLESS_CARD"
  | "CONFIRM_FITNESS_CARD"
  | "CONFIRM_ACCELERATE_CARD"
  | "CONFIRM_DUPLICATE_CARD"
  | "SELECT_FUSE_CARD"
  | "REMOVE_CARD";

/** none: nothing greyed; the others by the card's row, level, refinement or, for fusion, its partners. */
type GreyRule = "none" | "upgrade" | "spell_upgrade" | "units" | "fuse";

export interface DeckModeRow {
  icon: string;
  title: string;
  hint(numbers: HintNumbers): string;
  press: CardActionType | null;
  greys: GreyRule;
}

const row = (icon: string, title: string, hint: string | DeckModeRow["hint"], press: CardActionType | null, greys: GreyRule = "none"): DeckModeRow => ({
  icon,
  title,
  hint: typeof hint === "string" ? () => hint : hint,
  press,
  greys,
});

export const DECK_MODES: Readonly<Record<DeckActionMode | "none", DeckModeRow>> = {
  none: row("🎴", "牌组管理", ({ counts }) => `随从 ${counts.units} · 法术 ${counts.spells} · 总计 ${counts.total}`, null),
  remove: row("🎴", "选择移除卡牌", ({ removalPrice }) => `消耗 ${removalPrice} 金币`, "CONFIRM_REMOVE_CARD"),
  remove_event: row("🎴", "选择移除卡牌", "事件移除 - 不影响商店价格", "CONFIRM_REMOVE_CARD_EVENT"),
  transform: row("🔄", "选择变化卡牌", "将选中的卡牌变化为同职业的随机卡牌", "CONFIRM_TRANSFORM_CARD"),
  revive: row("⚰️", "选择复活随从", ({ buybackPrice }) => `消耗 ${buybackPrice} 金币 - 从墓地提前买活选中的随从`, "CONFIRM_REVIVE_CARD"),
  upgrade: row("🎴", "选择升级卡牌", "免费升级一次", "CONFIRM_UPGRADE_CARD", "upgrade"),
  spell_upgrade: row("🌟", "选择升级法术", "法术效果+50%，稀有度提升，每张法术仅可升级一次", "CONFIRM_UPGRADE_SPELL", "spell_upgrade"),
  meditate: row("🎴", "选择冥想目标", "选择一张随从牌，永久降低其 MP 上限 15 点", "CONFIRM_MEDITATE_CARD", "units"),
  bless: row("🎴", "选择祝福目标", "选择一张随从牌，永久增加其 20% 攻击力", "CONFIRM_BLESS_CARD", "units"),
  fitness: row("🎴", "选择健身目标", "选择一张随从牌，永久增加其 20% 生命值上限", "CONFIRM_FITNESS_CARD", "units"),
  accelerate: row("🎴", "选择加速目标", "选择一张随从牌，永久增加其 15% 攻击速度", "CONFIRM_ACCELERATE_CARD", "units"),
  duplicate: row("🎴", "选择复制卡牌", "选择一张卡牌，获得它的复制", "CONFIRM_DUPLICATE_CARD"),
  fuse: row(
    "🔥",
    "卡牌熔炼",
    "选择两张同名卡牌进行融合。随从卡：低级消失，高级+200经验。法术卡：需两张未升级，其中一张升级",
    "SELECT_FUSE_CARD",
    "fuse",
  ),
  sacrifice: row("⚗️", "献祭卡牌", "移除1张卡牌，全队获得120经验", "REMOVE_CARD"),
};

/** A mode the screen does not know draws as the plain view. */
export function deckModeRow(mode: DeckViewMode | undefined): DeckModeRow {
  return mode && Object.hasOwn(DECK_MODES, mode) ? DECK_MODES[mode] : DECK_MODES.none;
}

const isSpell = (row: CardType | undefined) => isSpellRow(row);

/** A card whose key has no row counts as a unit. */
export function deckCounts(deck: readonly CardData[]): DeckCounts {
  const spells = deck.filter((card) => isSpell(unitRow(card.key))).length;
  return { units: deck.length - spells, spells, total: deck.length };
}

export function modeHint(mode: DeckViewMode | undefined, state: Pick<GlobalState, "deck" | "cardRemovalCount" | "graveyardBuybackCount">): string {
  return deckModeRow(mode).hint({
    counts: deckCounts(state.deck ?? []),
    removalPrice: cardRemovalPrice(state.cardRemovalCount ?? 0),
    buybackPrice: getGraveyardBuybackPrice(state.graveyardBuybackCount ?? 0),
  });
}

/** The cards the grid lists: the graveyard for a buy-back, the deck otherwise. */
export function shownCards(state: Pick<GlobalState, "deck" | "graveyard" | "deckAction">): readonly CardData[] {
  return state.deckAction === "revive" ? (state.graveyard ?? []) : (state.deck ?? []);
}

function fusionGreyed(card: CardData, index: number, deck: readonly CardData[]): boolean {
  const row = unitRow(card.key);
  if (!row) return true;
  const others = deck.filter((other, i) => i !== index && other.key === card.key);
  if (!isSpell(row)) return others.length === 0;
  return card.spellUpgraded === true || !others.some((other) => !other.spellUpgraded);
}

/** Whether the card at `index` of the shown list is greyed, so a press on it sends nothing. */
export function isCardGreyed(mode: DeckViewMode | undefined, card: CardData, index: number, deck: readonly CardData[]): boolean {
  const rule = deckModeRow(mode).greys;
  if (rule === "none") return false;
  if (rule === "fuse") return fusionGreyed(card, index, deck);
  const row = unitRow(card.key);
  if (!row) return true;
  if (rule === "spell_upgrade") return !isSpell(row) || card.spellUpgraded === true;
  if (isSpell(row)) return true;
  return rule === "upgrade" && (card.level ?? 1) >= 5;
}

/** What a press on a card that is not greyed sends; nothing on the plain view. */
export function cardPressAction(mode: DeckViewMode | undefined, index: number): Action | null {
  const press = deckModeRow(mode).press;
  return press ? ({ type: press, index } as Action) : null;
}

const FREE_REMOVAL_MODES: readonly DeckViewMode[] = [null, "meditate", "bless", "fitness", "accelerate", "duplicate"];
/** The free removal needs more cards than this in the deck. */
const FREE_REMOVAL_MIN_DECK = 4;

export function showsFreeRemoval(mode: DeckViewMode | undefined, deckLength: number): boolean {
  return FREE_REMOVAL_MODES.includes(mode ?? null) && deckLength > FREE_REMOVAL_MIN_DECK;
}

/** The fusion button stands on the plain view only. */
export const showsFusionButton = (mode: DeckViewMode | undefined): boolean => !mode;

/** The phone's count strip stands in every view but the buy-back. */
export const showsCountStrip = (mode: DeckViewMode | undefined): boolean => mode !== "revive";

export type HeaderBand = "green" | "fire" | "spell" | "violet";

export function headerBand(mode: DeckViewMode | undefined): HeaderBand {
  if (mode === "revive") return "green";
  if (mode === "fuse") return "fire";
  if (mode === "spell_upgrade") return "spell";
  return "violet";
}

const pick = (value: number | null | undefined): number | null =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;

export interface FusionView {
  first: number | null;
  second: number | null;
  /** The confirmation panel's line, while both picks are set. */
  confirmLine: string | null;
}

/** The picks count only in the fusion view. */
export function fusionView(state: Pick<GlobalState, "deck" | "deckAction" | "fuseCard1" | "fuseCard2">): FusionView {
  if (state.deckAction !== "fuse") return { first: null, second: null, confirmLine: null };
  const first = pick(state.fuseCard1);
  const second = pick(state.fuseCard2);
  if (first === null || second === null) return { first, second, confirmLine: null };
  const firstCard = state.deck[first];
  const spell = firstCard !== undefined && isSpell(unitRow(firstCard.key));
  return { first, second, confirmLine: spell ? "法术卡将升级，稀有度提升，效果+50%" : "低等级卡牌消失，高等级卡牌获得200经验" };
}
