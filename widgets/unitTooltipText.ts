// What the unit tooltip shows of a live battle unit: its place beside the pointer, its bars and numbers,
// its attack interval and the lines of its statuses. Plain functions of the unit's fields.
import { formatOneDecimal } from "./cardText";
import { getStatusDetails, type StatusDetails } from "./cardLabels";

export const TOOLTIP_WIDTH = 260;
/** The tooltip is placed as if it were this high, whatever its content. */
export const TOOLTIP_PLACED_HEIGHT = 340;
const POINTER_GAP = 20;
const EDGE = 10;

/**
 * Beside the pointer, to its right unless that runs past the window's right edge; on the left side it
 * keeps 10 px from the window's left edge, so a narrow window does not cut its name off. The top is held
 * between 10 px and the placed height above the bottom, the upper bound giving way in a low window.
 */
export function placeTooltip(screenX: number, screenY: number, viewport: { width: number; height: number }): { left: number; top: number } {
  let left = screenX + POINTER_GAP;
  if (left + TOOLTIP_WIDTH > viewport.width - EDGE) left = Math.max(EDGE, screenX - TOOLTIP_WIDTH - POINTER_GAP);
  const top = Math.max(EDGE, Math.min(viewport.height - TOOLTIP_PLACED_HEIGHT - EDGE, screenY - TOOLTIP_PLACED_HEIGHT / 2));
  return { left, top };
}

const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

/** "hp / max", with the shield in brackets when there is one. */
export function hitPointText(hp: number, maxHP: number, shield: number): string {
  const base = `${Math.floor(Math.max(0, finiteOr0(hp)))} / ${Math.floor(finiteOr0(maxHP))}`;
  return shield > 0 ? `${base} (+${Math.floor(shield)}🛡)` : base;
}

/** Fill of a bar in percent; the track clips anything above 100. A bar without a maximum is empty. */
export function barPercent(value: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.max(0, finiteOr0((value / max) * 100));
}

/** Width of the shield band over the hit-point bar, in percent. */
export function shieldBandPercent(shield: number, maxHP: number): number {
  if (!(maxHP > 0) || !(shield > 0)) return 0;
  return Math.min(100, (shield / maxHP) * 100);
}

export interface AttackInterval {
  /** Seconds with one decimal, followed by "s". */
  text: string;
  /** Shortened by relics, synergies, spells or phases: shown with ⚡ and the percentage. */
  hasted: boolean;
  /** "↑N%" when hasted. */
  boost: string | null;
}

export function attackInterval(baseAttackSpeed: number, attackSpeedMultiplier: number): AttackInterval {
  const text = `${formatOneDecimal(finiteOr0((baseAttackSpeed * attackSpeedMultiplier) / 1000))}s`;
  const hasted = attackSpeedMultiplier < 1.0;
  return { text, hasted, boost: hasted ? `↑${Math.round((1 - attackSpeedMultiplier) * 100)}%` : null };
}

/** One line per status entry in its order; a hasted unit shows "加速" once, with or without the status. */
export function statusLines(statuses: readonly { type: string }[], attackSpeedMultiplier: number): StatusDetails[] {
  const lines = statuses.map((status) => getStatusDetails(status.type));
  const speed = getStatusDetails("SPEED");
  if (attackSpeedMultiplier < 1.0 && !lines.some((line) => line.name === speed.name)) lines.push(speed);
  return lines;
}

export interface RaceTrait {
  icon: string;
  name: string;
  description: string;
}

/** The traits the enemies of these races carry; shown only, the units apply them. */
export const RACE_TRAITS: Readonly<Record<string, RaceTrait>> = {
  slime: { icon: "🐌", name: "黏液减速", description: "攻击时施加50%减速效果，持续3秒" },
  goblin: { icon: "🎯", name: "嗜血狩猎", description: "优先攻击生命最低的目标" },
  golem: { icon: "💥", name: "震地践踏", description: "攻击时对附近敌人造成50%溅射伤害" },
  shadow: { icon: "🌑", name: "暗影侵蚀", description: "每秒对所有敌人造成20%攻击力的持续伤害" },
  skeleton: { icon: "💀", name: "亡灵复生", description: "首次死亡时以50%生命复活（每场战斗一次）" },
  ghost: { icon: "👻", name: "幽魂诅咒", description: "攻击时施加易伤效果，使目标受到伤害+25%，持续3秒" },
  abyss: { icon: "🕳️", name: "深渊之力", description: "战斗开始时为所有友方单位提供+20%生命和攻击力" },
};

/** The trait panel of a unit: enemies only, and only for a race with a trait. */
export function raceTraitOf(side: string, race: string | undefined): RaceTrait | null {
  if (side !== "enemy" || race === undefined || !Object.hasOwn(RACE_TRAITS, race)) return null;
  return RACE_TRAITS[race];
}

/** A player unit's stars: one per card level, one for a unit without a card. */
export function tooltipStars(cardData: { level?: number } | null | undefined): string {
  const level = cardData?.level;
  return "⭐".repeat(typeof level === "number" && level >= 1 ? Math.floor(level) : 1);
}
