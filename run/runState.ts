// The run state and the records it is made of. Every field is part of the run save.
import type { CharacterId, DifficultyId, DifficultyLevel, EventDefinition, RelicId, SpellPool } from "../public/config";

export type NodeType = "BATTLE" | "ELITE" | "EVENT" | "SHOP" | "TREASURE" | "CAMPFIRE" | "UNKNOWN" | "BOSS";

export interface MapNode {
  id: string;
  /** 0 to 15. */
  floor: number;
  type: NodeType;
  /** Percent of the map width. */
  x: number;
  /** Offset in floor heights. */
  y: number;
  parents: string[];
  children: string[];
}

/** One card of the run. Battle values of its unit are never kept here. */
export interface CardData {
  /** Unique within the run; every lookup of a deck card goes by id, never by key. */
  id: string;
  /** Upper-snake id of the card's UNIT_TYPES row (unit or spell). */
  key: string;
  xp: number;
  /** 1 to 5. */
  level: number;
  /** Spell cards only, 1 to 4. */
  rarity?: number;
  /** Spell cards only. */
  spellUpgraded?: boolean;
  /** Unit cards only, absent until set. */
  upgraded?: boolean;
  bonusHP?: number;
  bonusDamage?: number;
  /** MP points. */
  bonusMaxMPReduction?: number;
  /** Fraction, 0.15 per step. */
  bonusAttackSpeedPercent?: number;
  veteranStacks?: number;
  /** Only while in the graveyard. */
  graveyardBattlesRemaining?: number;
  /** Only after a return from the graveyard. */
  hp?: number;
  /** Only on the copy handed to a battle unit at placement. */
  globalBonuses?: { globalHPBoost: number; globalDamageBoost: number; globalMPReduction: number };
}

/** Fields a unit writes onto its card copy during a battle; stripped wherever a card is stored. */
export const BATTLE_ONLY_CARD_FIELDS = ["maxHP", "mp", "shield", "statuses", "isAlive", "renderDamageHP"] as const;

export interface RewardItem {
  type: "card" | "relic";
  key: string;
}

export interface ShopItem {
  key: string;
  price: number;
  originalPrice: number;
  sold: boolean;
  isDiscounted: boolean;
  discountRate: number;
}

export type StartingChoiceEffect =
  | "REMOVE_CARD_START"
  | "TRANSFORM_CARD_START"
  | "GAIN_RELIC_START"
  | "GAIN_GOLD_START"
  | "GAIN_LEGENDARY_START"
  | "BOOST_HP_START"
  | "REDUCE_MP_START"
  | "GAIN_CARDS_START"
  | "BOOST_DAMAGE_START";

export interface StartingChoice {
  id: string;
  /** The caption of its button. */
  text: string;
  effect: StartingChoiceEffect;
}

export type DeckActionMode =
  | "remove"
  | "remove_event"
  | "transform"
  | "revive"
  | "upgrade"
  | "spell_upgrade"
  | "meditate"
  | "bless"
  | "fitness"
  | "accelerate"
  | "duplicate"
  | "fuse"
  | "sacrifice";

/** The statistics of one card in the current battle; spells share the entry "__SPELLS__". */
export interface BattleStatEntry {
  name: string;
  /** Picture URL; empty when the row has none. */
  asset: string;
  unitKey: string;
  /** 0 on the spell entry. */
  level: number;
  damageDealt: number;
  damageTaken: number;
  healingDone: number;
  /** Absent on the spell entry. */
  shieldGranted?: number;
  kills: number;
  skillCasts: number;
  survived: boolean;
  xpGained: number;
  /** 0 on unit entries. */
  spellDamage: number;
  spellHealing: number;
  spellShield: number;
  isSpellEntry?: true;
}

export interface SynergyInfo {
  name: string;
  icon: string;
  desc: string;
}

export interface PrepSynergy {
  key: string;
  synergy: SynergyInfo;
  count: number;
}

export interface GoldBreakdown {
  base?: number;
  elite?: number;
  boss?: number;
  performance?: number;
  lucky?: number;
  investment?: number;
}

/** What the end of the last stage opened that had been locked before; none of each when nothing new. */
export interface RunUnlocks {
  character: CharacterId | null;
  difficulty: DifficultyId | null;
}

export interface GlobalState {
  // identity
  characterId: CharacterId;
  /** The id as chosen, kept even when it has no row (the run then plays with the "ADVENTURE" row). */
  difficulty: DifficultyId | string;
  difficultySettings: DifficultyLevel;
  /** Readers use "WAR" when absent; "UNIVERSAL" belongs to no commander. */
  spellPool?: Exclude<SpellPool, "UNIVERSAL">;
  // cards
  deck: CardData[];
  graveyard: CardData[];
  revivedFromGraveyard: string[];
  hand: CardData[];
  selectedCardIndex: number | null;
  // spell piles
  battleDeck: CardData[];
  spellGraveyard: CardData[];
  exhaustionPile: CardData[];
  lastDiscardTime: number;
  lastExhaustTime: number;
  exhaustingCardIds: string[];
  usingCardIds: string[];
  // map
  mapData: MapNode[][];
  currentNodeId: string | null;
  currentNodeType?: NodeType;
  completedNodes: string[];
  /** 1 to 3. */
  currentStage: number;
  mapProgress: number;
  // economy
  gold: number;
  relics: RelicId[];
  shopItems: { cards: ShopItem[]; relics: ShopItem[] };
  cardRemovalCount: number;
  shopRefreshCount: number;
  graveyardBuybackCount: number;
  reviveCount: number;
  // rewards
  rewards: RewardItem[];
  rejectedCards: string[];
  eliteRelicRewards?: RewardItem[] | null;
  legendaryRelicOffered?: RelicId[] | null;
  goldReward?: number;
  goldBreakdown?: GoldBreakdown;
  battleStats: Record<string, BattleStatEntry>;
  battleResult: "victory" | null;
  // battle display copies
  mana: number;
  enemiesCount: number;
  playerUnitCount?: number;
  bossUnit?: { name: string; isBoss: true } | null;
  prepSynergies?: PrepSynergy[];
  activeSynergies?: string[];
  // statistics
  battlesCompleted: number;
  /** Percent points. */
  spellPower: number;
  totalGoldEarned: number;
  totalDamageDealt: number;
  // run modifiers
  globalHPBoost: number;
  globalDamageBoost: number;
  globalMPReduction: number;
  extraEnemyCount: number;
  /** The commander's hit points, which events may cost; no commander sets any. */
  playerHP?: number;
  // flow
  startingChoices?: StartingChoice[];
  startingChoiceSelected?: string;
  currentEvent?: EventDefinition;
  deckAction: DeckActionMode | null;
  fuseCard1?: number | null;
  fuseCard2?: number | null;
  upgradingCard?: CardData | null;
  upgradingCardIndex?: number | null;
  /** After a fusion that raised a card: the kept card as it was before, for the upgrade screen. */
  upgradingCardBefore?: CardData | null;
  /** Set when the run has beaten the last boss. */
  runUnlocks?: RunUnlocks;
}

/** An update step: builds the next run state from the latest one. */
export type RunUpdate = (latest: GlobalState | null) => GlobalState | null;
