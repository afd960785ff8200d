// The campfire's (and some events') services on one card: four permanent unit bonuses and the copy.
import { isSpellRow, PLAYER_BASE_HP_BONUS, type UnitType } from "../../public/config";
import { unitRow } from "../contentLookup";
import type { DeckActionMode, CardData, GlobalState } from "../runState";
import { sanitizePersistentCard } from "../storage";
import { findDeckCard, IGNORED, isModeOpen, UNCHANGED, withCardAt, type DeckNext, type DeckTap } from "./deckModes";
import type { CardMakerDraws } from "./transform";

const MEDITATE_MP = 15;
const ACCELERATE_STEP = 0.15;
const GROWTH_SHARE = 0.2;

/** Blessing: a fifth of the type's base attack plus the card's own bonus, at least 1. */
export const blessGain = (baseDamage: number, bonusDamage = 0): number =>
  Math.max(1, Math.floor((baseDamage + bonusDamage) * GROWTH_SHARE));

/** Fitness: a fifth of the type's base HP with the player bonus and the card's own bonus, at least 1. */
export const fitnessGain = (baseHp: number, bonusHP = 0): number =>
  Math.max(1, Math.floor((baseHp + PLAYER_BASE_HP_BONUS + bonusHP) * GROWTH_SHARE));

export type BonusService = Extract<DeckActionMode, "meditate" | "bless" | "fitness" | "accelerate">;

/** Each bonus service: the raised card and its notice text. They grow with the card's bonuses, not its level. */
const BONUS_SERVICES: Readonly<Record<BonusService, (card: CardData, row: UnitType) => { card: CardData; text: string }>> = {
  meditate: (card, row) => ({
    card: { ...card, bonusMaxMPReduction: (card.bonusMaxMPReduction ?? 0) + MEDITATE_MP },
    text: `冥想完成：${row.name} 的 MP 上限 -${MEDITATE_MP}`,
  }),
  bless: (card, row) => {
    const gain = blessGain(row.damage, card.bonusDamage);
    return { card: { ...card, bonusDamage: (card.bonusDamage ?? 0) + gain }, text: `祝福降临：${row.name} 攻击力 +${gain}` };
  },
  fitness: (card, row) => {
    const gain = fitnessGain(row.hp, card.bonusHP);
    return { card: { ...card, bonusHP: (card.bonusHP ?? 0) + gain }, text: `健身成果：${row.name} 生命上限 +${gain}` };
  },
  accelerate: (card, row) => ({
    card: { ...card, bonusAttackSpeedPercent: (card.bonusAttackSpeedPercent ?? 0) + ACCELERATE_STEP },
    text: `加速完成：${row.name} 攻击速度 +15%`,
  }),
};

/** A bonus service on a unit card; spells take none. */
export function applyBonusService(latest: GlobalState, service: BonusService, cardId: string | undefined): DeckTap {
  if (!isModeOpen(latest, service)) return IGNORED;
  const found = findDeckCard(latest, cardId);
  const row = found && unitRow(found.card.key);
  if (!found || !row || isSpellRow(row)) return UNCHANGED;
  const { card, text } = BONUS_SERVICES[service](found.card, row);
  return {
    outcome: "changed",
    state: { ...latest, deck: withCardAt(latest.deck, found.index, card), deckAction: null },
    notice: { text, kind: "success" },
    sound: "SUCCESS",
  };
}

/**
 * A copy of the card, spells too, appended to the deck: the same level, experience and bonuses, a new
 * id, and not marked as raised. Draws the id's random characters.
 */
export function duplicateCard(latest: GlobalState, cardId: string | undefined, draws: CardMakerDraws): DeckTap {
  if (!isModeOpen(latest, "duplicate")) return IGNORED;
  const found = findDeckCard(latest, cardId);
  const row = found && unitRow(found.card.key);
  if (!found || !row) return UNCHANGED;
  const id = `duplicate-${draws.wallClock()}-${draws.random().toString(36).slice(2, 8)}`;
  const copy: CardData = { ...sanitizePersistentCard(found.card), id, upgraded: false };
  return {
    outcome: "changed",
    state: { ...latest, deck: [...latest.deck, copy], deckAction: null },
    notice: { text: `复制成功：获得 ${row.name}`, kind: "success" },
    sound: "SUCCESS",
  };
}

/** Back to the event when an event opened the service; otherwise the visit ends on the map. */
export const afterCardService = (state: Pick<GlobalState, "currentNodeType">): DeckNext =>
  state.currentNodeType === "EVENT" ? "EVENT" : "RETURN_MAP";
