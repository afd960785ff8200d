// What only looks different draws from the cosmetic stream. A text or a spark shown after a fight's
// last blow, or once more on a slower frame, must not move the draws of the rewards and fights after.
import * as THREE from "three";
import { afterEach, beforeEach, expect, it } from "vitest";
import { overrideRuntime } from "../public/runtime";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { publishBattleRecord } from "./battleRecordLink";
import { clearFloatingTexts, showFloatingText } from "./floatingText";
import { Projectile } from "./Projectile";
import { setTextureBackend } from "./textures";
import { clearEffects, createShatterEffect, showEffect } from "./unitEffects";

let rt: FakeRuntime;
let scene: THREE.Scene;
/**
 * Two counters stand for the two random streams, so a case can tell which one its effect drew
 * from. They are zeroed before each case, ahead of the code that could draw.
 */
let gameDraws = 0;
let cosmeticDraws = 0;
const restores: (() => void)[] = [];

beforeEach(() => {
  rt = installFakeRuntime();
  gameDraws = 0;
  cosmeticDraws = 0;
  restores.push(
    overrideRuntime({
      // The comma expression counts the draw, then returns a fixed number, so results stay
      // repeatable.
      random: () => (gameDraws++, 0.5),
      cosmeticRandom: () => (cosmeticDraws++, 0.25),
    }),
    setTextureBackend({
      loadImage: () => new THREE.Texture(),
      drawCanvas: () => new THREE.Texture(),
      redrawCanvas: () => undefined,
    }),
  );
  scene = new THREE.Scene();
  // The effect pool and its cap live on the published record; starting empty lets each case
  // acquire meshes without leftovers from the last.
  publishBattleRecord({ effectPool: [], activeEffects: 0, maxEffects: 18 });
});

// Running animations end first, while the runtime they asked for frames is still installed. The
// overrides are then undone last in, first out, before the fake runtime beneath them goes.
afterEach(() => {
  clearFloatingTexts();
  clearEffects();
  publishBattleRecord(undefined);
  while (restores.length) restores.pop()!();
  rt.restore();
});

/**
 * The sprite must sit in the scene: a floating text whose anchor has no parent is dropped before
 * it draws. With a cosmetic draw of 0.25 the text lands at x = 1 + 0.25 * 0.36 - 0.18 = 0.91.
 */
function host() {
  const sprite = new THREE.Sprite();
  sprite.position.set(1, 2, 0.5);
  scene.add(sprite);
  return { sprite, stage: 1, side: "enemy" as const, isBoss: false, unitData: { race: "slime" } };
}

function flies(unitKey: string, steps: number): void {
  const target = { isAlive: true, sprite: { position: new THREE.Vector3(20, 20, 0.5) } };
  const shot = new Projectile(scene, new THREE.Vector3(0, 0, 0.5), target, 10, { unitKey, side: "player" }, () => undefined);
  for (let i = 0; i < steps; i++) shot.update(1 / 30);
}

it.each([
  ["a floating text", () => showFloatingText(host(), "-35", "#ff5a5a")],
  ["stars scattered around a point", () => showEffect(host(), { x: 1, y: 2 }, 0xffffff, 1, "stars")],
  ["a death shatter", () => createShatterEffect(host())],
  ["an iceball's frost", () => flies("ICE_MAGE", 1)],
  ["a lightning bolt's flicker", () => flies("STORM_CALLER", 5)],
])("%s draws from the cosmetic stream only", (_name, show) => {
  show();
  // Later animation steps may draw as well, so ten frames run before the counts are read.
  for (let i = 0; i < 10; i++) rt.flushFrames();
  // Without this check, an effect that was dropped and drew nothing would pass the next line.
  expect(cosmeticDraws).toBeGreaterThan(0);
  expect(gameDraws).toBe(0);
});
