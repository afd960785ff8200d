// Battle mana regeneration during the fight, at the factor of the relics that speed it up.
import { CONFIG, type RelicId } from "../public/config";
import { relicManaRegenFactor } from "../battlefield/relics/relicTable";
import type { GameRef } from "../run/battleRecord";

/** One fought frame of regeneration; `delta` in seconds, `time` the frame time in ms. */
export function regenerateMana(game: GameRef, relics: readonly RelicId[], time: number, delta: number): void {
  const factor = relicManaRegenFactor(relics, game, time);
  game.mana = Math.min(CONFIG.MANA_MAX, game.mana + CONFIG.MANA_REGEN_RATE * delta * factor);
}
