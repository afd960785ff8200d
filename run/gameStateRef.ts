// The page-wide bridge that battle units use to reach the run without a reference to the root.
export interface GameStateBridge {
  addGold(amount: number): void;
  addMana(amount: number): void;
  addDamageDealt(amount: number): void;
}

declare global {
  var gameStateRef: Partial<GameStateBridge> | undefined;
}

/** The bridge as it stands now, or undefined before the root installs it. */
export function getGameStateRef(): Partial<GameStateBridge> | undefined {
  return globalThis.gameStateRef;
}
