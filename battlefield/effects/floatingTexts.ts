// Floating texts: numbers and short words that rise from a unit and fade, on pooled canvases.
import * as THREE from "three";
import { audioManager } from "../../public/SoundManager";
import { runtime } from "../../public/runtime";
import {
  critPopFactor,
  drawFloatingText,
  floatingTextFill,
  floatingTextLookFor,
  isCriticalText,
  TEXT_AGE_STEP,
  TEXT_CANVAS_HEIGHT,
  TEXT_CANVAS_WIDTH,
  textOpacityAt,
  type FloatingTextLook,
  type FloatingTextOptions,
} from "../floatingTextStyles";
import { makeCanvasTexture, redrawCanvasTexture, type CanvasDraw } from "../textures";
import { FrameJobs, type FrameJob } from "./frameJobs";
import { showEffect } from "./showEffect";

/** What a text needs of its unit. */
export interface FloatingTextHost {
  sprite?: THREE.Object3D | null;
  /** texts of this unit still animating; absent counts as 0 */
  floatingTextCount?: number;
}

export const MAX_TEXTS_PER_UNIT = 3;
/** Finished texts kept for reuse; more than this many are disposed when they end. */
export const IDLE_TEXT_LIMIT = 12;
const TEXT_RENDER_ORDER = 1000;
const RISE_START = 1.5;
const CRIT_RISE_START = 1.7;
const SIDEWAYS_JITTER = 0.18;
const CRIT_SHOCKWAVE_COLOR = 0xff0000;
const CRIT_SHOCKWAVE_SCALE = 1.1;

interface TextSlot {
  texture: THREE.Texture;
  material: THREE.SpriteMaterial;
  sprite: THREE.Sprite;
}

const idleSlots: TextSlot[] = [];
/** Every text still animating; the field clearing ends them all. */
const textJobs = new FrameJobs();

function takeSlot(draw: CanvasDraw): TextSlot {
  const reused = idleSlots.pop();
  if (reused) {
    redrawCanvasTexture(reused.texture, draw);
    return reused;
  }
  const texture = makeCanvasTexture(TEXT_CANVAS_WIDTH, TEXT_CANVAS_HEIGHT, draw);
  const material = new THREE.SpriteMaterial({ map: texture, transparent: true, depthTest: false, depthWrite: false });
  const sprite = new THREE.Sprite(material);
  sprite.renderOrder = TEXT_RENDER_ORDER;
  return { texture, material, sprite };
}

function disposeSlot(slot: TextSlot): void {
  slot.sprite.removeFromParent();
  slot.material.dispose();
  slot.texture.dispose();
}

function returnSlot(slot: TextSlot): void {
  slot.sprite.removeFromParent();
  if (idleSlots.length < IDLE_TEXT_LIMIT) idleSlots.push(slot);
  else disposeSlot(slot);
}

class TextJob implements FrameJob {
  private age = 0;

  constructor(
    private readonly host: FloatingTextHost,
    private readonly slot: TextSlot,
    private readonly look: FloatingTextLook,
    private readonly critical: boolean,
  ) {}

  step(): boolean {
    const { sprite, material } = this.slot;
    const { look } = this;
    this.age += TEXT_AGE_STEP;
    sprite.position.y += look.rise;
    if (this.critical) {
      const pop = critPopFactor(this.age);
      if (pop !== undefined) sprite.scale.set(look.width * pop, look.height * pop, 1);
      material.rotation = Math.sin(this.age * 5) * 0.04;
    }
    material.opacity = textOpacityAt(this.age, look.duration, this.critical);
    return this.age < look.duration;
  }

  end(): void {
    returnSlot(this.slot);
    this.host.floatingTextCount = Math.max(0, (this.host.floatingTextCount ?? 0) - 1);
  }
}

/**
 * Shows `text` above the unit; empty texts, minor styles and a unit's fourth text at once are
 * dropped without a trace. A critical text also sets off a shockwave and the critical-hit sound.
 */
export function showFloatingText(
  host: FloatingTextHost,
  text: string | null | undefined,
  color?: string | null,
  options?: FloatingTextOptions,
): void {
  const found = floatingTextLookFor(text, options);
  if (!text || !found) return;
  const anchor = host.sprite;
  const scene = anchor?.parent;
  if (!anchor || !scene) return;
  const count = host.floatingTextCount ?? 0;
  if (count >= MAX_TEXTS_PER_UNIT) return;
  host.floatingTextCount = count + 1;

  const { style, look } = found;
  const critical = isCriticalText(style, options);
  const fill = floatingTextFill(look, color);
  const slot = takeSlot((ctx) => drawFloatingText(ctx, text, look, fill, critical));
  const { sprite, material } = slot;
  material.opacity = 1;
  material.rotation = 0;
  material.blending = look.additive ? THREE.AdditiveBlending : THREE.NormalBlending;
  sprite.visible = true;
  sprite.scale.set(look.width, look.height, 1);
  sprite.position.set(
    anchor.position.x + runtime.cosmeticRandom() * 2 * SIDEWAYS_JITTER - SIDEWAYS_JITTER,
    anchor.position.y + (critical ? CRIT_RISE_START : RISE_START),
    anchor.position.z,
  );
  scene.add(sprite);

  if (critical) {
    showEffect(host, anchor.position, CRIT_SHOCKWAVE_COLOR, CRIT_SHOCKWAVE_SCALE, "shockwave");
    audioManager.playSFX("HIT_CRITICAL");
  }
  textJobs.start(new TextJob(host, slot, look, critical));
}

/** Ends every text at once and disposes every text canvas, in use or kept for reuse. */
export function clearFloatingTexts(): void {
  textJobs.clear();
  for (const slot of idleSlots.splice(0)) disposeSlot(slot);
}

/** Finished texts waiting for reuse (for tests and benchmarks). */
export function idleTextCount(): number {
  return idleSlots.length;
}
