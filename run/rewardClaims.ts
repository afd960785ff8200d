// Taking or refusing what a reward, elite, legendary or treasure screen offers. Each update is saved.
import type { RelicId } from "../public/config";
import type { Clock, Random } from "./draws";
import { newCard } from "./newCard";
import { isRelicId } from "./offers";
import type { CardData, GlobalState, RewardItem } from "./runState";

/** The run's relics with the id added; an owned or unknown id adds nothing. */
export function withRelic(relics: readonly RelicId[], key: string): RelicId[] {
  return isRelicId(key) && !relics.includes(key) ? [...relics, key] : [...relics];
}

/** A reward card's id: the wall-clock ms followed by three digits of a random fraction. */
export function rewardCard(key: string, draws: { random: Random; wallClock: Clock }): CardData {
  return newCard(`${draws.wallClock()}${String(draws.random()).slice(2, 5)}`, key);
}

/** Leaving the reward screen settles an elite offer that is empty: it becomes none. */
const settleEmptyEliteOffer = (run: GlobalState): Partial<GlobalState> =>
  Array.isArray(run.eliteRelicRewards) && run.eliteRelicRewards.length === 0 ? { eliteRelicRewards: null } : {};

export function claimReward(latest: GlobalState, reward: RewardItem, draws: { random: Random; wallClock: Clock }): GlobalState {
  const gained: Partial<GlobalState> =
    reward.type === "card"
      ? { deck: [...latest.deck, rewardCard(reward.key, draws)] }
      : { relics: withRelic(latest.relics, reward.key) };
  return {
    ...latest,
    ...gained,
    mapProgress: latest.mapProgress + 1,
    ...settleEmptyEliteOffer(latest),
  };
}

/** Refusing the offer: every offered key is never offered again in this run. */
export function skipReward(latest: GlobalState): GlobalState {
  return {
    ...latest,
    mapProgress: latest.mapProgress + 1,
    rejectedCards: [...(latest.rejectedCards ?? []), ...latest.rewards.map((item) => item.key)],
    ...settleEmptyEliteOffer(latest),
  };
}

/**
 * Where the reward screen leads, read from the committed run: the elite relic choice while an elite
 * offer holds an item, else the return to the map (the action RETURN_MAP).
 */
export function afterRewardScreen(committed: Pick<GlobalState, "eliteRelicRewards"> | null): "ELITE_RELIC_REWARD" | "RETURN_MAP" {
  return (committed?.eliteRelicRewards?.length ?? 0) > 0 ? "ELITE_RELIC_REWARD" : "RETURN_MAP";
}

export function claimEliteRelic(latest: GlobalState, relic: RewardItem): GlobalState {
  return { ...latest, relics: withRelic(latest.relics, relic.key), eliteRelicRewards: null };
}

export function claimLegendaryRelic(latest: GlobalState, relicId: string): GlobalState {
  return { ...latest, relics: withRelic(latest.relics, relicId), legendaryRelicOffered: null };
}

export function claimTreasure(latest: GlobalState, reward: RewardItem): GlobalState {
  return { ...latest, relics: withRelic(latest.relics, reward.key) };
}
