// Difficulty rows. In play a difficulty changes only the enemy count and whether elites draw LV3 minions.
import { idTable } from "./idTable";

export type DifficultyId = "EASY" | "ADVENTURE" | "EPIC" | "LEGENDARY" | "MYTHIC";

export interface DifficultyLevel {
  readonly id: DifficultyId;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  /** Added to the enemy count of every battle except elite battles. */
  readonly enemyCountMod: number;
  // Kept as data only: enemy stats are not scaled by difficulty.
  readonly enemyHPMod: number;
  readonly enemyDamageMod: number;
  /** Elite battles also draw minions from the stage's LV3 list. */
  readonly includeLv3: boolean;
  // The progress store's unlock map decides; this mirrors its default.
  readonly unlocked: boolean;
  readonly unlockCondition?: string;
  readonly requiredDifficulty?: DifficultyId;
  readonly order: number;
}

export const DIFFICULTY_LEVELS: Readonly<Record<DifficultyId, DifficultyLevel>> = idTable({
  EASY: {
    id: "EASY",
    name: "简单",
    icon: "🟢",
    description: "适合新手的轻松体验",
    enemyCountMod: 0,
    enemyHPMod: 0.8,
    enemyDamageMod: 0.8,
    includeLv3: false,
    unlocked: true,
    order: 1,
  },
  ADVENTURE: {
    id: "ADVENTURE",
    name: "冒险",
    icon: "🟡",
    description: "标准难度，会出现LV3强敌",
    enemyCountMod: 0,
    enemyHPMod: 1.0,
    enemyDamageMod: 1.0,
    includeLv3: true,
    unlocked: true,
    order: 2,
  },
  EPIC: {
    id: "EPIC",
    name: "史诗",
    icon: "🟣",
    description: "敌人数量+1",
    enemyCountMod: 1,
    enemyHPMod: 1.0,
    enemyDamageMod: 1.0,
    includeLv3: true,
    unlocked: false,
    unlockCondition: "通关冒险难度解锁",
    requiredDifficulty: "ADVENTURE",
    order: 3,
  },
  LEGENDARY: {
    id: "LEGENDARY",
    name: "传奇",
    icon: "🔴",
    description: "敌人血量+30%",
    enemyCountMod: 1,
    enemyHPMod: 1.3,
    enemyDamageMod: 1.0,
    includeLv3: true,
    unlocked: false,
    unlockCondition: "通关史诗难度解锁",
    requiredDifficulty: "EPIC",
    order: 4,
  },
  MYTHIC: {
    id: "MYTHIC",
    name: "神话",
    icon: "⚫",
    description: "敌人攻击+50%",
    enemyCountMod: 1,
    enemyHPMod: 1.3,
    enemyDamageMod: 1.5,
    includeLv3: true,
    unlocked: false,
    unlockCondition: "通关传奇难度解锁",
    requiredDifficulty: "LEGENDARY",
    order: 5,
  },
});
