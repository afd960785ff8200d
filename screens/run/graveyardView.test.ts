/*
 * Checks what the graveyard screen is told: the price and wording of a buy-back, when it can be
 * made, and the battles left on a card. The cases centre on exact payment, an empty graveyard and
 * fields absent from a run.
 */
import { describe, expect, it } from "vitest";
import type { CardData } from "../../run/runState";
import { graveyardView, reviveCountdown } from "./graveyardView";

/**
 * Leaves the field out entirely when no count is given, instead of storing undefined.
 */
const fallen = (id: string, left?: number): CardData => ({ id, key: "BARD", xp: 0, level: 1, ...(left !== undefined && { graveyardBattlesRemaining: left }) });

describe("the buy-back", () => {
  // The prices equal 50 times 1.5 per earlier buy-back, rounded down only at the end: four give
  // 253.125, so 253, where rounding at every step would give 252.
  it.each([
    [0, 50],
    [1, 75],
    [2, 112],
    [3, 168],
    [4, 253],
  ])("after %i buy-backs costs %i", (buybacks, price) => {
    const view = graveyardView({ graveyard: [fallen("a")], graveyardBuybackCount: buybacks, gold: 1000 });
    expect([view.price, view.buttonText]).toEqual([price, `提前买活 💰 ${price}`]);
  });

  it.each<[string, CardData[], number, boolean, string]>([
    ["an empty graveyard, however rich", [], 1000, false, "暂无可买活随从"],
    ["a card and gold exactly the price", [fallen("a")], 50, true, "提前买活 💰 50"],
    ["a card and one gold short", [fallen("a")], 49, false, "提前买活 💰 50"],
  ])("with %s a buy-back can be made: %s", (_what, graveyard, gold, can, text) => {
    expect(graveyardView({ graveyard, graveyardBuybackCount: 0, gold })).toMatchObject({ canBuyBack: can, buttonText: text });
  });

  it("reads a run saved without a graveyard or a buy-back count as empty and 50 gold", () => {
    expect(graveyardView({ gold: 100 } as Parameters<typeof graveyardView>[0])).toMatchObject({ count: 0, buybacks: 0, price: 50, canBuyBack: false });
  });
});

describe("a card's countdown", () => {
  it.each<[string, number | undefined, number]>([
    ["just fallen", 3, 3],
    ["after one more won battle", 2, 2],
    ["without a count", undefined, 3],
    ["below nothing", -1, 0],
  ])("%s shows %s as %i", (_what, left, shown) => {
    expect(reviveCountdown(fallen("a", left))).toBe(shown);
  });
});
