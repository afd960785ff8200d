/*
 * Checks the layout flags as a pure function of width and height, then the readers that take the
 * size from a stubbed global window. The second group depends on its cleanup, since its last case
 * needs no window at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { classifyViewport, getViewportInfo, isMobilePortraitViewport, type ViewportInfo } from "./viewport";

type Flags = Omit<ViewportInfo, "width" | "height">;

describe("classifyViewport", () => {
  // Rows sit on both sides of each limit: at height 400, width 500 still gets the phone layout and
  // 501 does not. A square 800 × 800 is not portrait, because height must exceed width.
  it.each<[number, number, Flags]>([
    [390, 844, { isMobile: true, isPortrait: true, isMobilePortrait: true, isSmallHeight: false }],
    [844, 390, { isMobile: false, isPortrait: false, isMobilePortrait: false, isSmallHeight: true }],
    [500, 400, { isMobile: true, isPortrait: false, isMobilePortrait: true, isSmallHeight: true }],
    [501, 400, { isMobile: true, isPortrait: false, isMobilePortrait: false, isSmallHeight: true }],
    [800, 800, { isMobile: false, isPortrait: false, isMobilePortrait: false, isSmallHeight: false }],
    [768, 1024, { isMobile: true, isPortrait: true, isMobilePortrait: true, isSmallHeight: false }],
    [769, 600, { isMobile: false, isPortrait: false, isMobilePortrait: false, isSmallHeight: false }],
    [1280, 599, { isMobile: false, isPortrait: false, isMobilePortrait: false, isSmallHeight: true }],
  ])("%i × %i", (width, height, flags) => {
    expect(classifyViewport(width, height)).toEqual({ width, height, ...flags });
  });
});

describe("getViewportInfo", () => {
  // Without this the stub would outlast its test and the last case would still find a window.
  afterEach(() => vi.unstubAllGlobals());

  it("reads the window's inner size at each call", () => {
    const win = { innerWidth: 390, innerHeight: 844 };
    vi.stubGlobal("window", win);
    expect(isMobilePortraitViewport()).toBe(true);
    // Changes the same stubbed object, so a cached first result would fail here.
    win.innerWidth = 1280;
    win.innerHeight = 720;
    expect(getViewportInfo()).toMatchObject({ width: 1280, height: 720, isMobilePortrait: false });
  });

  it("counts a size the window does not report as 0", () => {
    vi.stubGlobal("window", { innerWidth: undefined, innerHeight: Number.NaN });
    // 0 × 0 is not portrait, but width 0 is within the 500 limit, hence true.
    expect(getViewportInfo()).toMatchObject({ width: 0, height: 0, isMobilePortrait: true });
  });

  it("gives 0 × 0 without a window", () => {
    expect(getViewportInfo()).toMatchObject({ width: 0, height: 0 });
  });
});
