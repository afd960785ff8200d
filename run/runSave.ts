// The run save as the root uses it. Once a run has ended its save is deleted and stays closed until a
// run is started or resumed, so nothing that arrives late (a bounty's gold 100 ms after the last kill,
// a timer) writes a lost run back.
import type { GlobalState } from "./runState";
import type { RunStorage } from "./storage";

export interface RunSave {
  /** The stored run, or null when there is none to resume. */
  load(): GlobalState | null;
  /** Writes the record, unless the run has ended; an absent record writes nothing. */
  write(state: GlobalState | null): void;
  clear(): void;
  /** The run has ended: deletes the save and closes it. */
  endRun(): void;
  /** A run was started or resumed: saves are written again. */
  reopen(): void;
  isClosed(): boolean;
}

export function createRunSave(storage: Pick<RunStorage, "saveGame" | "loadGame" | "clearSave">): RunSave {
  let closed = false;
  return {
    load: () => storage.loadGame(),
    write(state) {
      if (!closed) storage.saveGame(state);
    },
    clear: () => storage.clearSave(),
    endRun() {
      closed = true;
      storage.clearSave();
    },
    reopen() {
      closed = false;
    },
    isClosed: () => closed,
  };
}
