// The colours of a card face: a unit's by its level, a spell's by its pool.
import type { SpellPool } from "../public/config";
import { rarityColorsForLevel } from "../run/cardDisplay";

/** The theme a screen may ask for instead of the row's pool (the compendium). */
export type PoolColor = "red" | "green" | "gold" | "white";

export interface CardTheme {
  /** Style-layer classes. */
  frame: string;
  name: string;
  /** A light name on a tinted body needs a dark ground behind it to stay readable. */
  nameOnDark: boolean;
  /** Laid over the body at 40 %; a unit's level theme has none. */
  tint: string | null;
  costBadge: string;
  /** The spell footer's category pill. */
  header: string;
  shadow: string;
}

interface PoolLook {
  theme: CardTheme;
  /** CSS colours; they follow the row's own pool even when the screen picks another theme. */
  costRim: string;
  playableGlow: string;
}

const POOL_LOOKS: Readonly<Record<SpellPool, PoolLook>> = {
  WAR: {
    theme: {
      frame: "border-red-500",
      name: "text-red-300",
      nameOnDark: true,
      tint: "bg-red-900",
      costBadge: "bg-red-600",
      header: "bg-red-700",
      shadow: "shadow-red-500/60",
    },
    costRim: "#fca5a5",
    playableGlow: "#d1d5db",
  },
  NECRO: {
    theme: {
      frame: "border-green-500",
      name: "text-green-300",
      nameOnDark: true,
      tint: "bg-green-900",
      costBadge: "bg-green-600",
      header: "bg-green-700",
      shadow: "shadow-green-500/60",
    },
    costRim: "#4ade80",
    playableGlow: "#22c55e",
  },
  GOLD: {
    theme: {
      frame: "border-yellow-500",
      name: "text-yellow-300",
      nameOnDark: true,
      tint: "bg-yellow-900",
      costBadge: "bg-yellow-500",
      header: "bg-yellow-600",
      shadow: "shadow-yellow-500/60",
    },
    costRim: "#fbbf24",
    playableGlow: "#f59e0b",
  },
  UNIVERSAL: {
    theme: {
      frame: "border-gray-300",
      name: "text-gray-700",
      nameOnDark: false,
      tint: "bg-white",
      costBadge: "bg-blue-600",
      header: "bg-gray-500",
      shadow: "shadow-purple-400/60",
    },
    costRim: "#a855f7",
    playableGlow: "#a855f7",
  },
};

const POOL_OF_COLOR: Readonly<Record<PoolColor, SpellPool>> = {
  red: "WAR",
  green: "NECRO",
  gold: "GOLD",
  white: "UNIVERSAL",
};

const poolLook = (pool: string | undefined): PoolLook | undefined =>
  pool !== undefined && Object.hasOwn(POOL_LOOKS, pool) ? POOL_LOOKS[pool as SpellPool] : undefined;

function levelTheme(level: number): CardTheme {
  const style = rarityColorsForLevel(level);
  return { frame: style.border, name: style.text, nameOnDark: false, tint: null, costBadge: "bg-purple-600", header: "bg-gray-600", shadow: style.shadow };
}

/** A unit's theme by level; a spell's by `poolColor` when it names a pool theme, else by its pool. */
export function cardTheme(spellPool: string | undefined, level: number, poolColor?: PoolColor | null): CardTheme {
  if (spellPool === undefined) return levelTheme(level);
  const chosen = poolColor && Object.hasOwn(POOL_OF_COLOR, poolColor) ? POOL_OF_COLOR[poolColor] : spellPool;
  const look = poolLook(chosen);
  return look ? look.theme : levelTheme(level);
}

/** Rim of the cost badge and glow of a playable spell, by the row's own pool. */
export function spellGlowColors(spellPool: string, level: number): { costRim: string; playableGlow: string } {
  const look = poolLook(spellPool);
  if (look) return { costRim: look.costRim, playableGlow: look.playableGlow };
  const glow = rarityColorsForLevel(level).glow;
  return { costRim: glow, playableGlow: glow };
}
