// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { CardData } from "../run/runState";
import type { DrawnCard } from "../run/uiRecords";
import { CardDrawAnimation } from "./CardDrawAnimation";
import { mount, setWindowSize, type Mounted } from "./testing/mount";

/**
 * Reset after each test, so the entry motion and the element checks start from a fresh mount.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Builds a level-1 record whose key appears both on the record and in its card data. The component
 * looks up the row by the first and reads the level from the second.
 */
const drawn = (key: string, over: Partial<CardData> = {}): DrawnCard => ({ key, cardData: { id: `c-${key}`, key, xp: 0, level: 1, ...over } });
const draw = (card: DrawnCard | null) => {
  if (view) view.render(<CardDrawAnimation card={card} />);
  else view = mount(<CardDrawAnimation card={card} />);
  return view;
};
/**
 * Only usable after a draw that shows a card; with nothing drawn it throws instead of returning an
 * empty string.
 */
const frame = () => view!.byTestId("drawn-card")!.className;

describe("CardDrawAnimation", () => {
  it.each<[string, DrawnCard | null]>([
    ["no record", null],
    ["a key without a row", drawn("NOT_A_CARD")],
  ])("draws nothing for %s", (_, card) => {
    expect(draw(card).host.innerHTML).toBe("");
  });

  // Separates two sources that are easy to mix up: the label comes from the rarity in the table
  // row, the frame from the card's level. The third row gives the card data a rarity of 4 and
  // expects neither to move.
  it.each<[string, Partial<CardData>, string, string]>([
    ["level 1", {}, "稀有", "border-gray-300"],
    ["level 3", { level: 3 }, "稀有", "border-purple-500"],
    ["fused to rarity 4, still the row's rarity", { level: 1, rarity: 4 }, "稀有", "border-gray-300"],
  ])("a rarity-2 spell at %s shows %s in a %s frame", (_, over, label, border) => {
    draw(drawn("WAR_FORTITUDE", over));
    expect(view!.text("drawn-rarity")).toBe(label);
    expect(frame()).toContain(border);
  });

  // The component receives nothing but the record, so the 3 can only be the cost written in the
  // row.
  it("shows a spell row's base cost, even when relics would lower it, and its category", () => {
    draw(drawn("WAR_GLORY"));
    expect(view!.text("drawn-cost")).toBe("✨ 3");
    expect(view!.text("drawn-category")).toBe("🔮 BUFF");
  });

  it("shows no cost badge for a row of cost 0", () => {
    draw(drawn("GOLD_GREED"));
    expect(view!.byTestId("drawn-cost")).toBeNull();
  });

  // The stars follow the card's level, but the hit points and attack are the row's base values and
  // don't grow with level 2.
  it("shows a unit row's stars, base hit points and attack", () => {
    draw(drawn("SHADOW_KNIGHT", { level: 2 }));
    expect(view!.text("drawn-stars")).toBe("★★");
    expect(view!.text("drawn-numbers")).toBe("❤️ 273⚔️ 25");
  });

  it("changes the card in place when a new record replaces the shown one", () => {
    setWindowSize(1280, 720);
    draw(drawn("WAR_GLORY"));
    // The element that carries the slide. If it were replaced, its CSS animation would start
    // again, so it must be the same one after the second draw.
    const moving = view!.byTestId("draw-overlay")!.firstElementChild;
    draw(drawn("WAR_FORTITUDE"));
    expect(view!.byTestId("draw-overlay")!.firstElementChild).toBe(moving);
    expect(view!.text("drawn-name")).toBe("坚毅");
  });

  it.each<[number, number, string, string]>([
    [390, 844, "phone", "64px"],
    [1280, 720, "wide", "112px"],
  ])("at %i × %i sits in the %s corner, %s wide", (w, h, layout, width) => {
    setWindowSize(w, h);
    draw(drawn("WAR_GLORY"));
    const overlay = view!.byTestId("draw-overlay")!;
    expect(overlay.dataset.layout).toBe(layout);
    expect((overlay.firstElementChild as HTMLElement).style.width).toBe(width);
  });
});
