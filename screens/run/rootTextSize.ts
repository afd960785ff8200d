// The root text size: windows at most 768 px wide use 14 px, so every rem length shrinks by 7/8.
export const NARROW_WINDOW_MAX_WIDTH = 768;
export const NARROW_ROOT_TEXT_PX = 14;
export const BASE_ROOT_TEXT_PX = 16;

export const rootTextSizePx = (windowWidth: number): number =>
  windowWidth <= NARROW_WINDOW_MAX_WIDTH ? NARROW_ROOT_TEXT_PX : BASE_ROOT_TEXT_PX;

/** Sets the page's root text size for the window width; writes only on a change. */
export function applyRootTextSize(root: HTMLElement, windowWidth: number): void {
  const size = `${rootTextSizePx(windowWidth)}px`;
  if (root.style.fontSize !== size) root.style.fontSize = size;
}
