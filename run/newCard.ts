// A card as its maker creates it: level 1, no experience, and a spell's rarity and upgrade flag.
import { isSpellRow } from "../public/config";
import { unitRow } from "./contentLookup";
import type { CardData } from "./runState";

export function newCard(id: string, key: string, start: { xp?: number; level?: number } = {}): CardData {
  const card: CardData = { id, key, xp: start.xp ?? 0, level: start.level ?? 1 };
  const row = unitRow(key);
  return isSpellRow(row) ? { ...card, rarity: row.rarity ?? 1, spellUpgraded: false } : card;
}
