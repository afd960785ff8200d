// The page-wide bridge that battle units use to reach the run without a reference to the root.
import { CONFIG } from "../public/config";
import type { GameRef } from "./battleRecord";
import type { RunUpdate, GlobalState } from "./runState";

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

export interface BridgeDeps {
  updateRun(step: RunUpdate): void;
  saveGame(state: GlobalState): void;
  game(): GameRef;
}

// A non-finite amount would turn the stored gold or damage into null.
const usable = (amount: number) => typeof amount === "number" && Number.isFinite(amount);

export function createGameStateBridge(deps: BridgeDeps): GameStateBridge {
  return {
    addGold(amount) {
      if (!usable(amount)) return;
      deps.updateRun((state) => {
        if (!state) return state;
        const next = { ...state, gold: state.gold + amount };
        deps.saveGame(next);
        return next;
      });
    },
    addMana(amount) {
      if (!usable(amount)) return;
      const game = deps.game();
      game.mana = Math.min(CONFIG.MANA_MAX, game.mana + amount);
    },
    addDamageDealt(amount) {
      if (!usable(amount)) return;
      deps.updateRun((state) =>
        state ? { ...state, totalDamageDealt: (state.totalDamageDealt ?? 0) + amount } : state,
      );
    },
  };
}

/** Creates the page's bridge record when absent and sets its operations. */
export function installGameStateRef(bridge: GameStateBridge): void {
  const record = (globalThis.gameStateRef ??= {});
  record.addGold = bridge.addGold;
  record.addMana = bridge.addMana;
  record.addDamageDealt = bridge.addDamageDealt;
}
