// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { Action } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import { IDLE_DRAG_STATE, type DragState } from "../../run/uiRecords";
import { fire, mount, setWindowSize, type Mounted } from "../../widgets/testing/mount";
import { PrepScreen, type FieldScreenProps } from "./PrepScreen";
import type { StartCardDrag } from "./useCardDrag";

/**
 * Kept outside the tests so that afterEach can unmount it; it stays null when a test fails before
 * drawing.
 */
let view: Mounted | null = null;
/**
 * The dispatched actions in order. Most checks compare the whole list, so an extra or reordered
 * action fails the test too.
 */
let sent: Action[];
let startDrag: Mock<StartCardDrag>;
let hoveredUnitSet: unknown[];

// Landscape is the starting point for each test. A phone test has to change the size before it
// calls draw, because draw reads the window to set isMobilePortrait.
beforeEach(() => {
  setWindowSize(1280, 720);
  sent = [];
  startDrag = vi.fn<StartCardDrag>();
  hoveredUnitSet = [];
});
afterEach(() => {
  view?.unmount();
  view = null;
});

const UNITS = ["SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "IRON_GUARD", "FAIRY", "BARD", "DRUID", "ICE_MAGE"];
/**
 * Ids run from c0 upwards. There are eight keys, so a larger n would still give eight cards.
 */
const handOf = (n: number) => UNITS.slice(0, n).map((key, i) => card(`c${i}`, key));

/**
 * Mounts the screen with a run of four cards and 4 mana. The overrides are spread last and win
 * over these defaults.
 */
function draw(run: Partial<GlobalState> = {}, drag: DragState = IDLE_DRAG_STATE) {
  const props: FieldScreenProps = {
    globalState: makeRun({ hand: handOf(4), mana: 4, enemiesCount: 3, playerUnitCount: 0, battlesCompleted: 0, ...run }),
    // Actions are only recorded, and the props do not change in response. Selecting a card
    // therefore does not bring up the targeting form; a test that needs it draws with
    // selectedCardIndex set.
    dispatch: (action) => sent.push(action),
    dragState: drag,
    flashingRelics: [],
    hoveredCard: null,
    setHoveredCard: () => {},
    hoveredUnit: null,
    setHoveredUnit: (unit) => hoveredUnitSet.push(unit),
    isMobilePortrait: window.innerWidth <= 500 || window.innerHeight > window.innerWidth,
    startCardDrag: startDrag,
  };
  view = mount(<PrepScreen {...props} />);
  return view;
}

const the = (id: string) => view!.byTestId(id);
/**
 * The test DOM does no layout and would report an empty box. A fixed rectangle at the origin makes
 * the expected fractions simple: client x over 1280 and client y over 720.
 */
const rectOf = (el: HTMLElement, width = 1280, height = 720) => {
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width, height, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
};
/**
 * React listens at the root, so events made by hand must bubble to reach its handlers.
 */
const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y });

describe("the unselected form", () => {
  it("shows the hover layer, counters, start tab, full mana bar and hand", () => {
    draw({ playerUnitCount: 3 });
    expect(the("hover-layer")).not.toBeNull();
    expect(the("targeting-layer")).toBeNull();
    expect(view!.text("unit-counter")).toBe("🛡️随从部署3 / 5");
    expect(view!.text("enemy-counter")).toBe("👿敌军势力3 敌人");
    expect(view!.text("mana-text")).toBe("💎 4 / 10");
    // The bar is full although the text reads 4 / 10: its width does not follow that ratio, which
    // would give 40%.
    expect(the("mana-fill")?.style.width).toBe("100%");
    expect(view!.allByTestId("card-face")).toHaveLength(4);
    expect(view!.text("start-battle")).toBe("⚔️开始战斗");
    expect(the("unit-counter")?.className).toContain("cyan");
  });

  // Five battles tell compounding from adding: 1.07 to the fifth power is about 1.403, while 1 + 5
  // × 0.07 would read 1.35x. With no battle behind the player the line is absent.
  it.each<[number, string | null]>([
    [0, null],
    [1, "1.07x 强度"],
    [5, "1.40x 强度"],
  ])("after %i battles the strength line reads %s", (battles, line) => {
    draw({ battlesCompleted: battles });
    expect(view!.text("enemy-strength")).toBe(line);
  });

  it("starts the battle from the tab, also with no unit placed", () => {
    draw({ playerUnitCount: 0 });
    // A click built without a detail has detail 0, as one from the keyboard does, so it needs no
    // press before it. The last group covers clicks with detail 1.
    fire(the("start-battle")!, new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([{ type: "START_BATTLE" }]);
  });

  it("sends a hover with the layer's fractions and clears the hovered unit on leaving", () => {
    draw();
    const layer = the("hover-layer")!;
    rectOf(layer);
    // 640 / 1280 is 0.5 and 180 / 720 is 0.25; the screen position travels along unscaled.
    fire(layer, mouse("mousemove", 640, 180));
    expect(sent).toEqual([{ type: "HOVER_UNIT", nx: 0.5, ny: 0.25, screenX: 640, screenY: 180 }]);
    // React derives its mouse-leave event from a mouseout whose related target lies outside the
    // element, so this is what has to be fired.
    fire(layer, new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
    expect(hoveredUnitSet).toEqual([null]);
  });

  it("shows the boss banner", () => {
    draw({ bossUnit: { name: "暗影之王", isBoss: true } });
    expect(view!.text("boss-banner")).toBe("👑首领战斗暗影之王👑");
  });
});

describe("hand cards", () => {
  it("starts a unit drag on a press and selects on a click", () => {
    draw();
    const second = view!.allByTestId("card-face")[1];
    fire(second, pointer("pointerdown", 10, 10));
    // The second card must report index 1, its place in the hand counted from 0.
    expect(startDrag).toHaveBeenCalledWith(expect.objectContaining({ type: "pointerdown" }), 1, "prep-unit");
    fire(second, new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([{ type: "SELECT_CARD", index: 1 }]);
  });

  it("greys every card out at five units: no press, no click, a yellow counter", () => {
    draw({ playerUnitCount: 5, hand: handOf(3) });
    const faces = view!.allByTestId("card-face");
    expect(faces.map((f) => f.dataset.disabled)).toEqual(["true", "true", "true"]);
    // Press and click are tried separately because they lead to different things: the press would
    // start a drag, the click would select.
    fire(faces[0], pointer("pointerdown", 10, 10));
    fire(faces[0], new MouseEvent("click", { bubbles: true }));
    expect(startDrag).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(view!.text("unit-counter-value")).toBe("5 / 5");
    expect(the("unit-counter")?.className).toContain("yellow");
  });

  it("disables a spell card in the preparation hand", () => {
    draw({ hand: [card("c0", "SHADOW_KNIGHT"), card("c1", "WAR_STRIKE")] });
    // A usable card has no disabled attribute at all, hence undefined rather than "false".
    expect(view!.allByTestId("card-face").map((f) => f.dataset.disabled)).toEqual([undefined, "true"]);
  });

  it.each<[number, boolean, string, string]>([
    [8, false, "-20px", "scale(0.85)"],
    [4, false, "-10px", "scale(0.85)"],
    [4, true, "-44px", "scale(0.85)"],
  ])("lays %i cards out (phone %s) with overlap %s at %s", (n, phone, margin, scale) => {
    // This has to come before draw, or the cards would be laid out for the wide window.
    if (phone) setWindowSize(390, 844);
    draw({ hand: handOf(n) });
    const slots = view!.allByTestId("hand-slot");
    expect(slots[0].style.marginLeft).toBe("0px");
    // The first card has nothing to overlap, so only the other n - 1 carry the negative margin.
    expect(slots.slice(1).map((s) => s.style.marginLeft)).toEqual(Array(n - 1).fill(margin));
    expect(slots.map((s) => s.style.transform)).toEqual(Array(n).fill(scale));
    // Stacking follows hand order, 0 to n - 1, so each card lies over the one to its left.
    expect(slots.map((s) => Number(s.style.zIndex))).toEqual([...Array(n).keys()]);
  });

  it("keeps a full hand on a phone screen by overlapping more", () => {
    setWindowSize(390, 844);
    draw({ hand: handOf(8) });
    // The sign is turned round, so a margin of -44px counts as an overlap of 44.
    const overlaps = view!.allByTestId("hand-slot").slice(1).map((s) => -parseFloat(s.style.marginLeft));
    // Wider than the table's 44 px, the same for every card.
    expect(overlaps[0]).toBeGreaterThan(60);
    expect(new Set(overlaps).size).toBe(1);
  });
});

describe("the selected form", () => {
  it("swaps the hand, header, start tab and mana bar for the targeting layer; the boss stays", () => {
    // Index 0 is falsy, so this also proves that the first card counts as a selection.
    draw({ selectedCardIndex: 0, bossUnit: { name: "暗影之王", isBoss: true } });
    for (const id of ["hover-layer", "hand", "info-header", "start-battle", "mana-bar"]) expect(the(id), id).toBeNull();
    expect(view!.text("targeting-hint")).toBe("请点击绿色格子部署随从");
    expect(view!.text("cancel-selection")).toBe("✕取消");
    expect(view!.text("boss-name")).toBe("暗影之王");
  });

  it("sends the hover and the ring on a move and places on a press", () => {
    draw({ selectedCardIndex: 0 });
    const layer = the("targeting-layer")!;
    rectOf(layer);
    fire(layer, mouse("mousemove", 320, 540));
    fire(layer, pointer("pointerdown", 320, 540));
    // One move sends two actions, the hover first and then the ring; the press adds the placement.
    // All use 320 / 1280 = 0.25 and 540 / 720 = 0.75.
    expect(sent).toEqual([
      { type: "HOVER_UNIT", nx: 0.25, ny: 0.75, screenX: 320, screenY: 540 },
      { type: "UPDATE_CURSOR", x: 0.25, y: 0.75 },
      { type: "PLACE_UNIT", x: 0.25, y: 0.75 },
    ]);
  });

  it("counts a press on the hint as a press on the layer", () => {
    draw({ selectedCardIndex: 0 });
    rectOf(the("targeting-layer")!);
    // The press lands on the hint, but its position is measured against the layer: 640 / 1280 is
    // 0.5 and 144 / 720 is 0.2.
    fire(the("targeting-hint")!, pointer("pointerdown", 640, 144));
    expect(sent).toEqual([{ type: "PLACE_UNIT", x: 0.5, y: 0.2 }]);
  });

  it("only cancels on the cancel button, even where it covers the battlefield", () => {
    draw({ selectedCardIndex: 0 });
    rectOf(the("targeting-layer")!);
    const cancel = the("cancel-selection")!;
    // The button lies inside the layer's area, so a press that reached the layer would place a
    // unit at this spot. The three events come in the order a browser sends them, and only the
    // click may have an effect.
    fire(cancel, pointer("pointerdown", 640, 690));
    fire(cancel, mouse("mousedown", 640, 690));
    fire(cancel, new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([{ type: "CANCEL_CARD_SELECTION" }]);
  });

  it("leaves the drop to the drag while one carries the card", () => {
    // The drag carries the same card that is selected. The layer's press must then send nothing,
    // or the card would be placed by the press and again by the drop.
    const drag = { ...IDLE_DRAG_STATE, active: true, index: 0, mode: "prep-unit" as const, card: card("c0"), x: 500, y: 300, startX: 480, startY: 650 };
    draw({ selectedCardIndex: 0 }, drag);
    fire(the("targeting-layer")!, pointer("pointerdown", 500, 300));
    expect(sent).toEqual([]);
    expect(view!.text("drag-caption")).toBe("Deploy");
  });
});

describe("a click whose press began elsewhere", () => {
  // A touch screen sends a tap's click to what lies under the finger after the screen changed form.
  const tapClick = () => new MouseEvent("click", { bubbles: true, detail: 1 });

  // No press comes before these clicks, and their detail of 1 marks them as coming from a pointer,
  // so each control has to ignore them.
  it.each<[string, Partial<GlobalState>, string]>([
    ["the start tab, after a press that placed a unit", {}, "start-battle"],
    ["the cancel button, after a press that selected a card", { selectedCardIndex: 0 }, "cancel-selection"],
    ["a hand card, after a press that placed a unit", {}, "card-face"],
  ])("does nothing on %s", (_, run, id) => {
    draw(run);
    fire(the(id)!, tapClick());
    expect(sent).toEqual([]);
  });

  // The same three controls with a press first: this shows that the guard drops only stray clicks
  // and lets a normal tap through.
  it.each<[string, Partial<GlobalState>, string, Action]>([
    ["the start tab", {}, "start-battle", { type: "START_BATTLE" }],
    ["the cancel button", { selectedCardIndex: 0 }, "cancel-selection", { type: "CANCEL_CARD_SELECTION" }],
    ["a hand card", { playerUnitCount: 0 }, "card-face", { type: "SELECT_CARD", index: 0 }],
  ])("acts on %s when the press began there", (_, run, id, action) => {
    draw(run);
    fire(the(id)!, pointer("pointerdown", 5, 5));
    fire(the(id)!, tapClick());
    expect(sent).toEqual([action]);
  });
});
