// The one table of card types, keyed by upper-snake id, in the order every list shows them.
import { idTable } from "./idTable";
import { ENEMY_TYPES } from "./enemies";
import { SPELL_TYPES, type SpellType } from "./spells";
import type { EnemyUnitType, UnitType } from "./types";
import { FIRST_PLAYER_UNITS, LATER_PLAYER_UNITS } from "./units";

export type CardType = UnitType | SpellType;

/** Looking up an id the table lacks yields nothing. */
export const UNIT_TYPES: Readonly<Record<string, CardType>> = idTable({
  ...FIRST_PLAYER_UNITS,
  ...SPELL_TYPES,
  ...LATER_PLAYER_UNITS,
  ...ENEMY_TYPES,
});

export function isSpellRow(row: CardType | undefined): row is SpellType {
  return row?.type === "spell";
}

/** Enemies are the unit rows whose `obtainable` is false. */
export function isEnemyRow(row: CardType | undefined): row is EnemyUnitType {
  return isUnitRow(row) && row.obtainable === false;
}

export function isUnitRow(row: CardType | undefined): row is UnitType {
  return row !== undefined && !isSpellRow(row);
}
