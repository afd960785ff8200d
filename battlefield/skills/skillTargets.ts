// Target picks shared by the skill steps. Every pick passes over dead entries, walks the list in
// its order and replaces its choice only on a strict improvement, so the first of equals wins.
import { runtime } from "../../public/runtime";

export interface PlanePoint {
  x: number;
  y: number;
}

/** What a pick reads of a unit. */
export interface SkillTarget {
  isAlive: boolean;
  hp: number;
  maxHP: number;
  sprite: { position: PlanePoint };
}

export function planeDistance(a: PlanePoint, b: PlanePoint): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

export function living<T extends SkillTarget>(list: readonly T[], except?: T): T[] {
  return list.filter((u) => u.isAlive && u !== except);
}

/** Best living entry by `score`; only a candidate that beats `start` can be chosen. */
function pick<T extends SkillTarget>(
  list: readonly T[],
  start: number,
  better: (score: number, best: number) => boolean,
  score: (u: T) => number,
): T | undefined {
  let best: T | undefined;
  let bestScore = start;
  for (const u of list) {
    if (!u.isAlive) continue;
    const s = score(u);
    if (better(s, bestScore)) {
      best = u;
      bestScore = s;
    }
  }
  return best;
}

const lower = (s: number, best: number) => s < best;
const higher = (s: number, best: number) => s > best;

export function nearestTo<T extends SkillTarget>(point: PlanePoint, list: readonly T[]): T | undefined {
  return pick(list, Infinity, lower, (u) => planeDistance(point, u.sprite.position));
}

export function farthestFrom<T extends SkillTarget>(point: PlanePoint, list: readonly T[]): T | undefined {
  return pick(list, 0, higher, (u) => planeDistance(point, u.sprite.position));
}

export function lowestHp<T extends SkillTarget>(list: readonly T[]): T | undefined {
  return pick(list, Infinity, lower, (u) => u.hp);
}

export function highestHp<T extends SkillTarget>(list: readonly T[]): T | undefined {
  return pick(list, 0, higher, (u) => u.hp);
}

function hpRatio(u: SkillTarget): number {
  return u.hp / u.maxHP;
}

/** Lowest hp / maxHP below full health; nobody when everyone is at full. */
export function lowestRatio<T extends SkillTarget>(list: readonly T[]): T | undefined {
  return pick(list, 1, lower, hpRatio);
}

/** Living entries by hp / maxHP, lowest first; equal ratios keep their list order. */
export function byRatio<T extends SkillTarget>(list: readonly T[]): T[] {
  return living(list).sort((a, b) => hpRatio(a) - hpRatio(b));
}

/** A uniform draw among the living entries (other than `except`). */
export function randomLiving<T extends SkillTarget>(list: readonly T[], except?: T): T | undefined {
  const pool = living(list, except);
  if (pool.length === 0) return undefined;
  return pool[Math.min(pool.length - 1, Math.floor(runtime.random() * pool.length))];
}

/** Living entries at a distance of at most `radius` from the point. */
export function withinRadius<T extends SkillTarget>(point: PlanePoint, list: readonly T[], radius: number): T[] {
  return list.filter((u) => u.isAlive && planeDistance(point, u.sprite.position) <= radius);
}

/**
 * Living entries whose position projects onto the segment from `from` to `to` (ends included) and
 * lies less than `halfWidth` from that projection.
 */
export function alongSegment<T extends SkillTarget>(
  from: PlanePoint,
  to: PlanePoint,
  list: readonly T[],
  halfWidth: number,
): T[] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (length === 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  return list.filter((u) => {
    if (!u.isAlive) return false;
    const px = u.sprite.position.x - from.x;
    const py = u.sprite.position.y - from.y;
    const along = px * ux + py * uy;
    if (along < 0 || along > length) return false;
    const across = Math.abs(px * uy - py * ux);
    return across < halfWidth;
  });
}

export function pointOf(u: SkillTarget & { sprite: { position: { z?: number } } }): { x: number; y: number; z: number } {
  const p = u.sprite.position;
  return { x: p.x, y: p.y, z: p.z ?? 0.5 };
}
