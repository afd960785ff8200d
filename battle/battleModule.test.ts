/*
 * Drives the battle module through a whole root on a fake clock: actions go in through `send`, and
 * the tests read the outcome from the screen, the run, the game record, the saved run and the UI.
 * Roots come from `rootOnMap`, which starts them on the map and lists them so that `afterEach` can
 * stop them. The first group runs with a scene, the next without WebGL, the last without a game
 * container, to show how far a battle still gets in those pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getUnitHex } from "../battlefield/hexGrid";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { NO_WEBGL_MESSAGE } from "./setupBattleScene";
import { createBattleRoot, type BattleRoot, type BattleRootOptions } from "./testing/battleRoot";
import { battleNode, runBeforeBattle, spellCard, unitCards } from "./testing/battleRuns";

let clock: FakeRuntime;
let roots: BattleRoot[];
beforeEach(() => {
  clock = installFakeRuntime();
  roots = [];
});
// The roots run on the fake clock, so they are stopped while it is still installed; only then does
// the real runtime come back.
afterEach(() => {
  for (const root of roots) root.stop();
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * The defaults come before `opts`, so a test's own `run` replaces the deck of three units and one
 * spell entirely instead of adding to it.
 */
function rootOnMap(opts: Partial<BattleRootOptions> = {}): BattleRoot {
  const root = createBattleRoot({ clock, run: runBeforeBattle([...unitCards(3), spellCard("s0")]), screen: "MAP", ...opts });
  roots.push(root);
  return root;
}

const MENU_MIST = 0x334155;
const RIFT_MIST = 0x6d28d9;

describe("the battle module once loaded", () => {
  it("keeps its own unit callbacks and the root's relic flash on the battle record, render after render", () => {
    const root = rootOnMap();
    const battle = root.services.battle()!;
    const own = battle.recordCallbacks();
    root.render();
    const game = root.game();
    expect([game.onKill, game.onDeath, game.onSpawnProjectile, game.onStatRecord, game.getHighestSkeletonCard]).toEqual([
      own.onKill,
      own.onDeath,
      own.onSpawnProjectile,
      own.onStatRecord,
      own.getHighestSkeletonCard,
    ]);
    // Two lists of undefined would pass the comparison above as well; this shows that there really
    // is a function on the record.
    expect(game.onKill).toEqual(expect.any(Function));
    expect(game.flashRelic).toBe(root.services.flashRelic);
  });

  it.each([
    ["BATTLE", 2],
    ["ELITE", 3],
    ["BOSS", 6],
  ] as const)("a %s node saves its entry and shows PREP with the dealt hand and %i enemies on the enemy rows", (type, enemies) => {
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: battleNode(type) });

    expect(root.screen()).toBe("PREP");
    const run = root.run()!;
    // The deck also holds the spell s0, which must not appear here. The ids are sorted because the
    // order of the deal does not matter.
    expect(run.hand.map((c) => c.id).sort()).toEqual(["u0", "u1", "u2"]);
    expect(run).toMatchObject({ mana: 2, enemiesCount: enemies, selectedCardIndex: null, playerUnitCount: 0 });
    const placed = root.units("enemy");
    expect(placed).toHaveLength(enemies);
    // A unit without a hex reads as row 0 and fails, so this proves both that the enemies stand on
    // the board and that they are on rows above 0.
    expect(placed.every((u) => (getUnitHex(u)?.r ?? 0) > 0 && u.sprite.parent === root.game().scene)).toBe(true);
    expect(run.bossUnit?.isBoss ?? false).toBe(type === "BOSS");
    expect([root.game().battleActive, root.game().battleStarted]).toEqual([true, false]);
    // The saved hand is empty although the live run already holds three cards: the save records
    // the entry into the node, not the deal that follows.
    expect(root.savedRun()).toMatchObject({ currentNodeId: `n-${type}`, currentNodeType: type, hand: [] });
  });

  it("deals at most eight unit cards and no spell, and starts with the relics' mana", () => {
    const root = rootOnMap({
      run: runBeforeBattle([...unitCards(10), spellCard("s0"), spellCard("s1")], { relics: ["MANA_CRYSTAL", "MANA_FORGE"] }),
    });
    root.send({ type: "START_NODE", node: battleNode() });
    const run = root.run()!;
    expect(run.hand).toHaveLength(8);
    expect(run.hand.every((c) => c.key === "SHADOW_KNIGHT")).toBe(true);
    // Without relics the same entry gives 2 mana, so these two relics add 6 between them. The run
    // and the game record each hold the number and have to agree.
    expect([run.mana, root.game().mana]).toEqual([8, 8]);
    // In preparation the mana does not grow.
    root.frames(30);
    expect([root.run()!.mana, root.game().mana]).toEqual([8, 8]);
  });

  // Stage 1 shares its colour with the menu, so the rows for stages 2 and 3 are the ones that show
  // a change.
  it.each([
    [1, MENU_MIST],
    [2, RIFT_MIST],
    [3, RIFT_MIST],
  ])("on a battle node of stage %i the battlefield takes that stage's look", (stage, mist) => {
    const root = rootOnMap({ run: runBeforeBattle(unitCards(3), { currentStage: stage }) });
    expect(root.glowColour()).toBe(MENU_MIST);
    root.send({ type: "START_NODE", node: battleNode() });
    expect(root.glowColour()).toBe(mist);
  });

  it("a new run takes the last battle's units off the field and gives it back the menu's look", () => {
    const root = rootOnMap({ run: runBeforeBattle(unitCards(3), { currentStage: 2 }) });
    root.send({ type: "START_NODE", node: battleNode() });
    // Taken before the new run starts, because afterwards the record's list is empty and the
    // sprites could not be reached through it.
    const enemies = root.units("enemy");
    root.send({ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE" });
    expect(root.screen()).toBe("STARTING_EVENT");
    expect(root.game().units).toEqual([]);
    expect(enemies.every((u) => u.sprite.parent === null)).toBe(true);
    expect(root.glowColour()).toBe(MENU_MIST);
  });

  it("entering a battle node again leaves none of the last encounter's units in the scene", () => {
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: battleNode() });
    root.send({ type: "SELECT_CARD", index: 0 });
    root.send({ type: "PLACE_UNIT", ...root.pointerAtCell({ q: 1, r: -2 }) });
    // A copy, so that it still names the old units whatever the second entry does to the record's
    // own array. Its length of 3 is two enemies plus the unit just placed.
    const earlier = root.game().units.slice();
    expect(earlier).toHaveLength(3);

    root.send({ type: "START_NODE", node: battleNode() });
    // The range indicator is checked apart from the sprite, since it has a parent of its own and
    // could stay behind in the scene.
    expect(earlier.every((u) => u.sprite.parent === null && u.rangeIndicator.parent === null)).toBe(true);
    expect(root.game().units.every((u) => u.side === "enemy" && !earlier.includes(u))).toBe(true);
    expect(root.run()).toMatchObject({ playerUnitCount: 0, hand: expect.arrayContaining([expect.objectContaining({ id: "u0" })]) });
  });

  it("shows an enemy's skill as a banner and a plain notice as a toast, each for 3000 ms", () => {
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: battleNode() });
    const [enemy] = root.units("enemy");
    // The third argument decides the form: with the unit passed along, the call becomes a banner
    // that names its source; with only a text and a kind, as in the next call, it becomes a toast.
    enemy.onNotification!("虚弱", "减速一个随机我方单位40%，持续4秒。", enemy);
    enemy.onNotification!(`${enemy.unitData.name} 获得了 40 点护盾！`, "info");
    root.render();
    expect(root.ui().battleNotifications).toEqual([
      expect.objectContaining({ skillName: "虚弱", sourceName: enemy.unitData.name, sourceAsset: enemy.unitData.asset }),
    ]);
    expect(root.ui().notices).toEqual([expect.objectContaining({ text: `${enemy.unitData.name} 获得了 40 点护盾！`, kind: "info" })]);
    // Both notices were raised at the same moment, so one pair of steps tests both limits: still
    // there at 2999 ms, gone at 3000 ms.
    root.advance(2999);
    expect([root.ui().battleNotifications.length, root.ui().notices.length]).toEqual([1, 1]);
    root.advance(1);
    expect([root.ui().battleNotifications, root.ui().notices]).toEqual([[], []]);
  });
});

describe("a page without WebGL", () => {
  it("says so in the game container and still prepares, starts and ends a battle by its rules", () => {
    // The spy has to be in place before the root is made, because the failure is logged while the
    // root is being set up.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const root = rootOnMap({ webgl: false, run: runBeforeBattle(unitCards(5, "SHADOW_KNIGHT", { level: 5 })) });
    expect(error).toHaveBeenCalledWith("❌ WebGL 初始化失败:", expect.any(Error));
    expect(root.page.container.text).toBe(NO_WEBGL_MESSAGE);

    root.send({ type: "START_NODE", node: battleNode() });
    expect(root.screen()).toBe("PREP");
    // The five cards are of one kind and level, so it does not matter which of them sits at index
    // 0 each time; the cells alone tell the placed units apart.
    for (const cell of [{ q: 0, r: -1 }, { q: 1, r: -1 }, { q: 0, r: -2 }]) {
      root.send({ type: "SELECT_CARD", index: 0 });
      root.send({ type: "PLACE_UNIT", ...root.pointerAtCell(cell) });
    }
    expect(root.units("player").map(getUnitHex)).toEqual([{ q: 0, r: -1 }, { q: 1, r: -1 }, { q: 0, r: -2 }]);
    root.send("START_BATTLE");
    expect(root.screen()).toBe("BATTLE");
    expect(root.fightToEnd()).toBe("BATTLE_SUMMARY");
    expect(root.run()!.goldReward).toBe(45);
  });
});

describe("a page without a game container", () => {
  // Without a scene `enterBattleNode` yields no entry, so the module warns and returns before it
  // updates the run or changes the screen. The node is saved as current all the same, which lets
  // the player enter it again.
  it("logs it, and a battle node is entered and saved while the map stays up", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = rootOnMap({ container: false });
    expect(error).toHaveBeenCalledWith("找不到 game-container");
    root.send({ type: "START_NODE", node: battleNode() });
    expect(root.screen()).toBe("MAP");
    expect(warn).toHaveBeenCalledWith("No battlefield; staying on the map:", "n-BATTLE");
    expect(root.savedRun()).toMatchObject({ currentNodeId: "n-BATTLE" });
    expect(root.game().battleActive).toBe(false);
  });
});
