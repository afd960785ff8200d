/*
 * Follows a card from the deck to the graveyard and back, by countdown or by buy-back. unitDied
 * moves the card out with a full counter, progressGraveyardRevival lowers counters and returns the
 * cards that are due, and buyBackCard returns one early for gold. Both ways back use returnedCard,
 * so the expected cards have no counter and at least 1 HP. Cases where nothing may change compare
 * with toBe, because these functions then hand back the very same record rather than an equal
 * copy.
 */
import { describe, expect, it } from "vitest";
import {
  buyBackCard,
  canBuyBack,
  getGraveyardBuybackPrice,
  graveyardReturnNotice,
  progressGraveyardRevival,
  returnedCard,
  unitDied,
} from "./graveyard";
import type { CardData, GlobalState } from "./runState";
import { freshRun } from "./testing/freshRun";

/**
 * Without `remaining` the counter field is left out altogether, which is how a deck card looks.
 * `extra` is spread last and can override any field.
 */
const fallen = (id: string, key: string, remaining?: number, extra: Partial<CardData> = {}): CardData => ({
  id,
  key,
  xp: 40,
  level: 2,
  ...(remaining === undefined ? {} : { graveyardBattlesRemaining: remaining }),
  ...extra,
});

describe("progressGraveyardRevival", () => {
  // Card d has no counter and is treated as having the full 3, so it stays with 2. Cards a and c
  // go from 1 to 0 and return; they carry no hp, which gives them 1.
  it("counts every card down and returns those that reach 0 to the end of the deck, in graveyard order", () => {
    const run = freshRun({
      graveyard: [fallen("a", "FAIRY", 1), fallen("b", "BARD", 3), fallen("c", "BARD", 1, { bonusHP: 30 }), fallen("d", "FAIRY")],
    });
    const after = progressGraveyardRevival(run);
    expect(after.deck.slice(0, 6)).toEqual(run.deck);
    expect(after.deck.slice(6)).toEqual([
      { id: "a", key: "FAIRY", xp: 40, level: 2, hp: 1 },
      { id: "c", key: "BARD", xp: 40, level: 2, bonusHP: 30, hp: 1 },
    ]);
    expect(after.graveyard).toEqual([fallen("b", "BARD", 2), fallen("d", "FAIRY", 2)]);
    expect(after.revivedFromGraveyard).toEqual(["a", "c"]);
  });

  // The battle in which the card died is counted too: it takes 3 to 2, the next win leaves 1, and
  // the one after brings the card back.
  it("returns a card that died in the battle just won after the second won battle that follows", () => {
    let run = freshRun({ graveyard: [fallen("a", "FAIRY", 3)] });
    const counters: (number | "back")[] = [];
    for (let battle = 0; battle < 3; battle++) {
      run = progressGraveyardRevival(run);
      counters.push(run.graveyard[0]?.graveyardBattlesRemaining ?? "back");
    }
    expect(counters).toEqual([2, 1, "back"]);
  });

  // 3 - 3 = 0 returns card a, while 5 - 3 = 2 keeps card b waiting.
  it("counts several battles at once", () => {
    const after = progressGraveyardRevival(freshRun({ graveyard: [fallen("a", "FAIRY", 3), fallen("b", "BARD", 5)] }), 3);
    expect(after.revivedFromGraveyard).toEqual(["a"]);
    expect(after.graveyard).toEqual([fallen("b", "BARD", 2)]);
  });

  // The "old" entry shows that an earlier revived list survives when nothing is counted, instead
  // of being emptied.
  it.each([
    ["an empty graveyard", freshRun({ revivedFromGraveyard: ["old"] }), 1],
    ["no battle passed", freshRun({ graveyard: [fallen("a", "FAIRY", 1)], revivedFromGraveyard: ["old"] }), 0],
    ["a negative count", freshRun({ graveyard: [fallen("a", "FAIRY", 1)] }), -1],
  ])("changes nothing with %s", (_what, run, battles) => {
    expect(progressGraveyardRevival(run, battles)).toBe(run);
  });

  it("passes no run through", () => {
    expect(progressGraveyardRevival(null)).toBeNull();
  });
});

describe("returnedCard", () => {
  // The HP is floored before the minimum applies: 0.6 becomes 0 and is then lifted to 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [0.6, 1],
    [250.7, 250],
  ])("a card with hp %s returns with %i", (hp, expected) => {
    const card = returnedCard(fallen("a", "FAIRY", 2, hp === undefined ? {} : { hp }));
    expect(card).toEqual({ id: "a", key: "FAIRY", xp: 40, level: 2, hp: expected });
  });
});

describe("graveyardReturnNotice", () => {
  // Names follow the order of the revived list (a, c, b), not that of the deck.
  it("names the returned cards by their units, or by key without a row", () => {
    const run = freshRun({
      deck: [fallen("a", "FAIRY"), fallen("b", "GONE_UNIT"), fallen("c", "BARD")],
      revivedFromGraveyard: ["a", "c", "b"],
    });
    expect(graveyardReturnNotice(run)).toEqual({ text: "英灵回归：小花仙、欢乐吟游诗人、GONE_UNIT", kind: "success" });
  });

  it("is none when no card returned", () => {
    expect(graveyardReturnNotice(freshRun())).toBeNull();
  });
});

describe("unitDied", () => {
  // Card b stands in the middle with bonuses, so its removal must keep the neighbours on both
  // sides.
  const deck = [fallen("a", "FAIRY"), fallen("b", "BARD", undefined, { bonusDamage: 4, veteranStacks: 2 }), fallen("c", "FAIRY")];

  it("moves the deck card to the end of the graveyard with 3 battles to go, keeping every other field", () => {
    const run = freshRun({ deck, graveyard: [fallen("z", "BARD", 1)] });
    // The message is the unit's copy: its own fields are not what goes to the graveyard.
    const after = unitDied(run, { id: "b", key: "BARD", xp: 999, level: 5 } as CardData);
    expect(after.deck.map((c) => c.id)).toEqual(["a", "c"]);
    expect(after.graveyard).toEqual([
      fallen("z", "BARD", 1),
      { id: "b", key: "BARD", xp: 40, level: 2, bonusDamage: 4, veteranStacks: 2, graveyardBattlesRemaining: 3 },
    ]);
  });

  // The skeleton message uses id "a", which the deck holds as a FAIRY: the key in the message
  // decides, before the deck is searched.
  it.each<[string, Parameters<typeof unitDied>[1]]>([
    ["no card record", undefined],
    ["a record without id", { id: "", key: "FAIRY" }],
    ["a skeleton card", { id: "a", key: "BONE_SKELETON" }],
    ["a card the deck does not hold", { id: "summon-17", key: "FAIRY" }],
  ])("changes nothing for %s", (_what, message) => {
    const run = freshRun({ deck: [...deck, fallen("s", "BONE_SKELETON")] });
    expect(unitDied(run, message)).toBe(run);
  });

  // The second call no longer finds the id in the deck, so no duplicate reaches the graveyard.
  it("moves a unit that dies twice only once", () => {
    const once = unitDied(freshRun({ deck }), deck[0]);
    expect(unitDied(once, deck[0])).toBe(once);
    expect([once.deck.length, once.graveyard.length]).toEqual([2, 1]);
  });
});

describe("buy-back", () => {
  // Each price is floored from the full power, not from the previous price: 50 × 1.5³ = 168.75
  // gives 168, and the next is 253.125, so 253. Multiplying the rounded 168 would give 252.
  it.each([
    [0, 50],
    [1, 75],
    [2, 112],
    [3, 168],
    [4, 253],
    [5, 379],
  ])("after %i buy-backs the next costs %i", (count, price) => {
    expect(getGraveyardBuybackPrice(count)).toBe(price);
  });

  it("costs 50 when no count is given", () => {
    expect(getGraveyardBuybackPrice()).toBe(50);
  });

  // deckAction starts as "revive" so that a purchase can be seen clearing it, and card b has 0 HP
  // to show the lift to 1.
  const graveRun = (overrides: Partial<GlobalState> = {}) =>
    freshRun({
      gold: 120,
      deckAction: "revive",
      graveyard: [fallen("a", "FAIRY", 2), fallen("b", "BARD", 1, { hp: 0 })],
      ...overrides,
    });

  // With one earlier buy-back the price is 75, so 120 - 75 leaves 45 gold and the count becomes 2.
  it("returns the card to the end of the deck as an automatic return would, and pays the price", () => {
    const run = graveRun({ graveyardBuybackCount: 1 });
    const after = buyBackCard(run, 1);
    expect(after.deck).toEqual([...run.deck, { id: "b", key: "BARD", xp: 40, level: 2, hp: 1 }]);
    expect(after.graveyard).toEqual([fallen("a", "FAIRY", 2)]);
    expect([after.gold, after.graveyardBuybackCount, after.deckAction]).toEqual([45, 2, null]);
  });

  // Index 0 works each time because the graveyard closes up after a purchase. 200 - 50 - 75 leaves
  // 75, short of 112.
  it("prices each buy-back by the run's count: 50, 75 and then not enough gold for 112", () => {
    let run = graveRun({ gold: 200, graveyard: [fallen("a", "FAIRY", 2), fallen("b", "BARD", 2), fallen("c", "BARD", 2)] });
    run = buyBackCard(run, 0);
    run = buyBackCard(run, 0);
    expect([run.gold, run.graveyardBuybackCount]).toEqual([75, 2]);
    expect(buyBackCard(run, 0)).toBe(run);
  });

  // canBuyBack and buyBackCard are checked together, since the purchase relies on that same test.
  // After one buy-back the price is 75, so 74 gold is refused.
  it.each<[string, Partial<GlobalState>, number]>([
    ["an empty graveyard", { graveyard: [] }, 0],
    ["no card at the index", {}, 2],
    ["a negative index", {}, -1],
    ["gold one short", { gold: 74, graveyardBuybackCount: 1 }, 0],
  ])("changes nothing with %s", (_what, overrides, index) => {
    const run = graveRun(overrides);
    expect(canBuyBack(run, index)).toBe(false);
    expect(buyBackCard(run, index)).toBe(run);
  });

  it("buys with exactly the price in gold, leaving 0", () => {
    expect(buyBackCard(graveRun({ gold: 50 }), 0).gold).toBe(0);
  });
});
