// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GlobalState } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { makeRun } from "../../run/testing/fakes";
import { Compendium } from "./Compendium";
import { allByTestId, byTestId, click, mount, recordingDispatch, type Mounted } from "./testing/render";

/**
 * The screen of the running test, kept here so that the cleanup can reach it even when an
 * expectation fails midway.
 */
let shown: Mounted | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * Without an argument the compendium is opened with no run, as from the menu; passing a run tests
 * the filtering by spell pool and the scaling.
 */
function open(run: GlobalState | null = null) {
  const setHoveredCard = vi.fn<(card: HoveredCard | null) => void>();
  const { dispatch, sent } = recordingDispatch();
  shown = mount(<Compendium dispatch={dispatch} setHoveredCard={setHoveredCard} globalState={run} />);
  return { host: shown.host, setHoveredCard, sent };
}

const tab = (host: HTMLElement, key: string) => host.querySelector<HTMLButtonElement>(`[data-tab="${key}"]`)!;
/**
 * Relic entries carry their key in data-relic; the other kinds, spells included, carry it in
 * data-unit.
 */
const entry = (host: HTMLElement, kind: string, key: string) => host.querySelector<HTMLElement>(`[data-testid="${kind}"][data-${kind === "relic-entry" ? "relic" : "unit"}="${key}"]`)!;
const titles = (host: HTMLElement) => allByTestId(host, "section-title").map((e) => e.textContent);

/**
 * The default is a mouse with id 1; touch tests pass their own id, because the tooltip tells one
 * finger from another by it. Only pointerout names a related target, so that React sees the
 * pointer leave the entry altogether.
 */
function pointer(target: Element, type: "pointerover" | "pointerout" | "pointercancel", pointerType = "mouse", pointerId = 1) {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, pointerId, relatedTarget: type === "pointerout" ? document.body : null }));
  });
}
/**
 * Separate from pointer() because spell cards react to mouse events and unit entries to pointer
 * events.
 */
const mouseOver = (target: Element) => act(() => void target.dispatchEvent(new MouseEvent("mouseover", { bubbles: true })));

// Each test draws the full tab, some 150 card faces: room for a busy machine.
const FULL_TAB = { timeout: 20_000 };

describe("the tabs", FULL_TAB, () => {
  it("opens on 全部 with every section heading, and a tab shows only its own", () => {
    const { host } = open();
    expect(tab(host, "ALL").getAttribute("aria-pressed")).toBe("true");
    expect(titles(host)).toEqual(["英雄", "怪物", "战争法术", "死灵法术", "金币法术", "通用法术", "宝物"]);
    click(tab(host, "HERO"));
    // The hero tab draws its entries without a section heading, while a spell tab keeps its own.
    expect(titles(host)).toEqual([]);
    expect(allByTestId(host, "hero-entry")).toHaveLength(26);
    click(tab(host, "GOLD_SPELL"));
    expect(titles(host)).toEqual(["金币法术"]);
    expect(allByTestId(host, "spell-caption").map((e) => e.textContent)).toEqual(Array(12).fill("💰 GOLD"));
  });

  it("with a NECRO run of 10 battles: the notice, NECRO spells only, and nothing on the WAR tab", () => {
    const { host } = open(makeRun({ spellPool: "NECRO", battlesCompleted: 10 }));
    // Of the seven headings without a run four remain: the war, gold and common spells drop out.
    expect(titles(host)).toEqual(["英雄", "怪物", "死灵法术", "宝物"]);
    expect(byTestId(host, "scaling-notice")?.textContent).toContain("(当前倍率: 1.97x)");
    expect(entry(host, "monster-card", "SLIME_GREEN").querySelector('[data-testid="monster-hp"]')?.textContent).toBe("❤️ 877");
    click(tab(host, "WAR_SPELL"));
    // The WAR tab can still be pressed during a NECRO run, but it draws no section at all, not
    // even an empty one.
    expect(allByTestId(host, "compendium-section")).toHaveLength(0);
  });

  it("the back button returns to the menu", () => {
    const { host, sent } = open();
    click([...host.querySelectorAll("button")].find((b) => b.textContent === "↩️")!);
    expect(sent).toEqual([{ type: "RETURN_MENU" }]);
  });
});

describe("what a hovered entry shows", FULL_TAB, () => {
  it.each([
    ["hero-entry", "SHADOW_KNIGHT", "友方"],
    ["monster-card", "SLIME_GREEN", "敌方"],
  ])("a %s shows the unit tooltip and no card preview, until the mouse leaves", (kind, key, side) => {
    const { host, setHoveredCard } = open();
    // No pointerdown is needed for a mouse; entering the entry is enough.
    pointer(entry(host, kind, key), "pointerover");
    expect(byTestId(document.body, "unit-tooltip")?.dataset.unit).toBe(key);
    expect(byTestId(document.body, "tooltip-side")?.textContent).toBe(side);
    pointer(entry(host, kind, key), "pointerout");
    expect(byTestId(document.body, "unit-tooltip")).toBeNull();
    expect(setHoveredCard).not.toHaveBeenCalled();
  });

  it("a tap keeps the tooltip after the finger lifts, until a touch elsewhere", () => {
    const { host } = open();
    const hero = entry(host, "hero-entry", "SHADOW_KNIGHT");
    pointer(hero, "pointerover", "touch", 5);
    // The touch that opened the tooltip reports its own press to the window with the same id, 5,
    // and must not close it. The press with id 6 counts as a touch elsewhere and does.
    act(() => void window.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 5, pointerType: "touch" })));
    pointer(hero, "pointerout", "touch", 5);
    expect(byTestId(document.body, "unit-tooltip")?.dataset.unit).toBe("SHADOW_KNIGHT");
    act(() => void window.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 6, pointerType: "touch" })));
    expect(byTestId(document.body, "unit-tooltip")).toBeNull();
  });

  it("a spell card reports itself to the card preview and shows no tooltip", () => {
    const { host, setHoveredCard } = open();
    // The event goes to the card face inside the entry, since that is the part that reports the
    // hover.
    mouseOver(entry(host, "spell-entry", "WAR_STRIKE").querySelector('[data-testid="card-face"]')!);
    expect(setHoveredCard).toHaveBeenCalledWith(expect.objectContaining({ key: "WAR_STRIKE", data: null }));
    expect(byTestId(document.body, "unit-tooltip")).toBeNull();
  });

  it("a relic reports nothing", () => {
    const { host, setHoveredCard } = open();
    const relic = entry(host, "relic-entry", "LUCKY_COIN");
    // Both kinds of event are sent, so the relic is shown to trigger neither the unit tooltip nor
    // the card preview.
    pointer(relic, "pointerover");
    mouseOver(relic);
    expect(setHoveredCard).not.toHaveBeenCalled();
    expect(byTestId(document.body, "unit-tooltip")).toBeNull();
  });
});
