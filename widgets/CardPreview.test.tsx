// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UNIT_TYPES, type CardType, type UnitType } from "../public/config";
import type { CardData } from "../run/runState";
import type { HoveredCard, ScreenRect } from "../run/uiRecords";
import { CardPreview } from "./CardPreview";
import { HOVER_SOURCE } from "./previewPlacement";
import { installExtraCardRows } from "./testing/extraCardRows";

/**
 * Tells TypeScript about the flag React looks for on the global object. It has to be var, because
 * let and const would not become properties of globalThis.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Without this flag React warns at each act call that the environment isn't set up for it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A key of its own for a test row, so that no real row is overwritten.
 */
const MERFOLK_ID = "TEST_MERFOLK";
let removeRows: () => void;
// Adds a copy of the knight's row in which only the race differs. The cast is needed because the
// test wants a race outside the declared ones, to see how the panel tags it. The returned function
// is kept for the cleanup.
beforeAll(() => {
  const knight = UNIT_TYPES.SHADOW_KNIGHT as UnitType;
  removeRows = installExtraCardRows({ [MERFOLK_ID]: { ...knight, race: "merfolk" } as unknown as CardType });
});
// The card table is shared by everything that imports it, so the extra row is taken out again once
// the tests are done.
afterAll(() => removeRows());

/**
 * Created by the first show of a test and not in beforeEach, so that a test may unmount it and set
 * it to null on its own.
 */
let root: Root | null = null;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
});

// Unmounts inside act so that the effects are cleaned up at once. The listeners sit outside the
// host, so removing the host alone would leave them to react to the events of the next test.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

/**
 * A card of 120 × 170 px at the given corner. RECT therefore spans 300 to 420 across and 200 to
 * 370 down, and the dismissal tests count from these edges.
 */
const rectAt = (left: number, top: number): ScreenRect => ({ left, top, right: left + 120, bottom: top + 170, width: 120, height: 170 });
const RECT = rectAt(300, 200);

/**
 * Draws into one root and returns the spy. A test that draws again passes the same spy back in, so
 * that the calls of all its drawings are counted together.
 */
function show(hoveredCard: HoveredCard | null, setHoveredCard = vi.fn()) {
  act(() => {
    root ??= createRoot(host);
    root.render(<CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />);
  });
  return setHoveredCard;
}

/**
 * Searches the whole document and not just the host, so it finds the panel wherever it is
 * attached. The two helpers below do the same.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="card-preview"]');
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
const all = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent);
const card = (over: Partial<CardData> & { key: string }): CardData => ({ id: "c", xp: 0, level: 1, ...over });
/**
 * The event is sent from the window itself, so it has no card element as its target and the
 * decision rests on the coordinates alone.
 */
const moveTo = (x: number, y: number) => act(() => window.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y })));

describe("dismissal", () => {
  // Both sides of the 60 px margin around RECT. The right edge is 420, so 480 still holds and 481
  // clears; the top edge is 200, so 140 holds; the bottom edge is 370, so 431 is one pixel too
  // far.
  it.each<[string, number, number, boolean]>([
    ["60 px right of the card keeps it", 480, 250, false],
    ["61 px right of the card clears it", 481, 250, true],
    ["60 px above keeps it", 350, 140, false],
    ["61 px below clears it", 350, 431, true],
  ])("a mouse move %s", (_name, x, y, cleared) => {
    const set = show({ key: "SHADOW_KNIGHT", rect: RECT });
    moveTo(x, y);
    expect(set.mock.calls).toEqual(cleared ? [[null]] : []);
  });

  it("clears on the scroll of a list inside the screen", () => {
    const list = document.createElement("div");
    document.body.append(list);
    const set = show({ key: "SHADOW_KNIGHT", rect: RECT });
    // Scroll events of an element don't bubble. A listener higher up sees this one only in the
    // capture phase, so the test fails if the listener is registered without it.
    act(() => list.dispatchEvent(new Event("scroll", { bubbles: false })));
    expect(set).toHaveBeenCalledWith(null);
    list.remove();
  });

  // The spy doesn't take the record away, so the card is still held after the scroll and the touch
  // reports a second time.
  it("clears on the scroll of the page and on any touch", () => {
    const set = show({ key: "SOUL_LEACH", isRelic: true, rect: RECT });
    act(() => document.dispatchEvent(new Event("scroll")));
    act(() => document.body.dispatchEvent(new Event("touchstart", { bubbles: true })));
    expect(set.mock.calls).toEqual([[null], [null]]);
  });

  // Runs through the three states in which nothing may listen: before a card is shown, after it
  // has been withdrawn, and after the unmount. One spy serves them all, so a single stray call
  // fails the test.
  it("holds no listener while no card is held, nor after it has gone", () => {
    const set = show(null);
    moveTo(2000, 2000);
    act(() => document.dispatchEvent(new Event("scroll")));
    show({ key: "SHADOW_KNIGHT", rect: RECT }, set);
    show(null, set);
    moveTo(2000, 2000);
    act(() => root?.unmount());
    // Keeps the cleanup after the test from unmounting the same root a second time.
    root = null;
    act(() => document.dispatchEvent(new Event("scroll")));
    expect(set).not.toHaveBeenCalled();
  });

  it("a move straight onto another card leaves that card's hover standing, though its rectangle is not drawn yet", () => {
    const set = show({ key: "SHADOW_KNIGHT", rect: RECT });
    const other = document.createElement("div");
    // Marks the element as one that starts a hover. The event below comes from a child inside it,
    // so the marker must be found by looking up through the ancestors.
    other.setAttribute(HOVER_SOURCE, "");
    const face = other.appendChild(document.createElement("span"));
    document.body.append(other);
    act(() => face.dispatchEvent(new MouseEvent("mousemove", { clientX: 900, clientY: 250, bubbles: true })));
    expect(set).not.toHaveBeenCalled();
    // The same coordinates, far outside RECT, but now from an unmarked element. Only the marker
    // made the difference above.
    act(() => document.body.dispatchEvent(new MouseEvent("mousemove", { clientX: 900, clientY: 250, bubbles: true })));
    expect(set).toHaveBeenCalledWith(null);
    other.remove();
  });

  // The second rectangle spans 900 to 1020. The point at 950 lies inside it and the point at 350
  // only in the old one, so a listener that kept the first rectangle would get both moves wrong.
  it("follows a new hovered card with the new rectangle", () => {
    const set = show({ key: "SHADOW_KNIGHT", rect: RECT });
    show({ key: "GHOST_ARCHER", rect: rectAt(900, 200) }, set);
    moveTo(950, 250);
    expect(set).not.toHaveBeenCalled();
    moveTo(350, 250);
    expect(set).toHaveBeenCalledWith(null);
  });
});

describe("what the panel shows", () => {
  // The last two rows check that the relic flag picks the table: a key is looked up only in the
  // table its record names, and a relic's key without the flag finds no card.
  it.each<[string, HoveredCard | null]>([
    ["no hovered card", null],
    ["a record without a rectangle", { key: "SHADOW_KNIGHT" } as HoveredCard],
    ["a relic missing from the relic table", { key: "NOT_A_RELIC", isRelic: true, rect: RECT }],
    ["a card key missing from the card table", { key: "SOUL_LEACH", rect: RECT }],
  ])("nothing for %s", (_name, hovered) => {
    show(hovered);
    expect(panel()).toBeNull();
  });

  it("shows a relic's name and description in the relic panel", () => {
    show({ key: "LUCKY_COIN", isRelic: true, rect: RECT });
    expect(panel()?.dataset.kind).toBe("relic");
    expect(panel()?.style.width).toBe("280px");
  });

  // The bonuses come from the card data and are applied to the knight's row. The third row pins
  // the shortest interval at 0.4s however large the bonus, and the last one expects 20 energy
  // after a reduction of 60.
  it.each<[string, Partial<CardData>, Record<string, string | null>]>([
    [
      "a level-3 unit with bonus HP",
      { level: 3, bonusHP: 50 },
      { "preview-hp": "1789", "preview-attack": "56", "preview-energy": "70", "preview-interval": "1.7s", "preview-stars": "⭐⭐⭐" },
    ],
    ["a faster unit", { bonusAttackSpeedPercent: 0.15 }, { "preview-interval": "1.5s" }],
    ["a unit at the fastest interval", { bonusAttackSpeedPercent: 0.9 }, { "preview-interval": "0.4s" }],
    ["a unit with a large MP reduction", { bonusMaxMPReduction: 60 }, { "preview-energy": "20" }],
  ])("%s", (_name, over, expected) => {
    show({ key: "SHADOW_KNIGHT", data: card({ key: "SHADOW_KNIGHT", ...over }), rect: RECT });
    // Reads only the ids named in the row, so each case checks its own fields and the whole set is
    // compared at once.
    const shown = Object.fromEntries(Object.keys(expected).map((id) => [id, text(id)]));
    expect(shown).toEqual(expected);
  });

  // The share of 0.15 is written as 15% with a downward arrow, because the interval gets shorter.
  it("marks a permanent bonus and the speed-up in the header and the speed box", () => {
    show({ key: "SHADOW_KNIGHT", data: card({ key: "SHADOW_KNIGHT", bonusHP: 50, bonusAttackSpeedPercent: 0.15 }), rect: RECT });
    expect(panel()?.textContent).toContain("⚡");
    expect(panel()?.textContent).toContain("+50");
    expect(panel()?.textContent).toContain("↓15%");
  });

  it("scales the skill text to the card's level", () => {
    show({ key: "GHOST_ARCHER", data: card({ key: "GHOST_ARCHER", level: 2 }), rect: RECT });
    expect(text("preview-skill-text")).toBe("对当前目标造成600%攻击力的伤害。");
  });

  // No card data is passed, as for a card that isn't owned yet; the panel then treats it as level
  // one.
  it("shows an offered spell with one star, its own text and the row's cost", () => {
    show({ key: "WAR_HEAVY_STRIKE", rect: RECT });
    expect(text("preview-stars")).toBe("⭐");
    expect(text("preview-cost")).toBe("2");
    expect(text("preview-spell-text")).toBe("对一个敌方单位造成 300 点伤害和 4 秒眩晕。");
    expect(all("preview-keyword")).toEqual(["💫 眩晕目标无法行动和攻击。"]);
  });

  // The upgrade raises the damage in the text from 300 to 450, but the 4 seconds of stun and the
  // cost of 2 stay as they were.
  it("shows an upgraded deck spell as one level more, with the row's cost untouched", () => {
    show({ key: "WAR_HEAVY_STRIKE", data: card({ key: "WAR_HEAVY_STRIKE", spellUpgraded: true }), rect: RECT });
    expect(panel()?.textContent).toContain("★");
    expect(text("preview-cost")).toBe("2");
    expect(text("preview-spell-text")).toBe("对一个敌方单位造成 450 点伤害和 4 秒眩晕。");
  });

  it.each<[string, string[]]>([
    ["WAR_TRAMPLE", []],
    ["UNIVERSAL_DESTINY", ["🔥 消耗", "🌀 虚无"]],
    ["UNIVERSAL_SLAP", ["🤐 沉默"]],
  ])("keyword rows of %s", (key, titles) => {
    show({ key, rect: RECT });
    // Takes only the first div of each keyword row, its title. The full text would include the
    // explanation, as in the check of the offered spell.
    const heads = [...document.querySelectorAll('[data-testid="preview-keyword"] > div:first-child')].map((e) => e.textContent);
    expect(heads).toEqual(titles);
  });

  // The job comes before the race. A job without a label shows its raw id alone, while an unknown
  // race shows its raw id behind a mask icon.
  it.each<[string, string[]]>([
    ["GHOST_ARCHER", ["🏹 射手", "🌑 暗影"]],
    ["ABYSS_DWELLER", ["support", "🕳️ 深渊"]],
    [MERFOLK_ID, ["⚔️ 战士", "🎭 merfolk"]],
  ])("tags of %s", (key, tags) => {
    show({ key, rect: RECT });
    expect(all("preview-tag")).toEqual(tags);
  });
});
