// What a won run opens for later runs: the next commander (from the second stage on) and the next
// difficulty, each only when the stored unlocks do not hold it yet.
import type { CharacterId, DifficultyId } from "../../public/config";
import type { GlobalState } from "../../run/runState";
import type { UnlockMap } from "../../run/storage";
import { NEXT_COMMANDER, NEXT_DIFFICULTY } from "../../run/victory";

export interface VictoryUnlocks {
  character: CharacterId | null;
  difficulty: DifficultyId | null;
}

/** The commander chain opens only once the run has reached this stage. */
const COMMANDER_UNLOCK_STAGE = 2;

const successor = <K extends string, V>(table: Readonly<Record<K, V | null>>, id: string): V | null =>
  Object.hasOwn(table, id) ? table[id as K] : null;

type VictoryRun = Partial<Pick<GlobalState, "currentStage" | "characterId" | "difficulty">>;

/** Reads only: the unlocks to store and announce, given the stored maps. */
export function newVictoryUnlocks(run: VictoryRun, characters: UnlockMap, difficulties: UnlockMap): VictoryUnlocks {
  const stage = run.currentStage ?? 2;
  const nextCharacter = stage >= COMMANDER_UNLOCK_STAGE ? successor(NEXT_COMMANDER, run.characterId ?? "IMPERIAL_MARSHAL") : null;
  const nextDifficulty = successor(NEXT_DIFFICULTY, run.difficulty ?? "ADVENTURE");
  return {
    character: nextCharacter && characters[nextCharacter] !== true ? nextCharacter : null,
    difficulty: nextDifficulty && difficulties[nextDifficulty] !== true ? nextDifficulty : null,
  };
}

export interface UnlockStore {
  loadCharacterUnlocks(): UnlockMap;
  loadDifficultyUnlocks(): UnlockMap;
  unlockCharacter(id: CharacterId): void;
  unlockDifficulty(id: DifficultyId): void;
}

/** Stores what a showing of the victory screen opened. Storing an unlock twice changes nothing. */
export function storeVictoryUnlocks(unlocks: VictoryUnlocks, store: UnlockStore): void {
  if (unlocks.character) store.unlockCharacter(unlocks.character);
  if (unlocks.difficulty) store.unlockDifficulty(unlocks.difficulty);
}
