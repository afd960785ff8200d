// The run's side of the page-wide bridge that battle units use (the interface lives beside the units).
import type { GameStateBridge } from "../battlefield/gameStateBridge";
import { CONFIG } from "../public/config";
import type { GameRef } from "./battleRecord";
import type { RunUpdate } from "./runState";

export interface BridgeDeps {
  update(step: RunUpdate): void;
  /** Queues a step and saves the record it returns. */
  updateAndSave(step: RunUpdate): void;
  game(): GameRef;
}

// A non-finite amount would turn the stored gold or damage into null.
const usable = (amount: number) => typeof amount === "number" && Number.isFinite(amount);

export function createGameStateBridge(deps: BridgeDeps): GameStateBridge {
  return {
    addGold(amount) {
      if (!usable(amount)) return;
      deps.updateAndSave((state) => state && { ...state, gold: state.gold + amount });
    },
    addMana(amount) {
      if (!usable(amount)) return;
      const game = deps.game();
      game.mana = Math.min(CONFIG.MANA_MAX, game.mana + amount);
    },
    addDamageDealt(amount) {
      if (!usable(amount)) return;
      deps.update((state) => state && { ...state, totalDamageDealt: (state.totalDamageDealt ?? 0) + amount });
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
