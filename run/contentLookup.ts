// Content rows the run controller shows or checks, looked up by upper-snake id.
// Tables are read off the content index at call time, so a table that is not there yet reads as empty.
import * as content from "../public/config";

export interface CardRowView {
  name?: string;
  asset?: string;
  type?: string;
}

export interface RelicRowView {
  name?: string;
  description?: string;
  asset?: string;
}

export interface SynergyRowView {
  name?: string;
  icon?: string;
  desc?: string;
}

function table<T>(name: string): Readonly<Record<string, T>> | undefined {
  const value: unknown = Reflect.get(content, name);
  return value && typeof value === "object" ? (value as Record<string, T>) : undefined;
}

function row<T>(name: string, key: string): T | undefined {
  const rows = table<T>(name);
  return rows && Object.prototype.hasOwnProperty.call(rows, key) ? rows[key] : undefined;
}

export const unitRow = (key: string) => row<CardRowView>("UNIT_TYPES", key);
export const relicRow = (key: string) => row<RelicRowView>("RELIC_TYPES", key);
export const synergyRow = (key: string) => row<SynergyRowView>("SYNERGIES", key);

/** Whether a stored card's key names a card type; every key passes while the table is not loaded. */
export function isKnownCardKey(key: string): boolean {
  return table("UNIT_TYPES") === undefined || unitRow(key) !== undefined;
}
