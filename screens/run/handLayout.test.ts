/*
 * Pins the numbers behind the hand row: the table of scales and overlaps, the tighter overlap when
 * a phone is too narrow, and the span that results. It also checks when a spell can be paid and
 * how enemy strength is worded.
 */
import { describe, expect, it } from "vitest";
import type { RelicId } from "../../public/config";
import type { CardData } from "../../run/runState";
import { enemyStrengthText, handLayout, handSpan, spellAffordable, type HandScreen } from "./handLayout";

describe("handLayout", () => {
  // All of these fit as the table has them. Five preparation cards on a phone only just do: 4
  // steps of 56 plus a face of 85 make 309 of 310 px.
  it.each<[HandScreen, boolean, number, number, number]>([
    ["battle", true, 1, 0.66, 42],
    ["battle", true, 4, 0.66, 42],
    ["battle", true, 5, 0.6, 52],
    ["battle", true, 6, 0.56, 58],
    ["battle", true, 8, 0.56, 58],
    ["battle", false, 4, 0.85, 10],
    ["battle", false, 5, 0.85, 20],
    ["battle", false, 7, 0.85, 20],
    ["prep", false, 4, 0.85, 10],
    ["prep", false, 8, 0.85, 20],
    ["prep", true, 3, 0.85, 44],
    ["prep", true, 5, 0.85, 44],
  ])("%s, phone %s, %i cards: scale %f, overlap %i px", (screen, phone, count, scale, overlap) => {
    expect(handLayout(screen, count, phone, phone ? 390 : 1280)).toEqual({ scale, overlap });
  });

  // Six preparation cards would span 365 px, but 390 less 40 at each end leaves 310. The step
  // drops from 56 to 45, and the row fills the room exactly while the scale stays.
  it.each<[HandScreen, number, number]>([
    ["prep", 6, 310],
    ["prep", 8, 310],
    ["battle", 10, 378],
  ])("a %s hand of %i cards that would leave a 390 px phone overlaps more and spans %i px", (screen, count, span) => {
    const layout = handLayout(screen, count, true, 390);
    expect(layout.scale).toBe(screen === "prep" ? 0.85 : 0.56);
    expect(handSpan(count, layout)).toBeCloseTo(span);
  });

  // Eight cards span 7 times 56 plus 85, or 477 px, within the 480 left of 560.
  it("keeps the table's overlap on a phone wide enough for the row", () => {
    expect(handLayout("prep", 8, true, 560)).toEqual({ scale: 0.85, overlap: 44 });
  });
});

describe("spellAffordable", () => {
  const card = (key: string, over: Partial<CardData> = {}): CardData => ({ id: `c-${key}`, key, xp: 0, level: 1, ...over });
  it.each<[string, CardData, RelicId[], number | undefined, boolean]>([
    ["2.9 mana for a spell of 3", card("WAR_GLORY"), [], 2.9, false],
    ["3.0 mana for a spell of 3", card("WAR_GLORY"), [], 3, true],
    ["2 mana once the well lowers it to 2", card("WAR_GLORY"), ["ETERNAL_WELL"], 2, true],
    ["1 mana for an upgraded glory under the well", card("WAR_GLORY", { spellUpgraded: true }), ["ETERNAL_WELL"], 1, true],
    ["0 mana for a free spell", card("GOLD_GREED"), [], 0, true],
    ["0 mana for a free spell under the well", card("GOLD_GREED"), ["ETERNAL_WELL"], 0.9, false],
    ["no mana shown", card("WAR_STRIKE"), [], undefined, false],
    ["a unit card", card("SHADOW_KNIGHT"), [], 10, false],
    ["a card without a row", card("NOT_A_CARD"), [], 10, false],
  ])("%s: %s", (_, c, relics, mana, affordable) => {
    expect(spellAffordable(c, relics, mana)).toBe(affordable);
  });
});

describe("enemyStrengthText", () => {
  // Strength grows by 7% per battle, compounded: five give 1.4026, shown as 1.40. Zero battles
  // give null, not 1.00x.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, "1.07x 强度"],
    [5, "1.40x 强度"],
    [10, "1.97x 强度"],
  ])("after %s battles: %s", (battles, text) => {
    expect(enemyStrengthText(battles)).toBe(text);
  });
});
