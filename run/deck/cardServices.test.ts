/*
 * Checks the services that improve or copy one card, from the size of a bonus to the screen that
 * follows. The service functions are pure: they take a run and a card id and return an outcome, so
 * the tests compare that result directly. Randomness and the clock are passed in, which makes the
 * id of a copied card predictable.
 */
import { describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { noDraws, scriptedRandom } from "../testing/randomSources";
import { afterCardService, applyBonusService, blessGain, duplicateCard, fitnessGain, type BonusService } from "./cardServices";

const WALL = 1_700_000_000_000;

describe("growth of blessing and fitness", () => {
  // A fifth is rounded down but never below 1: 21 gives 4.2 and so 4, while 3 gives 0.6 and is
  // lifted to 1. The card's own bonus counts too, so 25 + 5 gives 6.
  it.each([
    [3, 0, 1],
    [21, 0, 4],
    [25, 0, 5],
    [25, 5, 6],
    [4, 0, 1],
  ])("blessing on base attack %i with bonus %i gives +%i", (base, bonus, gain) => {
    expect(blessGain(base, bonus)).toBe(gain);
  });

  // The player's HP bonus is added before taking the fifth, which is why a base of 1 still gains
  // 100. Gains compound: the 130 from the first row raises the next one to 156.
  it.each([
    [150, 0, 130],
    [150, 130, 156],
    [273, 0, 154],
    [1, 0, 100],
  ])("fitness on base HP %i with bonus %i gives +%i", (base, bonus, gain) => {
    expect(fitnessGain(base, bonus)).toBe(gain);
  });
});

describe("applyBonusService", () => {
  // DRUID: 150 HP, 23 attack.
  const druid = (extra: Partial<CardData> = {}) => card("d", "DRUID", { level: 3, xp: 12, ...extra });

  // Rows come in pairs, the first use and a repeat. Blessing uses 23 attack: 4.6 becomes 4, and
  // with a bonus of 7 it is 30 / 5 = 6, for a total of 13.
  it.each<[BonusService, Partial<CardData>, Partial<CardData>, string]>([
    ["meditate", {}, { bonusMaxMPReduction: 15 }, "冥想完成：自然德鲁伊 的 MP 上限 -15"],
    ["meditate", { bonusMaxMPReduction: 15 }, { bonusMaxMPReduction: 30 }, "冥想完成：自然德鲁伊 的 MP 上限 -15"],
    ["bless", {}, { bonusDamage: 4 }, "祝福降临：自然德鲁伊 攻击力 +4"],
    ["bless", { bonusDamage: 7 }, { bonusDamage: 13 }, "祝福降临：自然德鲁伊 攻击力 +6"],
    ["fitness", {}, { bonusHP: 130 }, "健身成果：自然德鲁伊 生命上限 +130"],
    ["fitness", { bonusHP: 130 }, { bonusHP: 286 }, "健身成果：自然德鲁伊 生命上限 +156"],
    ["accelerate", {}, { bonusAttackSpeedPercent: 0.15 }, "加速完成：自然德鲁伊 攻击速度 +15%"],
    ["accelerate", { bonusAttackSpeedPercent: 0.15 }, { bonusAttackSpeedPercent: 0.3 }, "加速完成：自然德鲁伊 攻击速度 +15%"],
  ])("%s on a card with %j gives %j", (service, before, after, text) => {
    const run = freshRun({ deck: [card("a"), druid(before)], deckAction: service });
    const tap = applyBonusService(run, service, "d");
    expect(tap).toMatchObject({ outcome: "changed", sound: "SUCCESS", notice: { text, kind: "success" } });
    // Narrows the union so that the state can be read; the expectation above has already failed
    // for any other outcome.
    if (tap.outcome !== "changed") return;
    expect(tap.state.deck[0]).toEqual(card("a"));
    expect(tap.state.deck[1]).toEqual(druid({ ...before, ...after }));
    expect(tap.state.deckAction).toBeNull();
  });

  // The mode is checked before the card. An open mode with no suitable card is "unchanged", and a
  // closed or different mode is "ignored".
  it.each<[string, CardData[], string, BonusService, GlobalState["deckAction"], string]>([
    ["a spell", [card("s", "WAR_SMITE", { rarity: 1, spellUpgraded: false })], "s", "bless", "bless", "unchanged"],
    ["a card whose type is gone", [card("x", "NO_SUCH_TYPE")], "x", "fitness", "fitness", "unchanged"],
    ["a card not in the deck", [card("a")], "b", "meditate", "meditate", "unchanged"],
    ["a mode closed by an earlier tap", [card("a")], "a", "meditate", null, "ignored"],
    ["another service's mode", [card("a")], "a", "bless", "accelerate", "ignored"],
  ])("changes nothing for %s", (_what, deck, id, service, mode, outcome) => {
    expect(applyBonusService(freshRun({ deck, deckAction: mode }), service, id).outcome).toBe(outcome);
  });
});

describe("duplicateCard", () => {
  it("appends a copy with the card's level, experience and bonuses, a new id and no raise mark", () => {
    const raised = card("u", "BARD", { level: 3, xp: 40, upgraded: true, bonusHP: 20, veteranStacks: 2 });
    // Battle-only values on the deck card must stay out of the copy, while the original keeps
    // them.
    const withBattleValues = { ...raised, maxHP: 900, isAlive: true } as CardData;
    const run = freshRun({ deck: [withBattleValues, card("a")], deckAction: "duplicate" });
    const random = scriptedRandom([0.123456789]);
    const tap = duplicateCard(run, "u", { random, wallClock: () => WALL });
    expect(tap).toMatchObject({ outcome: "changed", sound: "SUCCESS", notice: { text: "复制成功：获得 欢乐吟游诗人", kind: "success" } });
    if (tap.outcome !== "changed") return;
    expect(tap.state.deck.slice(0, 2)).toEqual(run.deck);
    // The id joins the fixed clock with six base-36 digits of the scripted draw, taken after the
    // leading "0.".
    expect(tap.state.deck[2]).toEqual({ ...raised, id: "duplicate-1700000000000-4fzzzx", upgraded: false });
    expect(tap.state.deckAction).toBeNull();
  });

  it("copies a spell too", () => {
    const run = freshRun({ deck: [card("s", "WAR_SMITE", { rarity: 3, spellUpgraded: true })], deckAction: "duplicate" });
    const tap = duplicateCard(run, "s", { random: () => 0.5, wallClock: () => WALL });
    expect(tap.outcome === "changed" && tap.state.deck[1]).toMatchObject({ key: "WAR_SMITE", rarity: 3, spellUpgraded: true });
  });

  // Both rows return before an id is made, so no random draw is needed.
  it.each<[string, GlobalState["deckAction"], string, string]>([
    ["a card not in the deck", "duplicate", "nobody", "unchanged"],
    ["the mode closed by an earlier tap", null, "IMPERIAL_MARSHAL-1", "ignored"],
  ])("changes nothing for %s", (_what, mode, id, outcome) => {
    expect(duplicateCard(freshRun({ deckAction: mode }), id, { random: noDraws, wallClock: () => WALL }).outcome).toBe(outcome);
  });
});

describe("afterCardService", () => {
  it.each<[GlobalState["currentNodeType"], string]>([
    ["EVENT", "EVENT"],
    ["CAMPFIRE", "RETURN_MAP"],
    [undefined, "RETURN_MAP"],
  ])("at a %s node goes to %s", (type, next) => {
    expect(afterCardService({ currentNodeType: type })).toBe(next);
  });
});
