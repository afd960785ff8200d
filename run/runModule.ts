// What the root loads right after its first render: the run cases with the run rules and content
// tables they read, the repair of a stored run and the victory gold. The menu paints without them.
import type { RunModule } from "./caseContext";
import { RUN_CASES } from "./cases";
import { knownContentIds } from "./contentLookup";
import { repairStoredRun } from "./saveRepair";
import type { RunRepair } from "./storage";
import { storeVictoryGold } from "./victoryGold";

export const runModule: RunModule = { cases: RUN_CASES, storeVictoryGold };

/** The page's repair of a stored run, against the game's own content tables. */
export const repairSave: RunRepair = (value) => repairStoredRun(value, knownContentIds);
