/*
 * Checks where the floating panel lands and when the pointer counts as having left the item. Both
 * parts work on plain rectangles and window sizes, so no DOM is needed. The expected pixels are
 * worked out from the panel sizes, gaps and margins, and changing one of those constants moves
 * many rows at once.
 */
import { describe, expect, it } from "vitest";
import { placePreview, strayedFrom, type PreviewAnchor, type PreviewKind } from "./previewPlacement";

/**
 * Builds the edges from a corner and a size; the default item is 120 by 170 px, so rect(300, 100)
 * ends at x = 420 and a panel on its right starts at 440.
 */
const rect = (left: number, top: number, width = 120, height = 170): PreviewAnchor => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe("placePreview", () => {
  // Expected edges: right edge = left + width.
  it.each<[string, PreviewAnchor, number, number, PreviewKind, { left?: number; rightEdge?: number; top: number }]>([
    ["right half: to the left, right edge 20 px before the item", rect(900, 100), 1280, 800, "card", { rightEdge: 880, top: 100 }],
    ["left half: to the right, 20 px after the item", rect(300, 100), 1280, 800, "card", { left: 440, top: 100 }],
    ["exactly the middle counts as the left half", rect(640, 100), 1280, 800, "card", { left: 780, top: 100 }],
    ["a relic panel flips the same way", rect(900, 100), 1280, 800, "relic", { rightEdge: 880, top: 100 }],
    ["a low card is lifted to 300 px above the bottom", rect(300, 700), 1280, 800, "card", { left: 440, top: 500 }],
    ["a low relic is lifted to 200 px above the bottom", rect(300, 700), 1280, 800, "relic", { left: 440, top: 600 }],
    ["in a short window a card goes to 10", rect(300, 700), 1280, 250, "card", { left: 440, top: 10 }],
    ["in a short window a relic goes to 50", rect(300, 700), 1280, 250, "relic", { left: 440, top: 50 }],
    ["a high item is held 10 px below the top", rect(300, -40), 1280, 800, "card", { left: 440, top: 10 }],
    ["on a phone the right-side panel is kept inside", rect(20, 300, 100, 142), 390, 844, "card", { left: 120, top: 300 }],
    ["on a phone the left-side panel is kept inside", rect(280, 300, 100, 142), 390, 844, "card", { left: 10, top: 300 }],
  ])("%s", (_name, anchor, width, height, kind, expected) => {
    // On the 390 px phone a card may start at 390 - 260 - 10 = 120 at most, so the wanted 140 is
    // pulled back to 120; on the other side 280 - 20 - 260 = 0 is raised to 10.
    const placed = placePreview(anchor, { width, height }, kind);
    expect(placed.width).toBe(kind === "card" ? 260 : 280);
    // The lower limit is applied before the 10 px minimum: in a 250 px window a card gets 250 -
    // 300 = -50, raised to 10, while a relic gets 250 - 200 = 50 and keeps it.
    expect(placed.top).toBe(expected.top);
    if (expected.left !== undefined) expect(placed.left).toBe(expected.left);
    if (expected.rightEdge !== undefined) expect(placed.left + placed.width).toBe(expected.rightEdge);
  });
});

describe("strayedFrom", () => {
  const card = rect(300, 200);
  // The card spans x 300 to 420 and y 200 to 370, so with the default margin the pointer may roam
  // x 240 to 480 and y 140 to 430, borders included.
  it.each<[string, number, number, boolean]>([
    ["inside", 350, 300, false],
    ["60 px right of the card", 480, 300, false],
    ["61 px right of the card", 481, 300, true],
    ["60 px left", 240, 300, false],
    ["61 px left", 239, 300, true],
    ["61 px above", 350, 139, true],
    ["60 px below", 350, 430, false],
    ["61 px below", 350, 431, true],
  ])("%s", (_name, x, y, strayed) => {
    expect(strayedFrom(card, x, y)).toBe(strayed);
  });
});
