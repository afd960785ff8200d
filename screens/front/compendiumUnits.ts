// The numbers and labels of the compendium's unit entries: an enemy's numbers as a battle of the run
// in memory would begin them, the monster tiers, the tooltip's numbers, tags and place.
import {
  ENEMY_BASE_DAMAGE_BONUS,
  ENEMY_BASE_HP_BONUS,
  ENEMY_POOLS,
  isEnemyRow,
  isUnitRow,
  UNIT_TYPES,
  type CardType,
  type UnitType,
} from "../../public/config";
import { faceJobChip, jobTag, raceTag, roleTag, type Tag } from "../../widgets/cardLabels";
import type { ScreenRect } from "../../run/uiRecords";
import { enemyScaling } from "./compendiumCatalog";

export interface BalancedStats {
  hp: number;
  damage: number;
  maxMP: number;
}

const orZero = (value: number | undefined): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const energyOf = (maxMP: number | undefined): number => orZero(maxMP) || 100;

/** An enemy's numbers after the base bonuses and the scaling of the battles won; none for other rows. */
export function getEnemyBalancedStats(row: CardType | undefined, battlesCompleted = 0): BalancedStats | null {
  if (!isEnemyRow(row)) return null;
  const m = enemyScaling(battlesCompleted);
  return {
    hp: Math.round((orZero(row.hp) + ENEMY_BASE_HP_BONUS) * m),
    damage: Math.round((orZero(row.damage) + ENEMY_BASE_DAMAGE_BONUS) * m),
    maxMP: energyOf(row.maxMP),
  };
}

export type MonsterTier = "boss" | "elite" | "normal";

const BOSS_IDS: ReadonlySet<string> = new Set(Object.values(ENEMY_POOLS).flatMap((pool) => pool.boss));

export function monsterTier(key: string, row: UnitType): MonsterTier {
  if (BOSS_IDS.has(key)) return "boss";
  return isEnemyRow(row) && row.isElite ? "elite" : "normal";
}

export const TIER_BADGE: Readonly<Record<MonsterTier, string>> = {
  boss: "💀 首领",
  elite: "⚜️ 精英",
  normal: "🔸 普通",
};

/** "Lv." and the stage an enemy belongs to, "?" for the rows without one. */
export function stageLevelText(row: UnitType): string {
  const stage = isEnemyRow(row) ? row.enemyPool : undefined;
  return `Lv.${stage ?? "?"}`;
}

const tagText = (tag: Tag): string => (tag.icon ? `${tag.icon} ${tag.label}` : tag.label);

/** The monster card's two tags: the role (empty without one) and the job, with the card face's icons. */
export function monsterCardTags(row: UnitType): { role: string; job: string } {
  const chip = faceJobChip(row.job);
  return {
    role: row.role ? roleTag(row.role).label : "",
    job: chip ? tagText(chip) : row.job,
  };
}

/** The tooltip's tags, each only when the row has the field: role, job, race. */
export function tooltipTags(row: UnitType): string[] {
  const tags: string[] = [];
  if (row.role) tags.push(tagText(roleTag(row.role)));
  if (row.job) tags.push(tagText(jobTag(row.job)));
  if (row.race) tags.push(tagText(raceTag(row.race)));
  return tags;
}

export interface TooltipNumbers {
  hp: number;
  damage: number;
  maxMP: number;
  range: number;
  /** Seconds between basic attacks, with one decimal. */
  attackInterval: string;
}

/** An enemy's balanced numbers, or a hero row's own ones without the player's base bonus. */
export function tooltipNumbers(row: UnitType, battlesCompleted: number): TooltipNumbers {
  const balanced = getEnemyBalancedStats(row, battlesCompleted);
  const seconds = orZero(row.attackSpeed) ? orZero(row.attackSpeed) / 1000 : 1;
  return {
    hp: Math.floor(balanced ? balanced.hp : orZero(row.hp)),
    damage: Math.floor(balanced ? balanced.damage : orZero(row.damage)),
    maxMP: Math.floor(balanced ? balanced.maxMP : energyOf(row.maxMP)),
    range: orZero(row.range) || 1,
    attackInterval: seconds.toFixed(1),
  };
}

export const TOOLTIP_WIDTH = 260;
const TOOLTIP_ASSUMED_HEIGHT = 340;
const TOOLTIP_MARGIN = 16;

/** Right of the entry when it fits, else left of it, else centred; kept inside the window's height. */
export function placeUnitTooltip(
  rect: Pick<ScreenRect, "left" | "right" | "top">,
  window: { width: number; height: number },
): { left: number; top: number } {
  const w = TOOLTIP_WIDTH;
  const m = TOOLTIP_MARGIN;
  let left: number;
  if (rect.right + w + m < window.width) left = rect.right + m;
  else if (rect.left - w - m > 0) left = rect.left - w - m;
  else left = Math.max(m, (window.width - w) / 2);
  const top = Math.max(m, Math.min(rect.top, window.height - TOOLTIP_ASSUMED_HEIGHT - m));
  return { left, top };
}

/** The unit row of a key, or none for a spell or a key without a row. */
export function unitRowOf(key: string): UnitType | null {
  const row = UNIT_TYPES[key];
  return isUnitRow(row) ? row : null;
}
