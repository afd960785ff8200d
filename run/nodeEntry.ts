// Entering a map node and coming back to the map.
import { EVENT_DEFINITIONS, type EventDefinition } from "../public/config";
import { pickByIndex, type Random } from "./draws";
import type { GameState } from "./gameStates";
import { drawRelicOffer, relicRewards } from "./offers";
import type { GlobalState, MapNode, NodeType, RewardItem } from "./runState";
import { generateShopStock, type ShopStock } from "./shopStock";
import { sanitizePersistentState } from "./storage";

/** What an unknown node turns out to be, by cumulative bounds of one draw. */
const UNKNOWN_NODE_BOUNDS: readonly (readonly [bound: number, type: NodeType])[] = [
  [0.2, "TREASURE"],
  [0.4, "SHOP"],
  [0.6, "EVENT"],
];
const UNKNOWN_NODE_FALLBACK: NodeType = "BATTLE";

/** The node as it is entered: an unknown node gets its real type by one draw, any other is kept. */
export function resolveNode(node: MapNode, random: Random): MapNode {
  if (node.type !== "UNKNOWN") return node;
  const draw = random();
  const type = UNKNOWN_NODE_BOUNDS.find(([bound]) => draw < bound)?.[1] ?? UNKNOWN_NODE_FALLBACK;
  return { ...node, type };
}

/** The map with the node of the same id replaced, in its floor; unchanged when no such node is there. */
function writeNodeBack(mapData: MapNode[][], node: MapNode): MapNode[][] {
  const floor = mapData[node.floor];
  const index = Array.isArray(floor) ? floor.findIndex((n) => n.id === node.id) : -1;
  if (index < 0 || floor[index].type === node.type) return mapData;
  return mapData.map((nodes, f) => (f === node.floor ? nodes.map((n, i) => (i === index ? node : n)) : nodes));
}

/**
 * The entry update, to be saved: the resolved type kept in the map, the node made current, and the run
 * cleaned as the save stores it (no battle values on cards, empty hand and revived list).
 */
export function enterNode(state: GlobalState, node: MapNode): GlobalState {
  const entered: GlobalState = {
    ...state,
    mapData: writeNodeBack(state.mapData, node),
    currentNodeId: node.id,
    currentNodeType: node.type,
  };
  return sanitizePersistentState(entered) ?? entered;
}

/** What a node holds once entered. A battle is built by the battle controller, not here. */
export type NodeContent =
  | { kind: "battle"; node: MapNode }
  | { kind: "event"; event: EventDefinition }
  | { kind: "treasure"; rewards: RewardItem[] }
  | { kind: "shop"; shopItems: ShopStock }
  | { kind: "campfire" };

/**
 * The node's own draws, from the run as it stood before the entry (its relics, rejected cards and
 * spell pool, which the entry does not change).
 */
export function drawNodeContent(
  run: Pick<GlobalState, "relics" | "rejectedCards" | "spellPool">,
  node: MapNode,
  random: Random,
): NodeContent {
  // Entry resolves an unknown node first; one that is still unknown takes the fallback type.
  switch (node.type) {
    case "BATTLE":
    case "ELITE":
    case "BOSS":
    case "UNKNOWN":
      return { kind: "battle", node };
    case "EVENT":
      return { kind: "event", event: pickByIndex(EVENT_DEFINITIONS, random) ?? EVENT_DEFINITIONS[0] };
    case "TREASURE":
      return { kind: "treasure", rewards: relicRewards(drawRelicOffer(run.relics, random)) };
    case "SHOP":
      return { kind: "shop", shopItems: generateShopStock(run, random) };
    case "CAMPFIRE":
      return { kind: "campfire" };
  }
}

export type PlainNodeContent = Exclude<NodeContent, { kind: "battle" }>;

/** The node's own update, after the entry save; the next save point stores it. */
export function applyNodeContent(state: GlobalState, content: PlainNodeContent): GlobalState {
  switch (content.kind) {
    case "event":
      return { ...state, currentEvent: content.event };
    case "treasure":
      return { ...state, rewards: content.rewards };
    case "shop":
      return { ...state, shopItems: content.shopItems };
    case "campfire":
      return state;
  }
}

export const NODE_CONTENT_SCREEN: Readonly<Record<PlainNodeContent["kind"], GameState>> = {
  event: "EVENT",
  treasure: "TREASURE",
  shop: "SHOP",
  campfire: "CAMPFIRE",
};

/** The list with the id appended, unless there is no id or it is already there. */
export function withCompletedNode(completed: readonly string[], id: string | null | undefined): string[] {
  return id && !completed.includes(id) ? [...completed, id] : [...completed];
}

/**
 * Whether going back to the map from this screen finishes the current node. The graveyard is a view
 * opened from the map, where the current node is finished already or, after a resume, not entered
 * yet: closing it must not count that node as done, or a battle (the boss) would be skipped.
 */
export const leavingFinishesNode = (screen: GameState): boolean => screen !== "GRAVEYARD";

/** The return to the map, to be saved: the current node is completed. Nothing else is reset. */
export function returnToMap(state: GlobalState): GlobalState {
  return { ...state, completedNodes: withCompletedNode(state.completedNodes, state.currentNodeId) };
}
