// The pointer over a screen's hover or targeting layer, as the actions that the battle turns into
// ground points carry it: fractions of the layer's rectangle, not clamped.
import type { Action } from "../../run/actions";
import type { AreaRect, DragPoint } from "./cardDrag";

export function layerFractions(point: DragPoint, rect: AreaRect): { x: number; y: number } {
  return {
    x: rect.width > 0 ? (point.x - rect.left) / rect.width : 0,
    y: rect.height > 0 ? (point.y - rect.top) / rect.height : 0,
  };
}

/** The hover action of a mouse move, with the viewport position for the unit tooltip. */
export function hoverUnitAction(point: DragPoint, rect: AreaRect): Action {
  const { x, y } = layerFractions(point, rect);
  return { type: "HOVER_UNIT", nx: x, ny: y, screenX: point.x, screenY: point.y };
}

/** What a move over the targeting layer sends: the hover first, then the targeting ring. */
export function targetingMoveActions(point: DragPoint, rect: AreaRect): Action[] {
  const { x, y } = layerFractions(point, rect);
  return [hoverUnitAction(point, rect), { type: "UPDATE_CURSOR", x, y }];
}

export type PressActionType = "PLACE_UNIT" | "CAST_SPELL_AT";

/** A press on the targeting layer places the selected unit or casts the selected spell there. */
export function targetingPressAction(type: PressActionType, point: DragPoint, rect: AreaRect): Action {
  const { x, y } = layerFractions(point, rect);
  return { type, x, y };
}
