/*
 * Sends START_NODE and RETURN_MAP to a headless root placed on a small fixed map, and compares the
 * run in memory with the run in the save. Entry is saved first and the node's content is drawn
 * afterwards, so many checks expect the two to differ. Reloads with another random sequence then
 * show what was fixed by the save and what is drawn again. Battle nodes go to a stubbed battle
 * module, or to none, and the return tests start on various screens because the screen decides
 * whether the node is finished.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EVENT_DEFINITIONS } from "../../public/config";
import type { GameState } from "../gameStates";
import type { GlobalState, MapNode, NodeType } from "../runState";
import { card, makeRun } from "../testing/fakes";
import { createHeadlessRoot, type HeadlessRootOptions } from "../testing/headlessRoot";
import { reloadAndResume } from "../testing/reload";
import { stubBattleModule } from "../testing/stubBattle";

// Undoes the muted console.warn, so later tests see the real one again.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: UNKNOWN stands last, at index 7, and the tests below read it as
 * mapData[0][7].
 */
const TYPES: readonly NodeType[] = ["BATTLE", "ELITE", "BOSS", "EVENT", "SHOP", "TREASURE", "CAMPFIRE", "UNKNOWN"];

/** Floor 0 holds one node of every type, "n-BATTLE", "n-ELITE", …; floor 1 a single battle. */
const MAP: MapNode[][] = [
  TYPES.map((type, i) => ({ id: `n-${type}`, floor: 0, type, x: 10 + i * 10, y: 0, parents: [], children: ["top"] })),
  [{ id: "top", floor: 1, type: "BATTLE", x: 50, y: 0, parents: TYPES.map((t) => `n-${t}`), children: [] }],
];
/**
 * Hands out the node object of the shared MAP, not a copy. A case that changed a node in place
 * would alter the map for the tests after it.
 */
const node = (type: NodeType) => MAP[0].find((n) => n.type === type)!;

/** A run on the map after a won battle: a hand, a returned card and a card still carrying battle values. */
function runOnMap(overrides: Partial<GlobalState> = {}): GlobalState {
  // Card a carries maxHP and isAlive from a fight, which the card type does not admit, hence the
  // cast. Entry has to strip them. Overrides are spread last, so a test can replace any of these
  // fields.
  return makeRun({
    mapData: MAP,
    deck: [card("a", "SHADOW_KNIGHT", { maxHP: 300, isAlive: true } as never), card("b")],
    hand: [card("a")],
    revivedFromGraveyard: ["b"],
    rewards: [{ type: "card", key: "GHOST_ARCHER" }],
    ...overrides,
  });
}

function rootOnMap(opts: HeadlessRootOptions = {}) {
  return createHeadlessRoot({ run: runOnMap(), screen: "MAP", ...opts });
}

describe("START_NODE", () => {
  // Each row reads the content its node type should hold. A campfire draws nothing, so its row
  // expects the rewards the run already had.
  it.each<[NodeType, GameState, (run: GlobalState) => unknown, unknown]>([
    ["EVENT", "EVENT", (run) => run.currentEvent, EVENT_DEFINITIONS[0]],
    ["TREASURE", "TREASURE", (run) => run.rewards.map((r) => r.type), ["relic", "relic", "relic"]],
    ["SHOP", "SHOP", (run) => [run.shopItems.cards.length > 0, run.shopItems.relics.length > 0], [true, true]],
    ["CAMPFIRE", "CAMPFIRE", (run) => run.rewards, [{ type: "card", key: "GHOST_ARCHER" }]],
  ])("a %s node opens %s with its content, saved only as it was on entry", (type, screen, content, expected) => {
    // A draw of 0 picks the first entry, which is why the event row can expect
    // EVENT_DEFINITIONS[0].
    const root = rootOnMap({ random: [0] });
    root.send({ type: "START_NODE", node: node(type) });
    expect(root.screen()).toBe(screen);
    const run = root.run()!;
    expect(content(run)).toEqual(expected);
    expect(run).toMatchObject({ currentNodeId: `n-${type}`, currentNodeType: type, hand: [], revivedFromGraveyard: [] });
    // The battle values are gone from the card, in memory here and in the save below.
    expect(run.deck[0]).toEqual(card("a"));

    const saved = root.savedRun()!;
    expect(saved).toMatchObject({ currentNodeId: `n-${type}`, currentNodeType: type, hand: [], revivedFromGraveyard: [] });
    expect(saved.deck).toEqual([card("a"), card("b")]);
    // What the node holds is drawn after the entry save: the save still holds what came before.
    expect(saved.currentEvent).toBeUndefined();
    // In the treasure row the run in memory now offers three relics, while the save still lists
    // the old card reward.
    expect(saved.rewards).toEqual([{ type: "card", key: "GHOST_ARCHER" }]);
    expect(saved.shopItems).toEqual({ cards: [], relics: [] });
  });

  it.each<NodeType>(["BATTLE", "ELITE", "BOSS"])(
    "a %s node is saved on entry and handed to the battle controller with the run as drawn",
    (type) => {
      const battle = stubBattleModule();
      const root = rootOnMap({ battle });
      // Kept from before the action, for the identity check on the run that the controller
      // receives.
      const drawn = root.run();
      let seenByBattle: GlobalState | null = null;
      // The case itself sets no screen for a fight; it leaves that to the controller. The stub
      // therefore moves to PREP, and the screen check below proves that its context works.
      battle.services.enterBattleNode.mockImplementationOnce((_node, ctx) => {
        seenByBattle = ctx.run.rendered;
        ctx.setGameState("PREP");
      });
      root.send({ type: "START_NODE", node: node(type) });
      expect(battle.services.enterBattleNode).toHaveBeenCalledWith(node(type), expect.anything());
      // Entry has already been applied to the latest run and saved with an empty hand, but the
      // rendered run is still the object from before it, with card a in hand.
      expect(seenByBattle).toBe(drawn);
      expect(root.screen()).toBe("PREP");
      expect(root.savedRun()).toMatchObject({ currentNodeId: `n-${type}`, currentNodeType: type, hand: [] });
    },
  );

  it("before the battle module has loaded, a battle node is entered and saved, and the map stays up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // No battle module is passed here, so the case can only warn and return after the entry save.
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: node("ELITE") });
    expect(root.screen()).toBe("MAP");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Battle not loaded"), "n-ELITE");
    expect(root.savedRun()).toMatchObject({ currentNodeId: "n-ELITE", currentNodeType: "ELITE" });
    // The node is current but not completed, so it can be entered again once the module is there.
    expect(root.run()?.completedNodes).toEqual([]);
  });

  // Each draw lies inside the range of its type, not on a border, so these rows do not pin the
  // exact limits.
  it.each<[number, NodeType, GameState]>([
    [0.1, "TREASURE", "TREASURE"],
    [0.3, "SHOP", "SHOP"],
    [0.5, "EVENT", "EVENT"],
    [0.7, "BATTLE", "PREP"],
  ])("an unknown node drawn %d becomes a %s in the map and the save", (draw, type, screen) => {
    const root = rootOnMap({ random: [draw], battle: stubBattleModule() });
    root.send({ type: "START_NODE", node: node("UNKNOWN") });
    expect(root.screen()).toBe(screen);
    // The whole node is compared: only its type may change, while its id, position and links to
    // other nodes stay.
    expect(root.run()?.mapData[0][7]).toEqual({ ...node("UNKNOWN"), type });
    expect(root.run()?.currentNodeType).toBe(type);
    expect((root.savedRun()?.mapData as MapNode[][])[0][7].type).toBe(type);
  });

  it("an unknown node keeps its type after a reload: entering it again draws no new type", () => {
    // As in the table above, 0.3 turns the unknown node into a shop.
    const root = rootOnMap({ random: [0.3] });
    root.send({ type: "START_NODE", node: node("UNKNOWN") });
    expect(root.screen()).toBe("SHOP");

    // 0.99 would make an unknown node a battle.
    const after = reloadAndResume(root, { random: [0.99] });
    const shown = after.run()!.mapData[0][7];
    expect(shown.type).toBe("SHOP");
    // Enters the node as the resumed map shows it. The constant from MAP still says UNKNOWN and
    // would be drawn anew, this time as a battle.
    after.send({ type: "START_NODE", node: shown });
    expect(after.screen()).toBe("SHOP");
    expect(after.run()?.currentNodeType).toBe("SHOP");
  });

  it("a reload inside a node opens the map, with the node current and not completed", () => {
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: node("CAMPFIRE") });
    const after = reloadAndResume(root);
    expect(after.screen()).toBe("MAP");
    expect(after.run()).toMatchObject({ currentNodeId: "n-CAMPFIRE", completedNodes: [] });
  });

  it.each<[NodeType, GameState, (run: GlobalState) => unknown]>([
    ["SHOP", "SHOP", (run) => run.shopItems],
    ["TREASURE", "TREASURE", (run) => run.rewards],
  ])("a reload inside a %s and entering it again draws what it holds anew", (type, screen, content) => {
    // The first visit draws with 0 and the one after the reload with 0.99. The entry save holds
    // none of the content, so the second visit has to come out different.
    const root = rootOnMap({ random: [0] });
    root.send({ type: "START_NODE", node: node(type) });
    const first = content(root.run()!);

    const after = reloadAndResume(root, { random: [0.99] });
    expect(after.screen()).toBe("MAP");
    after.send({ type: "START_NODE", node: after.run()!.mapData[0].find((n) => n.id === `n-${type}`)! });
    expect(after.screen()).toBe(screen);
    expect(content(after.run()!)).not.toEqual(first);
  });

  it("a reload inside an event and entering it again draws another event", () => {
    const root = rootOnMap({ random: [0] });
    root.send({ type: "START_NODE", node: node("EVENT") });
    // Which event a draw gives depends on the order of EVENT_DEFINITIONS, so reordering them
    // changes the ids expected here.
    expect(root.run()?.currentEvent?.id).toBe("SHADOW_TRADER");
    const after = reloadAndResume(root, { random: [0.99] });
    after.send({ type: "START_NODE", node: node("EVENT") });
    expect(after.run()?.currentEvent?.id).toBe("WIND_TUNNEL");
  });

  it("does nothing without a run", () => {
    // With no rendered run the case returns before it draws or saves anything.
    const root = createHeadlessRoot({ screen: "MAP" });
    root.send({ type: "START_NODE", node: node("SHOP") });
    expect([root.screen(), root.run(), root.savedRun()]).toEqual(["MAP", null, null]);
  });
});

describe("RETURN_MAP", () => {
  it.each<GameState>(["SHOP", "EVENT", "TREASURE", "CAMPFIRE"])(
    "from %s completes the current node, saves and shows the map",
    (screen) => {
      // The current node is n-SHOP on all four screens: the screen being left decides that a node
      // is finished, not the type of the node. Its id goes after the ones already there.
      const root = createHeadlessRoot({ run: runOnMap({ currentNodeId: "n-SHOP", completedNodes: ["x"] }), screen });
      root.send("RETURN_MAP");
      expect(root.screen()).toBe("MAP");
      expect(root.run()?.completedNodes).toEqual(["x", "n-SHOP"]);
      expect(root.savedRun()?.completedNodes).toEqual(["x", "n-SHOP"]);
      // Nothing else is reset.
      expect(root.run()?.rewards).toEqual([{ type: "card", key: "GHOST_ARCHER" }]);
    },
  );

  it.each<NodeType>(["BOSS", "CAMPFIRE"])(
    "closing the graveyard over a resumed run at its unfinished %s node leaves the node to be entered",
    (type) => {
      // The graveyard can be opened from the map, so closing it must not complete the current
      // node. Otherwise a look at the graveyard would skip an unfinished boss.
      const root = createHeadlessRoot({ run: runOnMap({ currentNodeId: `n-${type}`, completedNodes: [] }), screen: "MAP" });
      root.send("OPEN_GRAVEYARD");
      expect(root.screen()).toBe("GRAVEYARD");
      root.send("RETURN_MAP");
      expect(root.screen()).toBe("MAP");
      expect(root.run()?.completedNodes).toEqual([]);
      // Closing the graveyard writes no save, so the reload may find no run at all; the fallback
      // treats that like an empty list.
      expect(reloadAndResume(root).run()?.completedNodes ?? []).toEqual([]);
    },
  );

  it("closing the graveyard after a finished node keeps it finished", () => {
    // The id must appear once: closing the graveyard neither removes it nor adds it a second time.
    const root = createHeadlessRoot({ run: runOnMap({ currentNodeId: "n-SHOP", completedNodes: ["n-SHOP"] }), screen: "GRAVEYARD" });
    root.send("RETURN_MAP");
    expect([root.screen(), root.run()?.completedNodes]).toEqual(["MAP", ["n-SHOP"]]);
  });

  it.each<[GameState, boolean]>([
    ["REWARD", true],
    ["ELITE_RELIC_REWARD", true],
    ["LEGENDARY_RELIC_REWARD", true],
    ["PREP", false],
    ["BATTLE", false],
  ])("from %s clears the battlefield: %s", (screen, cleared) => {
    // PREP and BATTLE still use the field, so its units have to stay. From the reward screens the
    // fight is over and the field is released once.
    const battle = stubBattleModule();
    const root = createHeadlessRoot({ run: runOnMap({ currentNodeId: "n-BATTLE" }), screen, battle });
    root.send("RETURN_MAP");
    expect(battle.services.clearBattlefield).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it("with no current node still shows the map and saves", () => {
    // The root starts without a save, so finding 12 gold in one proves that this return wrote it,
    // even with no node to complete.
    const root = createHeadlessRoot({ run: runOnMap({ currentNodeId: null, gold: 12 }), screen: "LEGENDARY_RELIC_REWARD" });
    root.send("RETURN_MAP");
    expect(root.screen()).toBe("MAP");
    expect(root.savedRun()).toMatchObject({ gold: 12, completedNodes: [] });
  });

  it("entering a node and leaving it comes back to the map with the node completed after a reload", () => {
    const root = rootOnMap();
    root.send({ type: "START_NODE", node: node("EVENT") });
    root.send("RETURN_MAP");
    // Two saves were made, one on entry and one on return. The reload must find the second, in
    // which the node is completed.
    const after = reloadAndResume(root);
    expect(after.run()).toMatchObject({ currentNodeId: "n-EVENT", completedNodes: ["n-EVENT"] });
  });
});
