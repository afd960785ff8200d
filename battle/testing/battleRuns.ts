// Runs standing on the map before a battle node, for tests of the battle module through the root.
import type { RelicId } from "../../public/config";
import type { CardData, GlobalState, MapNode, NodeType } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";

/** Floor 0 holds one node of each battle kind; floor 1 a second battle. */
export function battleMap(): MapNode[][] {
  const kinds: NodeType[] = ["BATTLE", "ELITE", "BOSS"];
  return [
    kinds.map((type, i) => ({ id: `n-${type}`, floor: 0, type, x: 25 + i * 25, y: 0, parents: [], children: ["next"] })),
    [{ id: "next", floor: 1, type: "BATTLE", x: 50, y: 0, parents: kinds.map((t) => `n-${t}`), children: [] }],
  ];
}

export const battleNode = (type: "BATTLE" | "ELITE" | "BOSS" = "BATTLE"): MapNode => battleMap()[0].find((n) => n.type === type)!;

/** `count` unit cards of one key, ids "u0", "u1", … */
export function unitCards(count: number, key = "SHADOW_KNIGHT", extra: Partial<CardData> = {}): CardData[] {
  return Array.from({ length: count }, (_, i) => card(`u${i}`, key, extra));
}

export const spellCard = (id: string, key = "WAR_STRIKE"): CardData => card(id, key, { rarity: 1, spellUpgraded: false });

/** A run on the map whose deck is `deck`, with nothing entered yet. */
export function runBeforeBattle(deck: CardData[], extra: Partial<GlobalState> & { relics?: RelicId[] } = {}): GlobalState {
  return makeRun({ deck, mapData: battleMap(), currentNodeId: null, completedNodes: [], ...extra });
}
