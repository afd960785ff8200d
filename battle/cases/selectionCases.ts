// Selecting a hand card and letting go of it.
import type { CaseTable } from "../../run/caseContext";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { clearCardSelection } from "../selection";
import { selectHandCard } from "../spells/spellHand";
import { hideCursorRing } from "../targeting";

export const selectionCases: CaseTable = {
  SELECT_CARD: ({ index, preserveDrag, forceSelect }, ctx) => {
    ctx.ui.setHoveredCard(null);
    // On the latest run, so a second tap before the next render deselects. One rule for both hands:
    // a spell card on its way out of the battle hand cannot be selected.
    ctx.update((latest) => latest && selectHandCard(latest, { index, preserveDrag, forceSelect }));
  },

  CANCEL_CARD_SELECTION: (_action, ctx) => {
    ctx.update((latest) => latest && clearCardSelection(latest));
    ctx.ui.setDragState({ ...IDLE_DRAG_STATE });
    hideCursorRing(ctx.game());
  },
};
