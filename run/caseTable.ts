// The dispatcher's table of cases: the run cases, joined from their modules, and the cases the battle
// module registers once it has loaded. One action type has one case.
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
  /** Adds the battle module's cases and services; registering again replaces the earlier ones. */
  registerBattle(module: BattleModule): void;
  battle(): BattleServices | undefined;
}

export function createCaseRegistry(runCases: CaseTable): CaseRegistry {
  let cases = runCases;
  let battle: BattleServices | undefined;
  return {
    handlerFor(type) {
      return Object.hasOwn(cases, type) ? (cases[type as ActionType] as CaseHandler | undefined) : undefined;
    },
    registerBattle(module) {
      cases = joinCases(runCases, module.cases);
      battle = module.services;
    },
    battle: () => battle,
  };
}
