// Every dispatcher case of the battle module, one table per line; the module registers the joined
// table with the root when it has loaded.
import type { CaseTable } from "../../run/caseContext";
import { joinCases } from "../../run/caseTable";
import { battleStartCases } from "./battleStartCases";
import { cursorCases } from "./cursorCases";
import { placementCases } from "./placementCases";
import { selectionCases } from "./selectionCases";
import { SPELL_CASES } from "./spellCases";

export const BATTLE_CASES: CaseTable = joinCases(
  selectionCases,
  cursorCases,
  placementCases,
  battleStartCases,
  SPELL_CASES,
);
