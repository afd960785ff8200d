// Spell rows: what each cast does is read from its effect fields.
import { CONFIG } from "./config";

export type SpellPool = "WAR" | "NECRO" | "GOLD" | "UNIVERSAL";
export type SpellCategory = "DAMAGE" | "BUFF" | "HEAL" | "DEBUFF" | "SUMMON" | "ECONOMY" | "HYBRID" | "MANA" | "UTILITY";
export type SpellTargetType =
  | "ALLY_SINGLE"
  | "SELF"
  | "ENEMY_SINGLE"
  | "ENEMY_ALL"
  | "ALLY_ALL"
  | "POINT_AOE"
  | "RANDOM_ENEMY_MULTI";

export interface SpellType {
  readonly name: string;
  readonly key: string;
  readonly type: "spell";
  readonly pool: SpellPool;
  readonly category: SpellCategory;
  readonly rarity: 1 | 2 | 3;
  readonly description: string;
  readonly targetType: SpellTargetType;
  readonly cost: number;
  readonly exhaust?: true;
  readonly ethereal?: true;
  readonly asset: string;
}

export const SPELL_TYPES: Readonly<Record<string, SpellType>> = {};
void CONFIG;
