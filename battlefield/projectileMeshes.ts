// Geometries and materials shared by every projectile, and the scene object of each kind.
import * as THREE from "three";
import type { UnitSide } from "../public/config";
import { runtime } from "../public/runtime";
import type { ProjectileType } from "./projectileKinds";

export type ProjectileMaterialKey =
  | "fireball"
  | "fireballGlow"
  | "arrow"
  | "arrowhead"
  | "bolt"
  | "boltTip"
  | "shuriken"
  | "lightning"
  | "lightningGlow"
  | "iceball"
  | "frostParticle"
  | "voidball"
  | "voidCore"
  | "shadowbolt";

/** Every coloured part has a geometry of the same name; the default sphere's colour comes per shot. */
export type ProjectileGeometryKey = ProjectileMaterialKey | "default";

export interface ProjectileShared {
  geometries: Readonly<Record<ProjectileGeometryKey, THREE.BufferGeometry>>;
  materials: Readonly<Record<ProjectileMaterialKey, THREE.MeshBasicMaterial>>;
}

/** Colour and, for see-through ones, opacity. */
const MATERIAL_LOOKS: Readonly<Record<ProjectileMaterialKey, { color: number; opacity?: number }>> = {
  fireball: { color: 0xff4400, opacity: 0.9 },
  fireballGlow: { color: 0xffff00 },
  arrow: { color: 0x8b4513 },
  arrowhead: { color: 0xaaaaaa },
  bolt: { color: 0x666666 },
  boltTip: { color: 0x888888 },
  shuriken: { color: 0xcccccc },
  lightning: { color: 0x00ffff, opacity: 0.9 },
  lightningGlow: { color: 0xffffff, opacity: 0.6 },
  iceball: { color: 0x00ccff, opacity: 0.8 },
  frostParticle: { color: 0xccffff },
  voidball: { color: 0x8800ff, opacity: 0.85 },
  voidCore: { color: 0x220044 },
  shadowbolt: { color: 0x440088, opacity: 0.9 },
};

export const DEFAULT_PROJECTILE_COLORS: Readonly<Record<UnitSide, number>> = { player: 0xffff00, enemy: 0xff0000 };

/** Turns a shape built along y so its long axis and tip lie along local z, the axis lookAt aims. */
function turned(geometry: THREE.BufferGeometry): THREE.BufferGeometry {
  return geometry.rotateX(Math.PI / 2);
}

function shurikenShape(): THREE.Shape {
  const shape = new THREE.Shape();
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    const radius = i % 2 === 0 ? 0.15 : 0.06;
    const x = Math.cos(angle) * radius;
    const y = Math.sin(angle) * radius;
    if (i === 0) shape.moveTo(x, y);
    else shape.lineTo(x, y);
  }
  shape.closePath();
  return shape;
}

function buildShared(): ProjectileShared {
  const geometries: Record<ProjectileGeometryKey, THREE.BufferGeometry> = {
    fireball: new THREE.SphereGeometry(0.18, 10, 10),
    fireballGlow: new THREE.SphereGeometry(0.12, 8, 8),
    arrow: turned(new THREE.ConeGeometry(0.05, 0.35, 8)),
    arrowhead: turned(new THREE.ConeGeometry(0.08, 0.12, 4)),
    bolt: turned(new THREE.CylinderGeometry(0.03, 0.03, 0.4, 6)),
    boltTip: turned(new THREE.ConeGeometry(0.06, 0.15, 4)),
    lightning: turned(new THREE.CylinderGeometry(0.08, 0.08, 0.4, 6)),
    lightningGlow: new THREE.SphereGeometry(0.15, 8, 8),
    iceball: new THREE.IcosahedronGeometry(0.16, 0),
    frostParticle: new THREE.SphereGeometry(0.03, 4, 4),
    voidball: new THREE.SphereGeometry(0.15, 10, 10),
    voidCore: new THREE.SphereGeometry(0.08, 8, 8),
    shadowbolt: turned(new THREE.ConeGeometry(0.1, 0.3, 6)),
    default: new THREE.SphereGeometry(0.12, 8, 8),
    shuriken: turned(new THREE.ExtrudeGeometry(shurikenShape(), { depth: 0.02, bevelEnabled: false })),
  };
  const materials = {} as Record<ProjectileMaterialKey, THREE.MeshBasicMaterial>;
  for (const key of Object.keys(MATERIAL_LOOKS) as ProjectileMaterialKey[]) {
    const look = MATERIAL_LOOKS[key];
    materials[key] = new THREE.MeshBasicMaterial(
      look.opacity === undefined ? { color: look.color } : { color: look.color, transparent: true, opacity: look.opacity },
    );
  }
  return { geometries, materials };
}

let shared: ProjectileShared | undefined;

/** Builds the shared table on first call (start-up may call it early) and returns it ever after. */
export function initProjectileMeshes(): ProjectileShared {
  shared ??= buildShared();
  return shared;
}

/** The shared table under its usual name; reading it builds it when start-up has not. */
export const PROJECTILE_SHARED: ProjectileShared = {
  get geometries() {
    return initProjectileMeshes().geometries;
  },
  get materials() {
    return initProjectileMeshes().materials;
  },
};

/** The scene object of one shot, pointing only at the shared table except the default sphere's material. */
export interface ProjectileMeshParts {
  mesh: THREE.Object3D;
  /** The iceball's orbiting frost. */
  frostParticles?: THREE.Group;
  /** The default sphere's own material, freed with the shot. */
  ownMaterial?: THREE.MeshBasicMaterial;
}

function part(key: ProjectileGeometryKey, material: ProjectileMaterialKey, s: ProjectileShared): THREE.Mesh {
  return new THREE.Mesh(s.geometries[key], s.materials[material]);
}

function pair(s: ProjectileShared, body: ProjectileMaterialKey, second: ProjectileMaterialKey, ahead = 0): THREE.Group {
  const group = new THREE.Group();
  const tip = part(second, second, s);
  tip.position.z = ahead;
  group.add(part(body, body, s), tip);
  return group;
}

/** Builds the scene object of a kind; the default sphere takes its colour from the shooter's side. */
export function buildProjectileMesh(type: ProjectileType, side: UnitSide | undefined): ProjectileMeshParts {
  const s = initProjectileMeshes();
  switch (type) {
    case "arrow":
      return { mesh: pair(s, "arrow", "arrowhead", 0.175) };
    case "fireball":
      return { mesh: pair(s, "fireball", "fireballGlow") };
    case "bolt":
      return { mesh: pair(s, "bolt", "boltTip", 0.2) };
    case "shuriken":
      return { mesh: part("shuriken", "shuriken", s) };
    case "lightning":
      return { mesh: pair(s, "lightning", "lightningGlow") };
    case "iceball": {
      const mesh = part("iceball", "iceball", s);
      const frost = new THREE.Group();
      for (let i = 0; i < 3; i++) {
        const p = part("frostParticle", "frostParticle", s);
        p.position.set(runtime.cosmeticRandom() * 0.2 - 0.1, runtime.cosmeticRandom() * 0.2 - 0.1, runtime.cosmeticRandom() * 0.2 - 0.1);
        frost.add(p);
      }
      mesh.add(frost);
      return { mesh, frostParticles: frost };
    }
    case "voidball":
      return { mesh: pair(s, "voidball", "voidCore") };
    case "shadowbolt":
      return { mesh: part("shadowbolt", "shadowbolt", s) };
    case "default": {
      const ownMaterial = new THREE.MeshBasicMaterial({ color: DEFAULT_PROJECTILE_COLORS[side === "player" ? "player" : "enemy"] });
      return { mesh: new THREE.Mesh(s.geometries.default, ownMaterial), ownMaterial };
    }
  }
}
