// A fixed random sequence, so every run of a page fights the same fight.
import { overrideRuntime } from "../../../public/runtime";

export function fixRandomSequence(seed: number): void {
  let state = seed;
  overrideRuntime({
    random: () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    },
  });
}
