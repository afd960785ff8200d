// Every run case of the dispatcher. Each group of cases lives in its own module and joins here, one
// table per line; the battle module registers its own cases when it has loaded.
import type { CaseTable } from "../caseContext";
import { joinCases } from "../caseTable";
import { deckCases } from "./deckCases";
import { eventCases } from "./eventCases";
import { graveyardCases } from "./graveyardCases";
import { menuCases } from "./menuCases";
import { newRunCases } from "./newRunCases";
import { nodeCases } from "./nodeCases";
import { shopCases } from "./shopCases";
import { victoryCases } from "./victoryCases";

export const RUN_CASES: CaseTable = joinCases(
  menuCases,
  newRunCases,
  nodeCases,
  victoryCases,
  deckCases,
  shopCases,
  graveyardCases,
  eventCases,
);
