import { describe, expect, it, vi } from "vitest";
import { EVENT_DEFINITIONS, RELIC_TYPES, type EventChoice, type EventDefinition, type RelicId } from "../../public/config";
import type { Action, ActionType } from "../actions";
import type { CaseHandler, CaseTable } from "../caseContext";
import { joinCases } from "../caseTable";
import type { GlobalState } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot } from "../testing/headlessRoot";
import { eventCases } from "./eventCases";

/** The actions an event choice goes on to; their own cases are the map's and the deck screen's. */
const FOLLOW_UPS = [
  "RETURN_MAP",
  "OPEN_DECK_REMOVE_EVENT",
  "OPEN_DECK_SACRIFICE",
  "OPEN_DECK_MEDITATE",
  "OPEN_DECK_DUPLICATE",
  "OPEN_DECK_BLESS",
  "OPEN_DECK_FITNESS",
  "OPEN_DECK_ACCELERATE",
  "OPEN_DECK_DUPLICATE_PAID",
] as const satisfies readonly ActionType[];

/**
 * One recorded follow-up. The gold is undefined only when there is no run at that moment.
 */
interface Sent {
  type: ActionType;
  /** The run as the follow-up finds it. */
  gold: number | undefined;
}

/**
 * Builds a run standing on event node n-7 with 200 gold, and a root in which the follow-up actions
 * do nothing but get recorded. The overrides are spread last, so a test can replace any of these
 * defaults. The starting run is returned as well, so that a test can check by identity that
 * nothing was changed.
 */
function eventRoot(event: EventDefinition, overrides: Partial<GlobalState> = {}, random: number | readonly number[] = 1) {
  const run = freshRun({ gold: 200, currentEvent: event, currentNodeId: "n-7", currentNodeType: "EVENT", ...overrides });
  const sent: Sent[] = [];
  const record: CaseHandler = (action, ctx) => {
    // Reads the latest run, not the rendered one: the payment is made in the same dispatch, before
    // any render, and the rendered run would still show the old gold.
    sent.push({ type: action.type, gold: ctx.run.latest()?.gold });
  };
  // Object.fromEntries loses the link between each key and its action type, hence the cast.
  const standIns = Object.fromEntries(FOLLOW_UPS.map((type) => [type, record])) as CaseTable;
  const root = createHeadlessRoot({ run, screen: "EVENT", cases: joinCases(eventCases, standIns), random });
  return { run, root, sent };
}

/**
 * An id missing from the definitions gives undefined in spite of the assertion; for a table row,
 * costOf then throws while the module loads, before any test runs.
 */
const eventNamed = (id: string): EventDefinition => EVENT_DEFINITIONS.find((e) => e.id === id)!;
/**
 * Carries the choice object from the definitions, as the case works from that object and does not
 * look at eventId. The cast hides the undefined that a misspelled choice id would give.
 */
const option = (event: EventDefinition, choiceId: string): Action => ({
  type: "EVENT_OPTION",
  choice: event.choices.find((c) => c.id === choiceId) as EventChoice,
  eventId: event.id,
});

// Gold moves by the cost, plus what the choice gives for the draws 0.5 of the root below.
const EVERY_CHOICE: readonly [event: string, choice: string, goldChange: number, then: ActionType, saved: boolean][] = [
  ["SHADOW_TRADER", "accept", -100, "RETURN_MAP", true],
  ["SHADOW_TRADER", "decline", 0, "RETURN_MAP", false],
  ["ANCIENT_LIBRARY", "study", 0, "RETURN_MAP", true],
  ["ANCIENT_LIBRARY", "collect", -60, "RETURN_MAP", true],
  ["ANCIENT_LIBRARY", "leave", 0, "RETURN_MAP", false],
  ["CURSED_STATUE", "steal", 150, "RETURN_MAP", true],
  ["CURSED_STATUE", "pray", 0, "RETURN_MAP", true],
  ["CURSED_STATUE", "leave", 0, "RETURN_MAP", false],
  ["WANDERING_MERCHANT", "remove", -50, "OPEN_DECK_REMOVE_EVENT", false],
  ["WANDERING_MERCHANT", "gamble", -100, "RETURN_MAP", true],
  ["WANDERING_MERCHANT", "leave", 0, "RETURN_MAP", false],
  ["TRAINING_GROUNDS", "train", 0, "RETURN_MAP", true],
  ["TRAINING_GROUNDS", "spar", -80, "RETURN_MAP", true],
  ["TRAINING_GROUNDS", "leave", 0, "RETURN_MAP", false],
  ["TREASURE_CHEST", "open", -30 + 150, "RETURN_MAP", true],
  ["TREASURE_CHEST", "smash", 65, "RETURN_MAP", true],
  ["TREASURE_CHEST", "leave", 0, "RETURN_MAP", false],
  ["MYSTIC_SHRINE", "offer_gold", -100, "RETURN_MAP", true],
  ["MYSTIC_SHRINE", "offer_card", 0, "OPEN_DECK_SACRIFICE", true],
  ["MYSTIC_SHRINE", "leave", 0, "RETURN_MAP", false],
  ["FORTUNE_TELLER", "fortune", -40, "RETURN_MAP", true],
  ["FORTUNE_TELLER", "lucky", -70 + 200, "RETURN_MAP", true],
  ["FORTUNE_TELLER", "leave", 0, "RETURN_MAP", false],
  ["MONK_HERMITAGE", "meditate", 0, "OPEN_DECK_MEDITATE", false],
  ["MONK_HERMITAGE", "copy-scripture", 0, "OPEN_DECK_DUPLICATE", false],
  ["MONK_HERMITAGE", "leave", 0, "RETURN_MAP", false],
  ["BATTLE_ALTAR", "blessing", 0, "OPEN_DECK_BLESS", false],
  ["BATTLE_ALTAR", "fitness", 0, "OPEN_DECK_FITNESS", false],
  ["BATTLE_ALTAR", "leave", 0, "RETURN_MAP", false],
  ["WIND_TUNNEL", "speed-up", 0, "OPEN_DECK_ACCELERATE", false],
  ["WIND_TUNNEL", "copy-wind", -60, "OPEN_DECK_DUPLICATE_PAID", false],
  ["WIND_TUNNEL", "leave", 0, "RETURN_MAP", false],
];

/**
 * A choice without a gold cost counts as 0, and so does an unknown choice id.
 */
const costOf = (event: EventDefinition, choiceId: string): number =>
  event.choices.find((c) => c.id === choiceId)?.cost?.gold ?? 0;

/**
 * Filters on the defined cost, not on a negative gold change. Opening the treasure chest costs 30
 * but ends 120 up, and the fortune teller's "lucky" costs 70 but ends 130 up; both must still be
 * tested as paid choices.
 */
const PAID_CHOICES = EVERY_CHOICE.filter(([eventId, choiceId]) => costOf(eventNamed(eventId), choiceId) > 0);

describe("every choice of the eleven events", () => {
  it("covers every event, and the ten choices that cost gold", () => {
    // The set folds the rows of one event together, so an event added to the definitions without a
    // row in the table fails here.
    expect(new Set(EVERY_CHOICE.map(([event]) => event)).size).toBe(EVENT_DEFINITIONS.length);
    // Guards the filter: if a cost disappeared or a choice id no longer matched, its row would
    // silently drop out of the paid tests below.
    expect(PAID_CHOICES).toHaveLength(10);
  });

  // For "open" at the treasure chest the run goes from 200 to 200 - 30 + 150 = 320, and the
  // follow-up, the run and the save must all show 320.
  it.each(EVERY_CHOICE)("%s %s moves the gold by %i, then sends %s (saved first: %s)", (eventId, choiceId, change, then, saved) => {
    const event = eventNamed(eventId);
    const { root, sent } = eventRoot(event, {}, [0.5]);
    root.send(option(event, choiceId));
    // The follow-up runs after the payment and sees it.
    expect(sent).toEqual([{ type: then, gold: 200 + change }]);
    expect(root.run()?.gold).toBe(200 + change);
    // The root starts without a save, so null means that the case wrote none. Only outcomes are
    // saved at once; a leave has nothing to save, and the removal and the services change the run
    // in memory until the deck screen's cases save it. The sacrifice opens the deck too, but
    // counts as an outcome and is saved first.
    expect(root.savedRun()?.gold ?? null).toBe(saved ? 200 + change : null);
  });

  // With a cost of 100 the run holds 99. The case must return before its dispatch as well as
  // before the payment, or the player would reach the follow-up for free.
  it.each(PAID_CHOICES)("%s %s with one gold too few does nothing at all", (eventId, choiceId) => {
    const event = eventNamed(eventId);
    const { run, root, sent } = eventRoot(event, { gold: costOf(event, choiceId) - 1 });
    root.send(option(event, choiceId));
    expect(sent).toEqual([]);
    // Compares by identity: a refused choice must leave the same run object, not an equal copy.
    expect(root.run()).toBe(run);
    expect(root.savedRun()).toBeNull();
  });

  // 500 gold covers any of these costs twice, so a lack of gold cannot be what stops the second
  // tap. It is stopped because the latest run is no longer the rendered one.
  it.each(PAID_CHOICES)("%s %s tapped twice within one render leaves the run as one tap does", (eventId, choiceId, change) => {
    const event = eventNamed(eventId);
    const once = eventRoot(event, { gold: 500 }, [0.5]);
    once.root.send(option(event, choiceId));
    const twice = eventRoot(event, { gold: 500 }, [0.5]);
    twice.root.sendTogether(option(event, choiceId), option(event, choiceId));
    expect(twice.sent).toHaveLength(1);
    expect(twice.root.run()?.gold).toBe(500 + change);
    // Compares the whole run, so a second card, relic or level gained without a change in gold
    // would show up too. Both roots get the same draw, which keeps random rewards equal.
    expect(twice.root.run()).toEqual(once.root.run());
  });
});

describe("the choices' outcomes through the dispatcher", () => {
  // Takes the lowest draw and one just under 1 to reach both ends of the range. The run holds
  // exactly the cost of 30, so the gold afterwards is the prize alone: 30 - 30 + 100 = 100 for
  // draw 0. The earned total rises from 400 to 500, as the cost is not taken off it.
  it("the treasure chest pays 100 to 200 after its cost of 30, counting all of it as earned", () => {
    const event = eventNamed("TREASURE_CHEST");
    for (const [draw, won] of [
      [0, 100],
      [0.9999, 200],
    ]) {
      const { root } = eventRoot(event, { gold: 30, totalGoldEarned: 400 }, [draw]);
      root.send(option(event, "open"));
      expect([root.run()?.gold, root.run()?.totalGoldEarned]).toEqual([won, 400 + won]);
    }
  });

  // The headless root's clock stands at a fixed time, which makes the id predictable. The new card
  // goes to the end of the deck.
  it("the shadow trader adds a shadow knight whose id is the clock", () => {
    const event = eventNamed("SHADOW_TRADER");
    const { run, root } = eventRoot(event);
    root.send(option(event, "accept"));
    expect(root.run()?.deck).toEqual([...run.deck, { id: "1700000000000", key: "SHADOW_KNIGHT", xp: 0, level: 1 }]);
  });

  it.each([
    ["WANDERING_MERCHANT", "gamble"],
    ["MYSTIC_SHRINE", "offer_gold"],
  ])("%s %s with every relic owned still takes its 100 gold, adds nothing and saves", (eventId, choiceId) => {
    const event = eventNamed(eventId);
    // Owning every key of RELIC_TYPES leaves no relic to hand out, and the 100 gold is exactly the
    // cost, so the run ends at 0.
    const relics = Object.keys(RELIC_TYPES) as RelicId[];
    const { root, sent } = eventRoot(event, { gold: 100, relics });
    root.send(option(event, choiceId));
    expect(root.run()?.relics).toEqual(relics);
    expect(root.run()?.gold).toBe(0);
    expect(root.savedRun()?.gold).toBe(0);
    expect(sent.map((s) => s.type)).toEqual(["RETURN_MAP"]);
  });

  // The run holds exactly the 80 that "spar" costs. The payment is taken although no card gains
  // from it.
  it("the training with every card at level 5 changes no card, saves and returns to the map", () => {
    const event = eventNamed("TRAINING_GROUNDS");
    const deck = [card("a", "FAIRY", { level: 5 }), card("b", "BARD", { level: 5 })];
    const { root, sent } = eventRoot(event, { gold: 80, deck });
    root.send(option(event, "spar"));
    expect(root.run()?.deck).toEqual(deck);
    expect(root.run()?.gold).toBe(0);
    expect(sent.map((s) => s.type)).toEqual(["RETURN_MAP"]);
  });

  it("the fortune teller turns the unknown nodes of the current map into fixed types and saves them", () => {
    const event = eventNamed("FORTUNE_TELLER");
    const { run, root } = eventRoot(event, {}, [0.1, 0.3, 0.5, 0.7, 0.9]);
    // Makes sure the map has unknown nodes to begin with; without one, the empty filter result
    // below would prove nothing.
    expect(run.mapData.flat().some((n) => n.type === "UNKNOWN")).toBe(true);
    root.send(option(event, "fortune"));
    const saved = root.savedRun() as unknown as GlobalState;
    expect(saved.mapData.flat().filter((n) => n.type === "UNKNOWN")).toEqual([]);
    // The save must hold the same types the player sees, or a resumed run would show a different
    // map.
    expect(saved.mapData).toEqual(root.run()?.mapData);
  });
});

describe("choices that open the deck screen", () => {
  // The follow-up is only recorded here, so the completed node must come from the payment step
  // itself and not from a return to the map. The removal uses a plain update, which is why 200 -
  // 50 = 150 is in the run but not in the save.
  it("the paid removal takes 50 gold unsaved and completes the event node, so the map does not offer it again", () => {
    const event = eventNamed("WANDERING_MERCHANT");
    const { root } = eventRoot(event, { completedNodes: ["n-2"] });
    root.send(option(event, "remove"));
    expect(root.run()?.completedNodes).toEqual(["n-2", "n-7"]);
    expect(root.run()?.gold).toBe(150);
    expect(root.savedRun()).toBeNull();
  });

  // Each send is followed by a render, unlike sendTogether, so the rendered run has caught up with
  // the latest one and the case accepts the next choice. The node stays open because services do
  // not complete it.
  it("a free deck service can be taken again once the event screen is back", () => {
    const event = eventNamed("BATTLE_ALTAR");
    const { root, sent } = eventRoot(event);
    root.send(option(event, "blessing"));
    root.send(option(event, "fitness"));
    root.send(option(event, "blessing"));
    expect(sent.map((s) => s.type)).toEqual(["OPEN_DECK_BLESS", "OPEN_DECK_FITNESS", "OPEN_DECK_BLESS"]);
    expect(root.run()?.completedNodes).not.toContain("n-7");
  });

  // Goes from 130 to 70 to 10. The third tap finds 10 gold against a cost of 60 and is refused, so
  // only two follow-ups are recorded.
  it("the paid copy can be bought again after a render, each time for 60 gold", () => {
    const event = eventNamed("WIND_TUNNEL");
    const { root, sent } = eventRoot(event, { gold: 130 });
    root.send(option(event, "copy-wind"));
    root.send(option(event, "copy-wind"));
    root.send(option(event, "copy-wind"));
    expect(sent.map((s) => s.gold)).toEqual([70, 10]);
    expect(root.run()?.gold).toBe(10);
  });
});

describe("with the map's own return", () => {
  // Passes no cases to the root, so RETURN_MAP really runs instead of being recorded.
  function visit(eventId: string, overrides: Partial<GlobalState> = {}) {
    const event = eventNamed(eventId);
    const run = freshRun({ gold: 200, currentEvent: event, currentNodeId: "n-7", currentNodeType: "EVENT", ...overrides });
    return { event, root: createHeadlessRoot({ run, screen: "EVENT", random: [0.5] }) };
  }

  it("an outcome completes the node, shows the map and saves the payment with it", () => {
    const { event, root } = visit("SHADOW_TRADER");
    root.send(option(event, "accept"));
    expect(root.screen()).toBe("MAP");
    expect(root.run()).toMatchObject({ gold: 100, completedNodes: ["n-7"] });
    expect(root.savedRun()).toMatchObject({ gold: 100, completedNodes: ["n-7"] });
    // The saved run is loosely typed, hence the cast. The bought card is the last one in the deck.
    expect((root.savedRun()?.deck as { key: string }[]).at(-1)?.key).toBe("SHADOW_KNIGHT");
  });

  // 300 gold would pay for two cards. If the second tap got through, the run would end at 100 gold
  // with two cards more.
  it("a paid outcome tapped twice pays once, adds one card and completes the node once", () => {
    const { event, root } = visit("SHADOW_TRADER", { gold: 300 });
    const deckSize = root.run()!.deck.length;
    root.sendTogether(option(event, "accept"), option(event, "accept"));
    expect(root.run()).toMatchObject({ gold: 200, completedNodes: ["n-7"] });
    expect(root.run()?.deck).toHaveLength(deckSize + 1);
  });

  // The leave branch updates nothing itself. It is the return to the map, by completing the node,
  // that makes the run differ from the rendered one for the second tap.
  it("a leave tapped twice returns to the map once", () => {
    const { event, root } = visit("CURSED_STATUE");
    const saves = vi.spyOn(root.storage, "saveGame");
    root.sendTogether(option(event, "leave"), option(event, "leave"));
    expect(saves).toHaveBeenCalledTimes(1);
    expect([root.screen(), root.run()?.completedNodes, root.run()?.gold]).toEqual(["MAP", ["n-7"], 200]);
  });
});

describe("with the deck screen's own cases", () => {
  // Six cards with distinct ids, so a test can tell from the ids which index was taken and that
  // the rest kept their order.
  const deck = ["d1", "d2", "d3", "d4", "d5", "d6"].map((id) => card(id, "SHADOW_KNIGHT"));
  function visit(eventId: string, overrides: Partial<GlobalState> = {}) {
    const event = eventNamed(eventId);
    const run = freshRun({ deck, gold: 200, currentEvent: event, currentNodeId: "n-7", currentNodeType: "EVENT", ...overrides });
    return { event, root: createHeadlessRoot({ run, screen: "EVENT", random: [0.5] }) };
  }

  // Index 1 is d2, the one id missing at the end. The payment first reaches the save here,
  // together with the removal, and an event removal leaves cardRemovalCount at 0.
  it("the paid removal takes a card, saves the payment and the completed node, and shows the map", () => {
    const { event, root } = visit("WANDERING_MERCHANT");
    root.send(option(event, "remove"));
    expect([root.screen(), root.run()?.deckAction]).toEqual(["DECK", "remove_event"]);
    root.send({ type: "CONFIRM_REMOVE_CARD_EVENT", index: 1 });
    expect(root.screen()).toBe("MAP");
    expect(root.savedRun()).toMatchObject({ gold: 150, completedNodes: ["n-7"], cardRemovalCount: 0 });
    expect(ids(root.run()?.deck)).toEqual(["d1", "d3", "d4", "d5", "d6"]);
  });

  // Closing the view gives no refund. The node was completed along with the payment, so the player
  // goes to the map and not back to the event.
  it("leaving the removal view without a card keeps the payment and the completed node", () => {
    const { event, root } = visit("WANDERING_MERCHANT");
    root.send(option(event, "remove"));
    root.send("CLOSE_DECK");
    expect(root.screen()).toBe("MAP");
    expect(root.run()).toMatchObject({ gold: 150, completedNodes: ["n-7"] });
    expect(root.run()?.deck).toEqual(deck);
  });

  // Both services act on card 0: the first gives it the reduction of 15, the second adds a copy,
  // making 6 + 1 = 7 cards. The node stays open until the leave completes it.
  it("a free service comes back to the event, whose choices can be taken again", () => {
    const { event, root } = visit("MONK_HERMITAGE");
    root.send(option(event, "meditate"));
    root.send({ type: "CONFIRM_MEDITATE_CARD", index: 0 });
    expect(root.screen()).toBe("EVENT");
    root.send(option(event, "copy-scripture"));
    root.send({ type: "CONFIRM_DUPLICATE_CARD", index: 0 });
    expect(root.screen()).toBe("EVENT");
    expect(root.run()?.deck[0].bonusMaxMPReduction).toBe(15);
    expect(root.run()?.deck).toHaveLength(7);
    expect(root.run()?.completedNodes).toEqual([]);
    root.send(option(event, "leave"));
    expect([root.screen(), root.run()?.completedNodes]).toEqual(["MAP", ["n-7"]]);
  });

  // The payment alone was only in memory. Confirming the copy saves both at once, so the save
  // shows 200 - 60 = 140 gold and seven cards.
  it("the paid copy is saved with the copy and comes back to the event", () => {
    const { event, root } = visit("WIND_TUNNEL");
    root.send(option(event, "copy-wind"));
    root.send({ type: "CONFIRM_DUPLICATE_CARD", index: 2 });
    expect(root.screen()).toBe("EVENT");
    expect(root.savedRun()?.gold).toBe(140);
    expect((root.savedRun()?.deck as unknown[]).length).toBe(7);
  });

  // The return to the map runs on a timer, so the clock must be advanced before the screen is
  // checked. Offering the card already saved the run once, so the completed node is looked up in
  // the save to prove that a later save followed.
  it("the sacrifice takes the card tapped, feeds the rest and returns to the map 100 ms later", () => {
    const { event, root } = visit("MYSTIC_SHRINE");
    root.send(option(event, "offer_card"));
    expect([root.screen(), root.run()?.deckAction]).toEqual(["DECK", "sacrifice"]);
    root.send({ type: "REMOVE_CARD", index: 0 });
    root.advance(100);
    expect(root.screen()).toBe("MAP");
    expect(ids(root.run()?.deck)).toEqual(["d2", "d3", "d4", "d5", "d6"]);
    expect(root.run()?.deck.map((c) => [c.level, c.xp])).toEqual(Array(5).fill([2, 10]));
    expect(root.savedRun()?.completedNodes).toEqual(["n-7"]);
  });
});

/**
 * Declared after the suites, which works because it is called only inside test bodies, and those
 * run once the module has been evaluated.
 */
const ids = (cards: readonly { id: string }[] | undefined) => cards?.map((c) => c.id);
