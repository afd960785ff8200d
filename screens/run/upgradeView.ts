// The numbers and texts of the upgrade screen, for the card before and after its step.
import { isSpellRow, type CardType, type SpellType, type UnitType } from "../../public/config";
import { getStarDisplay } from "../../run/cardDisplay";
import type { CardData } from "../../run/runState";
import { cardLevel, unitCardNumbers } from "../../widgets/cardStats";
import { getScaledDescription } from "../../widgets/cardText";

export type RarityTone = "grey" | "blue" | "purple" | "orange";

export interface RarityLabel {
  name: string;
  tone: RarityTone;
}

const RARITY_LABELS: Readonly<Record<1 | 2 | 3 | 4, RarityLabel>> = {
  1: { name: "普通", tone: "grey" },
  2: { name: "稀有", tone: "blue" },
  3: { name: "史诗", tone: "purple" },
  4: { name: "传说", tone: "orange" },
};

/** A card without a rarity is common; values outside 1 to 4 take the nearest end. */
export function rarityLabel(rarity: number | undefined): RarityLabel {
  const whole = typeof rarity === "number" && Number.isFinite(rarity) ? Math.round(rarity) : 1;
  return RARITY_LABELS[Math.min(4, Math.max(1, whole)) as 1 | 2 | 3 | 4];
}

export interface SpellUpgradeView {
  oldRarity: RarityLabel;
  newRarity: RarityLabel;
  oldText: string;
  newText: string;
}

export function spellUpgradeView(row: SpellType, before: CardData, after: CardData): SpellUpgradeView {
  const text = row.description;
  return {
    oldRarity: rarityLabel(before.rarity),
    newRarity: rarityLabel(after.rarity),
    oldText: getScaledDescription(text, cardLevel(before), before.spellUpgraded === true),
    newText: getScaledDescription(text, cardLevel(after), after.spellUpgraded === true),
  };
}

export interface UnitSide {
  level: number;
  stars: string;
  hp: number;
  attack: number;
  /** The skill's name and its text at this level; none when the row has no skill. */
  skill: { name: string; text: string } | null;
}

export interface UnitUpgradeView {
  before: UnitSide;
  after: UnitSide;
  hpGain: number;
  attackGain: number;
}

/** Row values at a level; the card's permanent bonuses and the run's modifiers are left out. */
function unitSide(row: UnitType, level: number): UnitSide {
  const { hp, damage } = unitCardNumbers(row, { level });
  return {
    level,
    stars: getStarDisplay(level),
    hp,
    attack: damage,
    skill: row.skill ? { name: row.skill.name, text: getScaledDescription(row.skill.description, level) } : null,
  };
}

export function unitUpgradeView(row: UnitType, before: CardData, after: CardData): UnitUpgradeView {
  const old = unitSide(row, cardLevel(before));
  const next = unitSide(row, cardLevel(after));
  return { before: old, after: next, hpGain: next.hp - old.hp, attackGain: next.attack - old.attack };
}

export type UpgradeView = { kind: "spell"; row: SpellType; view: SpellUpgradeView } | { kind: "unit"; row: UnitType; view: UnitUpgradeView };

export function upgradeView(row: CardType, before: CardData, after: CardData): UpgradeView {
  return isSpellRow(row)
    ? { kind: "spell", row, view: spellUpgradeView(row, before, after) }
    : { kind: "unit", row, view: unitUpgradeView(row, before, after) };
}
