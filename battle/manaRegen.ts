// Battle mana regeneration during the fight, with the relic that speeds it up.
import { CONFIG, type RelicId } from "../public/config";
import type { GameRef } from "../run/battleRecord";

const VOID_BATTERY_FACTOR = 1.5;
const VOID_BATTERY_FLASH_MS = 5000;

/** One fought frame of regeneration; `delta` in seconds, `time` the frame time in ms. */
export function regenerateMana(game: GameRef, relics: readonly RelicId[], time: number, delta: number): void {
  let factor = 1;
  if (relics.includes("VOID_BATTERY")) {
    factor = VOID_BATTERY_FACTOR;
    const last = game.voidBatteryLastFlash;
    if (last === undefined || time - last > VOID_BATTERY_FLASH_MS) {
      game.voidBatteryLastFlash = time;
      game.flashRelic?.("VOID_BATTERY");
    }
  }
  game.mana = Math.min(CONFIG.MANA_MAX, game.mana + CONFIG.MANA_REGEN_RATE * delta * factor);
}
