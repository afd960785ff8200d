// Card texts as a card's level shows them, and the label of a spell's rarity.
import { LEVEL_FACTOR } from "../run/levelUp";

export interface RarityDisplay {
  label: string;
  color: string;
  icon: string;
}

const RARITY_DISPLAY: Readonly<Record<1 | 2 | 3 | 4, RarityDisplay>> = {
  1: { label: "普通", color: "#ffffff", icon: "⚪" },
  2: { label: "稀有", color: "#4db8ff", icon: "🔵" },
  3: { label: "史诗", color: "#b366ff", icon: "🟣" },
  4: { label: "传说", color: "#ffd700", icon: "🟡" },
};

/** Anything but 1 to 4 shows as common. */
export function getRarityDisplay(rarity?: number): RarityDisplay {
  return rarity === 2 || rarity === 3 || rarity === 4 ? RARITY_DISPLAY[rarity] : RARITY_DISPLAY[1];
}

/** Written with exactly one decimal, an exact half rounding up. */
export function formatOneDecimal(value: number): string {
  // The nudge keeps halves such as 1.45 (stored as 1.4499…) rounding up.
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}

// A number, with a unit only when it follows without a space.
const NUMBER_WITH_UNIT = /(\d+(?:\.\d+)?)(点|%|秒|个|金币|倍)?/g;

/** Small counts and short times read the same at every level. */
function keepsItsValue(value: number, unit: string | undefined): boolean {
  if (unit === "个") return value <= 2;
  if (unit === "秒") return value <= 3;
  return unit === undefined && value < 5;
}

/**
 * Rewrites the numbers of a card text for the card's level; an upgraded spell counts one level more.
 * Only the text changes: the battle scales the effect values on its own.
 */
export function getScaledDescription(description?: string | null, level = 1, isSpellUpgraded = false): string {
  if (!description) return "";
  const effectiveLevel = (level || 1) + (isSpellUpgraded ? 1 : 0);
  if (effectiveLevel <= 1) return description;
  const factor = LEVEL_FACTOR ** (effectiveLevel - 1);
  const multiplierText = description.includes("翻倍") || description.includes("倍率");
  return description.replace(NUMBER_WITH_UNIT, (match, digits: string, unit: string | undefined) => {
    const value = Number(digits);
    if (keepsItsValue(value, unit)) return match;
    const scaled = unit === "倍" || multiplierText ? 1 + (value - 1) * factor : value * factor;
    const written = digits.includes(".") ? formatOneDecimal(scaled) : String(Math.floor(scaled));
    return written + (unit ?? "");
  });
}
