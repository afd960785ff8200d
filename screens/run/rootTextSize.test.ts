/*
 * Pins the switch between the two root text sizes at its edge, 768 against 769 px, then checks the
 * style written for a wide and a narrow window.
 */
import { describe, expect, it } from "vitest";
import { applyRootTextSize, rootTextSizePx } from "./rootTextSize";

describe("the root text size", () => {
  it.each([
    [320, 14],
    [390, 14],
    [768, 14],
    [769, 16],
    [1280, 16],
    [0, 14],
  ])("a %i px window uses %i px", (width, px) => {
    expect(rootTextSizePx(width)).toBe(px);
  });

  it("is written on the root element and follows a change of width", () => {
    // A bare object is enough, as the function touches nothing but style.fontSize.
    const root = { style: { fontSize: "" } } as HTMLElement;
    applyRootTextSize(root, 1024);
    expect(root.style.fontSize).toBe("16px");
    applyRootTextSize(root, 600);
    expect(root.style.fontSize).toBe("14px");
  });
});
