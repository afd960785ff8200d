// The pointer over the battlefield: the unit tooltip, range previews and the cursor ring.
import type { CaseTable } from "../../run/caseContext";
import { findHoveredUnit, hideTargetingHighlight, updateCursor } from "../targeting";

export const cursorCases: CaseTable = {
  HOVER_UNIT: ({ nx, ny, screenX, screenY }, ctx) => {
    ctx.ui.setHoveredUnit(findHoveredUnit(ctx.game(), { nx, ny, screenX, screenY }));
  },

  UPDATE_CURSOR: ({ x, y }, ctx) => {
    // The latest selection: a drag selects its card and moves in the same render.
    const run = ctx.run.latest();
    if (run) updateCursor(ctx.game(), run, { x, y });
  },

  HIDE_TARGETING_HIGHLIGHT: (_action, ctx) => hideTargetingHighlight(ctx.game()),
};
