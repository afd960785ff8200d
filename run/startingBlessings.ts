// The nine starting blessings: three are offered to a new run, and the chosen one changes it once.
import { legendaryRelics, RELIC_TYPES, type RelicId } from "../public/config";
import { pickByIndex, randomIndex, shuffleBySort, type Clock, type Random } from "./draws";
import { newCard } from "./newCard";
import { offerableCardKeys, ordinaryRelicPool, runSpellPool } from "./offers";
import type { RunNotice } from "./runNotice";
import type { DeckActionMode, GlobalState, StartingChoice, StartingChoiceEffect } from "./runState";

export const allStartingChoices: readonly StartingChoice[] = [
  { id: "remove_card", text: "移除1张手牌", effect: "REMOVE_CARD_START" },
  { id: "transform_card", text: "变化一张手牌", effect: "TRANSFORM_CARD_START" },
  { id: "gain_relic", text: "获得一个随机普通宝物", effect: "GAIN_RELIC_START" },
  { id: "gain_gold", text: "获得150金币", effect: "GAIN_GOLD_START" },
  { id: "gain_legendary", text: "获得一个传奇宝物但是敌人数量加一", effect: "GAIN_LEGENDARY_START" },
  { id: "boost_hp", text: "在本局游戏中随从血量增加10%", effect: "BOOST_HP_START" },
  { id: "reduce_mp", text: "在本局游戏中随从MP上限减少15点", effect: "REDUCE_MP_START" },
  { id: "gain_cards", text: "获得3张随机卡牌", effect: "GAIN_CARDS_START" },
  { id: "boost_damage", text: "在本局游戏中随从攻击力增加15%", effect: "BOOST_DAMAGE_START" },
];

/** Three different blessings of the nine. */
export function drawStartingChoices(random: Random): StartingChoice[] {
  return shuffleBySort(allStartingChoices, random).slice(0, 3);
}

/** The legendary blessing draws from the first five legendary relics only. */
export const LEGENDARY_BLESSING_POOL: readonly RelicId[] = legendaryRelics.slice(0, 5);

/** An announced gain plays this sound, with its notice, this long after the update. */
export const BLESSING_ANNOUNCE = { sound: "SUCCESS", delayMs: 100 } as const;

const BLESSING_GOLD = 150;
const BLESSING_CARD_COUNT = 3;

/** Blessings that open the deck in a mode first; the deck screen comes back to the starting screen. */
const DECK_BLESSINGS = { REMOVE_CARD_START: "remove_event", TRANSFORM_CARD_START: "transform" } as const satisfies Partial<
  Record<StartingChoiceEffect, DeckActionMode>
>;

export interface BlessingDraws {
  random: Random;
  wallClock: Clock;
}

interface Applied {
  state: GlobalState;
  /** Shown with the sound; none when nothing was gained. */
  notice: RunNotice | null;
}

const success = (text: string): RunNotice => ({ text, kind: "success" });

const openDeck = (mode: DeckActionMode) => (state: GlobalState): Applied => ({
  state: { ...state, deckAction: mode },
  notice: null,
});

const EFFECTS: Record<StartingChoiceEffect, (state: GlobalState, draws: BlessingDraws) => Applied> = {
  REMOVE_CARD_START: openDeck(DECK_BLESSINGS.REMOVE_CARD_START),
  TRANSFORM_CARD_START: openDeck(DECK_BLESSINGS.TRANSFORM_CARD_START),
  GAIN_RELIC_START: (state, { random }) => {
    const relic = pickByIndex(ordinaryRelicPool(state.relics), random);
    if (!relic) return { state, notice: null };
    return { state: { ...state, relics: [...state.relics, relic] }, notice: success(`获得宝物: ${RELIC_TYPES[relic].name}`) };
  },
  GAIN_GOLD_START: (state) => ({
    state: { ...state, gold: state.gold + BLESSING_GOLD },
    notice: success(`获得 ${BLESSING_GOLD} 金币`),
  }),
  GAIN_LEGENDARY_START: (state, { random }) => {
    const withEnemy = { ...state, extraEnemyCount: 1 };
    const relic = pickByIndex(
      LEGENDARY_BLESSING_POOL.filter((id) => !state.relics.includes(id)),
      random,
    );
    if (!relic) return { state: withEnemy, notice: null };
    return {
      state: { ...withEnemy, relics: [...state.relics, relic] },
      notice: { text: `获得传奇宝物: ${RELIC_TYPES[relic].name}！`, kind: "legendary" },
    };
  },
  BOOST_HP_START: (state) => ({ state: { ...state, globalHPBoost: 0.1 }, notice: success("全队血量 +10%") }),
  REDUCE_MP_START: (state) => ({ state: { ...state, globalMPReduction: 15 }, notice: success("全队MP上限 -15") }),
  BOOST_DAMAGE_START: (state) => ({ state: { ...state, globalDamageBoost: 0.15 }, notice: success("全队攻击力 +15%") }),
  GAIN_CARDS_START: (state, { random, wallClock }) => {
    // The same key may come twice: each draw picks from the whole pool.
    const pool = offerableCardKeys(runSpellPool(state));
    const ms = wallClock();
    const cards = Array.from({ length: BLESSING_CARD_COUNT }, (_, i) =>
      newCard(`start-card-${ms}-${i}`, pool[randomIndex(pool.length, random)]),
    );
    return { state: { ...state, deck: [...state.deck, ...cards] }, notice: success(`获得 ${cards.length} 张随机卡牌`) };
  },
};

export interface StartingChoiceResult {
  state: GlobalState;
  /** To show with the sound BLESSING_ANNOUNCE.sound, BLESSING_ANNOUNCE.delayMs after the update; none when nothing was gained. */
  announcement: RunNotice | null;
}

/**
 * The update of the chosen blessing on the latest run state; the blessing is remembered as chosen.
 * A run takes one blessing: once one is chosen (a second tap before the screen changed), nothing changes.
 */
export function applyStartingChoice(
  latest: GlobalState,
  choice: StartingChoice,
  draws: BlessingDraws,
): StartingChoiceResult {
  if (latest.startingChoiceSelected) return { state: latest, announcement: null };
  const effect = Object.hasOwn(EFFECTS, choice.effect) ? EFFECTS[choice.effect] : null;
  const applied = effect ? effect(latest, draws) : { state: latest, notice: null };
  return { state: { ...applied.state, startingChoiceSelected: choice.id }, announcement: applied.notice };
}

/** The deck (in the mode the blessing set) for the removal and transformation blessings, else the map. */
export function screenAfterStartingChoice(choice: StartingChoice): "DECK" | "MAP" {
  return Object.hasOwn(DECK_BLESSINGS, choice.effect) ? "DECK" : "MAP";
}
