/*
 * Checks the victory gold that the root's service works out from the run and the battle record. A
 * test seeds a headless root with units, relics and perhaps a pending investment, calls the
 * service, and renders before reading the run. That render is needed because the reward is queued
 * as a run update, while the battle record is changed directly.
 */
import type { Unit3D } from "../battlefield/Unit3D";
import { describe, expect, it } from "vitest";
import type { RelicId } from "../public/config";
import type { NodeType } from "./runState";
import { makeRun } from "./testing/fakes";
import { createHeadlessRoot } from "./testing/headlessRoot";

function rootAfterBattle(nodeType: NodeType, opts: { survivors: number; relics?: RelicId[]; investment?: number }) {
  const root = createHeadlessRoot({ run: makeRun({ currentNodeType: nodeType, relics: opts.relics ?? [] }), screen: "BATTLE" });
  // With survivors 4 the list holds seven units, of which only the four living player units may
  // count.
  root.game().units = [
    ...Array.from({ length: opts.survivors }, () => ({ isAlive: true, side: "player" as const })),
    { isAlive: false, side: "player" as const },
    { isAlive: false, side: "enemy" as const },
    // A living enemy unit is no survivor.
    { isAlive: true, side: "enemy" as const },
    // Only what the victory reads of a unit.
  ] as unknown as Unit3D[];
  root.game().goldInvestmentReward = opts.investment;
  return root;
}

describe("the battle step's victory gold", () => {
  it.each<[NodeType, RelicId[], number]>([
    ["BATTLE", [], 50],
    ["ELITE", [], 100],
    ["BOSS", [], 170],
    ["BATTLE", ["LUCKY_COIN"], 65],
    ["ELITE", ["LUCKY_COIN"], 130],
    ["BOSS", ["LUCKY_COIN"], 221],
  ])("a %s won with 4 survivors and relics %j waits in the run as %i gold to be paid", (type, relics, gold) => {
    const root = rootAfterBattle(type, { survivors: 4, relics });
    root.services.computeVictoryGold();
    root.render();
    expect(root.run()?.goldReward).toBe(gold);
    // The reward only waits in goldReward; the run's own gold stays at 100.
    expect(root.run()?.gold).toBe(100);
  });

  it("pays a pending investment with an ordinary victory and takes it off the battle record", () => {
    // 25.5 is paid as 25, so 50 + 25 gives 75, and the record drops to 0 with no half coin carried
    // over.
    const root = rootAfterBattle("BATTLE", { survivors: 4, investment: 25.5 });
    root.services.computeVictoryGold();
    root.render();
    expect(root.run()).toMatchObject({ goldReward: 75, goldBreakdown: { investment: 25 } });
    expect(root.game().goldInvestmentReward).toBe(0);
  });

  it("leaves a pending investment on the record after a boss, for the next victory", () => {
    const root = rootAfterBattle("BOSS", { survivors: 4, investment: 40 });
    root.services.computeVictoryGold();
    root.render();
    expect(root.run()?.goldReward).toBe(170);
    expect(root.game().goldInvestmentReward).toBe(40);
  });

  it("reads the committed run: a node type queued since the last render does not count yet", () => {
    const root = rootAfterBattle("BATTLE", { survivors: 0 });
    root.services.update((latest) => latest && { ...latest, currentNodeType: "BOSS" });
    root.services.computeVictoryGold();
    root.render();
    // With no survivors an ordinary battle gives 30, against 50 with four. The queued BOSS is not
    // in the committed run when the amount is worked out.
    expect(root.run()?.goldReward).toBe(30);
  });

  it("does nothing without a run", () => {
    const root = createHeadlessRoot();
    root.game().goldInvestmentReward = 10;
    root.services.computeVictoryGold();
    root.render();
    expect(root.run()).toBeNull();
    expect(root.game().goldInvestmentReward).toBe(10);
  });
});
