/*
 * Builds real units in a fake field and checks what they add to the scene, what they take out
 * again and what they free. Units share some textures and materials with others of their kind, so
 * the main test compares a leaving pair with a staying pair of twins. Resources are collected
 * first and watched through their "dispose" events, and then the units are removed. The remaining
 * tests cover units whose constructor stopped early, which must stay harmless, and the icon that
 * the first bar update gives a sped-up player unit.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import type { RelicId } from "../public/config";
import { createFakeField, spawnUnit, stepField, type FakeField } from "./testing/fakeField";
import { resetTextureCounts, textureCounts } from "./textures";
import { UNIT_TYPES } from "../public/config/unitTypes";
import { Unit3D } from "./Unit3D";

let fake: FakeRuntime;
let field: FakeField;
beforeEach(() => {
  fake = installFakeRuntime();
  resetTextureCounts();
  field = createFakeField();
  // Before the battle starts a unit's step ends after its bar update, so nobody walks or attacks
  // while the scene is being counted.
  field.battleStarted = false;
});
afterEach(() => fake.restore());

/**
 * All three kinds fire a "dispose" event when they are freed, which is what watchDisposal listens
 * for.
 */
type Disposable = THREE.BufferGeometry | THREE.Material | THREE.Texture;

/** Every geometry, material and texture reachable from the unit's three scene objects. */
function resourcesOf(u: Unit3D): Set<Disposable> {
  // A material holds one map at a time, so both pictures are added by hand; the Set drops
  // whichever one the traversal meets again.
  const found = new Set<Disposable>([u.idleTexture]);
  if (u.attackTexture) found.add(u.attackTexture);
  for (const root of [u.sprite, u.rangeIndicator, u.targetHighlight]) {
    root.traverse((o) => {
      const m = o as THREE.Mesh;
      // three.js gives all sprites one common geometry, so it belongs to no unit and is left out.
      if (m.geometry && !(o as THREE.Sprite).isSprite) found.add(m.geometry);
      const mat = m.material as THREE.MeshBasicMaterial | undefined;
      if (mat) {
        found.add(mat);
        if (mat.map) found.add(mat.map);
      }
    });
  }
  return found;
}

/**
 * The returned set is live: it starts empty and fills as resources are freed, so call this before
 * the removal under test.
 */
function watchDisposal(resources: Iterable<Disposable>): Set<Disposable> {
  const disposed = new Set<Disposable>();
  for (const r of resources) r.addEventListener("dispose", () => disposed.add(r));
  return disposed;
}

describe("a unit leaving the scene", () => {
  it("takes its sprite and rings out and frees what was made for it alone, leaving others alone", () => {
    // a sped-up knight with an attack pose and a speed icon, and a boss with its crown; a twin of
    // each stays, so whatever the leaving unit shares with its kind must outlive it
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { relics: ["WAR_HORN"] });
    const boss = spawnUnit(field, "SHADOW_KING", "enemy", { q: 0, r: 3 });
    const twins = [
      spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -1 }, { relics: ["WAR_HORN"] }),
      spawnUnit(field, "SHADOW_KING", "enemy", { q: -1, r: 1 }),
    ];
    // The speed icon is made by the first bar update, so without this step the knight would have
    // none to free.
    stepField(field);
    expect(knight.speedBuffSprite).toBeInstanceOf(THREE.Sprite);
    expect(boss.crownSprite).toBeInstanceOf(THREE.Sprite);

    const leaving = [...resourcesOf(knight), ...resourcesOf(boss)];
    const staying = new Set(twins.flatMap((u) => [...resourcesOf(u)]));
    const disposed = watchDisposal([...leaving, ...staying]);
    // Zeroed just before the removal, so the final count covers these two units alone.
    resetTextureCounts();

    knight.removeFromScene();
    boss.removeFromScene();

    for (const u of [knight, boss]) {
      for (const o of [u.sprite, u.rangeIndicator, u.targetHighlight]) expect(o.parent).toBeNull();
    }
    // The two twins remain, each with a sprite and two rings: 2 × 3 = 6.
    expect(field.scene.children).toHaveLength(6);
    // Whatever a twin also uses is not the leaving unit's own, so it must survive; the rest must
    // all be freed.
    const ownOnly = leaving.filter((r) => !staying.has(r));
    expect(ownOnly.filter((r) => !disposed.has(r))).toEqual([]);
    expect([...staying].filter((r) => disposed.has(r))).toEqual([]);
    // the knight's idle and attack pictures and speed icon, the boss's picture and crown
    expect(textureCounts().disposed).toBe(5);
  });

  it("is safe to repeat, after the unit has died, and for a unit that was never built", () => {
    const unit = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 0, r: 1 });
    // Ten times max HP takes the goblin through the whole death path before it is removed.
    unit.takeDamage(unit.maxHP * 10);
    stepField(field);
    const disposed = watchDisposal([unit.idleTexture, unit.rangeIndicator.material as THREE.Material]);
    unit.removeFromScene();
    unit.removeFromScene();
    // the death shatter may still be on the field; the unit's own objects are not
    for (const o of [unit.sprite, unit.rangeIndicator, unit.targetHighlight]) expect(field.scene.children).not.toContain(o);
    expect(disposed.size).toBe(2);

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The key has no row, so the constructor logs an error and returns without a sprite or
      // rings.
      const unbuilt = new Unit3D(field.scene, "NO_SUCH_UNIT", "enemy", { x: 0, y: 0, z: 0.5 });
      expect(() => unbuilt.removeFromScene()).not.toThrow();
    } finally {
      error.mockRestore();
    }
  });
});

describe("a unit that was never built", () => {
  it.each([
    ["a key missing from the table", "NO_SUCH_UNIT"],
    ["a row without a picture", "TEST_NO_ASSET"],
  ])("(%s) does nothing when stepped or removed", (_name, key) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = UNIT_TYPES as Record<string, unknown>;
    // The row goes into the table that every test here reads, so the finally block deletes it
    // again even when an expectation fails.
    table.TEST_NO_ASSET = { ...UNIT_TYPES.SLIME_GREEN, asset: "" };
    try {
      const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 0, r: -1 });
      const before = field.scene.children.length;
      const unbuilt = new Unit3D(field.scene, key, "enemy", { x: 0, y: 0, z: 0.5 });
      field.units.push(unbuilt);
      for (const started of [false, true]) {
        field.battleStarted = started;
        expect(() => stepField(field)).not.toThrow();
        // Called directly as well, so the check does not depend on which units stepField chooses
        // to step.
        expect(() => unbuilt.update(field.time, 1 / 60, [knight], [unbuilt], started)).not.toThrow();
      }
      expect(() => unbuilt.removeFromScene()).not.toThrow();
      // The same count as before the unbuilt unit shows that neither its constructor nor its steps
      // added anything.
      expect(field.scene.children).toHaveLength(before);
      expect(unbuilt.isAlive).toBe(false);
    } finally {
      delete table.TEST_NO_ASSET;
      error.mockRestore();
    }
  });
});

describe("the speed icon of a built unit", () => {
  it.each([
    ["with the war horn", ["WAR_HORN"] satisfies RelicId[], true],
    ["without relics", [], false],
  ])("a player unit %s has it after its first bar update: %s", (_label, relics, shown) => {
    const unit = spawnUnit(field, "IRON_GUARD", "player", { q: 0, r: -2 }, { relics: [...relics] });
    stepField(field);
    expect(unit.speedBuffSprite !== null).toBe(shown);
  });
});
