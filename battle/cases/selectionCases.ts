// Selecting a hand card and letting go of it.
import type { CaseTable } from "../../run/caseContext";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { clearCardSelection, selectCard } from "../selection";
import { hideCursorRing } from "../targeting";

export const selectionCases: CaseTable = {
  SELECT_CARD: ({ index, preserveDrag, forceSelect }, ctx) => {
    ctx.ui.setHoveredCard(null);
    // On the latest run, so a second tap before the next render deselects. The battle hand's own
    // rule (a card on its way out of the hand cannot be selected) takes this place once it lands.
    ctx.update((latest) => latest && selectCard(latest, { index, preserveDrag, forceSelect }));
  },

  CANCEL_CARD_SELECTION: (_action, ctx) => {
    ctx.update((latest) => latest && clearCardSelection(latest));
    ctx.ui.setDragState({ ...IDLE_DRAG_STATE });
    hideCursorRing(ctx.game());
  },
};
