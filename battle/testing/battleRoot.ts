// The headless root with the battle module loaded as on the page: the scene built into a stand-in
// page (with or without a WebGL renderer), the battle cases and services registered, and the frame
// loop stepped by hand on the page's manual clock.
import type * as THREE from "three";
import { hexToWorld, type HexCoord } from "../../battlefield/hexGrid";
import type { Unit3D } from "../../battlefield/Unit3D";
import { createHeadlessRoot, type HeadlessRoot, type HeadlessRootOptions } from "../../run/testing/headlessRoot";
import type { GameState } from "../../run/gameStates";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import { startBattleScene, type BattlePage } from "../startScene";
import { createFakeRenderer, type FakeRenderer } from "./fakeRenderer";
import { createFakeGame, pointerAt } from "./fakeBattle";

/** One display frame at 30 frames a second: a full capped step. */
export const FRAME_MS = 1000 / 30;

export interface FakePage {
  deps: BattlePage;
  /** The renderer, when the page has WebGL. */
  renderer: FakeRenderer | null;
  /** What the scene set-up put into game-container. */
  container: { children: unknown[]; text: string };
}

export interface FakePageOptions {
  webgl?: boolean;
  container?: boolean;
  /** The renderer of a page with WebGL; a plain stand-in by default. */
  renderer?: FakeRenderer;
  /** Loads the backdrop pictures; blank textures by default. */
  loadTexture?: BattlePage["loadTexture"];
}

/** A window and document with a game container; without WebGL the renderer cannot be created. */
export function createFakePage({ webgl = true, container = true, renderer: given, loadTexture }: FakePageOptions = {}): FakePage {
  const renderer = webgl ? (given ?? createFakeRenderer()) : null;
  const held: FakePage["container"] = { children: [], text: "" };
  const element = {
    appendChild: (child: unknown) => held.children.push(child),
    replaceChildren: (...children: { textContent?: string }[]) => {
      held.children = children;
      held.text = children.map((c) => c.textContent ?? "").join("");
    },
  };
  const events = { addEventListener() {}, removeEventListener() {} };
  const deps: BattlePage = {
    window: { innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1, ...events } as unknown as BattlePage["window"],
    document: {
      hidden: false,
      getElementById: (id: string) => (container && id === "game-container" ? element : null),
      createElement: () => ({ style: {}, textContent: "" }),
      ...events,
    } as unknown as BattlePage["document"],
    createRenderer: () => {
      if (!renderer) throw new Error("Error creating WebGL context.");
      return renderer.renderer;
    },
    ...(loadTexture ? { loadTexture } : {}),
  };
  return { deps, renderer, container: held };
}

export interface BattleRoot extends HeadlessRoot {
  page: FakePage;
  /** Stops the frame loop. */
  stop(): void;
  /** Runs `count` display frames, each `ms` later than the last, rendering after each. */
  frames(count: number, ms?: number): void;
  /** Runs frames until `done` holds or `limitMs` of frames have passed; returns the frame time spent. */
  fightUntil(done: () => boolean, limitMs?: number): number;
  /** Frames until the screen leaves "BATTLE". */
  fightToEnd(limitMs?: number): GameState;
  /** Pointer fractions of the battlefield area over a cell's centre, as the player sees the battlefield. */
  pointerAtCell(cell: HexCoord): { x: number; y: number };
  units(side?: Unit3D["side"]): Unit3D[];
  /** The battlefield's centre glow, whose colour tells the look. */
  glowColour(): number;
}

export type BattleRootOptions = Omit<HeadlessRootOptions, "clock" | "battle"> &
  FakePageOptions & {
    /** The page's manual clock (`installFakeRuntime()`), so units' timers run on it too. */
    clock: FakeRuntime;
  };

export function createBattleRoot(opts: BattleRootOptions): BattleRoot {
  const root = createHeadlessRoot(opts);
  const page = createFakePage(opts);
  const stop = startBattleScene(root.services, { ...page.deps, runtime: opts.clock.runtime });
  root.render();

  // The view the page's camera gives, worked out apart from the scene under test.
  const view = createFakeGame();

  function frame(ms: number) {
    root.advance(ms);
    opts.clock.flushFrames();
    root.render();
  }

  function fightUntil(done: () => boolean, limitMs = 120_000): number {
    let spent = 0;
    while (!done() && spent < limitMs) {
      frame(FRAME_MS);
      spent += FRAME_MS;
    }
    return spent;
  }

  return {
    ...root,
    page,
    stop: () => stop?.(),
    frames(count, ms = FRAME_MS) {
      for (let i = 0; i < count; i++) frame(ms);
    },
    fightUntil,
    fightToEnd(limitMs) {
      fightUntil(() => root.screen() !== "BATTLE", limitMs);
      return root.screen();
    },
    pointerAtCell(cell) {
      const c = hexToWorld(cell.q, cell.r);
      return pointerAt(view, c.x, c.y);
    },
    units: (side) => root.game().units.filter((u) => side === undefined || u.side === side),
    glowColour: () => ((root.game().glowMesh?.material as THREE.MeshBasicMaterial | undefined)?.color.getHex() ?? -1),
  };
}
