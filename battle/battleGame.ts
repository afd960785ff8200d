// What the battle rules read and write of the page's battle record.
import type * as THREE from "three";
import type { Projectile } from "../battlefield/Projectile";
import type { RelicTrail } from "../battlefield/RelicTrail";
import type {
  DeathCallback,
  KillCallback,
  SpawnProjectileCallback,
  StatRecordCallback,
  Unit3D,
} from "../battlefield/Unit3D";

/** The card-like record of the strongest skeleton card, handed to player-side skeletons. */
export interface SkeletonCard {
  key: "BONE_SKELETON";
  level: number;
  xp: number;
}

export interface BattleGame {
  scene: THREE.Scene | null;
  camera: THREE.Camera | null;
  /** The cursor ring of placement and aiming. */
  highlightMesh?: THREE.Object3D;
  /** Every unit of the encounter, both sides; the dead stay until the next battle node. */
  units: Unit3D[];
  /** Shots in flight; a shot still flying when the battle ends is taken off at the next node. */
  projectiles: Projectile<Unit3D, Unit3D>[];
  /** Relic trails on their way to a unit; one still flying when the battle ends goes at the next node. */
  relicTrails?: RelicTrail<Unit3D>[];
  /** Live battle mana. */
  mana: number;
  battleActive: boolean;
  battleStarted: boolean;
  /** Monotonic ms of the fight's start; none in preparation. */
  battleStartTime?: number | null;
  assassinsTeleported?: boolean;
  fieldRationsTriggered?: boolean;
  phoenixUsed?: boolean;
  undeadSummonTimer?: number;
  activeSynergies?: string[];
  initialPlayerUnitCount?: number;
  isShuffling?: boolean;
  /** Investment gold cast in this run and not yet paid by a victory; not rounded. */
  goldInvestmentReward?: number;
  battleComplexityMode?: boolean;
  splashEffectBudget?: number;
  onKill?: KillCallback;
  onDeath?: DeathCallback;
  onSpawnProjectile?: SpawnProjectileCallback;
  onStatRecord?: StatRecordCallback;
  getHighestSkeletonCard?: () => SkeletonCard;
  // The pointer-ray cache, made on first use.
  sharedRaycaster?: unknown;
  sharedMouse?: unknown;
  sharedPlane?: unknown;
  sharedIntersection?: unknown;
}

/** A point on the ground with a sprite's height. */
export interface StandPoint {
  x: number;
  y: number;
  z: number;
}

/** Sprites stand this high above the cells. */
export const UNIT_STAND_HEIGHT = 0.5;

export function livingUnitsOf(units: readonly Unit3D[], side: Unit3D["side"]): Unit3D[] {
  return units.filter((u) => u.isAlive && u.side === side);
}
