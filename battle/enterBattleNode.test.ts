/*
 * Enters battle nodes on a fake battle record and checks what is left of the last battle, what the
 * record and the run hold afterwards, and how the new enemies are wired. The record and the scene
 * change during the call itself, while the run changes when the returned update is applied, which
 * the enter helper does as the caller would. Each test gets a new record, published before it runs
 * and withdrawn afterwards. Tests that need leftovers put them on the record first and then enter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { triggerRelicTrail } from "../battlefield/RelicTrail";
import { DIFFICULTY_LEVELS } from "../public/config";
import type { GlobalState } from "../run/runState";
import { card, makeRun } from "../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { enterBattleNode } from "./enterBattleNode";
import { createFakeGame, createFakeRoot, putUnit, type FakeGame, type FakeRoot } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
let root: FakeRoot;
// The runtime is installed before the record is created, and the same record is then both
// published and passed to enterBattleNode.
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
  publishBattleRecord(game);
});
// Undoes both global changes, so neither the published record nor the fake runtime reaches the
// next test.
afterEach(() => {
  publishBattleRecord(undefined);
  fake.restore();
});

/**
 * Replaces root, so callbacks and state checked afterwards belong to this entry. The default draw
 * of 0.5 lies above the default rare chance of 0.15. A null entry is returned without touching the
 * run.
 */
function enter(run: GlobalState, type: "BATTLE" | "ELITE" | "BOSS" = "BATTLE", random = () => 0.5) {
  root = createFakeRoot(game, run, fake);
  const entry = enterBattleNode(game, run, { type }, { random, ...root.callbacks });
  if (entry) root.services.updateRun(entry.update);
  return entry;
}

describe("entering a battle node", () => {
  it("clears the last battle's units, their rings and texts, and leaves only the new enemies", () => {
    root = createFakeRoot(game, makeRun(), fake);
    const oldUnits = [
      putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "a", key: "SHADOW_KNIGHT", level: 1 }),
      putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 }),
    ];
    // One old unit is dead and the other alive: clearing must take both, since a dead unit can
    // still have objects in the scene.
    oldUnits[1].isAlive = false;
    oldUnits[0].showFloatingText("-12", "#ff5a5a");
    oldUnits[0].rangeIndicator.visible = true;

    enter(makeRun());

    for (const u of oldUnits) {
      for (const o of [u.sprite, u.rangeIndicator, u.targetHighlight]) expect(o.parent).toBeNull();
    }
    expect(game.units.map((u) => u.side)).toEqual(["enemy", "enemy"]);
    // the cursor ring and three objects per new enemy: no text, no ring of the old units
    expect(game.scene.children).toHaveLength(1 + 3 * 2);
  });

  it("takes a relic trail still in flight off the field", () => {
    root = createFakeRoot(game, makeRun(), fake);
    const archer = putUnit(game, "GHOST_ARCHER", "player", { q: 0, r: -3 }, { id: "g", key: "GHOST_ARCHER", level: 1 });
    // The list is optional on the record, so it is created here; the trail is then started with
    // that same list, the one clearing walks through.
    game.relicTrails = [];
    const trail = triggerRelicTrail({ scene: game.scene, relicTrails: game.relicTrails }, "MANA_CRYSTAL", archer)!;

    enter(makeRun());

    expect(game.relicTrails).toEqual([]);
    expect([trail.isAlive, trail.line.parent]).toEqual([false, null]);
  });

  it("takes a shot still in flight off the field, so it never lands on its old target", () => {
    root = createFakeRoot(game, makeRun(), fake);
    const archer = putUnit(game, "GHOST_ARCHER", "player", { q: 0, r: -3 }, { id: "g", key: "GHOST_ARCHER", level: 1 });
    const goblin = putUnit(game, "GOBLIN_ARCHER", "enemy", { q: 0, r: 2 });
    // Far more health than the unit would have, so a landed hit would show as a lower number.
    goblin.hp = goblin.maxHP = 10_000;
    game.onSpawnProjectile!(archer, goblin);
    const [shot] = game.projectiles;

    enter(makeRun());

    expect(game.projectiles).toEqual([]);
    expect(shot.mesh.parent).toBeNull();
    // The shot is stepped by hand because an empty projectile list alone would not prove that a
    // destroyed shot does no harm when something still holds it.
    shot.update(10);
    shot.update(10);
    expect(goblin.hp).toBe(10_000);
  });

  it("resets the record for preparation and sets the starting mana with the relics", () => {
    // Every flag gets a value that differs from its reset one, so a field the reset forgets would
    // show.
    Object.assign(game, {
      battleStarted: true,
      battleStartTime: 5000,
      assassinsTeleported: true,
      fieldRationsTriggered: true,
      phoenixUsed: true,
      activeSynergies: ["orc"],
      undeadSummonTimer: 1200,
    });
    enter(makeRun({ relics: ["MANA_CRYSTAL", "MANA_FORGE"] }));
    expect(game).toMatchObject({
      battleActive: true,
      battleStarted: false,
      battleStartTime: null,
      assassinsTeleported: false,
      fieldRationsTriggered: false,
      phoenixUsed: false,
      mana: 8,
      // the next fight's start replaces these
      activeSynergies: ["orc"],
      undeadSummonTimer: 1200,
    });
    // The run's mana comes from the returned update and must equal the record's: 2 + 2 + 4 = 8.
    expect(root.state().mana).toBe(8);
  });

  it("empties the statistics of the last battle", () => {
    root = createFakeRoot(game, makeRun(), fake);
    root.callbacks.ensureStatEntry({ id: "old", key: "SHADOW_KNIGHT" });
    // Called directly because enter would swap in another root, and the check has to look at the
    // root that recorded the old entry.
    enterBattleNode(game, makeRun(), { type: "BATTLE" }, { random: () => 0.5, ...root.callbacks });
    expect(root.services.stats.current).toEqual({});
  });

  // Starts from stale counters and a stale boss, all of which must be overwritten. The spell is
  // left out, so two of the three cards are dealt, in either order.
  it("writes the preparation hand and counters into the run", () => {
    const deck = [card("u1"), card("f", "WAR_STRIKE"), card("u2")];
    enter(makeRun({ deck, selectedCardIndex: 3, playerUnitCount: 4, bossUnit: { name: "x", isBoss: true } }));
    const state = root.state();
    expect(state.hand).toHaveLength(2);
    for (const c of state.hand) expect([deck[0], deck[2]]).toContain(c);
    expect(state).toMatchObject({ enemiesCount: 2, selectedCardIndex: null, playerUnitCount: 0, bossUnit: null, mana: 2 });
  });

  it("names the boss of a boss battle", () => {
    // The boss is one of the six enemies, not an extra one.
    enter(makeRun(), "BOSS");
    expect(root.state().bossUnit).toEqual({ name: "暗影君王", isBoss: true });
    expect(root.state().enemiesCount).toBe(6);
  });

  // Level 3 gives 2 + floor(1.2) = 3 enemies and EPIC adds one, hence four. The callbacks are
  // compared by identity, and those missing here are the ones an enemy must not carry.
  it("builds enemies with the run's difficulty and stage, the record's death callback and no player callbacks", () => {
    const run = makeRun({ currentStage: 2, battlesCompleted: 3, difficultySettings: DIFFICULTY_LEVELS.EPIC });
    enter(run);
    expect(game.units).toHaveLength(4);
    for (const enemy of game.units) {
      expect(enemy.stage).toBe(2);
      expect(enemy.difficultySettings).toBe(DIFFICULTY_LEVELS.EPIC);
      expect(enemy.onDeathCallback).toBe(game.onDeath);
      expect(enemy.onNotification).toBe(root.callbacks.addNotification);
      expect(enemy.onSummon).toBe(root.callbacks.onSummonEnemy);
      expect([enemy.onKillCallback, enemy.onSpawnProjectile, enemy.onStatRecord, enemy.cardData]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it("does nothing without a scene", () => {
    // The scene check comes before any clearing. The old unit is a bare object without
    // removeFromScene, so an attempt to clear it would throw.
    game.scene = null as never;
    const old = { isAlive: true } as never;
    game.units.push(old);
    const entry = enter(makeRun());
    expect(entry).toBeNull();
    expect(game.units).toEqual([old]);
    expect(game.battleActive).toBe(false);
  });
});
