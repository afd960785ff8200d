// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { DeckPileDisplay, type DeckPileDisplayProps } from "./DeckPileDisplay";
import { mount, setWindowSize, type Mounted } from "./testing/mount";

/**
 * Kept outside the tests so draw can tell a first drawing from a redraw, and so afterEach can
 * unmount it.
 */
let view: Mounted | null = null;
let clock: FakeRuntime;
beforeEach(() => {
  clock = installFakeRuntime();
  setWindowSize(1280, 720);
});
afterEach(() => {
  view?.unmount();
  // Without this reset the next test's draw would render into the unmounted view instead of
  // mounting a new one.
  view = null;
  clock.restore();
});

const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }));
/**
 * The first call in a test mounts the component; later calls render new props into the same mount.
 */
const draw = (props: DeckPileDisplayProps) => {
  if (view) view.render(<DeckPileDisplay {...props} />);
  else view = mount(<DeckPileDisplay {...props} />);
  return view;
};
const pile = (id: string) => view!.byTestId(`pile-${id}`)!;
/**
 * Reads null when the badge element is absent, which sets an empty pile apart from one showing
 * "0".
 */
const badge = (id: string) => pile(id).querySelector('[data-testid="pile-count"]')?.textContent ?? null;
const faded = (id: string) => pile(id).querySelector('[data-testid="pile-face"]')!.className.includes("opacity-30");

describe("DeckPileDisplay", () => {
  it("shows the first deal: empty piles faded without a badge, the draw pile's count and the total", () => {
    draw({ battleDeck: cards(6), spellGraveyard: [], exhaustionPile: [] });
    expect([badge("exhaust"), badge("draw"), badge("discard")]).toEqual([null, "6", null]);
    expect([faded("exhaust"), faded("draw"), faded("discard")]).toEqual([true, false, true]);
    expect(view!.text("pile-total")).toBe("总计: 6");
  });

  it("shows three empty piles and a total of 0 for a run without piles", () => {
    draw({});
    expect(view!.allByTestId("pile-count")).toEqual([]);
    expect(view!.text("pile-total")).toBe("总计: 0");
  });

  it("glows the discard pile until a drawing 1000 ms after its stamp", () => {
    const stamp = clock.runtime.wallClock();
    const props = { battleDeck: cards(2), spellGraveyard: cards(1), lastDiscardTime: stamp };
    // The stamp is now 999 ms old, the last whole millisecond at which the pile still glows.
    clock.advance(999);
    draw(props);
    expect(pile("discard").dataset.glowing).toBe("true");
    expect(pile("discard").querySelector('[data-testid="pile-face"]')!.className).toContain("outline-cyan-400");
    clock.advance(1);
    // The component reads the clock only while it draws, so moving the clock alone would leave the
    // old glow in place.
    draw(props);
    expect(pile("discard").dataset.glowing).toBeUndefined();
  });

  it.each([
    ["exhaust", "🌀 消耗堆已消耗: 2 张带有“消耗”或“虚无”关键字的卡牌使用后进入此处，本场战斗不可再用。"],
    ["draw", "📚 抽牌堆剩余卡牌: 3 张使用法术牌后将从此处抽取新牌"],
    ["discard", "🗑️ 弃牌堆已使用: 1 张手牌用光后将重新洗入牌堆"],
  ])("explains the %s pile in its hover panel", (id, text) => {
    // Three different counts, 3, 1 and 2, so a panel wired to the wrong pile fails.
    draw({ battleDeck: cards(3), spellGraveyard: cards(1), exhaustionPile: cards(2) });
    expect(view!.text(`pile-panel-${id}`)).toBe(text);
  });

  it("is drawn at 58 % from its lower right corner in the phone layout", () => {
    // Set before the drawing, because the layout is chosen during rendering.
    setWindowSize(390, 844);
    const group = draw({ battleDeck: cards(1) }).byTestId("deck-piles")!;
    expect(group.className).toContain("scale-[0.58]");
    expect(group.className).toContain("origin-bottom-right");
  });
});
