// A won battle and what follows it: the gold, the achievements, and either the offers or the stage outcome.
import {
  ACHIEVEMENTS,
  ENEMY_POOLS,
  type AchievementId,
  type CharacterId,
  type DifficultyId,
  type RelicId,
} from "../public/config";
import { ownedRelicNumbers } from "../public/config/relicNumbers";
import type { BattleUnitRef } from "./battleRecord";
import type { Random } from "./draws";
import type { GameState } from "./gameStates";
import { progressGraveyardRevival, graveyardReturnNotice } from "./graveyard";
import { generateMap } from "./map/generateMap";
import { withCompletedNode } from "./nodeEntry";
import { drawCardOffer, drawLegendaryOffer, drawRelicOffer, relicRewards } from "./offers";
import type { RunNotice } from "./runNotice";
import type { GlobalState, GoldBreakdown, MapNode, RewardItem, RunUnlocks } from "./runState";
import type { UnlockMap } from "./storage";

/** What the victory reads of the battle record. */
export interface VictoryBattle {
  /** Living player-side units, placed units and summons alike. */
  survivors: number;
  /** Living player units when the fight began. */
  initialPlayerUnitCount?: number;
  /** Investment gold gathered by spells and not yet paid. */
  pendingInvestment?: number;
}

export function countSurvivors(units: readonly BattleUnitRef[]): number {
  return units.filter((unit) => unit.isAlive && unit.side === "player").length;
}

export interface VictoryGold {
  goldReward: number;
  goldBreakdown: GoldBreakdown;
  /** The pending investment this victory pays out; the battle record's pending amount becomes 0 when above 0. */
  investmentPaid: number;
}

const GOLD_BY_NODE = {
  BOSS: { base: 50, boss: 100 },
  ELITE: { base: 40, elite: 40 },
  other: { base: 30, elite: 0, boss: 0 },
} as const satisfies Record<string, GoldBreakdown>;

const GOLD_PER_SURVIVOR = 5;

/**
 * The gold of a won battle, worked out when the battle ends so that the summary can show it. A boss
 * leaves any pending investment for the next ordinary or elite victory.
 */
export function computeVictoryGold(
  run: Pick<GlobalState, "currentNodeType" | "relics">,
  battle: Pick<VictoryBattle, "survivors" | "pendingInvestment">,
): VictoryGold {
  const isBoss = run.currentNodeType === "BOSS";
  const byNode: GoldBreakdown =
    run.currentNodeType === "BOSS" ? GOLD_BY_NODE.BOSS : run.currentNodeType === "ELITE" ? GOLD_BY_NODE.ELITE : GOLD_BY_NODE.other;
  const performance = battle.survivors * GOLD_PER_SURVIVOR;
  const breakdown: GoldBreakdown = { ...byNode, performance };
  let total = (byNode.base ?? 0) + (byNode.elite ?? 0) + (byNode.boss ?? 0) + performance;
  // The summary shows the relics' share as one line.
  const shares = ownedRelicNumbers(run.relics, "victoryGoldPercent");
  if (shares.length > 0) {
    let lucky = 0;
    for (const percent of shares) lucky += Math.floor((total * percent) / 100);
    breakdown.lucky = lucky;
    total += lucky;
  }
  const pending = battle.pendingInvestment ?? 0;
  let investmentPaid = 0;
  if (!isBoss && pending > 0) {
    // Spell scaling leaves fractions in the pending amount; gold stays whole.
    breakdown.investment = Math.floor(pending);
    total += breakdown.investment;
    investmentPaid = pending;
  }
  return { goldReward: total, goldBreakdown: breakdown, investmentPaid };
}

/** The update of the battle's end: the summary's gold, waiting to be paid once. */
export function recordVictoryGold(latest: GlobalState, gold: VictoryGold): GlobalState {
  return { ...latest, goldReward: gold.goldReward, goldBreakdown: gold.goldBreakdown };
}

/** Whether a won battle's gold is still to be paid; paying it consumes `goldReward`. */
export const victoryUnsettled = (run: Pick<GlobalState, "goldReward">): boolean => typeof run.goldReward === "number";

const WEALTH_THRESHOLD = 500;

export function achievementNotice(id: AchievementId): RunNotice {
  const name = ACHIEVEMENTS.find((a) => a.id === id)?.name ?? id;
  return { text: `成就达成: ${name}!`, kind: "legendary" };
}

/** The commander a completed run unlocks. */
export const NEXT_COMMANDER: Readonly<Record<CharacterId, CharacterId | null>> = {
  IMPERIAL_MARSHAL: "NECROMANCER",
  NECROMANCER: "TYCOON",
  TYCOON: null,
};

/** The difficulty a completed run unlocks, after its own. */
export const NEXT_DIFFICULTY: Readonly<Record<DifficultyId, DifficultyId | null>> = {
  EASY: "ADVENTURE",
  ADVENTURE: "EPIC",
  EPIC: "LEGENDARY",
  LEGENDARY: "MYTHIC",
  MYTHIC: null,
};

const nextDifficulty = (id: string): DifficultyId | null =>
  Object.hasOwn(NEXT_DIFFICULTY, id) ? NEXT_DIFFICULTY[id as DifficultyId] : null;

export type VictoryOutcome =
  /** An ordinary or elite battle: the card offer and, after an elite, the relic offer. */
  | { kind: "rewards"; rewards: RewardItem[]; eliteRelicRewards: RewardItem[] | null }
  /** A boss with a stage after it: the next stage on a new map, with the legendary offer after the first. */
  | { kind: "nextStage"; stage: number; mapData: MapNode[][]; legendaryRelicOffered: RelicId[] | null }
  /** The boss of the last stage; `unlocks` is what it opened anew. */
  | { kind: "runComplete"; unlocks?: RunUnlocks };

export interface VictoryPlan {
  /** To unlock in this order; each one that is new is followed by its `achievementNotice`. */
  achievements: AchievementId[];
  /** After the last stage, once its achievements are recorded. */
  unlockCharacter: CharacterId | null;
  unlockDifficulty: DifficultyId | null;
  outcome: VictoryOutcome;
  screen: GameState;
  sound: "VICTORY" | null;
  /** The settled run goes to the save in the same update. */
  save: boolean;
}

const hasStage = (stage: number) => Object.hasOwn(ENEMY_POOLS, `STAGE_${stage}`);

/**
 * What leaving the summary does, decided from the committed run and the battle record; its draws
 * are made here. None when no won battle waits to be settled (a second press, or no run).
 */
export function planVictory(run: GlobalState | null, battle: VictoryBattle, random: Random): VictoryPlan | null {
  if (!run || !victoryUnsettled(run)) return null;
  const achievements: AchievementId[] = [];
  const started = battle.initialPlayerUnitCount ?? 0;
  if (started > 0 && battle.survivors >= started) achievements.push("FLAWLESS_VICTORY");
  const investment = run.goldBreakdown?.investment ?? 0;
  if (run.gold + (run.goldReward ?? 0) - investment >= WEALTH_THRESHOLD) achievements.push("TYCOON_WEALTH");
  const plain = { unlockCharacter: null, unlockDifficulty: null, sound: null, save: false };

  if (run.currentNodeType !== "BOSS") {
    const rewards = drawCardOffer(run, random);
    const eliteRelicRewards = run.currentNodeType === "ELITE" ? relicRewards(drawRelicOffer(run.relics, random)) : null;
    return { ...plain, achievements, outcome: { kind: "rewards", rewards, eliteRelicRewards }, screen: "REWARD" };
  }

  const stage = run.currentStage ?? 1;
  if (stage === 1) achievements.push("STAGE_1_COMPLETE");
  if (stage === 2) achievements.push("STAGE_2_COMPLETE");
  if (hasStage(stage + 1)) {
    const legendaryRelicOffered = stage === 1 ? drawLegendaryOffer(random) : null;
    const outcome: VictoryOutcome = { kind: "nextStage", stage: stage + 1, mapData: generateMap(random), legendaryRelicOffered };
    return legendaryRelicOffered
      ? { ...plain, achievements, outcome, screen: "LEGENDARY_RELIC_REWARD", sound: "VICTORY" }
      : { ...plain, achievements, outcome, screen: "MAP", save: true };
  }

  achievements.push("GAME_COMPLETE");
  if (run.difficulty === "MYTHIC") achievements.push("MYTHIC_CONQUEROR");
  return {
    achievements,
    unlockCharacter: NEXT_COMMANDER[run.characterId] ?? null,
    unlockDifficulty: nextDifficulty(run.difficulty),
    outcome: { kind: "runComplete" },
    screen: "GAME_COMPLETE_SEQUENCE",
    sound: "VICTORY",
    save: false,
  };
}

/** Which of the plan's unlocks were still locked in the stored maps read before they are written. */
export function newRunUnlocks(
  plan: Pick<VictoryPlan, "unlockCharacter" | "unlockDifficulty">,
  characters: Readonly<UnlockMap>,
  difficulties: Readonly<UnlockMap>,
): RunUnlocks {
  const locked = (map: Readonly<UnlockMap>, id: string) => !(Object.hasOwn(map, id) && map[id] === true);
  return {
    character: plan.unlockCharacter && locked(characters, plan.unlockCharacter) ? plan.unlockCharacter : null,
    difficulty: plan.unlockDifficulty && locked(difficulties, plan.unlockDifficulty) ? plan.unlockDifficulty : null,
  };
}

export interface SettledVictory {
  state: GlobalState;
  /** The graveyard's return notice, shown with GRAVEYARD_RETURN_SOUND; none when no card returned. */
  revivalNotice: RunNotice | null;
}

/**
 * The update of leaving the summary, on the latest run: pays the gold once and applies the outcome.
 * None when the gold was already paid, so a second press changes nothing.
 */
export function settleVictory(latest: GlobalState | null, outcome: VictoryOutcome): SettledVictory | null {
  if (!latest || !victoryUnsettled(latest)) return null;
  const { goldReward = 0, ...rest } = latest;
  const paid: GlobalState = { ...rest, gold: latest.gold + goldReward };

  switch (outcome.kind) {
    case "rewards":
      return withGraveyardProgress({
        ...paid,
        totalGoldEarned: latest.totalGoldEarned + goldReward,
        completedNodes: withCompletedNode(latest.completedNodes, latest.currentNodeId),
        rewards: outcome.rewards,
        eliteRelicRewards: outcome.eliteRelicRewards,
        battlesCompleted: latest.battlesCompleted + 1,
      });
    case "nextStage":
      return withGraveyardProgress({
        ...paid,
        completedNodes: [],
        currentNodeId: null,
        currentStage: outcome.stage,
        mapData: outcome.mapData,
        ...(outcome.legendaryRelicOffered ? { legendaryRelicOffered: outcome.legendaryRelicOffered } : {}),
      });
    case "runComplete":
      return {
        state: {
          ...paid,
          completedNodes: withCompletedNode(latest.completedNodes, latest.currentNodeId),
          battlesCompleted: latest.battlesCompleted + 1,
          ...(outcome.unlocks ? { runUnlocks: outcome.unlocks } : {}),
        },
        revivalNotice: null,
      };
  }
}

function withGraveyardProgress(state: GlobalState): SettledVictory {
  const hadGraveyard = state.graveyard.length > 0;
  const progressed = progressGraveyardRevival(state);
  return { state: progressed, revivalNotice: hadGraveyard ? graveyardReturnNotice(progressed) : null };
}
