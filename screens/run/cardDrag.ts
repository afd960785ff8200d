// Dragging a hand card onto the battlefield: the start on the card, the window-wide tracking of the
// pointer while it lasts, and the action a move, a release or a cancel turns into.
import type { Action, Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { CardData } from "../../run/runState";
import { IDLE_DRAG_STATE, type DragState, type HoveredCard } from "../../run/uiRecords";

export type DragMode = NonNullable<DragState["mode"]>;

/** A drag has travelled only beyond this many pixels; the arrow is never shorter. */
export const DRAG_TRAVEL_THRESHOLD = 18;

/** The full-area layer of a screen that takes drops; looked up afresh each time. */
export const BATTLEFIELD_SELECTOR = '[data-battlefield-interaction="true"]';

export interface DragPoint {
  x: number;
  y: number;
}

export interface AreaRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function resetDragState(): DragState {
  return { ...IDLE_DRAG_STATE };
}

const CANCEL: Action = { type: "CANCEL_CARD_SELECTION" };
const HIDE_HIGHLIGHT: Action = { type: "HIDE_TARGETING_HIGHLIGHT" };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** More than the threshold from the press point; a record without a start point has not travelled. */
export function dragTravelled(drag: Pick<DragState, "startX" | "startY">, point: DragPoint): boolean {
  if (!Number.isFinite(drag.startX) || !Number.isFinite(drag.startY)) return false;
  return Math.hypot(point.x - drag.startX, point.y - drag.startY) > DRAG_TRAVEL_THRESHOLD;
}

/** Whether the point lies in the area (edges included) and its fractions of it, each held in [0, 1]. */
export function areaFraction(area: AreaRect | null, point: DragPoint): { inside: boolean; x: number; y: number } | null {
  if (!area || !(area.width > 0) || !(area.height > 0)) return null;
  const fx = (point.x - area.left) / area.width;
  const fy = (point.y - area.top) / area.height;
  return { inside: fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1, x: clamp01(fx), y: clamp01(fy) };
}

/** Another pointer than the one that started the drag is ignored; without ids every event counts. */
export function acceptsPointer(dragPointerId: number | null, eventPointerId: number | null | undefined): boolean {
  return dragPointerId === null || typeof eventPointerId !== "number" || eventPointerId === dragPointerId;
}

/**
 * Capture is lost at the document, or at a detached element, when the pressed card leaves the screen
 * (the hand hides as soon as a card is selected); only a loss on an element still shown ends the drag.
 */
export function lostCaptureEndsDrag(target: unknown): boolean {
  if (typeof target !== "object" || target === null) return true;
  const node = target as { nodeType?: number; isConnected?: boolean };
  if (node.nodeType === 9) return false;
  return node.isConnected !== false;
}

/** What a move sends: only a spell dragged in battle moves the targeting highlight. */
export function moveAction(drag: DragState, point: DragPoint, area: AreaRect | null, screen: GameState): Action | null {
  if (drag.mode !== "battle-spell" || screen !== "BATTLE") return null;
  const where = areaFraction(area, point);
  return where?.inside ? { type: "UPDATE_CURSOR", x: where.x, y: where.y } : HIDE_HIGHLIGHT;
}

/** What a release sends: a drop after travel inside the battlefield, a tap keeps the card selected. */
export function releaseAction(drag: DragState, point: DragPoint, area: AreaRect | null, screen: GameState): Action {
  const travelled = dragTravelled(drag, point);
  const where = areaFraction(area, point);
  if (where?.inside && travelled) {
    if (drag.mode === "prep-unit" && screen === "PREP") return { type: "PLACE_UNIT", x: where.x, y: where.y };
    if (drag.mode === "battle-spell" && screen === "BATTLE") return { type: "CAST_SPELL_AT", x: where.x, y: where.y };
    return CANCEL;
  }
  if (!travelled && drag.index !== null) return { type: "SELECT_CARD", index: drag.index, preserveDrag: true, forceSelect: true };
  return CANCEL;
}

/** The drag arrow from the press point to the pointer: 0° points right, so an unmoved drag does. */
export function dragArrow(drag: Pick<DragState, "x" | "y" | "startX" | "startY">): { length: number; angleDeg: number } {
  const dx = drag.x - drag.startX;
  const dy = drag.y - drag.startY;
  return { length: Math.max(DRAG_TRAVEL_THRESHOLD, Math.hypot(dx, dy)), angleDeg: (Math.atan2(dy, dx) * 180) / Math.PI };
}

export type SetDragState = (drag: DragState | ((previous: DragState) => DragState)) => void;

// Updates leave an idle record idle, so one that arrives after the drag ended changes nothing.
const moveTo = (point: DragPoint) => (prev: DragState) => (prev.active ? { ...prev, x: point.x, y: point.y } : prev);
const toIdle = (prev: DragState) => (prev.active ? resetDragState() : prev);

/** The press that starts a drag: a pointer event, or a touch event carrying touch points. */
export interface DragStartEvent {
  clientX?: number;
  clientY?: number;
  pointerId?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

export interface DragStartContext {
  hand: readonly CardData[] | null | undefined;
  dispatch: Dispatch;
  setHoveredCard(card: HoveredCard | null): void;
  setDragState: SetDragState;
}

function pressPoint(event: DragStartEvent): DragPoint {
  const touch = event.touches && event.touches.length > 0 ? event.touches[0] : null;
  return touch ? { x: touch.clientX, y: touch.clientY } : { x: event.clientX ?? 0, y: event.clientY ?? 0 };
}

/** Called from a hand card's pointer-down handler, only for the cards the screen lets go. */
export function startCardDrag(ctx: DragStartContext, event: DragStartEvent, index: number, mode: DragMode): void {
  const card = ctx.hand?.[index];
  if (!card) return;
  const point = pressPoint(event);
  const pointerId = typeof event.pointerId === "number" ? event.pointerId : null;
  ctx.setHoveredCard(null);
  ctx.setDragState({ active: true, index, mode, card, pointerId, x: point.x, y: point.y, startX: point.x, startY: point.y });
  ctx.dispatch({ type: "SELECT_CARD", index, preserveDrag: true, forceSelect: true });
  const pressed = event.currentTarget as { setPointerCapture?: (id: number) => void } | null;
  if (pointerId !== null && typeof pressed?.setPointerCapture === "function") {
    try {
      pressed.setPointerCapture(pointerId);
    } catch {
      // Without capture the window listeners still follow the pointer.
    }
  }
  event.preventDefault();
}

interface TrackedPointerEvent {
  clientX: number;
  clientY: number;
  pointerId?: number;
  target?: EventTarget | null;
}

export interface DragTrackContext {
  dragState: DragState;
  dispatch: Dispatch;
  /** The screen shown at the render that set the tracking up. */
  state: GameState;
  setDragState: SetDragState;
  /** Where the listeners go; the window by default. */
  target?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  /** The battlefield layer's rectangle, or null when the screen has none. */
  findBattlefield?: () => AreaRect | null;
}

function battlefieldOnPage(): AreaRect | null {
  if (typeof document === "undefined") return null;
  return document.querySelector(BATTLEFIELD_SELECTOR)?.getBoundingClientRect() ?? null;
}

/**
 * The drag effect: while the record is active, follows the pointer on the whole window. Returns the
 * clean-up that removes the listeners, or nothing while the record is idle.
 */
export function trackCardDrag(ctx: DragTrackContext): (() => void) | undefined {
  const { dragState: drag, dispatch, state, setDragState } = ctx;
  if (!drag.active) return undefined;
  const target = ctx.target ?? window;
  const findBattlefield = ctx.findBattlefield ?? battlefieldOnPage;
  // A release or cancel ends this tracking before anything else reaches it, such as the loss of
  // capture that the release itself brings.
  let ended = false;
  const accepts = (event?: { pointerId?: number }) => !ended && acceptsPointer(drag.pointerId, event?.pointerId);

  const updatePointerPosition = (event: TrackedPointerEvent) => {
    if (!accepts(event)) return;
    const point = { x: event.clientX, y: event.clientY };
    setDragState(moveTo(point));
    const action = moveAction(drag, point, findBattlefield(), state);
    if (action) dispatch(action);
  };
  const finishDrag = (event: TrackedPointerEvent) => {
    if (!accepts(event)) return;
    ended = true;
    dispatch(releaseAction(drag, { x: event.clientX, y: event.clientY }, findBattlefield(), state));
    setDragState(toIdle);
  };
  const cancelDrag = (event?: TrackedPointerEvent) => {
    if (!accepts(event)) return;
    ended = true;
    dispatch(CANCEL);
    setDragState(toIdle);
  };
  const lostCapture = (event: TrackedPointerEvent) => {
    if (lostCaptureEndsDrag(event.target)) cancelDrag(event);
  };

  const listeners: [string, (event: TrackedPointerEvent) => void, AddEventListenerOptions?][] = [
    ["pointermove", updatePointerPosition, { passive: true }],
    ["pointerup", finishDrag],
    ["pointercancel", cancelDrag],
    ["lostpointercapture", lostCapture],
  ];
  for (const [type, fn, options] of listeners) target.addEventListener(type, fn as unknown as EventListener, options);
  return () => {
    ended = true;
    for (const [type, fn, options] of listeners) target.removeEventListener(type, fn as unknown as EventListener, options);
  };
}
