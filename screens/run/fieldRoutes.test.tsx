// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Action } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import { card, makeRun } from "../../run/testing/fakes";
import { IDLE_DRAG_STATE, type DragState } from "../../run/uiRecords";
import { fire, mount, setWindowSize, type Mounted } from "../../widgets/testing/mount";
import { PrepRoute } from "./fieldRoutes";

let view: Mounted | null = null;
/**
 * Stands in for the store: actions are only recorded, so the run given to the route stays the same
 * throughout a test.
 */
let sent: Action[];
beforeEach(() => {
  setWindowSize(1280, 720);
  sent = [];
});
// Unmounting also takes down window listeners, which would otherwise hear the next test's events.
afterEach(() => {
  view?.unmount();
  view = null;
});

/** The root's part: it holds the drag record the route's drag writes. */
function Root({ screen }: { screen: GameState }) {
  // Real state is needed here, since the arrow appears only once the written record comes back as
  // a prop.
  const [dragState, setDragState] = useState<DragState>(IDLE_DRAG_STATE);
  return (
    <PrepRoute
      globalState={makeRun({ hand: [card("c0", "SHADOW_KNIGHT"), card("c1", "GHOST_ARCHER")], playerUnitCount: 0 })}
      dispatch={(action) => sent.push(action)}
      dragState={dragState}
      setDragState={setDragState}
      state={screen}
      flashingRelics={[]}
      hoveredCard={null}
      setHoveredCard={() => {}}
      hoveredUnit={null}
      setHoveredUnit={() => {}}
      isMobilePortrait={false}
    />
  );
}

/**
 * Bubbling matters because React listens at its root, not on the card itself.
 */
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y });

describe("the preparation route's card drag", () => {
  it("starts on a hand card and follows the pointer on the window until the release", () => {
    view = mount(<Root screen="PREP" />);
    // The second face, so the expected index of 1 can't be mistaken for a default.
    fire(view.allByTestId("card-face")[1], pointer("pointerdown", 600, 650));
    expect(sent).toEqual([{ type: "SELECT_CARD", index: 1, preserveDrag: true, forceSelect: true }]);
    expect(view.text("drag-caption")).toBe("Deploy");
    // Sent to the window, not the card. The pointer is now 10 px right and 10 px up, about 14.1 px
    // from the press.
    fire(window as unknown as Element, pointer("pointermove", 610, 640));
    // A release within 18 px of the press keeps the card selected.
    fire(window as unknown as Element, pointer("pointerup", 610, 640));
    expect(sent.slice(1)).toEqual([{ type: "SELECT_CARD", index: 1, preserveDrag: true, forceSelect: true }]);
    expect(view.byTestId("drag-arrow")).toBeNull();
  });

  it("takes its listeners away with the screen", () => {
    view = mount(<Root screen="PREP" />);
    fire(view.allByTestId("card-face")[0], pointer("pointerdown", 600, 650));
    view.unmount();
    // Keeps afterEach from unmounting the same view twice.
    view = null;
    window.dispatchEvent(pointer("pointerup", 900, 100));
    // Only the press was recorded; the release after the unmount added nothing.
    expect(sent).toHaveLength(1);
  });
});
