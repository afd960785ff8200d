/*
 * Checks the path from a won battle to the settled run: the gold is computed and recorded, a plan
 * is drawn from the recorded run, and the plan's outcome is applied to it. That order matters,
 * because planning and settling both return null unless a numeric `goldReward` is waiting.
 * `wonRun` does the recording and `settle` the two later steps, so most cases only choose a node
 * type, a stage and a few fields. Random draws come from fixed seeds, and drawn offers are checked
 * by size, distinctness and membership instead of by exact ids.
 */
import { describe, expect, it } from "vitest";
import { legendaryRelics, type AchievementId, type CharacterId } from "../public/config";
import type { GlobalState, NodeType } from "./runState";
import { freshRun } from "./testing/freshRun";
import { seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";
import {
  achievementNotice,
  computeVictoryGold,
  countSurvivors,
  newRunUnlocks,
  planVictory,
  recordVictoryGold,
  settleVictory,
  type VictoryBattle,
  type VictoryPlan,
} from "./victory";

/**
 * Four survivors earn 4 * 5 = 20 performance gold. Four out of five also stays below the starting
 * count, so FLAWLESS_VICTORY does not slip into the expected achievement lists.
 */
const FOUR_SURVIVORS: VictoryBattle = { survivors: 4, initialPlayerUnitCount: 5 };

/** A run that has just won a battle on a node of the given type, its gold recorded for the summary. */
function wonRun(type: NodeType, overrides: Partial<GlobalState> = {}, battle: VictoryBattle = FOUR_SURVIVORS): GlobalState {
  // The overrides are spread last, so a test can replace even the node fields. The gold below is
  // computed from the finished base, which lets overridden relics or node types change the reward.
  const base = freshRun({ currentNodeId: "node-7", currentNodeType: type, completedNodes: ["node-1"], ...overrides });
  return recordVictoryGold(base, computeVictoryGold(base, battle));
}

function settle(run: GlobalState, battle: VictoryBattle = FOUR_SURVIVORS, seed = 1) {
  // The `!` marks hold only for a run with gold still to be paid, such as one from `wonRun`. For a
  // settled run the plan is null and reading `plan.outcome` throws.
  const plan = planVictory(run, battle, seededRandom(seed))!;
  return { plan, settled: settleVictory(run, plan.outcome)! };
}

describe("computeVictoryGold", () => {
  // The coin rows take 30 percent of the whole sum, rounded down: an elite gives 40 + 40 + 20 =
  // 100, plus 30, and a boss 170 plus 51. EVENT and a missing type fall back to the ordinary
  // amounts. `toEqual` tells a zero from a missing key, so the ordinary rows list `elite: 0` and
  // `boss: 0` while the elite rows have no `boss`.
  it.each<[NodeType | undefined, boolean, number, object]>([
    ["BATTLE", false, 50, { base: 30, elite: 0, boss: 0, performance: 20 }],
    ["ELITE", false, 100, { base: 40, elite: 40, performance: 20 }],
    ["BOSS", false, 170, { base: 50, boss: 100, performance: 20 }],
    ["BATTLE", true, 65, { base: 30, elite: 0, boss: 0, performance: 20, lucky: 15 }],
    ["ELITE", true, 130, { base: 40, elite: 40, performance: 20, lucky: 30 }],
    ["BOSS", true, 221, { base: 50, boss: 100, performance: 20, lucky: 51 }],
    ["EVENT", false, 50, { base: 30, elite: 0, boss: 0, performance: 20 }],
    [undefined, false, 50, { base: 30, elite: 0, boss: 0, performance: 20 }],
  ])("four survivors on a %s node (lucky coin %s) pay %i", (type, lucky, gold, breakdown) => {
    const run = freshRun({ currentNodeType: type, relics: lucky ? ["LUCKY_COIN"] : [] });
    expect(computeVictoryGold(run, { survivors: 4 })).toEqual({ goldReward: gold, goldBreakdown: breakdown, investmentPaid: 0 });
  });

  // The columns after the pending amount are total gold, amount paid and the breakdown's
  // investment line. Investment joins after the coin's share, so 50 + 15 + 180 = 245. With 192.6
  // pending, 192 goes into the gold but 192.6 is reported as paid, so no fraction stays pending. A
  // boss pays none of it and adds no investment line.
  it.each<[NodeType, string[], number, number, number, number | undefined]>([
    ["BATTLE", [], 180, 230, 180, 180],
    ["ELITE", [], 180, 280, 180, 180],
    ["BATTLE", ["LUCKY_COIN"], 180, 245, 180, 180],
    ["BATTLE", [], 192.6, 242, 192.6, 192],
    ["BOSS", [], 180, 170, 0, undefined],
    ["BATTLE", [], 0, 50, 0, undefined],
  ])("a %s victory with %j and %f pending pays %i", (type, relics, pending, gold, paid, part) => {
    const run = freshRun({ currentNodeType: type, relics: relics as GlobalState["relics"] });
    const result = computeVictoryGold(run, { survivors: 4, pendingInvestment: pending });
    expect([result.goldReward, result.investmentPaid, result.goldBreakdown.investment]).toEqual([gold, paid, part]);
  });

  it("pays the base alone without survivors", () => {
    expect(computeVictoryGold(freshRun({ currentNodeType: "BATTLE", relics: [] }), { survivors: 0 }).goldReward).toBe(30);
  });

  it("counts living player-side units, summons included, as survivors", () => {
    // Only `isAlive` and `side` decide, so the unit with null `cardData` counts like the first
    // one. The dead player unit and the living enemy drop out, which leaves 2.
    const units = [
      { isAlive: true, side: "player" as const },
      { isAlive: true, side: "player" as const, cardData: null },
      { isAlive: false, side: "player" as const },
      { isAlive: true, side: "enemy" as const },
    ];
    expect(countSurvivors(units)).toBe(2);
  });
});

describe("leaving the summary pays once", () => {
  it.each<NodeType>(["BATTLE", "ELITE", "BOSS"])("after a %s victory a second press changes nothing", (type) => {
    // At stage 2 the boss row takes the next-stage branch, so the three rows cover both the
    // rewards outcome and a stage change.
    const run = wonRun(type, { currentStage: 2 });
    const { plan, settled } = settle(run);
    expect(settled.state.gold).toBe(run.gold + run.goldReward!);
    // Settling takes `goldReward` out of the state, and both functions look for it first. Reusing
    // the same outcome therefore cannot pay twice, and no second plan is drawn.
    expect(settleVictory(settled.state, plan.outcome)).toBeNull();
    expect(planVictory(settled.state, FOUR_SURVIVORS, seededRandom(2))).toBeNull();
  });

  it("does nothing without a run or without a won battle", () => {
    expect(planVictory(null, FOUR_SURVIVORS, seededRandom(1))).toBeNull();
    // A fresh run carries no numeric `goldReward`, which is the sole sign of a won battle that is
    // still unpaid.
    expect(planVictory(freshRun(), FOUR_SURVIVORS, seededRandom(1))).toBeNull();
  });
});

describe("after an ordinary or elite battle", () => {
  it("pays, completes the node, counts the battle and offers three cards", () => {
    const run = wonRun("BATTLE");
    const { plan, settled } = settle(run);
    expect(plan).toMatchObject({ screen: "REWARD", sound: null, save: false, unlockCharacter: null, unlockDifficulty: null });
    const rewards = settled.state.rewards;
    expect(rewards).toHaveLength(3);
    expect(new Set(rewards.map((r) => r.key)).size).toBe(3);
    // The reward is 30 + 20 = 50, added to both the gold and the earned total, each 100 before.
    // The drawn cards are read back from the state, since their count and distinctness are checked
    // above.
    expect(settled.state).toEqual({
      ...run,
      goldReward: undefined,
      gold: 150,
      totalGoldEarned: 150,
      completedNodes: ["node-1", "node-7"],
      battlesCompleted: 1,
      rewards,
      eliteRelicRewards: null,
    });
    // `toEqual` treats an undefined field as missing, so this separate check proves that the key
    // itself is gone.
    expect(Object.hasOwn(settled.state, "goldReward")).toBe(false);
    expect(settled.revivalNotice).toBeNull();
  });

  it("adds three different ordinary relics the run lacks after an elite", () => {
    const { plan, settled } = settle(wonRun("ELITE"));
    const offer = settled.state.eliteRelicRewards!;
    expect(plan.outcome.kind).toBe("rewards");
    expect(offer).toHaveLength(3);
    expect(new Set(offer.map((r) => r.key)).size).toBe(3);
    // WAR_HORN is itself in `ALL_ORDINARY_RELICS`, so membership alone would let it through; it
    // needs its own exclusion as a relic the run already owns.
    expect(offer.every((r) => r.type === "relic" && r.key !== "WAR_HORN" && ALL_ORDINARY_RELICS.includes(r.key as never))).toBe(true);
  });

  it("offers no relic after an elite when every ordinary relic is owned", () => {
    const { settled } = settle(wonRun("ELITE", { relics: [...ALL_ORDINARY_RELICS] }));
    // An elite with nothing left to offer gives an empty list, whereas null means that the battle
    // was not an elite one.
    expect(settled.state.eliteRelicRewards).toEqual([]);
  });

  it("counts the graveyard down and announces the cards that return", () => {
    // One victory lowers both counters by one: FAIRY goes from 1 to 0 and returns, BARD goes from
    // 2 to 1 and stays.
    const graveyard = [
      { id: "f", key: "FAIRY", xp: 0, level: 1, graveyardBattlesRemaining: 1 },
      { id: "b", key: "BARD", xp: 0, level: 1, graveyardBattlesRemaining: 2 },
    ];
    const { settled } = settle(wonRun("BATTLE", { graveyard }));
    expect(settled.state.revivedFromGraveyard).toEqual(["f"]);
    expect(settled.state.graveyard.map((c) => c.graveyardBattlesRemaining)).toEqual([1]);
    expect(settled.revivalNotice).toEqual({ text: "英灵回归：小花仙", kind: "success" });
  });
});

describe("achievements of a victory", () => {
  // The row without starting units guards the `started > 0` test, because 0 >= 0 would otherwise
  // count as flawless. The gold rows give no starting count, which reads as 0 and leaves wealth as
  // the only possible achievement: 450 + 50 = 500 reaches the threshold, 449 + 50 = 499 does not.
  it.each<[string, VictoryBattle, number, string[]]>([
    ["as many survivors as at the start", { survivors: 3, initialPlayerUnitCount: 3 }, 0, ["FLAWLESS_VICTORY"]],
    ["more survivors thanks to summons", { survivors: 4, initialPlayerUnitCount: 3 }, 0, ["FLAWLESS_VICTORY"]],
    ["a unit lost", { survivors: 2, initialPlayerUnitCount: 3 }, 0, []],
    ["no unit at the start", { survivors: 0, initialPlayerUnitCount: 0 }, 0, []],
    ["gold reaching exactly 500", { survivors: 4 }, 450, ["TYCOON_WEALTH"]],
    ["gold one short of 500", { survivors: 4 }, 449, []],
  ])("%s", (_what, battle, gold, expected) => {
    const run = wonRun("BATTLE", { gold, relics: [] }, battle);
    expect(planVictory(run, battle, seededRandom(1))!.achievements).toEqual(expected);
  });

  it("leaves the investment out of the wealth sum", () => {
    const battle: VictoryBattle = { survivors: 4, pendingInvestment: 180 };
    // The reward here is 50 + 180 = 230. Taking the investment out again gives 400 + 230 - 180 =
    // 450, below 500, though the run will really hold 630. The next case reaches exactly 500.
    expect(planVictory(wonRun("BATTLE", { gold: 400, relics: [] }, battle), battle, seededRandom(1))!.achievements).toEqual([]);
    expect(planVictory(wonRun("BATTLE", { gold: 450, relics: [] }, battle), battle, seededRandom(1))!.achievements).toEqual([
      "TYCOON_WEALTH",
    ]);
  });

  it.each<[AchievementId, string]>([
    ["FLAWLESS_VICTORY", "成就达成: 战地指挥官!"],
    ["TYCOON_WEALTH", "成就达成: 暴发户!"],
    ["STAGE_1_COMPLETE", "成就达成: 深渊初探!"],
    ["STAGE_2_COMPLETE", "成就达成: 寂魂裂谷!"],
    ["GAME_COMPLETE", "成就达成: 终结深渊!"],
    ["MYTHIC_CONQUEROR", "成就达成: 神话征服者!"],
  ])("%s is announced as %s", (id, text) => {
    // An id without an entry in `ACHIEVEMENTS` would be shown as the raw id, so these rows also
    // catch a lost or renamed entry.
    expect(achievementNotice(id)).toEqual({ text, kind: "legendary" });
  });
});

describe("the stage outcome of a boss", () => {
  // One battle short of returning, so a single countdown step brings the card back. The stage 1
  // and stage 3 cases use it to show whether that step ran.
  const graveyard = [{ id: "f", key: "FAIRY", xp: 0, level: 1, graveyardBattlesRemaining: 1 }];

  it("after stage 1 moves to stage 2 with a new map and three legendary relics on offer", () => {
    const run = wonRun("BOSS", { currentStage: 1, graveyard, legendaryRelicOffered: undefined });
    const { plan, settled } = settle(run);
    expect(plan).toMatchObject({
      achievements: ["STAGE_1_COMPLETE"],
      screen: "LEGENDARY_RELIC_REWARD",
      sound: "VICTORY",
      save: false,
      unlockCharacter: null,
      unlockDifficulty: null,
    });
    const state = settled.state;
    const offer = state.legendaryRelicOffered!;
    expect(new Set(offer).size).toBe(3);
    expect(offer.every((id) => legendaryRelics.includes(id))).toBe(true);
    // A stage change empties the completed nodes and adds the 170 to `gold` alone; the earned
    // total and the battle count keep their starting values.
    expect(state).toMatchObject({
      currentStage: 2,
      currentNodeId: null,
      completedNodes: [],
      gold: 100 + 170,
      totalGoldEarned: 100,
      battlesCompleted: 0,
      revivedFromGraveyard: ["f"],
    });
    expect(state.mapData).toHaveLength(16);
    expect(state.mapData[0][0].id).toBe("node-0");
    expect(state.mapData).not.toEqual(run.mapData);
    expect(settled.revivalNotice?.text).toBe("英灵回归：小花仙");
  });

  it("after stage 2 moves straight to the map of stage 3, saved in the same update", () => {
    const run = wonRun("BOSS", { currentStage: 2 });
    const { plan, settled } = settle(run);
    // Without a legendary offer there is no reward screen in between, so the plan goes to the map
    // and asks for the save itself.
    expect(plan).toMatchObject({ achievements: ["STAGE_2_COMPLETE"], screen: "MAP", sound: null, save: true });
    expect(plan.unlockCharacter).toBeNull();
    expect(settled.state).toMatchObject({ currentStage: 3, currentNodeId: null, completedNodes: [], battlesCompleted: 0 });
    expect(Object.hasOwn(settled.state, "legendaryRelicOffered")).toBe(false);
  });

  it("after stage 3 completes the run without counting the graveyard", () => {
    const run = wonRun("BOSS", { currentStage: 3, graveyard, battlesCompleted: 20 });
    const { plan, settled } = settle(run);
    expect(plan).toMatchObject({
      achievements: ["GAME_COMPLETE"],
      screen: "GAME_COMPLETE_SEQUENCE",
      sound: "VICTORY",
      save: false,
      outcome: { kind: "runComplete" },
    });
    // Spreading `run` expects the graveyard unchanged, so a countdown step here would fail the
    // comparison. The gold is 100 + 170 = 270.
    expect(settled.state).toEqual({
      ...run,
      goldReward: undefined,
      gold: 270,
      completedNodes: ["node-1", "node-7"],
      battlesCompleted: 21,
    });
    expect(settled.revivalNotice).toBeNull();
  });

  // NIGHTMARE has no entry in `NEXT_DIFFICULTY`, so it opens no difficulty, yet the commander
  // unlock still follows. MYTHIC is the end of its chain and adds a second achievement.
  it.each<[CharacterId, string, string | null, string | null, AchievementId[]]>([
    ["IMPERIAL_MARSHAL", "EASY", "NECROMANCER", "ADVENTURE", ["GAME_COMPLETE"]],
    ["NECROMANCER", "ADVENTURE", "TYCOON", "EPIC", ["GAME_COMPLETE"]],
    ["TYCOON", "EPIC", null, "LEGENDARY", ["GAME_COMPLETE"]],
    ["IMPERIAL_MARSHAL", "LEGENDARY", "NECROMANCER", "MYTHIC", ["GAME_COMPLETE"]],
    ["TYCOON", "MYTHIC", null, null, ["GAME_COMPLETE", "MYTHIC_CONQUEROR"]],
    ["NECROMANCER", "NIGHTMARE", "TYCOON", null, ["GAME_COMPLETE"]],
  ])("a %s run on %s unlocks %s and %s", (commander, difficulty, character, nextDifficulty, achievements) => {
    // One survivor on a boss node earns 50 + 100 + 5 = 155. Starting from 0 gold, that keeps
    // TYCOON_WEALTH out of the expected lists.
    const run = wonRun("BOSS", { currentStage: 3, characterId: commander, difficulty, gold: 0, relics: [] }, { survivors: 1 });
    const plan: VictoryPlan = planVictory(run, { survivors: 1 }, seededRandom(1))!;
    expect([plan.unlockCharacter, plan.unlockDifficulty, plan.achievements]).toEqual([character, nextDifficulty, achievements]);
  });
});

describe("what the end of the last stage opens anew", () => {
  const OPEN_AT_START = { characters: { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false }, difficulties: { EASY: true, ADVENTURE: true, EPIC: false } };
  // The last two columns are what counts as newly opened. Only a stored `true` means already
  // unlocked, so a missing id, "yes" and 1 are all treated as locked.
  it.each<[string, string | null, string | null, Record<string, unknown>, Record<string, unknown>, string | null, string | null]>([
    ["both still locked", "NECROMANCER", "EPIC", OPEN_AT_START.characters, OPEN_AT_START.difficulties, "NECROMANCER", "EPIC"],
    ["a difficulty open from the start", "TYCOON", "ADVENTURE", OPEN_AT_START.characters, OPEN_AT_START.difficulties, "TYCOON", null],
    ["both opened by an earlier run", "NECROMANCER", "EPIC", { NECROMANCER: true }, { EPIC: true }, null, null],
    ["nothing left to open", null, null, {}, {}, null, null],
    ["an id missing from the stored map", "TYCOON", "MYTHIC", { IMPERIAL_MARSHAL: true }, {}, "TYCOON", "MYTHIC"],
    ["a value other than true", "NECROMANCER", "EPIC", { NECROMANCER: "yes" }, { EPIC: 1 }, "NECROMANCER", "EPIC"],
  ])("%s", (_label, unlockCharacter, unlockDifficulty, characters, difficulties, character, difficulty) => {
    const plan = { unlockCharacter, unlockDifficulty } as Pick<VictoryPlan, "unlockCharacter" | "unlockDifficulty">;
    expect(newRunUnlocks(plan, characters as Record<string, boolean>, difficulties as Record<string, boolean>)).toEqual({ character, difficulty });
  });

  it("the completed run carries them", () => {
    const run = wonRun("BOSS", { currentStage: 3 });
    const plan = planVictory(run, FOUR_SURVIVORS, seededRandom(1))!;
    const unlocks = { character: "NECROMANCER", difficulty: null } as const;
    // The plan's own outcome carries no `unlocks`; they reach the run only when put into the
    // outcome before settling. Settling builds a new state and leaves `run` as it was, so the same
    // run can be settled again below.
    expect(settleVictory(run, { kind: "runComplete", unlocks })!.state.runUnlocks).toEqual(unlocks);
    expect(settleVictory(run, plan.outcome)!.state.runUnlocks).toBeUndefined();
  });
});
