import { describe, expect, it } from "vitest";
import { graveyardReturnNotice, progressGraveyardRevival, returnedCard } from "./graveyard";
import type { CardData } from "./runState";
import { freshRun } from "./testing/freshRun";

const fallen = (id: string, key: string, remaining?: number, extra: Partial<CardData> = {}): CardData => ({
  id,
  key,
  xp: 40,
  level: 2,
  ...(remaining === undefined ? {} : { graveyardBattlesRemaining: remaining }),
  ...extra,
});

describe("progressGraveyardRevival", () => {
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

  it("returns a card that died in the battle just won after the second won battle that follows", () => {
    let run = freshRun({ graveyard: [fallen("a", "FAIRY", 3)] });
    const counters: (number | "back")[] = [];
    for (let battle = 0; battle < 3; battle++) {
      run = progressGraveyardRevival(run);
      counters.push(run.graveyard[0]?.graveyardBattlesRemaining ?? "back");
    }
    expect(counters).toEqual([2, 1, "back"]);
  });

  it("counts several battles at once", () => {
    const after = progressGraveyardRevival(freshRun({ graveyard: [fallen("a", "FAIRY", 3), fallen("b", "BARD", 5)] }), 3);
    expect(after.revivedFromGraveyard).toEqual(["a"]);
    expect(after.graveyard).toEqual([fallen("b", "BARD", 2)]);
  });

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
