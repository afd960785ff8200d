// Which hero or monster entry the compendium's unit tooltip is for. A mouse shows it while it rests
// on the entry; a finger's tap keeps it up until the next touch elsewhere, since a lifted finger
// leaves at once.
import type { ScreenRect } from "../../run/uiRecords";

export interface HoveredEntry {
  unitKey: string;
  /** The entry's rectangle when the pointer entered it. */
  rect: Pick<ScreenRect, "left" | "right" | "top">;
  pointerId: number;
  byTouch: boolean;
}

export type HoverEvent =
  | { kind: "enter"; unitKey: string; rect: HoveredEntry["rect"]; pointerId: number; pointerType: string }
  | { kind: "leave"; pointerType: string }
  /** A pointer went down anywhere on the page. */
  | { kind: "press"; pointerId: number }
  /** The browser took the touch over (a scroll began). */
  | { kind: "cancel" }
  | { kind: "scroll" };

export function nextHover(current: HoveredEntry | null, event: HoverEvent): HoveredEntry | null {
  switch (event.kind) {
    case "enter":
      return { unitKey: event.unitKey, rect: event.rect, pointerId: event.pointerId, byTouch: event.pointerType === "touch" };
    case "leave":
      return current?.byTouch && event.pointerType === "touch" ? current : null;
    case "press":
      // The press of the touch that entered the entry comes after its enter.
      return current && current.pointerId === event.pointerId ? current : null;
    case "cancel":
    case "scroll":
      return null;
  }
}
