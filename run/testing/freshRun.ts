// A real new run for rule tests, built on a fixed seed, with fields replaced as a test needs.
import type { CharacterId } from "../../public/config";
import { getInitialState } from "../newRun";
import type { GlobalState } from "../runState";
import { seededRandom } from "./randomSources";

export function freshRun(overrides: Partial<GlobalState> = {}, characterId: CharacterId = "IMPERIAL_MARSHAL"): GlobalState {
  const run = getInitialState(characterId, "ADVENTURE", seededRandom(20240601));
  if (!run) throw new Error(`no commander ${characterId}`);
  return { ...run, ...overrides };
}
