// Every half second: living units that were left hidden come back into view, and units pushed off
// the battlefield return to the nearest free cell.
import { isHexInBattleZone, placeUnitInsideHexZone, worldToHex } from "../battlefield/hexGrid";
import { hasStatus } from "../battlefield/statuses";
import type { GameRef } from "../run/battleRecord";

const SAFETY_PASS_MS = 500;

export function runSafetyPass(game: GameRef, time: number): void {
  const last = game.lastSafetyCheckTime;
  if (last !== undefined && time - last <= SAFETY_PASS_MS) return;
  game.lastSafetyCheckTime = time;
  const units = game.units;
  for (const unit of units) {
    if (!unit.isAlive) continue;
    if (!unit.sprite.visible && !hasStatus(unit.statuses, "DEVOURED")) unit.sprite.visible = true;
    const { x, y } = unit.sprite.position;
    const cell = worldToHex(x, y);
    if (!isHexInBattleZone(cell.q, cell.r)) placeUnitInsideHexZone(unit, "battle", units);
  }
}
