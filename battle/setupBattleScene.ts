// Builds the 3D scene into game-container once per page, completes the battle record and starts the
// frame loop. Without WebGL the battle record still gets its scene, so battles run and end by their
// rules with nothing drawn.
import * as THREE from "three";
import { barBatchGeometries } from "../battlefield/barBatch";
import { MAX_EFFECTS } from "../battlefield/effects/effectPool";
import { shareFightResources } from "../battlefield/fightResources";
import { triggerRelicTrail } from "../battlefield/RelicTrail";
import { loadUnitTexture } from "../battlefield/textures";
import type { Unit3D } from "../battlefield/Unit3D";
import { runtime as pageRuntime, type Runtime } from "../public/runtime";
import { STARTING_MANA, type GameRef } from "../run/battleRecord";
import { applyArenaLook, backdropUrl, buildArena, fightOnlyShapes, SCENE_BACKGROUND, type Arena } from "./arena";
import { lookForStage, pickPageBackground } from "./battlefieldLook";
import { createFrameLoop, getTargetPixelRatio, type FrameLoop } from "./frameLoop";
import { warmUpShaders } from "./shaderWarmup";
import type { BattleStepServices } from "./stepServices";
import { updateBattle } from "./updateBattle";
import { pageTimeScale } from "../public/timeScale";
import type { AssetKey, RelicId } from "../public/config";

export const RENDERER_OPTIONS: THREE.WebGLRendererParameters = {
  antialias: false,
  alpha: false,
  powerPreference: "high-performance",
  preserveDrawingBuffer: false,
  failIfMajorPerformanceCaveat: false,
  depth: true,
  stencil: false,
  precision: "lowp",
};

export const NO_WEBGL_MESSAGE = "显卡不支持 WebGL，无法启动游戏";

type PageWindow = Pick<Window, "innerWidth" | "innerHeight" | "devicePixelRatio" | "addEventListener" | "removeEventListener">;
type PageDocument = Pick<Document, "getElementById" | "hidden" | "addEventListener" | "removeEventListener" | "createElement">;

export interface BattleSceneDeps {
  /** The root's reference to the battle record; the set-up replaces the record by a completed copy. */
  gameRef: { current: GameRef };
  /** The battle step's services as of the root's latest render. */
  services: { readonly current: BattleStepServices };
  runtime?: Runtime;
  window?: PageWindow;
  document?: PageDocument;
  createRenderer?: (options: THREE.WebGLRendererParameters) => THREE.WebGLRenderer;
  /** Loads a backdrop picture; blank textures in Node. */
  loadTexture?: (url: string) => THREE.Texture;
}

interface SceneHandle {
  arena: Arena;
  backdrop(key: "page" | AssetKey): THREE.Texture;
  loop: FrameLoop;
}

const scenes = new WeakMap<THREE.Scene, SceneHandle>();

function loadBackdrop(url: string): THREE.Texture {
  const texture = loadUnitTexture(url);
  texture.minFilter = THREE.LinearFilter;
  texture.magFilter = THREE.LinearFilter;
  return texture;
}

function showNoWebGl(container: HTMLElement, doc: PageDocument): void {
  const message = doc.createElement("div");
  message.textContent = NO_WEBGL_MESSAGE;
  message.style.cssText =
    "position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;text-align:center";
  container.replaceChildren(message);
}

function createPageRenderer(
  deps: BattleSceneDeps,
  win: PageWindow,
  container: HTMLElement,
  doc: PageDocument,
): THREE.WebGLRenderer | null {
  try {
    const renderer = (deps.createRenderer ?? ((o) => new THREE.WebGLRenderer(o)))(RENDERER_OPTIONS);
    renderer.setClearColor(SCENE_BACKGROUND, 1);
    renderer.setSize(win.innerWidth, win.innerHeight);
    renderer.outputColorSpace = THREE.SRGBColorSpace;
    container.appendChild(renderer.domElement);
    return renderer;
  } catch (error) {
    console.error("❌ WebGL 初始化失败:", error);
    showNoWebGl(container, doc);
    return null;
  }
}

/** Runs once, after the root's first render; returns the clean-up, or nothing when there is no container. */
export function setupBattleScene(deps: BattleSceneDeps): (() => void) | void {
  const runtime = deps.runtime ?? pageRuntime;
  const win = deps.window ?? window;
  const doc = deps.document ?? document;
  const container = doc.getElementById("game-container");
  if (!container) {
    console.error("找不到 game-container");
    return;
  }

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(SCENE_BACKGROUND);
  const camera = new THREE.PerspectiveCamera(50, win.innerWidth / win.innerHeight, 0.1, 1000);
  camera.position.set(0, -8, 11);
  camera.up.set(0, 1, 0);
  camera.lookAt(0, -1, 0);
  // Rendering refreshes it every frame; without a renderer pointer rays still need it.
  camera.updateMatrixWorld();

  const renderer = createPageRenderer(deps, win, container, doc);

  const pageBackground = pickPageBackground(runtime.random());
  const textures = new Map<AssetKey, THREE.Texture>();
  const backdrop = (key: "page" | AssetKey) => {
    const asset = key === "page" ? pageBackground : key;
    let texture = textures.get(asset);
    if (!texture) {
      texture = (deps.loadTexture ?? loadBackdrop)(backdropUrl(asset));
      textures.set(asset, texture);
    }
    return texture;
  };
  const arena = buildArena(scene, backdrop("page"));
  applyArenaLook(arena, arena.look, backdrop);

  scene.userData.battleUnits = [];
  const before = deps.gameRef.current;
  const game: GameRef = {
    ...before,
    scene,
    camera,
    renderer,
    highlightMesh: arena.highlight,
    units: [],
    relicTrails: [],
    lastTime: runtime.now(),
    glowMesh: arena.mist,
    glowMesh2: arena.glow,
    effectPool: [],
    maxEffects: MAX_EFFECTS,
    activeEffects: 0,
    battleComplexityMode: false,
    splashEffectBudget: 0,
    uiSync: { mana: before.mana ?? STARTING_MANA, enemiesCount: 0, lastManaPush: 0, lastEnemyPush: 0 },
  };
  game.triggerRelicTrail = (relicKey: RelicId, targetUnit: Unit3D) => {
    const record = deps.gameRef.current;
    record.relicTrails ??= [];
    triggerRelicTrail({ scene: record.scene, relicTrails: record.relicTrails }, relicKey, targetUnit);
  };
  deps.gameRef.current = game;

  if (renderer) {
    renderer.setPixelRatio(getTargetPixelRatio(win.devicePixelRatio));
    warmUpShaders(renderer, scene, camera);
  }

  const loop = createFrameLoop({
    runtime,
    game: () => deps.gameRef.current,
    step: (time, delta) => updateBattle(deps.gameRef.current, deps.services.current, time, delta),
    glowPulse: () => ({ mist: arena.look.mist.pulseCentre, glow: arena.look.glow.pulseCentre }),
    isPageHidden: () => doc.hidden,
    devicePixelRatio: () => win.devicePixelRatio,
    viewport: () => ({ width: win.innerWidth, height: win.innerHeight }),
    maxStepsPerFrame: Math.ceil(pageTimeScale()),
  });
  scenes.set(scene, { arena, backdrop, loop });
  // The map shows the arena in the menu's look: what only fights draw is let go with the field.
  const unshare = shareFightResources(() => [
    ...fightOnlyShapes(arena),
    ...barBatchGeometries(scene),
    ...[...textures.values()].filter((picture) => picture !== arena.still.background),
  ]);
  loop.start();

  const onResize = () => loop.handleResize();
  const onVisibility = () => loop.handleVisibilityChange();
  win.addEventListener("resize", onResize);
  doc.addEventListener("visibilitychange", onVisibility);

  return () => {
    loop.stop();
    unshare();
    win.removeEventListener("resize", onResize);
    doc.removeEventListener("visibilitychange", onVisibility);
    renderer?.dispose();
  };
}

/** The static battlefield of the record's scene, once the scene is set up. */
export function arenaOf(game: GameRef): Arena | undefined {
  return game.scene ? scenes.get(game.scene)?.arena : undefined;
}

/**
 * Gives the battlefield the look of a run's stage (stages 2 and 3 share the rift); no stage gives
 * the menu's look. Nothing before the scene exists.
 */
export function applyBattlefieldLook(game: GameRef, stage: number | null | undefined): void {
  const handle = game.scene ? scenes.get(game.scene) : undefined;
  if (!handle || !game.scene) return;
  applyArenaLook(handle.arena, lookForStage(stage), handle.backdrop);
}
