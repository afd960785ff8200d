// Fusion: two cards of one type become one. Two spells make a refined spell of higher rarity; two
// units make the higher card stronger by experience on the fusion ladder.
import { isSpellRow } from "../../public/config";
import { cardLevel, FUSION_XP_LADDER, gainLadderXp } from "../cardExperience";
import { unitRow } from "../contentLookup";
import type { CardData, GlobalState } from "../runState";
import { findDeckCard, IGNORED, isModeOpen, UNCHANGED, type DeckTap } from "./deckModes";

const MAX_RARITY = 4;
/** What the kept unit card gains. */
export const FUSION_XP = 200;

const pickOf = (value: number | null | undefined): number | null =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;

/** A spell one rarity higher (at most 4) and refined; a card without a rarity counts as 1. */
export function refinedSpell(card: CardData): CardData {
  return { ...card, spellUpgraded: true, rarity: Math.min(MAX_RARITY, (card.rarity ?? 1) + 1) };
}

/**
 * A tap in the fusion view: the first tap picks, a tap on the first pick clears both, and another card
 * becomes the second pick when it has the first one's type (and, for spells, neither is refined yet).
 * Nothing is saved.
 */
export function selectFuseCard(latest: GlobalState, cardId: string | undefined): DeckTap {
  if (!isModeOpen(latest, "fuse")) return IGNORED;
  const found = findDeckCard(latest, cardId);
  if (!found) return UNCHANGED;
  const first = pickOf(latest.fuseCard1);
  if (first === null) return { outcome: "changed", state: { ...latest, fuseCard1: found.index, fuseCard2: null } };
  if (found.index === first) return { outcome: "changed", state: { ...latest, fuseCard1: null, fuseCard2: null } };

  const firstCard = latest.deck[first];
  if (!firstCard || firstCard.key !== found.card.key) return UNCHANGED;
  if (isSpellRow(unitRow(firstCard.key)) && (firstCard.spellUpgraded || found.card.spellUpgraded)) return UNCHANGED;
  return { outcome: "changed", state: { ...latest, fuseCard2: found.index } };
}

export interface FusionPicks {
  first: string;
  second: string;
}

/** The ids of the two picks in a run state; none until both are set. */
export function fusionPicks(state: GlobalState | null): FusionPicks | null {
  if (!state) return null;
  const first = pickOf(state.fuseCard1);
  const second = pickOf(state.fuseCard2);
  const a = first === null ? undefined : state.deck[first]?.id;
  const b = second === null ? undefined : state.deck[second]?.id;
  return a !== undefined && b !== undefined && a !== b ? { first: a, second: b } : null;
}

export type FusionTap = DeckTap & {
  /** The fusion raised a card: the upgrade screen shows it; otherwise the run returns to the map. */
  upgradeShown: boolean;
};

/**
 * Fuses the picked cards, found by id in the latest run state. Ignored while the fusion view is not
 * open or a picked card is no longer in the deck, so a second confirmation fuses nothing.
 */
export function performFusion(latest: GlobalState, picks: FusionPicks | null): FusionTap {
  const first = findDeckCard(latest, picks?.first);
  const second = findDeckCard(latest, picks?.second);
  if (!isModeOpen(latest, "fuse") || !first || !second || first.index === second.index) {
    return { ...IGNORED, upgradeShown: false };
  }

  let kept: { card: CardData; index: number };
  let before: CardData;
  let gone: number;
  let upgradeShown: boolean;
  const spells = isSpellRow(unitRow(first.card.key));
  if (spells) {
    before = first.card;
    kept = { card: refinedSpell(first.card), index: first.index };
    gone = second.index;
    upgradeShown = true;
  } else {
    // The higher level stays, the first pick on a tie; the other's experience and bonuses are lost.
    const keepFirst = cardLevel(first.card) >= cardLevel(second.card);
    const base = keepFirst ? first : second;
    before = base.card;
    gone = keepFirst ? second.index : first.index;
    const gain = gainLadderXp(base.card, FUSION_XP, FUSION_XP_LADDER, 1);
    upgradeShown = gain.newLevel > gain.oldLevel;
    kept = { card: upgradeShown ? { ...gain.card, upgraded: true } : gain.card, index: base.index };
  }

  const deck = latest.deck.flatMap((card, i) => (i === gone ? [] : i === kept.index ? [kept.card] : [card]));
  const keptIndex = gone < kept.index ? kept.index - 1 : kept.index;
  return {
    outcome: "changed",
    state: {
      ...latest,
      deck,
      deckAction: null,
      fuseCard1: null,
      fuseCard2: null,
      upgradingCard: upgradeShown ? kept.card : null,
      upgradingCardIndex: upgradeShown ? keptIndex : null,
      upgradingCardBefore: upgradeShown ? before : null,
    },
    ...(spells && { sound: "SPELL_BUFF" as const }),
    upgradeShown,
  };
}
