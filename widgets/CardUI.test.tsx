// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../run/actions";
import type { CardData } from "../run/runState";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { CardUI, type CardUIProps } from "./CardUI";
import { installExtraCardRows, VOID_GOLD_SPELL_ID, VOID_SPELL_ID } from "./testing/extraCardRows";

/**
 * The declaration must use var: TypeScript does not add let or const globals to the type of
 * globalThis, and the assignment below would not compile.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that updates here are wrapped in act; without it React warns about an environment
// not set up for act.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let clock: FakeRuntime;
/**
 * Null means nothing is mounted. A test that unmounts by itself must set it back to null.
 */
let root: Root | null = null;
let host: HTMLElement;
let removeRows: () => void;

// The extra rows supply the vanishing spells used further down. They are installed once for the
// file and taken out again at the end, so the content table is changed only while these tests run.
beforeAll(() => {
  removeRows = installExtraCardRows();
});
afterAll(() => removeRows());

// The fake clock goes in before anything is drawn, so that a countdown started by a draw runs on
// it and moves only when a test advances it.
beforeEach(() => {
  clock = installFakeRuntime();
  host = document.createElement("div");
  document.body.append(host);
});

// Unmounting comes before the clock is restored, so the cleanup of a running countdown still meets
// the clock that scheduled it. The optional call covers tests that drew nothing or have already
// unmounted.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
  clock.restore();
});

/**
 * The root is created on the first draw and reused afterwards, so a second draw within a test
 * updates the mounted face and keeps its state. The countdown tests depend on this.
 */
function draw(props: CardUIProps) {
  act(() => {
    root ??= createRoot(host);
    root.render(<CardUI {...props} />);
  });
}

const face = () => host.querySelector<HTMLElement>('[data-testid="card-face"]');
/**
 * Gives null for a missing element, which keeps it apart from one that is present but empty.
 */
const part = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * The overrides are spread last, so a test can replace the default id, experience and level.
 */
const card = (over: Partial<CardData> & { key: string }): CardData => ({ id: `card-${over.key}`, xp: 0, level: 1, ...over });
/**
 * The event has to bubble because React listens at the root container, not on the element itself.
 */
const click = () => act(() => face()!.dispatchEvent(new MouseEvent("click", { bubbles: true })));
const press = () => act(() => face()!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
const voidBarWidth = () => host.querySelector<HTMLElement>('[data-testid="card-void-bar"]')?.style.width ?? null;

describe("what the face shows", () => {
  // Each case names just the elements it cares about, and null demands that the element is absent.
  // The cost cases pin 3 becoming 2 under the relic, 1 when the spell is upgraded as well, and 1
  // for the free spell.
  it.each<[string, CardUIProps, Record<string, string | null>]>([
    [
      "a level-1 unit",
      { unitKey: "SHADOW_KNIGHT" },
      { "card-hp": "773", "card-attack": "25", "card-stars": "⭐", "card-bonus-badge": null, "card-cost": null },
    ],
    [
      "a level-2 unit with bonus HP",
      { unitKey: "SHADOW_KNIGHT", cardData: card({ key: "SHADOW_KNIGHT", level: 2, bonusHP: 100 }) },
      { "card-hp": "1259", "card-attack": "37", "card-bonus-badge": "⚡ 强化" },
    ],
    [
      "an upgraded level-2 unit",
      { unitKey: "SHADOW_KNIGHT", cardData: card({ key: "SHADOW_KNIGHT", level: 2, upgraded: true }) },
      { "card-stars": "⭐⭐☆", "card-upgrade-mark": "☆" },
    ],
    ["a spell's own cost", { unitKey: "WAR_GLORY" }, { "card-cost": "3", "card-rarity": "史诗", "card-hp": null }],
    ["a spell under the well", { unitKey: "WAR_GLORY", relics: ["ETERNAL_WELL"] }, { "card-cost": "2" }],
    ["a free spell under the well", { unitKey: "GOLD_GREED", relics: ["ETERNAL_WELL"] }, { "card-cost": "1" }],
    [
      "an upgraded glory under the well",
      { unitKey: "WAR_GLORY", cardData: card({ key: "WAR_GLORY", spellUpgraded: true }), relics: ["ETERNAL_WELL"] },
      { "card-cost": "1", "card-upgrade-mark": "★" },
    ],
    [
      "the card's rarity before the row's",
      { unitKey: "WAR_STRIKE", cardData: card({ key: "WAR_STRIKE", rarity: 4, level: 3 }) },
      { "card-rarity": "传说" },
    ],
    ["a universal spell's pool chip", { unitKey: "UNIVERSAL_SLAP" }, { "card-pool-mark": "💰" }],
  ])("%s", (_name, props, expected) => {
    draw(props);
    // Reading exactly the expected ids into one object lets a single comparison report all
    // differences of a case together.
    const shown = Object.fromEntries(Object.keys(expected).map((id) => [id, part(id)]));
    expect(shown).toEqual(expected);
  });

  // "constructor" checks that a name inherited from Object.prototype is not taken for a row. The
  // host must be entirely empty, without even a wrapper element.
  it.each(["SOUL_LEACH", "NOT_A_CARD", "constructor"])("draws nothing for %s", (unitKey) => {
    draw({ unitKey });
    expect(host.innerHTML).toBe("");
  });

  // The arrays also fix the order of the chips, job before race. A job chip carries its display
  // label as the tooltip, a race chip the raw key from the row.
  it.each<[string, string[]]>([
    ["GHOST_ARCHER", ["射手", "shadow"]],
    ["MOON_KNIGHT", ["射手", "elf"]],
    ["PHANTOM_SPIRIT", ["刺客"]],
    ["ABYSS_DWELLER", []],
  ])("chips of %s carry the tooltips %j", (unitKey, titles) => {
    draw({ unitKey });
    const chips = [...host.querySelectorAll('[data-testid="card-chips"] [title]')];
    expect(chips.map((c) => c.getAttribute("title"))).toEqual(titles);
  });

  // 220 experience at level 2 fills half the bar, 999 at level 1 stops at 100%, and at level 5
  // there is no bar.
  it.each<[Partial<CardData>, string | null]>([
    [{ level: 2, xp: 220 }, "50%"],
    [{ level: 1, xp: 999 }, "100%"],
    [{ level: 5, xp: 100 }, null],
  ])("experience bar of %j", (over, width) => {
    draw({ unitKey: "IRON_GUARD", cardData: card({ key: "IRON_GUARD", ...over }) });
    expect(host.querySelector<HTMLElement>('[data-testid="card-xp-bar"]')?.style.width ?? null).toBe(width);
  });

  // All three draws go to the same root, so this also shows the glow being removed by an update.
  // The last one leaves affordability undefined, which must not count as true.
  it("lights a spell only while it is playable", () => {
    draw({ unitKey: "WAR_STRIKE", canAfford: true });
    expect(host.querySelector('[data-testid="card-playable-glow"]')).not.toBeNull();
    draw({ unitKey: "WAR_STRIKE", canAfford: true, disabled: true });
    expect(host.querySelector('[data-testid="card-playable-glow"]')).toBeNull();
    draw({ unitKey: "WAR_STRIKE" });
    expect(host.querySelector('[data-testid="card-playable-glow"]')).toBeNull();
  });
});

describe("clicks and presses", () => {
  // An override takes the click even while disabled and replaces the play handler, but has no
  // effect on presses, which depend on the disabled flag alone.
  it.each<[string, boolean, boolean, { play: number; override: number; press: number }]>([
    ["enabled", false, false, { play: 1, override: 0, press: 1 }],
    ["enabled with an override", false, true, { play: 0, override: 1, press: 1 }],
    ["disabled", true, false, { play: 0, override: 0, press: 0 }],
    ["disabled with an override", true, true, { play: 0, override: 1, press: 0 }],
  ])("%s", (_name, disabled, withOverride, expected) => {
    const onPlay = vi.fn();
    const onClickOverride = vi.fn();
    const onPointerDown = vi.fn();
    draw({
      unitKey: "SHADOW_KNIGHT",
      variant: "grid",
      disabled,
      onPlay,
      onPointerDown,
      onClickOverride: withOverride ? onClickOverride : undefined,
    });
    click();
    press();
    expect({
      play: onPlay.mock.calls.length,
      override: onClickOverride.mock.calls.length,
      press: onPointerDown.mock.calls.length,
    }).toEqual(expected);
  });

  it("hands the pointer-down event over, so a drag can read its position", () => {
    const onPointerDown = vi.fn();
    draw({ unitKey: "WAR_STRIKE", variant: "compact", onPointerDown });
    act(() => face()!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 40, clientY: 70 })));
    expect(onPointerDown.mock.calls[0][0]).toMatchObject({ clientX: 40, clientY: 70, type: "pointerdown" });
  });

  it("reports hovering with the outer element as the current target", () => {
    // React sets currentTarget only while a handler runs and clears it afterwards, so the mock
    // returns it at once and the test reads the stored result.
    const onHover = vi.fn((e: { currentTarget: EventTarget | null }) => e.currentTarget);
    const onLeave = vi.fn();
    draw({ unitKey: "SHADOW_KNIGHT", onHover, onLeave });
    // React derives mouse enter and leave from bubbling mouseover and mouseout events. Starting at
    // the image makes the target differ from the outer element that must be reported.
    act(() => face()!.querySelector("img")!.dispatchEvent(new MouseEvent("mouseover", { bubbles: true })));
    expect(onHover.mock.results[0]?.value).toBe(face());
    // The related target lies outside the card, so React counts this as leaving it; one inside the
    // card would not trigger the handler.
    act(() => face()!.dispatchEvent(new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body })));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe("a vanishing card in the offer layout", () => {
  const record = card({ key: VOID_SPELL_ID, id: "void-1" });

  // Draws with both a record and a play handler, the two things sending depends on, so a case can
  // take one away. The props are returned for redrawing with a single change.
  function drawVoid(over: Partial<CardUIProps> = {}) {
    const sent: Action[] = [];
    const props: CardUIProps = {
      unitKey: VOID_SPELL_ID,
      cardData: record,
      variant: "hand",
      onPlay: () => undefined,
      dispatch: (a) => sent.push(a),
      ...over,
    };
    draw(props);
    return { sent, props };
  }

  // After 3 s half of the 6 s is left, at 5.9 s nothing has been sent, and at 6 s the action goes
  // out. Another 10 s must not send it again.
  it("sends the exhaust once, 6 s after it was first drawn", () => {
    const { sent } = drawVoid();
    expect(voidBarWidth()).toBe("100%");
    act(() => clock.advance(3000));
    expect(voidBarWidth()).toBe("50%");
    act(() => clock.advance(2900));
    expect(sent).toEqual([]);
    act(() => clock.advance(100));
    expect(sent).toEqual([{ type: "AUTO_EXHAUST_CARD", cardId: "void-1" }]);
    act(() => clock.advance(10_000));
    expect(sent).toHaveLength(1);
    expect(voidBarWidth()).toBe("0%");
  });

  it("takes 9 s for a gold card", () => {
    const { sent } = drawVoid({ unitKey: VOID_GOLD_SPELL_ID, cardData: card({ key: VOID_GOLD_SPELL_ID, id: "g" }) });
    act(() => clock.advance(8900));
    expect(sent).toEqual([]);
    act(() => clock.advance(100));
    expect(sent).toEqual([{ type: "AUTO_EXHAUST_CARD", cardId: "g" }]);
  });

  // At 7 s the 6 s are over, so the bar stands at 0% while the guard in the countdown callback
  // holds the action back.
  it.each<[string, Partial<CardUIProps>]>([
    ["without a card record", { cardData: undefined }],
    ["without a play handler", { onPlay: undefined }],
  ])("runs down but sends nothing %s", (_name, over) => {
    const { sent } = drawVoid(over);
    act(() => clock.advance(7000));
    expect(voidBarWidth()).toBe("0%");
    expect(sent).toEqual([]);
  });

  // The keyword badge stays although the overlay is gone. No pending timers means that the
  // countdown was never scheduled, not merely that its result was ignored.
  it.each<[string, Partial<CardUIProps>]>([
    ["disabled", { disabled: true }],
    ["in the compact layout", { variant: "compact" }],
    ["in the grid layout", { variant: "grid" }],
  ])("neither counts down nor sends when %s", (_name, over) => {
    const { sent } = drawVoid(over);
    expect(voidBarWidth()).toBeNull();
    expect(part("card-keyword")).toBe("🌀 虚无");
    act(() => clock.advance(10_000));
    expect(sent).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
  });

  // The first 4 s must not count: had they been kept, the action would have gone out 2 s after
  // enabling, well before the 5.9 s checked here.
  it("starts again from the full length once it is enabled again", () => {
    const { sent, props } = drawVoid();
    act(() => clock.advance(4000));
    draw({ ...props, disabled: true });
    act(() => clock.advance(4000));
    draw({ ...props, disabled: false });
    expect(voidBarWidth()).toBe("100%");
    act(() => clock.advance(5900));
    expect(sent).toEqual([]);
    act(() => clock.advance(100));
    expect(sent).toHaveLength(1);
  });

  // 3 s before and 3 s after the redraw make up the full 6 s, so new function props must not
  // restart the countdown. The action has to reach the newest dispatch, not the one present at the
  // start.
  it("keeps counting through redraws with new handlers", () => {
    const { sent, props } = drawVoid();
    act(() => clock.advance(3000));
    const later: Action[] = [];
    draw({ ...props, onPlay: () => undefined, dispatch: (a) => later.push(a) });
    act(() => clock.advance(3000));
    expect(sent).toEqual([]);
    expect(later).toEqual([{ type: "AUTO_EXHAUST_CARD", cardId: "void-1" }]);
  });

  it("stops without sending when the face goes away", () => {
    const { sent } = drawVoid();
    act(() => clock.advance(2000));
    act(() => root?.unmount());
    // Keeps the cleanup after the test from unmounting the same root twice, and lets the next draw
    // create a new one.
    root = null;
    act(() => clock.advance(10_000));
    expect(sent).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
  });
});
