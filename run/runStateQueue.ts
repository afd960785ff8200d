// The run state's update queue and its mirror.
// Steps run in the order they were queued, each on the result of the one before; the owner is told
// the result and commits it at its next render. The mirror is refreshed only after that commit, so
// code that queues a change and reads the mirror in the same step still sees the previous record.
import type { GlobalState, RunUpdate } from "./runState";

export interface RunStateQueue {
  /** The record with every step queued so far applied. */
  latest(): GlobalState | null;
  /** The mirror: the last committed record, one step behind any change queued since. */
  readonly globalStateRef: { readonly current: GlobalState | null };
  /** Queues an update step. */
  update(step: RunUpdate): void;
  /** Sets the run state whole (new run, resume, clearing). */
  set(next: GlobalState | null): void;
  /** Called once a record has been committed (after the render that shows it). */
  committed(state: GlobalState | null): void;
}

export function createRunStateQueue(onChange: (next: GlobalState | null) => void): RunStateQueue {
  let latest: GlobalState | null = null;
  const globalStateRef: { current: GlobalState | null } = { current: null };
  return {
    latest: () => latest,
    globalStateRef,
    update(step) {
      latest = step(latest);
      onChange(latest);
    },
    set(next) {
      latest = next;
      onChange(latest);
    },
    committed(state) {
      globalStateRef.current = state;
    },
  };
}
