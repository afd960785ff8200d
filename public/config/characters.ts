// Commander rows: each frames a run with its spell pool, starting deck, relics and gold.
import { idTable } from "./idTable";
import type { RelicId } from "./relics";
import type { SpellId, SpellPool } from "./spells";
import type { PlayerUnitId } from "./types";

export type CharacterId = "IMPERIAL_MARSHAL" | "NECROMANCER" | "TYCOON";

/** One entry of a starting deck; the new run numbers the cards after the commander id. */
export interface StartingCard {
  readonly key: PlayerUnitId | SpellId;
  readonly xp: number;
  readonly level: number;
}

export interface CharacterClass {
  readonly id: CharacterId;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  // The progress store's unlock map decides; this mirrors its default.
  readonly unlocked: boolean;
  readonly unlockCondition: string;
  // "UNIVERSAL" belongs to no commander.
  readonly spellPool: Exclude<SpellPool, "UNIVERSAL">;
  readonly startingDeck: readonly StartingCard[];
  readonly startingRelics: readonly RelicId[];
  readonly startingGold: number;
}

// Three units first, then three spells of the commander's own pool.
function deck(...keys: (PlayerUnitId | SpellId)[]): StartingCard[] {
  return keys.map((key) => ({ key, xp: 0, level: 1 }));
}

export const CHARACTER_CLASSES: Readonly<Record<CharacterId, CharacterClass>> = idTable({
  IMPERIAL_MARSHAL: {
    id: "IMPERIAL_MARSHAL",
    name: "帝国元帅",
    description: "精通战术与战争法术，统领军队的战场指挥官。",
    icon: "\u2694\u{FE0F}",
    unlocked: true,
    unlockCondition: "初始角色",
    spellPool: "WAR",
    startingDeck: deck("SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "WAR_STRIKE", "WAR_EMERGENCY_HEAL", "WAR_REINFORCE"),
    startingRelics: ["WAR_HORN"],
    startingGold: 100,
  },
  NECROMANCER: {
    id: "NECROMANCER",
    name: "死灵法师",
    description: "操控亡灵大军，以生命为代价释放黑暗魔法。",
    icon: "💀",
    unlocked: false,
    unlockCondition: "使用帝国元帅通关第二关",
    spellPool: "NECRO",
    startingDeck: deck(
      "BONE_SKELETON",
      "SKELETON_MAGE_PLAYER",
      "EVIL_LITTLE_MAGE_PLAYER",
      "NECRO_RAISE_DEAD",
      "NECRO_DRAIN",
      "NECRO_SPIRIT_SUMMONING",
    ),
    startingRelics: ["SKELETON_ARMY"],
    startingGold: 80,
  },
  TYCOON: {
    id: "TYCOON",
    name: "大富翁",
    description: "用金币开路的商业奇才，财富即力量。",
    icon: "💰",
    unlocked: false,
    unlockCondition: "使用死灵法师通关第二关",
    spellPool: "GOLD",
    startingDeck: deck("IRON_GUARD", "ICE_MAGE", "ELVEN_RANGER", "GOLD_INVESTMENT", "GOLD_GREED", "GOLD_STIMULUS"),
    startingRelics: ["LUCKY_COIN"],
    startingGold: 250,
  },
});

/** Whether an id (from a save, say) names a commander; the table has no prototype, so "constructor" does not. */
export const isCharacterId = (id: string): id is CharacterId => id in CHARACTER_CLASSES;
