// @vitest-environment happy-dom
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../public/config";
import { createGameRef, type GameRef } from "../run/battleRecord";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { applyBattlefieldLook, arenaOf, NO_WEBGL_MESSAGE, setupBattleScene, type BattleSceneDeps } from "./setupBattleScene";
import type { BattleStepServices } from "./stepServices";
import { createFakeRenderer, type FakeRenderer } from "./testing/fakeRenderer";

/**
 * Rebuilt before each test; setUp reads these bindings when it is called, so a test can change the
 * window, the draws or the page body first.
 */
let clock: FakeRuntime;
let fake: FakeRenderer;
let loaded: Map<string, THREE.Texture>;
let cleanups: (() => void)[];
/** A phone-like window: 800 × 400 at a device pixel ratio of 3. */
let win: EventTarget & { innerWidth: number; innerHeight: number; devicePixelRatio: number };

beforeEach(() => {
  clock = installFakeRuntime();
  fake = createFakeRenderer(document.createElement("canvas"));
  loaded = new Map();
  cleanups = [];
  win = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 400, devicePixelRatio: 3 });
  document.body.innerHTML = '<div id="game-container"></div>';
});
afterEach(() => {
  // Runs while the fake clock is still installed, so each frame loop stops on the runtime that
  // started it.
  for (const c of cleanups) c();
  clock.restore();
  document.body.innerHTML = "";
});

/**
 * Runs the real set-up on the fakes. `record` is laid over a fresh battle record, and `over` comes
 * last in the dependencies, so it replaces any default given here.
 */
function setUp(over: Partial<BattleSceneDeps> = {}, record: Partial<GameRef> = {}) {
  const gameRef = { current: { ...createGameRef(), ...record } };
  const step = vi.fn();
  // Only the run's reference is filled in, and it holds no run; the cast covers the other
  // services.
  const services = { current: { globalStateRef: { current: null } } as unknown as BattleStepServices };
  const cleanup = setupBattleScene({
    gameRef,
    services,
    runtime: clock.runtime,
    window: win as unknown as Window,
    createRenderer: (options) => {
      fake.options = options;
      return fake.renderer;
    },
    // Blank textures kept by URL show both which pictures were requested and, by identity, which
    // one ends up as the background.
    loadTexture: (url) => {
      const texture = new THREE.Texture();
      loaded.set(url, texture);
      return texture;
    },
    ...over,
  });
  // Without a container the set-up returns nothing, so there is nothing to register.
  if (cleanup) cleanups.push(cleanup);
  return { gameRef, step, cleanup };
}

const colour = (m: THREE.Object3D | undefined) => ((m as THREE.Mesh).material as THREE.MeshBasicMaterial).color.getHex();

describe("scene set-up", () => {
  it("completes the battle record and keeps what was set before", () => {
    const onKill = vi.fn();
    const { gameRef } = setUp({}, { mana: 6, battleActive: true, onKill });
    const game = gameRef.current;
    expect(game.scene).toBeInstanceOf(THREE.Scene);
    expect(game.renderer).toBe(fake.renderer);
    expect(game.camera?.position.toArray()).toEqual([0, -8, 11]);
    expect([game.camera?.fov, game.camera?.near, game.camera?.far]).toEqual([50, 0.1, 1000]);
    expect([game.mana, game.battleActive, game.onKill]).toEqual([6, true, onKill]);
    // The displayed mana starts from the record's 6, not from the default starting mana.
    expect(game.uiSync).toEqual({ mana: 6, enemiesCount: 0, lastManaPush: 0, lastEnemyPush: 0 });
    expect([game.units, game.relicTrails, game.effectPool, game.maxEffects, game.activeEffects]).toEqual([[], [], [], 18, 0]);
    // The last time is the fake clock's reading at set-up, 1000, so the first frame measures its
    // delta from there.
    expect([game.battleComplexityMode, game.splashEffectBudget, game.lastTime]).toEqual([false, 0, 1000]);
    expect(game.highlightMesh?.visible).toBe(false);
    expect(game.scene?.userData.battleUnits).toEqual([]);
    expect(colour(game.glowMesh)).toBe(0x334155);
    expect(colour(game.glowMesh2)).toBe(0x94a3b8);
  });

  it("asks for the fast, plain renderer, puts its canvas into the container and compiles the shaders", () => {
    const { gameRef } = setUp();
    expect(fake.options).toEqual({
      antialias: false,
      alpha: false,
      powerPreference: "high-performance",
      preserveDrawingBuffer: false,
      failIfMajorPerformanceCaveat: false,
      depth: true,
      stencil: false,
      precision: "lowp",
    });
    expect(document.getElementById("game-container")!.firstChild).toBe(fake.renderer.domElement);
    expect(fake.compiled).toBeGreaterThan(0);
    // The device ratio of 3 is lowered to 1.5, and 800 / 400 gives the camera its aspect of 2.
    expect([fake.pixelRatio, fake.size, gameRef.current.camera?.aspect]).toEqual([1.5, [800, 400], 2]);
  });

  it.each([
    [0.3, CONFIG.ASSETS.BATTLE_BG_STONE_ROAD],
    [0.7, CONFIG.ASSETS.BATTLE_BG_CAVE],
  ])("draws the backdrop once for the page: a draw of %f shows %s", (draw, url) => {
    // Must come before setUp, which takes the backdrop draw while it builds the scene.
    clock.setRandom([draw]);
    setUp();
    expect([...loaded.keys()]).toEqual([url]);
  });

  it("logs the missing container and touches nothing", () => {
    document.body.innerHTML = "";
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { gameRef, cleanup } = setUp();
    expect(error).toHaveBeenCalledWith("找不到 game-container");
    // The early return comes before the scene, the record and the frame loop, so the scene stays
    // null and no timer is pending.
    expect([gameRef.current.scene, cleanup, clock.pendingTimers()]).toEqual([null, undefined, 0]);
    error.mockRestore();
  });

  it("without WebGL shows the message and still runs battles, drawing nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("no context");
    // Made here rather than in setUp so that the test can later replace its run reference by a
    // counting getter.
    const services = { current: { globalStateRef: { current: null } } as unknown as BattleStepServices };
    const { gameRef } = setUp({
      services,
      // The set-up catches this throw, puts the message in the container and carries on with a
      // null renderer.
      createRenderer: () => {
        throw failure;
      },
    });
    expect(error).toHaveBeenCalledWith("❌ WebGL 初始化失败:", failure);
    expect(document.getElementById("game-container")!.textContent).toBe(NO_WEBGL_MESSAGE);
    const game = gameRef.current;
    expect([game.renderer, game.scene instanceof THREE.Scene]).toEqual([null, true]);
    // the frame loop goes on: a battle step reads the run on every frame
    let reads = 0;
    // Counts every read of the run and still answers null, so the step has no run to work on.
    Object.defineProperty(services.current.globalStateRef, "current", { get: () => {
        reads++;
        return null;
      }, });
    // Takes effect although the loop has already started, because the loop fetches this same
    // record through gameRef.
    game.battleActive = true;
    clock.advance(16);
    clock.flushFrames();
    clock.advance(16);
    clock.flushFrames();
    // Two flushed frames with one read each; a loop that needed a renderer would leave this at 0.
    expect(reads).toBe(2);
    error.mockRestore();
  });

  it("restores the pixel ratio on a resize", () => {
    setUp();
    // Stands for a ratio lowered during play; the resize must bring back 1.5 as well as the new
    // 400 × 400 size.
    fake.pixelRatio = 1;
    win.innerWidth = 400;
    win.dispatchEvent(new Event("resize"));
    expect([fake.pixelRatio, fake.size]).toEqual([1.5, [400, 400]]);
  });

  it("stops its frames, listeners and renderer on clean-up", () => {
    const { cleanup } = setUp();
    cleanup!();
    // Emptied so that afterEach does not run the same clean-up twice.
    cleanups = [];
    expect(fake.disposed).toBe(true);
    // Counted after the clean-up, so any later increase could only come from a frame that was
    // still scheduled.
    const renders = fake.renders;
    clock.advance(16);
    clock.flushFrames();
    // Differs from the 1.5 a resize would set, so a listener left behind would show.
    fake.pixelRatio = 1.1;
    win.dispatchEvent(new Event("resize"));
    expect([fake.renders, fake.pixelRatio]).toEqual([renders, 1.1]);
  });
});

describe("battlefield look", () => {
  it.each([
    [2, 0x120c23, 0x6d28d9, 0xc084fc, 0.2, 0.12, CONFIG.ASSETS.BATTLE_BG_SOUL_RIFT],
    [3, 0x120c23, 0x6d28d9, 0xc084fc, 0.2, 0.12, CONFIG.ASSETS.BATTLE_BG_SOUL_RIFT],
    [1, 0x0b0c12, 0x334155, 0x94a3b8, 0.16, 0.085, CONFIG.ASSETS.BATTLE_BG_STONE_ROAD],
    [undefined, 0x0b0c12, 0x334155, 0x94a3b8, 0.16, 0.085, CONFIG.ASSETS.BATTLE_BG_STONE_ROAD],
  ])("stage %s: veil %s, mist %s, glow %s, fills %f and %f, backdrop %s", (stage, veil, mist, glow, centre, other, url) => {
    clock.setRandom([0.2]);
    const { gameRef } = setUp();
    const game = gameRef.current;
    // Going through the rift look first means the rows for stage 1 and no stage pass only if every
    // colour, opacity and backdrop is set back.
    applyBattlefieldLook(game, 2);
    applyBattlefieldLook(game, stage);
    // the still layers are drawn by the backdrop pass, from a scene of their own
    const still = arenaOf(game)!.still;
    const meshes = still.children.filter((c): c is THREE.Mesh => c instanceof THREE.Mesh);
    // The veil is recognised by its plane width of 11.8, so a change of that size in the arena
    // must be repeated here.
    const veilMesh = meshes.find((m) => (m.geometry as THREE.PlaneGeometry).parameters?.width === 11.8)!;
    const fills = still.children
      .filter((c) => c instanceof THREE.Group)
      .flatMap((g) => g.children.filter((c): c is THREE.Mesh => c instanceof THREE.Mesh))
      .map((m) => (m.material as THREE.MeshBasicMaterial).opacity);
    expect([colour(veilMesh), colour(game.glowMesh), colour(game.glowMesh2)]).toEqual([veil, mist, glow]);
    // The fills are compared in child order with the centre in the middle: stage 2 gives 0.12,
    // 0.2, 0.12.
    expect(fills).toEqual([other, centre, other]);
    expect(still.background).toBe(loaded.get(url));
  });
});

