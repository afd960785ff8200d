/*
 * Replays short lists of pointer events through the hover reducer and checks which entry, if any,
 * ends up with the tooltip. Each list starts with nothing hovered, and only the state after its
 * last event is compared.
 */
import { describe, expect, it } from "vitest";
import { nextHover, type HoverEvent } from "./compendiumHover";

const RECT = { left: 10, right: 150, top: 40 };
const enter = (unitKey: string, pointerType: string, pointerId: number): HoverEvent => ({ kind: "enter", unitKey, rect: RECT, pointerId, pointerType });
const leave = (pointerType: string): HoverEvent => ({ kind: "leave", pointerType });
const press = (pointerId: number): HoverEvent => ({ kind: "press", pointerId });

const run = (events: HoverEvent[]) => events.reduce(nextHover, null)?.unitKey ?? null;

describe("which entry the unit tooltip is for", () => {
  // Event order and pointer ids decide these cases. A touch enters before it presses, so press 7
  // matches the entry and keeps it, while press 8 from a new touch clears it unless that touch has
  // just entered another entry.
  it.each<[string, HoverEvent[], string | null]>([
    ["a mouse resting on an entry", [enter("A", "mouse", 1)], "A"],
    ["a mouse leaving it", [enter("A", "mouse", 1), leave("mouse")], null],
    ["a mouse moving on to the next entry", [enter("A", "mouse", 1), leave("mouse"), enter("B", "mouse", 1)], "B"],
    ["a mouse click on the entry", [enter("A", "mouse", 1), press(1)], "A"],
    ["a tap, its finger lifted", [enter("A", "touch", 7), press(7), leave("touch")], "A"],
    ["a tap, then a tap elsewhere", [enter("A", "touch", 7), press(7), leave("touch"), press(8)], null],
    ["a tap, then a tap on another entry", [enter("A", "touch", 7), press(7), leave("touch"), enter("B", "touch", 8), press(8)], "B"],
    ["a touch that turns into a scroll", [enter("A", "touch", 7), press(7), { kind: "cancel" }, leave("touch")], null],
    ["a scroll of the content", [enter("A", "mouse", 1), { kind: "scroll" }], null],
    ["a press with nothing shown", [press(3)], null],
  ])("%s", (_label, events, shown) => {
    expect(run(events)).toBe(shown);
  });

  it("keeps the rectangle taken when the pointer entered", () => {
    // A pen does not count as touch, so its leave would hide the tooltip as a mouse's does.
    expect(nextHover(null, enter("A", "pen", 2))).toEqual({ unitKey: "A", rect: RECT, pointerId: 2, byTouch: false });
  });
});
