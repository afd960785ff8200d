/*
 * Holds map generation to its rules in two ways: whole maps from thousands of seeds are checked
 * for invariants, and single steps get scripted draws whose result can be worked out by hand. The
 * elite pass is checked by a search for a path wrongly left without one, and by a slower second
 * implementation that must choose the same nodes. Small builders make floors by hand, so a step
 * can run without the ones before it. Draw order is part of the contract, so many cases also
 * require that no scripted draw is left over.
 */
import { describe, expect, it } from "vitest";
import type { MapNode, NodeType } from "../runState";
import { noDraws, scriptedRandom, seededRandom } from "../testing/randomSources";
import {
  drawFloors,
  drawFloorWidth,
  drawMiddleNodeType,
  edgeCandidates,
  ensureEliteOnEveryPath,
  generateMap,
  layoutFloors,
  linkFloorPair,
  nearestScaledIndex,
} from "./generateMap";

/**
 * Fixed seeds 1, 7920, 15839 and so on, so a failing map can be rebuilt from the seed named in its
 * message.
 */
const SEEDS = Array.from({ length: 3000 }, (_, i) => i * 7919 + 1);

function node(id: string, floor: number, type: NodeType = "BATTLE"): MapNode {
  return { id, floor, type, x: 0, y: 0, parents: [], children: [] };
}

/**
 * Ids combine floor and index, such as f5-0 for the leftmost node of floor 5; the expected edges
 * and elites are written in that form.
 */
const floorOf = (floor: number, types: NodeType[], prefix = `f${floor}-`) =>
  types.map((type, i) => node(`${prefix}${i}`, floor, type));

const ids = (nodes: readonly MapNode[]) => nodes.map((n) => n.id);

/**
 * Whether some start-to-boss path has no elite although a node of floors 5 to 13 on it could have
 * taken one: a walk over (node, candidate seen) pairs that never enters an elite.
 */
function pathMissingElite(map: MapNode[][]): boolean {
  const byId = new Map(map.flat().map((n) => [n.id, n]));
  const boss = map[15][0];
  const canTake = (n: MapNode) => n.floor >= 5 && n.floor <= 13 && (n.type === "BATTLE" || n.type === "UNKNOWN");
  // Keyed by node and flag together, because reaching a node with and without an earlier candidate
  // can end differently. This also bounds the walk to two states per node instead of one per path.
  const seen = new Set<string>();
  const stack: [MapNode, boolean][] = map[0].filter((n) => n.type !== "ELITE").map((n) => [n, canTake(n)]);
  while (stack.length > 0) {
    const [n, candidate] = stack.pop()!;
    const key = `${n.id}:${candidate}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // Elites are never pushed, so any path that arrives here has none; the flag tells whether it
    // could have had one.
    if (n === boss && candidate) return true;
    for (const id of n.children) {
      const child = byId.get(id)!;
      if (child.type !== "ELITE") stack.push([child, candidate || canTake(child)]);
    }
  }
  return false;
}

/** The rule as stated: list all paths of a start node, then examine them in order. */
function listedElitePass(map: MapNode[][], random: () => number): void {
  const byId = new Map(map.flat().map((n) => [n.id, n]));
  const boss = map[map.length - 1][0];
  for (const start of map[0]) {
    const paths: MapNode[][] = [];
    const walk = (n: MapNode, path: MapNode[]) => {
      // A fresh array per step keeps sibling branches apart and lets a finished path be stored
      // without copying it again.
      const next = [...path, n];
      if (n === boss) paths.push(next);
      else for (const id of n.children) walk(byId.get(id)!, next);
    };
    walk(start, []);
    for (const path of paths) {
      // Types are read now, not when the paths were listed, so an elite placed for an earlier path
      // also counts for this one.
      if (path.some((n) => n.type === "ELITE")) continue;
      const candidates = path.filter(
        (n) => n.floor >= 5 && n.floor <= 13 && (n.type === "BATTLE" || n.type === "UNKNOWN"),
      );
      // Takes a draw only when there is something to choose. An extra draw would shift all later
      // ones and break the comparison with ensureEliteOnEveryPath.
      if (candidates.length > 0) candidates[Math.floor(random() * candidates.length)].type = "ELITE";
    }
  }
}

describe("generateMap over many seeds", () => {
  it("keeps every invariant of a new map", () => {
    for (const seed of SEEDS) {
      const map = generateMap(seededRandom(seed));
      // Breaches are gathered and asserted once per map, so a failure shows all of them together
      // with the seed.
      const problems: string[] = [];
      const fail = (what: string) => problems.push(`seed ${seed}: ${what}`);
      const byId = new Map(map.flat().map((n) => [n.id, n]));

      if (map.length !== 16) fail(`${map.length} floors`);
      if (![3, 4].includes(map[0].length) || map[0].some((n) => n.type !== "BATTLE")) fail("floor 0");
      for (let f = 1; f <= 13; f++) if (map[f].length < 3 || map[f].length > 5) fail(`width of floor ${f}`);
      if (map[14].length !== 2 || map[14].some((n) => n.type !== "CAMPFIRE")) fail("floor 14");
      if (map[15].length !== 1 || map[15][0].type !== "BOSS") fail("floor 15");
      // Ids must run without gaps from the bottom floor up and from left to right within a floor.
      if (ids(map.flat()).join() !== map.flat().map((_, i) => `node-${i}`).join()) fail("ids");

      map.forEach((floor, f) => {
        floor.forEach((n, i) => {
          if (n.floor !== f) fail(`${n.id} floor field`);
          if (n.type === "ELITE" && (f < 5 || f > 13)) fail(`elite on floor ${f}`);
          if (n.type === "BOSS" && f !== 15) fail("boss below the top");
          // The lower y bound is reachable and the upper is not: a draw of 0 gives -0.1, while
          // draws stay below 1.
          if (n.x < 10 || n.x > 90 || n.y < -0.1 || n.y >= 0.1) fail(`${n.id} position`);
          // Holds at the widest floor too: five nodes stand about 16.7 apart and each moves at
          // most 3 sideways, leaving a gap of more than 10.
          if (i > 0 && !(n.x > floor[i - 1].x)) fail(`${n.id} not right of its neighbour`);
          if (new Set(n.children).size !== n.children.length) fail(`${n.id} repeats a child`);
          if (f < 15 && n.children.length === 0) fail(`${n.id} has no child`);
          if (f > 0 && n.parents.length === 0) fail(`${n.id} has no parent`);
          for (const id of n.children) {
            const child = byId.get(id);
            if (!child || child.floor !== f + 1) fail(`${n.id} -> ${id} skips a floor`);
            else if (!child.parents.includes(n.id)) fail(`${n.id} -> ${id} not recorded on the child`);
          }
          // Together with the loop over the children this proves that both ends of every edge
          // agree.
          for (const id of n.parents) if (!byId.get(id)?.children.includes(n.id)) fail(`${id} -> ${n.id} one-sided`);
        });
      });
      for (const n of map[13]) if (n.children.length > 2) fail(`${n.id} links ${n.children.length} campfires`);
      if (map[14].some((n) => n.children.join() !== map[15][0].id)) fail("campfire not linked to the boss");
      if (map[15][0].parents.length !== 2) fail("boss parents");
      if (pathMissingElite(map)) fail("a path could take an elite but has none");
      expect(problems).toEqual([]);
    }
  });

  it("gives the same map for the same draws and restarts the ids on every map", () => {
    const random = seededRandom(42);
    const first = generateMap(random);
    // Continues the same draw sequence, so the map differs from the first while its ids still
    // start over.
    const second = generateMap(random);
    expect(first[0][0].id).toBe("node-0");
    expect(second[0][0].id).toBe("node-0");
    expect(generateMap(seededRandom(42))).toEqual(first);
    expect(second).not.toEqual(first);
  });

  it("places the elites where listing every path first would", () => {
    // Listing every path is slow; a few dozen maps already cover the branching cases.
    for (const seed of SEEDS.slice(0, 40)) {
      const random = seededRandom(seed);
      const floors = drawFloors(random);
      // Edges are needed because the elite pass follows them; the layout step is left out, as
      // positions have no say in where elites go.
      for (let f = 0; f < 15; f++) linkFloorPair(floors[f], floors[f + 1], random);
      // Must be cloned before the pass, which changes types in place. Both versions then start
      // from equal maps and equally seeded sources, so any difference comes from the rule itself.
      const copy: MapNode[][] = structuredClone(floors);
      ensureEliteOnEveryPath(floors, seededRandom(seed + 1));
      listedElitePass(copy, seededRandom(seed + 1));
      expect(floors.flat().map((n) => n.type), `seed ${seed}`).toEqual(copy.flat().map((n) => n.type));
    }
  });
});

describe("floor widths", () => {
  // The pairs sit on either side of each bound. On floor 0 a draw of exactly 0.5 still gives 4,
  // since only larger draws give 3; on the middle floors 0.3 and 0.6 already belong to the wider
  // floor.
  it.each([
    [0, [0.51], 3],
    [0, [0.5], 4],
    [1, [0.29], 3],
    [1, [0.3], 4],
    [13, [0.59], 4],
    [13, [0.6], 5],
    [14, [], 2],
    [15, [], 1],
  ])("floor %i with draws %j has %i nodes", (floor, draws, width) => {
    const random = scriptedRandom(draws);
    expect(drawFloorWidth(floor, random)).toBe(width);
    // A leftover draw would mean that the step consumed fewer than its rules say, which would
    // shift everything drawn after it.
    expect(random.left).toBe(0);
  });
});

describe("middle node types and the repeat rule", () => {
  const below = floorOf(5, ["TREASURE", "SHOP", "ELITE", "EVENT"]);

  // The second draw picks from the replacement list without the repeated type. For the treasure at
  // index 0, that leaves EVENT, SHOP, CAMPFIRE, UNKNOWN, and 0.5 × 4 = 2 selects CAMPFIRE. An
  // elite is not in the list, so all five remain. Cases with one draw also show that no
  // replacement was drawn.
  it.each<[string, number, number, number[], NodeType]>([
    ["a battle is never compared", 6, 0, [0.0], "BATTLE"],
    ["a campfire", 6, 0, [0.5], "CAMPFIRE"],
    ["an unknown", 6, 0, [0.57], "UNKNOWN"],
    ["an elite low on the map becomes a battle", 4, 2, [0.95], "BATTLE"],
    ["a treasure over a treasure is replaced", 6, 0, [0.9, 0.5], "CAMPFIRE"],
    ["a treasure beside a treasure below (j - 1)", 6, 1, [0.9, 0.99], "UNKNOWN"],
    ["a treasure two places off is kept", 6, 2, [0.9], "TREASURE"],
    ["a shop beside a shop below (j + 1)", 6, 0, [0.8, 0.0], "EVENT"],
    ["a replacement may repeat another neighbour and stays", 6, 2, [0.8, 0.0], "EVENT"],
    ["an elite over an elite picks from all five", 6, 2, [0.95, 0.0], "EVENT"],
    ["an elite over an elite, last of the five", 6, 2, [0.95, 0.99], "UNKNOWN"],
    ["an event beside an event below (j - 1)", 6, 4, [0.7, 0.0], "SHOP"],
    ["an elite with no elite near it", 6, 0, [0.95], "ELITE"],
  ])("%s", (_what, floor, index, draws, expected) => {
    const random = scriptedRandom(draws);
    expect(drawMiddleNodeType(floor, index, below, random)).toBe(expected);
    expect(random.left).toBe(0);
  });
});

describe("edge candidates", () => {
  // The order matters because linking takes candidates from the front. For node 1 of 3 towards 4,
  // the centre is 1.5 rounded up to 2, then come 1, 3 and 0; index 4 is dropped as out of range.
  it.each([
    [0, 3, 4, [0, 1, 2]],
    [1, 3, 4, [2, 1, 3, 0]],
    [2, 5, 5, [2, 1, 3, 0, 4]],
    [0, 3, 2, [0, 1]],
    [1, 3, 2, [1, 0]],
    [2, 3, 2, [1, 0]],
    [1, 2, 1, [0]],
    [0, 4, 5, [0, 1, 2]],
    [2, 4, 3, [1, 0, 2]],
  ])("node %i of %i towards %i nodes: %j", (index, current, next, expected) => {
    expect(edgeCandidates(index, current, next)).toEqual(expected);
  });

  // The first, third and last rows hit exact halves: 1/2 × 3 = 1.5 gives 2, 3/4 × 2 = 1.5 gives 2,
  // and 1/4 × 2 = 0.5 gives 1.
  it.each([
    [1, 3, 4, 2],
    [1, 3, 2, 1],
    [3, 5, 3, 2],
    [1, 4, 3, 1],
    [2, 4, 3, 1],
    [1, 5, 3, 1],
  ])("index %i of %i scaled to %i nodes rounds to %i", (index, from, to, expected) => {
    expect(nearestScaledIndex(index, from, to)).toBe(expected);
  });
});

describe("linking a floor to the next", () => {
  it("links each node to its centre and every unreached node to the nearest node below", () => {
    const current = floorOf(3, ["BATTLE", "BATTLE", "BATTLE"]);
    const next = floorOf(4, ["BATTLE", "BATTLE", "BATTLE", "BATTLE", "BATTLE"]);
    // All draws are below 0.4, so each node links only to its centre: 0, 2 and 4. Nodes 1 and 3
    // stay unreached and scale back to parents 1 (0.5 rounded up) and 2 (1.5 rounded up), taking
    // no draw of their own.
    const random = scriptedRandom([0.1, 0.39, 0.0]);
    linkFloorPair(current, next, random);
    expect(random.left).toBe(0);
    expect(current.map((n) => n.children)).toEqual([["f4-0"], ["f4-2", "f4-1"], ["f4-4", "f4-3"]]);
    expect(next.map((n) => n.parents)).toEqual([["f3-0"], ["f3-1"], ["f3-1"], ["f3-2"], ["f3-2"]]);
  });

  // Expected rows keep the candidate order, centre first, not left to right. The cap is 3 towards
  // four or more nodes and 2 otherwise, and the number of candidates limits it further, as with
  // the single boss.
  it.each<[string, number, number, number, number[][]]>([
    ["two edges below 0.8", 3, 4, 0.79, [[0, 1], [2, 1], [3, 2]]],
    ["three edges towards four or more nodes", 3, 4, 0.8, [[0, 1, 2], [2, 1, 3], [3, 2, 1]]],
    ["at most two towards fewer than four", 3, 3, 0.99, [[0, 1], [1, 0], [2, 1]]],
    ["two at most towards the two campfires", 3, 2, 0.99, [[0, 1], [1, 0], [1, 0]]],
    ["one candidate towards the boss", 2, 1, 0.99, [[0], [0]]],
  ])("%s", (_what, currentWidth, nextWidth, draw, expected) => {
    const current = floorOf(7, Array<NodeType>(currentWidth).fill("BATTLE"));
    const next = floorOf(8, Array<NodeType>(nextWidth).fill("BATTLE"));
    linkFloorPair(current, next, scriptedRandom(Array<number>(currentWidth).fill(draw)));
    expect(current.map((n) => n.children)).toEqual(expected.map((row) => row.map((j) => `f8-${j}`)));
  });

  it("records each edge on both ends", () => {
    const current = floorOf(7, ["BATTLE", "BATTLE"]);
    const next = floorOf(8, ["BATTLE", "BATTLE"]);
    linkFloorPair(current, next, scriptedRandom([0.9, 0.9]));
    // Parents appear left to right because the lower floor is linked in that order, even though
    // node 1 lists its own children as 1, 0.
    expect(next.map((n) => n.parents)).toEqual([
      ["f7-0", "f7-1"],
      ["f7-0", "f7-1"],
    ]);
  });
});

describe("layout", () => {
  // The two rows of width 9 test the clamp: nodes are 10 apart, so node 0 would land on 10 - 3 = 7
  // and node 8 on about 92.9, and both are held at 10 and 90.
  it.each([
    [1, 0, [0.5, 0.5], 50, 0],
    [1, 0, [0, 0], 47, -0.1],
    [1, 0, [0.999, 0.999], 52.994, 0.0998],
    [9, 0, [0, 0], 10, -0.1],
    [9, 8, [0.99, 0.5], 90, 0],
  ])("width %i, node %i, draws %j: x %f, y %f", (width, index, draws, x, y) => {
    const floor = floorOf(2, Array<NodeType>(width).fill("BATTLE"));
    // Each node consumes a sideways and then a vertical draw. The other nodes get 0.5 twice, which
    // means no jitter, so the tested pair lands on the right node.
    const script = floor.flatMap((_, i) => (i === index ? draws : [0.5, 0.5]));
    layoutFloors([floor], scriptedRandom(script));
    expect(floor[index].x).toBeCloseTo(x, 3);
    expect(floor[index].y).toBeCloseTo(y, 3);
  });
});

describe("an elite on every path", () => {
  /**
   * Two starts join on floor 1; floor 5 splits into two nodes that join again on floor 6; floor 9
   * holds a battle. Every other middle node is an event.
   */
  function forkMap(floor5: [NodeType, NodeType], floor9: NodeType, forkOrder: "left" | "right" = "left"): MapNode[][] {
    const map: MapNode[][] = [floorOf(0, ["BATTLE", "BATTLE"])];
    for (let f = 1; f <= 15; f++) {
      if (f === 5) map.push(floorOf(5, floor5));
      else map.push([node(`f${f}-0`, f, f <= 4 ? "BATTLE" : f === 9 ? floor9 : f === 14 ? "CAMPFIRE" : f === 15 ? "BOSS" : "EVENT")]);
    }
    for (let f = 0; f < 15; f++) {
      for (const parent of map[f]) {
        // Paths are taken in the order of the children, so reversing them on floor 4 alone makes
        // the branch through f5-1 come first.
        const children = forkOrder === "right" && f === 4 ? [...map[f + 1]].reverse() : map[f + 1];
        for (const child of children) {
          parent.children.push(child.id);
          child.parents.push(parent.id);
        }
      }
    }
    return map;
  }

  // Returns the ids of the elites, from the lowest floor up.
  const typesOf = (map: MapNode[][]) => map.flat().filter((n) => n.type === "ELITE").map((n) => n.id);

  // In the first case the path over f5-0 has candidates f5-0 and f9-0, and 0.0 takes the former.
  // The path over f5-1 is still without an elite, and 0.4 × 2 = 0.8 rounds down to f5-1. Paths
  // from the second start then meet an elite already and need no draw. With 0.6 instead, the first
  // pick is f9-0, which lies on every path.
  it.each<[string, MapNode[][], number[], string[]]>([
    ["each side of the fork takes its own elite", forkMap(["BATTLE", "BATTLE"], "BATTLE"), [0.0, 0.4], ["f5-0", "f5-1"]],
    ["an elite placed above serves every later path", forkMap(["BATTLE", "BATTLE"], "BATTLE"), [0.6], ["f9-0"]],
    ["the second path has only the battle above left", forkMap(["BATTLE", "EVENT"], "BATTLE"), [0.0, 0.0], ["f5-0", "f9-0"]],
    ["the children's order decides which path comes first", forkMap(["BATTLE", "EVENT"], "BATTLE", "right"), [0.0], ["f9-0"]],
    ["an unknown node may become the elite", forkMap(["UNKNOWN", "EVENT"], "EVENT"), [0.0], ["f5-0"]],
    ["a path without candidates stays without an elite", forkMap(["EVENT", "SHOP"], "TREASURE"), [], []],
  ])("%s", (_what, map, draws, elites) => {
    const random = scriptedRandom(draws);
    ensureEliteOnEveryPath(map, random);
    expect(random.left).toBe(0);
    expect(typesOf(map)).toEqual(elites);
  });

  it("leaves the low floors alone even when they are the only battles", () => {
    // Floors 0 to 4 hold only battles, all below the first elite floor, so no path has a
    // candidate.
    const map = forkMap(["EVENT", "SHOP"], "EVENT");
    ensureEliteOnEveryPath(map, noDraws);
    expect(map.slice(0, 5).flat().every((n) => n.type === "BATTLE")).toBe(true);
  });

  it("does not touch a map of fewer than three floors", () => {
    const map = [floorOf(0, ["BATTLE"]), floorOf(1, ["BOSS"])];
    map[0][0].children.push(map[1][0].id);
    ensureEliteOnEveryPath(map, noDraws);
    expect(map.flat().map((n) => n.type)).toEqual(["BATTLE", "BOSS"]);
  });
});
