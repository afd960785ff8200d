// What the router hands the screens of a run, and the small helpers they share.
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import type { HoveredCard, ScreenRect } from "../../run/uiRecords";

export interface RunScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  isMobilePortrait: boolean;
}

/** The window-relative bounds of an element, as the card preview is placed by them. */
export function rectOf(element: Element): ScreenRect {
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
  return { left, top, right, bottom, width, height };
}
