// A new run: the chosen commander's deck, relics, gold and spell pool, the difficulty row and the first map.
import { CHARACTER_CLASSES, DIFFICULTY_LEVELS, type CharacterClass, type DifficultyLevel } from "../public/config";
import { STARTING_MANA } from "./battleRecord";
import { liveRandom, type Random } from "./draws";
import { generateMap } from "./map/generateMap";
import { newCard } from "./newCard";
import type { GlobalState } from "./runState";
import { drawStartingChoices } from "./startingBlessings";

export const DEFAULT_CHARACTER_ID = "IMPERIAL_MARSHAL";
export const DEFAULT_DIFFICULTY_ID = "ADVENTURE";

const commanderRow = (id: string): CharacterClass | undefined =>
  (CHARACTER_CLASSES as Readonly<Record<string, CharacterClass | undefined>>)[id];

/** The row a difficulty id plays with: its own, or the "ADVENTURE" row when it has none. */
export function difficultyRow(id: string | null | undefined): DifficultyLevel {
  const rows = DIFFICULTY_LEVELS as Readonly<Record<string, DifficultyLevel | undefined>>;
  return (id ? rows[id] : undefined) ?? DIFFICULTY_LEVELS.ADVENTURE;
}

/** The run state of a new run, without its blessings; none for an unknown commander. */
export function getInitialState(
  characterId: string = DEFAULT_CHARACTER_ID,
  difficulty: string | null = DEFAULT_DIFFICULTY_ID,
  random: Random = liveRandom,
): GlobalState | null {
  const commander = commanderRow(characterId);
  if (!commander) return null;
  const difficultyId = difficulty ?? DEFAULT_DIFFICULTY_ID;
  return {
    characterId: commander.id,
    difficulty: difficultyId,
    // The run keeps its own copy of the row.
    difficultySettings: { ...difficultyRow(difficultyId) },
    spellPool: commander.spellPool,
    deck: commander.startingDeck.map((entry, i) => newCard(`${commander.id}-${i + 1}`, entry.key, entry)),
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
    mapData: generateMap(random),
    currentNodeId: null,
    completedNodes: [],
    currentStage: 1,
    mapProgress: 0,
    gold: commander.startingGold,
    // A list of the run's own: gains never reach the commander row.
    relics: [...commander.startingRelics],
    shopItems: { cards: [], relics: [] },
    cardRemovalCount: 0,
    shopRefreshCount: 0,
    graveyardBuybackCount: 0,
    reviveCount: 0,
    rewards: [],
    rejectedCards: [],
    battleStats: {},
    battleResult: null,
    mana: STARTING_MANA,
    enemiesCount: 0,
    battlesCompleted: 0,
    spellPower: 0,
    totalGoldEarned: commander.startingGold,
    totalDamageDealt: 0,
    globalHPBoost: 0,
    globalDamageBoost: 0,
    globalMPReduction: 0,
    extraEnemyCount: 0,
    deckAction: null,
  };
}

/**
 * The run that character select starts: a new run with three blessings drawn after its map.
 * None for an unknown commander; the old run and its save are then to be left as they are.
 */
export function startNewRun(
  characterId: string | undefined,
  difficulty: string | null | undefined,
  random: Random = liveRandom,
): GlobalState | null {
  const run = getInitialState(characterId, difficulty, random);
  return run && { ...run, startingChoices: drawStartingChoices(random) };
}
