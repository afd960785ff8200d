// Stage maps: 16 floors from a row of battles up to the boss, joined floor to floor by edges.
// The order of the draws is part of the rules: the same draws must give the same map.
import { liveRandom, pickByIndex, randomIndex, type Random } from "../draws";
import type { MapNode, NodeType } from "../runState";

export const MAP_FLOOR_COUNT = 16;
const BOSS_FLOOR = MAP_FLOOR_COUNT - 1;
const CAMPFIRE_FLOOR = MAP_FLOOR_COUNT - 2;
/** Elites stand on these floors only. */
export const ELITE_FLOORS = { first: 5, last: 13 } as const;

/** Cumulative bounds of the node types of the middle floors; a draw above the last is an elite. */
const MIDDLE_TYPE_BOUNDS: readonly (readonly [bound: number, type: NodeType])[] = [
  [0.45, "BATTLE"],
  [0.55, "CAMPFIRE"],
  [0.6, "UNKNOWN"],
  [0.75, "EVENT"],
  [0.85, "SHOP"],
  [0.93, "TREASURE"],
];

/** What a type that repeats a neighbour below becomes (the repeated type itself taken out). */
const REPEAT_REPLACEMENTS: readonly NodeType[] = ["EVENT", "SHOP", "TREASURE", "CAMPFIRE", "UNKNOWN"];

/** Types an elite may be placed on when a path lacks one. */
const ELITE_CANDIDATE_TYPES: readonly NodeType[] = ["BATTLE", "UNKNOWN"];

/** Node count of a floor; floors 0 and 1 to 13 take one draw. */
export function drawFloorWidth(floor: number, random: Random): number {
  if (floor === 0) return random() > 0.5 ? 3 : 4;
  if (floor === BOSS_FLOOR) return 1;
  if (floor === CAMPFIRE_FLOOR) return 2;
  const draw = random();
  return draw < 0.3 ? 3 : draw < 0.6 ? 4 : 5;
}

/**
 * The type of the node at `index` of a middle floor. A type other than a battle that repeats the node
 * below at the same index or next to it is replaced once; edges do not exist yet, so only indices count.
 */
export function drawMiddleNodeType(floor: number, index: number, below: readonly MapNode[], random: Random): NodeType {
  const draw = random();
  const drawn = MIDDLE_TYPE_BOUNDS.find(([bound]) => draw < bound)?.[1] ?? "ELITE";
  const type = drawn === "ELITE" && floor < ELITE_FLOORS.first ? "BATTLE" : drawn;
  if (type === "BATTLE") return type;
  const repeats = [index, index - 1, index + 1].some((j) => j >= 0 && j < below.length && below[j].type === type);
  if (!repeats) return type;
  const replacements = REPEAT_REPLACEMENTS.filter((t) => t !== type);
  return replacements[randomIndex(replacements.length, random)];
}

function fixedFloorType(floor: number): NodeType | null {
  if (floor === 0) return "BATTLE";
  if (floor === CAMPFIRE_FLOOR) return "CAMPFIRE";
  if (floor === BOSS_FLOOR) return "BOSS";
  return null;
}

/** Steps 1 and 2: the floors with their nodes, each floor's width drawn before its nodes' types. */
export function drawFloors(random: Random): MapNode[][] {
  let nextId = 0;
  const floors: MapNode[][] = [];
  for (let floor = 0; floor < MAP_FLOOR_COUNT; floor++) {
    const width = drawFloorWidth(floor, random);
    const nodes: MapNode[] = [];
    const below = floors[floor - 1] ?? [];
    for (let index = 0; index < width; index++) {
      const type = fixedFloorType(floor) ?? drawMiddleNodeType(floor, index, below, random);
      nodes.push({ id: `node-${nextId++}`, floor, type, x: 0, y: 0, parents: [], children: [] });
    }
    floors.push(nodes);
  }
  return floors;
}

/**
 * The integer nearest to index / max(fromLength - 1, 1) × (toLength - 1), halves going up; in whole
 * numbers, so that a true half is never lost to rounding.
 */
export function nearestScaledIndex(index: number, fromLength: number, toLength: number): number {
  const denominator = Math.max(fromLength - 1, 1);
  return Math.floor((2 * index * (toLength - 1) + denominator) / (2 * denominator));
}

/** The next-floor indices a node may link to: its centre, then nearer before farther, left before right. */
export function edgeCandidates(index: number, currentLength: number, nextLength: number): number[] {
  const centre = nearestScaledIndex(index, currentLength, nextLength);
  return [centre, centre - 1, centre + 1, centre - 2, centre + 2].filter((j) => j >= 0 && j < nextLength);
}

function link(parent: MapNode, child: MapNode): void {
  if (parent.children.includes(child.id)) return;
  parent.children.push(child.id);
  child.parents.push(parent.id);
}

/** Step 3 for one floor and the next: each node's edges by one draw, then a parent for every orphan. */
export function linkFloorPair(current: readonly MapNode[], next: readonly MapNode[], random: Random): void {
  const cap = next.length >= 4 ? 3 : 2;
  current.forEach((node, index) => {
    const candidates = edgeCandidates(index, current.length, next.length);
    const draw = random();
    const count = draw < 0.4 ? 1 : draw < 0.8 ? 2 : Math.min(candidates.length, cap);
    for (const j of candidates.slice(0, count)) link(node, next[j]);
  });
  next.forEach((child, m) => {
    if (child.parents.length > 0) return;
    link(current[nearestScaledIndex(m, next.length, current.length)], child);
  });
}

/** Step 4: even spacing across the floor with a small sideways and vertical jitter, two draws per node. */
export function layoutFloors(floors: readonly MapNode[][], random: Random): void {
  for (const floor of floors) {
    floor.forEach((node, index) => {
      const sideways = random();
      const vertical = random();
      const x = (100 / (floor.length + 1)) * (index + 1) + (sideways - 0.5) * 6;
      node.x = Math.min(90, Math.max(10, x));
      node.y = (vertical - 0.5) * 0.2;
    });
  }
}

/**
 * Step 5: every start-to-boss path, taken depth-first from the left start node on, that holds no elite
 * when its turn comes gets one on a battle or unknown node of the middle floors.
 *
 * The paths are walked rather than listed: a path's turn depends only on the types at that moment, and
 * once a prefix holds an elite, every path through it is left alone, so that subtree is skipped.
 */
export function ensureEliteOnEveryPath(map: MapNode[][], random: Random = liveRandom): void {
  if (map.length < 3) return;
  const boss = map[map.length - 1][0];
  if (!boss) return;
  const byId = new Map<string, MapNode>();
  for (const floor of map) for (const node of floor) byId.set(node.id, node);

  const path: MapNode[] = [];
  const pathHasElite = () => path.some((node) => node.type === "ELITE");

  const placeElite = () => {
    const candidates = path.filter(
      (node) =>
        node.floor >= ELITE_FLOORS.first && node.floor <= ELITE_FLOORS.last && ELITE_CANDIDATE_TYPES.includes(node.type),
    );
    const chosen = pickByIndex(candidates, random);
    if (chosen) chosen.type = "ELITE";
  };

  const visit = (node: MapNode) => {
    path.push(node);
    if (node === boss) {
      if (!pathHasElite()) placeElite();
    } else if (path.length < map.length) {
      for (const id of node.children) {
        if (pathHasElite()) break;
        const child = byId.get(id);
        if (child) visit(child);
      }
    }
    path.pop();
  };

  for (const start of map[0]) visit(start);
}

/** A new stage map. Its only input is the random source. */
export function generateMap(random: Random = liveRandom): MapNode[][] {
  const floors = drawFloors(random);
  for (let floor = 0; floor < floors.length - 1; floor++) linkFloorPair(floors[floor], floors[floor + 1], random);
  layoutFloors(floors, random);
  ensureEliteOnEveryPath(floors, random);
  return floors;
}
