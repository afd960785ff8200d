/*
 * Runs `startBattle` on a fake game and checks what it does to the units, the game record and the
 * run. A test first calls `withRun` to set the deck and relics, then puts units on the field,
 * mostly with `place`, and then calls `start`. Units and record change during that call, while the
 * run changes only when `start` applies the returned update. Stats are mostly fixed by hand so
 * that the expected numbers follow from the bonuses alone, and the order of the bonuses is part of
 * what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getUnitHex, getValidBattleHexes, getValidHexesForSide, type HexCoord } from "../battlefield/hexGrid";
import type { Unit3D } from "../battlefield/Unit3D";
import type { RelicId } from "../public/config";
import type { CardData, GlobalState } from "../run/runState";
import { card, makeRun } from "../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { startBattle } from "./battleStart";
import { createFakeGame, createFakeRoot, putUnit, type FakeGame, type FakeRoot } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
/**
 * Set by `withRun`, not by `beforeEach`: a test that left that call out would start with the root
 * of the test before it, tied to an older game.
 */
let root: FakeRoot;
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
});
afterEach(() => fake.restore());

/**
 * The deck is empty unless a test gives one, so no spells are dealt where they are not the
 * subject.
 */
function withRun(extra: Partial<GlobalState> = {}) {
  root = createFakeRoot(game, makeRun({ deck: [], ...extra }), fake);
}

/** Placed units along the player's rows, with the stats a test fixes. */
function place(keys: string[], stats: Partial<Pick<Unit3D, "hp" | "maxHP" | "damage" | "mp" | "maxMP">> = {}): Unit3D[] {
  return keys.map((key, i) => {
    // The index picks the cell, so no two units from one call share a hex; a second call in the
    // same test would begin again at the first cell.
    const cell: HexCoord = PLAYER_CELLS[i];
    const unit = putUnit(game, key, "player", cell, { id: "p" + i, key, level: 1 });
    Object.assign(unit, stats);
    return unit;
  });
}

/**
 * Does the part of the case that calls `startBattle`: it hands the update to the run. A refused
 * start returns null and leaves the run as it is. The default random source is constant, so
 * results repeat.
 */
function start(random = () => 0.5) {
  const result = startBattle(game, root.state(), { now: () => 4321, random, onSummonEnemy: root.callbacks.onSummonEnemy });
  if (result) root.services.updateRun(result.update);
  return result;
}

/**
 * Declared below `place`, which is fine because `place` reads it only when a test runs, after the
 * module has been evaluated.
 */
const PLAYER_CELLS = getValidHexesForSide("player");
const FIVE_HUMANS = ["HOLY_KNIGHT", "BARD", "FLAME_WIZARD", "CROSSBOW_SNIPER", "BOUNTY_HUNTER"];

describe("synergies at the start of the fight", () => {
  // Worked through: 1000 × 1.3 = 1300 and 999 × 1.3 = 1298.7, floored to 1298. Maximum MP goes
  // from 57 to 47, while 25 would fall to 15 and is held at 20. Current MP of 50 is cut to the new
  // maximum of 47.
  it("gives five humans +30 % HP, maximum and current, floored, and 10 less maximum MP, not below 20", () => {
    withRun();
    const units = place(FIVE_HUMANS, { maxHP: 1000, hp: 999, maxMP: 57, mp: 50 });
    units[4].maxMP = 25;
    start();
    expect(units.map((u) => [u.maxHP, u.hp])).toEqual(Array(5).fill([1300, 1298]));
    expect(units.map((u) => u.maxMP)).toEqual([47, 47, 47, 47, 20]);
    expect(units[0].mp).toBe(47);
    expect(game.activeSynergies).toEqual(["human"]);
  });

  it("gives every placed unit +15 % damage with two orcs, orc or not", () => {
    withRun();
    // 101 × 1.15 = 116.15, floored to 116. The third unit is there to show that the bonus is not
    // limited to the orcs.
    const units = place(["TAUREN_EARTHSHAKER", "BEAR_WARRIOR", "GHOST_ARCHER"], { damage: 101 });
    start();
    expect(units.map((u) => u.damage)).toEqual([116, 116, 116]);
  });

  it("turns golem on with one golem: +20 % HP", () => {
    withRun();
    const [golem, other] = place(["IRON_GUARD", "SHADOW_KNIGHT"], { maxHP: 1000, hp: 1000 });
    start();
    expect([golem.maxHP, golem.hp, other.maxHP]).toEqual([1200, 1200, 1000]);
  });

  // Mage takes 25 off maximum MP and human 10, with 20 as the lower limit: 80 becomes 55, 35 would
  // become 10 and stays at 20, and 40 would become 5 after both and stays at 20 as well.
  it.each([
    ["a mage at 35 maximum MP under mage", ["VOID_ACOLYTE", "FLAME_WIZARD", "ICE_MAGE"], 35, 20],
    ["a mage at 40 under human and mage", ["FLAME_WIZARD", "STORM_CALLER", "ICE_MAGE", "HOLY_KNIGHT", "BARD"], 40, 20],
    ["a mage at 80 under mage", ["VOID_ACOLYTE", "FLAME_WIZARD", "ICE_MAGE"], 80, 55],
  ])("leaves %s", (_label, keys, maxMP, expected) => {
    withRun();
    const [mage] = place(keys, { maxMP, damage: 100 });
    start();
    expect(mage.maxMP).toBe(expected);
    expect(mage.damage).toBe(125);
  });

  it("floors each step on the last: a shadow unit of 25 damage with orcs ends at 34, and attacks faster", () => {
    withRun();
    const [knight] = place(["SHADOW_KNIGHT", "GHOST_ARCHER", "VOID_ACOLYTE", "TAUREN_EARTHSHAKER", "BEAR_WARRIOR"], { damage: 25 });
    const speed = knight.attackSpeedMultiplier;
    start();
    // With the orc bonus applied last, 30 × 1.15 = 34.5 is floored to 34, so the shadow step has
    // to leave 30 behind.
    expect(knight.damage).toBe(34);
    // A smaller multiplier means faster attacks. The product is not rounded, hence the comparison
    // with a tolerance.
    expect(knight.attackSpeedMultiplier).toBeCloseTo(speed * 0.7, 12);
    expect(game.activeSynergies).toEqual(["shadow", "orc"]);
  });

  it("flags warriors, archers and assassins, with the assassins' damage and lifesteal", () => {
    withRun();
    // The order of the keys matters, because the expected lists below go by position: four
    // warriors, two archers, two assassins.
    const units = place(
      ["HOLY_KNIGHT", "IRON_GUARD", "TAUREN_EARTHSHAKER", "HEADLESS_KNIGHT_PLAYER", "GHOST_ARCHER", "ELVEN_RANGER", "BOUNTY_HUNTER", "SWIFT_NINJA"],
      { damage: 100 },
    );
    start();
    expect(units.map((u) => u.hasWarriorSynergy)).toEqual([true, true, true, true, false, false, false, false]);
    expect(units.map((u) => u.hasArcherSynergy)).toEqual([false, false, false, false, true, true, false, false]);
    expect(units.map((u) => [u.hasAssassinSynergy, u.lifestealPercent, u.damage])).toEqual([
      ...Array(6).fill([false, 0, 100]),
      [true, 0.2, 120],
      [true, 0.2, 120],
    ]);
    // The one IRON_GUARD is enough for golem, while a lone TAUREN_EARTHSHAKER does not bring in
    // orc.
    expect(game.activeSynergies).toEqual(["golem", "warrior", "archer", "assassin"]);
  });

  it("lists the active keys in table order on the record and the run, and starts the undead clock", () => {
    withRun();
    place(["SKELETON_MAGE_PLAYER", "HEADLESS_KNIGHT_PLAYER", "EVIL_LITTLE_MAGE_PLAYER", "ORC_PROPHET", "FAIRY"]);
    start();
    expect(game.activeSynergies).toEqual(["undead", "priest"]);
    // The record is set inside `startBattle`, the run only through the update, so both are
    // checked.
    expect(root.state().activeSynergies).toEqual(["undead", "priest"]);
    expect(game.undeadSummonTimer).toBe(0);
  });
});

describe("battle-start relics", () => {
  it("shields every placed unit for 30 % of its maximum HP with the dragon scale", () => {
    withRun({ relics: ["DRAGON_SCALE"] });
    const [unit] = place(["FAIRY"], { maxHP: 1739.25 });
    // Cleared so that the expected shield is the relic's share alone, whatever the unit came with.
    unit.shield = 0;
    const texts = vi.spyOn(unit, "showFloatingText");
    start();
    // 1739.25 × 0.3 = 521.775: the shield keeps its fraction, and only the floating text shows the
    // floored 521.
    expect(unit.shield).toBeCloseTo(521.775, 9);
    expect(texts).toHaveBeenCalledWith("+521 🛡️", "#4db8ff");
  });

  it("shields after the synergies: five humans' raised maximum HP counts", () => {
    withRun({ relics: ["DRAGON_SCALE"] });
    const units = place(FIVE_HUMANS, { maxHP: 1000, hp: 1000 });
    for (const u of units) u.shield = 0;
    start();
    // 1000 raised by 30 % is 1300, and 30 % of that is 390. Were the relic applied before the
    // synergy, the shield would be 300.
    expect(units[0].shield).toBeCloseTo(390, 9);
  });

  // In the last row two skeletons join the three placed units, yet five on the field do not earn
  // the bonus: the cloak counts the units placed in preparation.
  it.each<[string, number, RelicId[], number]>([
    ["four units with the cloak", 4, ["MARSHAL_CLOAK"], 108],
    ["three units with the cloak", 3, ["MARSHAL_CLOAK"], 100],
    ["three units with the cloak and the skeleton army", 3, ["MARSHAL_CLOAK", "SKELETON_ARMY"], 100],
  ])("gives %s the 8 % cloak bonus only from four units on", (_label, n, relics, damage) => {
    withRun({ relics });
    const units = place(["FAIRY", "DRUID", "ELVEN_RANGER", "MOON_KNIGHT"].slice(0, n), { damage: 100 });
    start();
    for (const u of units) expect(u.damage).toBeCloseTo(damage, 9);
  });

  it("raises two skeletons of the best skeleton card on free cells, after every other bonus", () => {
    const deck: CardData[] = [card("s", "BONE_SKELETON", { level: 3, xp: 77 })];
    withRun({ deck, relics: ["SKELETON_ARMY", "DRAGON_SCALE", "MARSHAL_CLOAK"] });
    const placed = place(["SKELETON_MAGE_PLAYER", "HEADLESS_KNIGHT_PLAYER", "EVIL_LITTLE_MAGE_PLAYER"]);
    // random 0 takes the first free cell each time
    start(() => 0);
    // Relies on new units being appended, so whatever follows the placed ones was raised by the
    // relic.
    const skeletons = game.units.slice(placed.length);
    expect(skeletons.map((u) => u.cardData)).toEqual([
      { key: "BONE_SKELETON", id: "skeleton-army-0", level: 3, xp: 77 },
      { key: "BONE_SKELETON", id: "skeleton-army-1", level: 3, xp: 77 },
    ]);
    const cells = skeletons.map((u) => getUnitHex(u));
    expect(cells[0]).not.toEqual(cells[1]);
    // Compares hexes by value, since `getUnitHex` results need not be the same objects for the
    // same cell.
    for (const c of cells) expect(placed.map((u) => getUnitHex(u))).not.toContainEqual(c);
    // The dragon scale's 30 % is missing from these shields: the relics work on the list of
    // players taken before the skeletons were added.
    expect(skeletons.map((u) => u.shield)).toEqual([skeletons[0].maxHP * 0.1, skeletons[1].maxHP * 0.1]);
    expect(skeletons[0].onSummon).toBe(root.callbacks.onSummonEnemy);
    // The relic's builder passes on only the summon callback, so no notification callback is set
    // at this point.
    expect(skeletons[0].onNotification).toBeUndefined();
    // Counted before the relics run, so the raised skeletons are left out.
    expect(game.initialPlayerUnitCount).toBe(3);
  });

  it("skips a skeleton for which no cell is free", () => {
    withRun({ relics: ["SKELETON_ARMY"] });
    // Enemies fill every valid battle hex, so the relic finds nowhere to stand a skeleton, and the
    // start has to go through without one.
    for (const c of getValidBattleHexes()) putUnit(game, "SLIME_GREEN", "enemy", c);
    const count = game.units.length;
    start();
    expect(game.units).toHaveLength(count);
  });
});

describe("an abyss encounter", () => {
  // One abyss unit among five lifts the whole group, itself included: 1001 × 1.2 = 1201.2 becomes
  // 1201, 999 gives 1198.8 and becomes 1198, and 51 gives 61.2 and becomes 61.
  it("raises every enemy by 20 %, floored, when one of them is of the abyss", () => {
    withRun();
    const enemies = ["ABYSS_DWELLER", "SLIME_GREEN", "SLIME_GREEN", "GOBLIN_WARRIOR", "GOBLIN_ARCHER"].map((key, i) => {
      const u = putUnit(game, key, "enemy", getValidHexesForSide("enemy")[i]);
      Object.assign(u, { maxHP: 1001, hp: 999, damage: 51 });
      return u;
    });
    // The spies go on before the start, as the texts are shown during that call.
    const texts = enemies.map((u) => vi.spyOn(u, "showFloatingText"));
    start();
    expect(enemies.map((u) => [u.maxHP, u.hp, u.damage])).toEqual(Array(5).fill([1201, 1198, 61]));
    for (const t of texts) expect(t).toHaveBeenCalledWith("深渊加持!", "#ff00ff");
  });

  it("leaves an encounter without one alone", () => {
    withRun();
    const slime = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    const hp = slime.maxHP;
    start();
    expect(slime.maxHP).toBe(hp);
  });
});

describe("the spell hand", () => {
  const spells = (n: number) => Array.from({ length: n }, (_, i) => card("s" + i, "WAR_STRIKE", { rarity: 1, spellUpgraded: false }));

  // The hand takes at most four spells and the rest form the draw pile, so six split into 4 and 2,
  // while two leave the pile empty.
  it.each([
    ["two spells", 2, 2, 0],
    ["no spell", 0, 0, 0],
    ["six spells", 6, 4, 2],
  ])("deals a deck with %s", (_label, n, inHand, inPile) => {
    // The unit card "u" comes first in the deck and is also in the old hand. It must be in neither
    // of the dealt lists, because the new hand replaces the old one and holds spells only.
    const deck = [card("u"), ...spells(n)];
    withRun({ deck, hand: [card("u")], spellGraveyard: spells(1), exhaustionPile: spells(3) });
    start(Math.random);
    const state = root.state();
    expect(state.hand).toHaveLength(inHand);
    expect(state.battleDeck).toHaveLength(inPile);
    const dealt = [...state.hand, ...state.battleDeck];
    // Sorted because the shuffle here is truly random: the check is that no spell is lost or dealt
    // twice, in whatever order.
    expect(dealt.map((c) => c.id).sort()).toEqual(deck.slice(1).map((c) => c.id).sort());
    // Compares by identity: the dealt cards are copies, so a change to one during the fight leaves
    // the deck's card untouched.
    for (const c of dealt) expect(deck).not.toContain(c);
    expect(state.spellGraveyard).toEqual([]);
    // The update does not mention the exhaustion pile, so it carries over, unlike the spell
    // graveyard, which is emptied.
    expect(state.exhaustionPile).toHaveLength(3);
  });
});

describe("the start itself", () => {
  it("marks the fight as started at the monotonic time and hides the cursor ring", () => {
    withRun();
    place(["FAIRY"]);
    // Both flags are set to the opposite of the expected result first, so that the test fails if
    // the start leaves them alone.
    game.highlightMesh!.visible = true;
    game.isShuffling = true;
    const result = start();
    expect(result?.screen).toBe("BATTLE");
    expect(game).toMatchObject({ battleStarted: true, battleStartTime: 4321, isShuffling: false, initialPlayerUnitCount: 1 });
    expect(game.highlightMesh!.visible).toBe(false);
  });

  it("starts a fight even with no unit placed", () => {
    withRun();
    expect(start()).not.toBeNull();
    expect(game.initialPlayerUnitCount).toBe(0);
  });

  it("does nothing the second time: no bonus twice, no new hand", () => {
    withRun({ deck: Array.from({ length: 5 }, (_, i) => card("s" + i, "WAR_STRIKE")), relics: ["DRAGON_SCALE"] });
    const units = place(["TAUREN_EARTHSHAKER", "BEAR_WARRIOR"], { damage: 100 });
    start(Math.random);
    // The numbers are copied out now because the units change in place; kept references would show
    // the later values on both sides of the comparison.
    const after = { state: root.state(), damage: units.map((u) => u.damage), shield: units[0].shield, time: game.battleStartTime };
    expect(start(Math.random)).toBeNull();
    // The same object, not merely an equal one: the refused start returned null, so no update
    // reached the run.
    expect(root.state()).toBe(after.state);
    expect(units.map((u) => u.damage)).toEqual(after.damage);
    expect(units[0].shield).toBe(after.shield);
    expect(game.battleStartTime).toBe(after.time);
  });
});
