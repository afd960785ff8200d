// Pooled unit effects and the death shatter, drawn from the battle record's pool of meshes.
export {
  EFFECT_POOL_SHARED,
  MAX_EFFECTS,
  acquireEffectMesh,
  releaseEffectMesh,
  type EffectGeometryKey,
  type EffectPoint,
  type PooledEffect,
} from "./effects/effectPool";
export { clearEffects, isEffectType, showEffect, type EffectType } from "./effects/showEffect";
export { createShatterEffect, shatterLook, type ShatterHost as EffectHost } from "./effects/shatter";
