// Timed unit statuses: the record, the refresh rule, poison ticks, expiry and the speed factor.
import type { StatusType } from "../public/config";

export interface StatusEffect {
  type: StatusType;
  /** Meaning depends on the type; 0 where the type has none. */
  value: number;
  /** ms; 999000 lasts the rest of the battle. */
  duration: number;
  /** Wall-clock ms when added or last refreshed. */
  startTime: number;
  /** Damage per tick of a "POISON" entry; 0 elsewhere. */
  damageOverTime: number;
  /** Wall-clock ms of the last poison tick; absent until the first. */
  lastTick?: number;
  /** Only on "BOUNTY". */
  goldReward?: number;
}

/** Statuses that `PURIFYING_LIGHT` keeps off player units. */
export const DEBUFF_TYPES: ReadonlySet<StatusType> = new Set<StatusType>([
  "POISON",
  "BLEED",
  "STUN",
  "WEAKEN",
  "VULNERABLE",
  "DEVOURED",
  "SLOW",
  "SILENCE",
]);

const STATUS_TEXT_COLORS: Partial<Record<StatusType, string>> = {
  STUN: "#ffff00",
  POISON: "#00ff00",
  WEAKEN: "#aaaaaa",
  DAMAGE_REDUCTION: "#4488ff",
  TAUNT: "#ff4444",
  VULNERABLE: "#ff6600",
  SILENCE: "#ff88ff",
};

/** Colour of the floating text announcing a status. */
export function statusTextColor(type: StatusType): string {
  return STATUS_TEXT_COLORS[type] ?? "#ffffff";
}

export const POISON_TICK_MS = 1000;

/** Readers take the first entry of a type. */
export function findStatus(list: readonly StatusEffect[], type: StatusType): StatusEffect | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].type === type) return list[i];
  return undefined;
}

export function hasStatus(list: readonly StatusEffect[], type: StatusType): boolean {
  return findStatus(list, type) !== undefined;
}

/**
 * Adds a status or refreshes the one already there: a refresh restarts the duration from now
 * and keeps the first value, so stacking the same status never raises its strength.
 */
export function upsertStatus(
  list: StatusEffect[],
  type: StatusType,
  value: number,
  duration: number,
  damageOverTime: number,
  now: number,
): "added" | "refreshed" {
  const existing = findStatus(list, type);
  if (existing) {
    existing.duration = duration;
    existing.startTime = now;
    if (damageOverTime !== 0) existing.damageOverTime = damageOverTime;
    return "refreshed";
  }
  list.push({ type, value, duration, startTime: now, damageOverTime });
  return "added";
}

/** Appends an entry unless one of that type is there, bypassing immunity (race on-hit debuffs). */
export function appendStatusIfAbsent(
  list: StatusEffect[],
  type: StatusType,
  value: number,
  duration: number,
  now: number,
): void {
  if (!hasStatus(list, type)) list.push({ type, value, duration, startTime: now, damageOverTime: 0 });
}

/** True when the poison entry should tick at `now`. */
export function poisonDue(status: StatusEffect, now: number): boolean {
  return (
    status.type === "POISON" &&
    status.damageOverTime !== 0 &&
    (status.lastTick === undefined || now - status.lastTick >= POISON_TICK_MS)
  );
}

/**
 * Ticks due poisons, then drops expired entries, in place. A tick that lands on the step an
 * entry expires still counts. `onTick` may change the list (a killing tick removes "UNDYING").
 */
export function processStatuses(
  list: StatusEffect[],
  now: number,
  onTick: (damage: number) => void,
): void {
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (!poisonDue(s, now)) continue;
    s.lastTick = now;
    onTick(s.damageOverTime);
    if (list[i] !== s) {
      const at = list.indexOf(s);
      i = at < 0 ? i - 1 : at;
    }
  }
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (now - s.startTime > s.duration) continue;
    list[kept++] = s;
  }
  list.length = kept;
}

/** Removes every entry of a type, in place. */
export function removeStatuses(list: StatusEffect[], type: StatusType): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (list[i].type !== type) list[kept++] = list[i];
  list.length = kept;
}

export interface StatusSummary {
  stunned: boolean;
  devoured: boolean;
  /** Product of movement and attack-speed factors; 1 when none apply. */
  speedFactor: number;
}

/** Reads the step-relevant flags from the list into `out` (reused to avoid per-frame allocation). */
export function summarizeStatuses(list: readonly StatusEffect[], out: StatusSummary): StatusSummary {
  out.stunned = false;
  out.devoured = false;
  let factor = 1;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    switch (s.type) {
      case "STUN":
        out.stunned = true;
        break;
      case "DEVOURED":
        out.devoured = true;
        break;
      case "SLOW":
      case "SPEED":
        factor *= s.value;
        break;
      case "BUFF_ATK_SPEED":
        factor *= 1 + s.value;
        break;
      case "SPEED_ENGINE":
        factor *= s.value === 0 ? 1 : s.value;
        break;
    }
  }
  out.speedFactor = factor;
  return out;
}
