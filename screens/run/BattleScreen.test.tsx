// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { Action } from "../../run/actions";
import type { CardData, GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import { IDLE_DRAG_STATE, type BattleNotice, type DragState, type DrawnCard } from "../../run/uiRecords";
import { fire, mount, setWindowSize, type Mounted } from "../../widgets/testing/mount";
import { BattleScreen, type BattleScreenProps } from "./BattleScreen";
import type { StartCardDrag } from "./useCardDrag";

/**
 * Null tells draw to mount; anything else makes it render again into the same mount.
 */
let view: Mounted | null = null;
let sent: Action[];
let startDrag: Mock<StartCardDrag>;

beforeEach(() => {
  // Set before any draw, since draw works out the portrait flag from the window. 1280 × 720 is
  // wider than high and above 500, so tests start in the desktop layout.
  setWindowSize(1280, 720);
  sent = [];
  startDrag = vi.fn<StartCardDrag>();
});
// Clearing view matters as much as unmounting: the next draw would otherwise render into a mount
// already taken down.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * The overrides are spread last, so they win over the rarity and upgrade defaults. Ids follow the
 * index, s0, s1 and so on, which keeps the cards of one hand distinct.
 */
const spell = (i: number, key: string, over: Partial<CardData> = {}) => card(`s${i}`, key, { rarity: 1, spellUpgraded: false, ...over });
const SPELLS = ["WAR_STRIKE", "WAR_SHIELD", "WAR_GLORY", "WAR_HEAVY_STRIKE", "WAR_RAGE", "WAR_TAUNT", "WAR_SMITE", "WAR_FORTITUDE"];
/**
 * The hand can hold no more cards than SPELLS has names: slice simply stops at eight, so
 * handOf(10) also gives 8.
 */
const handOf = (n: number) => SPELLS.slice(0, n).map((key, i) => spell(i, key));

/**
 * Inputs the screen gets beside the run. Whatever is left out falls back to an idle drag, no
 * notices, no drawn card and no shuffle.
 */
interface Extra {
  drag?: DragState;
  notices?: BattleNotice[];
  drawn?: DrawnCard | null;
  shuffling?: boolean;
}

/**
 * Builds the props afresh at each call, so nothing carries over from an earlier draw. The run's
 * fields are spread after the defaults, and an explicit undefined also replaces one: that is how a
 * test takes playerUnitCount away.
 */
function draw(run: Partial<GlobalState> = {}, extra: Extra = {}) {
  const props: BattleScreenProps = {
    globalState: makeRun({ hand: handOf(4), mana: 5, enemiesCount: 4, playerUnitCount: 3, battlesCompleted: 0, ...run }),
    dispatch: (action) => sent.push(action),
    dragState: extra.drag ?? IDLE_DRAG_STATE,
    flashingRelics: [],
    hoveredCard: null,
    setHoveredCard: () => {},
    hoveredUnit: null,
    setHoveredUnit: () => {},
    isMobilePortrait: window.innerWidth <= 500 || window.innerHeight > window.innerWidth,
    startCardDrag: startDrag,
    battleNotifications: extra.notices ?? [],
    drawnCard: extra.drawn ?? null,
    isShuffling: extra.shuffling ?? false,
  };
  // A second draw in one test updates the mounted tree, so a test can watch overlays appear on a
  // screen that is already up.
  if (view) view.render(<BattleScreen {...props} />);
  else view = mount(<BattleScreen {...props} />);
  return view;
}

const the = (id: string) => view!.byTestId(id);
const faces = () => view!.allByTestId("card-face");
/**
 * happy-dom does no layout, so the element is given a box of 1000 × 500 at the origin. A pointer
 * at 250, 100 then falls at 250/1000 = 0.25 and 100/500 = 0.2.
 */
const rectOf = (el: HTMLElement) => {
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1000, height: 500, right: 1000, bottom: 500, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
};
/**
 * The events must bubble, because React listens at the root container and not on the element
 * itself.
 */
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y });
const click = (el: Element) => fire(el, new MouseEvent("click", { bubbles: true }));

describe("the header and mana bar", () => {
  // The text floors the mana while the bar keeps the fraction: 7.9 reads 7 / 10 but fills 7.9/10 =
  // 79%.
  it("counts the units placed and the enemies left, and shows the mana's share", () => {
    draw({ mana: 7.9, battlesCompleted: 2 });
    expect(view!.text("unit-counter")).toBe("🛡️我方部队3 单位");
    expect(view!.text("enemy-counter")).toBe("⚔️剩余4 敌人1.14x 强度");
    expect(view!.text("mana-text")).toBe("💎 7 / 10");
    expect(the("mana-fill")?.style.width).toBe("79%");
  });

  it("counts no units as 0 and shows no strength line before the first won battle", () => {
    draw({ playerUnitCount: undefined });
    expect(view!.text("unit-counter-value")).toBe("0 单位");
    expect(the("enemy-strength")).toBeNull();
  });
});

describe("affordability on the mana shown", () => {
  // The cost is compared with the floored mana: 2.9 counts as 2, which is under 3, so the press
  // must not reach startDrag.
  it("fades a spell of 3 at 2.9 mana, starts no drag on a press and reads 2 / 10", () => {
    draw({ mana: 2.9, hand: [spell(0, "WAR_GLORY")] });
    expect(the("card-playable-glow")).toBeNull();
    fire(faces()[0], pointer("pointerdown", 5, 5));
    expect(startDrag).not.toHaveBeenCalled();
    expect(view!.text("mana-text")).toBe("💎 2 / 10");
  });

  // The boundary case: mana equal to the cost is enough. The drag gets the press event, the card's
  // index in the hand and the battle mode.
  it("starts a spell drag at 3.0 mana", () => {
    draw({ mana: 3, hand: [spell(0, "WAR_GLORY")] });
    expect(the("card-playable-glow")).not.toBeNull();
    fire(faces()[0], pointer("pointerdown", 5, 5));
    expect(startDrag).toHaveBeenCalledWith(expect.objectContaining({ type: "pointerdown" }), 0, "battle-spell");
  });

  // At its plain cost of 3 this spell would be out of reach with 2 mana; the relic brings it to 2,
  // so both the printed cost and the drag check must use the lowered figure.
  it("lets a spell the well makes cheaper be dragged at its lowered cost", () => {
    draw({ mana: 2, relics: ["ETERNAL_WELL"], hand: [spell(0, "WAR_GLORY")] });
    expect(view!.text("card-cost")).toBe("2");
    fire(faces()[0], pointer("pointerdown", 5, 5));
    expect(startDrag).toHaveBeenCalledTimes(1);
  });

  // Mana limits the drag, not the click: at 0 mana the second card still sends its index, 1.
  it("selects an unaffordable spell on a click", () => {
    draw({ mana: 0, hand: handOf(2) });
    click(faces()[1]);
    expect(sent).toEqual([{ type: "SELECT_CARD", index: 1 }]);
  });

  // An enabled face carries no data-disabled attribute at all, hence undefined and not "false".
  it("greys out a card that is not a spell", () => {
    draw({ hand: [card("u0", "SHADOW_KNIGHT"), spell(1, "WAR_STRIKE")] });
    expect(faces().map((f) => f.dataset.disabled)).toEqual(["true", undefined]);
    click(faces()[0]);
    expect(sent).toEqual([]);
  });
});

describe("hand layout", () => {
  // On the phone both scale and overlap tighten as the hand grows from 4 to 6 cards. On the wide
  // window the scale holds at 0.85 and only the margin moves, from -10px to -20px.
  it.each<[number, number, number, string, string]>([
    [390, 844, 4, "scale(0.66)", "-42px"],
    [390, 844, 5, "scale(0.6)", "-52px"],
    [390, 844, 6, "scale(0.56)", "-58px"],
    [1280, 720, 4, "scale(0.85)", "-10px"],
    [1280, 720, 5, "scale(0.85)", "-20px"],
  ])("at %i × %i a hand of %i cards uses %s and %s", (w, h, n, scale, margin) => {
    setWindowSize(w, h);
    draw({ hand: handOf(n) });
    const slots = view!.allByTestId("hand-slot");
    expect(slots.map((s) => s.style.transform)).toEqual(Array(n).fill(scale));
    // The margin is what pulls a card over the one before it, so it is read from the second slot
    // on: a hand of n has n - 1 of them.
    expect(slots.slice(1).map((s) => s.style.marginLeft)).toEqual(Array(n - 1).fill(margin));
  });
});

describe("overlays", () => {
  it("mounts the pile display for the whole screen, the others while their inputs are set", () => {
    draw({ battleDeck: [spell(9, "WAR_STRIKE")] }, {});
    expect(view!.text("pile-total")).toBe("总计: 1");
    expect(the("enemy-skill-banners")).toBeNull();
    expect(the("draw-overlay")).toBeNull();
    expect(the("shuffle-overlay")).toBeNull();
    // This draw also selects a card, so it shows that the overlays and the piles stay mounted
    // while the hand is gone.
    draw(
      { selectedCardIndex: 0 },
      {
        notices: [{ id: 1, skillName: "火球术", description: "造成伤害", sourceName: "哥布林法师", sourceAsset: "" }],
        drawn: { key: "WAR_SHIELD", cardData: spell(5, "WAR_SHIELD") },
        shuffling: true,
      },
    );
    expect(view!.text("banner-skill")).toBe("火球术");
    expect(view!.text("drawn-name")).toBe("盾防");
    expect(the("shuffle-overlay")).not.toBeNull();
    expect(the("deck-piles")).not.toBeNull();
  });
});

describe("the selected form", () => {
  it("swaps the hand, header and mana bar for the targeting layer", () => {
    draw({ selectedCardIndex: 2 });
    // The id is passed as the message too, so a failure names the element that was still there.
    for (const id of ["hover-layer", "hand", "info-header", "mana-bar"]) expect(the(id), id).toBeNull();
    expect(view!.text("targeting-hint")).toBe("选择战场目标释放法术");
  });

  // The whole list is compared, so order and absence both count: one move sends the hover and then
  // the cursor, the first press casts, and the press on the cancel button must add no second cast
  // before its click cancels.
  it("casts at a press, and only cancels on the cancel button", () => {
    draw({ selectedCardIndex: 0 });
    const layer = the("targeting-layer")!;
    rectOf(layer);
    fire(layer, new MouseEvent("mousemove", { bubbles: true, clientX: 250, clientY: 100 }));
    fire(layer, pointer("pointerdown", 250, 100));
    const cancel = the("cancel-selection")!;
    fire(cancel, pointer("pointerdown", 500, 480));
    click(cancel);
    expect(sent).toEqual([
      { type: "HOVER_UNIT", nx: 0.25, ny: 0.2, screenX: 250, screenY: 100 },
      { type: "UPDATE_CURSOR", x: 0.25, y: 0.2 },
      { type: "CAST_SPELL_AT", x: 0.25, y: 0.2 },
      { type: "CANCEL_CARD_SELECTION" },
    ]);
  });

  // The arrow has to outlive the hand: with a card selected the hand is unmounted, yet the drag is
  // still under way.
  it("draws the arrow with the caption Cast while a spell is dragged", () => {
    const drag = { ...IDLE_DRAG_STATE, active: true, index: 0, mode: "battle-spell" as const, card: spell(0, "WAR_STRIKE"), x: 600, y: 300, startX: 600, startY: 600 };
    draw({ selectedCardIndex: 0 }, { drag });
    expect(view!.text("drag-caption")).toBe("Cast");
  });
});
