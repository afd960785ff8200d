// Achievements, in the order the achievements screen lists them.

export type AchievementId =
  | "STAGE_1_COMPLETE"
  | "STAGE_2_COMPLETE"
  | "GAME_COMPLETE"
  | "TYCOON_WEALTH"
  | "FLAWLESS_VICTORY"
  | "MYTHIC_CONQUEROR";

/**
 * One row of the table. The tests require non-empty texts and an icon of one emoji, with U+FE0F
 * allowed after it.
 */
export interface AchievementDef {
  readonly id: AchievementId;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * The type does not check that each AchievementId has a row, or that it has only one, so a new id
 * needs its row added by hand and the expected list in the test extended.
 */
export const ACHIEVEMENTS: readonly AchievementDef[] = [
  { id: "STAGE_1_COMPLETE", name: "深渊初探", description: "成功通关第一关：深渊入口", icon: "🏹" },
  { id: "STAGE_2_COMPLETE", name: "寂魂裂谷", description: "成功通关第二关：寂魂裂谷", icon: "👻" },
  { id: "GAME_COMPLETE", name: "终结深渊", description: "成功击败虚空主宰，彻底征服深渊", icon: "👑" },
  { id: "TYCOON_WEALTH", name: "暴发户", description: "在单次战斗胜利后拥有超过 500 金币", icon: "💰" },
  { id: "FLAWLESS_VICTORY", name: "战地指挥官", description: "在一场战斗中未损失任何随从并获得胜利", icon: "\u{1F6E1}\u{FE0F}" },
  { id: "MYTHIC_CONQUEROR", name: "神话征服者", description: "在神话难度下成功通关游戏", icon: "🔥" },
];
