// How a card's level looks: its style entry and its stars.

export interface RarityStyle {
  /** Style-layer classes of the frame, body, text and shadow. */
  border: string;
  bg: string;
  text: string;
  shadow: string;
  name: string;
  /** CSS colour. */
  glow: string;
}

export type CardLevel = 1 | 2 | 3 | 4 | 5;

export const RARITY_COLORS: Readonly<Record<CardLevel, RarityStyle>> = {
  1: { border: "border-gray-300", bg: "bg-gray-100", text: "text-gray-500", shadow: "shadow-gray-400/60", name: "普通", glow: "#9ca3af" },
  2: { border: "border-blue-400", bg: "bg-blue-50", text: "text-blue-600", shadow: "shadow-blue-400/60", name: "稀有", glow: "#60a5fa" },
  3: { border: "border-purple-500", bg: "bg-purple-50", text: "text-purple-600", shadow: "shadow-purple-500/60", name: "史诗", glow: "#a855f7" },
  4: { border: "border-pink-500", bg: "bg-pink-50", text: "text-pink-600", shadow: "shadow-pink-500/60", name: "传说", glow: "#ec4899" },
  5: { border: "border-yellow-400", bg: "bg-yellow-50", text: "text-yellow-600", shadow: "shadow-yellow-400/60", name: "神话", glow: "#fbbf24" },
};

/** The style of a card level; levels outside 1 to 5 take the nearest end. */
export function rarityColorsForLevel(level: number): RarityStyle {
  const whole = Number.isFinite(level) ? Math.floor(level) : 1;
  return RARITY_COLORS[Math.min(5, Math.max(1, whole)) as CardLevel];
}

export function getStarDisplay(level: number, isUpgraded = false): string {
  const count = Number.isFinite(level) ? Math.max(0, Math.floor(level)) : 0;
  return "⭐".repeat(count) + (isUpgraded ? "☆" : "");
}
