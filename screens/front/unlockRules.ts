// Which commanders and difficulties may be picked, and the line that names a commander's spell pool.
import type { UnlockMap } from "../../run/storage";

/** Open exactly when the map read for this drawing maps the id to true; a missing id is locked. */
export const isUnlocked = (unlocks: UnlockMap, id: string): boolean => Object.hasOwn(unlocks, id) && unlocks[id] === true;

export function spellPoolLine(spellPool: string): string {
  if (spellPool === "WAR") return "⚔️ 战场统帅";
  if (spellPool === "NECRO") return "💀 亡灵操控";
  return "💰 财富之力";
}
