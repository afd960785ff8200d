// A dying unit breaks into falling fragments; void-touched units also leave a dark shockwave.
import { runtime } from "../../public/runtime";
import { getBattleRecord, type UnitBattleRecord } from "../battleRecordLink";
import { releaseEffectMesh, type PooledEffect } from "./effectPool";
import type { FrameJob } from "./frameJobs";
import { effectJobs, showEffect, type EffectHost } from "./showEffect";

export interface ShatterHost extends EffectHost {
  stage?: number;
  side?: string;
  isBoss?: boolean;
  unitData?: { race?: string };
}

export interface ShatterLook {
  voidTouched: boolean;
  color: number;
  fragments: number;
  /** size factor: bosses break into bigger, faster pieces */
  k: number;
}

const VOID_COLOR = 0x440088;
const VOID_SHOCKWAVE_COLOR = 0x220044;
const PLAYER_COLOR = 0xffffff;
const ENEMY_COLOR = 0xff4444;

/**
 * Being void-touched overrides the side, in the colour and in the fragment count. Otherwise a side
 * other than "player", an unset one included, gets the enemy colour.
 */
export function shatterLook(host: ShatterHost): ShatterLook {
  const voidTouched = host.stage === 3 || host.unitData?.race === "abyss";
  return {
    voidTouched,
    color: voidTouched ? VOID_COLOR : host.side === "player" ? PLAYER_COLOR : ENEMY_COLOR,
    fragments: voidTouched ? 12 : 8,
    k: host.isBoss ? 2.0 : 1.0,
  };
}

class FragmentJob implements FrameJob {
  private age = 0;

  constructor(
    private readonly record: UnitBattleRecord,
    private readonly entry: PooledEffect,
    private readonly vx: number,
    private readonly vy: number,
    private vz: number,
    private readonly k: number,
    private readonly shrinks: boolean,
  ) {}

  step(): boolean {
    const { mesh } = this.entry;
    this.age += 0.04;
    mesh.position.x += this.vx;
    mesh.position.y += this.vy;
    mesh.position.z += this.vz;
    // Launch speed and gravity both scale with k, so a boss's fragment (k = 2) follows the same
    // arc at twice the size in the same number of steps.
    this.vz -= 0.005 * this.k;
    mesh.rotation.x += 0.1;
    mesh.rotation.y += 0.1;
    mesh.material.opacity = 1 - this.age;
    // 0.4 × k is also the scale createShatterEffect asks for, so the shrinking starts without a
    // jump; at age 0.5 with k = 1 the scale is down to 0.2.
    if (this.shrinks) mesh.scale.setScalar(0.4 * this.k * (1 - this.age));
    return this.age < 1;
  }

  /**
   * The mesh goes back to the record it was taken from, held since the start instead of being
   * looked up again.
   */
  end(): void {
    releaseEffectMesh(this.record, this.entry);
  }
}

/** The unit's death fragments, each skipped when no mesh is free. */
export function createShatterEffect(host: ShatterHost): void {
  const sprite = host.sprite;
  const record = getBattleRecord();
  if (!sprite?.parent || !record) return;
  const look = shatterLook(host);
  const { k } = look;
  const pos = sprite.position;
  for (let i = 0; i < look.fragments; i++) {
    const a = (Math.PI * 2 * i) / look.fragments;
    // Fragment 0 points along +x and the draw shifts its cosine by up to 0.25, so with k = 1 its
    // vx lies between 0.06 and 0.1.
    const vx = (Math.cos(a) + (runtime.cosmeticRandom() - 0.5) * 0.5) * 0.08 * k;
    const vy = (Math.sin(a) + (runtime.cosmeticRandom() - 0.5) * 0.5) * 0.08 * k;
    const vz = runtime.cosmeticRandom() * 0.1 * k;
    const entry = showEffect(host, pos, look.color, 0.4 * k, "fragment_particle");
    // Nothing frees a mesh during this call, so once one is refused the rest would be too.
    if (!entry) break;
    effectJobs.start(new FragmentJob(record, entry, vx, vy, vz, k, look.voidTouched));
  }
  // Asked for last, so near the cap the fragments get their meshes first and the shockwave is cut
  // short or dropped.
  if (look.voidTouched) showEffect(host, pos, VOID_SHOCKWAVE_COLOR, 2.5 * k, "shockwave");
}
