import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { audioManager } from "../public/SoundManager";
import { HIT_RADIUS, Projectile, getProjectileType, type ProjectileAttacker } from "./Projectile";
import { PROJECTILE_TYPES, type ProjectileType } from "./projectileKinds";
import { PROJECTILE_SHARED, initProjectileMeshes } from "./projectileMeshes";
import { createFakeField, spawnUnit } from "./testing/fakeField";

/**
 * The least a target needs here: a flag that ends the flight when it turns false, and a sprite
 * position the shot follows. Tests change both by hand in mid-flight.
 */
interface Dummy {
  isAlive: boolean;
  sprite: { position: THREE.Vector3 };
}

/**
 * The default z of 0.5 matches the default launch height in fire, so those flights stay level and
 * distances can be worked out in x and y alone.
 */
const dummy = (x = 0, y = 0, z = 0.5): Dummy => ({ isAlive: true, sprite: { position: new THREE.Vector3(x, y, z) } });
const shooter = (unitKey: string, side: "player" | "enemy" = "player"): ProjectileAttacker => ({ unitKey, side });
/** A key for each kind, so a kind can be fired by name. */
const KEY_FOR: Record<ProjectileType, string> = {
  arrow: "GHOST_ARCHER",
  fireball: "FLAME_WIZARD",
  bolt: "CROSSBOW_SNIPER",
  shuriken: "SWIFT_NINJA",
  lightning: "STORM_CALLER",
  iceball: "ICE_MAGE",
  voidball: "VOID_ACOLYTE",
  shadowbolt: "SHADOW_KNIGHT",
  default: "IRON_GUARD",
};

let rt: FakeRuntime;
let sfx: MockInstance<typeof audioManager.playSFX>;
let scene: THREE.Scene;

// The spy still calls the real playSFX, so the fake runtime is installed before any sound can be
// played.
beforeEach(() => {
  rt = installFakeRuntime();
  sfx = vi.spyOn(audioManager, "playSFX");
  scene = new THREE.Scene();
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
});

/**
 * The default start vector is built anew on each call, so shots do not share one. The damage of 42
 * is an arbitrary marker that the hit tests look for in the callback.
 */
function fire(kind: ProjectileType, target: Dummy, start = new THREE.Vector3(0, 0, 0.5), side: "player" | "enemy" = "player") {
  const onHit = vi.fn();
  const shot = new Projectile(scene, start, target, 42, shooter(KEY_FOR[kind], side), onHit);
  return { shot, onHit };
}

/** A real archer's 30-damage shot at a real slime across the field. */
function archerShootsSlime() {
  // These units live in the fake field's own scene, not in the module-level one, so the shot is
  // added to that scene too.
  const field = createFakeField();
  const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 0, r: -3 });
  const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 0, r: 3 });
  const onHit = vi.fn();
  const shot = new Projectile(field.scene, archer.sprite.position, slime, 30, archer, onHit);
  return { archer, slime, onHit, shot };
}

/** Steps until the shot ends; the number of steps taken, or Infinity when it never ended. */
function flyUntilDone(shot: Projectile, dt: number, maxSteps: number, beforeStep?: (i: number) => void): number {
  // Counting starts at 1 and the step that ends the shot is included. The hook runs before the
  // update, so a moved target is seen by the shot in the same step.
  for (let i = 1; i <= maxSteps; i++) {
    beforeStep?.(i);
    shot.update(dt);
    if (shot.isDead) return i;
  }
  // Infinity fails both an exact step count and an upper bound, so a shot that never lands cannot
  // pass by running out of steps.
  return Infinity;
}

describe("kind by unit key", () => {
  // The last two keys guard the fallback: "toString" would find an inherited member if kinds were
  // looked up carelessly on a plain object, and the empty key must also give the default kind.
  it.each([
    ["GHOST_ARCHER", "arrow", 14, "ATTACK_RANGED"],
    ["GOBLIN_ARCHER", "arrow", 14, "ATTACK_RANGED"],
    // the archer rule wins over a key of its own
    ["FLAME_WIZARD_ARCHER", "arrow", 14, "ATTACK_RANGED"],
    ["ELVEN_RANGER", "arrow", 14, "ATTACK_RANGED"],
    ["FLAME_WIZARD", "fireball", 10, "SPELL_DAMAGE"],
    ["CROSSBOW_SNIPER", "bolt", 16, "ATTACK_RANGED"],
    ["SWIFT_NINJA", "shuriken", 13, "ATTACK_RANGED"],
    ["STORM_CALLER", "lightning", 18, "SPELL_DAMAGE"],
    ["ICE_MAGE", "iceball", 9, "SPELL_CAST"],
    ["VOID_ACOLYTE", "voidball", 11, "SPELL_CAST"],
    ["SHADOW_KNIGHT", "shadowbolt", 12, "ATTACK_RANGED"],
    ["IRON_GUARD", "default", 10, "ATTACK_RANGED"],
    ["toString", "default", 10, "ATTACK_RANGED"],
    ["", "default", 10, "ATTACK_RANGED"],
  ] as const)("%s shoots a %s at %d units/s and plays %s at launch", (key, kind, speed, sound) => {
    expect(getProjectileType(key)).toBe(kind);
    const shot = new Projectile(scene, new THREE.Vector3(), dummy(3, 3), 10, shooter(key), vi.fn());
    expect(shot.projectileType).toBe(kind);
    expect(shot.speed).toBe(speed);
    // Comparing the full call list proves that launching plays exactly one sound, with the id as
    // its sole argument.
    expect(sfx.mock.calls).toEqual([[sound]]);
    expect(scene.children).toContain(shot.mesh);
  });

  it("a missing unit key falls back to the default sphere", () => {
    expect(getProjectileType(undefined)).toBe("default");
    expect(getProjectileType(null)).toBe("default");
  });
});

describe("shared meshes", () => {
  const meshesOf = (root: THREE.Object3D) => {
    const found: THREE.Mesh[] = [];
    // traverse visits the root as well, so a shot whose root is itself a mesh is counted along
    // with its parts.
    root.traverse((o) => {
      if (o instanceof THREE.Mesh) found.push(o);
    });
    return found;
  };

  it("the table holds 15 geometries and 14 materials, built once", () => {
    const table = initProjectileMeshes();
    expect(Object.keys(table.geometries)).toHaveLength(15);
    expect(Object.keys(table.materials)).toHaveLength(14);
    // toBe compares identity: a second call has to return the same table, not an equal copy, or
    // shots would stop sharing GPU resources.
    expect(initProjectileMeshes()).toBe(table);
    expect(PROJECTILE_SHARED.geometries).toBe(table.geometries);
    expect(PROJECTILE_SHARED.materials).toBe(table.materials);
  });

  // The default kind is left out because its sphere owns its material; the test on default spheres
  // below covers it.
  it.each(PROJECTILE_TYPES.filter((k) => k !== "default"))("every %s shot points only at the shared table", (kind) => {
    const { geometries, materials } = initProjectileMeshes();
    const a = meshesOf(fire(kind, dummy(2, 2)).shot.mesh);
    const b = meshesOf(fire(kind, dummy(2, 2)).shot.mesh);
    // Without this check, a shot with no meshes would pass the loop below without testing
    // anything.
    expect(a.length).toBeGreaterThan(0);
    const sharedGeometries = new Set(Object.values(geometries));
    const sharedMaterials = new Set<THREE.Material>(Object.values(materials));
    for (const m of [...a, ...b]) {
      expect(sharedGeometries.has(m.geometry)).toBe(true);
      expect(sharedMaterials.has(m.material as THREE.Material)).toBe(true);
    }
    expect(a.map((m) => m.geometry)).toEqual(b.map((m) => m.geometry));
  });

  it.each(["arrow", "arrowhead", "boltTip", "shadowbolt"] as const)("the %s cone has its tip forward along z and its base behind", (key) => {
    const geometry = initProjectileMeshes().geometries[key];
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    expect(box.max.z).toBeGreaterThan(0);
    const pos = geometry.getAttribute("position");
    let baseRadius = 0;
    for (let i = 0; i < pos.count; i++) {
      const radius = Math.hypot(pos.getX(i), pos.getY(i));
      // Vertices at the greatest z must lie on the axis, which makes that end a point. A cone
      // built the wrong way round has its wide base there and fails.
      if (Math.abs(pos.getZ(i) - box.max.z) < 1e-9) expect(radius).toBeLessThan(1e-9);
      if (Math.abs(pos.getZ(i) - box.min.z) < 1e-9) baseRadius = Math.max(baseRadius, radius);
    }
    expect(baseRadius).toBeGreaterThan(0.04);
  });

  it("the iceball carries three frost particles within 0.1 of its centre on each axis", () => {
    // The values 0 and 0.999 push the random offsets towards both ends of their range. The lower
    // bound is inclusive and the upper one strict, which fits a draw that can be 0 but never 1.
    rt.setRandom([0, 0.999, 0.5]);
    const { shot } = fire("iceball", dummy(2, 2));
    const frost = shot.frostParticles!;
    expect(frost.parent).toBe(shot.mesh);
    expect(frost.children).toHaveLength(3);
    for (const p of frost.children) {
      for (const c of p.position.toArray()) {
        expect(c).toBeGreaterThanOrEqual(-0.1);
        expect(c).toBeLessThan(0.1);
      }
    }
  });

  it.each([
    ["player", 0xffff00],
    ["enemy", 0xff0000],
  ] as const)("a %s default sphere has its own material, freed when the shot ends", (side, colour) => {
    const { geometries, materials } = initProjectileMeshes();
    const { shot } = fire("default", dummy(2, 2), undefined, side);
    const mesh = shot.mesh as THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;
    expect(mesh.geometry).toBe(geometries.default);
    expect(mesh.material.color.getHex()).toBe(colour);
    expect(Object.values(materials)).not.toContain(mesh.material);
    const own = vi.spyOn(mesh.material, "dispose");
    const shared = vi.spyOn(geometries.default, "dispose");
    // Destroying twice must free the material once. The sphere's geometry comes from the shared
    // table, so disposing of it here would pull it from under other shots.
    shot.destroy();
    shot.destroy();
    expect(own).toHaveBeenCalledTimes(1);
    expect(shared).not.toHaveBeenCalled();
    expect(scene.children).not.toContain(shot.mesh);
  });
});

describe("flight and hit", () => {
  it.each([
    // 5 units at 60 steps a second: the arrow is within reach on step 22, the sphere on step 30
    ["arrow", 22],
    ["default", 30],
  ] as const)("a %s at a target 5 units away hits on step %d", (kind, steps) => {
    // Shots aim 0.5 above the sprite, so a sprite at y 4.5 puts the aim point 5 units from the
    // start. The arrow covers 14 / 60, about 0.233 a step, and has flown 4.9 after 21 steps; the
    // sphere covers about 0.167 and has flown 4.83 after 29.
    const target = dummy(0, 5 - 0.5);
    const { shot, onHit } = fire(kind, target);
    expect(flyUntilDone(shot, 1 / 60, 100)).toBe(steps);
    expect(onHit).toHaveBeenCalledTimes(1);
    expect(onHit).toHaveBeenCalledWith(target, 42, shot.attacker);
    expect(sfx).toHaveBeenLastCalledWith("HIT_FLESH");
  });

  it("hits exactly once and leaves the scene", () => {
    const { shot, onHit } = fire("bolt", dummy(1, 1));
    flyUntilDone(shot, 1 / 60, 100);
    // Updates after the end must do nothing, since a caller may step a finished shot again before
    // dropping it.
    for (let i = 0; i < 10; i++) shot.update(1 / 60);
    expect(onHit).toHaveBeenCalledTimes(1);
    expect(sfx.mock.calls.filter(([id]) => id === "HIT_FLESH")).toHaveLength(1);
    expect(scene.children).not.toContain(shot.mesh);
  });

  it("a throwing hit handler cannot make the shot hit again", () => {
    // With the aim point 0.5 above the sprite, this target puts it exactly on the start position,
    // so the first update already hits.
    const target = dummy(0, -0.5);
    const onHit = vi.fn(() => {
      throw new Error("boom");
    });
    const shot = new Projectile(scene, new THREE.Vector3(0, 0, 0.5), target, 1, shooter("IRON_GUARD"), onHit);
    // The error reaches the caller, yet the shot must already count as dead by then; otherwise the
    // next update would call the handler again.
    expect(() => shot.update(1 / 60)).toThrow("boom");
    shot.update(1 / 60);
    expect(onHit).toHaveBeenCalledTimes(1);
    expect(shot.isDead).toBe(true);
  });

  it("vanishes without hit or sound when the target dies in flight", () => {
    const target = dummy(0, 6);
    const { shot, onHit } = fire("arrow", target);
    // Drops the launch sound from the record, so the later check covers just the flight and the
    // target's death.
    sfx.mockClear();
    // Ten steps carry the arrow about 2.3 of the 6.5 units to the aim point, so it is still in
    // flight when the target dies.
    flyUntilDone(shot, 1 / 60, 10);
    target.isAlive = false;
    shot.update(1 / 60);
    shot.update(1 / 60);
    expect(shot.isDead).toBe(true);
    expect(onHit).not.toHaveBeenCalled();
    expect(sfx).not.toHaveBeenCalled();
    expect(scene.children).not.toContain(shot.mesh);
  });

  it("still lands, credited to the shooter, when the shooter died in flight", () => {
    const { archer, slime, onHit, shot } = archerShootsSlime();
    archer.isAlive = false;
    flyUntilDone(shot, 1 / 60, 200);
    expect(onHit).toHaveBeenCalledWith(slime, 30, archer);
  });

  it("a real unit killed by another hit in flight is never hit", () => {
    const { slime, onHit, shot } = archerShootsSlime();
    shot.update(1 / 60);
    slime.takeDamage(slime.hp + slime.shield + 1e6);
    expect(slime.isAlive).toBe(false);
    // A result of 1 means the very next step notices the death, rather than the shot flying on to
    // where the unit stood.
    expect(flyUntilDone(shot, 1 / 60, 200)).toBe(1);
    expect(onHit).not.toHaveBeenCalled();
  });

  it.each(["arrow", "bolt"] as const)("a %s points its tip at the target's sprite", (kind) => {
    const target = dummy(3, 4, 0.5);
    const { shot } = fire(kind, target);
    shot.update(1 / 60);
    // For a plain object, getWorldDirection gives its +z axis, the same axis along which the cone
    // geometries carry their tips.
    const facing = shot.mesh.getWorldDirection(new THREE.Vector3());
    const towards = target.sprite.position.clone().sub(shot.mesh.position).normalize();
    expect(facing.distanceTo(towards)).toBeLessThan(1e-6);
    shot.mesh.updateMatrixWorld();
    const tip = shot.mesh.children[1].getWorldPosition(new THREE.Vector3());
    expect(tip.distanceTo(target.sprite.position)).toBeLessThan(shot.mesh.position.distanceTo(target.sprite.position));
  });

  it("a bad frame step leaves the shot where it is, and it still arrives afterwards", () => {
    const { shot, onHit } = fire("arrow", dummy(0, 3));
    // A NaN step would turn the position into NaN for good, and a negative one would fly the shot
    // backwards. Both must leave the position untouched.
    shot.update(Number.NaN);
    shot.update(-1);
    expect(shot.position.toArray()).toEqual([0, 0, 0.5]);
    expect(flyUntilDone(shot, 1 / 60, 100)).toBeLessThan(100);
    expect(onHit).toHaveBeenCalledTimes(1);
  });
});

describe("always reaches its target", () => {
  type Motion = (target: Dummy, step: number, dt: number) => void;
  const still: Motion = () => {};
  const walkAway: Motion = (t, _i, dt) => {
    t.sprite.position.y += 3 * dt;
  };
  /** Runs round a circle of radius 1.5 at 8 units/s. */
  const circle: Motion = (t, i, dt) => {
    // Distance run divided by the radius gives the angle: 8 units/s on a radius of 1.5 is about
    // 5.3 rad/s. The runner is slower than both kinds sent after it, at 10 and 18 units/s.
    const angle = (i * dt * 8) / 1.5;
    t.sprite.position.set(1.5 * Math.cos(angle), 3 + 1.5 * Math.sin(angle), 0.5);
  };
  /** Jumps across the field twice a second, as a teleport would. */
  const jumper: Motion = (t, i, dt) => {
    // The side changes each half second. At 30 steps a second that is about every 15 steps, so the
    // shot has to turn back towards a new place in mid-flight.
    if (Math.floor(i * dt * 2) % 2 === 0) t.sprite.position.set(-2, 3, 0.5);
    else t.sprite.position.set(2, -1, 0.5);
  };

  it.each([
    // a fast kind on long steps overshoots and would swing around a standing target for ever
    ["lightning", "a standing target", still, 1 / 30],
    ["bolt", "a standing target", still, 1 / 30],
    ["arrow", "a standing target", still, 1 / 30],
    ["lightning", "a standing target on a half-second step", still, 0.5],
    ["iceball", "a walking target", walkAway, 1 / 60],
    ["lightning", "a walking target", walkAway, 1 / 30],
    ["default", "a circling target", circle, 1 / 60],
    ["lightning", "a circling target", circle, 1 / 30],
    ["shuriken", "a jumping target", jumper, 1 / 30],
  ] as const)("a %s reaches %s (step %s s)", (kind, _what, motion, dt) => {
    const target = dummy(0, 5);
    const { shot, onHit } = fire(kind, target, new THREE.Vector3(0, -2, 0.5));
    // The limit is 20 seconds of simulated time whatever the step length, for example 40 steps of
    // 0.5 s. On such a step lightning covers 9 units, more than the 7.5 to the aim point, so a
    // plain move would fly past.
    const steps = flyUntilDone(shot, dt, Math.ceil(20 / dt), (i) => motion(target, i, dt));
    expect(steps).toBeLessThan(Infinity);
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it("arrives within reach of the raised aim point", () => {
    const target = dummy(1, 2, 0.5);
    const { shot } = fire("lightning", target);
    flyUntilDone(shot, 1 / 30, 100);
    // Cloning first matters: setY changes the vector in place and would otherwise move the target
    // itself.
    const aim = target.sprite.position.clone().setY(target.sprite.position.y + 0.5);
    expect(shot.position.distanceTo(aim)).toBeLessThan(HIT_RADIUS);
  });
});

describe("each kind's own motion in flight", () => {
  // Far enough that one step of 0.1 s never arrives; off the y axis so the raised aim point and
  // the sprite lie in clearly different directions.
  const far = () => dummy(-4, 6, 0.5);
  const start = () => new THREE.Vector3(3, -2, 0.5);
  // Even lightning at 18 units/s moves just 1.8 units in one such step, while the aim point lies
  // about 11 units from the start.
  const DT = 0.1;

  it.each([
    ["arrow", true],
    ["bolt", true],
    ["lightning", true],
    ["shadowbolt", true],
    ["default", true],
    ["shuriken", false],
    ["fireball", false],
    ["iceball", false],
    ["voidball", false],
  ] as const)("a %s faces the target's sprite: %s", (kind, faces) => {
    const target = far();
    const { shot } = fire(kind, target, start());
    shot.update(DT);
    const facing = shot.mesh.getWorldDirection(new THREE.Vector3());
    const toSprite = target.sprite.position.clone().sub(shot.mesh.position).normalize();
    const toAim = target.sprite.position.clone().setY(target.sprite.position.y + 0.5).sub(shot.mesh.position).normalize();
    if (faces) {
      expect(facing.distanceTo(toSprite)).toBeLessThan(1e-6);
      // The shot flies to the raised aim point but looks at the sprite. This line tells the two
      // apart, as the check above alone would not show that they differ.
      expect(facing.distanceTo(toAim)).toBeGreaterThan(1e-3);
    } else {
      expect(facing.distanceTo(toSprite)).toBeGreaterThan(0.1);
    }
  });

  it("a shuriken spins 15 rad/s about its own z axis", () => {
    const { shot } = fire("shuriken", far(), start());
    shot.update(DT);
    shot.update(DT);
    expect(shot.spinSpeed).toBe(15);
    expect(shot.mesh.rotation.x).toBeCloseTo(0, 9);
    expect(shot.mesh.rotation.y).toBeCloseTo(0, 9);
    // Two steps of 0.1 s at 15 rad/s give 3 rad. That is still below pi, so the angle has not
    // wrapped round.
    expect(shot.mesh.rotation.z).toBeCloseTo(3, 9);
  });

  it("a fireball pulses by a tenth of its size at 12 rad/s", () => {
    const { shot } = fire("fireball", far(), start());
    shot.update(DT);
    shot.update(DT);
    expect(shot.animTime).toBeCloseTo(0.2, 9);
    // 1 + 0.1 × sin(12 × 0.2)
    expect(shot.mesh.scale.toArray()).toEqual([1.0675463, 1.0675463, 1.0675463].map((v) => expect.closeTo(v, 7)));
  });

  it("an iceball turns about y while its frost tumbles about x and y", () => {
    const { shot } = fire("iceball", far(), start());
    shot.update(DT);
    // One step of 0.1 s gives 0.2 rad here, so the ball turns at 2 rad/s. The frost is its child,
    // so the rotations checked next are local and come on top of this one.
    expect(shot.mesh.rotation.y).toBeCloseTo(0.2, 9);
    expect(shot.frostParticles!.rotation.x).toBeCloseTo(0.2, 9);
    expect(shot.frostParticles!.rotation.y).toBeCloseTo(0.3, 9);
  });

  it("a voidball tumbles about x and y", () => {
    const { shot } = fire("voidball", far(), start());
    shot.update(DT);
    expect(shot.mesh.rotation.x).toBeCloseTo(0.3, 9);
    expect(shot.mesh.rotation.y).toBeCloseTo(0.4, 9);
  });

  it("every bolt of lightning flickers together through the one shared material", () => {
    const shared = initProjectileMeshes().materials.lightning;
    try {
      const a = fire("lightning", far(), start()).shot;
      const b = fire("lightning", dummy(5, 5), start()).shot;
      const bodies = [a, b].map((s) => (s.mesh.children[0] as THREE.Mesh).material);
      expect(bodies).toEqual([shared, shared]);
      // Set after both shots exist, so nothing drawn at launch can use up these values. The first
      // update then draws 0 and gives opacity 0.7, the second draws 1 and gives full opacity.
      rt.setRandom([0, 1]);
      a.update(DT);
      expect(shared.opacity).toBeCloseTo(0.7, 9);
      b.update(DT);
      expect(shared.opacity).toBeCloseTo(1, 9);
    } finally {
      // The material belongs to the table that is built once, so the flicker would carry over into
      // later tests, even when a check above fails.
      shared.opacity = 0.9;
    }
  });
});
