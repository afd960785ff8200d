// The dispatcher's table of cases: the run cases, joined from their modules, and the cases the battle
// module registers once it has loaded. One action type has one case. On the page the run cases come
// after the first render; an action sent before they are there waits for them.
import type { ActionType } from "./actions";
import type { BattleModule, BattleServices, CaseHandler, CaseTable } from "./caseContext";

/** Joins case tables; an action type handled twice is a programming error and throws. */
export function joinCases(...tables: CaseTable[]): CaseTable {
  const joined: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [type, handler] of Object.entries(table)) {
      if (Object.hasOwn(joined, type)) throw new Error(`Two cases for ${type}`);
      joined[type] = handler;
    }
  }
  return joined as CaseTable;
}

export interface CaseRegistry {
  /** The case of an action type; names the table only inherits are no cases. */
  handlerFor(type: string): CaseHandler | undefined;
  /** Whether the run cases are there. */
  hasRunCases(): boolean;
  /**
   * Runs `step` at once when the run cases are there; otherwise when they arrive, after the steps
   * that waited before it.
   */
  whenRunCases(step: () => void): void;
  /** Takes the run cases (once), then runs the steps that waited for them, in order. */
  registerRun(cases: CaseTable): void;
  /** Adds the battle module's cases and services; registering again replaces the earlier ones. */
  registerBattle(module: BattleModule): void;
  battle(): BattleServices | undefined;
}

export function createCaseRegistry(runCases?: CaseTable): CaseRegistry {
  let run = runCases;
  let battle: BattleModule | undefined;
  let cases: CaseTable = run ?? {};
  const waiting: (() => void)[] = [];
  return {
    handlerFor(type) {
      return Object.hasOwn(cases, type) ? (cases[type as ActionType] as CaseHandler | undefined) : undefined;
    },
    hasRunCases: () => run !== undefined,
    whenRunCases(step) {
      if (run) step();
      else waiting.push(step);
    },
    registerRun(table) {
      if (run) throw new Error("The run cases are registered already");
      run = table;
      cases = joinCases(run, battle?.cases ?? {});
      // A step may send further actions; they run at once, as nested actions do.
      for (let step = waiting.shift(); step; step = waiting.shift()) step();
    },
    registerBattle(module) {
      battle = module;
      cases = joinCases(run ?? {}, module.cases);
    },
    battle: () => battle?.services,
  };
}
