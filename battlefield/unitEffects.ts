// Pooled unit effects and the death shatter. Least form: draws nothing.
import type { Object3D } from "three";

export type EffectType =
  | "ring"
  | "pulse"
  | "beam"
  | "shield"
  | "burst"
  | "spiral"
  | "poison"
  | "stars"
  | "shockwave"
  | "fragment_particle";

export interface EffectPoint {
  x: number;
  y: number;
  z?: number;
}

/** What an effect needs of the unit that lends its scene. */
export interface EffectHost {
  sprite?: Object3D | null;
  stage?: number;
  side?: string;
}

export function showEffect(
  _unit: EffectHost,
  _pos: EffectPoint,
  _color: number,
  _scale = 1,
  _type: EffectType | (string & {}) = "ring",
): unknown {
  return undefined;
}

export function createShatterEffect(_unit: EffectHost): void {}
