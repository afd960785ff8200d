// The statistics of the current battle, one entry per card id; the spells share one entry.
import { UNIT_TYPES } from "../public/config";
import type { BattleStatEntry } from "../run/runState";

export type BattleStatsMap = Record<string, BattleStatEntry>;

/** The card id under which every spell of a battle counts. */
export const SPELL_STATS_ID = "__SPELLS__";
const SPELL_ENTRY_NAME = "战争法术";
const UNKNOWN_NAME = "未知";

/** The counters a unit or a spell may add to. */
export type StatCounter =
  | "damageDealt"
  | "damageTaken"
  | "healingDone"
  | "shieldGranted"
  | "kills"
  | "skillCasts"
  | "xpGained"
  | "spellDamage"
  | "spellHealing"
  | "spellShield";

const COUNTERS: ReadonlySet<string> = new Set<StatCounter>([
  "damageDealt",
  "damageTaken",
  "healingDone",
  "shieldGranted",
  "kills",
  "skillCasts",
  "xpGained",
  "spellDamage",
  "spellHealing",
  "spellShield",
]);

export function isStatCounter(key: string): key is StatCounter {
  return COUNTERS.has(key);
}

/** What an entry reads of the card it counts for. */
export interface StatCard {
  id?: string;
  key?: string;
  level?: number;
}

/** What an entry reads of the unit's row. */
export interface StatRow {
  name?: string;
  asset?: string;
}

function newUnitEntry(card: StatCard, row: StatRow | undefined): BattleStatEntry {
  const tableRow = card.key ? UNIT_TYPES[card.key] : undefined;
  return {
    name: row?.name ?? tableRow?.name ?? UNKNOWN_NAME,
    asset: row?.asset ?? tableRow?.asset ?? "",
    unitKey: card.key ?? "",
    level: card.level ?? 1,
    damageDealt: 0,
    damageTaken: 0,
    healingDone: 0,
    shieldGranted: 0,
    kills: 0,
    skillCasts: 0,
    survived: true,
    xpGained: 0,
    spellDamage: 0,
    spellHealing: 0,
    spellShield: 0,
  };
}

function newSpellEntry(): BattleStatEntry {
  return {
    name: SPELL_ENTRY_NAME,
    asset: "",
    unitKey: SPELL_STATS_ID,
    level: 0,
    damageDealt: 0,
    damageTaken: 0,
    healingDone: 0,
    kills: 0,
    skillCasts: 0,
    survived: true,
    xpGained: 0,
    spellDamage: 0,
    spellHealing: 0,
    spellShield: 0,
    isSpellEntry: true,
  };
}

/** The card's entry, made on first use; nothing for a card without an id. */
export function ensureStatEntry(
  map: BattleStatsMap,
  card: StatCard | null | undefined,
  row?: StatRow,
): BattleStatEntry | undefined {
  const id = card?.id;
  if (!card || !id) return undefined;
  if (!Object.hasOwn(map, id)) map[id] = id === SPELL_STATS_ID ? newSpellEntry() : newUnitEntry(card, row);
  return map[id];
}

/** Adds to one counter; unknown counters and non-finite amounts are ignored. */
export function recordStat(
  map: BattleStatsMap,
  card: StatCard | null | undefined,
  row: StatRow | undefined,
  statKey: string,
  value: number,
): void {
  if (!isStatCounter(statKey) || typeof value !== "number" || !Number.isFinite(value)) return;
  const entry = ensureStatEntry(map, card, row);
  if (!entry) return;
  entry[statKey] = (entry[statKey] ?? 0) + value;
}

export function recordDeath(map: BattleStatsMap, card: StatCard | null | undefined, row?: StatRow): void {
  const entry = ensureStatEntry(map, card, row);
  if (entry) entry.survived = false;
}

/** A unit that fights on after its death was counted survives again. */
export function recordRevival(map: BattleStatsMap, card: StatCard | null | undefined): void {
  const id = card?.id;
  if (id && Object.hasOwn(map, id)) map[id].survived = true;
}
