// Every case of the dispatcher. Each group of cases lives in its own module and joins here.
import type { CaseTable } from "../dispatcher";
import { menuCases } from "./menuCases";

export const CASES: CaseTable = {
  ...menuCases,
};
