// Content rows the run controller shows or checks, looked up by upper-snake id.
import * as content from "../public/config";
import { CHARACTER_CLASSES, RELIC_TYPES, UNIT_TYPES, type CardType, type RelicId, type RelicType } from "../public/config";

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export const unitRow = (key: string): CardType | undefined => (has(UNIT_TYPES, key) ? UNIT_TYPES[key] : undefined);

export const relicRow = (key: string): RelicType | undefined =>
  has(RELIC_TYPES, key) ? RELIC_TYPES[key as RelicId] : undefined;

export interface SynergyRowView {
  name?: string;
  icon?: string;
  desc?: string;
}

/** The synergy table comes with the battle rules; until it is there a key shows no row. */
export function synergyRow(key: string): SynergyRowView | undefined {
  const rows: unknown = Reflect.get(content, "SYNERGIES");
  return rows && typeof rows === "object" && has(rows, key) ? (rows as Record<string, SynergyRowView>)[key] : undefined;
}

export interface KnownIds {
  cardKey(key: string): boolean;
  relicKey(key: string): boolean;
  characterId(id: string): boolean;
}

export const knownContentIds: KnownIds = {
  cardKey: (key) => unitRow(key) !== undefined,
  relicKey: (key) => relicRow(key) !== undefined,
  characterId: (id) => has(CHARACTER_CLASSES, id),
};
