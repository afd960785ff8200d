/*
 * Drives `updateBattle` one frame at a time and checks what a frame does to the live record, the
 * run state and the units. Each test builds a fake battle on the shared fake clock, places units,
 * usually replaces their own steps with stubs, and then moves time through `battle.frame`. Results
 * are read from three places: the game record itself, `battle.updates` with the changed run
 * fields, and `battle.log`, whose order of entries is part of what is tested. A frame's length in
 * milliseconds serves both as the clock's advance and, divided by 1000, as the step in seconds, so
 * timers and rates stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { getValidHexesForSide, heldHex, hexToWorld, type HexCoord } from "../battlefield/hexGrid";
import type { Unit3D } from "../battlefield/Unit3D";
import type { RelicId } from "../public/config";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { cellsWithoutUnits } from "./synergyTimers";
import { createFakeBattle, type FakeBattle } from "./testing/fakeBattleStep";
import { updateBattle } from "./updateBattle";

/**
 * Replaced before each test. Battles must be created inside a test, since `createFakeBattle` reads
 * the clock at once to set `battleStartTime`.
 */
let clock: FakeRuntime;
beforeEach(() => {
  clock = installFakeRuntime();
});
// `createFakeBattle` publishes its record through a module-wide link. Publishing undefined
// withdraws it, so the next test cannot reach the units of the last one.
afterEach(() => {
  clock.restore();
  publishBattleRecord(undefined);
});

/** A player and an enemy that stand still, so a battle goes on as long as the test likes. */
function standoff(battle: FakeBattle): { player: Unit3D; enemy: Unit3D } {
  // One living unit on each side is the least that keeps a started battle from being judged won or
  // lost. The player gets the default card "IRON_GUARD-card", the id that later shows up in the
  // log; the enemy gets none.
  const player = battle.addUnit("IRON_GUARD", "player", { q: 0, r: -4 });
  const enemy = battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 4 });
  // With their own steps stubbed, neither unit walks, strikes or notices an `hp` of 0. Whatever
  // still changes on them comes from the frame's other passes or from the test.
  player.update = vi.fn();
  enemy.update = vi.fn();
  return { player, enemy };
}

/**
 * An update lists just the fields whose value changed, so the test for the key drops enemy count
 * pushes and keeps the mana values in the order they were pushed.
 */
const manaUpdates = (battle: FakeBattle) => battle.updates.filter((u) => "mana" in u).map((u) => u.mana);

describe("mana over fought frames", () => {
  it.each<[string, RelicId[], boolean, number]>([
    ["a second of fight", [], true, 2.4],
    ["a second of fight with the void battery", ["VOID_BATTERY"], true, 2.6],
    ["a second of preparation", ["VOID_BATTERY"], false, 2],
  ])("%s leaves the live mana at %f", (_what, relics, started, mana) => {
    // The base gain is 0.4 a second and the battery adds 0.2: from 2 mana, one second gives 2.4 or
    // 2.6. Before the fight has started nothing is gained, battery or not.
    const battle = createFakeBattle(clock, { relics, started });
    standoff(battle);
    // 50 frames of 0.02 s make the one second. The gain is summed in floating point, which is why
    // the result is compared to nine decimals and not for equality.
    for (let i = 0; i < 50; i++) battle.frame(20);
    expect(battle.game.mana).toBeCloseTo(mana, 9);
  });

  it("flashes the void battery on its first fought frame and then every 5 s at most", () => {
    const battle = createFakeBattle(clock, { relics: ["VOID_BATTERY"] });
    standoff(battle);
    // The interval counts from the last flash, so 12 s hold three flashes and the fourth would
    // come only after 15 s.
    for (let i = 0; i < 600; i++) battle.frame(20); // 12 s
    const flashes = battle.log.filter((l) => l === "flash:VOID_BATTERY");
    expect(flashes).toHaveLength(3); // at 0 s, just after 5 s and just after 10 s
  });

  it("stops at the cap on the first frame whose gain passes it, and never goes higher", () => {
    const battle = createFakeBattle(clock);
    standoff(battle);
    // Just below the cap of 10, so that one frame's gain of 0.4 × 0.02 = 0.008 still fits and the
    // next would reach 10.006 and has to be cut.
    battle.game.mana = 9.99;
    battle.frame(20); // +0.008
    expect(battle.game.mana).toBeCloseTo(9.998, 9);
    battle.frame(20);
    expect(battle.game.mana).toBe(10);
    for (let i = 0; i < 100; i++) battle.frame(20);
    expect(battle.game.mana).toBe(10);
  });
});

describe("throttled copies into the run state", () => {
  it("copies the mana rounded to 0.1, at most every 200 ms and only when the shown value changed", () => {
    const battle = createFakeBattle(clock);
    standoff(battle);
    // The first frame checks at once and later checks come ten frames apart, on frames 11, 21, 31,
    // 41 and 51. With 50 frames the last check, and with it the 2.4, would be missing.
    for (let i = 0; i < 51; i++) battle.frame(20);
    // checks at 0, 200, 400, 600, 800 and 1000 ms: 2.0 (unchanged), 2.1, 2.2, 2.2 (unchanged), 2.3, 2.4
    expect(manaUpdates(battle)).toEqual([2.1, 2.2, 2.3, 2.4]);
    expect(battle.run().mana).toBe(2.4);
  });

  it("copies the living enemy count at most every 250 ms, only when it changed", () => {
    const battle = createFakeBattle(clock);
    const { enemy } = standoff(battle);
    // The second living enemy makes the first copied count 2, and keeps the battle from being won
    // when the other one is marked dead below.
    const second = battle.addUnit("SLIME_GREEN", "enemy", { q: 1, r: 4 });
    second.update = vi.fn();
    battle.frame(20);
    const counts = () => battle.updates.filter((u) => "enemiesCount" in u).map((u) => u.enemiesCount);
    expect(counts()).toEqual([2]);
    // Only the flag changes; the unit stays in the record's list. The count therefore has to look
    // at who is alive and not at the length of the list.
    enemy.isAlive = false;
    battle.frame(20);
    battle.frame(200); // 220 ms after the last copy: not yet
    expect(counts()).toEqual([2]);
    // 20 + 200 + 30 = 250 ms since the last copy. The period is reached exactly, and that is
    // enough for the push.
    battle.frame(30);
    expect(counts()).toEqual([2, 1]);
    // Another 400 ms contain at least one more due check. It finds 1 again and queues no update.
    for (let i = 0; i < 20; i++) battle.frame(20);
    expect(counts()).toEqual([2, 1]);
  });

  it("copies nothing while the mirror holds no run, and steps no unit", () => {
    const battle = createFakeBattle(clock);
    const { player } = standoff(battle);
    // `updateBattle` is called directly because `battle.frame` would put the run back into the
    // mirror after its step. The mana must stay at 2 too, so the frame has to stop before any of
    // its work and not just skip the copies.
    (battle.services.globalStateRef as { current: unknown }).current = null;
    updateBattle(battle.game, battle.services, clock.runtime.now() + 20, 0.02);
    expect(battle.updates).toEqual([]);
    expect(player.update).not.toHaveBeenCalled();
    expect(battle.game.mana).toBe(2);
  });
});

describe("the end of a battle", () => {
  it("wins with statistics, gold and the summary, in that order", () => {
    const battle = createFakeBattle(clock, {
      stats: { "IRON_GUARD-card": { name: "x", asset: "", unitKey: "IRON_GUARD", level: 1, damageDealt: 40, damageTaken: 0, healingDone: 0, shieldGranted: 0, kills: 1, skillCasts: 0, survived: true, xpGained: 0, spellDamage: 0, spellHealing: 0, spellShield: 0 } },
    });
    // The enemy is marked dead before the frame, so this one frame both judges the battle and runs
    // the whole victory sequence. The log is compared as a whole: an extra or repeated step fails
    // the test as well as a wrong order.
    const { enemy } = standoff(battle);
    enemy.isAlive = false;
    battle.frame();
    expect(battle.log).toEqual(["sfx:VICTORY", "stat:IRON_GUARD-card", "persist", "gold", "screen:BATTLE_SUMMARY"]);
    expect(battle.game.battleActive).toBe(false);
    expect(battle.run().battleResult).toBe("victory");
    expect(battle.run().battleStats?.["IRON_GUARD-card"].damageDealt).toBe(40);
    // the run keeps its own copy
    battle.services.battleStats.current["IRON_GUARD-card"].damageDealt = 99;
    expect(battle.run().battleStats?.["IRON_GUARD-card"].damageDealt).toBe(40);
  });

  it("judges nothing in preparation, even with one side empty", () => {
    // `started: false` leaves `battleActive` true but `battleStartTime` null. With no enemy on the
    // field, a started battle would be won on this very frame.
    const battle = createFakeBattle(clock, { started: false });
    battle.addUnit("IRON_GUARD", "player", { q: 0, r: -4 });
    battle.frame();
    expect([battle.log, battle.game.battleActive]).toEqual([[], true]);
  });

  it("reports a victory on the frame after the last units of both sides fall together", () => {
    const battle = createFakeBattle(clock);
    // These two keep their real `update`, unlike in most tests here, because it is that step that
    // turns an `hp` of 0 into `isAlive` false.
    const player = battle.addUnit("IRON_GUARD", "player", { q: 0, r: -4 });
    const enemy = battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 4 });
    // both are found without HP in their own steps of this frame
    player.hp = 0;
    enemy.hp = 0;
    battle.frame();
    expect([player.isAlive, enemy.isAlive]).toEqual([false, false]);
    expect(battle.log.filter((l) => l.startsWith("screen:"))).toEqual([]);
    battle.frame();
    // Both sides are empty by now, and the check for missing enemies wins over the one for a wiped
    // player side. The filter keeps "sfx:DEFEAT" so that a defeat reported alongside the victory
    // would show.
    expect(battle.log.filter((l) => l.startsWith("screen:") || l === "sfx:DEFEAT")).toEqual(["screen:BATTLE_SUMMARY"]);
  });

  it("loses to a wipe without the feather", () => {
    const battle = createFakeBattle(clock);
    const { player } = standoff(battle);
    // The enemy still lives, so this is a plain defeat. The exact log also shows that none of the
    // victory steps run: no statistics entry, no saved health, no gold.
    player.isAlive = false;
    battle.frame();
    expect(battle.log).toEqual(["sfx:DEFEAT", "screen:GAMEOVER"]);
    expect(battle.game.battleActive).toBe(false);
  });

  it("revives the first fallen carded unit with the feather at 75 % HP; the second wipe ends the battle", () => {
    const battle = createFakeBattle(clock, { relics: ["PHOENIX_FEATHER"] });
    const { player } = standoff(battle);
    // The null has to be passed explicitly: with the argument left out, `addUnit` gives a player
    // unit a default card, and the skeleton could then be chosen for the revival.
    const skeleton = battle.addUnit("BONE_SKELETON", "player", { q: 1, r: -4 }, null);
    const second = battle.addUnit("SHADOW_KNIGHT", "player", { q: 2, r: -4 });
    for (const u of [skeleton, second]) u.update = vi.fn();
    for (const u of [skeleton, player, second]) {
      u.isAlive = false;
      u.hp = 0;
      // A fallen unit is hidden as well. The revival has to undo all three fields, which the
      // checks on `player` below cover.
      u.sprite.visible = false;
    }
    battle.frame();
    expect(battle.log).toEqual(["flash:PHOENIX_FEATHER", "sfx:SKILL_HEAL", "revived:IRON_GUARD-card"]);
    expect([player.isAlive, player.sprite.visible, player.hp]).toEqual([true, true, player.maxHP * 0.75]);
    expect([skeleton.isAlive, second.isAlive, battle.game.battleActive]).toEqual([false, false, true]);

    // The feather is spent now, so the same situation ends in defeat. The first three log entries
    // belong to the revival, hence the slice from 3.
    player.isAlive = false;
    battle.frame();
    expect(battle.log.slice(3)).toEqual(["sfx:DEFEAT", "screen:GAMEOVER"]);
  });

  it.each([
    ["where it fell while its cell is free", false],
    ["on a neighbouring free cell when an enemy has walked onto its cell", true],
  ])("the feather stands the unit %s", (_label, taken) => {
    const battle = createFakeBattle(clock, { relics: ["PHOENIX_FEATHER"] });
    const { player, enemy } = standoff(battle);
    // Cloned because `position` is one vector that is changed in place; without the copy the
    // distance below would be measured from the unit to itself.
    const fellAt = player.sprite.position.clone();
    // it died mid-lunge: the lunge would bring it back to where it fell
    player.attackAnim = { startTime: 0, duration: 300, startPos: fellAt.clone(), targetPos: fellAt.clone(), home: { q: 0, r: -4 } };
    player.isAlive = false;
    // The enemy stays alive and stands exactly on the spot, so reviving the player there would put
    // two living units on one cell.
    if (taken) enemy.sprite.position.copy(fellAt);
    battle.frame();
    expect(player.isAlive).toBe(true);
    const [mine, theirs] = [heldHex(player)!, heldHex(enemy)!];
    expect(mine.q === theirs.q && mine.r === theirs.r).toBe(false);
    // next door is one cell width, 0.6 × √3, away
    expect(player.sprite.position.distanceTo(fellAt)).toBeCloseTo(taken ? 1.0392 : 0, 3);
    expect(player.sprite.position.z).toBe(0.5);
  });

  it("spends the feather and loses when only units without a card have fallen", () => {
    const battle = createFakeBattle(clock, { relics: ["PHOENIX_FEATHER"] });
    const { player } = standoff(battle);
    // Without a card nobody can be revived, yet the feather flashes and counts as used. The
    // missing "sfx:SKILL_HEAL" and "revived:" entries show that no unit came back.
    player.cardData = null;
    player.isAlive = false;
    battle.frame();
    expect(battle.log).toEqual(["flash:PHOENIX_FEATHER", "sfx:DEFEAT", "screen:GAMEOVER"]);
    expect(battle.game.phoenixUsed).toBe(true);
  });
});

describe("order within a frame", () => {
  it("steps living player units, then living enemies, from lists taken before anyone moves", () => {
    const battle = createFakeBattle(clock);
    const seen: string[] = [];
    const a = battle.addUnit("IRON_GUARD", "player", { q: 0, r: -4 });
    const foe = battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 4 });
    // Added after the enemy on purpose: stepping in the order of the record's list would give a,
    // foe, b. The expected "a:1/2" also shows that a unit's allies include itself, and "foe:2"
    // that the enemy still gets b as a target after its death.
    const b = battle.addUnit("SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    a.update = vi.fn((_t, _d, targets, allies) => {
      seen.push(`a:${targets.length}/${allies.length}`);
      b.isAlive = false; // a death during the steps leaves the lists as they were
    });
    b.update = vi.fn(() => void seen.push("b"));
    foe.update = vi.fn((_t, _d, targets) => void seen.push(`foe:${targets.length}`));
    battle.frame();
    expect(seen).toEqual(["a:1/2", "b", "foe:2"]);
  });
});

/** Units that stand still: their own steps do nothing. */
function still(...units: Unit3D[]): void {
  for (const u of units) u.update = vi.fn();
}

const skeletons = (battle: FakeBattle) => battle.game.units.filter((u) => u.unitKey === "BONE_SKELETON");

describe("the undead synergy's skeleton", () => {
  const HOME: HexCoord = { q: 1, r: -2 };
  const centreOf = (cell: HexCoord) => hexToWorld(cell.q, cell.r);

  it.each<[string, boolean, (u: Unit3D) => void]>([
    ["a living unit standing on it", false, () => {}],
    ["a dead unit lying on it", false, (u) => void (u.isAlive = false)],
    [
      "a living unit lunging away from it",
      false,
      (u) => {
        // A lunge moves the sprite while `home` keeps the cell the unit will return to. Shifted by
        // 0.8, the living unit must still hold its home, although its picture is elsewhere.
        const from = u.sprite.position.clone();
        u.attackAnim = { startTime: 0, duration: 300, startPos: from, targetPos: from.clone(), home: { ...HOME } };
        u.sprite.position.y += 0.8;
      },
    ],
    [
      "a unit that died lunging away from it",
      true,
      (u) => {
        // The same lunge, but death ends the claim on `home`: the body lies where it fell, 0.8
        // away, and the cell is free again.
        const from = u.sprite.position.clone();
        u.attackAnim = { startTime: 0, duration: 300, startPos: from, targetPos: from.clone(), home: { ...HOME } };
        u.sprite.position.y += 0.8;
        u.isAlive = false;
      },
    ],
  ])("a cell with %s is free: %s", (_label, free, arrange) => {
    const battle = createFakeBattle(clock);
    arrange(battle.addUnit("IRON_GUARD", "player", HOME));
    const cells = cellsWithoutUnits(battle.game.units);
    // The single unit costs one cell or none, hence 41 or 42. The neighbour checked next must be
    // free in each case, so a unit may not block more than its own cell.
    expect(cells).toHaveLength(free ? 42 : 41);
    expect(cells).toContainEqual(centreOf({ q: 0, r: -2 }));
  });

  it("never lands on the cell a lunging unit comes back to", () => {
    const battle = createFakeBattle(clock);
    battle.game.activeSynergies = ["undead"];
    // every cell taken but the one a lunging player unit comes back to
    const lunger = battle.addUnit("IRON_GUARD", "player", HOME);
    for (const side of ["player", "enemy"] as const) {
      for (const c of getValidHexesForSide(side)) if (c.q !== HOME.q || c.r !== HOME.r) battle.addUnit("SLIME_GREEN", "enemy", c);
    }
    // The middle row is filled by hand, in addition to the cells the two sides' lists give.
    for (let q = -2; q <= 3; q++) battle.addUnit("SLIME_GREEN", "enemy", { q, r: 0 });
    still(...battle.game.units);
    const from = lunger.sprite.position.clone();
    lunger.attackAnim = { startTime: 0, duration: 300, startPos: from, targetPos: from.clone(), home: { ...HOME } };
    lunger.sprite.position.y += 0.8;
    // 5 s in total, the time after which the next test does get its skeleton. So it is the lack of
    // a free cell that keeps it away here, not the timer.
    for (let i = 0; i < 50; i++) battle.frame(100);
    expect(skeletons(battle)).toEqual([]);
  });

  it.each([
    [14, 1],
    [15, 0],
  ])("with %i living player units calls %i skeleton after 5 s of fight", (players, called) => {
    const battle = createFakeBattle(clock);
    battle.game.activeSynergies = ["undead"];
    // The enemy's cells follow the player's, so that there are enough places for 15 units whatever
    // the size of the player's half.
    const cells = [...getValidHexesForSide("player"), ...getValidHexesForSide("enemy")];
    for (let i = 0; i < players; i++) battle.addUnit("IRON_GUARD", "player", cells[i], { id: "p" + i, key: "IRON_GUARD", level: 1 });
    battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 4 });
    still(...battle.game.units);
    // 4.9 s of fight; the 50th frame completes the 5 s. At the limit of 15 living units the timer
    // goes back to 0 as well, but neither a skeleton nor its sound follows.
    for (let i = 0; i < 49; i++) battle.frame(100);
    expect(skeletons(battle)).toEqual([]);
    battle.frame(100);
    expect(skeletons(battle)).toHaveLength(called);
    expect(battle.game.undeadSummonTimer).toBe(0);
    expect(battle.log.filter((l) => l === "sfx:SPELL_CAST")).toHaveLength(called);
    for (const s of skeletons(battle)) {
      expect([s.side, s.cardData, s.sprite.position.z]).toEqual(["player", null, 0.5]);
      const cell = heldHex(s)!;
      // No other living unit may hold the skeleton's cell. Cells are compared through `heldHex`
      // and not by position.
      expect(battle.game.units.filter((u) => u !== s && u.isAlive && heldHex(u)?.q === cell.q && heldHex(u)?.r === cell.r)).toEqual([]);
    }
  });
});

describe("the priest synergy", () => {
  it("fills every living player unit's MP by 3 a second up to its maximum", () => {
    const battle = createFakeBattle(clock);
    battle.game.activeSynergies = ["priest"];
    const { player, enemy } = standoff(battle);
    const full = battle.addUnit("IRON_GUARD", "player", { q: 1, r: -4 });
    const dead = battle.addUnit("IRON_GUARD", "player", { q: 2, r: -4 });
    still(full, dead);
    Object.assign(player, { mp: 10, maxMP: 100 });
    Object.assign(full, { mp: 99, maxMP: 100 });
    Object.assign(dead, { mp: 10, maxMP: 100, isAlive: false });
    Object.assign(enemy, { mp: 10, maxMP: 100 });
    // One second gives 3 MP: 10 becomes 13, and 99 stops at 100 instead of 102. The dead unit and
    // the enemy keep their 10. Rounding to nine decimals removes the error of ten added fractions.
    for (let i = 0; i < 10; i++) battle.frame(100);
    expect([player.mp, full.mp, dead.mp, enemy.mp].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([13, 100, 10, 10]);
  });
});

describe("the safety pass", () => {
  it("every half second brings a unit pushed off the field back to the nearest free cell", () => {
    const battle = createFakeBattle(clock);
    const { player } = standoff(battle);
    battle.frame(20); // the page's first pass
    player.sprite.position.set(0.3, -20, 0.5);
    // Exactly 500 ms after the last pass the unit is still outside; the one millisecond that
    // follows makes the next pass due. The period has to be exceeded, unlike in the throttled
    // copies, where reaching it is enough.
    battle.frame(500);
    expect(player.sprite.position.y).toBe(-20);
    battle.frame(1);
    // the back row's cells nearest below the middle stand 0.52 either side of it
    expect(player.sprite.position.toArray()).toEqual([hexToWorld(2, -4).x, hexToWorld(2, -4).y, 0.5]);
  });

  it.each([
    [[], true],
    [["DEVOURED"], false],
  ])("shows a hidden living unit again unless it is devoured (statuses %j): %s", (statuses, shown) => {
    const battle = createFakeBattle(clock);
    const { player } = standoff(battle);
    player.sprite.visible = false;
    for (const type of statuses) player.statuses.push({ type: type as "DEVOURED", value: 0, duration: 5000, startTime: 0, damageOverTime: 0 });
    // One short frame is enough, because a battle's first frame already runs the pass.
    battle.frame(20);
    expect(player.sprite.visible).toBe(shown);
  });
});

describe("the assassin jump", () => {
  const at = (u: Unit3D) => u.sprite.position.toArray();
  const centre = (q: number, r: number) => [hexToWorld(q, r).x, hexToWorld(q, r).y, 0.5];

  it("a second into the fight puts player assassins behind the enemy first, then enemy assassins behind them", () => {
    const battle = createFakeBattle(clock);
    const assassin = battle.addUnit("BOUNTY_HUNTER", "player", { q: 0, r: -4 });
    const guard = battle.addUnit("IRON_GUARD", "player", { q: 0, r: -1 });
    const foeAssassin = battle.addUnit("SHADOW_ASSASSIN", "enemy", { q: -2, r: 4 });
    const slime = battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 2 });
    still(assassin, guard, foeAssassin, slime);
    const said: string[] = [];
    // The texts of both assassins go into one list, so their order shows which side jumped first.
    // The colour tells the sides apart.
    for (const u of [assassin, foeAssassin]) vi.spyOn(u, "showFloatingText").mockImplementation((t, c) => void said.push(`${t} ${c}`));
    expect([assassin.needsAssassinTeleport, foeAssassin.needsAssassinTeleport]).toEqual([true, true]);

    // The fight's start was stamped when the battle was created, so this frame stands at 980 ms
    // and the next at exactly 1000 ms, which is when the jump is due.
    battle.frame(980);
    expect(at(assassin)).toEqual(centre(0, -4));
    battle.frame(20);
    // behind the backmost enemy (−2, 4): the free enemy cell nearest to 1.5 beyond it
    expect(at(assassin)).toEqual(centre(-1, 4));
    // the backmost player unit is the guard by now: 1.5 behind it lies row −3
    expect(at(foeAssassin)).toEqual(centre(1, -3));
    expect([assassin.needsAssassinTeleport, foeAssassin.needsAssassinTeleport, battle.game.assassinsTeleported]).toEqual([false, false, true]);
    expect(said).toEqual(["潜行! #ff00ff", "潜行! #ff0000"]);
    expect(battle.log.filter((l) => l === "sfx:SPELL_CAST")).toHaveLength(2);
  });

  it("jumps for good when it was lunging at that moment", () => {
    const battle = createFakeBattle(clock);
    const assassin = battle.addUnit("BOUNTY_HUNTER", "player", { q: 0, r: -1 });
    const slime = battle.addUnit("SLIME_GREEN", "enemy", { q: 0, r: 1 });
    still(assassin, slime);
    const from = assassin.sprite.position.clone();
    assassin.attackAnim = { startTime: clock.runtime.now(), duration: 300, startPos: from, targetPos: slime.sprite.position.clone(), home: { q: 0, r: -1 } };
    // Moving the start back by a second makes the jump due on the very first frame, while the
    // lunge, begun just now and 300 ms long, is still under way.
    battle.game.battleStartTime = clock.runtime.now() - 1000;
    battle.frame(20);
    // the free enemy cell nearest to 1.5 behind the slime, and no lunge left to carry it back
    expect([heldHex(assassin), assassin.attackAnim]).toEqual([{ q: 0, r: 3 }, undefined]);
  });

  it("does not jump, then or later, when no opponent is alive", () => {
    const battle = createFakeBattle(clock);
    const foeAssassin = battle.addUnit("SHADOW_ASSASSIN", "enemy", { q: 0, r: 4 });
    const fallen = battle.addUnit("IRON_GUARD", "player", { q: 0, r: -1 });
    still(foeAssassin, fallen);
    fallen.isAlive = false;
    battle.game.battleStartTime = clock.runtime.now() - 1000;
    battle.frame(20);
    // The battle-wide flag is set although nobody jumped, while the unit's own flag stays true.
    // The one moment for jumping is used up even without a target.
    expect([at(foeAssassin), foeAssassin.needsAssassinTeleport, battle.game.assassinsTeleported]).toEqual([centre(0, 4), true, true]);
  });
});

describe("units summoned during the unit steps", () => {
  it("are first stepped on the next frame", () => {
    const battle = createFakeBattle(clock);
    const { player } = standoff(battle);
    const summoned = battle.addUnit("SLIME_GREEN", "enemy", { q: 1, r: 4 });
    // `addUnit` both builds the unit and appends it. Taking it off the list again lets the
    // player's stub add it in the middle of the unit steps, as a summon would.
    battle.game.units.pop();
    summoned.update = vi.fn();
    player.update = vi.fn(() => void battle.game.units.push(summoned));
    battle.frame();
    expect(summoned.update).not.toHaveBeenCalled();
    // Replaced by an empty stub, or the second frame would append the same unit once more.
    player.update = vi.fn();
    battle.frame();
    expect(summoned.update).toHaveBeenCalledTimes(1);
  });
});
