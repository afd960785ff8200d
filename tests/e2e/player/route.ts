// The way across a stage map: the next node chosen so that the path from it to the boss meets the
// node types not met yet; among equal paths, the one with more campfires and shops and fewer elites,
// and no elite at all once one was met.
import type { MapNode, NodeType } from "../../../run/runState";

export const NODE_TYPES: readonly NodeType[] = ["BATTLE", "ELITE", "EVENT", "SHOP", "TREASURE", "CAMPFIRE", "UNKNOWN", "BOSS"];

const bit = (type: NodeType) => 1 << NODE_TYPES.indexOf(type);
const count = (mask: number) => NODE_TYPES.reduce((n, _t, i) => n + ((mask >> i) & 1), 0);
/** What a node is worth on the way: rest and shopping help, an elite costs, a second one much more. */
const comfort = (type: NodeType, met: ReadonlySet<NodeType>) =>
  type === "CAMPFIRE" || type === "SHOP" ? 1 : type === "ELITE" ? (met.has("ELITE") ? -5 : -1) : 0;

/** For each node, every set of types a path from it to the top can meet, with the best comfort of each. */
function pathsFrom(mapData: readonly MapNode[][], met: ReadonlySet<NodeType>): Map<string, Map<number, number>> {
  const byId = new Map(mapData.flat().map((n) => [n.id, n]));
  const memo = new Map<string, Map<number, number>>();
  const visit = (node: MapNode): Map<number, number> => {
    const known = memo.get(node.id);
    if (known) return known;
    const own = bit(node.type);
    const result = new Map<number, number>();
    const children = node.children.map((id) => byId.get(id)).filter((n): n is MapNode => n !== undefined);
    if (children.length === 0) result.set(own, comfort(node.type, met));
    for (const child of children) {
      for (const [mask, score] of visit(child)) {
        const joined = mask | own;
        const total = score + comfort(node.type, met);
        if ((result.get(joined) ?? -Infinity) < total) result.set(joined, total);
      }
    }
    memo.set(node.id, result);
    return result;
  };
  for (const node of mapData.flat()) visit(node);
  return memo;
}

/** The node to enter among the enterable ones, given the types met so far in the run. */
export function chooseNode(mapData: readonly MapNode[][], enterable: readonly string[], met: ReadonlySet<NodeType>): string {
  if (enterable.length === 0) throw new Error("no node to enter");
  const paths = pathsFrom(mapData, met);
  const metMask = [...met].reduce((m, t) => m | bit(t), 0);
  let best = enterable[0];
  let bestValue: [number, number] = [-1, -Infinity];
  for (const id of enterable) {
    for (const [mask, score] of paths.get(id) ?? new Map<number, number>()) {
      const value: [number, number] = [count(mask | metMask), score];
      if (value[0] > bestValue[0] || (value[0] === bestValue[0] && value[1] > bestValue[1])) {
        best = id;
        bestValue = value;
      }
    }
  }
  return best;
}
