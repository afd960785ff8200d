// The page-wide bridge through which battle units reach the run (skill and bounty gold, skill mana,
// melee damage totals) without a reference to the root. The root installs the operations; units look
// the record up at the moment of use and do nothing while an operation is missing.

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
