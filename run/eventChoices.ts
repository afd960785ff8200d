// What a map event's choice does: what it costs, how it changes the run, and what it leads to.
import {
  RELIC_TYPES,
  UNIT_TYPES,
  isSpellRow,
  type EventAction,
  type EventChoice,
  type EventPayload,
  type RelicId,
  type SpellCategory,
  type SpellPool,
} from "../public/config";
import type { BareActionType } from "./actions";
import { EVENT_XP_LADDER, MAX_CARD_LEVEL, cardLevel, gainLadderXp } from "./cardExperience";
import { unitRow } from "./contentLookup";
import { pickByIndex, shuffleBySort, type Clock, type Random } from "./draws";
import { newCard } from "./newCard";
import { withCompletedNode } from "./nodeEntry";
import { runSpellPool } from "./offers";
import type { GlobalState, MapNode, NodeType } from "./runState";

export interface EventDraws {
  random: Random;
  wallClock: Clock;
}

/** The gold a choice costs; nothing without a cost. */
export function eventChoiceCost(choice: Pick<EventChoice, "cost">): number {
  return choice.cost?.gold ?? 0;
}

/** Whether the run's gold covers the choice: a choice never takes gold that is not there. */
export function canAffordChoice(state: Pick<GlobalState, "gold">, choice: Pick<EventChoice, "cost">): boolean {
  return state.gold >= eventChoiceCost(choice);
}

/** The deck services an event may open, each sent as the action of the same name. */
const DECK_SERVICE_ACTIONS = {
  OPEN_DECK_MEDITATE: "OPEN_DECK_MEDITATE",
  OPEN_DECK_DUPLICATE: "OPEN_DECK_DUPLICATE",
  OPEN_DECK_BLESS: "OPEN_DECK_BLESS",
  OPEN_DECK_FITNESS: "OPEN_DECK_FITNESS",
  OPEN_DECK_ACCELERATE: "OPEN_DECK_ACCELERATE",
  OPEN_DECK_DUPLICATE_PAID: "OPEN_DECK_DUPLICATE_PAID",
} as const satisfies Partial<Record<EventAction, BareActionType>>;

type DeckServiceAction = keyof typeof DECK_SERVICE_ACTIONS;

const isDeckService = (action: string): action is DeckServiceAction => Object.hasOwn(DECK_SERVICE_ACTIONS, action);

/**
 * How a choice is carried out:
 * - "leave": nothing is paid; the visit ends.
 * - "removal": the cost is paid without a save and the free removal opens; the event node is
 *   completed then, so a removal event is not offered again from the map.
 * - "service": the cost is paid without a save and a deck service opens; it comes back to the event.
 * - "outcome": one saved update pays and applies the action's effect, then the follow-up is sent.
 */
export type ChoicePlan =
  | { kind: "leave"; then: "RETURN_MAP" }
  | { kind: "removal"; then: "OPEN_DECK_REMOVE_EVENT" }
  | { kind: "service"; then: (typeof DECK_SERVICE_ACTIONS)[DeckServiceAction] }
  | { kind: "outcome"; then: "OPEN_DECK_SACRIFICE" | "RETURN_MAP" };

export function choicePlan(action: EventAction | string): ChoicePlan {
  if (action === "LEAVE") return { kind: "leave", then: "RETURN_MAP" };
  if (action === "OPEN_REMOVE") return { kind: "removal", then: "OPEN_DECK_REMOVE_EVENT" };
  if (isDeckService(action)) return { kind: "service", then: DECK_SERVICE_ACTIONS[action] };
  return { kind: "outcome", then: action === "SACRIFICE_CARD" ? "OPEN_DECK_SACRIFICE" : "RETURN_MAP" };
}

/** The choice's gold taken; unchanged when the gold does not cover it. */
export function payEventCost(state: GlobalState, choice: Pick<EventChoice, "cost">): GlobalState {
  const cost = eventChoiceCost(choice);
  if (cost === 0 || !canAffordChoice(state, choice)) return state;
  return { ...state, gold: state.gold - cost };
}

/** The removal's payment, which also completes the event node. */
export function payForEventRemoval(state: GlobalState, choice: Pick<EventChoice, "cost">): GlobalState {
  if (!canAffordChoice(state, choice)) return state;
  return { ...payEventCost(state, choice), completedNodes: withCompletedNode(state.completedNodes, state.currentNodeId) };
}

type Effect = (state: GlobalState, payload: EventPayload, draws: EventDraws) => GlobalState;

/** A card an event adds: its id is the wall-clock ms. */
function withEventCard(state: GlobalState, key: string | undefined, draws: EventDraws): GlobalState {
  if (key === undefined || !unitRow(key)) return state;
  return { ...state, deck: [...state.deck, newCard(String(draws.wallClock()), key)] };
}

function withGoldGained(state: GlobalState, amount: number): GlobalState {
  return { ...state, gold: state.gold + amount, totalGoldEarned: state.totalGoldEarned + amount };
}

/** The spell ids of a pool in table order, optionally of one category. Rejected cards count too. */
export function poolSpellKeys(pool: SpellPool, category?: SpellCategory): string[] {
  return Object.keys(UNIT_TYPES).filter((key) => {
    const row = UNIT_TYPES[key];
    return isSpellRow(row) && row.pool === pool && (category === undefined || row.category === category);
  });
}

/** Deck positions of the cards that can still rise a level, spells included. */
const raisableIndices = (state: GlobalState): number[] =>
  state.deck.flatMap((card, i) => (cardLevel(card) < MAX_CARD_LEVEL ? [i] : []));

function withLevelsRaised(state: GlobalState, indices: readonly number[]): GlobalState {
  if (indices.length === 0) return state;
  const raised = new Set(indices);
  return {
    ...state,
    deck: state.deck.map((card, i) => (raised.has(i) ? { ...card, level: cardLevel(card) + 1 } : card)),
  };
}

/** Each type an unknown node may turn out to be, one chance in five each. */
const REVEALED_NODE_TYPES: readonly NodeType[] = ["BATTLE", "ELITE", "SHOP", "CAMPFIRE", "EVENT"];

/** Every unknown node of the map takes a fixed type by its own draw, floor by floor; places and edges stay. */
export function revealMap(mapData: readonly MapNode[][], random: Random): MapNode[][] {
  return mapData.map((floor) =>
    floor.map((node) =>
      node.type === "UNKNOWN" ? { ...node, type: pickByIndex(REVEALED_NODE_TYPES, random) ?? node.type } : node,
    ),
  );
}

/** A whole amount from min to max, both included, each equally likely. */
export function gambleAmount(min: number, max: number, random: Random): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** Every relic the run does not own, legendary ones included, in table order. */
export function unownedRelics(owned: readonly RelicId[]): RelicId[] {
  const have = new Set(owned);
  return (Object.keys(RELIC_TYPES) as RelicId[]).filter((id) => !have.has(id));
}

/** The effect of each action that an event applies itself; an empty pool adds nothing. */
const EVENT_EFFECTS: Partial<Record<EventAction, Effect>> = {
  ADD_UNIT: (state, payload, draws) => withEventCard(state, payload.key, draws),
  GAIN_GOLD: (state, payload) => withGoldGained(state, payload.gold ?? 0),
  GAIN_XP_ALL: (state, payload) => ({ ...state, deck: state.deck.map((card) => gainLadderXp(card, payload.xp ?? 0, EVENT_XP_LADDER).card) }),
  ADD_RANDOM_SPELL: (state, _payload, draws) =>
    withEventCard(state, pickByIndex(poolSpellKeys(runSpellPool(state)), draws.random), draws),
  ADD_RANDOM_BUFF: (state, _payload, draws) =>
    withEventCard(state, pickByIndex(poolSpellKeys(runSpellPool(state), "BUFF"), draws.random), draws),
  UPGRADE_RANDOM: (state, _payload, draws) => {
    const picked = pickByIndex(raisableIndices(state), draws.random);
    return withLevelsRaised(state, picked === undefined ? [] : [picked]);
  },
  UPGRADE_TWO_RANDOM: (state, _payload, draws) =>
    withLevelsRaised(state, shuffleBySort(raisableIndices(state), draws.random).slice(0, 2)),
  GAMBLE_GOLD: (state, payload, draws) => {
    const min = payload.min ?? 0;
    return withGoldGained(state, gambleAmount(min, payload.max ?? min, draws.random));
  },
  REVEAL_MAP: (state, _payload, draws) => ({ ...state, mapData: revealMap(state.mapData, draws.random) }),
  GAIN_RANDOM_RELIC: (state, _payload, draws) => {
    const relic = pickByIndex(unownedRelics(state.relics), draws.random);
    return relic === undefined ? state : { ...state, relics: [...state.relics, relic] };
  },
  // The sacrifice itself happens on the deck screen.
  SACRIFICE_CARD: (state) => state,
};

/**
 * An outcome choice: the cost is paid and the action's effect applied, in one step. Unchanged when
 * the gold does not cover the cost; an action without an effect only costs its gold.
 */
export function applyEventOutcome(state: GlobalState, choice: EventChoice, draws: EventDraws): GlobalState {
  if (!canAffordChoice(state, choice)) return state;
  const paid: GlobalState = { ...state, gold: state.gold - eventChoiceCost(choice) };
  const effect = EVENT_EFFECTS[choice.action];
  return effect ? effect(paid, choice.payload ?? {}, draws) : paid;
}
