/*
 * Tests how a hand card is selected and released, on a root in preparation with four unit cards.
 * SELECT_CARD toggles by default, and its two flags change that for drags, so the table lists a
 * starting selection, an action and the expected result. The other tests cover a card that is
 * leaving the hand, two taps within one render, and the cancel that also resets the drag and the
 * ring.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Action } from "../../run/actions";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import type { BattleRoot } from "../testing/battleRoot";
import { unitCards } from "../testing/battleRuns";
import { rootInPrep } from "../testing/prepRoot";

let clock: FakeRuntime;
let root: BattleRoot;
beforeEach(() => {
  clock = installFakeRuntime();
  root = rootInPrep(clock, unitCards(4));
});
afterEach(() => {
  root.stop();
  clock.restore();
});

const select = (index: number, extra: Partial<Extract<Action, { type: "SELECT_CARD" }>> = {}): Action => ({
  type: "SELECT_CARD",
  index,
  ...extra,
});

describe("SELECT_CARD", () => {
  // The columns are the label, the selection before, the action and the selection after. Null
  // before means that no card is selected first; null after means a deselection.
  it.each<[string, number | null, Action, number | null]>([
    ["a tap selects", null, select(1), 1],
    ["a tap on another card moves the selection", 0, select(2), 2],
    ["a second tap deselects", 1, select(1), null],
    ["a drag start on the selected card keeps it", 1, select(1, { preserveDrag: true, forceSelect: true }), 1],
    ["an unmoved drag end keeps it", 1, select(1, { preserveDrag: true }), 1],
    ["a forced selection never deselects", 1, select(1, { forceSelect: true }), 1],
  ])("%s", (_label, before, action, after) => {
    if (before !== null) root.send(select(before));
    // A hovered card is set by hand, so that each row also shows SELECT_CARD clearing it.
    root.services.ui.setHoveredCard({ key: "SHADOW_KNIGHT", rect: { left: 0, top: 0, right: 1, bottom: 1, width: 1, height: 1 } });
    root.send(action);
    expect(root.run()!.selectedCardIndex).toBe(after);
    expect(root.ui().hoveredCard).toBeNull();
  });

  it("leaves a card on its way out of the hand unselected", () => {
    const leaving = root.run()!.hand[2].id;
    // A card listed in usingCardIds is still in the hand but already on its way out.
    root.services.update((run) => run && { ...run, usingCardIds: [leaving] });
    root.render();
    root.send(select(1));
    // The refused tap leaves the earlier selection at index 1 instead of clearing it.
    root.send(select(2));
    expect(root.run()!.selectedCardIndex).toBe(1);
  });

  it("two taps on one card before the next render leave it deselected", () => {
    // The first queued update selects index 0 and the second, applied to that result, toggles it
    // off. Judged on the rendered run, both taps would select.
    root.sendTogether(select(0), select(0));
    expect(root.run()!.selectedCardIndex).toBeNull();
  });
});

describe("CANCEL_CARD_SELECTION", () => {
  it("drops the selection, ends the drag and hides the cursor ring", () => {
    root.send(select(0));
    // The ring needs both a selection and a pointer on a cell to show, and it has to be visible
    // before the cancel can be seen hiding it.
    root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell({ q: 0, r: -1 }) });
    expect(root.game().highlightMesh!.visible).toBe(true);
    root.services.ui.setDragState({ ...IDLE_DRAG_STATE, active: true, index: 0, mode: "prep-unit" });

    root.send("CANCEL_CARD_SELECTION");
    expect(root.run()!.selectedCardIndex).toBeNull();
    expect(root.ui().dragState).toEqual(IDLE_DRAG_STATE);
    expect(root.game().highlightMesh!.visible).toBe(false);
  });
});
