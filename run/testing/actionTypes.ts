// Every action type, written out for tests that must cover them all. Typed against the code's
// vocabulary, so a type added or renamed there stops the tests from compiling until it is listed.
import type { ActionType } from "../actions";

/**
 * Turns the compile-time ActionType union, which is erased before the tests run, into a list they
 * can loop over. The Record type demands a key for each member of the union, and an object literal
 * may carry no key outside it, so a type removed from the union also breaks the build here. The
 * `true` values carry no information; the keys alone feed ALL_ACTION_TYPES.
 */
const EVERY_ACTION_TYPE: Record<ActionType, true> = {
  RESUME_GAME: true, OPEN_COMPENDIUM: true, OPEN_ACHIEVEMENTS: true, OPEN_SETTINGS: true, ENTER_ABYSS: true,
  RETURN_MENU: true, OPEN_MENU: true, CLEAR_SAVE: true, ENTER_ENDLESS: true,
  NEW_GAME: true, SELECT_CHARACTER: true, SELECT_STARTING_CHOICE: true,
  START_NODE: true, RETURN_MAP: true,
  UNIT_DIED: true, BUY_SHOP_ITEM: true, REFRESH_SHOP: true, OPEN_GRAVEYARD: true, OPEN_GRAVEYARD_REVIVE: true,
  CONFIRM_REVIVE_CARD: true,
  OPEN_DECK: true, OPEN_DECK_REMOVE: true, OPEN_DECK_REMOVE_EVENT: true, OPEN_DECK_SACRIFICE: true,
  OPEN_DECK_UPGRADE: true, OPEN_SPELL_UPGRADE: true, OPEN_DECK_MEDITATE: true, OPEN_DECK_BLESS: true,
  OPEN_DECK_FITNESS: true, OPEN_DECK_ACCELERATE: true, OPEN_DECK_DUPLICATE: true, OPEN_DECK_DUPLICATE_PAID: true,
  OPEN_FUSE_MODE: true, CONFIRM_FUSION: true, CLOSE_DECK: true, PERFORM_FUSION: true, COMPLETE_UPGRADE: true,
  CONFIRM_REMOVE_CARD: true, CONFIRM_REMOVE_CARD_EVENT: true, CONFIRM_TRANSFORM_CARD: true, SELECT_FUSE_CARD: true,
  CONFIRM_UPGRADE_CARD: true, CONFIRM_UPGRADE_SPELL: true, CONFIRM_MEDITATE_CARD: true, CONFIRM_BLESS_CARD: true,
  CONFIRM_FITNESS_CARD: true, CONFIRM_ACCELERATE_CARD: true, CONFIRM_DUPLICATE_CARD: true, REMOVE_CARD: true,
  CONTINUE_FROM_SUMMARY: true, CLAIM_TREASURE: true, SKIP_REWARD: true, CLAIM_REWARD: true, CLAIM_ELITE_RELIC: true,
  CLAIM_LEGENDARY_RELIC: true,
  EVENT_OPTION: true,
  TOGGLE_SPELL: true, CLOSE_EDIT_SPELLS: true,
  SELECT_CARD: true, CANCEL_CARD_SELECTION: true, HOVER_UNIT: true, UPDATE_CURSOR: true,
  HIDE_TARGETING_HIGHLIGHT: true, PLACE_UNIT: true, START_BATTLE: true, CAST_SPELL_AT: true, AUTO_EXHAUST_CARD: true,
};

/**
 * Object.keys is typed as string[], so the cast restores the union; it holds because the Record
 * above admits those names only. The order is the written one. Importers share this one array, so
 * copy it before sorting or changing it.
 */
export const ALL_ACTION_TYPES = Object.keys(EVERY_ACTION_TYPE) as ActionType[];
