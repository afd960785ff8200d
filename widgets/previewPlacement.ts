// Where the floating card or relic panel goes beside the item it describes, and when the pointer has left it.

export type PreviewKind = "card" | "relic";

export interface PreviewAnchor {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface PreviewPlacement {
  /** Window pixels of the panel's left and top edges. */
  left: number;
  top: number;
  width: number;
}

export const PREVIEW_WIDTH: Readonly<Record<PreviewKind, number>> = { card: 260, relic: 280 };

/** The height each panel is placed for, whatever its content. */
const PLACED_HEIGHT: Readonly<Record<PreviewKind, number>> = { card: 300, relic: 200 };

const GAP = 20;
const EDGE = 10;
export const DISMISS_MARGIN = 60;

/**
 * Beside the item, on the side with more room: to its left when the item starts in the right half.
 * The panel is then kept inside the window, so on a narrow phone it may overlap the item rather than
 * run off the screen; the top is held between 10 px and the panel's placed height above the bottom.
 */
export function placePreview(anchor: PreviewAnchor, viewport: { width: number; height: number }, kind: PreviewKind): PreviewPlacement {
  const width = PREVIEW_WIDTH[kind];
  const beside = anchor.left > viewport.width / 2 ? anchor.left - GAP - width : anchor.right + GAP;
  const left = Math.max(EDGE, Math.min(viewport.width - width - EDGE, beside));
  const top = Math.max(EDGE, Math.min(viewport.height - PLACED_HEIGHT[kind], anchor.top));
  return { left, top, width };
}

/** True once the pointer is more than the margin outside the item's rectangle. */
/** Marks an element whose mouse entry hovers a card of its own. */
export const HOVER_SOURCE = "data-hover-source";

export function strayedFrom(anchor: PreviewAnchor, x: number, y: number, margin = DISMISS_MARGIN): boolean {
  return x < anchor.left - margin || x > anchor.right + margin || y < anchor.top - margin || y > anchor.bottom + margin;
}
