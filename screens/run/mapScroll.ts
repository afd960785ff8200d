// The map's auto-scroll: after the map is drawn, its view glides to the floor the player stands on.
import type { GameState } from "../../run/gameStates";
import { runtime } from "../../public/runtime";
import { mapLayout, scrollTargetTop, type MapProgress } from "./mapRules";

export const MAP_SCROLL_DELAY_MS = 100;
export const MAP_GLIDE_MS = 450;

export interface MapScrollInputs {
  state: GameState;
  /** The map's scroll container, read again when the timer fires. */
  scrollRef: { readonly current: HTMLElement | null };
  progress: MapProgress;
  isMobilePortrait: boolean;
}

/**
 * Schedules one smooth scroll. The timer is not cancelled by a later run: each run scrolls once, the
 * later last, and one that fires after the map has gone does nothing.
 */
export function scrollMapToCurrentFloor({ state, scrollRef, progress, isMobilePortrait }: MapScrollInputs): void {
  const container = scrollRef.current;
  if (state !== "MAP" || !container || !progress.mapData) return;
  const top = scrollTargetTop(progress, mapLayout(isMobilePortrait), container.clientHeight);
  runtime.setTimeout(() => {
    const target = scrollRef.current;
    if (target) glideTo(target, top);
  }, MAP_SCROLL_DELAY_MS);
}

const PLAYER_INPUTS = ["pointerdown", "wheel", "touchstart", "keydown"] as const;
const runningGlides = new WeakMap<HTMLElement, () => void>();

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls the element to `top` over display frames. The platform's own smooth scroll is dropped by some
 * engines while the page is busy (the sound engine's first start), so the glide is stepped here. A new
 * glide on the element replaces a running one, and the player's own scrolling stops it.
 */
export function glideTo(element: HTMLElement, top: number): void {
  runningGlides.get(element)?.();
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  const start = runtime.now();
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of PLAYER_INPUTS) element.removeEventListener(type, stop);
    if (runningGlides.get(element) === stop) runningGlides.delete(element);
  };
  for (const type of PLAYER_INPUTS) element.addEventListener(type, stop, { passive: true });
  runningGlides.set(element, stop);
  const step = () => {
    if (stopped) return;
    if (!element.isConnected) return stop();
    const t = Math.min(1, (runtime.now() - start) / MAP_GLIDE_MS);
    element.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) runtime.requestFrame(step);
    else stop();
  };
  runtime.requestFrame(step);
}
