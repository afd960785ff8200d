// Benchmark page: whole battles in the game's own scene, frame loop and battle step, timed frame by
// frame. The browser part of `npm run bench` drives it; nothing here is a test.
import * as THREE from "three";
import { clearEffects } from "../../battlefield/unitEffects";
import { clearFloatingTexts } from "../../battlefield/floatingText";
import { getValidHexesForSide, hexToWorld } from "../../battlefield/hexGrid";
import { Projectile } from "../../battlefield/Projectile";
import { createUnit3D, type Unit3D } from "../../battlefield/Unit3D";
import { publishBattleRecord } from "../../battlefield/battleRecordLink";
import { initProjectileMeshes } from "../../battlefield/projectileMeshes";
import { overrideRuntime, runtime } from "../../public/runtime";
import { createGameRef, type GameRef } from "../../run/battleRecord";
import type { GlobalState } from "../../run/runState";
import { setupBattleScene } from "../../battle/setupBattleScene";
import type { BattleStepServices } from "../../battle/stepServices";
import { fixRandomSequence } from "./shared/fixedRandom";

const PLAYER_KEYS = ["FLAME_WIZARD", "ELVEN_RANGER", "ICE_MAGE", "SHADOW_KNIGHT", "HOLY_KNIGHT"];
const ENEMY_KEYS = ["VOID_COLOSSUS", "DEATH_LORD", "ARCANE_DESTROYER", "NIGHTMARE_BEAST"];
const ENEMY_COUNT = 10;
const BATTLE_LEVEL = 16;
const STAGE = 3;
const PLAYER_LEVEL = 3;
const TIME_LIMIT_MS = 40_000;
const PREPARATION_MS = 1500;

export interface BenchFrame {
  /** ms since the fight began */
  at: number;
  /** ms between this frame and the previous one */
  interval: number;
  /** script ms of the frame (battle step, effect and text animations), render excluded */
  step: number;
  render: number;
}

export interface BenchBattle {
  winner: "player" | "enemy" | "none";
  frames: BenchFrame[];
  heapBytes: number | null;
  geometries: number;
  textures: number;
  programs: number;
  /** median draw calls of the fight's frames */
  drawCalls: number;
}

export interface BenchPage {
  ready: boolean;
  /** Runs one battle; `strength` multiplies the player units' HP and damage. */
  battle(strength: number): Promise<BenchBattle>;
}

declare global {
  interface Window {
    __benchPage?: BenchPage;
    gc?: () => void;
  }
}

fixRandomSequence(7);
initProjectileMeshes();

// Every display-frame callback is timed; the frames of one timestamp add up to one frame's script.
const realRequest = runtime.requestFrame;
const scriptByFrame = new Map<number, number>();
let frameTime = 0;
overrideRuntime({
  requestFrame: (fn) =>
    realRequest((t) => {
      const t0 = performance.now();
      frameTime = t;
      fn(t);
      scriptByFrame.set(t, (scriptByFrame.get(t) ?? 0) + performance.now() - t0);
    }),
});

const run = { relics: [], battlesCompleted: BATTLE_LEVEL, currentStage: STAGE } as unknown as GlobalState;
let ended: ((winner: "player" | "enemy") => void) | null = null;
const services: BattleStepServices = {
  globalStateRef: { current: run },
  updateRun: () => {},
  setGameState: (screen) => ended?.(screen === "BATTLE_SUMMARY" ? "player" : "enemy"),
  playSFX: () => {},
  random: () => runtime.random(),
  battleStats: { current: {} },
  addNotification: () => {},
  onSummonEnemy: () => {},
  ensureStatEntry: () => {},
  persistSurvivingUnitHealth: () => {},
  handleUnitRevived: () => {},
  computeVictoryGold: () => {},
};
const gameRef = { current: createGameRef() };
setupBattleScene({ gameRef, services: { current: services } });
const game = (): GameRef => gameRef.current;
publishBattleRecord(game());

const renderer = game().renderer!;
let renderMs = 0;
const render = renderer.render.bind(renderer);
renderer.render = (scene, camera) => {
  const t0 = performance.now();
  render(scene, camera);
  renderMs = performance.now() - t0;
};
// The frame loop's own frames are the ones that render.
const renderedAt: { t: number; render: number; calls: number }[] = [];
const renderTimed = renderer.render;
renderer.render = (scene, camera) => {
  renderTimed(scene, camera);
  renderedAt.push({ t: frameTime, render: renderMs, calls: renderer.info.render.calls });
};

game().onSpawnProjectile = (attacker: Unit3D, target: Unit3D) => {
  const g = game();
  g.projectiles.push(
    new Projectile(g.scene!, attacker.sprite.position, target, attacker.damage, attacker, (t, d, a) => {
      if (t.isAlive) t.takeDamage(d, a);
    }),
  );
};

function clearField(g: GameRef): void {
  for (const u of g.units) u.removeFromScene();
  g.units.length = 0;
  for (const p of g.projectiles) p.destroy();
  g.projectiles.length = 0;
  clearEffects();
  clearFloatingTexts();
}

function buildEncounter(g: GameRef, strength: number): void {
  const scene = g.scene!;
  const enemyCells = getValidHexesForSide("enemy");
  for (let i = 0; i < ENEMY_COUNT; i++) {
    const cell = enemyCells[(i * 7) % enemyCells.length];
    const at = hexToWorld(cell.q, cell.r);
    const key = ENEMY_KEYS[Math.floor(runtime.random() * ENEMY_KEYS.length)];
    const u = createUnit3D(scene, key, "enemy", new THREE.Vector3(at.x, at.y, 0.5), [], null, undefined, g.onDeath, undefined, () => {}, BATTLE_LEVEL, undefined, () => {}, undefined, STAGE);
    if (u) g.units.push(u);
  }
  const playerCells = getValidHexesForSide("player");
  PLAYER_KEYS.forEach((key, i) => {
    const cell = playerCells[i * 3];
    const at = hexToWorld(cell.q, cell.r);
    const card = { id: `bench-${i}`, key, level: PLAYER_LEVEL, xp: 0 };
    const u = createUnit3D(scene, key, "player", new THREE.Vector3(at.x, at.y, 0.5), [], card, () => {}, g.onDeath, g.onSpawnProjectile, () => {}, 0, () => {}, () => {});
    if (!u) return;
    u.maxHP *= strength;
    u.hp = u.maxHP;
    u.damage *= strength;
    g.units.push(u);
  });
}

async function battle(strength: number): Promise<BenchBattle> {
  const g = game();
  clearField(g);
  buildEncounter(g, strength);
  g.mana = 2;
  g.assassinsTeleported = false;
  g.fieldRationsTriggered = false;
  g.phoenixUsed = false;
  // Preparation first, as in the game: the field is drawn before the fight starts.
  g.battleActive = true;
  g.battleStarted = false;
  await new Promise((r) => setTimeout(r, PREPARATION_MS));
  g.battleStarted = true;
  const start = runtime.now();
  g.battleStartTime = start;
  renderedAt.length = 0;
  scriptByFrame.clear();
  const winner = await new Promise<"player" | "enemy" | "none">((resolve) => {
    ended = resolve;
    setTimeout(() => resolve("none"), TIME_LIMIT_MS);
  });
  ended = null;
  g.battleActive = false;
  const calls = renderedAt.map((r) => r.calls).sort((a, b) => a - b);
  const frames: BenchFrame[] = [];
  for (let i = 1; i < renderedAt.length; i++) {
    const { t, render } = renderedAt[i];
    frames.push({ at: t - start, interval: t - renderedAt[i - 1].t, step: (scriptByFrame.get(t) ?? render) - render, render });
  }
  // Let the last hits and effects play out, then count what stays.
  await new Promise((r) => setTimeout(r, 1500));
  clearField(g);
  await new Promise((r) => setTimeout(r, 200));
  window.gc?.();
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return {
    winner,
    frames,
    heapBytes: memory ? memory.usedJSHeapSize : null,
    geometries: renderer.info.memory.geometries,
    textures: renderer.info.memory.textures,
    programs: renderer.info.programs?.length ?? 0,
    drawCalls: calls[Math.floor(calls.length / 2)] ?? 0,
  };
}

window.__benchPage = { ready: true, battle };
document.body.dataset.drawn = "true";
