// A battle unit's scene objects: the camera-facing sprite, the range and target rings, the HP, damage,
// shield and MP bars with their segment ticks, the boss crown and the speed icon.
import * as THREE from "three";
import { CONFIG } from "../public/config/config";
import type { UnitSide } from "../public/config/types";
import { runtime } from "../public/runtime";
import { createBarSlot, releaseBarSlots } from "./barBatch";
import { shareFightResources } from "./fightResources";
import type { Point3 } from "./hexGrid";
import { EMOJI_FONT_FAMILY, loadUnitTexture, makeCanvasTexture } from "./textures";

/** What the unit's constructor knows when it builds its visuals. */
export interface UnitVisualsOptions {
  scene: THREE.Object3D;
  unitKey: string;
  side: UnitSide;
  isBoss: boolean;
  /** the row's picture URL */
  asset: string;
  /** the final range, after job and relic bonuses */
  range: number;
  hasSkill: boolean;
  startPos: Point3;
  /** starting HP, shown by the delayed damage bar */
  hp: number;
  maxHP: number;
}

/** The scene objects and display state a unit stores on itself. */
export interface UnitVisuals {
  sprite: THREE.Sprite;
  idleTexture: THREE.Texture;
  attackTexture: THREE.Texture | null;
  rangeIndicator: THREE.Mesh;
  targetHighlight: THREE.Mesh;
  /** pulse phase of the target ring */
  targetHighlightTime: number;
  hpGroup: THREE.Group;
  hpBarWidth: number;
  hpBarHeight: number;
  /** Bar planes and ticks are scene nodes drawn as instances of their material, all units together. */
  hpBar: THREE.Object3D;
  damageBar: THREE.Object3D;
  shieldBar: THREE.Object3D;
  hpSegmentGroup: THREE.Group;
  /** the rounded-down maxHP the ticks were built for; 0 before the first build */
  lastSegmentMaxHP: number;
  mpGroup: THREE.Group | null;
  mpBar: THREE.Object3D | null;
  statsGroup: THREE.Group | null;
  crownSprite: THREE.Sprite | null;
  speedBuffSprite: THREE.Sprite | null;
  /** the HP the yellow bar shows */
  renderDamageHP: number;
  /** monotonic ms of the last 100 ms bar beat */
  lastBarBeat: number;
}

/** The unit fields the bar and pose rules read, besides its visuals. */
export interface UnitVisualHost extends UnitVisuals {
  hp: number;
  maxHP: number;
  mp: number;
  maxMP: number;
  shield: number;
  attackSpeedMultiplier: number;
  isBoss: boolean;
}

export const SPRITE_SCALE = 1.0;
export const BOSS_SPRITE_SCALE = 2.2;
export const ENEMY_TINT = 0xffcccc;
const RING_HEIGHT = 0.02;
const TARGET_RING_HEIGHT = 0.03;
const BAR_BEAT_MS = 100;
const HP_PER_SEGMENT = 500;

const BAR_LAYOUT = {
  normal: { width: 1.0, height: 0.12, y: -0.65 },
  boss: { width: 1.8, height: 0.24, y: -1.3 },
} as const;
const MP_BAR = { width: 1.0, height: 0.08, y: -0.78 } as const;

// Geometries and materials that never differ between units are made once for the page, so a run of
// many battles keeps the same handful of them; a unit owns only its sprite, its rings' materials and
// its drawn icons. A unit plane whose left edge sits at x = 0 lets a bar grow from the left by its x scale.
function leftPivotPlane(): THREE.PlaneGeometry {
  const g = new THREE.PlaneGeometry(1, 1);
  g.translate(0.5, 0, 0);
  return g;
}

// The field is only seen from above: a transparent two-sided surface needs one pass, not two.
function oneSided(material: THREE.MeshBasicMaterial): THREE.MeshBasicMaterial {
  material.forceSinglePass = true;
  return material;
}

function flat(color: number, opacity = 1): THREE.MeshBasicMaterial {
  return oneSided(new THREE.MeshBasicMaterial({ color, transparent: opacity < 1, opacity, side: THREE.DoubleSide }));
}

const shared = {
  barGeometry: leftPivotPlane(),
  tickGeometry: new THREE.PlaneGeometry(1, 1),
  targetRingGeometry: new THREE.RingGeometry(0.5, 0.65, 32),
  rangeRingGeometries: new Map<number, THREE.RingGeometry>(),
  barBackground: flat(0x000000),
  damageBar: flat(0xffff00),
  playerHpBar: flat(0x00ff00),
  enemyHpBar: flat(0xff4444),
  shieldBar: flat(0xffffff),
  mpBar: flat(0x3333ff),
  majorTick: flat(0xffffff, 0.95),
  minorTick: flat(0x111111, 0.7),
};

const sharedResources = new Set<{ dispose(): void }>([
  shared.barGeometry,
  shared.tickGeometry,
  shared.targetRingGeometry,
  shared.barBackground,
  shared.damageBar,
  shared.playerHpBar,
  shared.enemyHpBar,
  shared.shieldBar,
  shared.mpBar,
  shared.majorTick,
  shared.minorTick,
]);

// Only the rings are drawn with their own shapes: the bar and tick shapes are copied into the bar batch.
shareFightResources(() => [shared.targetRingGeometry, ...shared.rangeRingGeometries.values()]);

function rangeRingGeometry(range: number): THREE.RingGeometry {
  const outer = Number.isFinite(range) && range > 0 ? range : 0.05;
  let g = shared.rangeRingGeometries.get(outer);
  if (!g) {
    g = new THREE.RingGeometry(Math.max(0, outer - 0.05), outer, 32);
    shared.rangeRingGeometries.set(outer, g);
    sharedResources.add(g);
  }
  return g;
}

function barPlane(
  scene: THREE.Object3D,
  material: THREE.Material,
  width: number,
  height: number,
  depth: number,
): THREE.Object3D {
  const plane = createBarSlot(scene, shared.barGeometry, material);
  plane.position.set(-width / 2, 0, depth);
  plane.scale.set(width, height, 1);
  return plane;
}

/** Sets a bar's width as a fraction of the full width. */
function setBarFraction(bar: THREE.Object3D, fraction: number, fullWidth: number): void {
  bar.scale.x = fraction * fullWidth;
}

/** The attack pose picture of a unit key, when the asset table has one. */
export function attackPoseUrl(unitKey: string): string | undefined {
  return (CONFIG.ASSETS as Readonly<Record<string, string | undefined>>)[`${unitKey}_ATTACK`];
}

/** Builds every scene object of a unit, adds the sprite and both rings to the scene, and returns them. */
export function buildUnitVisuals(opts: UnitVisualsOptions): UnitVisuals {
  const isEnemy = opts.side !== "player";

  const idleTexture = loadUnitTexture(opts.asset);
  const poseUrl = attackPoseUrl(opts.unitKey);
  const attackTexture = poseUrl ? loadUnitTexture(poseUrl) : null;

  const sprite = new THREE.Sprite(
    new THREE.SpriteMaterial({
      map: idleTexture,
      transparent: true,
      alphaTest: 0.1,
      color: isEnemy ? ENEMY_TINT : 0xffffff,
    }),
  );
  const scale = opts.isBoss ? BOSS_SPRITE_SCALE : SPRITE_SCALE;
  sprite.scale.set(scale, scale, 1);
  sprite.position.set(opts.startPos.x, opts.startPos.y, opts.startPos.z);
  sprite.visible = true;
  opts.scene.add(sprite);

  const rangeIndicator = new THREE.Mesh(
    rangeRingGeometry(opts.range),
    oneSided(
      new THREE.MeshBasicMaterial({
        color: isEnemy ? 0xff0000 : 0x00ff00,
        transparent: true,
        opacity: 0.3,
        side: THREE.DoubleSide,
      }),
    ),
  );
  rangeIndicator.position.set(opts.startPos.x, opts.startPos.y, RING_HEIGHT);
  rangeIndicator.visible = false;
  opts.scene.add(rangeIndicator);

  const targetHighlight = new THREE.Mesh(
    shared.targetRingGeometry,
    oneSided(
      new THREE.MeshBasicMaterial({
        color: isEnemy ? 0xff8800 : 0x00ff88,
        transparent: true,
        opacity: 0.7,
        side: THREE.DoubleSide,
        blending: THREE.AdditiveBlending,
      }),
    ),
  );
  targetHighlight.position.set(opts.startPos.x, opts.startPos.y, TARGET_RING_HEIGHT);
  targetHighlight.visible = false;
  opts.scene.add(targetHighlight);

  const layout = opts.isBoss ? BAR_LAYOUT.boss : BAR_LAYOUT.normal;
  const W = layout.width;
  const H = layout.height;
  const hpGroup = new THREE.Group();
  hpGroup.position.set(0, layout.y, 0.1);
  const scene = opts.scene;
  const hpBar = barPlane(scene, isEnemy ? shared.enemyHpBar : shared.playerHpBar, W, H, 0.02);
  const damageBar = barPlane(scene, shared.damageBar, W, H, 0.01);
  const shieldBar = barPlane(scene, shared.shieldBar, W, H, 0.03);
  setBarFraction(shieldBar, 0, W);
  const hpSegmentGroup = new THREE.Group();
  hpSegmentGroup.position.set(-W / 2, 0, 0.05);
  hpGroup.add(barPlane(scene, shared.barBackground, W, H, -0.01), damageBar, hpBar, shieldBar, hpSegmentGroup);
  sprite.add(hpGroup);

  let mpGroup: THREE.Group | null = null;
  let mpBar: THREE.Object3D | null = null;
  if (opts.hasSkill) {
    mpGroup = new THREE.Group();
    mpGroup.position.set(0, MP_BAR.y, 0.1);
    mpBar = barPlane(scene, shared.mpBar, MP_BAR.width, MP_BAR.height, 0.01);
    setBarFraction(mpBar, 0, MP_BAR.width);
    mpGroup.add(barPlane(scene, shared.barBackground, MP_BAR.width, MP_BAR.height, -0.01), mpBar);
    sprite.add(mpGroup);
  }
  ticksRoot.set(hpSegmentGroup, scene);

  const segments = buildSegments(hpSegmentGroup, opts.maxHP, W, H);
  const stats = buildStats(sprite, opts.isBoss);
  return {
    sprite,
    idleTexture,
    attackTexture,
    rangeIndicator,
    targetHighlight,
    targetHighlightTime: 0,
    hpGroup,
    hpBarWidth: W,
    hpBarHeight: H,
    hpBar,
    damageBar,
    shieldBar,
    hpSegmentGroup,
    lastSegmentMaxHP: segments,
    mpGroup,
    mpBar,
    statsGroup: stats.statsGroup,
    crownSprite: stats.crownSprite,
    speedBuffSprite: null,
    renderDamageHP: opts.hp,
    lastBarBeat: -Infinity,
  };
}

function disposeMeshMaterial(obj: THREE.Object3D): void {
  const material = (obj as THREE.Mesh | THREE.Sprite).material as THREE.Material | THREE.Material[] | undefined;
  const list = Array.isArray(material) ? material : material ? [material] : [];
  for (const m of list) {
    const map = (m as THREE.MeshBasicMaterial).map;
    if (map && !sharedResources.has(map)) map.dispose();
    if (!sharedResources.has(m)) m.dispose();
  }
}

function disposeTree(root: THREE.Object3D): void {
  releaseBarSlots(root);
  root.traverse((obj) => {
    // three.js gives every sprite one common quad, which must outlive this unit
    const geometry = (obj as THREE.Sprite).isSprite ? undefined : (obj as THREE.Mesh).geometry;
    if (geometry && !sharedResources.has(geometry)) geometry.dispose();
    disposeMeshMaterial(obj);
  });
}

function segmentCount(maxHP: number): number {
  return Math.max(1, Number.isFinite(maxHP) ? Math.floor(maxHP) : 0);
}

/** The scene whose bar batch draws a unit's ticks. */
const ticksRoot = new WeakMap<THREE.Group, THREE.Object3D>();

// Builds the ticks for M = the rounded-down maxHP (at least 1) and returns M.
function buildSegments(group: THREE.Group, maxHP: number, W: number, H: number): number {
  for (const tick of [...group.children]) {
    group.remove(tick);
    releaseBarSlots(tick);
  }
  const scene = ticksRoot.get(group);
  if (!scene) return segmentCount(maxHP);
  const M = segmentCount(maxHP);
  const count = Math.floor(M / HP_PER_SEGMENT);
  for (let i = 1; i <= count; i++) {
    const v = HP_PER_SEGMENT * i;
    if (v >= M) break;
    const major = v % 1000 === 0;
    const tick = createBarSlot(scene, shared.tickGeometry, major ? shared.majorTick : shared.minorTick);
    tick.scale.set(major ? 0.026 : 0.016, (major ? 1.24 : 0.82) * H, 1);
    tick.position.set((W * v) / M, 0, 0);
    group.add(tick);
  }
  return M;
}

/** Redraws the HP bar's tick marks (one every 500 HP, major at each 1000) when the rounded-down maxHP changed. */
export function rebuildHealthSegments(
  host: Pick<UnitVisualHost, "maxHP" | "lastSegmentMaxHP" | "hpSegmentGroup" | "hpBarWidth" | "hpBarHeight">,
): void {
  if (segmentCount(host.maxHP) === host.lastSegmentMaxHP) return;
  host.lastSegmentMaxHP = buildSegments(host.hpSegmentGroup, host.maxHP, host.hpBarWidth, host.hpBarHeight);
}

function drawCenteredEmoji(
  ctx: CanvasRenderingContext2D,
  size: number,
  text: string,
  fontPx: number,
  style: { fill: string; shadow: string },
): void {
  ctx.clearRect(0, 0, size, size);
  ctx.font = `${fontPx}px ${EMOJI_FONT_FAMILY}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = style.fill;
  ctx.shadowColor = style.shadow;
  ctx.shadowBlur = 8;
  ctx.fillText(text, size / 2, size / 2);
}

function iconSprite(texture: THREE.Texture, size: number): THREE.Sprite {
  const s = new THREE.Sprite(new THREE.SpriteMaterial({ map: texture, transparent: true }));
  s.scale.set(size, size, 1);
  return s;
}

function buildStats(sprite: THREE.Sprite, isBoss: boolean): { statsGroup: THREE.Group; crownSprite: THREE.Sprite | null } {
  const statsGroup = new THREE.Group();
  let crownSprite: THREE.Sprite | null = null;
  if (isBoss) {
    const texture = makeCanvasTexture(128, 128, (ctx) =>
      drawCenteredEmoji(ctx, 128, "👑", 96, { fill: "#ffaa00", shadow: "#000000" }),
    );
    crownSprite = iconSprite(texture, 1.5);
    crownSprite.position.set(0, 1.8, 0.1);
    statsGroup.add(crownSprite);
  }
  sprite.add(statsGroup);
  return { statsGroup, crownSprite };
}

/** Builds the stats group with a boss's crown and no speed icon, replacing an earlier one. */
export function createStatsDisplay(
  host: Pick<UnitVisualHost, "sprite" | "isBoss" | "statsGroup" | "crownSprite" | "speedBuffSprite">,
): void {
  if (host.statsGroup) {
    host.sprite.remove(host.statsGroup);
    disposeTree(host.statsGroup);
  }
  const stats = buildStats(host.sprite, host.isBoss);
  host.statsGroup = stats.statsGroup;
  host.crownSprite = stats.crownSprite;
  host.speedBuffSprite = null;
}

function addSpeedIcon(host: UnitVisualHost): void {
  if (!host.statsGroup) return;
  const texture = makeCanvasTexture(64, 64, (ctx) =>
    drawCenteredEmoji(ctx, 64, "⚡", 48, { fill: "#ffffff", shadow: "#ffaa00" }),
  );
  const icon = iconSprite(texture, 0.5);
  icon.position.set(0.7, 1.2, 0.1);
  host.statsGroup.add(icon);
  host.speedBuffSprite = icon;
}

function removeSpeedIcon(host: UnitVisualHost): void {
  const icon = host.speedBuffSprite;
  if (!icon) return;
  icon.parent?.remove(icon);
  disposeTree(icon);
  host.speedBuffSprite = null;
}

function safeRatio(value: number, of: number): number {
  const r = value / of;
  return Number.isFinite(r) ? r : 0;
}

/** Updates the bar widths, the ticks (at most every 100 ms) and the speed icon; `delta` in seconds. */
export function updateBars(host: UnitVisualHost, delta: number): void {
  const shownHP = Math.max(0, host.hp);
  const now = runtime.now();

  if (now - host.lastBarBeat > BAR_BEAT_MS) {
    host.lastBarBeat = now;
    rebuildHealthSegments(host);
    if (host.attackSpeedMultiplier < 1.0 && !host.speedBuffSprite) addSpeedIcon(host);
  }

  const W = host.hpBarWidth;
  setBarFraction(host.hpBar, safeRatio(shownHP, host.maxHP), W);

  if (host.renderDamageHP > shownHP) {
    const step = 0.5 * host.maxHP * (Number.isFinite(delta) ? delta : 0);
    host.renderDamageHP = Math.max(shownHP, host.renderDamageHP - step);
  } else {
    host.renderDamageHP = shownHP;
  }
  setBarFraction(host.damageBar, safeRatio(host.renderDamageHP, host.maxHP), W);

  if (host.mpBar) setBarFraction(host.mpBar, Math.max(0, safeRatio(host.mp, host.maxMP)), MP_BAR.width);
  setBarFraction(host.shieldBar, Math.min(1, safeRatio(host.shield, host.maxHP)), W);

  if (host.attackSpeedMultiplier >= 1.0) removeSpeedIcon(host);
  const icon = host.speedBuffSprite;
  if (icon) {
    const s = 0.5 * (1 + 0.15 * Math.sin(0.005 * now));
    icon.scale.set(s, s, 1);
  }
}

/** Pulses the spell-target ring while it is shown; `delta` in seconds. */
export function pulseTargetHighlight(
  host: Pick<UnitVisuals, "targetHighlight" | "targetHighlightTime">,
  delta: number,
): void {
  host.targetHighlightTime += 3 * delta;
  const phase = host.targetHighlightTime;
  const s = 1 + 0.15 * Math.sin(phase);
  host.targetHighlight.scale.set(s, s, 1);
  (host.targetHighlight.material as THREE.MeshBasicMaterial).opacity = 0.5 + 0.3 * Math.sin(1.5 * phase);
}

/** Keeps both ground rings under the sprite, at their own heights. */
export function moveRingsWithSprite(host: Pick<UnitVisuals, "sprite" | "rangeIndicator" | "targetHighlight">): void {
  const { x, y } = host.sprite.position;
  host.rangeIndicator.position.set(x, y, RING_HEIGHT);
  host.targetHighlight.position.set(x, y, TARGET_RING_HEIGHT);
}

/** Shows the attack pose while `on` (units without one keep their picture), else the idle picture. */
export function showAttackPose(host: Pick<UnitVisuals, "sprite" | "idleTexture" | "attackTexture">, on: boolean): void {
  const material = host.sprite.material;
  const next = on && host.attackTexture ? host.attackTexture : host.idleTexture;
  if (material.map !== next) {
    material.map = next;
    material.needsUpdate = true;
  }
}

/**
 * Takes the unit's sprite (with its bars, ticks and icons) and both rings out of the scene and releases
 * every geometry, material and texture made for this unit. Safe to call twice.
 */
export function disposeUnitVisuals(
  host: Pick<UnitVisuals, "sprite" | "idleTexture" | "attackTexture" | "rangeIndicator" | "targetHighlight">,
): void {
  for (const root of [host.sprite, host.rangeIndicator, host.targetHighlight]) {
    root.parent?.remove(root);
    disposeTree(root);
  }
  host.idleTexture.dispose();
  host.attackTexture?.dispose();
}
