// The transformation blessing: a card becomes a new card of another type of the same kind.
import { UNIT_TYPES, isEnemyRow, isSpellRow } from "../../public/config";
import { unitRow } from "../contentLookup";
import { randomIndex, type Clock, type Random } from "../draws";
import { newCard } from "../newCard";
import type { GlobalState } from "../runState";
import { atMapNode, findDeckCard, isModeOpen, IGNORED, UNCHANGED, withCardAt, type DeckNext, type DeckTap } from "./deckModes";

/**
 * The types a card of `key` may become, in table order: obtainable, not its own, and of its kind (a
 * spell of the same pool, a unit of the same job). None for a key without a row.
 */
export function transformCandidates(key: string): string[] {
  const own = unitRow(key);
  if (!own) return [];
  return Object.keys(UNIT_TYPES).filter((id) => {
    const row = UNIT_TYPES[id];
    if (id === key || !row || isEnemyRow(row)) return false;
    if (isSpellRow(own)) return isSpellRow(row) && row.pool === own.pool;
    return !isSpellRow(row) && row.job === own.job;
  });
}

export interface CardMakerDraws {
  random: Random;
  wallClock: Clock;
}

const NO_CANDIDATE_TEXT = "该卡牌无法变化（没有同类型的其他卡牌）";

/**
 * Replaces the card, in its place, by a new card of a random candidate type: its level, experience
 * and bonuses are gone. Draws the candidate, then the fraction of the new id.
 */
export function confirmTransform(latest: GlobalState, cardId: string | undefined, draws: CardMakerDraws): DeckTap {
  if (!isModeOpen(latest, "transform")) return IGNORED;
  const found = findDeckCard(latest, cardId);
  const oldRow = found && unitRow(found.card.key);
  if (!found || !oldRow) return UNCHANGED;
  const candidates = transformCandidates(found.card.key);
  if (candidates.length === 0) return { outcome: "unchanged", notice: { text: NO_CANDIDATE_TEXT, kind: "error" } };

  const key = candidates[randomIndex(candidates.length, draws.random)];
  const card = newCard(`transform-${draws.wallClock()}-${draws.random()}`, key);
  return {
    outcome: "changed",
    state: { ...latest, deck: withCardAt(latest.deck, found.index, card), deckAction: null },
    notice: { text: `${oldRow.name} → ${UNIT_TYPES[key].name}`, kind: "success" },
    sound: "SUCCESS",
  };
}

/** The starting screen while the run stands before its first node, else the map. */
export const afterTransformation = (state: Pick<GlobalState, "currentNodeId">): DeckNext =>
  atMapNode(state) ? "MAP" : "STARTING_EVENT";
