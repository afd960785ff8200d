// Test page: battle units on the grid with a skill cast, a floating text, a pooled effect,
// projectiles in flight and a death shatter, all held still in one drawn frame.
import * as THREE from "three";
import { runtime } from "../../public/runtime";
import { Projectile, initProjectileMeshes } from "../../battlefield/Projectile";
import type { Unit3D } from "../../battlefield/Unit3D";
import { publishPageRecord } from "./shared/battleRecord";
import { createBattlefieldView, drawCells } from "./shared/battlefieldView";
import { holdDisplayFrames } from "./shared/heldFrames";
import { afterPictures, spawnUnit, stepLiving } from "./shared/spawn";

type Category = "skill" | "text" | "effect" | "projectile" | "shatter";

interface PageReport {
  drawn: boolean;
  skillCast: { caster: string; mpBefore: number; mpAfter: number };
  projectiles: { type: string; inFlight: boolean; inScene: boolean }[];
  victim: { key: string; alive: boolean; spriteVisible: boolean };
  activeEffects: number;
  /** Pixels that change when a category's objects are hidden: each must be visible in the frame. */
  visiblePixels: Record<Category, number>;
}

declare global {
  interface Window {
    __fxPage?: PageReport;
  }
}

const FRAME_S = 1 / 60;
/** Frames of flight and animation before the picture is held. */
const HELD_AFTER_FRAMES = 8;

/** Runs `fn` and returns what it added straight to the scene. */
function added(scene: THREE.Scene, fn: () => void): THREE.Object3D[] {
  const before = new Set(scene.children);
  fn();
  return scene.children.filter((c) => !before.has(c));
}

function main(): void {
  const frames = holdDisplayFrames();
  // close in, so the small shots and fragments show; a narrow screen needs it further back
  const { renderer, scene, camera } = createBattlefieldView({
    position: [0, -5, 7],
    narrowPosition: [0, -7, 11],
    lookAt: [0, -0.2, 0],
  });

  const record = publishPageRecord(scene);
  initProjectileMeshes();
  drawCells(scene, { outlines: false });

  const projectiles: Projectile<Unit3D, Unit3D>[] = [];
  const shoot = (attacker: Unit3D, target: Unit3D) => {
    projectiles.push(
      new Projectile(scene, attacker.sprite.position, target, attacker.damage, attacker, (t, d, a) => t.takeDamage(d, a)),
    );
  };
  const spawn = (key: string, side: "player" | "enemy", q: number, r: number, shoots = false): Unit3D =>
    spawnUnit(scene, { key, side, q, r }, { onShoot: shoots ? shoot : undefined });

  const caster = spawn("VOID_ACOLYTE", "player", 1, -1, true);
  const archer = spawn("GHOST_ARCHER", "player", 1, -3, true);
  const storm = spawn("STORM_CALLER", "player", 1, -2, true);
  const guard = spawn("IRON_GUARD", "player", -1, -2);
  const boss = spawn("SHADOW_KING", "enemy", 0, 3);
  const victim = spawn("GOBLIN_WARRIOR", "enemy", -1, 1);
  const units = [caster, archer, storm, guard, boss, victim];
  const players = units.filter((u) => u.side === "player");
  scene.userData.battleUnits = units;

  const stage = () => {
    // one preparation step draws the bars
    stepLiving(units, runtime.now(), 0, false);
    // boss HP high enough that nothing here kills it
    boss.hp = boss.maxHP;

    const shown: Record<Category, THREE.Object3D[]> = { skill: [], text: [], effect: [], projectile: [], shatter: [] };
    const mpBefore = caster.maxMP;
    caster.mp = caster.maxMP;
    // the caster casts on its step, then shoots with the others; only the boss is a target
    const onlyBoss = [boss];
    // a fresh page's frame clock is still below one attack interval; ready every shooter now
    for (const u of [caster, archer, storm]) u.lastAttackTime = -Infinity;
    shown.skill = added(scene, () => caster.update(runtime.now(), FRAME_S, onlyBoss, players, true));
    archer.update(runtime.now(), FRAME_S, onlyBoss, players, true);
    storm.update(runtime.now(), FRAME_S, onlyBoss, players, true);
    // the caster shoots on the same step as its cast; its shot counts with the others
    shown.projectile = projectiles.map((p) => p.mesh);
    shown.skill = shown.skill.filter((o) => !shown.projectile.includes(o));
    shown.text = added(scene, () => storm.showFloatingText("-256", "#ff5a5a", { type: "damage" }));
    shown.effect = added(scene, () => guard.showEffect(guard.sprite.position, 0x38bdf8, 1.4, "shield"));
    shown.shatter = added(scene, () => victim.takeDamage(victim.maxHP * 100 + victim.shield, archer));

    for (let i = 0; i < HELD_AFTER_FRAMES; i++) {
      for (const p of projectiles) p.update(FRAME_S);
      frames.pump();
    }

    const visiblePixels = measureVisibility(renderer, scene, camera, shown);
    renderer.render(scene, camera);
    window.__fxPage = {
      drawn: true,
      skillCast: { caster: caster.unitKey, mpBefore, mpAfter: caster.mp },
      projectiles: projectiles.map((p) => ({
        type: p.projectileType,
        inFlight: !p.isDead,
        inScene: p.mesh.parent === scene,
      })),
      victim: { key: victim.unitKey, alive: victim.isAlive, spriteVisible: victim.sprite.visible },
      activeEffects: record.activeEffects ?? 0,
      visiblePixels,
    };
    document.body.dataset.drawn = "true";
  };
  afterPictures(units, stage, frames.realFrame);
}

function readFrame(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera): Uint8Array {
  renderer.render(scene, camera);
  const gl = renderer.getContext();
  const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return pixels;
}

function measureVisibility(
  renderer: THREE.WebGLRenderer,
  scene: THREE.Scene,
  camera: THREE.Camera,
  shown: Record<Category, THREE.Object3D[]>,
): Record<Category, number> {
  const full = readFrame(renderer, scene, camera);
  const result = {} as Record<Category, number>;
  for (const category of Object.keys(shown) as Category[]) {
    const objects = shown[category];
    const was = objects.map((o) => o.visible);
    for (const o of objects) o.visible = false;
    const without = readFrame(renderer, scene, camera);
    objects.forEach((o, i) => (o.visible = was[i]));
    let changed = 0;
    for (let i = 0; i < full.length; i += 4) {
      if (Math.abs(full[i] - without[i]) + Math.abs(full[i + 1] - without[i + 1]) + Math.abs(full[i + 2] - without[i + 2]) > 24) changed++;
    }
    result[category] = changed;
  }
  return result;
}

main();
