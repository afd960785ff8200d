// The vocabulary of picture recipes: what each family of pictures is made of.

export type Race =
  | "shadow"
  | "human"
  | "golem"
  | "orc"
  | "undead"
  | "elf"
  | "slime"
  | "goblin"
  | "skeleton"
  | "ghost"
  | "abyss";

/** Spell art colours: the two commander pools and the shared arcane set. */
export type SpellPool = "war" | "necro" | "arcane";

export type Rank = "elite" | "boss";

export type Scene =
  | "cave"
  | "stone-road"
  | "soul-rift"
  | "abyss-heart"
  | "map-abyss-gate"
  | "map-soul-rift"
  | "map-abyss-heart"
  | "menu"
  | "treasure-room";

/** Where an icon sits in the 512 box: centre, size factor, turn in degrees, mirrored. */
export interface Placement {
  readonly x?: number;
  readonly y?: number;
  readonly scale?: number;
  readonly rotate?: number;
  readonly flip?: boolean;
}

/** A second, smaller icon in its own colour: a weapon, an element, a prop. */
export interface Accent extends Placement {
  readonly icon: string;
  readonly color: string;
  /** Drawn under the main silhouette instead of over it. */
  readonly behind?: boolean;
}

export interface Colors {
  readonly light: string;
  readonly mid: string;
  readonly ink: string;
  readonly rim: string;
}

export interface SpriteRecipe {
  readonly family: "sprite";
  readonly race: Race;
  readonly icon: string;
  readonly at?: Placement;
  /** Replaces race colours where a unit is named for its colour (the slimes). */
  readonly colors?: Partial<Colors>;
  readonly accents?: readonly Accent[];
  readonly rank?: Rank;
  /** The attack pose: the same unit with the motion of its strike. */
  readonly strike?: "slash" | "arrow";
}

export interface SpellRecipe {
  readonly family: "spell";
  readonly pool: SpellPool;
  readonly icon: string;
  readonly at?: Placement;
  /** Glyph colour for spells of one element (fire, ice, poison …). */
  readonly tint?: string;
  readonly accents?: readonly Accent[];
}

export interface RelicRecipe {
  readonly family: "relic";
  readonly icon: string;
  readonly at?: Placement;
  readonly tint?: string;
  readonly legendary?: boolean;
  readonly accents?: readonly Accent[];
}

export type NodeTone = "battle" | "event" | "boss" | "shop" | "campfire" | "elite";

export interface NodeRecipe {
  readonly family: "node";
  readonly tone: NodeTone;
  readonly icon: string;
  readonly at?: Placement;
}

export interface BackdropRecipe {
  readonly family: "backdrop";
  readonly scene: Scene;
}

export interface CardRecipe {
  readonly family: "card-back" | "card-frame";
}

export type Recipe = SpriteRecipe | SpellRecipe | RelicRecipe | NodeRecipe | BackdropRecipe | CardRecipe;
export type Family = Recipe["family"];
