// What the closing sequence makes of a finished run: its most valuable card, the hall-of-fame record,
// the key the run is entered under, the statistics and the schedule of the fades.
import { CHARACTER_CLASSES, UNIT_TYPES, isSpellRow } from "../../public/config";
import type { CardData, GlobalState } from "../../run/runState";
import type { LeaderboardEntry, RunStats } from "../../run/storage";
import { formatNumber } from "./localeText";

/** The fields of the run the sequence reads; every one may be missing. */
export type FinishedRun = Partial<
  Pick<GlobalState, "characterId" | "difficulty" | "deck" | "battlesCompleted" | "totalDamageDealt" | "totalGoldEarned" | "mapData" | "runUnlocks">
>;

const finiteOrZero = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const levelOf = (card: CardData): number => finiteOrZero(card.level);

/**
 * The first unit card of the highest level; a key without a row counts as a unit. With no unit card
 * the deck's first card, and with an empty deck none.
 */
export function pickMvp(deck: readonly CardData[] | null | undefined): CardData | null {
  const cards = Array.isArray(deck) ? deck : [];
  let best: CardData | null = null;
  for (const card of cards) {
    if (isSpellRow(UNIT_TYPES[card.key])) continue;
    if (best === null || levelOf(card) > levelOf(best)) best = card;
  }
  return best ?? cards[0] ?? null;
}

export const NO_MVP_NAME = "无";

export interface MvpDisplay {
  name: string;
  /** Picture URL; none without a row. */
  asset: string | null;
  stars: string;
}

export function mvpDisplay(card: CardData | null): MvpDisplay {
  const row = card ? UNIT_TYPES[card.key] : undefined;
  const level = card ? Math.floor(levelOf(card)) : 0;
  return {
    name: row ? row.name : NO_MVP_NAME,
    asset: row ? row.asset : null,
    // One star when the card has no level.
    stars: "⭐".repeat(level > 0 ? level : 1),
  };
}

/**
 * A key stable for one run: its commander, difficulty and the map of its last stage, whose node
 * positions are drawn at random for every stage of every run.
 */
export function finishedRunKey(run: FinishedRun): string {
  const floors = Array.isArray(run.mapData) ? run.mapData : [];
  const nodes = floors.map((floor) => (Array.isArray(floor) ? floor.map((n) => [n?.id, n?.type, n?.x, n?.y]) : []));
  const text = JSON.stringify([run.characterId ?? null, run.difficulty ?? null, nodes]);
  // FNV-1a, twice over with different seeds, for 64 bits of key.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000197) >>> 0;
  }
  return `run-${a.toString(16).padStart(8, "0")}${b.toString(16).padStart(8, "0")}`;
}

/** The record the hall of fame gets for the run. */
export function finishedRunRecord(run: FinishedRun): RunStats {
  return {
    characterClass: run.characterId ?? null,
    totalDamageDealt: run.totalDamageDealt ?? null,
    totalGoldEarned: run.totalGoldEarned ?? null,
    battlesCompleted: run.battlesCompleted ?? null,
    difficulty: run.difficulty ?? null,
    mvpName: mvpDisplay(pickMvp(run.deck)).name,
    runKey: finishedRunKey(run),
  };
}

export interface RunStatistic {
  label: string;
  value: string;
}

export function runStatistics(run: FinishedRun): RunStatistic[] {
  return [
    { label: "征服层数", value: String(finiteOrZero(run.battlesCompleted)) },
    { label: "累计输出", value: formatNumber(Math.floor(finiteOrZero(run.totalDamageDealt))) },
    { label: "获取金币", value: `💰 ${finiteOrZero(run.totalGoldEarned)}` },
  ];
}

/** Whether the last boss opened a commander or a difficulty that was locked before the run. */
export function runOpenedSomething(run: FinishedRun): boolean {
  return Boolean(run.runUnlocks?.character || run.runUnlocks?.difficulty);
}

export type RevealGroup = "text" | "stats" | "mvp" | "actions";

/** When each group of the summary begins to fade in, and for how long, in ms. */
export const REVEAL_SCHEDULE: Readonly<Record<RevealGroup, { startMs: number; fadeMs: number }>> = {
  text: { startMs: 1000, fadeMs: 1500 },
  stats: { startMs: 2000, fadeMs: 2000 },
  mvp: { startMs: 3500, fadeMs: 2000 },
  actions: { startMs: 5000, fadeMs: 1500 },
};

export const REVEAL_GROUPS = Object.keys(REVEAL_SCHEDULE) as RevealGroup[];

/** One row of the hall-of-fame table. */
export interface HallOfFameRow {
  rank: number;
  medal: "gold" | "silver" | "bronze" | null;
  hero: string;
  date: string;
  damage: string;
  battles: string;
  difficulty: string;
}

const MEDALS = ["gold", "silver", "bronze"] as const;

const commanderName = (id: string): string =>
  Object.hasOwn(CHARACTER_CLASSES, id) ? CHARACTER_CLASSES[id as keyof typeof CHARACTER_CLASSES].name : id;

/** Stored entries come from any version of the game: every field is read defensively. */
export function hallOfFameRows(entries: readonly Partial<LeaderboardEntry>[]): HallOfFameRow[] {
  return entries.map((entry, i) => ({
    rank: i + 1,
    medal: MEDALS[i] ?? null,
    hero: commanderName(String(entry.characterClass ?? "UNKNOWN")),
    date: String(entry.date ?? ""),
    damage: formatNumber(finiteOrZero(entry.totalDamage)),
    battles: `${finiteOrZero(entry.battlesWon)} 层`,
    difficulty: String(entry.difficulty ?? "").toUpperCase(),
  }));
}
