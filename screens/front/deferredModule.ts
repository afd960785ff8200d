// A module loaded on first use, read by the screens that need it. Its arrival re-renders them at once
// (not in the time slices of a suspended render, which the 3D frames would stretch to seconds).
import { useEffect, useSyncExternalStore } from "react";

export type DeferredState<T> = { status: "idle" | "loading" | "failed"; value: null } | { status: "ready"; value: T };

export interface Deferred<T> {
  state(): DeferredState<T>;
  /** Starts the load unless it is under way or done; after a failure it tries again. */
  load(): void;
  subscribe(listener: () => void): () => void;
}

export function deferred<T>(loader: () => Promise<T>, failureMessage: string, warn: (message: string, error: unknown) => void = console.warn): Deferred<T> {
  let state: DeferredState<T> = { status: "idle", value: null };
  const listeners = new Set<() => void>();
  const set = (next: DeferredState<T>) => {
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    state: () => state,
    load() {
      if (state.status === "loading" || state.status === "ready") return;
      set({ status: "loading", value: null });
      loader().then(
        (value) => set({ status: "ready", value }),
        (error: unknown) => {
          warn(failureMessage, error);
          set({ status: "failed", value: null });
        },
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The module's state; asks for the module when first drawn. */
export function useDeferred<T>(module: Deferred<T>): DeferredState<T> {
  const state = useSyncExternalStore(module.subscribe, module.state, module.state);
  useEffect(() => module.load(), [module]);
  return state;
}
