// Each target type: whom the cast acts on, when it counts as a success, its gold check, and the
// effect families it runs in order.
import type { Unit3D } from "../../battlefield/Unit3D";
import type { CastData } from "./castData";
import { ALLY_EFFECTS } from "./allyEffects";
import { ALL_ALLY_EFFECTS, ALL_ENEMY_EFFECTS, AREA_EFFECTS, ENEMY_EFFECTS, RANDOM_ENEMY_EFFECTS, areaRadius } from "./enemyEffects";
import { groundDistance, isPresent, livingWithin, num, type EffectFamily } from "./effectContext";
import { SELF_EFFECTS } from "./selfEffects";

/** A single-target spell takes the nearest unit of its side closer than this. */
export const SINGLE_PICK_DISTANCE = 1.2;

export type TargetRefusal = "gold" | "no-target" | "boss" | "no-enemy" | "nobody-inside" | "not-castable";

export type TargetPick =
  | {
      ok: true;
      /** The chosen unit of a single-target spell. */
      target?: Unit3D;
      /** The units inside an area spell's circle. */
      affected: Unit3D[];
      /** Gold the cast pays before any effect. */
      goldToPay: number;
    }
  | { ok: false; reason: TargetRefusal };

export interface TargetInput {
  cast: CastData;
  /** The run's gold as of the last render. */
  gold: number;
  allies: readonly Unit3D[];
  enemies: readonly Unit3D[];
  point: { x: number; y: number };
}

interface TargetRule {
  pick(input: TargetInput): TargetPick;
  effects: readonly EffectFamily[];
}

const refuse = (reason: TargetRefusal): TargetPick => ({ ok: false, reason });
const everyone = (goldToPay = 0): TargetPick => ({ ok: true, affected: [], goldToPay });

/** The nearest living unit closer than the pick distance; the first in list order on a tie. */
export function nearestWithinPick(units: readonly Unit3D[], point: { x: number; y: number }): Unit3D | undefined {
  let best: Unit3D | undefined;
  let bestD = SINGLE_PICK_DISTANCE;
  for (const unit of units) {
    if (!unit.isAlive) continue;
    const d = groundDistance(unit, point);
    if (d < bestD) {
      bestD = d;
      best = unit;
    }
  }
  return best;
}

const goldCostOf = (cast: CastData) => (isPresent(cast.goldCost) ? num(cast.goldCost) : 0);

function pickSingle(units: readonly Unit3D[], { cast, gold, point }: TargetInput): TargetPick {
  const goldCost = goldCostOf(cast);
  if (goldCost !== 0 && gold < goldCost) return refuse("gold");
  const target = nearestWithinPick(units, point);
  if (!target) return refuse("no-target");
  if (cast.nonBossOnly && target.isBoss) return refuse("boss");
  return { ok: true, target, affected: [], goldToPay: goldCost };
}

export const TARGET_TYPES: Readonly<Record<string, TargetRule>> = Object.freeze({
  SELF: {
    // The gold is paid by the last family, after every effect.
    pick: ({ cast, gold }) => {
      if (goldCostOf(cast) !== 0 && gold < goldCostOf(cast)) return refuse("gold");
      if (cast.goldCostAll && gold === 0) return refuse("gold");
      return everyone();
    },
    effects: SELF_EFFECTS,
  },
  ALLY_SINGLE: { pick: (input) => pickSingle(input.allies, input), effects: ALLY_EFFECTS },
  ENEMY_SINGLE: { pick: (input) => pickSingle(input.enemies, input), effects: ENEMY_EFFECTS },
  RANDOM_ENEMY_MULTI: {
    pick: ({ enemies }) => (enemies.some((e) => e.isAlive) ? everyone() : refuse("no-enemy")),
    effects: RANDOM_ENEMY_EFFECTS,
  },
  ENEMY_ALL: { pick: () => everyone(), effects: ALL_ENEMY_EFFECTS },
  ALLY_ALL: {
    pick: ({ cast }) => (isPresent(cast.allyDamagePercent) && isPresent(cast.damageToShield) ? everyone() : refuse("not-castable")),
    effects: ALL_ALLY_EFFECTS,
  },
  POINT_AOE: {
    pick: ({ cast, enemies, point }) => ({ ok: true, affected: livingWithin(enemies, point, areaRadius(cast)), goldToPay: 0 }),
    effects: AREA_EFFECTS,
  },
  ALLY_AOE: {
    pick: ({ cast, allies, point }) => {
      const affected = livingWithin(allies, point, areaRadius(cast));
      return affected.length > 0 ? { ok: true, affected, goldToPay: 0 } : refuse("nobody-inside");
    },
    effects: AREA_EFFECTS,
  },
});

export function targetRuleOf(targetType: string | undefined): TargetRule | undefined {
  return targetType !== undefined && Object.hasOwn(TARGET_TYPES, targetType) ? TARGET_TYPES[targetType] : undefined;
}
