// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import type { GameState } from "../../run/gameStates";
import type { GlobalState, MapNode } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { IDLE_DRAG_STATE, type HoveredCard } from "../../run/uiRecords";
import { mount, recordingDispatch, unmountAll, type Mounted } from "../testing/mount";
import { prefetchLazyScreens } from "./lazyScreen";
import { UIApp, type UIAppProps } from "./UIApp";

// Screens come in chunks of their own; fetched ahead, each draws at once.
beforeAll(() => prefetchLazyScreens());

/**
 * Installed anew for each test. The tests below move time and display frames by hand through it,
 * which lets them check a delay to the millisecond.
 */
let clock: FakeRuntime;
beforeEach(() => {
  clock = installFakeRuntime();
});
// Screens go first, while the fake clock is still in place, so a timer or frame cancelled during
// unmounting is cancelled on the clock that issued it. The last step puts back the element size
// getters that drawMap replaces.
afterEach(() => {
  unmountAll();
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * A full set of props with setters that do nothing. The overrides are spread last and so win over
 * every default, and the idle drag state is copied so that tests do not share one record.
 */
function props(state: GameState, globalState: GlobalState | null, over: Partial<UIAppProps> = {}): UIAppProps {
  return {
    state,
    dispatch: recordingDispatch(),
    globalState,
    hoveredCard: null,
    setHoveredCard: () => undefined,
    hoveredUnit: null,
    setHoveredUnit: () => undefined,
    hasSave: false,
    battleNotifications: [],
    drawnCard: null,
    isShuffling: false,
    flashingRelics: [],
    dragState: { ...IDLE_DRAG_STATE },
    setDragState: () => undefined,
    ...over,
  };
}

const draw = (state: GameState, run: GlobalState | null, over: Partial<UIAppProps> = {}) => mount(<UIApp {...props(state, run, over)} />);

/** What the router drew, by a text only that screen shows; empty when it drew nothing. */
function shown(screen: Mounted): string {
  // The test ids are looked at before the text marks, so a screen that has both is named by its
  // id. Text that matches no mark comes back as "unknown: " with its first 40 characters, which
  // puts what was really drawn into the failure message.
  const text = screen.text();
  const marks: [string, string][] = [
    ["Ver 0.6.0", "menu"],
    ["选择角色与难度", "character select"],
    ["⚙️ 系统设置", "settings"],
    ["战斗失败", "game over"],
    ["深渊之火熄灭", "closing sequence"],
    ["选择你的祝福", "blessing"],
    ["📜 奇遇事件", "event"],
  ];
  for (const [testId, name] of [
    ["map-screen", "map"],
    ["shop-screen", "shop"],
    ["victory-screen", "victory"],
    ["achievements", "achievements"],
    ["compendium", "compendium"],
    ["prep-screen", "prep"],
    ["card-reward", "reward"],
  ] as const) {
    // The first id found ends the search, so the order of the list would matter if two of these
    // were ever drawn together.
    if (screen.byTestId(testId).length > 0) return name;
  }
  return marks.find(([mark]) => text.includes(mark))?.[1] ?? (text === "" ? "" : `unknown: ${text.slice(0, 40)}`);
}

describe("routes", () => {
  // A function rather than a value, so each row draws a run of its own.
  const run = () => freshRun({ startingChoices: [], currentEvent: undefined });

  // The rows that expect an empty string cover the router's early return: those states need a run
  // and get none. MENU and ACHIEVEMENTS appear both ways because they are drawn in either case.
  it.each<[GameState, "with" | "without", string]>([
    ["MENU", "without", "menu"],
    ["MENU", "with", "menu"],
    ["CHARACTER_SELECT", "without", "character select"],
    ["SETTINGS", "with", "settings"],
    ["ACHIEVEMENTS", "without", "achievements"],
    ["ACHIEVEMENTS", "with", "achievements"],
    ["COMPENDIUM", "without", "compendium"],
    ["GAME_COMPLETE_SEQUENCE", "with", "closing sequence"],
    ["MAP", "with", "map"],
    ["MAP", "without", ""],
    ["GAMEOVER", "with", "game over"],
    ["GAMEOVER", "without", ""],
    ["STARTING_EVENT", "with", "blessing"],
    ["EVENT", "with", "event"],
    ["EVENT", "without", ""],
    ["SHOP", "with", "shop"],
    ["PREP", "with", "prep"],
    ["PREP", "without", ""],
    ["VICTORY", "with", "victory"],
    ["REWARD", "with", "reward"],
  ])("%s %s a run draws: %s", (state, withRun, expected) => {
    expect(shown(draw(state, withRun === "with" ? run() : null))).toBe(expected);
  });

  it("draws nothing for the upgrade screen without a card to upgrade", () => {
    // A run exists here, so the router does pass on to NodeScreen; the blank result comes from
    // there and not from the router's own check for a run.
    expect(draw("UPGRADE_ANIMATION", freshRun({ upgradingCard: null })).text()).toBe("");
    const card = freshRun().deck[0];
    expect(draw("UPGRADE_ANIMATION", freshRun({ upgradingCard: card, upgradingCardIndex: 0 })).byTestId("upgrade-screen")).toHaveLength(1);
  });

  // Either source is enough by itself, and the last row shows that the button is not simply always
  // there.
  it.each([
    ["a run in memory without a save", true, false, true],
    ["a save without a run in memory", false, true, true],
    ["neither", false, false, false],
  ])("offers the resume button for %s: %s", (_case, inMemory, hasSave, offered) => {
    const screen = draw("MENU", inMemory ? freshRun() : null, { hasSave });
    expect(screen.buttons().some((b) => b.includes("继续探索"))).toBe(offered);
  });

  it("mounts the card preview with the compendium, so a hovered entry shows", () => {
    // The edges and the size of the rect agree: 200 − 100 is 100 wide and 250 − 100 is 150 high.
    // No run is passed, as the compendium is drawn without one.
    const hovered: HoveredCard = { key: "SHADOW_KNIGHT", data: null, rect: { left: 100, top: 100, right: 200, bottom: 250, width: 100, height: 150 } };
    const screen = draw("COMPENDIUM", null, { hoveredCard: hovered });
    expect(screen.text()).toContain("暗影骑士");
  });

  it("switches a screen to its phone layout at the next render, not at the resize", () => {
    const run = freshRun({ currentEvent: undefined });
    const screen = draw("EVENT", run);
    const closeControl = () => screen.el.querySelector('button[aria-label="关闭"]');
    // Fixes the starting point: the window has to count as wide here, or the control appearing
    // later would prove nothing.
    expect(closeControl()).toBeNull();
    // The act call flushes any update the resize event sets off, so the control still being absent
    // afterwards means that no such update reached the layout.
    act(() => {
      window.innerWidth = 390;
      window.innerHeight = 844;
      window.dispatchEvent(new Event("resize"));
    });
    expect(closeControl()).toBeNull();
    // Rendering UIApp again makes it read the window anew, now 390 × 844, and hand the phone flag
    // down.
    screen.render(<UIApp {...props("EVENT", { ...run })} />);
    expect(closeControl()).not.toBeNull();
  });
});

describe("the root text size", () => {
  it("is 16 px in a wide window and 14 px at 768 px or less, following a resize at once", () => {
    // Set before anything is mounted, so no resize event is needed; the second change comes after
    // mounting and has to announce itself. Its width of 768 is the edge itself, which already gets
    // the smaller size.
    act(() => {
      window.innerWidth = 1280;
      window.innerHeight = 720;
    });
    draw("MENU", null);
    expect(document.documentElement.style.fontSize).toBe("16px");
    act(() => {
      window.innerWidth = 768;
      window.dispatchEvent(new Event("resize"));
    });
    expect(document.documentElement.style.fontSize).toBe("14px");
  });
});

describe("the map's auto-scroll", () => {
  // One node to a floor, each leading to the next and the last to none: chain(3) gives f0 → f1 →
  // f2. The parents stay empty throughout.
  const chain = (floors: number): MapNode[][] =>
    Array.from({ length: floors }, (_, f) => [
      { id: `f${f}`, floor: f, type: "BATTLE", x: 50, y: 0, parents: [], children: f + 1 < floors ? [`f${f + 1}`] : [] },
    ]);

  /** Lets time pass with a display frame every 16 ms. */
  const play = (ms: number) => {
    // Whole steps only, so the time is rounded up: play(200) takes 13 steps and 208 ms, play(1000)
    // takes 63 steps and 1008 ms. Each step moves the clock before running the frame, so the frame
    // sees the later time.
    for (let t = 0; t < ms; t += 16) {
      clock.advance(16);
      clock.flushFrames();
    }
  };

  // Takes changes to the run and returns it with the screen, so that a test can render a later
  // state of the same run.
  function drawMap(over: Partial<GlobalState>) {
    act(() => {
      window.innerWidth = 1280;
      window.innerHeight = 720;
    });
    // The test document has no layout: the scroll box is given a size.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    // Set on the prototype, so every element reports these sizes until the mocks are restored. The
    // furthest scroll is 3300 − 600 = 2700, which leaves the targets below within reach.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(3300);
    const run = freshRun({ mapData: chain(16), currentNodeId: null, completedNodes: [], ...over });
    const screen = draw("MAP", run);
    const scroller = screen.byTestId("map-scroll")[0];
    return { screen, scroller, run };
  }

  it("glides 100 ms after the map is drawn to centre the entrance floor", () => {
    const { scroller } = drawMap({});
    // Stops one millisecond short of the delay to show that nothing has moved yet; the single
    // millisecond after the check completes the 100. The 300 in the sum below is half the box
    // height of 600.
    clock.advance(99);
    clock.flushFrames();
    expect(scroller.scrollTop).toBe(0);
    clock.advance(1);
    play(1000);
    // 3160 − 180 − 300
    expect(scroller.scrollTop).toBe(2680);
  });

  it("after a finished node centres its first child's floor, and again when the run moves on", () => {
    // The last finished node is f2, so the target is its child f3 on floor 3.
    const { screen, scroller, run } = drawMap({ currentNodeId: "f2", completedNodes: ["f0", "f1", "f2"] });
    play(1100);
    // 3160 − (3 × 180 + 180) − 300
    expect(scroller.scrollTop).toBe(2140);
    // Finishing f6 moves the target to f7. The 1100 ms played after it cover the delay and the
    // glide once more.
    screen.render(<UIApp {...props("MAP", { ...run, currentNodeId: "f6", completedNodes: [...run.completedNodes, "f6"] })} />);
    play(1100);
    // 3160 − (7 × 180 + 180) − 300
    expect(scroller.scrollTop).toBe(1420);
  });

  it("stops where the player takes over", () => {
    const { scroller } = drawMap({});
    clock.advance(100);
    // Long enough for the glide to start and too short for it to end, which the two comparisons
    // confirm before the wheel event breaks in.
    play(200);
    const reached = scroller.scrollTop;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(2680);
    scroller.dispatchEvent(new Event("wheel"));
    // A glide still running would overwrite this value at its next frame, so finding 10 after
    // another second shows that it has stopped.
    scroller.scrollTop = 10;
    play(1000);
    expect(scroller.scrollTop).toBe(10);
  });

  it("does nothing once the map has gone", () => {
    const { screen } = drawMap({});
    // The menu replaces the map before the 100 ms are up. Playing on past that point would run a
    // timer left behind against a scroll box that is no longer there.
    screen.render(<UIApp {...props("MENU", freshRun())} />);
    expect(() => play(1100)).not.toThrow();
    expect(screen.byTestId("map-scroll")).toEqual([]);
  });
});
