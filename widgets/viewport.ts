// Which layout a screen takes: read from the window at each call, never cached.

export interface ViewportInfo {
  /** Inner width in CSS pixels; 0 when the window reports none. */
  width: number;
  height: number;
  isMobile: boolean;
  isPortrait: boolean;
  /** The phone layout: portrait, or a window at most 500 px wide. */
  isMobilePortrait: boolean;
  isSmallHeight: boolean;
}

const MOBILE_MAX_WIDTH = 768;
const PHONE_LAYOUT_MAX_WIDTH = 500;
const SMALL_HEIGHT_BELOW = 600;

const sizeOrZero = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function classifyViewport(width: number, height: number): ViewportInfo {
  const isPortrait = height > width;
  return {
    width,
    height,
    isMobile: width <= MOBILE_MAX_WIDTH,
    isPortrait,
    isMobilePortrait: isPortrait || width <= PHONE_LAYOUT_MAX_WIDTH,
    isSmallHeight: height < SMALL_HEIGHT_BELOW,
  };
}

export function getViewportInfo(): ViewportInfo {
  const win = typeof window === "undefined" ? undefined : window;
  return classifyViewport(sizeOrZero(win?.innerWidth), sizeOrZero(win?.innerHeight));
}

export function isMobilePortraitViewport(): boolean {
  return getViewportInfo().isMobilePortrait;
}
