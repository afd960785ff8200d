/*
 * Pins down how battle experience is earned and spent: the level ladder for a card, the change to
 * the run's deck, the tier of a fallen enemy and the shares a kill pays. A tier and the battle
 * level determine the shares, and a share is the kind of gain the ladder then turns into levels.
 * The tables hold the exact thresholds, so changing a curve means changing them too.
 */
import { describe, expect, it } from "vitest";
import { card, makeRun } from "../run/testing/fakes";
import { addBattleXp, enemyXpTier, gainXpInDeck, killXpShares, spellKillXpShare } from "./experience";

describe("battle experience ladder", () => {
  // The steps cost 220, 440, 880 and 1760, together 3300. In the first row 200 + 700 = 900 pays
  // for two of them and leaves 240. At level 5 nothing is spent, so experience simply piles up: 10
  // + 500 = 510.
  it.each([
    // level, xp, gain → level, xp left
    [1, 200, 700, 3, 240],
    [1, 0, 219, 1, 219],
    [1, 0, 220, 2, 0],
    [4, 1700, 60, 5, 0],
    [1, 0, 3300, 5, 0],
    [5, 10, 500, 5, 510],
  ])("Lv.%i with %i xp gaining %i ends at Lv.%i with %i", (level, xp, gain, newLevel, left) => {
    const result = addBattleXp(card("c", "SHADOW_KNIGHT", { level, xp }), gain);
    expect(result.card).toMatchObject({ level: newLevel, xp: left });
    expect(result.oldLevel).toBe(level);
    expect(result.newLevel).toBe(newLevel);
  });

  // Zero plus 230 pays the first step of 220 and leaves 10, where NaN would otherwise spread
  // through the sums.
  it("treats a corrupt level or experience as level 1 with none", () => {
    const result = addBattleXp({ id: "c", key: "SHADOW_KNIGHT", xp: Number.NaN, level: Number.NaN }, 230);
    expect(result.card).toMatchObject({ level: 2, xp: 10 });
  });

  // 100 + 150 − 220 leaves 30. The twin must stay the same object, and the run passed in must keep
  // its old value.
  it("changes only the deck card of that id and reports the level-up", () => {
    const twin = card("b", "SHADOW_KNIGHT", { xp: 100 });
    const run = makeRun({ deck: [card("a", "SHADOW_KNIGHT", { xp: 100 }), twin] });
    const { state, levelUp } = gainXpInDeck(run, "a", 150);
    expect(state.deck[0]).toMatchObject({ id: "a", level: 2, xp: 30 });
    expect(state.deck[1]).toBe(twin);
    expect(levelUp).toEqual({ cardData: state.deck[0], oldLevel: 1, newLevel: 2 });
    expect(run.deck[0].xp).toBe(100);
  });

  it("leaves the run alone for a card that is not in the deck", () => {
    const run = makeRun();
    expect(gainXpInDeck(run, "summon-1", 500)).toEqual({ state: run, levelUp: null });
  });
});

describe("enemy tier", () => {
  // The tier depends on the stage as well as the key: the same elite counts 3 in its own stage and
  // 1 in another. A key listed twice takes the higher tier.
  it.each([
    ["an ordinary enemy", 1, "SLIME_GREEN", 1],
    ["the stage boss", 1, "SHADOW_KING", 5],
    ["a stage elite", 1, "ARCANE_MECH", 3],
    ["a stage-1 elite met in stage 2", 2, "ARCANE_MECH", 1],
    ["a stage-3 enemy listed as normal and elite", 3, "VOID_COLOSSUS", 3],
    ["a stage-3 normal-only enemy", 3, "NIGHTMARE_BEAST", 1],
    ["a stage without a pool, using stage 1", 9, "SHADOW_KING", 5],
    ["no victim key", 1, undefined, 1],
  ])("%s", (_label, stage, key, tier) => {
    expect(enemyXpTier(stage, key)).toBe(tier);
  });
});

describe("kill shares", () => {
  // The others get two thirds of the killer's share. At level 0 a tier multiplies 30 and 20, so
  // tier 3 pays 90 and 60.
  it.each([
    ["an ordinary kill at battle level 0", 1, 0, 30, 20],
    ["a stage boss at battle level 5", 5, 5, 210, 140],
    ["an elite at battle level 0", 3, 0, 90, 60],
  ])("%s", (_label, tier, level, killer, other) => {
    expect(killXpShares(tier, level)).toEqual({ killer, other });
  });

  // A missing battle level counts as 0, giving the same 20 as the ordinary kill above.
  it("gives a spell kill the other share to everyone", () => {
    expect(spellKillXpShare(5, 5)).toBe(140);
    expect(spellKillXpShare(1, undefined)).toBe(20);
  });
});
