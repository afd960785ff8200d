// A run through the real cases and the real storage, from a new user's first action to the next stage.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameState } from "./gameStates";
import type { GlobalState, MapNode, NodeType } from "./runState";
import { screenAfterStartingChoice } from "./startingBlessings";
import { winBattle } from "./testing/battleEnd";
import { createHeadlessRoot, type HeadlessRoot } from "./testing/headlessRoot";
import { reloadAndResume } from "./testing/reload";
import { stubBattleModule } from "./testing/stubBattle";

afterEach(() => vi.restoreAllMocks());

/** What a run carries from node to node; a resumed run must hold all of it as it was. */
const PROGRESS_FIELDS = [
  "characterId",
  "difficulty",
  "gold",
  "totalGoldEarned",
  "relics",
  "deck",
  "graveyard",
  "mapData",
  "currentNodeId",
  "currentNodeType",
  "completedNodes",
  "currentStage",
  "startingChoices",
  "startingChoiceSelected",
  "battlesCompleted",
  "rejectedCards",
  "mapProgress",
  "globalHPBoost",
  "globalDamageBoost",
  "globalMPReduction",
  "extraEnemyCount",
] as const satisfies readonly (keyof GlobalState)[];

/**
 * An absent field reads as null, so a field that one run lacks and the other holds as null
 * compares equal. A null run stays null.
 */
const progressOf = (run: GlobalState | null) =>
  run && Object.fromEntries(PROGRESS_FIELDS.map((field) => [field, run[field] ?? null]));

/** A reload now resumes on the map with the run's progress as it is in memory. */
function expectSaveFollows(root: HeadlessRoot): void {
  const after = reloadAndResume(root);
  // The resumed root shows the map even when the live one stands in a shop or before a battle; the
  // live root is left where it is and plays on.
  expect(after.screen()).toBe("MAP");
  expect(progressOf(after.run())).toEqual(progressOf(root.run()));
}

function newUser(seed = 1): HeadlessRoot {
  // Seeded draws make the map repeatable. The save-point rows rely on that, since they look up a
  // shop and a treasure node.
  return createHeadlessRoot({ random: seed, battle: stubBattleModule() });
}

function startRun(root: HeadlessRoot): void {
  root.send("NEW_GAME");
  root.send({ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE" });
}

/** Takes the first offered blessing that leads straight to the map. */
function takeBlessing(root: HeadlessRoot): void {
  // Blessings that open another screen first are passed over, because the callers go on from the
  // map.
  const choice = root.run()!.startingChoices!.find((c) => screenAfterStartingChoice(c) === "MAP")!;
  root.send({ type: "SELECT_STARTING_CHOICE", choice });
  root.advance(100);
}

const nodeById = (root: HeadlessRoot, id: string): MapNode => root.run()!.mapData.flat().find((n) => n.id === id)!;
/**
 * Searches from floor 0 upwards and throws when the type is missing, so a map without it fails
 * with a clear message. The node may lie on a floor the run has not reached; the rows enter it
 * directly.
 */
const firstOfType = (root: HeadlessRoot, type: NodeType): MapNode => {
  const node = root.run()!.mapData.flat().find((n) => n.type === type);
  if (!node) throw new Error(`the map has no ${type} node`);
  return node;
};

/** Wins the battle of the node just entered and leaves the summary. */
function winAndLeaveSummary(root: HeadlessRoot): void {
  // Stops here if the node did not lead to a battle, before a win is played out on the wrong
  // screen.
  expect(root.screen()).toBe("PREP");
  winBattle(root, { survivors: 3, fallen: 1 });
  root.send("CONTINUE_FROM_SUMMARY");
}

/** Ends the visit of the node just entered the way its screen offers; returns the screens passed. */
function finishNode(root: HeadlessRoot): GameState[] {
  const passed: GameState[] = [root.screen()];
  // Read afresh at each use: updates build a new run object, so one kept from before a send would
  // still show the old rewards.
  const run = () => root.run()!;
  switch (root.screen()) {
    case "PREP":
      winAndLeaveSummary(root);
      passed.push(root.screen());
      // A boss win can lead here instead of to the card rewards. Claiming the relic ends the
      // visit, so the reward steps below are skipped.
      if (root.screen() === "LEGENDARY_RELIC_REWARD") {
        root.send({ type: "CLAIM_LEGENDARY_RELIC", relic: run().legendaryRelicOffered![0] });
        break;
      }
      // With an empty offer there is no first reward to claim, so the screen is left by refusing.
      if (run().rewards.length > 0) root.send({ type: "CLAIM_REWARD", reward: run().rewards[0] });
      else root.send("SKIP_REWARD");
      // The elite relic choice follows the card reward, whether that was taken or refused, as long
      // as the elite offer still holds an item.
      if (root.screen() === "ELITE_RELIC_REWARD") {
        passed.push("ELITE_RELIC_REWARD");
        root.send({ type: "CLAIM_ELITE_RELIC", relic: run().eliteRelicRewards![0] });
      }
      break;
    case "TREASURE":
      if (run().rewards.length > 0) root.send({ type: "CLAIM_TREASURE", reward: run().rewards[0] });
      else root.send("RETURN_MAP");
      break;
    default:
      // The shop's, campfire's and event screen's leave buttons.
      root.send("RETURN_MAP");
  }
  return passed;
}

describe("a new user's first stage", () => {
  it("starts a run, takes a blessing, climbs the map to the boss and reaches stage 2, the save following every step", () => {
    const root = newUser();
    expect(root.hasSave()).toBe(false);
    startRun(root);
    expect(root.screen()).toBe("STARTING_EVENT");
    expectSaveFollows(root);

    takeBlessing(root);
    expect(root.screen()).toBe("MAP");
    expect(root.ui().notices).toHaveLength(1);
    expectSaveFollows(root);

    const map = root.run()!.mapData;
    // Floor 14 has two nodes and floor 15 only the boss. The check also fixes the map at 16
    // floors, the number the loop below climbs.
    expect(map.map((floor) => floor.length).slice(14)).toEqual([2, 1]);

    // One node per floor, along the edges, preferring anything but a battle.
    const visited: NodeType[] = [];
    const screens: GameState[] = [];
    let next: MapNode[] = map[0];
    for (let floor = 0; floor < 16; floor++) {
      const node = next.find((n) => !["BATTLE", "ELITE"].includes(n.type)) ?? next[0];
      root.send({ type: "START_NODE", node });
      visited.push(root.run()!.currentNodeType!);
      // Checked before the visit is finished, because entering a node must already be saved; the
      // second check below covers leaving it.
      expectSaveFollows(root);
      screens.push(...finishNode(root));
      expect(root.screen()).toBe("MAP");
      expectSaveFollows(root);
      // Beating the boss on floor 15 brings a new map and empties completedNodes, so the old node
      // could no longer be found in either.
      if (floor < 15) {
        expect(root.run()?.completedNodes).toContain(node.id);
        next = nodeById(root, node.id).children.map((id) => nodeById(root, id));
      }
    }

    expect(visited[0]).toBe("BATTLE");
    expect(visited.at(-1)).toBe("BOSS");
    // Makes sure the climb also went through a node without a battle, so that more than the battle
    // branch of finishNode was used.
    expect(visited.some((type) => !["BATTLE", "ELITE", "BOSS"].includes(type))).toBe(true);
    expect(screens).toContain("LEGENDARY_RELIC_REWARD");
    const run = root.run()!;
    expect(run).toMatchObject({ currentStage: 2, currentNodeId: null, completedNodes: [] });
    expect(run.mapData).not.toEqual(map);
    // Battles and elites count, the boss does not: a path with three battles, one elite and the
    // boss gives 4.
    expect(run.battlesCompleted).toBe(visited.filter((type) => type === "BATTLE" || type === "ELITE").length);
    expect(root.savedRun()?.currentStage).toBe(2);
  });
});

describe("save points", () => {
  /** Steps from a new run with its blessing taken; the reload comes after the last one. */
  const rows: [string, (root: HeadlessRoot) => void, (resumed: GlobalState, live: GlobalState) => void][] = [
    ["a new run", () => {}, (resumed, live) => expect(progressOf(resumed)).toEqual(progressOf(live))],
    [
      "entering a shop: the node, not its stock",
      (root) => root.send({ type: "START_NODE", node: firstOfType(root, "SHOP") }),
      (resumed, live) => {
        expect(resumed).toMatchObject({ currentNodeId: live.currentNodeId, currentNodeType: "SHOP", completedNodes: [] });
        // The stock is left out of the save, so the resumed run knows it is at a shop but holds no
        // items for it.
        expect(resumed.shopItems).toEqual({ cards: [], relics: [] });
      },
    ],
    [
      "leaving the shop",
      (root) => {
        root.send({ type: "START_NODE", node: firstOfType(root, "SHOP") });
        root.send("RETURN_MAP");
      },
      (resumed, live) => expect(resumed.completedNodes).toEqual(live.completedNodes),
    ],
    [
      "leaving a battle's summary: the entry, with the gold unpaid",
      (root) => {
        root.send({ type: "START_NODE", node: root.run()!.mapData[0][0] });
        winAndLeaveSummary(root);
      },
      (resumed, live) => {
        // Leaving the summary saves nothing: the resumed run is the one stored on entry, with the
        // battle neither completed nor counted.
        expect(resumed).toMatchObject({ currentNodeId: live.currentNodeId, completedNodes: [], battlesCompleted: 0 });
        // The live run already has the 45 gold of the win. If it held 145, the resumed one would
        // hold 100.
        expect(resumed.gold).toBe(live.gold - 45);
      },
    ],
    [
      "taking a card reward",
      (root) => {
        root.send({ type: "START_NODE", node: root.run()!.mapData[0][0] });
        winAndLeaveSummary(root);
        // Claiming writes the whole run, so the battle's gold and count reach the save together
        // with the card.
        root.send({ type: "CLAIM_REWARD", reward: root.run()!.rewards[0] });
      },
      (resumed, live) => expect(progressOf(resumed)).toEqual(progressOf(live)),
    ],
    [
      "refusing the card rewards",
      (root) => {
        root.send({ type: "START_NODE", node: root.run()!.mapData[0][0] });
        winAndLeaveSummary(root);
        root.send("SKIP_REWARD");
      },
      (resumed, live) => {
        // A new run has refused nothing yet, so the list holds just the keys of the three cards
        // offered here.
        expect(resumed.rejectedCards).toHaveLength(3);
        expect(progressOf(resumed)).toEqual(progressOf(live));
      },
    ],
    [
      "taking a treasure",
      (root) => {
        root.send({ type: "START_NODE", node: firstOfType(root, "TREASURE") });
        root.send({ type: "CLAIM_TREASURE", reward: root.run()!.rewards[0] });
      },
      (resumed, live) => expect(resumed.relics).toEqual(live.relics),
    ],
    [
      "leaving the first boss's summary: the boss node's entry, still stage 1",
      (root) => {
        root.send({ type: "START_NODE", node: root.run()!.mapData[15][0] });
        // The stage does not rise on leaving this summary; it rises when the legendary relic is
        // taken, as the next row shows.
        winAndLeaveSummary(root);
      },
      (resumed) => expect(resumed).toMatchObject({ currentStage: 1, currentNodeType: "BOSS" }),
    ],
    [
      "taking the legendary relic: stage 2",
      (root) => {
        root.send({ type: "START_NODE", node: root.run()!.mapData[15][0] });
        winAndLeaveSummary(root);
        root.send({ type: "CLAIM_LEGENDARY_RELIC", relic: root.run()!.legendaryRelicOffered![1] });
      },
      (resumed, live) => {
        expect(resumed.currentStage).toBe(2);
        expect(progressOf(resumed)).toEqual(progressOf(live));
      },
    ],
    [
      "leaving the second boss's summary: stage 3 at once",
      (root) => {
        // This changes the run in memory only. Entering the boss node next is what stores stage 2.
        root.services.update((latest) => latest && { ...latest, currentStage: 2 });
        root.send({ type: "START_NODE", node: root.run()!.mapData[15][0] });
        winAndLeaveSummary(root);
      },
      (resumed, live) => {
        // No relic is claimed here: leaving the second boss's summary raises the stage and saves
        // it in one step.
        expect(resumed.currentStage).toBe(3);
        expect(progressOf(resumed)).toEqual(progressOf(live));
      },
    ],
  ];

  it.each(rows)("a reload after %s resumes on the map as saved", (_label, steps, expectResumed) => {
    const root = newUser(1);
    startRun(root);
    takeBlessing(root);
    steps(root);
    const resumed = reloadAndResume(root);
    expect(resumed.screen()).toBe("MAP");
    // The live run is passed along as well, so a row can state what the save lacks as well as what
    // it holds.
    expectResumed(resumed.run()!, root.run()!);
  });

  it("a reload after the last boss finds nothing to resume", () => {
    const root = newUser(1);
    startRun(root);
    takeBlessing(root);
    // Stage 3 is the last, so its boss leads to a run-end screen, and showing that deletes the
    // save.
    root.services.update((latest) => latest && { ...latest, currentStage: 3 });
    root.send({ type: "START_NODE", node: root.run()!.mapData[15][0] });
    winAndLeaveSummary(root);
    expect(root.screen()).toBe("GAME_COMPLETE_SEQUENCE");
    const after = reloadAndResume(root);
    expect([after.hasSave(), after.screen(), after.run()]).toEqual([false, "MENU", null]);
  });
});
