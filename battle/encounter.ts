// Which enemies a battle node holds and where they stand, the starting mana and the preparation hand.
import {
  CONFIG,
  DIFFICULTY_LEVELS,
  UNIT_TYPES,
  isSpellRow,
  isUnitRow,
  type DifficultyLevel,
  type EnemyUnitType,
  type RelicId,
} from "../public/config";
import { getValidHexesForSide, hexToWorld, type HexCoord } from "../battlefield/hexGrid";
import { STARTING_MANA } from "../run/battleRecord";
import { pickByIndex, shuffleBySort, type Random } from "../run/draws";
import type { CardData, GlobalState, NodeType } from "../run/runState";
import { UNIT_STAND_HEIGHT, type StandPoint } from "./battleGame";
import { enemyPoolOfStage } from "./experience";
import { relicStartingMana } from "../battlefield/relics/relicTable";

export const BOSS_BASE_ENEMIES = 6;
export const ELITE_MINIONS = 2;
export const PREP_HAND_SIZE = 8;
const DEFAULT_RARE_CHANCE = 0.15;

export type BattleNodeType = Extract<NodeType, "BATTLE" | "ELITE" | "BOSS">;

/** The battle a node holds: an elite or a boss battle by its type, an ordinary one otherwise. */
export function battleKindOf(type: NodeType): BattleNodeType {
  return type === "ELITE" || type === "BOSS" ? type : "BATTLE";
}

/** How the enemy got its place, for the notices and the tests. */
export type EnemyRole = "boss" | "elite" | "minion" | "rare" | "ordinary";

export interface EncounterEnemy {
  key: string;
  role: EnemyRole;
  cell: HexCoord;
  position: StandPoint;
}

/** What the encounter reads of the run. */
export type EncounterRun = Pick<GlobalState, "deck" | "relics"> &
  Partial<Pick<GlobalState, "battlesCompleted" | "currentStage" | "difficultySettings" | "extraEnemyCount">>;

const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The battle level: battles won so far. */
export function battleLevelOf(run: Pick<EncounterRun, "battlesCompleted">): number {
  return whole(run.battlesCompleted);
}

/** Enemies of an ordinary battle before the difficulty and the blessing; a boss's six; an elite's none. */
export function baseEnemyCount(nodeType: BattleNodeType, battleLevel: number): number {
  if (nodeType === "BOSS") return BOSS_BASE_ENEMIES;
  if (nodeType === "ELITE") return 0;
  if (battleLevel < 10) return Math.min(5, 2 + Math.floor(0.4 * battleLevel));
  return Math.min(8, 5 + Math.floor(0.5 * (battleLevel - 10)));
}

function enemyRow(key: string): EnemyUnitType | undefined {
  const row = UNIT_TYPES[key];
  return isUnitRow(row) ? (row as EnemyUnitType) : undefined;
}

/** A row with a floor joins from battle level floor − 1 on. */
function joinsAt(key: string, battleLevel: number): boolean {
  const row = enemyRow(key);
  if (!row) return false;
  return !row.minFloor || row.minFloor - 1 <= battleLevel;
}

/**
 * The enemies of a battle node, in the order they are placed: each on the last cell of the
 * shuffled enemy rows. Draws, in order: the cell shuffle, the boss or elite and its minions, the
 * rare draw, the ordinary enemies.
 */
export function buildEncounter(run: EncounterRun, nodeType: BattleNodeType, random: Random): EncounterEnemy[] {
  const level = battleLevelOf(run);
  const pool = enemyPoolOfStage(run.currentStage);
  const difficulty: DifficultyLevel = run.difficultySettings ?? DIFFICULTY_LEVELS.ADVENTURE;
  const elite = nodeType === "ELITE";
  const boss = nodeType === "BOSS";

  let count = baseEnemyCount(nodeType, level);
  const listed: string[] = [...pool.normal];
  if (elite && difficulty.includeLv3 && pool.lv3.length > 0) listed.push(...pool.lv3);
  const candidates = listed.filter((key) => joinsAt(key, level));
  if (!elite) count += whole(difficulty.enemyCountMod);
  count += whole(run.extraEnemyCount);

  const cells = shuffleBySort(getValidHexesForSide("enemy"), random);
  const enemies: EncounterEnemy[] = [];
  const place = (key: string | undefined, role: EnemyRole): boolean => {
    const cell = cells.pop();
    if (!cell || !key) return false;
    const centre = hexToWorld(cell.q, cell.r);
    enemies.push({ key, role, cell, position: { x: centre.x, y: centre.y, z: UNIT_STAND_HEIGHT } });
    return true;
  };

  if (boss) {
    place(pickByIndex(pool.boss, random), "boss");
    count -= 1;
  } else if (elite) {
    const eliteKey = pickByIndex(pool.elite, random);
    place(eliteKey, "elite");
    const race = eliteKey ? enemyRow(eliteKey)?.race : undefined;
    const kin = candidates.filter((key) => enemyRow(key)?.race === race);
    const minions = kin.length > 0 ? kin : candidates;
    for (let i = 0; i < ELITE_MINIONS; i++) {
      if (!place(pickByIndex(minions, random), "minion")) break;
    }
    count = 0;
  }

  if (!boss && !elite && pool.rare.length > 0) {
    const draw = random();
    if (draw < (pool.rareSpawnChance ?? DEFAULT_RARE_CHANCE) && count > 0) {
      if (place(pickByIndex(pool.rare, random), "rare")) count -= 1;
    }
  }

  for (let i = 0; i < count; i++) {
    if (!place(pickByIndex(candidates, random), "ordinary")) break;
  }
  return enemies;
}

/** The mana a battle starts with: 2 and the relics' part, capped. */
export function startingMana(relics: readonly RelicId[]): number {
  return Math.min(CONFIG.MANA_MAX, STARTING_MANA + relicStartingMana(relics));
}

/** Up to eight of the deck's unit cards, shuffled; the deck's own records. */
export function dealPreparationHand(deck: readonly CardData[], random: Random): CardData[] {
  const units = deck.filter((c) => {
    const row = UNIT_TYPES[c.key];
    return row !== undefined && !isSpellRow(row);
  });
  return shuffleBySort(units, random).slice(0, PREP_HAND_SIZE);
}
