/*
 * Checks how a viewport point over a layer becomes battle actions: offsets divided by the layer's
 * size, and the order of the actions sent by one move.
 */
import { describe, expect, it } from "vitest";
import { hoverUnitAction, targetingMoveActions, targetingPressAction } from "./battlefieldPointer";

const LAYER = { left: 0, top: 0, width: 1280, height: 720 };

describe("pointer over a layer", () => {
  it("hovers with the fractions of the layer and the viewport point", () => {
    expect(hoverUnitAction({ x: 320, y: 540 }, LAYER)).toEqual({ type: "HOVER_UNIT", nx: 0.25, ny: 0.75, screenX: 320, screenY: 540 });
  });

  it("leaves fractions outside the layer unclamped", () => {
    // 1408 / 1280 is 1.1 and -36 / 720 is -0.05; both pass through unchanged.
    expect(targetingPressAction("PLACE_UNIT", { x: 1408, y: -36 }, LAYER)).toEqual({ type: "PLACE_UNIT", x: 1.1, y: -0.05 });
  });

  it("measures against an offset layer", () => {
    // The offset is subtracted first: (150 - 50) / 200 and (300 - 100) / 400 both give 0.5.
    expect(targetingPressAction("CAST_SPELL_AT", { x: 150, y: 300 }, { left: 50, top: 100, width: 200, height: 400 })).toEqual({
      type: "CAST_SPELL_AT",
      x: 0.5,
      y: 0.5,
    });
  });

  it("sends the hover before the ring on a targeting move", () => {
    expect(targetingMoveActions({ x: 640, y: 360 }, LAYER).map((a) => a.type)).toEqual(["HOVER_UNIT", "UPDATE_CURSOR"]);
  });
});
