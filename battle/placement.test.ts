/*
 * Checks how a selected hand card becomes a unit on the field, which placements are refused, and
 * which synergies the placed units reach. Each test first builds a run around a hand of cards,
 * then places at a cell or a raw pointer position. A placement changes the field at once but only
 * returns its change to the run, so the helper applies that update, and the tests read the result
 * from the fake game and the run state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getUnitHex, hexToWorld, type HexCoord } from "../battlefield/hexGrid";
import { SYNERGIES } from "../public/config";
import type { CardData, GlobalState } from "../run/runState";
import { card, makeRun } from "../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { placeUnit, type PlacementResult } from "./placement";
import { createFakeGame, createFakeRoot, pointerAtCell, putUnit, type FakeGame, type FakeRoot } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
let root: FakeRoot;
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
});
afterEach(() => fake.restore());

/**
 * The same array serves as deck and hand, so a test can tell whether the deck card survives a
 * placement. It must run before `place`, which reads `root`.
 */
function prep(hand: CardData[], selectedCardIndex: number | null, extra: Partial<GlobalState> = {}) {
  root = createFakeRoot(game, makeRun({ deck: hand, hand, selectedCardIndex, ...extra }), fake);
}

function place(where: HexCoord | { x: number; y: number }): PlacementResult {
  const pointer = "q" in where ? pointerAtCell(game, where) : where;
  const result = placeUnit(game, root.state(), pointer, {
    playSFX: root.services.playSFX,
    ensureStatEntry: root.callbacks.ensureStatEntry,
    onSummonEnemy: root.callbacks.onSummonEnemy,
  });
  // Without this step the unit would stand on the field while its card stayed selected in the
  // hand.
  if (result.ok) root.services.updateRun(result.update);
  return result;
}

describe("placing a unit", () => {
  it("builds the unit from a copy of the card at the cell's centre, with every player callback", () => {
    // `maxHP` and `statuses` stand for leftovers of an earlier battle: they must be missing from
    // the unit's card, while the deck keeps this very object unchanged.
    const knight = { ...card("k", "SHADOW_KNIGHT", { level: 2 }), maxHP: 999, statuses: [] } as CardData;
    prep([knight], 0, { relics: ["WAR_HORN"], globalHPBoost: 0.1, globalMPReduction: 15 });
    const result = place({ q: 1, r: -2 });
    expect(result.ok).toBe(true);
    const [unit] = game.units;
    expect(getUnitHex(unit)).toEqual({ q: 1, r: -2 });
    expect(unit.sprite.position.toArray()).toEqual([hexToWorld(1, -2).x, hexToWorld(1, -2).y, 0.5]);
    expect(unit.cardData).toEqual({
      ...card("k", "SHADOW_KNIGHT", { level: 2 }),
      globalBonuses: { globalHPBoost: 0.1, globalDamageBoost: 0, globalMPReduction: 15 },
    });
    expect(unit.cardData).not.toBe(knight);
    expect(root.state().deck[0]).toBe(knight);
    expect(unit.relics).toEqual(["WAR_HORN"]);
    expect(unit.onKillCallback).toBe(game.onKill);
    expect(unit.onSpawnProjectile).toBe(game.onSpawnProjectile);
    expect(unit.onStatRecord).toBe(game.onStatRecord);
    expect(unit.onSummon).toBe(root.callbacks.onSummonEnemy);
    expect(unit.onNotification).toBeUndefined();
    expect(root.services.stats.current.k).toMatchObject({ name: "暗影骑士", level: 2, survived: true });
    expect(root.sfx).toEqual([]);
  });

  it("takes the card out of the hand, clears the selection and counts the units placed", () => {
    const hand = Array.from({ length: 8 }, (_, i) => card("c" + i));
    prep(hand, 2);
    place({ q: 0, r: -1 });
    const state = root.state();
    // The card is removed by its index, so selecting 2 drops `c2` and the others keep their order.
    expect(state.hand.map((c) => c.id)).toEqual(["c0", "c1", "c3", "c4", "c5", "c6", "c7"]);
    expect(state.selectedCardIndex).toBeNull();
    expect(state.playerUnitCount).toBe(1);
  });

  it("places onto the cell of a unit that died there", () => {
    prep([card("k")], 0);
    // A dead unit stays in `game.units` but no longer holds its cell, though it still counts
    // towards the limit of five.
    putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "old" }).isAlive = false;
    expect(place({ q: 0, r: -1 }).ok).toBe(true);
  });
});

describe("placement refusals", () => {
  // The second column is a function because the table is built before `beforeEach` has made the
  // game and root that it works on. Each row passes the checks that come before its own: the taken
  // cell, for instance, lies inside the player's rows.
  it.each<[string, () => void, HexCoord | { x: number; y: number }, string]>([
    ["no selection", () => prep([card("k")], null), { q: 0, r: -1 }, "no-selection"],
    ["a selection that names no card", () => prep([card("k")], 3), { q: 0, r: -1 }, "no-selection"],
    ["a spell card", () => prep([card("f", "WAR_STRIKE")], 0), { q: 0, r: -1 }, "spell"],
    ["the centre row", () => prep([card("k")], 0), { q: 0, r: 0 }, "outside-zone"],
    ["an enemy row", () => prep([card("k")], 0), { q: 0, r: 3 }, "outside-zone"],
    [
      "a cell a living unit holds",
      () => {
        prep([card("k")], 0);
        putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "there" });
      },
      { q: 0, r: -1 },
      "taken",
    ],
    ["a pointer that meets no ground", () => prep([card("k")], 0), { x: 0.5, y: -3 }, "off-ground"],
  ])("%s leaves hand, selection and field as they are", (_label, arrange, where, reason) => {
    arrange();
    const before = root.state();
    // A copy is needed, as a placement adds to the same array and a plain reference would compare
    // equal to itself.
    const units = [...game.units];
    const result = place(where);
    expect(result).toEqual({ ok: false, reason });
    expect(root.state()).toBe(before);
    expect(game.units).toEqual(units);
    expect(root.sfx).toEqual([]);
  });

  it("asks for the error sound at a sixth player unit, counting the dead ones too", () => {
    prep([card("k")], 0);
    // Five units stand on row -3, one of them dead, and the target cell is free and in the zone,
    // so only the count of five can refuse. Counting the living alone would give four and let the
    // card through.
    for (let q = 0; q < 5; q++) putUnit(game, "SHADOW_KNIGHT", "player", { q, r: -3 }, { id: "p" + q });
    game.units[0].isAlive = false;
    const before = root.state();
    expect(place({ q: 0, r: -1 })).toEqual({ ok: false, reason: "field-full" });
    expect(root.sfx).toEqual(["ERROR"]);
    expect(root.state()).toBe(before);
    expect(game.units).toHaveLength(5);
  });
});

describe("preparation synergies", () => {
  // The first and last rows show the shadow threshold: three units reach it, two do not. A single
  // golem is enough, and the lone archer among the three shadow units reaches nothing.
  it.each([
    ["three shadow units", ["SHADOW_KNIGHT", "GHOST_ARCHER", "VOID_ACOLYTE"], [{ key: "shadow", count: 3 }]],
    ["two archers", ["GHOST_ARCHER", "ELVEN_RANGER"], [{ key: "archer", count: 2 }]],
    ["one golem", ["IRON_GUARD"], [{ key: "golem", count: 1 }]],
    ["two orcs", ["TAUREN_EARTHSHAKER", "BEAR_WARRIOR"], [{ key: "orc", count: 2 }]],
    ["two shadow units", ["SHADOW_KNIGHT", "VOID_ACOLYTE"], []],
  ])("%s", (_label, keys, expected) => {
    const hand = keys.map((k, i) => card("c" + i, k));
    prep(hand, 0);
    keys.forEach((_, i) => {
      // Each placement clears the selection and shortens the hand, so the next card to place is
      // again at index 0.
      root.services.updateRun((s) => s && { ...s, selectedCardIndex: 0 });
      expect(place({ q: i - 1, r: -1 }).ok).toBe(true);
    });
    const reached = root.state().prepSynergies!;
    expect(reached.map(({ key, count }) => ({ key, count }))).toEqual(expected);
    for (const s of reached) expect(s.synergy).toBe(SYNERGIES[s.key as keyof typeof SYNERGIES]);
  });
});
