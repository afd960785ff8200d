// Every action the dispatcher knows, with its payload.
import type { EventChoice } from "../public/config";
import type { CardData, MapNode, RewardItem, StartingChoice } from "./runState";

/**
 * Has no keys, so intersecting it with the `type` field adds nothing, and `BareActionType` can
 * recognise it by its empty `keyof`.
 */
type NoPayload = Record<never, never>;
type IndexPayload = { index: number };

/**
 * The single source for the action types: the names, the `Action` union and the list of bare types
 * are all derived from it. A new entry joins the union by itself, and one with `NoPayload` is also
 * accepted by `bareAction`.
 */
export interface ActionPayloads {
  // menus
  RESUME_GAME: NoPayload;
  OPEN_COMPENDIUM: NoPayload;
  OPEN_ACHIEVEMENTS: NoPayload;
  OPEN_SETTINGS: NoPayload;
  ENTER_ABYSS: NoPayload;
  RETURN_MENU: NoPayload;
  OPEN_MENU: NoPayload;
  CLEAR_SAVE: NoPayload;
  /** Sent by the closing sequence; no case handles it. */
  ENTER_ENDLESS: NoPayload;
  // new run
  NEW_GAME: NoPayload;
  /**
   * `difficulty` may be absent, so a handler has to cope with undefined.
   */
  SELECT_CHARACTER: { characterId: string; difficulty?: string };
  SELECT_STARTING_CHOICE: { choice: StartingChoice };
  // map
  START_NODE: { node: MapNode };
  RETURN_MAP: NoPayload;
  // shop and graveyard
  UNIT_DIED: { cardData: CardData };
  BUY_SHOP_ITEM: { itemType: "card" | "relic"; index: number };
  REFRESH_SHOP: NoPayload;
  OPEN_GRAVEYARD: NoPayload;
  OPEN_GRAVEYARD_REVIVE: NoPayload;
  CONFIRM_REVIVE_CARD: IndexPayload;
  // deck services
  OPEN_DECK: NoPayload;
  OPEN_DECK_REMOVE: NoPayload;
  OPEN_DECK_REMOVE_EVENT: NoPayload;
  OPEN_DECK_SACRIFICE: NoPayload;
  OPEN_DECK_UPGRADE: NoPayload;
  OPEN_SPELL_UPGRADE: NoPayload;
  OPEN_DECK_MEDITATE: NoPayload;
  OPEN_DECK_BLESS: NoPayload;
  OPEN_DECK_FITNESS: NoPayload;
  OPEN_DECK_ACCELERATE: NoPayload;
  OPEN_DECK_DUPLICATE: NoPayload;
  OPEN_DECK_DUPLICATE_PAID: NoPayload;
  OPEN_FUSE_MODE: NoPayload;
  CONFIRM_FUSION: NoPayload;
  CLOSE_DECK: NoPayload;
  PERFORM_FUSION: NoPayload;
  COMPLETE_UPGRADE: NoPayload;
  CONFIRM_REMOVE_CARD: IndexPayload;
  CONFIRM_REMOVE_CARD_EVENT: IndexPayload;
  CONFIRM_TRANSFORM_CARD: IndexPayload;
  SELECT_FUSE_CARD: IndexPayload;
  CONFIRM_UPGRADE_CARD: IndexPayload;
  CONFIRM_UPGRADE_SPELL: IndexPayload;
  CONFIRM_MEDITATE_CARD: IndexPayload;
  CONFIRM_BLESS_CARD: IndexPayload;
  CONFIRM_FITNESS_CARD: IndexPayload;
  CONFIRM_ACCELERATE_CARD: IndexPayload;
  CONFIRM_DUPLICATE_CARD: IndexPayload;
  REMOVE_CARD: IndexPayload;
  // victory and rewards
  CONTINUE_FROM_SUMMARY: NoPayload;
  CLAIM_TREASURE: { reward: RewardItem };
  SKIP_REWARD: NoPayload;
  CLAIM_REWARD: { reward: RewardItem };
  /**
   * `relic` is a whole reward item here but a plain string in the legendary action below, so the
   * two payloads cannot be swapped.
   */
  CLAIM_ELITE_RELIC: { relic: RewardItem };
  CLAIM_LEGENDARY_RELIC: { relic: string };
  // events
  EVENT_OPTION: { choice: EventChoice; eventId: string };
  // the spell book (no case: nothing changes)
  TOGGLE_SPELL: IndexPayload;
  CLOSE_EDIT_SPELLS: NoPayload;
  // battle
  SELECT_CARD: { index: number; preserveDrag?: boolean; forceSelect?: boolean };
  CANCEL_CARD_SELECTION: NoPayload;
  HOVER_UNIT: { nx: number; ny: number; screenX: number; screenY: number };
  UPDATE_CURSOR: { x: number; y: number };
  HIDE_TARGETING_HIGHLIGHT: NoPayload;
  PLACE_UNIT: { x: number; y: number };
  START_BATTLE: NoPayload;
  CAST_SPELL_AT: { x: number; y: number };
  /**
   * Names the card by id, unlike the payloads that carry an index.
   */
  AUTO_EXHAUST_CARD: { cardId: string };
}

export type ActionType = keyof ActionPayloads;

/**
 * For example, `ActionOf<"REMOVE_CARD">` is `{ type: "REMOVE_CARD" } & { index: number }`.
 */
export type ActionOf<K extends ActionType> = { type: K } & ActionPayloads[K];

/**
 * Maps over the types first and then takes the union, so each `type` stays tied to its own
 * payload. `ActionOf<ActionType>` would instead allow any type with any payload, and checking
 * `type` would no longer narrow the rest.
 */
export type Action = { [K in ActionType]: ActionOf<K> }[ActionType];

/**
 * Returns nothing, so a sender cannot read a result from the call.
 */
export type Dispatch = (action: Action) => void;

/** Navigation actions that play the click sound. */
export const uiClickActions: ReadonlySet<ActionType> = new Set<ActionType>([
  "NEW_GAME",
  "RESUME_GAME",
  "OPEN_COMPENDIUM",
  "OPEN_SETTINGS",
  "RETURN_MENU",
  "OPEN_MENU",
  "OPEN_DECK",
  "OPEN_GRAVEYARD",
  "START_BATTLE",
  "CONTINUE_FROM_SUMMARY",
]);

/** Action types that carry no payload. */
export type BareActionType = { [K in ActionType]: keyof ActionPayloads[K] extends never ? K : never }[ActionType];

/** The action of a type without payload. */
export const bareAction = (type: BareActionType): Action => ({ type }) as Action;
