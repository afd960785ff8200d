/*
 * Pins the map events in three groups: the set of events with their choices and icons, the shape
 * of the stories, and the prices and payloads of the choices. `choices` flattens the choices of
 * all events once, and the last group reads mostly from it. A new event or choice will therefore
 * touch several expectations here: the id list, the total of 32 and, if it costs gold, the list of
 * prices.
 */
import { describe, expect, it } from "vitest";
import { ASSETS } from "./config";
import { EVENT_DEFINITIONS, type EventAction, type EventPayload } from "./events";

/**
 * Keeps the event id beside each choice because choice ids such as "leave" repeat from event to
 * event.
 */
const choices = EVENT_DEFINITIONS.flatMap((event) => event.choices.map((choice) => ({ event: event.id, choice })));

describe("EVENT_DEFINITIONS", () => {
  it("lists the eleven events in order with 32 choices", () => {
    expect(EVENT_DEFINITIONS.map((e) => e.id)).toEqual([
      "SHADOW_TRADER",
      "ANCIENT_LIBRARY",
      "CURSED_STATUE",
      "WANDERING_MERCHANT",
      "TRAINING_GROUNDS",
      "TREASURE_CHEST",
      "MYSTIC_SHRINE",
      "FORTUNE_TELLER",
      "MONK_HERMITAGE",
      "BATTLE_ALTAR",
      "WIND_TUNNEL",
    ]);
    expect(choices).toHaveLength(32);
  });

  it("ends every event with a free refusing choice that leaves", () => {
    for (const event of EVENT_DEFINITIONS) {
      const last = event.choices[event.choices.length - 1];
      expect(last.action, event.id).toBe("LEAVE");
      expect(["leave", "decline"], event.id).toContain(last.id);
      expect(last.cost, event.id).toBeUndefined();
      // Ten events with three choices and one with two give the 32 counted above.
      expect(event.choices.length, event.id).toBe(event.id === "SHADOW_TRADER" ? 2 : 3);
      // The choice checked above is thus the only one that leaves; any other choice has to do
      // something.
      expect(event.choices.filter((c) => c.action === "LEAVE"), event.id).toHaveLength(1);
    }
  });

  it("gives each choice an id of its own within its event", () => {
    for (const event of EVENT_DEFINITIONS) {
      const idsOfEvent = event.choices.map((c) => c.id);
      // Uniqueness matters only inside one event, where the id alone has to tell the choices
      // apart.
      expect(new Set(idsOfEvent).size, event.id).toBe(idsOfEvent.length);
    }
  });

  it("shows only the event, shop and campfire icons", () => {
    const allowed = [ASSETS.ICON_EVENT, ASSETS.ICON_SHOP, ASSETS.ICON_CAMPFIRE];
    for (const event of EVENT_DEFINITIONS) expect(allowed, event.id).toContain(event.image);
    // Built from pairs so that the exceptions can be looked up by event instead of by position.
    const byId = Object.fromEntries(EVENT_DEFINITIONS.map((e) => [e.id, e.image]));
    expect(byId.WANDERING_MERCHANT).toBe(ASSETS.ICON_SHOP);
    expect(byId.TRAINING_GROUNDS).toBe(ASSETS.ICON_CAMPFIRE);
    expect(byId.MONK_HERMITAGE).toBe(ASSETS.ICON_CAMPFIRE);
  });
});

describe("event stories", () => {
  // Events whose story holds exactly one blank-line break; those not listed have to be a single
  // paragraph.
  const twoParagraphs = new Set(["SHADOW_TRADER", "TRAINING_GROUNDS", "FORTUNE_TELLER", "MONK_HERMITAGE", "BATTLE_ALTAR", "WIND_TUNNEL"]);

  it.each(EVENT_DEFINITIONS.map((e) => [e.id, e.text] as const))("%s is a short story in the right paragraphs", (id, text) => {
    const paragraphs = text.split("\n\n");
    expect(paragraphs).toHaveLength(twoParagraphs.has(id) ? 2 : 1);
    for (const p of paragraphs) expect(p.trim()).toBe(p);
    // Once the paragraph breaks are taken out, any newline left is a stray single one inside a
    // paragraph.
    expect(text.replace(/\n\n/g, "")).not.toMatch(/\n/);
    // Spreading a string counts code points, not UTF-16 units, and line breaks are left out of the
    // length.
    const length = [...text.replace(/\n/g, "")].length;
    expect(length).toBeGreaterThanOrEqual(28);
    expect(length).toBeLessThanOrEqual(64);
  });

  // The first two stories use curly quotation marks and the other three straight ones. As `.` does
  // not match a newline, the quotation also has to stay within one paragraph.
  it.each([
    ["SHADOW_TRADER", /“.+”/],
    ["WANDERING_MERCHANT", /“.+”/],
    ["TRAINING_GROUNDS", /".+"/],
    ["FORTUNE_TELLER", /".+"/],
    ["MONK_HERMITAGE", /".+"/],
  ])("%s quotes its speaker in the right marks", (id, quoted) => {
    const text = EVENT_DEFINITIONS.find((e) => e.id === id)?.text ?? "";
    expect(text).toMatch(quoted);
  });
});

describe("event choices", () => {
  it("charges gold on ten choices, 30 to 100 each", () => {
    const costed = choices.filter(({ choice }) => choice.cost !== undefined);
    // Joins event, choice and price into one string, so a failure shows directly which price
    // changed.
    expect(costed.map(({ event, choice }) => `${event}.${choice.id}=${choice.cost?.gold}`)).toEqual([
      "SHADOW_TRADER.accept=100",
      "ANCIENT_LIBRARY.collect=60",
      "WANDERING_MERCHANT.remove=50",
      "WANDERING_MERCHANT.gamble=100",
      "TRAINING_GROUNDS.spar=80",
      "TREASURE_CHEST.open=30",
      "MYSTIC_SHRINE.offer_gold=100",
      "FORTUNE_TELLER.fortune=40",
      "FORTUNE_TELLER.lucky=70",
      "WIND_TUNNEL.copy-wind=60",
    ]);
    // a costed label opens with the price it charges
    for (const { choice } of costed) expect(choice.effectLabel.startsWith(`-${choice.cost?.gold} Gold`)).toBe(true);
  });

  // Lists the payload fields that go with an action. An action missing from this map must have no
  // payload, so a new action with parameters needs an entry here.
  const needs: Partial<Record<EventAction, (keyof EventPayload)[]>> = {
    ADD_UNIT: ["key"],
    GAIN_GOLD: ["gold"],
    GAIN_XP_ALL: ["xp"],
    GAMBLE_GOLD: ["min", "max"],
  };

  it("carries a payload exactly where the action reads one", () => {
    for (const { event, choice } of choices) {
      const fields = needs[choice.action];
      // Sorts both sides because key order does not matter. `fields` is copied first, since `sort`
      // would reorder the shared list in `needs`.
      if (fields) expect(Object.keys(choice.payload ?? {}).sort(), `${event}.${choice.id}`).toEqual([...fields].sort());
      else expect("payload" in choice, `${event}.${choice.id}`).toBe(false);
    }
  });

  it.each([
    ["TREASURE_CHEST", "open", 100, 200],
    ["TREASURE_CHEST", "smash", 50, 80],
    ["FORTUNE_TELLER", "lucky", 100, 300],
  ])("%s.%s gambles for %i to %i gold", (event, id, min, max) => {
    const choice = choices.find((c) => c.event === event && c.choice.id === id)?.choice;
    expect(choice?.action).toBe("GAMBLE_GOLD");
    expect(choice?.payload).toEqual({ min, max });
  });

  it("keeps the full-width comma of copy-wind and ', ' elsewhere", () => {
    // The leading minus picks out the labels with a price; a pure gain such as "获得 150 Gold"
    // mentions gold but is left out.
    const labels = choices.filter(({ choice }) => choice.effectLabel.includes("Gold") && choice.effectLabel.startsWith("-"));
    for (const { choice } of labels) {
      if (choice.id === "copy-wind") expect(choice.effectLabel).toBe("-60 Gold，复制一张你的卡牌");
      else expect(choice.effectLabel, choice.id).toMatch(/^-\d+ Gold, \S/);
    }
  });
});
