// The battle record: the 3D scene and every live battle object, one per page, never stored.
// Type-only imports: the run controller loads no three.js and no battlefield code at run time.
import type { Mesh, Object3D, Plane, PerspectiveCamera, Raycaster, Scene, Vector2, Vector3, WebGLRenderer } from "three";
import type { PooledEffect } from "../battlefield/effects/effectPool";
import type { Projectile } from "../battlefield/Projectile";
import type { RelicTrail } from "../battlefield/RelicTrail";
import type {
  DeathCallback,
  KillCallback,
  SpawnProjectileCallback,
  StatRecordCallback,
  Unit3D,
  UnitCardRecord,
} from "../battlefield/Unit3D";
import type { SkeletonCard } from "../battle/battleGame";
import type { RelicId, UnitSide } from "../public/config";

/**
 * What the run controller needs of a battle unit. Kept structural so the full unit class
 * fits without this module depending on it.
 */
export interface BattleUnitRef {
  isAlive: boolean;
  side: UnitSide;
  cardData?: UnitCardRecord | null;
}

export interface UiSync {
  mana: number;
  enemiesCount: number;
  /** Frame-clock ms. */
  lastManaPush: number;
  lastEnemyPush: number;
}

export interface BattleCallbacks {
  flashRelic: ((relicKey: RelicId) => void) | null;
  onKill?: KillCallback;
  onDeath?: DeathCallback;
  onSpawnProjectile?: SpawnProjectileCallback;
  onStatRecord?: StatRecordCallback;
  getHighestSkeletonCard?: () => SkeletonCard;
}

export interface GameRef extends BattleCallbacks {
  scene: Scene | null;
  camera: PerspectiveCamera | null;
  renderer: WebGLRenderer | null;
  highlightMesh?: Object3D;
  glowMesh?: Mesh;
  glowMesh2?: Mesh;
  /** Both sides of the current encounter; dead units stay until the next battle node. */
  units: Unit3D[];
  projectiles: Projectile<Unit3D, Unit3D>[];
  relicTrails?: RelicTrail<Unit3D>[];
  triggerRelicTrail?: (relicKey: RelicId, targetUnit: Unit3D) => void;
  /** Monotonic ms of the previous display frame. */
  lastTime: number;
  /** Live battle mana, capped at MANA_MAX. */
  mana: number;
  battleActive: boolean;
  battleStarted: boolean;
  battleStartTime?: number | null;
  assassinsTeleported?: boolean;
  fieldRationsTriggered?: boolean;
  phoenixUsed?: boolean;
  eternalFlameLastTrigger?: number;
  voidBatteryLastFlash?: number;
  lastSafetyCheckTime?: number;
  undeadSummonTimer?: number;
  activeSynergies?: string[];
  initialPlayerUnitCount?: number;
  goldInvestmentReward?: number;
  isShuffling?: boolean;
  effectPool?: PooledEffect[];
  maxEffects?: number;
  activeEffects?: number;
  battleComplexityMode?: boolean;
  splashEffectBudget?: number;
  uiSync: UiSync;
  sharedRaycaster?: Raycaster;
  sharedMouse?: Vector2;
  sharedPlane?: Plane;
  sharedIntersection?: Vector3;
}

/** The mana a battle starts with; a save holds it in place of the live value. */
export const STARTING_MANA = 2;

/** The record as the root creates it; the scene set-up completes it after the first render. */
export function createGameRef(): GameRef {
  return {
    scene: null,
    camera: null,
    renderer: null,
    units: [],
    projectiles: [],
    lastTime: 0,
    mana: STARTING_MANA,
    battleActive: false,
    battleStarted: false,
    uiSync: { mana: STARTING_MANA, enemiesCount: 0, lastManaPush: 0, lastEnemyPush: 0 },
    flashRelic: null,
  };
}

/** The root's current callbacks, re-attached on every render so units built later see a recent run. */
export function attachBattleCallbacks(game: GameRef, callbacks: Partial<BattleCallbacks>): void {
  if (callbacks.flashRelic) game.flashRelic = callbacks.flashRelic;
  if (callbacks.onKill) game.onKill = callbacks.onKill;
  if (callbacks.onDeath) game.onDeath = callbacks.onDeath;
  if (callbacks.onSpawnProjectile) game.onSpawnProjectile = callbacks.onSpawnProjectile;
  if (callbacks.onStatRecord) game.onStatRecord = callbacks.onStatRecord;
  if (callbacks.getHighestSkeletonCard) game.getHighestSkeletonCard = callbacks.getHighestSkeletonCard;
}
