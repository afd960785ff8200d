// Content rows the run controller shows or checks, looked up by upper-snake id.
// The content tables have no prototype, so an id such as "constructor" finds no row.
import * as content from "../public/config";
import { isCharacterId, RELIC_TYPES, UNIT_TYPES, type CardType, type RelicType } from "../public/config";

export const unitRow = (key: string): CardType | undefined => UNIT_TYPES[key];

export const relicRow = (key: string): RelicType | undefined =>
  (RELIC_TYPES as Readonly<Record<string, RelicType | undefined>>)[key];

export interface SynergyRowView {
  name?: string;
  icon?: string;
  desc?: string;
}

/** The synergy table comes with the battle rules; until it is there a key shows no row. */
export function synergyRow(key: string): SynergyRowView | undefined {
  const rows: unknown = Reflect.get(content, "SYNERGIES");
  return rows && typeof rows === "object" && Object.hasOwn(rows, key)
    ? (rows as Record<string, SynergyRowView>)[key]
    : undefined;
}

export interface KnownIds {
  cardKey(key: string): boolean;
  relicKey(key: string): boolean;
  characterId(id: string): boolean;
}

export const knownContentIds: KnownIds = {
  cardKey: (key) => unitRow(key) !== undefined,
  relicKey: (key) => relicRow(key) !== undefined,
  characterId: isCharacterId,
};
