/*
 * Pins down the rules for dragging a hand card onto the battlefield. The first groups call the
 * pure functions that turn a drag record, a pointer position and the battlefield's rectangle into
 * one action or none. The later ones run startCardDrag and trackCardDrag against a small harness
 * that holds the record and collects the dispatched actions. The expected fractions all follow
 * from the 400 × 300 field below, and most drags start at (300, 200), which is its centre.
 */
import { describe, expect, it, vi } from "vitest";
import type { Action } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { CardData } from "../../run/runState";
import type { DragState } from "../../run/uiRecords";
import {
  acceptsPointer,
  areaFraction,
  dragArrow,
  lostCaptureEndsDrag,
  moveAction,
  releaseAction,
  resetDragState,
  startCardDrag,
  trackCardDrag,
  type AreaRect,
  type DragMode,
  type DragStartEvent,
  type SetDragState,
} from "./cardDrag";

// A battlefield layer of 400 × 300 at (100, 50).
const FIELD: AreaRect = { left: 100, top: 50, width: 400, height: 300 };
/**
 * The same unit card serves for spell drags too, since the functions under test go by the drag's
 * mode and not by the card.
 */
const unitCard: CardData = { id: "u1", key: "SHADOW_KNIGHT", xp: 0, level: 1 };

/**
 * An active drag that has not moved yet: the start and the current position are the same point,
 * and pointer 7 owns it. Tests override only the fields they are about.
 */
function dragging(mode: DragMode, over: Partial<DragState> = {}): DragState {
  return { active: true, index: 2, mode, card: unitCard, pointerId: 7, x: 300, y: 200, startX: 300, startY: 200, ...over };
}

/**
 * A tap's answer. The index is that of the record from dragging, so this value only fits drags
 * built there.
 */
const select: Action = { type: "SELECT_CARD", index: 2, preserveDrag: true, forceSelect: true };
const cancel: Action = { type: "CANCEL_CARD_SELECTION" };

// Two things decide a release: how far the pointer travelled from the start, and where it ended.
// Up to 18 px is a tap wherever it ends. Beyond that the drop must lie in the battlefield and the
// mode must suit the screen, a unit in PREP or a spell in BATTLE, or else the selection is
// cancelled. In the 19 px row x is (319 - 100) / 400 = 0.5475 and y is (200 - 50) / 300 = 0.5.
describe("releaseAction", () => {
  it.each<[string, DragMode, GameState, { x: number; y: number }, AreaRect | null, Action]>([
    ["exactly 18 px is a tap: the card stays selected", "prep-unit", "PREP", { x: 318, y: 200 }, FIELD, select],
    ["19 px inside drops the unit", "prep-unit", "PREP", { x: 319, y: 200 }, FIELD, { type: "PLACE_UNIT", x: 0.5475, y: 0.5 }],
    ["a spell dropped in battle is cast", "battle-spell", "BATTLE", { x: 200, y: 110 }, FIELD, { type: "CAST_SPELL_AT", x: 0.25, y: 0.2 }],
    ["the top-left edge counts as inside at 0", "prep-unit", "PREP", { x: 100, y: 50 }, FIELD, { type: "PLACE_UNIT", x: 0, y: 0 }],
    ["the bottom-right edge counts as inside at 1", "battle-spell", "BATTLE", { x: 500, y: 350 }, FIELD, { type: "CAST_SPELL_AT", x: 1, y: 1 }],
    ["a unit drop in battle cancels", "prep-unit", "BATTLE", { x: 200, y: 110 }, FIELD, cancel],
    ["a spell drop in preparation cancels", "battle-spell", "PREP", { x: 200, y: 110 }, FIELD, cancel],
    ["a drop on another screen cancels", "battle-spell", "MAP", { x: 200, y: 110 }, FIELD, cancel],
    ["released far outside cancels", "prep-unit", "PREP", { x: 300, y: 400 }, FIELD, cancel],
    ["without a battlefield a travelled drag cancels", "battle-spell", "BATTLE", { x: 200, y: 110 }, null, cancel],
    ["without a battlefield a tap keeps the card", "battle-spell", "BATTLE", { x: 305, y: 205 }, null, select],
    ["a battlefield without area counts as none", "prep-unit", "PREP", { x: 200, y: 110 }, { left: 0, top: 0, width: 0, height: 0 }, cancel],
  ])("%s", (_name, mode, screen, point, area, expected) => {
    expect(releaseAction(dragging(mode), point, area, screen)).toEqual(expected);
  });

  it("keeps the card selected after a short move that ends outside the battlefield", () => {
    // The start lies below the field, whose bottom edge is at 350, so both releases end outside
    // and only the distance differs.
    const nearEdge = dragging("prep-unit", { startX: 110, startY: 360 });
    // 10 px of travel, still a tap.
    expect(releaseAction(nearEdge, { x: 110, y: 370 }, FIELD, "PREP")).toEqual(select);
    // 40 px of travel, so the place counts and lies outside.
    expect(releaseAction(nearEdge, { x: 110, y: 400 }, FIELD, "PREP")).toEqual(cancel);
  });

  it("counts a record without a start point as not travelled", () => {
    // NaN makes the travelled distance incomparable. The release point is inside the field and
    // about 134 px from the usual start, so with a real start this would be a drop.
    const noStart = dragging("prep-unit", { startX: Number.NaN, startY: Number.NaN });
    expect(releaseAction(noStart, { x: 200, y: 110 }, FIELD, "PREP")).toEqual(select);
  });
});

// Only a spell drag during battle answers to moves, because it alone has a highlight to steer.
// Null means that nothing is to be sent, unlike the hide action, which is sent whenever the
// pointer is off the field or there is no field.
describe("moveAction", () => {
  it.each<[string, DragMode, GameState, { x: number; y: number }, AreaRect | null, Action | null]>([
    ["a spell inside moves the highlight", "battle-spell", "BATTLE", { x: 300, y: 200 }, FIELD, { type: "UPDATE_CURSOR", x: 0.5, y: 0.5 }],
    ["on the edge it still does", "battle-spell", "BATTLE", { x: 500, y: 50 }, FIELD, { type: "UPDATE_CURSOR", x: 1, y: 0 }],
    ["a spell outside hides it", "battle-spell", "BATTLE", { x: 501, y: 200 }, FIELD, { type: "HIDE_TARGETING_HIGHLIGHT" }],
    ["without a battlefield it hides it", "battle-spell", "BATTLE", { x: 300, y: 200 }, null, { type: "HIDE_TARGETING_HIGHLIGHT" }],
    ["a unit drag sends nothing on moves", "prep-unit", "PREP", { x: 300, y: 200 }, FIELD, null],
    ["a spell drag outside the battle sends nothing", "battle-spell", "PREP", { x: 300, y: 200 }, FIELD, null],
  ])("%s", (_name, mode, screen, point, area, expected) => {
    expect(moveAction(dragging(mode), point, area, screen)).toEqual(expected);
  });
});

describe("small rules", () => {
  // Outside points are pulled to the nearest edge while inside reports the truth: (50, 400) is
  // left of and below the field, so it becomes 0 and 1. For the inside point, (200 - 100) / 400
  // and (125 - 50) / 300 are both 0.25.
  it.each<[{ x: number; y: number }, { inside: boolean; x: number; y: number }]>([
    [{ x: 50, y: 400 }, { inside: false, x: 0, y: 1 }],
    [{ x: 600, y: 20 }, { inside: false, x: 1, y: 0 }],
    [{ x: 200, y: 125 }, { inside: true, x: 0.25, y: 0.25 }],
  ])("fractions of %j stay in [0, 1]", (point, expected) => {
    expect(areaFraction(FIELD, point)).toEqual(expected);
  });

  // An event is refused only if both sides have an id and the ids differ. A missing id on either
  // side matches, which keeps touch presses without a pointer id working.
  it.each<[number | null, number | null | undefined, boolean]>([
    [7, 7, true],
    [7, 8, false],
    [7, undefined, true],
    [null, 8, true],
    [null, undefined, true],
  ])("a drag of pointer %s accepts an event of pointer %s: %s", (dragId, eventId, accepted) => {
    expect(acceptsPointer(dragId, eventId)).toBe(accepted);
  });

  // Losing capture because the pressed card left the page must not end the drag, as the selection
  // itself may redraw the hand. Plain objects with nodeType and isConnected are enough for the
  // check; nodeType 9 is a document.
  it.each<[string, unknown, boolean]>([
    ["the document (the pressed card was removed)", { nodeType: 9 }, false],
    ["a detached element", { nodeType: 1, isConnected: false }, false],
    ["an element still shown", { nodeType: 1, isConnected: true }, true],
    ["no target", null, true],
  ])("lost capture at %s ends the drag: %s", (_name, target, ends) => {
    expect(lostCaptureEndsDrag(target)).toBe(ends);
  });

  // The first row has not moved at all and still expects 18 px, so the arrow has a least length.
  // The second is a 3-4-5 triangle: 30 across and 40 down give 50 px. Angles grow clockwise
  // because y grows downwards on the screen, so straight down is 90°.
  it.each<[Partial<DragState>, number, number]>([
    [{ x: 300, y: 200 }, 18, 0],
    [{ x: 330, y: 240 }, 50, 53.13],
    [{ x: 300, y: 260 }, 60, 90],
    [{ x: 280, y: 200 }, 20, 180],
  ])("the arrow to %j is %i px at %d°", (to, length, angle) => {
    const arrow = dragArrow({ ...dragging("prep-unit"), ...to });
    // The length must match exactly, while the angle is compared to two decimals because it is not
    // a round number in each row.
    expect(arrow.length).toBe(length);
    expect(arrow.angleDeg).toBeCloseTo(angle, 2);
  });

  it("resets to a fresh idle record", () => {
    const idle = resetDragState();
    expect(idle).toEqual({ active: false, index: null, mode: null, card: null, pointerId: null, x: 0, y: 0, startX: 0, startY: 0 });
    // Changing one record must not show in the next, so each call has to return a new object and
    // not a shared constant.
    idle.x = 5;
    expect(resetDragState().x).toBe(0);
  });
});

/** The root's drag record and the actions sent, as the router would hold them. */
function harness(initial: DragState = resetDragState()) {
  const sent: Action[] = [];
  const calls: string[] = [];
  // The record sits inside an object so that tests read the latest one after it was replaced;
  // returned directly, it would remain the initial value.
  const holder = { record: initial };
  const setDragState: SetDragState = (update) => {
    // Accepts a new record or a function of the current one, as a React state setter does, but
    // applies it at once, so tests can check the record right after an event.
    holder.record = typeof update === "function" ? update(holder.record) : update;
  };
  return { sent, calls, holder, setDragState, dispatch: (a: Action) => sent.push(a) };
}

function pressEvent(over: Partial<DragStartEvent> = {}) {
  // Handed back next to the event because over can replace currentTarget, and the tests need the
  // spy itself.
  const capture = vi.fn();
  const event = {
    clientX: 40,
    clientY: 700,
    pointerId: 3,
    currentTarget: { setPointerCapture: capture } as unknown as EventTarget,
    preventDefault: vi.fn(),
    ...over,
  };
  return { event, capture };
}

describe("startCardDrag", () => {
  // Two cards with different ids, so that the test at index 1 would notice if the first card were
  // put into the record.
  const hand = [unitCard, { ...unitCard, id: "u2" }];

  it("clears the preview, writes the record, selects the card, captures the pointer and takes the press", () => {
    const h = harness();
    const setHoveredCard = vi.fn();
    const { event, capture } = pressEvent();
    // A press has several effects, and the checks below cover each: the hover preview goes, the
    // record starts with equal start and current positions, one SELECT_CARD is sent, and the
    // browser's default is prevented.
    startCardDrag({ hand, dispatch: h.dispatch, setHoveredCard, setDragState: h.setDragState }, event, 1, "prep-unit");
    expect(setHoveredCard).toHaveBeenCalledWith(null);
    expect(h.holder.record).toEqual({
      active: true,
      index: 1,
      mode: "prep-unit",
      card: hand[1],
      pointerId: 3,
      x: 40,
      y: 700,
      startX: 40,
      startY: 700,
    });
    expect(h.sent).toEqual([{ type: "SELECT_CARD", index: 1, preserveDrag: true, forceSelect: true }]);
    // Captures with the event's own pointer id, which lets later moves reach the drag even when
    // the pointer leaves the card.
    expect(capture).toHaveBeenCalledWith(3);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it("takes a touch press's position from its first touch point and keeps no pointer id", () => {
    const h = harness();
    // The explicit undefined values overwrite the defaults of pressEvent. The second touch point
    // is there to show that it is ignored.
    const { event, capture } = pressEvent({
      clientX: undefined,
      clientY: undefined,
      pointerId: undefined,
      touches: [{ clientX: 12, clientY: 640 }, { clientX: 300, clientY: 10 }],
    });
    startCardDrag({ hand, dispatch: h.dispatch, setHoveredCard: vi.fn(), setDragState: h.setDragState }, event, 0, "battle-spell");
    expect(h.holder.record).toMatchObject({ pointerId: null, x: 12, y: 640, startX: 12, startY: 640, mode: "battle-spell" });
    // Without a pointer id there is nothing to capture, though the element offers the method.
    expect(capture).not.toHaveBeenCalled();
  });

  it("goes on when the pointer cannot be captured", () => {
    const h = harness();
    const { event } = pressEvent({
      currentTarget: {
        // Browsers throw from setPointerCapture when the pointer is no longer active; the drag
        // must start regardless.
        setPointerCapture: () => {
          throw new Error("InvalidPointerId");
        },
      } as unknown as EventTarget,
    });
    startCardDrag({ hand, dispatch: h.dispatch, setHoveredCard: vi.fn(), setDragState: h.setDragState }, event, 0, "prep-unit");
    expect(h.holder.record.active).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // In both cases there is no card to drag. The press must leave no trace, and the default must
  // not be prevented either, so that the browser handles the press as usual.
  it.each<[string, readonly CardData[] | null, number]>([
    ["no hand", null, 0],
    ["no entry at the index", hand, 5],
  ])("does nothing with %s", (_name, cards, index) => {
    const h = harness();
    const setHoveredCard = vi.fn();
    const { event, capture } = pressEvent();
    startCardDrag({ hand: cards, dispatch: h.dispatch, setHoveredCard, setDragState: h.setDragState }, event, index, "prep-unit");
    expect(h.holder.record.active).toBe(false);
    expect([h.sent, setHoveredCard.mock.calls, capture.mock.calls]).toEqual([[], [], []]);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe("trackCardDrag", () => {
  // A plain Event with the pointer's fields added is enough for the tracker, which reads only
  // those. Leaving out the id gives an event with pointerId undefined.
  const pointer = (type: string, x: number, y: number, pointerId?: number) =>
    Object.assign(new Event(type), { clientX: x, clientY: y, pointerId });

  // Starts tracking on a private EventTarget, so listeners of one test cannot hear the events of
  // another. The battlefield is supplied by a function, and null there means that none is on
  // screen.
  function track(drag: DragState, state: GameState, field: AreaRect | null = FIELD) {
    const h = harness(drag);
    const target = new EventTarget();
    // The tracker gets the drag as it was when tracking began, while the harness holds the
    // changing record, much as an effect sees the state of its own render.
    const stop = trackCardDrag({ dragState: drag, dispatch: h.dispatch, state, setDragState: h.setDragState, target, findBattlefield: () => field });
    const fire = (e: Event) => target.dispatchEvent(e);
    return { ...h, target, stop, fire };
  }

  it("sets nothing up while the record is idle", () => {
    const target = new EventTarget();
    const add = vi.spyOn(target, "addEventListener");
    const stop = trackCardDrag({ dragState: resetDragState(), dispatch: vi.fn(), state: "PREP", setDragState: vi.fn(), target });
    // An idle record yields no cleanup function, which is why the tests call stop with ?. below.
    expect(stop).toBeUndefined();
    expect(add).not.toHaveBeenCalled();
  });

  it("stores moves, drops the unit on release, and lets the loss of capture that follows pass", () => {
    const t = track(dragging("prep-unit"), "PREP");
    t.fire(pointer("pointermove", 250, 140, 7));
    // A move changes only the current position. The start must stay at 300, since the release
    // measures the travel from it.
    expect(t.holder.record).toMatchObject({ active: true, x: 250, y: 140, startX: 300 });
    expect(t.sent).toEqual([]);
    t.fire(pointer("pointerup", 200, 110, 7));
    // Browsers fire this by themselves after a release. If it still counted, a
    // CANCEL_CARD_SELECTION would follow the placed unit.
    t.fire(pointer("lostpointercapture", 200, 110, 7));
    expect(t.sent).toEqual([{ type: "PLACE_UNIT", x: 0.25, y: 0.2 }]);
    expect(t.holder.record.active).toBe(false);
  });

  it("ignores the moves, releases and cancels of another pointer", () => {
    const t = track(dragging("battle-spell"), "BATTLE");
    // Pointer 9 could be a second finger: the drag belongs to pointer 7, so none of the three may
    // move, finish or cancel it.
    t.fire(pointer("pointermove", 120, 60, 9));
    t.fire(pointer("pointerup", 200, 110, 9));
    t.fire(pointer("pointercancel", 200, 110, 9));
    expect(t.sent).toEqual([]);
    expect(t.holder.record).toMatchObject({ active: true, x: 300, y: 200 });
  });

  it("accepts every pointer when the press carried no id", () => {
    // Two different ids, 4 and 5, are used on purpose: with no id recorded there is nothing to
    // compare them with.
    const t = track(dragging("battle-spell", { pointerId: null }), "BATTLE");
    t.fire(pointer("pointermove", 200, 110, 4));
    t.fire(pointer("pointerup", 200, 110, 5));
    expect(t.sent).toEqual([
      { type: "UPDATE_CURSOR", x: 0.25, y: 0.2 },
      { type: "CAST_SPELL_AT", x: 0.25, y: 0.2 },
    ]);
  });

  it("hides the highlight when a spell leaves the battlefield and shows it again on return", () => {
    const t = track(dragging("battle-spell"), "BATTLE");
    // 360 is 10 px below the bottom edge at 350, so the highlight is hidden. The next move to 340
    // is inside again and gives (340 - 50) / 300 for y.
    t.fire(pointer("pointermove", 300, 360, 7));
    t.fire(pointer("pointermove", 300, 340, 7));
    expect(t.sent).toEqual([
      { type: "HIDE_TARGETING_HIGHLIGHT" },
      { type: "UPDATE_CURSOR", x: 0.5, y: 290 / 300 },
    ]);
  });

  it.each(["pointercancel", "lostpointercapture"])("cancels the selection on %s", (type) => {
    const t = track(dragging("prep-unit"), "PREP");
    // The event's target is the plain EventTarget, neither a document nor a detached element, so
    // lost capture ends the drag here just as a cancel does.
    t.fire(pointer(type, 300, 200, 7));
    // A release at the start point would normally count as a tap and select the card; after the
    // cancel it must send nothing more.
    t.fire(pointer("pointerup", 300, 200, 7));
    expect(t.sent).toEqual([cancel]);
    expect(t.holder.record.active).toBe(false);
  });

  it("sends nothing once the tracking is removed, as at a change of screen", () => {
    const t = track(dragging("battle-spell"), "BATTLE");
    // The drag is still active at this point, so only the removed listeners can keep the following
    // events from acting. The record keeps its last position and is not reset by stop.
    t.stop?.();
    t.fire(pointer("pointermove", 200, 110, 7));
    t.fire(pointer("pointerup", 200, 110, 7));
    expect(t.sent).toEqual([]);
    expect(t.holder.record).toMatchObject({ x: 300, y: 200 });
  });

  it("leaves an idle record idle when a late update arrives", () => {
    const t = track(dragging("prep-unit"), "PREP");
    // The tracker was started with an active drag, so only the current record can tell it that the
    // drag is over. A move that wrote its position without looking there would leave 200 and 110
    // in an idle record.
    t.holder.record = resetDragState();
    t.fire(pointer("pointermove", 200, 110, 7));
    expect(t.holder.record).toEqual(resetDragState());
  });
});
