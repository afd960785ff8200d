// The display-frame loop: measures the capped time step, runs the battle step while a battle is
// active, pulses the arena glow, lowers the resolution when frames stay slow and renders. It runs on
// every screen and stops while the page is hidden.
import type { Mesh, MeshBasicMaterial } from "three";
import type { Runtime } from "../public/runtime";
import type { GameRef } from "../run/battleRecord";

export const MAX_STEP_S = 1 / 30;
const SLOW_FRAME_S = 1 / 45;
const SLOW_FRAMES_BEFORE_LOWERING = 15;
const PIXEL_RATIO_CHECK_MS = 2000;
const PIXEL_RATIO_STEP = 0.25;
const MAX_PIXEL_RATIO = 1.5;
/** While this many pooled effects are active the glow pulses on one frame of three only. */
const BUSY_EFFECTS = 15;

/** The device pixel ratio (1 when the platform gives none), capped at 1.5. */
export function getTargetPixelRatio(devicePixelRatio: number | undefined): number {
  const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, MAX_PIXEL_RATIO);
}

/** How the centre mist and glow pulse around their base opacities. */
export interface GlowPulse {
  mist: number;
  glow: number;
}

export interface FrameLoopDeps {
  runtime: Pick<Runtime, "now" | "requestFrame" | "cancelFrame">;
  /** The battle record as it stands now. */
  game(): GameRef;
  /** The battle step; reached anew on every frame. */
  step(time: number, delta: number): void;
  /** The pulse centres of the battlefield's current look. */
  glowPulse(): GlowPulse;
  isPageHidden(): boolean;
  devicePixelRatio(): number | undefined;
  viewport(): { width: number; height: number };
  /**
   * Capped steps a slow frame may run to catch up; 1 in the game. A browser test that speeds time up
   * raises it: each of its frames carries several frames' game time, run in steps of the usual size.
   */
  maxStepsPerFrame?: number;
}

export interface FrameLoopState {
  animFrame: number;
  frameSkip: number;
  rafId: number;
  isPageVisible: boolean;
  lowPerfFrameCount: number;
  lastPixelRatioAdjust: number;
}

export interface FrameLoop {
  readonly state: Readonly<FrameLoopState>;
  /** Requests the first frame. */
  start(): void;
  animate(time: number): void;
  handleVisibilityChange(): void;
  handleResize(): void;
  /** Cancels a pending frame; the loop stays stopped. */
  stop(): void;
}

function setOpacity(mesh: Mesh | undefined, opacity: number): void {
  if (mesh) (mesh.material as MeshBasicMaterial).opacity = opacity;
}

export function createFrameLoop(deps: FrameLoopDeps): FrameLoop {
  const state: FrameLoopState = {
    animFrame: 0,
    frameSkip: 0,
    rafId: 0,
    isPageVisible: !deps.isPageHidden(),
    lowPerfFrameCount: 0,
    lastPixelRatioAdjust: deps.runtime.now(),
  };

  const request = () => {
    state.rafId = deps.runtime.requestFrame(animate);
  };

  function pulseGlow(game: GameRef, delta: number): void {
    state.animFrame += delta;
    const base = deps.glowPulse();
    setOpacity(game.glowMesh, base.mist + 0.008 * Math.sin(1.2 * state.animFrame));
    setOpacity(game.glowMesh2, base.glow + 0.006 * Math.sin(0.8 * state.animFrame + 1));
  }

  function watchSlowFrames(game: GameRef, time: number, rawStep: number): void {
    if (rawStep > SLOW_FRAME_S) state.lowPerfFrameCount++;
    else state.lowPerfFrameCount = Math.max(0, state.lowPerfFrameCount - 1);
    if (time - state.lastPixelRatioAdjust <= PIXEL_RATIO_CHECK_MS) return;
    if (state.lowPerfFrameCount <= SLOW_FRAMES_BEFORE_LOWERING) return;
    const renderer = game.renderer;
    if (renderer) {
      const ratio = renderer.getPixelRatio();
      if (ratio > 1) renderer.setPixelRatio(Math.max(1, ratio - PIXEL_RATIO_STEP));
    }
    state.lowPerfFrameCount = 0;
    state.lastPixelRatioAdjust = time;
  }

  const maxSteps = Math.max(1, Math.floor(deps.maxStepsPerFrame ?? 1));

  /** Splits the frame's time into equal capped steps, the last one at the frame's own time. */
  function runSteps(game: GameRef, time: number, rawStep: number): void {
    const count = Math.max(1, Math.min(maxSteps, Math.ceil(rawStep / MAX_STEP_S - 1e-9)));
    const delta = Math.min(MAX_STEP_S, rawStep / count);
    for (let i = count - 1; i >= 0 && game.battleActive; i--) {
      try {
        deps.step(time - i * delta * 1000, delta);
      } catch (error) {
        // One faulty frame must not stop the loop for the rest of the page.
        console.error("Battle step failed:", error);
        return;
      }
    }
  }

  function animate(time: number): void {
    state.rafId = 0;
    if (!state.isPageVisible) return;
    const game = deps.game();
    // A clock that steps back (a fresh time base) must not run the battle backwards.
    const rawStep = Math.max(0, (time - game.lastTime) / 1000);
    const delta = Math.min(MAX_STEP_S, rawStep);
    game.lastTime = time;

    state.frameSkip++;
    const glowDue = state.frameSkip % 3 === 0 || (game.activeEffects ?? 0) < BUSY_EFFECTS;

    if (game.battleActive) runSteps(game, time, rawStep);
    if (glowDue) pulseGlow(game, delta);
    watchSlowFrames(game, time, rawStep);
    if (game.renderer && game.scene && game.camera) game.renderer.render(game.scene, game.camera);
    request();
  }

  return {
    state,
    start: request,
    animate,
    handleVisibilityChange() {
      state.isPageVisible = !deps.isPageHidden();
      if (state.isPageVisible) {
        deps.game().lastTime = deps.runtime.now();
        if (state.rafId === 0) request();
      } else if (state.rafId !== 0) {
        deps.runtime.cancelFrame(state.rafId);
        state.rafId = 0;
      }
    },
    handleResize() {
      const game = deps.game();
      const { width, height } = deps.viewport();
      if (game.camera) {
        game.camera.aspect = width / height;
        game.camera.updateProjectionMatrix();
      }
      if (game.renderer) {
        game.renderer.setPixelRatio(getTargetPixelRatio(deps.devicePixelRatio()));
        game.renderer.setSize(width, height);
      }
    },
    stop() {
      if (state.rafId !== 0) deps.runtime.cancelFrame(state.rafId);
      state.rafId = 0;
    },
  };
}
