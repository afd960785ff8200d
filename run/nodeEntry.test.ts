/*
 * Walks a map node through its whole life: resolving its type, entering it, drawing and applying
 * its content, and going back to the map. Scripted random sources fix the draws, so the cases pin
 * both the result and how many draws it costs, while noDraws stands in where no draw is expected.
 * Many checks use toBe rather than toEqual, because unchanged parts must stay the same objects and
 * the input run must not be altered. The order matters: the resolved type has to be written into
 * the map on entry, or a reload would draw it again.
 */
import { describe, expect, it } from "vitest";
import { EVENT_DEFINITIONS } from "../public/config";
import {
  applyNodeContent,
  drawNodeContent,
  enterNode,
  NODE_CONTENT_SCREEN,
  resolveNode,
  returnToMap,
  type NodeContent,
} from "./nodeEntry";
import type { CardData, GlobalState, MapNode, NodeType } from "./runState";
import { freshRun } from "./testing/freshRun";
import { noDraws, scriptedRandom, seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";

/** A run whose second node of floor 3 is unknown. */
function runWithUnknown(): { run: GlobalState; node: MapNode } {
  const run = freshRun();
  // The copy is put back into the map below, so the returned node and run.mapData[3][1] are the
  // same object. Floor 3 therefore needs at least two nodes in the fresh run.
  const node: MapNode = { ...run.mapData[3][1], type: "UNKNOWN" };
  run.mapData = run.mapData.map((floor, f) => (f === 3 ? floor.map((n, i) => (i === 1 ? node : n)) : floor));
  return { run, node };
}

describe("resolveNode", () => {
  // The rows sit on both sides of each bound. The comparison is strict: 0.19 is below 0.2 and
  // gives TREASURE, while 0.2 itself fails that test, is below 0.4 and gives SHOP. From 0.6 on no
  // bound matches and the fallback BATTLE applies.
  it.each<[number, NodeType]>([
    [0, "TREASURE"],
    [0.19, "TREASURE"],
    [0.2, "SHOP"],
    [0.39, "SHOP"],
    [0.4, "EVENT"],
    [0.59, "EVENT"],
    [0.6, "BATTLE"],
    [0.99, "BATTLE"],
  ])("an unknown node with the draw %f is a %s node", (draw, type) => {
    const { node } = runWithUnknown();
    const random = scriptedRandom([draw]);
    expect(resolveNode(node, random)).toEqual({ ...node, type });
    // Nothing left over means that the one scripted draw was used.
    expect(random.left).toBe(0);
    // Resolving returns a copy. The node in the map stays unknown until enterNode writes the copy
    // back.
    expect(node.type).toBe("UNKNOWN");
  });

  it.each<NodeType>(["BATTLE", "ELITE", "BOSS", "EVENT", "SHOP", "TREASURE", "CAMPFIRE"])(
    "a %s node is entered as it is, without a draw",
    (type) => {
      // Such a node need not be in any map, as resolveNode looks at nothing but the node. The same
      // object comes back, not an equal one.
      const node: MapNode = { id: "node-9", floor: 2, type, x: 50, y: 0, parents: [], children: [] };
      expect(resolveNode(node, noDraws)).toBe(node);
    },
  );
});

describe("enterNode", () => {
  it("keeps the resolved type in the map, also after a reload, so it is not drawn again", () => {
    const { run, node } = runWithUnknown();
    // 0.3 is not below 0.2 but is below 0.4, so the node becomes a SHOP.
    const entered = enterNode(run, resolveNode(node, scriptedRandom([0.3])));
    expect(entered.mapData[3][1].type).toBe("SHOP");
    // Only the entered node may differ on its floor. The next floor must even be the same array,
    // since the write-back copies just the floor it changes.
    expect(entered.mapData[3].filter((_, i) => i !== 1)).toEqual(run.mapData[3].filter((_, i) => i !== 1));
    expect(entered.mapData[4]).toBe(run.mapData[4]);
    expect(run.mapData[3][1].type).toBe("UNKNOWN");

    // The JSON round trip plays the part of saving and loading. The type read back is no longer
    // UNKNOWN, so resolveNode returns early and needs no random source.
    const reloaded: GlobalState = JSON.parse(JSON.stringify(entered));
    expect(resolveNode(reloaded.mapData[3][1], noDraws).type).toBe("SHOP");
  });

  it("records the node as current with its resolved type", () => {
    const { run, node } = runWithUnknown();
    // 0.7 lies past every bound, so the recorded type is the fallback, not UNKNOWN.
    const entered = enterNode(run, resolveNode(node, scriptedRandom([0.7])));
    expect([entered.currentNodeId, entered.currentNodeType]).toEqual([node.id, "BATTLE"]);
  });

  it("leaves the map alone when the node's id is not on its floor", () => {
    const run = freshRun();
    // Floor 3 exists but holds no node with this id, so the search gives -1 and the map comes back
    // as the same object. The stray node still becomes the current one.
    const stray: MapNode = { id: "node-999", floor: 3, type: "SHOP", x: 50, y: 0, parents: [], children: [] };
    const entered = enterNode(run, stray);
    expect(entered.mapData).toBe(run.mapData);
    expect(entered.currentNodeId).toBe("node-999");
  });

  it("cleans the run as the save stores it, a shop or campfire included", () => {
    const withBattleValues = { maxHP: 900, mp: 40, shield: 3, statuses: [], isAlive: true, renderDamageHP: 1 };
    // Lays battle values over a stored card. The cleaned deck is later compared with the untouched
    // run.deck, so the cleaning has to take off these fields and keep the card's own ones.
    const dirty = (card: CardData) => ({ ...card, ...withBattleValues }) as CardData;
    const run = freshRun();
    const messy: GlobalState = {
      ...run,
      deck: run.deck.map(dirty),
      graveyard: [dirty({ id: "g1", key: "BARD", xp: 5, level: 2, graveyardBattlesRemaining: 2 })],
      hand: [run.deck[0]],
      revivedFromGraveyard: ["x"],
    };
    const campfire = run.mapData[14][0];
    const entered = enterNode(messy, campfire);
    expect(entered.deck).toEqual(run.deck);
    expect(entered.graveyard).toEqual([{ id: "g1", key: "BARD", xp: 5, level: 2, graveyardBattlesRemaining: 2 }]);
    expect(entered.hand).toEqual([]);
    expect(entered.revivedFromGraveyard).toEqual([]);
    // The cleaning works on a new state: the hand of the run passed in still has its card.
    expect(messy.hand).toHaveLength(1);
  });
});

describe("the node's content", () => {
  // One run serves all the cases of this block, which works only as long as drawing and applying
  // content return new states instead of changing it.
  const run = freshRun();
  const nodeOf = (type: NodeType): MapNode => ({ id: "node-5", floor: 6, type, x: 50, y: 0, parents: [], children: [] });

  it.each<NodeType>(["BATTLE", "ELITE", "BOSS"])("a %s node is handed to the battle controller", (type) => {
    expect(drawNodeContent(run, nodeOf(type), noDraws)).toEqual({ kind: "battle", node: nodeOf(type) });
  });

  it.each([
    [0, "SHADOW_TRADER"],
    [0.999, "WIND_TUNNEL"],
  ])("an event node with the draw %f holds the event %s, whole", (draw, id) => {
    // The two draws lie at the low and high ends of the range from 0 to 1, where an index slip
    // would show first.
    const content = drawNodeContent(run, nodeOf("EVENT"), scriptedRandom([draw]));
    // The kind check narrows the union for the compiler. For another kind the expression is false,
    // so the comparison fails as well. The event must be the table's own object.
    expect(content.kind === "event" && content.event).toBe(EVENT_DEFINITIONS.find((e) => e.id === id));
    // The cast drops the battle kind, which applyNodeContent does not accept.
    const state = applyNodeContent(run, content as Exclude<NodeContent, { kind: "battle" }>);
    expect(state.currentEvent?.choices.length).toBeGreaterThan(0);
    expect(state.currentEvent?.id).toBe(id);
  });

  it("a treasure node offers three different ordinary relics the run lacks", () => {
    // The offer is shuffled, so one seed would prove little. The rule is checked over a hundred of
    // them.
    for (let seed = 0; seed < 100; seed++) {
      const content = drawNodeContent(run, nodeOf("TREASURE"), seededRandom(seed));
      if (content.kind !== "treasure") throw new Error(content.kind);
      const keys = content.rewards.map((r) => r.key);
      expect(new Set(keys).size).toBe(3);
      expect(content.rewards.every((r) => r.type === "relic")).toBe(true);
      // WAR_HORN is an ordinary relic, but the fresh run starts with it, so it may not be offered
      // again.
      expect(keys.every((k) => k !== "WAR_HORN" && (ALL_ORDINARY_RELICS as readonly string[]).includes(k))).toBe(true);
    }
  });

  it("a treasure node offers nothing when every ordinary relic is owned", () => {
    const rich = freshRun({ relics: [...ALL_ORDINARY_RELICS] });
    // With every ordinary relic owned the pool is empty, so the shuffle has nothing to order and
    // no draw is made.
    const content = drawNodeContent(rich, nodeOf("TREASURE"), noDraws);
    expect(content).toEqual({ kind: "treasure", rewards: [] });
    expect(applyNodeContent(rich, content as { kind: "treasure"; rewards: [] }).rewards).toEqual([]);
  });

  it("a shop node brings a new stock, a campfire nothing", () => {
    const shop = drawNodeContent(run, nodeOf("SHOP"), seededRandom(4));
    if (shop.kind !== "shop") throw new Error(shop.kind);
    expect([shop.shopItems.cards.length, shop.shopItems.relics.length]).toEqual([5, 3]);
    expect(applyNodeContent(run, shop).shopItems).toBe(shop.shopItems);
    expect(drawNodeContent(run, nodeOf("CAMPFIRE"), noDraws)).toEqual({ kind: "campfire" });
    // A campfire adds nothing to the run, so the very same state object is returned.
    expect(applyNodeContent(run, { kind: "campfire" })).toBe(run);
  });

  it("names the screen of each content", () => {
    // A battle has no entry here, because its content goes to the battle controller and never
    // through applyNodeContent.
    expect(NODE_CONTENT_SCREEN).toEqual({ event: "EVENT", treasure: "TREASURE", shop: "SHOP", campfire: "CAMPFIRE" });
  });
});

describe("returnToMap", () => {
  // The second row guards against a node being listed twice, and the third shows that without a
  // current node the list keeps its contents.
  it.each<[string | null, string[], string[]]>([
    ["node-4", ["node-0"], ["node-0", "node-4"]],
    ["node-4", ["node-0", "node-4"], ["node-0", "node-4"]],
    [null, ["node-0"], ["node-0"]],
  ])("with the current node %s completes %j as %j", (current, before, after) => {
    // The deck action and the rewards are set on purpose: the expected run still has both, so a
    // return that cleared them would fail.
    const run = freshRun({
      currentNodeId: current,
      completedNodes: before,
      deckAction: "remove",
      rewards: [{ type: "relic", key: "CINDER" }],
    });
    const back = returnToMap(run);
    expect(back).toEqual({ ...run, completedNodes: after });
  });
});
