// Counting the race and job synergies of the placed units, and what the active ones do at the start.
import { SYNERGIES, SYNERGY_KEYS, type SynergyKey, type SynergyRow } from "../public/config";
import type { Unit3D } from "../battlefield/Unit3D";

export interface ReachedSynergy {
  key: SynergyKey;
  synergy: SynergyRow;
  /** Units counted for it. */
  count: number;
}

/** What the count reads of a unit. */
export interface SynergyMember {
  unitData?: { race?: string; job?: string };
}

/**
 * The synergies the units reach, in table order. Each unit counts once for its race and once for
 * its job; a key takes its race count, or its job count when no unit has that race.
 */
export function countSynergies(units: readonly SynergyMember[]): ReachedSynergy[] {
  const races = new Map<string, number>();
  const jobs = new Map<string, number>();
  for (const u of units) {
    const race = u.unitData?.race;
    const job = u.unitData?.job;
    if (race) races.set(race, (races.get(race) ?? 0) + 1);
    if (job) jobs.set(job, (jobs.get(job) ?? 0) + 1);
  }
  const reached: ReachedSynergy[] = [];
  for (const key of SYNERGY_KEYS) {
    const count = races.get(key) || jobs.get(key) || 0;
    if (count >= SYNERGIES[key].count) reached.push({ key, synergy: SYNERGIES[key], count });
  }
  return reached;
}

const MIN_MAX_MP = 20;

function raiseHP(unit: Unit3D, factor: number): void {
  unit.maxHP = Math.floor(unit.maxHP * factor);
  unit.hp = Math.floor(unit.hp * factor);
}

function lowerMaxMP(unit: Unit3D, by: number): void {
  unit.maxMP = Math.max(MIN_MAX_MP, unit.maxMP - by);
  unit.mp = Math.min(unit.mp, unit.maxMP);
}

function raiseDamage(unit: Unit3D, factor: number): void {
  unit.damage = Math.floor(unit.damage * factor);
}

interface SynergyStartEffect {
  key: SynergyKey;
  /** Which units it changes; absent means every player unit. */
  applies?: (unit: Unit3D) => boolean;
  apply: (unit: Unit3D) => void;
}

const race = (name: string) => (u: Unit3D) => u.unitData?.race === name;
const job = (name: string) => (u: Unit3D) => u.unitData?.job === name;

/** In the order they are applied to each unit; each rounding works on what the previous one left. */
const START_EFFECTS: readonly SynergyStartEffect[] = [
  {
    key: "shadow",
    applies: race("shadow"),
    apply: (u) => {
      u.attackSpeedMultiplier *= 0.7;
      raiseDamage(u, 1.2);
    },
  },
  {
    key: "human",
    apply: (u) => {
      raiseHP(u, 1.3);
      lowerMaxMP(u, 10);
    },
  },
  { key: "golem", applies: race("golem"), apply: (u) => raiseHP(u, 1.2) },
  { key: "orc", apply: (u) => raiseDamage(u, 1.15) },
  {
    key: "mage",
    applies: job("mage"),
    apply: (u) => {
      lowerMaxMP(u, 25);
      raiseDamage(u, 1.25);
    },
  },
  {
    key: "warrior",
    applies: job("warrior"),
    apply: (u) => {
      u.hasWarriorSynergy = true;
    },
  },
  {
    key: "archer",
    applies: job("archer"),
    apply: (u) => {
      u.hasArcherSynergy = true;
    },
  },
  {
    key: "assassin",
    applies: job("assassin"),
    apply: (u) => {
      raiseDamage(u, 1.2);
      u.hasAssassinSynergy = true;
      u.lifestealPercent = 0.2;
    },
  },
];

/** Applies the active synergies' start effects to the placed units, unit by unit in list order. */
export function applySynergyStartEffects(units: readonly Unit3D[], active: readonly string[]): void {
  const effects = START_EFFECTS.filter((e) => active.includes(e.key));
  for (const unit of units) {
    for (const effect of effects) {
      if (!effect.applies || effect.applies(unit)) effect.apply(unit);
    }
  }
}
