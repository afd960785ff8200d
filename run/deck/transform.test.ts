/*
 * Checks the transformation from the list of possible types to the replaced card and the next
 * screen. transformCandidates decides from the type table alone, and confirmTransform draws from
 * that list and builds the new card. Random numbers and the clock are passed in, which makes the
 * drawn type and the new id exact values. The order of draws is part of the contract: first the
 * candidate, then the id.
 */
import { describe, expect, it } from "vitest";
import type { GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { noDraws, scriptedRandom } from "../testing/randomSources";
import { afterTransformation, confirmTransform, transformCandidates } from "./transform";

const WALL = 1_700_000_000_000;

describe("transformCandidates", () => {
  // Order is compared too, since a draw picks by index and a reordered list would change its
  // result. The last two rows are empty for different reasons: ABYSS_DWELLER has a row but no
  // match, NO_SUCH_TYPE has no row.
  it.each([
    ["an archer: the other obtainable archers, in table order", "GHOST_ARCHER", ["MOON_KNIGHT", "ELVEN_RANGER", "CROSSBOW_SNIPER"]],
    [
      "an assassin: the other obtainable assassins",
      "SWIFT_NINJA",
      ["BOUNTY_HUNTER", "SHADOW_ASSASSIN_PLAYER"],
    ],
    ["a universal spell: the other spells of its pool", "UNIVERSAL_SLAP", ["UNIVERSAL_ACTIVATE", "UNIVERSAL_BANDAGE", "UNIVERSAL_DESTINY", "UNIVERSAL_MIDAS"]],
    ["a unit of a job no obtainable unit has", "ABYSS_DWELLER", []],
    ["a key without a row", "NO_SUCH_TYPE", []],
  ])("%s", (_what, key, candidates) => {
    expect(transformCandidates(key)).toEqual(candidates);
  });

  it("gives a gold spell the eleven other gold spells and no unit", () => {
    const candidates = transformCandidates("GOLD_GREED");
    expect(candidates).toHaveLength(11);
    expect(candidates).not.toContain("GOLD_GREED");
    expect(candidates.every((key) => key.startsWith("GOLD_"))).toBe(true);
  });
});

describe("confirmTransform", () => {
  const atStart = (extra: Partial<GlobalState> = {}) => freshRun({ deckAction: "transform", ...extra });

  it("replaces the card in its place by a new level-1 card of the drawn candidate", () => {
    const run = atStart({
      deck: [card("a"), card("b", "GHOST_ARCHER", { level: 3, xp: 50, bonusHP: 40, upgraded: true }), card("c")],
    });
    // With three candidates for an archer, 0.5 lands on index 1, ELVEN_RANGER; 0.25 becomes the
    // tail of the id. Swapping the two draws would change both.
    const random = scriptedRandom([0.5, 0.25]);
    const tap = confirmTransform(run, "b", { random, wallClock: () => WALL });
    expect(tap).toMatchObject({ outcome: "changed", sound: "SUCCESS", notice: { text: "幽灵弓手 → 精灵游侠", kind: "success" } });
    if (tap.outcome !== "changed") return;
    expect(tap.state.deck).toEqual([card("a"), { id: "transform-1700000000000-0.25", key: "ELVEN_RANGER", xp: 0, level: 1 }, card("c")]);
    expect(tap.state.deckAction).toBeNull();
    // Nothing left over means that exactly two numbers were drawn.
    expect(random.left).toBe(0);
  });

  // The draw 0.99 reaches the last of four candidates. Rarity 3 comes from the new type's row, so
  // neither the old rarity 4 nor the refinement survives.
  it("makes a spell with its row's rarity and not refined", () => {
    const run = atStart({ deck: [card("s", "UNIVERSAL_SLAP", { rarity: 4, spellUpgraded: true })] });
    const tap = confirmTransform(run, "s", { random: scriptedRandom([0.99, 0.5]), wallClock: () => WALL });
    expect(tap.outcome === "changed" && tap.state.deck).toEqual([
      { id: "transform-1700000000000-0.5", key: "UNIVERSAL_MIDAS", xp: 0, level: 1, rarity: 3, spellUpgraded: false },
    ]);
  });

  // The mode stays open, as no state is returned, and the player can choose another card.
  it("leaves a card without candidates as it is, says so and draws nothing", () => {
    const run = atStart({ deck: [card("x", "ABYSS_DWELLER"), card("a")] });
    expect(confirmTransform(run, "x", { random: noDraws, wallClock: () => WALL })).toEqual({
      outcome: "unchanged",
      notice: { text: "该卡牌无法变化（没有同类型的其他卡牌）", kind: "error" },
    });
  });

  // These cases stop before the candidate list is built, so no random number may be used up by a
  // tap that changes nothing.
  it.each<[string, Partial<GlobalState>, string, string]>([
    ["a card that is not in the deck", {}, "nobody", "unchanged"],
    ["a card whose type is gone", { deck: [card("x", "NO_SUCH_TYPE")] }, "x", "unchanged"],
    ["the mode closed by an earlier tap", { deckAction: null }, "IMPERIAL_MARSHAL-1", "ignored"],
  ])("changes nothing for %s", (_what, extra, id, outcome) => {
    expect(confirmTransform(atStart(extra), id, { random: noDraws, wallClock: () => WALL }).outcome).toBe(outcome);
  });

  it.each([
    [null, "STARTING_EVENT"],
    ["node-3", "MAP"],
  ])("with current node %s goes to %s", (node, next) => {
    expect(afterTransformation({ currentNodeId: node })).toBe(next);
  });
});
