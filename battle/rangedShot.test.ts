/*
 * Checks the damage a ranged shot carries, what happens when it lands, and the splash around a
 * mage's target. The launch tests call the damage function with a chosen random draw. The others
 * fire through the game's own projectile callback, advance the newest projectile until it lands
 * and read HP, mana, battle stats and scene objects. The fake clock matters for the splash rings,
 * which are removed after a delay.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Projectile } from "../battlefield/Projectile";
import type { StatusEffect, Unit3D } from "../battlefield/Unit3D";
import { makeRun } from "../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { rangedLaunchDamage } from "./rangedShot";
import { createFakeGame, createFakeRoot, putUnit, type FakeGame, type FakeRoot } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
let root: FakeRoot;
beforeEach(() => {
  fake = installFakeRuntime();
  // A draw of 0.5 lies above the critical bound of 0.25, so the shots fired below deal their plain
  // 100 and not 180.
  fake.setRandom([0.5]);
  game = createFakeGame();
  root = createFakeRoot(game, makeRun(), fake);
});
afterEach(() => fake.restore());

const status = (type: StatusEffect["type"], value: number): StatusEffect => ({
  type,
  value,
  duration: 5000,
  startTime: 0,
  damageOverTime: 0,
});

describe("launch damage", () => {
  // The columns are statuses, draw, damage and critical flag, from a base of 100. Weakening and
  // buff multiply: 100 × 0.7 × 1.5 = 105, where adding the percentages would give 120. The
  // critical bound itself is excluded, so exactly 0.25 deals 100.
  it.each([
    ["plain", [], 0.5, 100, false],
    ["weakened by 30 %", [status("WEAKEN", 0.3)], 0.5, 70, false],
    ["buffed by 50 %", [status("BUFF_ATK", 0.5)], 0.5, 150, false],
    ["weakened and buffed", [status("WEAKEN", 0.3), status("BUFF_ATK", 0.5)], 0.5, 105, false],
    ["critical below a draw of 0.25", [], 0.2, 180, true],
    ["not critical at a draw of 0.25", [], 0.25, 100, false],
  ])("%s", (_label, statuses, draw, damage, critical) => {
    const archer = putUnit(game, "GHOST_ARCHER", "player", { q: 0, r: -3 });
    archer.damage = 100;
    archer.statuses = statuses as StatusEffect[];
    const shot = rangedLaunchDamage(archer, draw);
    expect(shot.damage).toBeCloseTo(damage, 9);
    expect(shot.critical).toBe(critical);
  });
});

/** A bare target: no shield, known HP. */
function target(key: string, cell: { q: number; r: number }, side: "player" | "enemy" = "enemy"): Unit3D {
  const u = putUnit(game, key, side, cell, side === "player" ? { id: key + "-card", key, level: 1 } : null);
  // With no shield and far more HP than a hit takes, the HP lost is the whole damage and the
  // target survives.
  u.shield = 0;
  u.hp = u.maxHP = 10_000;
  return u;
}

function fire(attacker: Unit3D, at: Unit3D): Projectile<Unit3D, Unit3D> {
  game.onSpawnProjectile!(attacker, at);
  return game.projectiles.at(-1) as Projectile<Unit3D, Unit3D>;
}

describe("a shot's hit", () => {
  it("lands its launch damage once, counts it for the shooter and gives the shooter 10 MP", () => {
    const archer = putUnit(game, "GHOST_ARCHER", "player", { q: 0, r: -3 }, { id: "g", key: "GHOST_ARCHER", level: 1 });
    archer.damage = 100;
    // Only 4 MP are missing, so a gain of 10 would overshoot by 6; the expected value shows that
    // mana stops at its maximum.
    archer.mp = archer.maxMP - 4;
    const goblin = target("GOBLIN_ARCHER", { q: 0, r: 2 });
    const shot = fire(archer, goblin);
    // fixed at launch: a later buff does not change the shot
    archer.damage = 999;
    shot.update(10);
    // The first update already covers the flight. The second must do nothing, or the goblin would
    // end at 9800.
    shot.update(10);
    expect(goblin.hp).toBe(10_000 - 100);
    expect(root.services.stats.current.g.damageDealt).toBe(100);
    expect(archer.mp).toBe(archer.maxMP);
    expect(shot.isDead).toBe(true);
  });

  it("never lands on a target that died in flight", () => {
    const archer = putUnit(game, "GHOST_ARCHER", "player", { q: 0, r: -3 }, { id: "g", key: "GHOST_ARCHER", level: 1 });
    const goblin = target("GOBLIN_ARCHER", { q: 0, r: 2 });
    const shot = fire(archer, goblin);
    goblin.isAlive = false;
    shot.update(10);
    expect(goblin.hp).toBe(10_000);
    // A shot that never lands does not even open a stats entry for its shooter.
    expect(root.services.stats.current.g).toBeUndefined();
  });
});

describe("mage splash", () => {
  // `beside`, `behind` and `ally` stand on cells next to the main target and `far` two cells away.
  // That separates the two reasons for being spared: `far` is out of reach, `ally` is near but on
  // the mage's side.
  function mageShot() {
    const mage = putUnit(game, "VOID_ACOLYTE", "player", { q: 0, r: -3 }, { id: "m", key: "VOID_ACOLYTE", level: 1 });
    mage.damage = 100;
    const main = target("GOBLIN_ARCHER", { q: 0, r: 2 });
    const beside = target("GOBLIN_ARCHER", { q: 1, r: 2 });
    const behind = target("GOBLIN_ARCHER", { q: 0, r: 3 });
    const far = target("GOBLIN_ARCHER", { q: -2, r: 4 });
    const ally = target("SHADOW_KNIGHT", { q: -1, r: 2 }, "player");
    return { mage, main, beside, behind, far, ally };
  }

  it("hits the other enemies within 1.5 for half, never the main target twice or the mage's side", () => {
    const { mage, main, beside, behind, far, ally } = mageShot();
    fire(mage, main).update(10);
    expect(main.hp).toBe(10_000 - 100);
    expect([beside.hp, behind.hp]).toEqual([10_000 - 50, 10_000 - 50]);
    expect(far.hp).toBe(10_000);
    expect(ally.hp).toBe(10_000);
    // The splash counts for the mage too: 100 for the main target plus 50 for each of two
    // neighbours.
    expect(root.services.stats.current.m.damageDealt).toBe(200);
  });

  it("draws a ring per splashed unit while the frame's budget lasts, and frees it after 300 ms", () => {
    const { mage, main } = mageShot();
    // Two units are splashed but the budget pays for one ring, which uses it up.
    game.splashEffectBudget = 1;
    // New objects are appended to the scene, so slicing from this count leaves out everything that
    // was there before the shot.
    const before = game.scene.children.length;
    fire(mage, main).update(10);
    const rings = game.scene.children.slice(before).filter((o) => (o as THREE.Mesh).geometry instanceof THREE.RingGeometry);
    expect(rings).toHaveLength(1);
    expect(((rings[0] as THREE.Mesh).material as THREE.MeshBasicMaterial).color.getHex()).toBe(0xff0000);
    expect(rings[0].position.z).toBe(0.1);
    expect(game.splashEffectBudget).toBe(0);
    fake.advance(299);
    expect(rings[0].parent).toBe(game.scene);
    fake.advance(1);
    expect(rings[0].parent).toBeNull();
  });

  it("paints the rings violet at a stage-3 target and keeps them 180 ms in complexity mode", () => {
    const { mage, main } = mageShot();
    // The colour follows the stage of the unit hit, not that of the mage.
    main.stage = 3;
    game.battleComplexityMode = true;
    const before = game.scene.children.length;
    fire(mage, main).update(10);
    const rings = game.scene.children.slice(before).filter((o) => (o as THREE.Mesh).geometry instanceof THREE.RingGeometry);
    expect(rings).toHaveLength(2);
    expect(((rings[0] as THREE.Mesh).material as THREE.MeshBasicMaterial).color.getHex()).toBe(0x440088);
    fake.advance(180);
    expect(rings.map((r) => r.parent)).toEqual([null, null]);
  });
});
