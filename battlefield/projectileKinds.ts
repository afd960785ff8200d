// The projectile kinds: which unit shoots which, how fast, with which launch sound and motion.
import type { SfxId } from "../public/SoundManager";

export const PROJECTILE_TYPES = [
  "fireball",
  "arrow",
  "bolt",
  "shuriken",
  "lightning",
  "iceball",
  "voidball",
  "shadowbolt",
  "default",
] as const;

export type ProjectileType = (typeof PROJECTILE_TYPES)[number];

/** How a kind moves besides flying: its own spin or pulse, applied every step. */
export type ProjectileMotion = "spin" | "pulse" | "tumbleFrost" | "flicker" | "tumble" | "none";

export interface ProjectileKind {
  /** World units per second. */
  speed: number;
  launchSound: SfxId;
  motion: ProjectileMotion;
  /** Long shapes point their tip at the target; round or spinning ones keep their own turn. */
  facesTarget: boolean;
}

export const PROJECTILE_KINDS: Readonly<Record<ProjectileType, ProjectileKind>> = {
  arrow: { speed: 14, launchSound: "ATTACK_RANGED", motion: "none", facesTarget: true },
  fireball: { speed: 10, launchSound: "SPELL_DAMAGE", motion: "pulse", facesTarget: false },
  bolt: { speed: 16, launchSound: "ATTACK_RANGED", motion: "none", facesTarget: true },
  shuriken: { speed: 13, launchSound: "ATTACK_RANGED", motion: "spin", facesTarget: false },
  lightning: { speed: 18, launchSound: "SPELL_DAMAGE", motion: "flicker", facesTarget: true },
  iceball: { speed: 9, launchSound: "SPELL_CAST", motion: "tumbleFrost", facesTarget: false },
  voidball: { speed: 11, launchSound: "SPELL_CAST", motion: "tumble", facesTarget: false },
  shadowbolt: { speed: 12, launchSound: "ATTACK_RANGED", motion: "none", facesTarget: true },
  default: { speed: 10, launchSound: "ATTACK_RANGED", motion: "none", facesTarget: true },
};

/** Unit keys with a kind of their own; any key holding "ARCHER" shoots arrows before these apply. */
const KIND_BY_UNIT_KEY: Readonly<Record<string, ProjectileType>> = {
  ELVEN_RANGER: "arrow",
  FLAME_WIZARD: "fireball",
  CROSSBOW_SNIPER: "bolt",
  SWIFT_NINJA: "shuriken",
  STORM_CALLER: "lightning",
  ICE_MAGE: "iceball",
  VOID_ACOLYTE: "voidball",
  SHADOW_KNIGHT: "shadowbolt",
};

/** The kind an attacker with this unit key shoots. */
export function getProjectileType(unitKey: string | null | undefined): ProjectileType {
  if (typeof unitKey !== "string") return "default";
  if (unitKey.includes("ARCHER")) return "arrow";
  return Object.prototype.hasOwnProperty.call(KIND_BY_UNIT_KEY, unitKey) ? KIND_BY_UNIT_KEY[unitKey] : "default";
}
