/**
 * Types the stale-install check; null stands for a record that could not be read.
 */
export interface LockLike {
  packages?: Record<string, { version?: string; optional?: boolean; link?: boolean }>;
}
export function installIsStale(lock: LockLike | null, installed: LockLike | null): boolean;
export function ensureNodeModules(): void;
