// The spell book's two lists: the equipped spell cards and the rest, each with its deck index.
import { isSpellRow } from "../../public/config";
import { unitRow } from "../../run/contentLookup";
import type { CardData } from "../../run/runState";

export interface ListedSpell {
  card: CardData;
  index: number;
}

export interface SpellBook {
  equipped: ListedSpell[];
  collection: ListedSpell[];
}

/** Shown, not enforced: the view sends a toggle for any card. */
export const SPELL_BOOK_LIMIT = 10;

export function spellBook(deck: readonly CardData[], activeSpells: readonly number[]): SpellBook {
  const active = new Set(activeSpells);
  const spells = deck.flatMap((card, index) => (isSpellRow(unitRow(card.key)) ? [{ card, index }] : []));
  return {
    equipped: spells.filter((s) => active.has(s.index)),
    collection: spells.filter((s) => !active.has(s.index)),
  };
}
