// A battle root standing in preparation: a battle node entered from the map with the given deck.
import type { CardData, GlobalState } from "../../run/runState";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import { createBattleRoot, type BattleRoot, type BattleRootOptions } from "./battleRoot";
import { battleNode, runBeforeBattle } from "./battleRuns";

export interface PrepOptions extends Partial<Omit<BattleRootOptions, "run" | "clock">> {
  /** Fields of the run besides its deck. */
  run?: Partial<GlobalState>;
  node?: "BATTLE" | "ELITE" | "BOSS";
}

export function rootInPrep(clock: FakeRuntime, deck: CardData[], { run, node, ...opts }: PrepOptions = {}): BattleRoot {
  const root = createBattleRoot({ clock, run: runBeforeBattle(deck, run), screen: "MAP", ...opts });
  root.send({ type: "START_NODE", node: battleNode(node) });
  if (root.screen() !== "PREP") throw new Error("the battle node did not open its preparation");
  return root;
}
