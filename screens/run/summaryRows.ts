// What the battle summary lists: one row per card by damage dealt, the spells' figures apart, and the totals.
import type { BattleStatEntry } from "../../run/runState";

/** The spells share one statistics entry under this id. */
export const SPELL_ENTRY_ID = "__SPELLS__";

export interface SummaryRow {
  id: string;
  name: string;
  asset: string;
  survived: boolean;
  damage: number;
  healing: number;
  shield: number;
  xp: number;
}

export interface SpellFigures {
  damage: number;
  healing: number;
  shield: number;
}

export interface SummaryTotals {
  damage: number;
  healing: number;
  shield: number;
  xp: number;
}

type Stats = Readonly<Record<string, Partial<BattleStatEntry>>> | null | undefined;

/** A figure an entry lacks, or one that is not a number, counts as 0. */
const figure = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Every card's entry, highest damage first; equal damage keeps the entries' own order. */
export function summaryRows(stats: Stats): SummaryRow[] {
  const rows = Object.entries(stats ?? {})
    .filter(([, entry]) => entry && !entry.isSpellEntry)
    .map(([id, entry]) => ({
      id,
      name: entry.name ?? "",
      asset: entry.asset ?? "",
      survived: entry.survived === true,
      damage: figure(entry.damageDealt),
      healing: figure(entry.healingDone),
      shield: figure(entry.shieldGranted),
      xp: figure(entry.xpGained),
    }));
  // The sort is stable, so ties stay in the order the entries were made.
  return rows.sort((a, b) => b.damage - a.damage);
}

export function spellFigures(stats: Stats): SpellFigures {
  const entry = stats && Object.hasOwn(stats, SPELL_ENTRY_ID) ? stats[SPELL_ENTRY_ID] : undefined;
  return { damage: figure(entry?.spellDamage), healing: figure(entry?.spellHealing), shield: figure(entry?.spellShield) };
}

/** Damage, healing and shields count the cards' rows and the spells; experience only the cards. */
export function summaryTotals(rows: readonly SummaryRow[], spells: SpellFigures): SummaryTotals {
  const sum = (pick: (row: SummaryRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    damage: sum((r) => r.damage) + spells.damage,
    healing: sum((r) => r.healing) + spells.healing,
    shield: sum((r) => r.shield) + spells.shield,
    xp: sum((r) => r.xp),
  };
}

/** Rounded down and grouped by the locale's digit grouping. */
export function formatFigure(value: number, locale?: string): string {
  return Math.floor(figure(value)).toLocaleString(locale);
}

/** The battle's payout as a plain whole number; 0 when it is not set. */
export function goldFigure(goldReward: number | undefined): string {
  return String(Math.floor(figure(goldReward)));
}
