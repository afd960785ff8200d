// A stand-in for the battle module's services, for run tests: it records what the run hands over and
// does what the battle branch of node entry visibly does (the battle step on, the preparation screen).
import { vi } from "vitest";
import type { BattleModule, BattleServices, CaseContext, CaseTable } from "../caseContext";
import type { MapNode } from "../runState";

export interface StubBattle extends BattleServices {
  enterBattleNode: ReturnType<typeof vi.fn<(node: MapNode, ctx: CaseContext) => void>>;
  clearBattlefield: ReturnType<typeof vi.fn<() => void>>;
}

export function stubBattleServices(): StubBattle {
  return {
    enterBattleNode: vi.fn((_node: MapNode, ctx: CaseContext) => {
      ctx.game().battleActive = true;
      ctx.setGameState("PREP");
    }),
    clearBattlefield: vi.fn(),
    recordCallbacks: () => ({}),
  };
}

export function stubBattleModule(cases: CaseTable = {}): BattleModule & { services: StubBattle } {
  return { cases, services: stubBattleServices() };
}
