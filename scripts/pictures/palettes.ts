// Colour schemes: one per race, spell pool, relic kind and map node.
import type { Colors, NodeTone, Race, SpellPool } from "./recipeTypes.js";

// Bright fills with a dark ink line and a pale rim, so sprites stand out over the dark battlefield.
export const RACE_COLORS: Readonly<Record<Race, Colors>> = {
  shadow: { light: "#d2bfff", mid: "#6a45c4", ink: "#14092a", rim: "#e6dbff" },
  human: { light: "#fff1c4", mid: "#d39a3c", ink: "#2b1804", rim: "#fff6dc" },
  golem: { light: "#e4ecef", mid: "#7f9099", ink: "#141a1e", rim: "#c9f5ff" },
  orc: { light: "#d2f7a6", mid: "#4f9a2c", ink: "#0e1f05", rim: "#e6ffcf" },
  undead: { light: "#f4f1de", mid: "#9aa87a", ink: "#181a0e", rim: "#d3ffbc" },
  elf: { light: "#c9fff0", mid: "#26a488", ink: "#04201a", rim: "#ddfff6" },
  slime: { light: "#c8ffb0", mid: "#3fae34", ink: "#0a2006", rim: "#e4ffd8" },
  goblin: { light: "#eef2a0", mid: "#8a9a26", ink: "#1b1f04", rim: "#f6ffc8" },
  skeleton: { light: "#ffffff", mid: "#cbbf9e", ink: "#201a0e", rim: "#ffeccc" },
  ghost: { light: "#eafcff", mid: "#55b4d8", ink: "#051e29", rim: "#cdf7ff" },
  abyss: { light: "#ffb3d6", mid: "#b01c58", ink: "#24030f", rim: "#ffc9e2" },
};

/** Halo behind elites and bosses. */
export const RANK_GLOW = { elite: "#ff5a3c", boss: "#ffc83c" } as const;

/**
 * Five colours for one badge-like picture. In each row of the three tables below, inner is
 * brighter than outer and glyph is paler than glyphDark, as with war, where #b8322a goes with
 * #3a0b0b; a new row should keep that order. The fields are plain strings, so the compiler does
 * not check that a value is a colour.
 */
export interface Backing {
  readonly inner: string;
  readonly outer: string;
  readonly edge: string;
  readonly glyph: string;
  readonly glyphDark: string;
}

/**
 * Typed by SpellPool, so a pool added to the union does not compile until it has a row here.
 */
export const SPELL_BACKINGS: Readonly<Record<SpellPool, Backing>> = {
  war: { inner: "#b8322a", outer: "#3a0b0b", edge: "#f2c26b", glyph: "#fff4e0", glyphDark: "#f0b070" },
  necro: { inner: "#6b2fa0", outer: "#120820", edge: "#9cf08c", glyph: "#f0ffe8", glyphDark: "#a8e890" },
  arcane: { inner: "#2d6ed0", outer: "#0a1434", edge: "#a8e4ff", glyph: "#f2fbff", glyphDark: "#9fd0ff" },
};

/**
 * Relic recipes carry a legendary flag instead of a named kind, so no union lists these keys. The
 * satisfies clause checks that each row has all five fields, while the two key names stay literal
 * and a misspelt lookup fails to compile.
 */
export const RELIC_BACKINGS = {
  common: { inner: "#3f5866", outer: "#10181e", edge: "#d9a95b", glyph: "#ffe7a8", glyphDark: "#d08a2a" },
  legendary: { inner: "#7a2f9c", outer: "#1c0826", edge: "#ffb547", glyph: "#fff0c0", glyphDark: "#ff9a3c" },
} as const satisfies Record<string, Backing>;

/**
 * One row per tone, and a node recipe names its tone directly.
 */
export const NODE_BACKINGS: Readonly<Record<NodeTone, Backing>> = {
  battle: { inner: "#6d7c8c", outer: "#1c232b", edge: "#d8e2ea", glyph: "#ffffff", glyphDark: "#c4d2de" },
  event: { inner: "#2f7fb8", outer: "#0c2236", edge: "#9fe0ff", glyph: "#ffffff", glyphDark: "#bfe8ff" },
  boss: { inner: "#c0262c", outer: "#2c0508", edge: "#ffcf5a", glyph: "#fff1d8", glyphDark: "#ffb36b" },
  shop: { inner: "#c99a2a", outer: "#3a2606", edge: "#fff0a8", glyph: "#fffbe8", glyphDark: "#ffe08a" },
  campfire: { inner: "#e0701e", outer: "#3a1204", edge: "#ffd28a", glyph: "#fff6e0", glyphDark: "#ffc070" },
  elite: { inner: "#8a34c0", outer: "#1e0830", edge: "#ff8ad0", glyph: "#fff0fa", glyphDark: "#ffb0e0" },
};
