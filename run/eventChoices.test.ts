/*
 * Checks what a choice in a map event costs, how it is carried out and what it does to the run.
 * The first table pairs the choices with their price and plan; the later tests apply outcomes to a
 * small run and compare gold, deck, relics or map. Chance and the clock are passed in, so a
 * scripted draw fixes which card, relic or sum comes out. Choices that open the deck screen are
 * tested through their payments alone.
 */
import { describe, expect, it } from "vitest";
import { EVENT_DEFINITIONS, RELIC_TYPES, type EventChoice, type RelicId } from "../public/config";
import {
  applyEventOutcome,
  choicePlan,
  eventChoiceCost,
  payEventCost,
  payForEventRemoval,
  poolSpellKeys,
  revealMap,
  type EventDraws,
} from "./eventChoices";
import type { CardData, MapNode } from "./runState";
import { freshRun } from "./testing/freshRun";
import { noDraws, scriptedRandom } from "./testing/randomSources";

/**
 * Looks the choice up in the real event table, so the tests use its real prices. A wrong id stops
 * the test with its name instead of failing later on undefined.
 */
function choice(eventId: string, choiceId: string): EventChoice {
  const found = EVENT_DEFINITIONS.find((e) => e.id === eventId)?.choices.find((c) => c.id === choiceId);
  if (!found) throw new Error(`no choice ${eventId}/${choiceId}`);
  return found;
}

/**
 * A new card takes its id from the clock, so a fixed time lets the tests name the id,
 * "1700000000000".
 */
const CLOCK = 1_700_000_000_000;
/**
 * Hands out the listed draws one after another. An empty list suits the shadow trader, which needs
 * the clock for an id but no draw.
 */
const drawing = (draws: readonly number[]): EventDraws & { random: ReturnType<typeof scriptedRandom> } => ({
  random: scriptedRandom(draws),
  wallClock: () => CLOCK,
});
/**
 * For choices that should ask for neither chance nor time.
 */
const noEventDraws: EventDraws = { random: noDraws, wallClock: noDraws };

const card = (id: string, key: string, level: number, xp = 0, extra: Partial<CardData> = {}): CardData => ({
  id,
  key,
  level,
  xp,
  ...extra,
});

/**
 * Filters the keys of the relic table, so the run lacks exactly the relics named. Called with
 * none, it gives a run that owns every relic.
 */
const everyRelicBut = (...kept: RelicId[]): RelicId[] =>
  (Object.keys(RELIC_TYPES) as RelicId[]).filter((id) => !kept.includes(id));

describe("what each choice costs and leads to", () => {
  it.each([
    ["SHADOW_TRADER", "accept", 100, "outcome", "RETURN_MAP"],
    ["SHADOW_TRADER", "decline", 0, "leave", "RETURN_MAP"],
    ["ANCIENT_LIBRARY", "study", 0, "outcome", "RETURN_MAP"],
    ["ANCIENT_LIBRARY", "collect", 60, "outcome", "RETURN_MAP"],
    ["ANCIENT_LIBRARY", "leave", 0, "leave", "RETURN_MAP"],
    ["CURSED_STATUE", "steal", 0, "outcome", "RETURN_MAP"],
    ["CURSED_STATUE", "pray", 0, "outcome", "RETURN_MAP"],
    ["CURSED_STATUE", "leave", 0, "leave", "RETURN_MAP"],
    ["WANDERING_MERCHANT", "remove", 50, "removal", "OPEN_DECK_REMOVE_EVENT"],
    ["WANDERING_MERCHANT", "gamble", 100, "outcome", "RETURN_MAP"],
    ["WANDERING_MERCHANT", "leave", 0, "leave", "RETURN_MAP"],
    ["TRAINING_GROUNDS", "train", 0, "outcome", "RETURN_MAP"],
    ["TRAINING_GROUNDS", "spar", 80, "outcome", "RETURN_MAP"],
    ["TRAINING_GROUNDS", "leave", 0, "leave", "RETURN_MAP"],
    ["TREASURE_CHEST", "open", 30, "outcome", "RETURN_MAP"],
    ["TREASURE_CHEST", "smash", 0, "outcome", "RETURN_MAP"],
    ["TREASURE_CHEST", "leave", 0, "leave", "RETURN_MAP"],
    ["MYSTIC_SHRINE", "offer_gold", 100, "outcome", "RETURN_MAP"],
    ["MYSTIC_SHRINE", "offer_card", 0, "outcome", "OPEN_DECK_SACRIFICE"],
    ["MYSTIC_SHRINE", "leave", 0, "leave", "RETURN_MAP"],
    ["FORTUNE_TELLER", "fortune", 40, "outcome", "RETURN_MAP"],
    ["FORTUNE_TELLER", "lucky", 70, "outcome", "RETURN_MAP"],
    ["FORTUNE_TELLER", "leave", 0, "leave", "RETURN_MAP"],
    ["MONK_HERMITAGE", "meditate", 0, "service", "OPEN_DECK_MEDITATE"],
    ["MONK_HERMITAGE", "copy-scripture", 0, "service", "OPEN_DECK_DUPLICATE"],
    ["MONK_HERMITAGE", "leave", 0, "leave", "RETURN_MAP"],
    ["BATTLE_ALTAR", "blessing", 0, "service", "OPEN_DECK_BLESS"],
    ["BATTLE_ALTAR", "fitness", 0, "service", "OPEN_DECK_FITNESS"],
    ["BATTLE_ALTAR", "leave", 0, "leave", "RETURN_MAP"],
    ["WIND_TUNNEL", "speed-up", 0, "service", "OPEN_DECK_ACCELERATE"],
    ["WIND_TUNNEL", "copy-wind", 60, "service", "OPEN_DECK_DUPLICATE_PAID"],
    ["WIND_TUNNEL", "leave", 0, "leave", "RETURN_MAP"],
  ])("%s %s costs %i, is carried out as %s and then sends %s", (eventId, choiceId, cost, kind, then) => {
    const c = choice(eventId, choiceId);
    expect(eventChoiceCost(c)).toBe(cost);
    // The plan depends on the action alone and not on the price: speed-up is free and copy-wind
    // costs 60, yet both are services and differ in the deck screen they open.
    expect(choicePlan(c.action)).toEqual({ kind, then });
  });

  it("treats an action it does not know as an outcome that only costs its gold", () => {
    // Keeps the chest's price of 30 and swaps only the action, so 40 gold becomes 10 and the rest
    // of the run stays equal.
    const odd = { ...choice("TREASURE_CHEST", "open"), action: "SOMETHING_ELSE" } as unknown as EventChoice;
    expect(choicePlan(odd.action)).toEqual({ kind: "outcome", then: "RETURN_MAP" });
    const run = freshRun({ gold: 40 });
    expect(applyEventOutcome(run, odd, noEventDraws)).toEqual({ ...run, gold: 10 });
  });
});

describe("outcomes", () => {
  it("the shadow trader takes 100 gold for a shadow knight whose id is the clock", () => {
    const run = freshRun({ gold: 150 });
    const after = applyEventOutcome(run, choice("SHADOW_TRADER", "accept"), drawing([]));
    expect(after.gold).toBe(50);
    // Spending lowers the gold in hand but not the total ever earned.
    expect(after.totalGoldEarned).toBe(run.totalGoldEarned);
    expect(after.deck).toEqual([...run.deck, { id: "1700000000000", key: "SHADOW_KNIGHT", xp: 0, level: 1 }]);
  });

  it("the library's study gives every card, spells included, 80 experience on the event ladder", () => {
    const run = freshRun({
      deck: [card("a", "FAIRY", 1, 40), card("b", "WAR_STRIKE", 1, 0, { rarity: 1, spellUpgraded: false }), card("c", "BARD", 5, 30)],
    });
    const after = applyEventOutcome(run, choice("ANCIENT_LIBRARY", "study"), noEventDraws);
    // Card a reaches 40 + 80 = 120, pays 110 for level 2 and keeps 10. Card b stops at 80, short
    // of that step. Card c is at the top level, so its 30 + 80 = 110 just adds up.
    expect(after.deck.map((c) => [c.id, c.level, c.xp])).toEqual([
      ["a", 2, 10],
      ["b", 1, 80],
      ["c", 5, 110],
    ]);
    expect(after.gold).toBe(run.gold);
  });

  it.each([
    ["WAR", 0, "WAR_STRIKE"],
    ["WAR", 0.9999, "WAR_UNDYING_SPIRIT"],
    ["NECRO", 0, "NECRO_DRAIN"],
    ["GOLD", 0.9999, "GOLD_BAILOUT"],
  ] as const)("collecting scrolls in a %s run with the draw %f adds %s for 60 gold", (pool, draw, key) => {
    // The key about to be drawn is also on the rejected list, which shows that this list does not
    // narrow the pool. The gold equals the price, and that is enough.
    const run = freshRun({ spellPool: pool, gold: 60, rejectedCards: [key] });
    const after = applyEventOutcome(run, choice("ANCIENT_LIBRARY", "collect"), drawing([draw]));
    expect(after.gold).toBe(0);
    expect(after.deck.at(-1)).toMatchObject({ id: "1700000000000", key, xp: 0, level: 1, spellUpgraded: false });
  });

  it("a run without a spell pool collects from the war pool", () => {
    const run = { ...freshRun(), spellPool: undefined };
    // The draw 0 lands on the first key of the pool, the same one as in the first WAR row above.
    expect(applyEventOutcome(run, choice("ANCIENT_LIBRARY", "collect"), drawing([0])).deck.at(-1)?.key).toBe("WAR_STRIKE");
  });

  it.each([
    ["WAR", 17],
    ["NECRO", 6],
    ["GOLD", 2],
  ] as const)("the %s pool holds %i buff spells", (pool, count) => {
    // The number of candidates decides where a draw lands, so a spell added to or taken from a
    // pool can change the result of a fixed draw elsewhere in these tests.
    expect(poolSpellKeys(pool, "BUFF")).toHaveLength(count);
  });

  it.each([
    [0, "WAR_SHIELD", 1],
    [0.9999, "WAR_UNDYING_SPIRIT", 3],
  ])("praying with the draw %f adds the buff spell %s with its rarity %i, for free", (draw, key, rarity) => {
    const run = freshRun();
    // The draw 0 gives WAR_SHIELD here but WAR_STRIKE when collecting scrolls: prayer draws from
    // the buff spells of the pool, a shorter list.
    const after = applyEventOutcome(run, choice("CURSED_STATUE", "pray"), drawing([draw]));
    expect(after.deck.at(-1)).toEqual({ id: "1700000000000", key, xp: 0, level: 1, rarity, spellUpgraded: false });
    expect(after.gold).toBe(run.gold);
  });

  it("stealing the gems gives 150 gold, counted as earned", () => {
    const run = freshRun({ gold: 10, totalGoldEarned: 500 });
    const after = applyEventOutcome(run, choice("CURSED_STATUE", "steal"), noEventDraws);
    // The 150 is added to both: 10 + 150 = 160 in hand and 500 + 150 = 650 earned.
    expect([after.gold, after.totalGoldEarned]).toEqual([160, 650]);
  });

  it.each([
    ["TREASURE_CHEST", "open", 0, 30, 100],
    ["TREASURE_CHEST", "open", 0.9999, 30, 200],
    ["TREASURE_CHEST", "smash", 0, 0, 50],
    ["TREASURE_CHEST", "smash", 0.9999, 0, 80],
    ["FORTUNE_TELLER", "lucky", 0, 70, 100],
    ["FORTUNE_TELLER", "lucky", 0.5, 70, 200],
    ["FORTUNE_TELLER", "lucky", 0.9999, 70, 300],
  ])("%s %s with the draw %f costs %i and gives %i, all of it counted as earned", (eventId, choiceId, draw, cost, won) => {
    const run = freshRun({ gold: 100, totalGoldEarned: 1000 });
    const after = applyEventOutcome(run, choice(eventId, choiceId), drawing([draw]));
    // The draws 0 and 0.9999 reach the two ends of each range, both included. Opening the chest
    // with the draw 0 gives 100 - 30 + 100 = 170.
    expect(after.gold).toBe(100 - cost + won);
    // The win counts in full, not the gain after the price: in that same row the gold rises by 70
    // but the total by 100.
    expect(after.totalGoldEarned).toBe(1000 + won);
  });

  it.each([
    ["WANDERING_MERCHANT", "gamble"],
    ["MYSTIC_SHRINE", "offer_gold"],
  ])("%s %s draws from every relic not owned, legendary ones included, for 100 gold", (eventId, choiceId) => {
    // Owning all but two: the draw picks between them in table order.
    const run = freshRun({ gold: 100, relics: everyRelicBut("ABYSSAL_CROWN", "CINDER") });
    // A new relic goes to the end of the list. With two left to draw from, 0 picks the first and
    // 0.9999 the second.
    expect(applyEventOutcome(run, choice(eventId, choiceId), drawing([0])).relics.at(-1)).toBe("ABYSSAL_CROWN");
    const last = applyEventOutcome(run, choice(eventId, choiceId), drawing([0.9999]));
    expect(last.relics.at(-1)).toBe("CINDER");
    expect(last.gold).toBe(0);
  });

  it("with every relic owned, the relic choice still takes its 100 gold and adds nothing", () => {
    const run = freshRun({ gold: 130, relics: everyRelicBut() });
    const after = applyEventOutcome(run, choice("WANDERING_MERCHANT", "gamble"), noEventDraws);
    // The price is due even when nothing is left to win: 130 - 100 = 30.
    expect(after.gold).toBe(30);
    expect(after.relics).toEqual(run.relics);
  });

  it("training raises one card below level 5 by one level, keeping its experience", () => {
    const run = freshRun({ deck: [card("a", "FAIRY", 5), card("b", "BARD", 2, 70), card("c", "FAIRY", 4, 5)] });
    // The candidates are b and c; the draw 0.6 picks the second.
    const after = applyEventOutcome(run, choice("TRAINING_GROUNDS", "train"), drawing([0.6]));
    // Training moves the level alone. Card c goes from 4 to 5 with its 5 experience untouched,
    // unlike the library's study, where levels are paid for in experience.
    expect(after.deck.map((c) => [c.id, c.level, c.xp])).toEqual([
      ["a", 5, 0],
      ["b", 2, 70],
      ["c", 5, 5],
    ]);
  });

  it("sparring raises two cards of the shuffled candidates for 80 gold", () => {
    const run = freshRun({
      gold: 80,
      deck: [card("a", "FAIRY", 1), card("b", "FAIRY", 1), card("c", "FAIRY", 5), card("d", "FAIRY", 3)],
    });
    // How many draws a shuffle by sorting makes depends on the sort, so a constant source is used
    // instead of a list of fixed length. Which two cards come first is left open for the same
    // reason, and the checks below count them instead of naming them.
    const after = applyEventOutcome(run, choice("TRAINING_GROUNDS", "spar"), { random: () => 0.1, wallClock: noDraws });
    expect(after.gold).toBe(0);
    const raised = after.deck.filter((c, i) => c.level !== run.deck[i].level);
    expect(raised).toHaveLength(2);
    // Two different cards one level up each: the same candidate must not be picked twice.
    for (const c of raised) expect(c.level).toBe(run.deck.find((o) => o.id === c.id)!.level + 1);
    expect(after.deck.find((c) => c.id === "c")?.level).toBe(5);
  });

  it("sparring with one card below level 5 raises that one", () => {
    const run = freshRun({ gold: 90, deck: [card("a", "FAIRY", 5), card("b", "FAIRY", 4)] });
    const after = applyEventOutcome(run, choice("TRAINING_GROUNDS", "spar"), { random: () => 0.3, wallClock: noDraws });
    expect(after.deck.map((c) => c.level)).toEqual([5, 5]);
    // The price does not shrink with the number of cards raised: one instead of two still costs
    // the full 80.
    expect(after.gold).toBe(10);
  });

  it.each([
    ["TRAINING_GROUNDS", "train", 0],
    ["TRAINING_GROUNDS", "spar", 80],
  ])("%s %s with every card at level 5 changes no card and still costs %i", (eventId, choiceId, cost) => {
    // Level 5 shuts out the spell as well as the unit, so there are no candidates. Sparring still
    // leaves 100 - 80 = 20 gold.
    const run = freshRun({ gold: 100, deck: [card("a", "FAIRY", 5), card("b", "WAR_STRIKE", 5)] });
    const after = applyEventOutcome(run, choice(eventId, choiceId), noEventDraws);
    expect(after.deck).toEqual(run.deck);
    expect(after.gold).toBe(100 - cost);
  });

  it("the sacrifice choice changes nothing itself", () => {
    const run = freshRun();
    // The plan for this choice sends OPEN_DECK_SACRIFICE, so the outcome step has to leave the run
    // equal to what it was.
    expect(applyEventOutcome(run, choice("MYSTIC_SHRINE", "offer_card"), noEventDraws)).toEqual(run);
  });

  it("the fortune teller takes 40 gold and reveals the unknown nodes of the map", () => {
    const run = freshRun({ gold: 40 });
    // Guards the test itself: on a map without unknown nodes the check that none remain would pass
    // without proving anything.
    expect(run.mapData.flat().filter((n) => n.type === "UNKNOWN").length).toBeGreaterThan(0);
    const after = applyEventOutcome(run, choice("FORTUNE_TELLER", "fortune"), { random: () => 0.5, wallClock: noDraws });
    expect(after.gold).toBe(0);
    expect(after.mapData.flat().some((n) => n.type === "UNKNOWN")).toBe(false);
    // The same ids in the same order, so revealing neither drops nor moves a node.
    expect(after.mapData.flat().map((n) => n.id)).toEqual(run.mapData.flat().map((n) => n.id));
  });

  it.each([
    ["SHADOW_TRADER", "accept", 99],
    ["TREASURE_CHEST", "open", 29],
    ["FORTUNE_TELLER", "fortune", 0],
    ["MYSTIC_SHRINE", "offer_gold", 99],
  ])("%s %s with %i gold changes nothing", (eventId, choiceId, gold) => {
    const run = freshRun({ gold });
    // toBe asks for the very same object and not an equal copy. A choice the gold does not cover
    // must return before it draws, reads the clock or changes anything.
    expect(applyEventOutcome(run, choice(eventId, choiceId), noEventDraws)).toBe(run);
  });
});

describe("revealMap", () => {
  // Parents and children are made from the node's own id, so links lost or mixed up between nodes
  // would show in the comparison below.
  const node = (id: string, floor: number, type: MapNode["type"]): MapNode => ({
    id,
    floor,
    type,
    x: 10,
    y: 0,
    parents: [`p-${id}`],
    children: [`c-${id}`],
  });

  it("gives each unknown node, floor by floor, one of five types by its own draw; other nodes keep theirs", () => {
    const map = [
      [node("a", 0, "UNKNOWN"), node("b", 0, "SHOP")],
      [node("c", 1, "UNKNOWN"), node("d", 1, "UNKNOWN")],
      [node("e", 2, "UNKNOWN"), node("f", 2, "UNKNOWN"), node("g", 2, "BOSS")],
    ];
    // One draw for each of the five unknown nodes. With five types a draw falls at floor(draw ×
    // 5), so these pick positions 0 to 4 in turn: battle, elite, shop, campfire, event.
    const random = scriptedRandom([0, 0.2, 0.4, 0.6, 0.8]);
    const revealed = revealMap(map, random);
    // No draw is left over, and the shop and boss nodes, already known, took none.
    expect(random.left).toBe(0);
    expect(revealed.map((floor) => floor.map((n) => n.type))).toEqual([
      ["BATTLE", "SHOP"],
      ["ELITE", "SHOP"],
      ["CAMPFIRE", "EVENT", "BOSS"],
    ]);
    expect(revealed[1][0]).toEqual({ ...map[1][0], type: "ELITE" });
    // The map passed in keeps its unknown node; the revealed one is a new map.
    expect(map[0][0].type).toBe("UNKNOWN");
  });
});

describe("payments that open the deck screen", () => {
  it("a deck service takes its cost and nothing else", () => {
    const run = freshRun({ gold: 70 });
    // 70 - 60 = 10, and the event node is not completed by this payment.
    expect(payEventCost(run, choice("WIND_TUNNEL", "copy-wind"))).toEqual({ ...run, gold: 10 });
  });

  it("a free service changes nothing", () => {
    const run = freshRun();
    // With no cost the run comes back as the same object, not a copy.
    expect(payEventCost(run, choice("MONK_HERMITAGE", "meditate"))).toBe(run);
  });

  it("a service the gold does not cover takes nothing", () => {
    const run = freshRun({ gold: 59 });
    // One gold short of the price of 60. Nothing is taken in part, and the gold cannot go below
    // zero.
    expect(payEventCost(run, choice("WIND_TUNNEL", "copy-wind"))).toBe(run);
  });

  it("the removal takes its cost and completes the event node", () => {
    const run = freshRun({ gold: 50, currentNodeId: "n-3", completedNodes: ["n-1"] });
    const after = payForEventRemoval(run, choice("WANDERING_MERCHANT", "remove"));
    // Unlike payEventCost, this payment also adds the current node to the completed ones, after
    // those already there. The 50 gold just covers the price.
    expect([after.gold, after.completedNodes]).toEqual([0, ["n-1", "n-3"]]);
  });

  it("the removal the gold does not cover changes nothing", () => {
    const run = freshRun({ gold: 49, currentNodeId: "n-3" });
    // The node is left open too: without the payment the event does not count as completed.
    expect(payForEventRemoval(run, choice("WANDERING_MERCHANT", "remove"))).toBe(run);
  });
});
