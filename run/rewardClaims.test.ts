/*
 * Pins what each reward choice does to the run: claiming a card or relic, skipping the offer, and
 * taking an elite, legendary or treasure relic. Most cases compare the whole run with the old one
 * plus the expected changes, so an unwanted side effect fails too. Claiming and skipping also
 * settle whether an elite offer is still waiting, and afterRewardScreen reads that to choose the
 * next step.
 */
import { describe, expect, it } from "vitest";
import {
  afterRewardScreen,
  claimEliteRelic,
  claimLegendaryRelic,
  claimReward,
  claimTreasure,
  skipReward,
  withRelic,
} from "./rewardClaims";
import type { GlobalState, RewardItem } from "./runState";
import { freshRun } from "./testing/freshRun";
import { noDraws, scriptedRandom } from "./testing/randomSources";

/**
 * Fixes both sources of a new card's id. The id is the clock's digits followed by three from the
 * draw: 0.123456 gives 123, so it ends in 000123.
 */
const draws = (fraction: number) => ({ random: scriptedRandom([fraction]), wallClock: () => 1_700_000_000_000 });
const cards = (...keys: string[]): RewardItem[] => keys.map((key) => ({ type: "card", key }));

describe("claimReward", () => {
  it.each([
    ["BARD", 0.123456, { id: "1700000000000123", key: "BARD", xp: 0, level: 1 }],
    ["WAR_REINFORCE", 0.987, { id: "1700000000000987", key: "WAR_REINFORCE", xp: 0, level: 1, rarity: 2, spellUpgraded: false }],
  ])("a %s card joins the end of the deck", (key, fraction, card) => {
    const run = freshRun({ rewards: cards(key, "FAIRY") });
    const after = claimReward(run, { type: "card", key }, draws(fraction));
    // The offered rewards are expected to remain in the run. Only the deck and the map progress
    // change.
    expect(after).toEqual({ ...run, deck: [...run.deck, card], mapProgress: 1 });
  });

  it("allows a card the deck already holds", () => {
    const run = freshRun();
    const after = claimReward(run, { type: "card", key: "SHADOW_KNIGHT" }, draws(0.5));
    // Relies on the fresh deck holding one SHADOW_KNIGHT. The claimed copy is a second card, not a
    // merge.
    expect(after.deck.filter((c) => c.key === "SHADOW_KNIGHT")).toHaveLength(2);
  });

  it.each<[string, GlobalState["relics"], GlobalState["relics"]]>([
    ["a new relic is added", ["WAR_HORN"], ["WAR_HORN", "CINDER"]],
    ["an owned relic is not added twice", ["CINDER"], ["CINDER"]],
  ])("%s", (_what, owned, after) => {
    // A relic needs no generated id, so noDraws is enough here.
    expect(claimReward(freshRun({ relics: owned }), { type: "relic", key: "CINDER" }, { random: noDraws, wallClock: () => 0 }).relics).toEqual(after);
  });

  // An empty list and null both mean that no elite offer waits, and the claim and the skip alike
  // turn the first into the second. An offer that still holds a relic must survive both.
  it.each<[string, GlobalState["eliteRelicRewards"], GlobalState["eliteRelicRewards"]]>([
    ["an empty elite offer becomes none", [], null],
    ["a waiting elite offer stays", [{ type: "relic", key: "CINDER" }], [{ type: "relic", key: "CINDER" }]],
  ])("%s", (_what, offer, after) => {
    const run = freshRun({ eliteRelicRewards: offer });
    expect(claimReward(run, { type: "card", key: "BARD" }, draws(0.5)).eliteRelicRewards).toEqual(after);
    expect(skipReward(run).eliteRelicRewards).toEqual(after);
  });
});

describe("skipReward", () => {
  it("rejects every offered card for the rest of the run", () => {
    const run = freshRun({ rewards: cards("BARD", "FAIRY", "WAR_STRIKE"), rejectedCards: ["ICE_MAGE"], mapProgress: 2 });
    // The newly rejected ids go behind those rejected earlier, and skipping advances the map
    // progress just as claiming does.
    expect(skipReward(run)).toEqual({ ...run, rejectedCards: ["ICE_MAGE", "BARD", "FAIRY", "WAR_STRIKE"], mapProgress: 3 });
  });

  it("rejects nothing when nothing was offered", () => {
    const run = freshRun({ rewards: [] });
    expect(skipReward(run).rejectedCards).toEqual([]);
  });
});

describe("afterRewardScreen", () => {
  // Only an offer with something in it leads to the elite screen. The undefined row covers a state
  // that lacks the field.
  it.each<[GlobalState["eliteRelicRewards"] | undefined, string]>([
    [[{ type: "relic", key: "CINDER" }], "ELITE_RELIC_REWARD"],
    [[], "RETURN_MAP"],
    [null, "RETURN_MAP"],
    [undefined, "RETURN_MAP"],
  ])("with the elite offer %j goes to %s", (offer, next) => {
    expect(afterRewardScreen({ eliteRelicRewards: offer })).toBe(next);
  });
});

describe("relic claims", () => {
  it("the elite relic is added and the offer settled", () => {
    const run = freshRun({ eliteRelicRewards: [{ type: "relic", key: "CINDER" }] });
    expect(claimEliteRelic(run, { type: "relic", key: "CINDER" })).toEqual({
      ...run,
      relics: ["WAR_HORN", "CINDER"],
      eliteRelicRewards: null,
    });
  });

  it.each<[GlobalState["relics"], GlobalState["relics"]]>([
    [["WAR_HORN"], ["WAR_HORN", "VOID_HEART"]],
    [["VOID_HEART"], ["VOID_HEART"]],
  ])("the legendary relic joins %j as %j, and the offer is gone", (owned, after) => {
    const run = freshRun({ relics: owned, legendaryRelicOffered: ["VOID_HEART", "TIME_BREAKER", "MANA_FORGE"] });
    // Taking one relic clears the whole offer, the two others included. It is cleared even when
    // the chosen relic was already owned.
    expect(claimLegendaryRelic(run, "VOID_HEART")).toEqual({ ...run, relics: after, legendaryRelicOffered: null });
  });

  it("the treasure relic is added unless owned", () => {
    // The fresh run already owns WAR_HORN, so it appears in both results and serves as the
    // duplicate in the second.
    expect(claimTreasure(freshRun(), { type: "relic", key: "HOLY_GRAIL" }).relics).toEqual(["WAR_HORN", "HOLY_GRAIL"]);
    expect(claimTreasure(freshRun(), { type: "relic", key: "WAR_HORN" }).relics).toEqual(["WAR_HORN"]);
  });

  // The name "constructor" is inherited by ordinary objects, so a plain lookup in a relic table
  // would find something. It has to be refused like any other id that is not a key of the table
  // itself.
  it.each(["NOT_A_RELIC", "constructor"])("an unknown id %s is never added", (key) => {
    expect(withRelic(["WAR_HORN"], key)).toEqual(["WAR_HORN"]);
  });
});
