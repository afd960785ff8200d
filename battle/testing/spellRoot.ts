// A headless root in "BATTLE" that runs the spell cases on a fake field.
import type { GlobalState } from "../../run/runState";
import type { GameRef } from "../../run/battleRecord";
import { joinCases } from "../../run/caseTable";
import { RUN_CASES } from "../../run/cases";
import type { CaseTable } from "../../run/caseContext";
import { createHeadlessRoot, type HeadlessRoot } from "../../run/testing/headlessRoot";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import { SPELL_CASES } from "../cases/spellCases";
import type { FakeGame } from "./fakeBattle";

export interface SpellRootOptions {
  run: GlobalState;
  game: FakeGame;
  clock: FakeRuntime;
  /** The cases' random source, as the headless root takes it. */
  random?: number | readonly number[] | (() => number);
  /** Further cases, e.g. a stand-in for a case another module provides. */
  extraCases?: CaseTable;
}

/** The headless root in "BATTLE" with the spell cases, whose battle record is the fake field. */
export function createSpellRoot(opts: SpellRootOptions): HeadlessRoot {
  const root = createHeadlessRoot({
    run: opts.run,
    screen: "BATTLE",
    cases: joinCases(RUN_CASES, SPELL_CASES, opts.extraCases ?? {}),
    clock: opts.clock,
    random: opts.random ?? (() => 0.5),
  });
  root.services.gameRef.current = opts.game as unknown as GameRef;
  root.render();
  return root;
}
