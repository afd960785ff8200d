// Every access to local storage: the run save, the unlock maps, the achievements and the hall of fame.
// Each access is guarded: a failure logs a fixed warning and the caller gets the default.
import { isCharacterId } from "../public/config/characters";
import { audioManager } from "../public/SoundManager";
import { runtime } from "../public/runtime";
import { STARTING_MANA } from "./battleRecord";
import { BATTLE_ONLY_CARD_FIELDS, type CardData, type GlobalState } from "./runState";
import type { RepairedRun } from "./saveRepair";

export const STORAGE_KEY = "ZARVEN_SAVE_V3";
export const CHARACTER_UNLOCK_KEY = "morvath-character-unlocks";
export const DIFFICULTY_UNLOCK_KEY = "morvath-difficulty-unlocks";
export const ACHIEVEMENT_STORAGE_KEY = "morvath-achievements";
export const LEADERBOARD_KEY = "morvath-hall-of-fame";
export const MAX_LEADERBOARD_ENTRIES = 10;

export type UnlockMap = Record<string, boolean>;

export interface AchievementRecord {
  /** Wall-clock ms of the first unlock. */
  unlockedAt: number;
}

export interface LeaderboardEntry {
  id: number;
  date: string;
  characterClass: string;
  totalDamage: number;
  totalGold: number;
  battlesWon: number;
  difficulty: string;
  mvpName: string;
  /** The finished run the entry stands for; a run is entered once. Absent on older entries. */
  runKey?: string;
}

export interface RunStats {
  characterClass?: string | null;
  totalDamageDealt?: number | null;
  totalGoldEarned?: number | null;
  battlesCompleted?: number | null;
  difficulty?: string | null;
  mvpName?: string | null;
  /** Names the finished run; a run whose key is listed already is not entered again. */
  runKey?: string;
}

/** The part of the browser's Storage that the game uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Mends a stored run that has a run's shape (see `repairStoredRun`); it reads the content tables. */
export type RunRepair = (value: Record<string, unknown>) => RepairedRun;

export interface StorageDeps {
  /** Called on every access; may throw (storage blocked or absent). */
  store: () => KeyValueStore;
  playSFX: (id: string) => void;
  wallClock: () => number;
  /** Whether a stored run's commander is one of the game's: the one content check of a run's shape. */
  isCommander: (id: string) => boolean;
  /** The repair of a stored run; the page's arrives with the content tables (`useRepair`). */
  repair?: RunRepair;
  warn: (message: string, error: unknown) => void;
}

const DEFAULT_CHARACTER_UNLOCKS: Readonly<UnlockMap> = { IMPERIAL_MARSHAL: true, NECROMANCER: false, TYCOON: false };
const DEFAULT_DIFFICULTY_UNLOCKS: Readonly<UnlockMap> = {
  EASY: true,
  ADVENTURE: true,
  EPIC: false,
  LEGENDARY: false,
  MYTHIC: false,
};

/** The values a save holds instead of the live battle ones. */
const STORED_BATTLE_VALUES = {
  mana: STARTING_MANA,
  selectedCardIndex: null,
  enemiesCount: 0,
  battleStats: {},
  battleResult: null,
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function sanitizePersistentCard<T extends CardData | null | undefined>(card: T): T {
  if (!card) return card;
  const copy: Record<string, unknown> = { ...card };
  for (const field of BATTLE_ONLY_CARD_FIELDS) delete copy[field];
  return copy as T;
}

const sanitizeCards = (cards: unknown): CardData[] =>
  Array.isArray(cards) ? cards.map((c: CardData) => sanitizePersistentCard(c)) : [];

/** The cleaned form of a run: battle-only card values removed, hand and revived list emptied. */
export function sanitizePersistentState(state: GlobalState | null | undefined): GlobalState | null {
  if (!state) return null;
  return {
    ...state,
    deck: sanitizeCards(state.deck),
    battleDeck: sanitizeCards(state.battleDeck),
    graveyard: sanitizeCards(state.graveyard),
    hand: [],
    revivedFromGraveyard: [],
  };
}

class NotARunState extends Error {
  constructor(reason: string) {
    super(`stored value is not a run state: ${reason}`);
    this.name = "NotARunState";
  }
}

/**
 * Throws unless a parsed save has the shape of a run of this game. Entries naming unknown cards or
 * relics and broken numbers do not make it foreign: the repair mends them.
 */
function checkRunShape(value: unknown, isCommander: (id: string) => boolean): asserts value is Record<string, unknown> {
  if (!isRecord(value)) throw new NotARunState("not an object");
  if (typeof value.characterId !== "string" || !isCommander(value.characterId)) {
    throw new NotARunState("no known commander");
  }
  // JSON writes a NaN or an infinite gold as null.
  if (typeof value.gold !== "number" && value.gold !== null) throw new NotARunState("no gold");
  if (!Array.isArray(value.deck)) throw new NotARunState("no deck");
  if (!Array.isArray(value.mapData) || !value.mapData.every(Array.isArray)) throw new NotARunState("no map");
  if (value.relics !== undefined && !Array.isArray(value.relics)) throw new NotARunState("relics are not a list");
  for (const pile of ["deck", "graveyard", "battleDeck"] as const) {
    const cards = value[pile];
    if (!Array.isArray(cards)) continue;
    for (const card of cards) {
      if (!isRecord(card) || typeof card.id !== "string" || typeof card.key !== "string") {
        throw new NotARunState(`a card of ${pile} is malformed`);
      }
    }
  }
}

const notGiven = (v: unknown) => v === undefined || v === null || v === 0 || v === "" || Number.isNaN(v);
const orDefault = <T>(v: T | null | undefined, fallback: T): T => (notGiven(v) ? fallback : (v as T));
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function byScore(a: LeaderboardEntry, b: LeaderboardEntry): number {
  return num(b.totalDamage) - num(a.totalDamage) || num(b.battlesWon) - num(a.battlesWon);
}

export function createRunStorage(deps: StorageDeps) {
  const { store, warn } = deps;
  let repair = deps.repair;

  /** Undefined when the key is absent; empty text counts as absent only where the caller says so. */
  function readJson(key: string, emptyIsAbsent = false): unknown {
    const text = store().getItem(key);
    return text === null || (emptyIsAbsent && text === "") ? undefined : JSON.parse(text);
  }

  function writeJson(key: string, value: unknown): void {
    store().setItem(key, JSON.stringify(value));
  }

  function loadMap<V>(key: string, fallback: Readonly<Record<string, V>>, message: string): Record<string, V> {
    try {
      const value = readJson(key);
      if (value === undefined) return { ...fallback };
      if (!isRecord(value)) throw new TypeError("stored unlocks are not an object");
      return value as Record<string, V>;
    } catch (error) {
      warn(message, error);
      return { ...fallback };
    }
  }

  function saveMap(key: string, map: Readonly<Record<string, unknown>>, message: string): void {
    try {
      writeJson(key, map);
    } catch (error) {
      warn(message, error);
    }
  }

  const api = {
    saveGame(state: GlobalState | null | undefined): void {
      if (!state) return;
      try {
        writeJson(STORAGE_KEY, { ...sanitizePersistentState(state), ...STORED_BATTLE_VALUES });
      } catch (error) {
        warn("Failed to save game:", error);
      }
    },

    /**
     * Whether the slot holds a stored run: text that parses to the shape of a run of a known
     * commander. Reads no content table but the commanders and warns of nothing (`loadGame` reads the
     * run whole and warns); a run it accepts fails to load only if its repair fails.
     */
    hasStoredRun(): boolean {
      try {
        const value = readJson(STORAGE_KEY, true);
        if (value === undefined) return false;
        checkRunShape(value, deps.isCommander);
        return true;
      } catch {
        return false;
      }
    },

    /** Takes the repair of stored runs, which comes with the content tables. */
    useRepair(next: RunRepair): void {
      repair = next;
    },

    loadGame(): GlobalState | null {
      try {
        const value = readJson(STORAGE_KEY, true);
        if (value === undefined) return null;
        checkRunShape(value, deps.isCommander);
        if (!repair) throw new Error("the content tables to read a stored run have not loaded");
        const repaired = repair(value);
        if (repaired.changes.length > 0) warn("Repaired saved run:", repaired.changes.join("; "));
        const state = sanitizePersistentState(repaired.state)!;
        if (!Array.isArray(state.rejectedCards)) state.rejectedCards = [];
        return state;
      } catch (error) {
        warn("Failed to load game:", error);
        return null;
      }
    },

    clearSave(): void {
      try {
        store().removeItem(STORAGE_KEY);
      } catch (error) {
        warn("Failed to clear save:", error);
      }
    },

    loadCharacterUnlocks: (): UnlockMap =>
      loadMap(CHARACTER_UNLOCK_KEY, DEFAULT_CHARACTER_UNLOCKS, "Failed to load character unlocks:"),
    saveCharacterUnlocks: (unlocks: UnlockMap): void =>
      saveMap(CHARACTER_UNLOCK_KEY, unlocks, "Failed to save character unlocks:"),
    unlockCharacter(characterId: string): void {
      api.saveCharacterUnlocks({ ...api.loadCharacterUnlocks(), [characterId]: true });
    },

    loadDifficultyUnlocks: (): UnlockMap =>
      loadMap(DIFFICULTY_UNLOCK_KEY, DEFAULT_DIFFICULTY_UNLOCKS, "Failed to load difficulty unlocks:"),
    saveDifficultyUnlocks: (unlocks: UnlockMap): void =>
      saveMap(DIFFICULTY_UNLOCK_KEY, unlocks, "Failed to save difficulty unlocks:"),
    unlockDifficulty(difficultyId: string): void {
      api.saveDifficultyUnlocks({ ...api.loadDifficultyUnlocks(), [difficultyId]: true });
    },

    loadAchievements: (): Record<string, AchievementRecord> =>
      loadMap<AchievementRecord>(ACHIEVEMENT_STORAGE_KEY, {}, "Failed to load achievements:"),
    saveAchievements: (achievements: Record<string, AchievementRecord>): void =>
      saveMap(ACHIEVEMENT_STORAGE_KEY, achievements, "Failed to save achievements:"),
    /** True when the achievement is new; an achievement already recorded keeps its first date. */
    unlockAchievement(achievementId: string): boolean {
      const achievements = api.loadAchievements();
      if (Object.prototype.hasOwnProperty.call(achievements, achievementId)) return false;
      api.saveAchievements({ ...achievements, [achievementId]: { unlockedAt: deps.wallClock() } });
      deps.playSFX("ACHIEVEMENT_UNLOCK");
      return true;
    },

    saveHighScore(runStats: RunStats): void {
      // An unreadable stored list reads as empty and is replaced.
      const list = api.loadHighScores();
      if (runStats.runKey !== undefined && list.some((e) => e.runKey === runStats.runKey)) return;
      try {
        const now = deps.wallClock();
        const entry: LeaderboardEntry = {
          id: now,
          date: new Date(now).toLocaleDateString(),
          characterClass: orDefault(runStats.characterClass, "UNKNOWN"),
          totalDamage: Math.floor(num(runStats.totalDamageDealt)),
          totalGold: num(runStats.totalGoldEarned),
          battlesWon: num(runStats.battlesCompleted),
          difficulty: orDefault(runStats.difficulty, "NORMAL"),
          mvpName: orDefault(runStats.mvpName, "None"),
          ...(runStats.runKey !== undefined ? { runKey: runStats.runKey } : {}),
        };
        // Array sort is stable: an entry equal to an older one stays behind it.
        const next = [...list, entry].sort(byScore).slice(0, MAX_LEADERBOARD_ENTRIES);
        writeJson(LEADERBOARD_KEY, next);
      } catch (error) {
        warn("Failed to save high score:", error);
      }
    },

    loadHighScores(): LeaderboardEntry[] {
      try {
        const value = readJson(LEADERBOARD_KEY);
        if (value === undefined) return [];
        if (!Array.isArray(value)) throw new TypeError("stored hall of fame is not a list");
        return value.filter(isRecord) as unknown as LeaderboardEntry[];
      } catch (error) {
        warn("Failed to load leaderboard:", error);
        return [];
      }
    },
  };
  return api;
}

export type RunStorage = ReturnType<typeof createRunStorage>;

/** The page's storage, over the browser's local storage. */
export const runStorage: RunStorage = createRunStorage({
  store: () => globalThis.localStorage,
  playSFX: (id) => audioManager.playSFX(id),
  wallClock: () => runtime.wallClock(),
  isCommander: isCharacterId,
  warn: (message, error) => console.warn(message, error),
});

export const {
  saveGame,
  loadGame,
  clearSave,
  loadCharacterUnlocks,
  saveCharacterUnlocks,
  unlockCharacter,
  loadDifficultyUnlocks,
  saveDifficultyUnlocks,
  unlockDifficulty,
  loadAchievements,
  saveAchievements,
  unlockAchievement,
  saveHighScore,
  loadHighScores,
} = runStorage;
