// Card ids of summoned player units. Statistics and kill shares go by card id, so two summons of
// one millisecond must not share one.

export type SummonIdSource = (wallClockMs: number) => string;

/** "summon-" and the ms; later summons of the same (or an earlier) ms get "-1", "-2", … appended. */
export function createSummonIds(): SummonIdSource {
  let lastMs = -Infinity;
  let repeat = 0;
  return (wallClockMs) => {
    if (wallClockMs > lastMs) {
      lastMs = wallClockMs;
      repeat = 0;
      return "summon-" + wallClockMs;
    }
    repeat += 1;
    return "summon-" + lastMs + "-" + repeat;
  };
}

/** The page's one source, shared by unit summons and summon spells. */
export const nextSummonId: SummonIdSource = createSummonIds();
