// Card rows that the content does not have (no row vanishes), added to the card table for a test.
import { UNIT_TYPES, type CardType, type SpellType } from "../../public/config";

const strike = UNIT_TYPES.WAR_STRIKE as SpellType;
const greed = UNIT_TYPES.GOLD_GREED as SpellType;

export const VOID_SPELL_ID = "TEST_VOID_STRIKE";
export const VOID_GOLD_SPELL_ID = "TEST_VOID_GREED";

export const EXTRA_CARD_ROWS: Readonly<Record<string, CardType>> = {
  [VOID_SPELL_ID]: { ...strike, key: "spell-test-void-strike", name: "虚空打击", void: true as const },
  [VOID_GOLD_SPELL_ID]: { ...greed, key: "spell-test-void-greed", name: "虚空贪婪", void: true as const },
};

/** Adds the rows to the card table; the returned function takes them out again. */
export function installExtraCardRows(rows: Readonly<Record<string, CardType>> = EXTRA_CARD_ROWS): () => void {
  const table = UNIT_TYPES as Record<string, CardType>;
  Object.assign(table, rows);
  return () => {
    for (const id of Object.keys(rows)) delete table[id];
  };
}
