// Benchmark page: whole battles in the game's own scene, frame loop and battle step, timed frame by
// frame. The browser part of `npm run bench` drives it; nothing here is a test.
import * as THREE from "three";
import { getValidHexesForSide, hexToWorld } from "../../battlefield/hexGrid";
import { Projectile } from "../../battlefield/Projectile";
import { createUnit3D, type Unit3D } from "../../battlefield/Unit3D";
import { BAR_MESH_NAME } from "../../battlefield/barBatch";
import { publishBattleRecord } from "../../battlefield/battleRecordLink";
import { initProjectileMeshes } from "../../battlefield/projectileMeshes";
import { overrideRuntime, runtime } from "../../public/runtime";
import { createGameRef, type GameRef } from "../../run/battleRecord";
import type { GlobalState } from "../../run/runState";
import { applyBattlefieldLook, arenaOf, setupBattleScene } from "../../battle/setupBattleScene";
import type { BattleStepServices } from "../../battle/stepServices";
import { clearBattlefield } from "../../battle/enterBattleNode";
import { fixRandomSequence } from "./shared/fixedRandom";
import { auditFrame, joinRenderTimeObjects, timeFrames, type FrameAudit } from "./benchAudit";
import { emptyTimes, timeGlCalls, type CallTimes } from "./benchGlCalls";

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
  /** picture uploads, shader builds, buffer uploads and canvas drawing since the previous frame */
  calls: CallTimes;
  /** what the renderer held after the frame */
  textures: number;
  geometries: number;
  programs: number;
}

export interface BenchBattle {
  winner: "player" | "enemy" | "none";
  frames: BenchFrame[];
  geometries: number;
  textures: number;
  programs: number;
  /** median draw calls of the fight's frames */
  drawCalls: number;
  /** ms into the fight when the page was held by an audit, which frame figures leave out */
  holds: [number, number][];
}

export interface BenchPage {
  ready: boolean;
  /** Runs one battle; `strength` multiplies the player units' HP and damage. */
  battle(strength: number): Promise<BenchBattle>;
  /** ms since the running fight began, or -1 outside a fight */
  fightMs(): number;
  /** Audits the frame as it stands (holding the fight); layers: also per arena layer. */
  audit(tries: number, layers: boolean): FrameAudit;
  /** Draws the frame as it stands `n` times, each waited for (holding the fight); wall ms. */
  renderFrames(n: number): number;
  /** The battle record, for probes. */
  game(): GameRef;
  /** Gives the battlefield a stage's look, for probes. */
  look(stage: number | null): void;
  /** The static battlefield, for probes. */
  arena(): ReturnType<typeof arenaOf>;
}

declare global {
  interface Window {
    __benchPage?: BenchPage;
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
      // Only a fight's frames are kept, so the page's own records do not count in the heap between battles.
      if (fightStart !== null) scriptByFrame.set(t, (scriptByFrame.get(t) ?? 0) + performance.now() - t0);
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
applyBattlefieldLook(game(), STAGE);

const renderer = game().renderer!;
let renderMs = 0;
const render = renderer.render.bind(renderer);
renderer.render = (scene, camera) => {
  const t0 = performance.now();
  render(scene, camera);
  renderMs = performance.now() - t0;
};
// The frame loop's own frames are the ones that render.
interface Rendered {
  t: number;
  render: number;
  drawCalls: number;
  calls: CallTimes;
  textures: number;
  geometries: number;
  programs: number;
}
const renderedAt: Rendered[] = [];
let callsSinceFrame = emptyTimes();
timeGlCalls(renderer.getContext(), () => callsSinceFrame);
const renderTimed = renderer.render;
renderer.render = (scene, camera) => {
  renderTimed(scene, camera);
  const { memory, programs } = renderer.info;
  if (fightStart !== null) {
    renderedAt.push({
      t: frameTime,
      render: renderMs,
      drawCalls: renderer.info.render.calls,
      calls: callsSinceFrame,
      textures: memory.textures,
      geometries: memory.geometries,
      programs: programs?.length ?? 0,
    });
  }
  callsSinceFrame = emptyTimes();
};

// The arena's layers by name, for the audit's hide-one-at-a-time timing.
function arenaLayers(g: GameRef): Record<string, THREE.Object3D[]> {
  const scene = g.scene!;
  const byName: Record<string, THREE.Object3D[]> = { background: [] };
  joinRenderTimeObjects(renderer, scene, g.camera!);
  const unitParts = new Set<THREE.Object3D>();
  for (const u of g.units) unitParts.add(u.sprite).add(u.rangeIndicator).add(u.targetHighlight);
  for (const child of scene.children) {
    if (unitParts.has(child) || (child as THREE.Sprite).isSprite || child.name === BAR_MESH_NAME) continue;
    const geometry = (child as THREE.Mesh).geometry as (THREE.BufferGeometry & { parameters?: object }) | undefined;
    const name = child.name || `${child.type}${geometry?.parameters ? " " + JSON.stringify(geometry.parameters).slice(0, 40) : ""}`;
    (byName[name] ??= []).push(child);
  }
  byName["unit sprites"] = g.units.map((u) => u.sprite);
  byName["unit bars"] = scene.children.filter((c) => c.name === BAR_MESH_NAME);
  for (const bar of byName["unit bars"]) bar.removeFromParent();
  return byName;
}

game().onSpawnProjectile = (attacker: Unit3D, target: Unit3D) => {
  const g = game();
  g.projectiles.push(
    new Projectile(g.scene!, attacker.sprite.position, target, attacker.damage, attacker, (t, d, a) => {
      if (t.isAlive) t.takeDamage(d, a);
    }),
  );
};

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

let fightStart: number | null = null;
let holds: [number, number][] = [];

// Holds the fight for an audit; the frame loop sees one long frame, which the figures leave out.
function hold<T>(fn: () => T): T {
  const from = runtime.now();
  const timed = renderer.render;
  renderer.render = render;
  try {
    return fn();
  } finally {
    renderer.render = timed;
    if (fightStart !== null) holds.push([from - fightStart, runtime.now() - fightStart]);
  }
}

function audit(tries: number, layers: boolean): FrameAudit {
  const g = game();
  return hold(() => auditFrame(renderer, g.scene!, g.camera!, { tries, layers: layers ? arenaLayers(g) : undefined }));
}

function renderFrames(n: number): number {
  const g = game();
  return hold(() => {
    const t0 = performance.now();
    timeFrames(() => render(g.scene!, g.camera!), renderer.getContext(), n);
    return performance.now() - t0;
  });
}

async function battle(strength: number): Promise<BenchBattle> {
  const g = game();
  // The game's own clearing at a battle node's entry.
  clearBattlefield(g);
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
  fightStart = start;
  holds = [];
  const winner = await new Promise<"player" | "enemy" | "none">((resolve) => {
    ended = resolve;
    // The time audits held the page does not count.
    const limit = () => {
      const held = holds.reduce((t, [from, to]) => t + to - from, 0);
      const left = start + TIME_LIMIT_MS + held - runtime.now();
      if (left <= 0) resolve("none");
      else setTimeout(limit, left);
    };
    setTimeout(limit, TIME_LIMIT_MS);
  });
  ended = null;
  fightStart = null;
  g.battleActive = false;
  const drawCalls = renderedAt.map((r) => r.drawCalls).sort((a, b) => a - b);
  const frames: BenchFrame[] = [];
  for (let i = 1; i < renderedAt.length; i++) {
    const { t, render, calls, textures, geometries, programs } = renderedAt[i];
    frames.push({
      at: t - start,
      interval: t - renderedAt[i - 1].t,
      step: (scriptByFrame.get(t) ?? render) - render,
      render,
      calls,
      textures,
      geometries,
      programs,
    });
  }
  renderedAt.length = 0;
  scriptByFrame.clear();
  // Let the last hits and effects play out, then count what stays.
  await new Promise((r) => setTimeout(r, 1500));
  clearBattlefield(g);
  await new Promise((r) => setTimeout(r, 200));
  return {
    winner,
    frames,
    geometries: renderer.info.memory.geometries,
    textures: renderer.info.memory.textures,
    programs: renderer.info.programs?.length ?? 0,
    drawCalls: drawCalls[Math.floor(drawCalls.length / 2)] ?? 0,
    holds,
  };
}

window.__benchPage = {
  ready: true,
  battle,
  fightMs: () => (fightStart === null ? -1 : runtime.now() - fightStart),
  audit,
  renderFrames,
  game,
  look: (stage) => applyBattlefieldLook(game(), stage),
  arena: () => arenaOf(game()),
};
document.body.dataset.drawn = "true";
