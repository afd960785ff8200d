// How the preparation and battle hands lay out their cards: the scale of each card, the overlap with its
// left neighbour, and whether a spell in hand can be paid from the mana shown.
import { getSpellManaCost } from "../../battle/spellCost";
import { UNIT_TYPES, isSpellRow, type RelicId } from "../../public/config";
import type { CardData } from "../../run/runState";

export type HandScreen = "prep" | "battle";

export interface HandLayout {
  /** Each card is drawn at this factor of its size, about its bottom centre. */
  scale: number;
  /** Pixels by which every card after the first overlaps its left neighbour. */
  overlap: number;
}

/** Width of a compact card face before scaling. */
export const COMPACT_CARD_WIDTH = 100;

/** Free space kept at each end of the hand row. */
export const HAND_END_SPACE: Readonly<Record<HandScreen, { phone: number; wide: number }>> = {
  prep: { phone: 40, wide: 40 },
  battle: { phone: 6, wide: 40 },
};

function tableLayout(screen: HandScreen, count: number, phone: boolean): HandLayout {
  if (screen === "prep") return { scale: 0.85, overlap: phone ? 44 : count > 4 ? 20 : 10 };
  if (!phone) return { scale: 0.85, overlap: count > 4 ? 20 : 10 };
  if (count <= 4) return { scale: 0.66, overlap: 42 };
  if (count === 5) return { scale: 0.6, overlap: 52 };
  return { scale: 0.56, overlap: 58 };
}

/** The width the drawn cards take: the last card's scaled face plus one step per earlier card. */
export function handSpan(count: number, layout: HandLayout): number {
  if (count <= 0) return 0;
  return (count - 1) * (COMPACT_CARD_WIDTH - layout.overlap) + COMPACT_CARD_WIDTH * layout.scale;
}

/**
 * The layout of a hand of `count` cards. A row that would run past the window (a full preparation
 * hand on a phone) overlaps more, so that every card stays on screen and can be pressed.
 */
export function handLayout(screen: HandScreen, count: number, phone: boolean, windowWidth: number): HandLayout {
  const layout = tableLayout(screen, count, phone);
  const room = windowWidth - 2 * HAND_END_SPACE[screen][phone ? "phone" : "wide"];
  if (count < 2 || !(room > 0) || handSpan(count, layout) <= room) return layout;
  const step = Math.max(0, (room - COMPACT_CARD_WIDTH * layout.scale) / (count - 1));
  return { scale: layout.scale, overlap: COMPACT_CARD_WIDTH - step };
}

/** A spell in hand is affordable when the mana shown covers its cost by the shared cost rule. */
export function spellAffordable(card: CardData, relics: readonly RelicId[], mana: number | undefined): boolean {
  const row = UNIT_TYPES[card.key];
  if (!row || !isSpellRow(row)) return false;
  return (mana ?? 0) >= getSpellManaCost(row, card, relics);
}

/** The enemies' strength after some won battles, or nothing before the first. */
export function enemyStrengthText(battlesCompleted: number | undefined): string | null {
  if (!battlesCompleted || battlesCompleted <= 0) return null;
  return `${(1.07 ** battlesCompleted).toFixed(2)}x 强度`;
}
