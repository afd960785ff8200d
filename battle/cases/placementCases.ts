// Putting the selected unit card onto a cell of the player's rows.
import type { CaseTable } from "../../run/caseContext";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { battleOf } from "../battleModule";
import { placeUnit } from "../placement";

export const placementCases: CaseTable = {
  PLACE_UNIT: ({ x, y }, ctx) => {
    // The hand and selection as queued so far: two presses before the next render place one card once.
    const run = ctx.run.latest();
    if (!run) return;
    const { callbacks } = battleOf(ctx);
    const placed = placeUnit(ctx.game(), run, { x, y }, {
      playSFX: (id) => ctx.sound.playSFX(id),
      ensureStatEntry: callbacks.ensureStatEntry,
      onSummonEnemy: callbacks.onSummonEnemy,
    });
    if (!placed.ok) return;
    ctx.update(placed.update);
    ctx.ui.setDragState({ ...IDLE_DRAG_STATE });
  },
};
