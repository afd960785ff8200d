// The random source and wall clock a case hands to its rule functions.
import type { CaseContext } from "../caseContext";
import type { Clock, Random } from "../draws";

export const caseDraws = (ctx: CaseContext): { random: Random; wallClock: Clock } => ({
  random: () => ctx.random(),
  wallClock: () => ctx.runtime.wallClock(),
});
