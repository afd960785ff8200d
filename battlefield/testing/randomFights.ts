// Seeded random fights in Node: units of a chosen mix placed at random on their sides, fought for
// a while under the fake clock, with a watch for units that stand still although they have a step
// to take, and for two living units holding one cell.
import type { UnitSide } from "../../public/config";
import { UNIT_TYPES, isEnemyRow, isUnitRow } from "../../public/config/unitTypes";
import type { EnemyUnitType, UnitType } from "../../public/config/types";
import {
  HEX_STEP_X,
  getNearestValidHex,
  getValidBattleHexes,
  getValidHexesForSide,
  heldHex,
  hexToWorld,
  isHexInBattleZone,
  isHexOccupied,
  type HexCoord,
} from "../hexGrid";
import { getBestAdvanceHex } from "../hexSteps";
import { summarizeStatuses, type StatusSummary } from "../statuses";
import type { Unit3D } from "../Unit3D";
import { createFakeField, spawnUnit, stepField, type FakeField } from "./fakeField";

function rows(accept: (row: UnitType) => boolean): string[] {
  const keys: string[] = [];
  for (const [key, row] of Object.entries(UNIT_TYPES)) if (isUnitRow(row) && accept(row)) keys.push(key);
  return keys;
}

const isBoss = (row: UnitType) => (row as EnemyUnitType).isBoss === true;
const playerRow = (row: UnitType) => !isEnemyRow(row);
const enemyRow = (row: UnitType) => isEnemyRow(row) && !isBoss(row);
const melee = (row: UnitType) => row.range <= 2;

/** Which rows each side draws its units from. */
export const FIGHT_MIXES = {
  /** Walkers only: every unit has to reach its foe. */
  melee: { player: rows((r) => playerRow(r) && melee(r)), enemy: rows((r) => enemyRow(r) && melee(r)) },
  /** The whole roster against every ordinary enemy. */
  mixed: { player: rows(playerRow), enemy: rows(enemyRow) },
  /** One boss at the back among ordinary enemies. */
  boss: { player: rows(playerRow), enemy: rows(enemyRow), boss: rows((r) => isEnemyRow(r) && isBoss(r)) },
} as const satisfies Record<string, { player: string[]; enemy: string[]; boss?: string[] }>;

export type FightMix = keyof typeof FIGHT_MIXES;

export interface FightSpec {
  seed: number;
  /** Living units at the start, both sides together. */
  units: number;
  mix: FightMix;
  seconds: number;
  /** Display-frame step in ms. */
  frameMs: number;
}

export interface Stall {
  unit: string;
  side: UnitSide;
  cell: HexCoord;
  /** How long it stood still with a step to take. */
  ms: number;
  /** Fight time at which the stall ended (or the fight did). */
  at: number;
}

export interface FightReport {
  stalls: Stall[];
  /** Frames at whose end two living units held one cell. */
  sharedCellFrames: number;
  /** Frames at whose end a living unit held a cell off the battlefield. */
  offFieldFrames: number;
  firstShare?: string;
  walkedCells: number;
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Builds the fight's units on random cells of their sides, with the callbacks a battle gives them. */
export function setUpFight(spec: FightSpec, random: () => number): FakeField {
  const field = createFakeField();
  const mix: { player: readonly string[]; enemy: readonly string[]; boss?: readonly string[] } = FIGHT_MIXES[spec.mix];
  const enemies = Math.floor(spec.units / 2);
  const players = spec.units - enemies;
  // A shot of the battle controller, landed at once.
  const onSpawnProjectile = (attacker: Unit3D, target: Unit3D) => {
    if (target.isAlive) target.takeDamage(attacker.damage, attacker);
  };
  // The battle controller's summon: the free battle cell nearest the point.
  const onSummon = (key: string, point: { x: number; y: number }, side: UnitSide = "enemy") => {
    const cell = getNearestValidHex(point.x, point.y, "battle", field.units);
    if (cell) spawnUnit(field, key, side, cell, { callbacks: callbacksFor(side) });
  };
  const callbacksFor = (side: UnitSide) =>
    side === "player" ? { onSpawnProjectile, onSummon } : { onSummon };

  const place = (side: UnitSide, count: number, keys: readonly string[]) => {
    const cells = shuffled(getValidHexesForSide(side), random).slice(0, count);
    for (const cell of cells) spawnUnit(field, pick(keys, random), side, cell, { callbacks: callbacksFor(side) });
  };
  place("player", players, mix.player);
  if (mix.boss) {
    const backRow = getValidHexesForSide("enemy").filter((c) => c.r === 4);
    spawnUnit(field, pick(mix.boss, random), "enemy", pick(backRow, random), { callbacks: callbacksFor("enemy") });
    const rest = getValidHexesForSide("enemy").filter((c) => c.r !== 4);
    for (const cell of shuffled(rest, random).slice(0, enemies - 1)) {
      spawnUnit(field, pick(mix.enemy, random), "enemy", cell, { callbacks: callbacksFor("enemy") });
    }
  } else {
    place("enemy", enemies, mix.enemy);
  }
  return field;
}

const summary: StatusSummary = { stunned: false, devoured: false, speedFactor: 1 };

// The cells touching each battle cell: centres one column step apart, whatever the neighbour offsets say.
const TOUCHING = new Map<string, { q: number; r: number; x: number; y: number }[]>(
  getValidBattleHexes().map((a) => {
    const ca = hexToWorld(a.q, a.r);
    const touching = getValidBattleHexes()
      .map((b) => ({ ...b, ...hexToWorld(b.q, b.r) }))
      .filter((b) => Math.abs(Math.hypot(b.x - ca.x, b.y - ca.y) - HEX_STEP_X) < 1e-6);
    return [a.q + "," + a.r, touching];
  }),
);

/** A free cell touching `here` nearer the goal than `here`. */
function freeCellNearer(here: HexCoord, goal: { x: number; y: number }, units: readonly Unit3D[]): boolean {
  const own = hexToWorld(here.q, here.r);
  const ownDistance = Math.hypot(own.x - goal.x, own.y - goal.y);
  return (TOUCHING.get(here.q + "," + here.r) ?? []).some(
    (c) => Math.hypot(c.x - goal.x, c.y - goal.y) < ownDistance - 0.01 && !isHexOccupied(units, c.q, c.r),
  );
}

/**
 * True when the unit has an opponent out of reach, nothing that holds it in place, and either a
 * free cell touching its own nearer the opponent or a step advised by the grid: a unit in that
 * state ought to be walking.
 */
function hasStepToTake(unit: Unit3D, units: readonly Unit3D[]): boolean {
  if (!unit.isAlive || unit.attackAnim) return false;
  summarizeStatuses(unit.statuses, summary);
  if (summary.stunned || summary.devoured || summary.speedFactor <= 0) return false;
  const target = unit.currentTarget;
  if (!target || !target.isAlive) return false;
  const pos = unit.sprite.position;
  const tp = target.sprite.position;
  if (Math.hypot(pos.x - tp.x, pos.y - tp.y) <= unit.unitData.range) return false;
  const here = heldHex(unit);
  if (!here) return false;
  if (freeCellNearer(here, tp, units)) return true;
  const next = getBestAdvanceHex(unit, target, units);
  return !!next && (next.q !== here.q || next.r !== here.r);
}

/** A stall is reported once it passes this long. */
export const STALL_MS = 1000;

/**
 * Fights the spec out under `advance` (the fake clock) and reports stalls and shared cells.
 * The caller seeds the runtime's random and installs the clock.
 */
export function runFight(field: FakeField, spec: FightSpec, advance: (ms: number) => void, flushFrames: () => void): FightReport {
  const report: FightReport = { stalls: [], sharedCellFrames: 0, offFieldFrames: 0, walkedCells: 0 };
  const still = new Map<Unit3D, { since: number; x: number; y: number }>();
  const lastCell = new Map<Unit3D, string>();
  const frames = Math.round((spec.seconds * 1000) / spec.frameMs);
  let t = 0;
  const closeStall = (unit: Unit3D, at: number) => {
    const s = still.get(unit);
    if (s && at - s.since > STALL_MS) {
      report.stalls.push({ unit: unit.unitKey, side: unit.side, cell: heldHex(unit)!, ms: at - s.since, at });
    }
    still.delete(unit);
  };
  for (let f = 0; f < frames; f++) {
    advance(spec.frameMs);
    stepField(field, spec.frameMs / 1000);
    flushFrames();
    t += spec.frameMs;

    const seen = new Set<string>();
    let shared = false;
    let off = false;
    for (const u of field.units) {
      const cell = u.isAlive ? heldHex(u) : null;
      if (cell) {
        const key = cell.q + "," + cell.r;
        if (seen.has(key)) {
          shared = true;
          report.firstShare ??= `${(t / 1000).toFixed(2)} s: ${u.unitKey} on ${key}`;
        }
        seen.add(key);
        if (!isHexInBattleZone(cell.q, cell.r)) off = true;
        if (lastCell.get(u) !== key) {
          if (lastCell.has(u)) report.walkedCells++;
          lastCell.set(u, key);
        }
      }
      const pos = u.sprite.position;
      if (!hasStepToTake(u, field.units)) {
        closeStall(u, t);
        continue;
      }
      const s = still.get(u);
      if (s && s.x === pos.x && s.y === pos.y) continue;
      closeStall(u, t);
      still.set(u, { since: t, x: pos.x, y: pos.y });
    }
    if (shared) report.sharedCellFrames++;
    if (off) report.offFieldFrames++;
  }
  for (const u of [...still.keys()]) closeStall(u, t);
  return report;
}
