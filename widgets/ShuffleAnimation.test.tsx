// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideRuntime } from "../public/runtime";
import { flightTiming, ShuffleAnimation } from "./ShuffleAnimation";
import { mount, setWindowSize, type Mounted } from "./testing/mount";

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("ShuffleAnimation", () => {
  it("draws nothing while no reshuffle runs", () => {
    view = mount(<ShuffleAnimation isShuffling={false} />);
    expect(view.host.innerHTML).toBe("");
  });

  it("flies seven card backs 0.15 s apart, all in flight from 0.9 s, each for 1.0 to 1.5 s", () => {
    // A random source fixed at 0 gives the shortest cycle, 1000 ms; the last card, index 6, starts
    // at 6 × 150 = 900 ms.
    expect([0, 6].map((i) => flightTiming(i, () => 0))).toEqual([
      { delayMs: 0, durationMs: 1000 },
      { delayMs: 900, durationMs: 1000 },
    ]);
    // Near the top of the random range: 1000 + 0.999 × 500 = 1499.5, compared loosely because of
    // floating point.
    expect(flightTiming(3, () => 0.999).durationMs).toBeCloseTo(1499.5);
    setWindowSize(1280, 720);
    view = mount(<ShuffleAnimation isShuffling />);
    const flights = view.allByTestId("shuffle-card");
    expect(flights).toHaveLength(7);
    // The stacking order is 7 minus the index, so the card that starts first lies on top.
    expect(flights.map((card) => Number(card.style.zIndex))).toEqual([7, 6, 5, 4, 3, 2, 1]);
    // The duration is left open because the cosmetic stream is not replaced in this test; the
    // delay is fixed.
    expect(flights[6].style.animation).toMatch(/^reshuffleFly \S+ms ease-in-out 900ms infinite$/);
  });

  it("draws its flights from the cosmetic stream, so redrawing never moves the game's draws", () => {
    const game = vi.fn(() => 0.5);
    const restore = overrideRuntime({ random: game, cosmeticRandom: () => 0.999 });
    try {
      view = mount(<ShuffleAnimation isShuffling />);
      // The second drawing calls flightTiming again for every card, so the check on the game
      // stream covers redraws too.
      view.render(<ShuffleAnimation isShuffling />);
      expect(view.allByTestId("shuffle-card")[0].style.animation).toMatch(/^reshuffleFly 1499\.5ms /);
      expect(game).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the replaced streams don't leak into later tests.
      restore();
    }
  });

  it("declares the strong relic flash only while it is shown", () => {
    view = mount(<ShuffleAnimation isShuffling />);
    // The 1.25 scale is the peak of the strong keyframes, whose style element lives inside the
    // overlay and leaves with it.
    expect(view.host.querySelector("style")?.textContent).toContain("scale(1.25)");
    expect(view.host.textContent).toContain("🔄 灵魂回响...");
    expect(view.host.textContent).toContain("Reshuffling Piles");
    view.render(<ShuffleAnimation isShuffling={false} />);
    expect(view.host.querySelector("style")).toBeNull();
  });

  it.each<[number, number, string, string]>([
    [390, 844, "phone", "96px"],
    [1280, 720, "wide", "192px"],
  ])("at %i × %i sits in the %s corner on a %s stage", (w, h, layout, stage) => {
    setWindowSize(w, h);
    view = mount(<ShuffleAnimation isShuffling />);
    const overlay = view.byTestId("shuffle-overlay")!;
    expect(overlay.dataset.layout).toBe(layout);
    // The overlay's first child is the style element, so the stage is the second; React writes the
    // number 96 as "96px".
    expect((overlay.children[1] as HTMLElement).style.width).toBe(stage);
  });
});
