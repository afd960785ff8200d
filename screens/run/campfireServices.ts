// The campfire's seven services, in the order they are offered; each opens the deck in its own mode.
import type { BareActionType } from "../../run/actions";

export type CampfireAccent = "yellow" | "purple" | "cyan" | "rose" | "emerald" | "sky" | "amber";

/**
 * One entry of the campfire menu: what the player reads, the colour name for its look, and the
 * action type it stands for.
 */
export interface CampfireService {
  icon: string;
  name: string;
  description: string;
  accent: CampfireAccent;
  action: BareActionType;
}

/**
 * The figures in the descriptions are plain text that nothing here computes. Whoever changes the
 * effect behind an action must change its sentence too, and reordering the entries changes the
 * order offered.
 */
export const CAMPFIRE_SERVICES: readonly CampfireService[] = [
  { icon: "⭐", name: "晋升仪式", description: "提升英雄卡星级，强化主力阵容。", accent: "yellow", action: "OPEN_DECK_UPGRADE" },
  { icon: "🌟", name: "法术精炼", description: "升级法术效果 50%，让关键回合更稳定。", accent: "purple", action: "OPEN_SPELL_UPGRADE" },
  { icon: "🧘", name: "冥想", description: "永久降低一个随从牌 MP 上限 15 点。", accent: "cyan", action: "OPEN_DECK_MEDITATE" },
  { icon: "🙏", name: "祝福", description: "永久增加一个随从 20% 攻击力。", accent: "rose", action: "OPEN_DECK_BLESS" },
  { icon: "💪", name: "健身", description: "永久增加一个随从 20% 生命值上限。", accent: "emerald", action: "OPEN_DECK_FITNESS" },
  { icon: "⚡", name: "加速", description: "永久增加一个随从 15% 攻击速度。", accent: "sky", action: "OPEN_DECK_ACCELERATE" },
  { icon: "🪞", name: "复制", description: "获得一张你的卡牌复制。", accent: "amber", action: "OPEN_DECK_DUPLICATE" },
];
