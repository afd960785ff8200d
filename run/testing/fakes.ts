// Fakes for the run controller's tests: a storage that can fail, a sound service that records.
import { vi } from "vitest";
import { GAME_STATE, type GameState } from "../gameStates";
import type { CardData, GlobalState } from "../runState";
import type { SoundService } from "../sound";
import { repairStoredRun } from "../saveRepair";
import { createRunStorage, type KeyValueStore } from "../storage";

/**
 * Gives tests an in-memory store, a storage built on it, a sound service and a ready run.
 * createTestStorage passes the store to the real createRunStorage together with the real repair,
 * so saves and loads run the game's own code and only its edges are replaced. A test steers
 * failures by changing the store between calls, and holds the sound start open until it calls
 * finishInit.
 */
export interface FakeStore extends KeyValueStore {
  data: Map<string, string>;
  /** Makes the next calls of one method throw. */
  failOn: Set<"getItem" | "setItem" | "removeItem">;
  /** setItem throws like a full browser storage once a value is longer than this. */
  quota: number;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const failOn = new Set<"getItem" | "setItem" | "removeItem">();
  // `failOn` and `data` must be changed in place: the methods use the original Set and Map, so
  // assigning new ones to the store has no effect. `quota` is read from the store at each write
  // and may be reassigned.
  const store: FakeStore = {
    data,
    failOn,
    quota: Infinity,
    getItem(key) {
      if (failOn.has("getItem")) throw new Error("storage blocked");
      return data.has(key) ? data.get(key)! : null;
    },
    setItem(key, value) {
      if (failOn.has("setItem")) throw new Error("storage blocked");
      // Measures this one value, not the key or the store's total. With a quota of 10, a text of
      // length 10 is stored and one of 11 throws, leaving the old value in place.
      if (value.length > store.quota) throw new DOMException("quota exceeded", "QuotaExceededError");
      data.set(key, value);
    },
    removeItem(key) {
      if (failOn.has("removeItem")) throw new Error("storage blocked");
      data.delete(key);
    },
  };
  return store;
}

/** Ids a test save may name; every id passes unless a list is given. */
export interface TestKnownIds {
  cards?: readonly string[];
  relics?: readonly string[];
  characters?: readonly string[];
}

export function createTestStorage(store: FakeStore, known: TestKnownIds = {}) {
  // A missing list lets every id pass, while an empty list lets none pass.
  const allows = (list: readonly string[] | undefined) => (id: string) => !list || list.includes(id);
  // The storage catches its errors, so this mock is where a test sees that an access failed.
  const warn = vi.fn<(message: string, error: unknown) => void>();
  const playSFX = vi.fn<(id: string) => void>();
  const knownIds = { cardKey: allows(known.cards), relicKey: allows(known.relics), characterId: allows(known.characters) };
  const storage = createRunStorage({
    store: () => store,
    playSFX,
    // The clock stands still, so high scores saved in one test all get the same id.
    wallClock: () => 1_700_000_000_000,
    isCommander: knownIds.characterId,
    // The repair and the commander check share `knownIds`, so they agree on which commanders
    // exist.
    repair: (value) => repairStoredRun(value, knownIds),
    warn,
  });
  return { storage, warn, playSFX };
}

export interface FakeSound extends SoundService {
  calls: string[];
  /** Settles the pending start: true succeeds, false fails. */
  finishInit(ok: boolean): Promise<void>;
  initCount: number;
}

/** A sound service whose start waits for the test; calls are logged as "sfx:ID", "bgm:TYPE[:stage]", "stop". */
export function createFakeSound(): FakeSound {
  // Holds one pending start; a second init before finishInit takes its place, and the first
  // promise stays pending.
  let settle: ((ok: boolean) => void) | null = null;
  const sound: FakeSound = {
    initialized: false,
    calls: [],
    initCount: 0,
    init() {
      sound.initCount++;
      return new Promise<void>((resolve) => {
        settle = (ok) => {
          // A failed start resolves too and never rejects; it shows only in `initialized` being
          // false.
          sound.initialized = ok;
          resolve();
        };
      });
    },
    async finishInit(ok) {
      settle?.(ok);
      settle = null;
      // Let the start's continuations run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    playSFX(id) {
      sound.calls.push(`sfx:${id}`);
    },
    playBGM(type, stage?: number) {
      // Compares with undefined so that stage 0 is still logged, as "bgm:TYPE:0".
      sound.calls.push(stage === undefined ? `bgm:${type}` : `bgm:${type}:${stage}`);
    },
    stopBGM() {
      sound.calls.push("stop");
    },
  };
  return sound;
}

export function card(id: string, key = "SHADOW_KNIGHT", extra: Partial<CardData> = {}): CardData {
  return { id, key, xp: 0, level: 1, ...extra };
}

/** A small run state, as a new run would make it. */
export function makeRun(overrides: Partial<GlobalState> = {}): GlobalState {
  // Each call builds new arrays and objects, so a test may change its run freely. Overrides are
  // spread last and shallowly: a given `difficultySettings` replaces the whole object.
  return {
    characterId: "IMPERIAL_MARSHAL",
    difficulty: "ADVENTURE",
    difficultySettings: {
      id: "ADVENTURE",
      name: "冒险",
      icon: "🟡",
      description: "",
      enemyCountMod: 0,
      enemyHPMod: 1,
      enemyDamageMod: 1,
      includeLv3: true,
      unlocked: true,
      order: 2,
    },
    spellPool: "WAR",
    deck: [card("IMPERIAL_MARSHAL-1"), card("IMPERIAL_MARSHAL-2", "FIREBALL", { rarity: 1, spellUpgraded: false })],
    graveyard: [],
    revivedFromGraveyard: [],
    hand: [],
    selectedCardIndex: null,
    battleDeck: [],
    spellGraveyard: [],
    exhaustionPile: [],
    lastDiscardTime: 0,
    lastExhaustTime: 0,
    exhaustingCardIds: [],
    usingCardIds: [],
    mapData: [[{ id: "node-1", floor: 0, type: "BATTLE", x: 50, y: 0, parents: [], children: [] }]],
    currentNodeId: null,
    completedNodes: [],
    currentStage: 1,
    mapProgress: 0,
    gold: 100,
    relics: [],
    shopItems: { cards: [], relics: [] },
    cardRemovalCount: 0,
    shopRefreshCount: 0,
    graveyardBuybackCount: 0,
    reviveCount: 0,
    rewards: [],
    rejectedCards: [],
    battleStats: {},
    battleResult: null,
    mana: 2,
    enemiesCount: 0,
    battlesCompleted: 0,
    spellPower: 0,
    totalGoldEarned: 100,
    totalDamageDealt: 0,
    globalHPBoost: 0,
    globalDamageBoost: 0,
    globalMPReduction: 0,
    extraEnemyCount: 0,
    deckAction: null,
    ...overrides,
  };
}

export const ALL_SCREENS: readonly GameState[] = Object.values(GAME_STATE);
