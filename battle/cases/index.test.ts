/*
 * Checks that the joined table holds a function for each listed action, so a table left out of the
 * join shows up as a missing handler.
 */
import { describe, expect, it } from "vitest";
import type { ActionType } from "../../run/actions";
import { BATTLE_CASES } from "./index";

describe("the battle module's case table", () => {
  it.each<ActionType>([
    "SELECT_CARD",
    "CANCEL_CARD_SELECTION",
    "HOVER_UNIT",
    "UPDATE_CURSOR",
    "HIDE_TARGETING_HIGHLIGHT",
    "PLACE_UNIT",
    "START_BATTLE",
    "CAST_SPELL_AT",
    "AUTO_EXHAUST_CARD",
  ])("handles %s once the module has loaded", (type) => {
    expect(typeof BATTLE_CASES[type]).toBe("function");
  });
});
