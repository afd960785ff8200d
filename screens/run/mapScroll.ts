// The map's auto-scroll: after the map is drawn, its view glides to the floor the player stands on.
import type { GameState } from "../../run/gameStates";
import { runtime } from "../../public/runtime";
import { mapLayout, scrollTargetTop, type MapProgress } from "./mapRules";

export const MAP_SCROLL_DELAY_MS = 100;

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
    if (!target) return;
    // Some engines have no scrollTo on elements; the position still lands.
    if (typeof target.scrollTo === "function") target.scrollTo({ top, behavior: "smooth" });
    else target.scrollTop = top;
  }, MAP_SCROLL_DELAY_MS);
}
