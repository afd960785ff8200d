// A fixed random sequence, so every run of a page fights the same fight and shows it the same way.
import { overrideRuntime } from "../../../public/runtime";

function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function fixRandomSequence(seed: number): void {
  overrideRuntime({ random: sequence(seed), cosmeticRandom: sequence(seed + 1) });
}
