/*
 * Drives the deck screen's cases through a headless root: a test builds a run and a screen, sends
 * actions, then checks the run in memory, the saved record, the screen, the sounds and the
 * notices. The real run cases are used, wrapped so that the handled actions are logged; this shows
 * whether a path went through RETURN_MAP, which completes the node, or only changed the screen.
 * Actions sent one by one see the result of the earlier ones drawn, while sendTogether puts
 * several into one render, as a double tap does. Many tests rest on that difference.
 */
import { describe, expect, it } from "vitest";
import type { Action, ActionType, BareActionType } from "../actions";
import type { CaseHandler, CaseTable } from "../caseContext";
import type { GameState } from "../gameStates";
import type { CardData, DeckActionMode, GlobalState, StartingChoice } from "../runState";
import { card } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot, type HeadlessRootOptions } from "../testing/headlessRoot";
import { RUN_CASES } from ".";

/** A root whose cases log each action they handle, nested and timed ones included. */
function deckRoot(run: GlobalState, screen: GameState, opts: HeadlessRootOptions = {}) {
  // One log shared by all the wrappers of this root, in the order in which handling starts. Each
  // call of deckRoot makes its own, so counts do not leak between two roots in the same test.
  const handled: ActionType[] = [];
  const logged = Object.fromEntries(
    Object.entries(RUN_CASES).map(([type, handler]) => [
      type,
      ((action, ctx) => {
        // Logged before the real handler runs, so an action dispatched from inside it stands after
        // its parent, and an action that turns out to do nothing is counted too.
        handled.push(type as ActionType);
        (handler as CaseHandler)(action, ctx);
      }) satisfies CaseHandler,
    ]),
  ) as CaseTable;
  // The options are spread last, so a `cases` entry in them would replace the logging table and
  // leave `handled` empty.
  const root = createHeadlessRoot({ run, screen, cases: logged, ...opts });
  return Object.assign(root, {
    handled,
    // Counts handled actions, not effects: 0 for RETURN_MAP means that no case asked for it, even
    // if the screen is MAP.
    times: (type: ActionType) => handled.filter((t) => t === type).length,
    // Reads the run anew on each call. Without a run it gives an empty list, so a length check
    // also tells whether the run is there.
    deck: () => root.run()?.deck ?? [],
    // Empty when nothing has been saved. A check that an id is absent therefore passes without any
    // save and needs a second check on the saved record beside it.
    savedDeckIds: () => ((root.savedRun()?.deck ?? []) as CardData[]).map((c) => c.id),
  });
}

/**
 * The index is a place in the deck as last drawn; the case turns it into a card id. The cast is
 * needed because `type` may be any action type here, including those that carry no index.
 */
const tap = (type: ActionType, index: number) => ({ type, index }) as Action;
const ids = (deck: readonly CardData[]) => deck.map((c) => c.id);
const unique = (deck: readonly CardData[]) => new Set(ids(deck)).size === deck.length;
/**
 * Keeps only the text and the kind, so that toEqual can compare whole lists without depending on
 * what else a notice holds.
 */
const noticesOf = (root: ReturnType<typeof deckRoot>) => root.ui().notices.map(({ text, kind }) => ({ text, kind }));

/**
 * Node-1 is already completed, so a test can tell "completed node-5 as well" from "left the list
 * as it was". Values in `extra` win over these defaults.
 */
const atEvent = (extra: Partial<GlobalState> = {}) =>
  freshRun({ currentNodeId: "node-5", currentNodeType: "EVENT", completedNodes: ["node-1"], ...extra });
const atCampfire = (extra: Partial<GlobalState> = {}) =>
  freshRun({ currentNodeId: "node-6", currentNodeType: "CAMPFIRE", completedNodes: ["node-1"], ...extra });
const atShop = (extra: Partial<GlobalState> = {}) =>
  freshRun({ currentNodeId: "node-7", currentNodeType: "SHOP", completedNodes: [], ...extra });
/**
 * A null node is what marks the time before the map is entered. Removal and transformation then
 * lead back to the starting screen, and closing the deck has no node to complete.
 */
const beforeFirstNode = (extra: Partial<GlobalState> = {}) => freshRun({ currentNodeId: null, ...extra });

describe("opening the deck", () => {
  it.each<[BareActionType, DeckActionMode | null]>([
    ["OPEN_DECK", null],
    ["OPEN_DECK_REMOVE", "remove"],
    ["OPEN_DECK_REMOVE_EVENT", "remove_event"],
    ["OPEN_DECK_SACRIFICE", "sacrifice"],
    ["OPEN_DECK_UPGRADE", "upgrade"],
    ["OPEN_SPELL_UPGRADE", "spell_upgrade"],
    ["OPEN_DECK_MEDITATE", "meditate"],
    ["OPEN_DECK_BLESS", "bless"],
    ["OPEN_DECK_FITNESS", "fitness"],
    ["OPEN_DECK_ACCELERATE", "accelerate"],
    ["OPEN_DECK_DUPLICATE", "duplicate"],
    ["OPEN_DECK_DUPLICATE_PAID", "duplicate"],
  ])("%s shows the deck in the mode %s, replacing a mode left behind, and changes nothing else", (type, mode) => {
    // Starts with a foreign mode and a fusion pick left over. The comparison below allows only
    // deckAction to differ, so these openings must keep fuseCard1 at 2; only the fusion view
    // clears the picks.
    const run = atCampfire({ deckAction: "transform", fuseCard1: 2 });
    const root = deckRoot(run, "CAMPFIRE");
    root.send(type);
    expect(root.screen()).toBe("DECK");
    expect(root.run()).toEqual({ ...run, deckAction: mode });
    // Opening is a change of view and queues no save; the mode reaches the record only with a
    // later save.
    expect(root.savedRun()).toBeNull();
  });

  it("the fusion view starts without picks", () => {
    const root = deckRoot(freshRun({ fuseCard1: 1, fuseCard2: 3 }), "DECK");
    root.send("OPEN_FUSE_MODE");
    expect(root.run()).toMatchObject({ deckAction: "fuse", fuseCard1: null, fuseCard2: null });
    expect(root.screen()).toBe("DECK");
  });
});

describe("closing the deck", () => {
  // The way back follows the mode, not the node: the run stands at an event in all the rows, yet
  // "upgrade" leads to the campfire and "duplicate" to the map.
  it.each<[DeckActionMode | null, GameState]>([
    [null, "MAP"],
    ["remove", "SHOP"],
    ["upgrade", "CAMPFIRE"],
    ["revive", "GRAVEYARD"],
    ["sacrifice", "EVENT"],
    ["duplicate", "MAP"],
  ])("from %s shows %s, clears the mode and completes no node", (mode, screen) => {
    const root = deckRoot(atEvent({ deckAction: mode }), "DECK");
    root.send("CLOSE_DECK");
    expect([root.screen(), root.run()?.deckAction, root.run()?.completedNodes]).toEqual([screen, null, ["node-1"]]);
    // The map is reached here by setting the screen directly. Going through RETURN_MAP would
    // complete node-5 although the player only looked at the deck.
    expect(root.times("RETURN_MAP")).toBe(0);
  });

  it("a second close in the same render leads where the first did", () => {
    const root = deckRoot(atEvent({ deckAction: "sacrifice" }), "DECK");
    // The first close has already cleared the mode in the latest run state. If the second read it
    // there, it would find null and lead to MAP; it reads the drawn mode, still "sacrifice", and
    // leads to EVENT.
    root.sendTogether("CLOSE_DECK", "CLOSE_DECK");
    expect(root.screen()).toBe("EVENT");
  });

  it("leaving an event's removal view ends the event: the node is completed and saved", () => {
    const root = deckRoot(atEvent({ deckAction: "remove_event" }), "DECK");
    root.send("CLOSE_DECK");
    expect(root.screen()).toBe("MAP");
    expect(root.savedRun()?.completedNodes).toEqual(["node-1", "node-5"]);
  });

  it("leaving the starting removal goes to the map without a node to complete", () => {
    // The same mode as in the test above, but without a current node: the map is set directly
    // instead of through RETURN_MAP, so completedNodes stays empty.
    const root = deckRoot(beforeFirstNode({ deckAction: "remove_event", completedNodes: [] }), "DECK");
    root.send("CLOSE_DECK");
    expect([root.screen(), root.run()?.completedNodes, root.times("RETURN_MAP")]).toEqual(["MAP", [], 0]);
  });
});

describe("paid removal at the shop", () => {
  it("costs 75, 101, 136, 184, 249 and 336 gold for the first six removals, down to an empty deck", () => {
    const root = deckRoot(atShop({ gold: 1100 }), "SHOP");
    const paid: number[] = [];
    // The six prices fit 75 × 1.35^n rounded down, n being the removals already paid: n = 2 gives
    // 136.69, so 136. Together they make 1081, which leaves 19 of the 1100 gold. The place stays 0
    // because each removal moves the next card up.
    for (let i = 0; i < 6; i++) {
      const before = root.run()!.gold;
      root.send("OPEN_DECK_REMOVE");
      root.send(tap("CONFIRM_REMOVE_CARD", 0));
      expect(root.screen()).toBe("SHOP");
      paid.push(before - root.run()!.gold);
    }
    expect(paid).toEqual([75, 101, 136, 184, 249, 336]);
    expect(root.savedRun()).toMatchObject({ gold: 19, cardRemovalCount: 6, deck: [], deckAction: null });
  });

  it.each([
    ["the same card", 0],
    ["the next card", 1],
  ])("a second tap in the same render, on %s, takes no card and no gold", (_what, second) => {
    const root = deckRoot(atShop({ gold: 200, deckAction: "remove" }), "DECK");
    // The first tap takes 75 of 200 gold and leaves 125, which would still cover the second price
    // of 101. So it is not a lack of gold that stops the second tap, and the gold must end at 125,
    // not at 24.
    root.sendTogether(tap("CONFIRM_REMOVE_CARD", 0), tap("CONFIRM_REMOVE_CARD", second));
    expect(ids(root.deck())).toEqual(["IMPERIAL_MARSHAL-2", "IMPERIAL_MARSHAL-3", "IMPERIAL_MARSHAL-4", "IMPERIAL_MARSHAL-5", "IMPERIAL_MARSHAL-6"]);
    expect(root.run()).toMatchObject({ gold: 125, cardRemovalCount: 1 });
    expect(root.savedRun()).toMatchObject({ gold: 125, cardRemovalCount: 1 });
  });

  it("takes nothing when the latest gold no longer covers the price, though the drawn gold did", () => {
    const root = deckRoot(atShop({ gold: 80, deckAction: "remove" }), "DECK");
    // Lowers the gold behind the screen's back: 80 would cover the price of 75, 30 does not. The
    // rule must judge the run state it is given at the tap.
    root.services.update((latest) => latest && { ...latest, gold: 30 });
    root.send(tap("CONFIRM_REMOVE_CARD", 0));
    expect(root.run()).toMatchObject({ gold: 30, cardRemovalCount: 0, deckAction: "remove" });
    expect(root.deck()).toHaveLength(6);
    // A refusal is not an ignored tap: the case still goes on to the shop, but as nothing changed
    // there is no save, and the mode stays as it was.
    expect(root.screen()).toBe("SHOP");
    expect(root.savedRun()).toBeNull();
  });
});

describe("free removal of an event or the starting blessing", () => {
  it("at the start removes the tapped card, plays the success sound, saves and shows the starting screen again", () => {
    const root = deckRoot(beforeFirstNode({ deckAction: "remove_event", cardRemovalCount: 2, gold: 40 }), "DECK");
    root.send(tap("CONFIRM_REMOVE_CARD_EVENT", 2));
    expect(root.screen()).toBe("STARTING_EVENT");
    expect(root.savedDeckIds()).not.toContain("IMPERIAL_MARSHAL-3");
    // Proves that a save took place, which the absence check above cannot do alone. The unchanged
    // count of 2 matters as well: a free removal must not raise the price of the next paid one.
    expect(root.savedRun()).toMatchObject({ cardRemovalCount: 2, gold: 40, deckAction: null });
    expect(root.sound.calls).toContain("sfx:SUCCESS");
    expect(noticesOf(root)).toEqual([{ text: "已移除: 圣殿骑士", kind: "success" }]);
  });

  it("at an event completes the event node, so the event cannot be entered again", () => {
    const root = deckRoot(atEvent({ deckAction: "remove_event" }), "DECK");
    root.send(tap("CONFIRM_REMOVE_CARD_EVENT", 0));
    expect(root.screen()).toBe("MAP");
    // With a current node the way back is RETURN_MAP, which adds node-5 and saves; the starting
    // removal above has no node and goes to the starting screen.
    expect(root.savedRun()?.completedNodes).toEqual(["node-1", "node-5"]);
    expect(root.savedDeckIds()).toHaveLength(5);
  });
});

describe("transformation", () => {
  it("turns the tapped card into a new card of its kind in its place and shows the starting screen again", () => {
    const root = deckRoot(beforeFirstNode({ deckAction: "transform" }), "DECK", { random: [0.5, 0.25] });
    root.send(tap("CONFIRM_TRANSFORM_CARD", 1));
    expect(root.screen()).toBe("STARTING_EVENT");
    // The id is made of the wall clock and the second scripted draw, 0.25; the first, 0.5, is
    // spent before it. Changing the order or number of draws changes this id.
    expect(root.deck()[1]).toEqual({ id: "transform-1700000000000-0.25", key: "ELVEN_RANGER", xp: 0, level: 1 });
    expect(root.savedDeckIds()[1]).toBe("transform-1700000000000-0.25");
    expect(root.sound.calls).toContain("sfx:SUCCESS");
    expect(noticesOf(root)).toEqual([{ text: "幽灵弓手 → 精灵游侠", kind: "success" }]);
  });

  it("leaves a card without candidates alone and still moves on", () => {
    const deck = [card("x", "ABYSS_DWELLER"), ...freshRun().deck];
    const root = deckRoot(beforeFirstNode({ deckAction: "transform", deck }), "DECK");
    root.send(tap("CONFIRM_TRANSFORM_CARD", 0));
    expect(root.screen()).toBe("STARTING_EVENT");
    expect(root.deck()).toEqual(deck);
    // Nothing changed, so nothing is saved, yet the tap was answered and the player is not held on
    // the deck screen.
    expect(root.savedRun()).toBeNull();
    expect(noticesOf(root)).toEqual([{ text: "该卡牌无法变化（没有同类型的其他卡牌）", kind: "error" }]);
  });
});

describe("fusion", () => {
  const fuseRoot = (deck: CardData[]) => {
    // Opening the fusion view clears both picks, so each fusion test starts with none and the
    // first SELECT_FUSE_CARD is the first pick.
    const root = deckRoot(atCampfire({ deck }), "MAP");
    root.send("OPEN_FUSE_MODE");
    return root;
  };

  it("two level-1 units: the kept card rises one level, the upgrade screen shows it, and leaving it completes the node", () => {
    const root = fuseRoot([card("a", "BARD", { xp: 150 }), card("x"), card("b", "BARD", { bonusDamage: 9 })]);
    root.send(tap("SELECT_FUSE_CARD", 0));
    root.send(tap("SELECT_FUSE_CARD", 2));
    root.send("CONFIRM_FUSION");
    // The first pick survives: level 1 becomes 2 and 150 xp becomes 250. The bonusDamage of 9 on
    // the second card is not carried over.
    const kept = card("a", "BARD", { level: 2, xp: 250, upgraded: true });
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
    expect(root.run()).toMatchObject({ upgradingCard: kept, upgradingCardIndex: 0, deckAction: null });
    expect(root.savedDeckIds()).toEqual(["a", "x"]);

    root.send("COMPLETE_UPGRADE");
    expect(root.screen()).toBe("MAP");
    // The fusion had already raised the card, so completing the upgrade must not raise it again:
    // it stays at level 2 with 250 xp.
    expect(root.deck()).toEqual([kept, card("x")]);
    expect(root.savedRun()).toMatchObject({ upgradingCard: null, upgradingCardIndex: null, completedNodes: ["node-1", "node-6"] });
  });

  it("two level-5 units only add 200 xp and return straight to the map", () => {
    const root = fuseRoot([card("a", "BARD", { level: 5, xp: 30 }), card("b", "BARD", { level: 5 })]);
    root.send(tap("SELECT_FUSE_CARD", 1));
    root.send(tap("SELECT_FUSE_CARD", 0));
    root.send("CONFIRM_FUSION");
    expect(root.screen()).toBe("MAP");
    // The card at place 1 was picked first, so "b" is kept, with 0 + 200 xp; the 30 xp of "a" are
    // lost. With no upgrade to show, the fusion itself sends RETURN_MAP.
    expect(root.deck()).toEqual([card("b", "BARD", { level: 5, xp: 200 })]);
    expect(root.savedRun()?.completedNodes).toEqual(["node-1", "node-6"]);
  });

  it("two spells: the first pick is refined and shown even when the second stood before it", () => {
    const root = fuseRoot([card("u"), card("s2", "WAR_SMITE", { rarity: 4, spellUpgraded: false }), card("s1", "WAR_SMITE", { rarity: 4, spellUpgraded: false })]);
    root.send(tap("SELECT_FUSE_CARD", 2));
    root.send(tap("SELECT_FUSE_CARD", 1));
    root.send("CONFIRM_FUSION");
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
    expect(root.run()?.upgradingCard).toEqual(card("s1", "WAR_SMITE", { rarity: 4, spellUpgraded: true }));
    // The kept spell stood at place 2, but the consumed one before it is gone, so it now stands at
    // 1. The index must point into the deck after the fusion.
    expect(root.run()?.upgradingCardIndex).toBe(1);
    expect(root.sound.calls).toContain("sfx:SPELL_BUFF");
  });

  it("a second confirmation fuses nothing more", () => {
    const root = fuseRoot([card("a", "BARD"), card("b", "BARD"), card("c", "BARD")]);
    root.send(tap("SELECT_FUSE_CARD", 0));
    root.send(tap("SELECT_FUSE_CARD", 1));
    root.sendTogether("CONFIRM_FUSION", "CONFIRM_FUSION");
    expect(ids(root.deck())).toEqual(["a", "c"]);
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
    // The second confirmation has to count as ignored. Any other result without an upgrade to show
    // would dispatch RETURN_MAP and take the player off the upgrade screen.
    expect(root.times("RETURN_MAP")).toBe(0);
  });

  it("takes its picks from the committed run, so picks made in the same render are not fused yet", () => {
    const root = fuseRoot([card("a", "BARD"), card("b", "BARD")]);
    root.sendTogether(tap("SELECT_FUSE_CARD", 0), tap("SELECT_FUSE_CARD", 1), { type: "CONFIRM_FUSION" });
    expect(ids(root.deck())).toEqual(["a", "b"]);
    // The confirmation found no committed picks and was ignored, so the screen stays. Once the
    // picks are committed, the same action fuses the pair.
    expect(root.screen()).toBe("DECK");
    root.send("CONFIRM_FUSION");
    expect(ids(root.deck())).toEqual(["a"]);
  });
});

describe("campfire upgrade and spell refinement", () => {
  it("holds the unit for the upgrade screen without saving, then raises it, saves and completes the campfire", () => {
    const root = deckRoot(atCampfire({ currentEvent: undefined }), "CAMPFIRE");
    root.send("OPEN_DECK_UPGRADE");
    root.send(tap("CONFIRM_UPGRADE_CARD", 2));
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
    expect(root.run()).toMatchObject({ upgradingCardIndex: 2, deckAction: "upgrade" });
    // Choosing the card only holds it for the upgrade screen and is not saved; the level rises
    // with COMPLETE_UPGRADE, which also writes the record.
    expect(root.savedRun()).toBeNull();

    root.send("COMPLETE_UPGRADE");
    expect(root.screen()).toBe("MAP");
    expect(root.deck()[2]).toEqual(card("IMPERIAL_MARSHAL-3", "HOLY_KNIGHT", { level: 2, upgraded: true }));
    expect(root.savedRun()).toMatchObject({ deckAction: null, upgradingCard: null, completedNodes: ["node-1", "node-6"] });
  });

  it("refines a spell with the spell sound and returns to the map after an event was visited earlier", () => {
    // The event data of an earlier visit is still in the run. It must not draw the player back to
    // an event when the upgrade ends at a campfire.
    const root = deckRoot(atCampfire({ currentEvent: atEvent().currentEvent }), "CAMPFIRE");
    root.send("OPEN_SPELL_UPGRADE");
    root.send(tap("CONFIRM_UPGRADE_SPELL", 5));
    root.send("COMPLETE_UPGRADE");
    expect(root.deck()[5]).toEqual(card("IMPERIAL_MARSHAL-6", "WAR_REINFORCE", { rarity: 3, spellUpgraded: true }));
    expect(root.sound.calls).toContain("sfx:SPELL_BUFF");
    expect(root.screen()).toBe("MAP");
  });
});

describe("card services", () => {
  // The first card is a shadow knight: 273 HP, 25 attack. Columns: the bonus after one service and after two.
  const SERVICES: [BareActionType, ActionType, (c: CardData) => number | undefined, number, number][] = [
    ["OPEN_DECK_MEDITATE", "CONFIRM_MEDITATE_CARD", (c) => c.bonusMaxMPReduction, 15, 30],
    ["OPEN_DECK_BLESS", "CONFIRM_BLESS_CARD", (c) => c.bonusDamage, 5, 11],
    ["OPEN_DECK_FITNESS", "CONFIRM_FITNESS_CARD", (c) => c.bonusHP, 154, 339],
    ["OPEN_DECK_ACCELERATE", "CONFIRM_ACCELERATE_CARD", (c) => c.bonusAttackSpeedPercent, 0.15, 0.3],
  ];

  it.each(SERVICES)("%s at a campfire gives its bonus, saves and completes the campfire", (open, confirm, bonus, value) => {
    const root = deckRoot(atCampfire(), "CAMPFIRE");
    root.send(open);
    root.send(tap(confirm, 0));
    expect(root.screen()).toBe("MAP");
    expect(bonus(root.deck()[0])).toBe(value);
    expect(root.savedRun()?.completedNodes).toEqual(["node-1", "node-6"]);
    expect(root.sound.calls).toContain("sfx:SUCCESS");
    expect(noticesOf(root)).toHaveLength(1);
    // Moves the root's own clock on; after 3000 ms the notice must have removed itself.
    root.advance(3000);
    expect(noticesOf(root)).toEqual([]);
  });

  it.each(SERVICES)("%s at an event comes back to the event, open for the same choice again", (open, confirm, bonus, once, twice) => {
    const root = deckRoot(atEvent(), "EVENT");
    root.send(open);
    root.send(tap(confirm, 0));
    expect(root.screen()).toBe("EVENT");
    expect(bonus(root.deck()[0])).toBe(once);
    // The event node stays open: the service sets the EVENT screen directly and does not send
    // RETURN_MAP, so the same service can be opened a second time below.
    expect(root.run()?.completedNodes).toEqual(["node-1"]);
    root.send(open);
    root.send(tap(confirm, 0));
    // Two services need not give twice the bonus: blessing adds 5 and then 6, fitness 154 and then
    // 185, as the second gain is larger than the first. Nine decimals are enough for the attack
    // speed, which is a fraction.
    expect(bonus(root.deck()[0])).toBeCloseTo(twice, 9);
    expect(root.screen()).toBe("EVENT");
  });

  it.each(SERVICES)("%s taps twice in one render give the bonus once", (open, confirm, bonus, value) => {
    const root = deckRoot(atEvent(), "EVENT");
    root.send(open);
    root.sendTogether(tap(confirm, 0), tap(confirm, 0));
    expect(bonus(root.deck()[0])).toBe(value);
  });

  it("a spell takes no bonus; the campfire visit still ends", () => {
    const root = deckRoot(atCampfire(), "CAMPFIRE");
    root.send("OPEN_DECK_BLESS");
    // Place 3 holds a spell. The deck stays as it was and no notice appears, but the tap still
    // counts as answered; an ignored one would leave the player on the deck screen.
    root.send(tap("CONFIRM_BLESS_CARD", 3));
    expect(root.deck()).toEqual(freshRun().deck);
    expect(root.screen()).toBe("MAP");
    expect(noticesOf(root)).toEqual([]);
  });

  it("the paid copy of an event: a double tap makes one copy, with an id of its own", () => {
    const root = deckRoot(atEvent({ gold: 40 }), "EVENT");
    root.send("OPEN_DECK_DUPLICATE_PAID");
    root.sendTogether(tap("CONFIRM_DUPLICATE_CARD", 2), tap("CONFIRM_DUPLICATE_CARD", 2));
    expect(root.deck()).toHaveLength(7);
    expect(root.deck()[6]).toMatchObject({ key: "HOLY_KNIGHT", upgraded: false });
    // The last part has one to six characters because a random fraction written with digits and
    // letters can be shorter than six.
    expect(root.deck()[6].id).toMatch(/^duplicate-1700000000000-[0-9a-z]{1,6}$/);
    expect(unique(root.deck())).toBe(true);
    expect(root.screen()).toBe("EVENT");
    expect(noticesOf(root)).toEqual([{ text: "复制成功：获得 圣殿骑士", kind: "success" }]);
  });
});

describe("the sacrifice", () => {
  it("takes one card, feeds the others and returns to the map 100 ms later; taps on the way do nothing", () => {
    const root = deckRoot(atEvent({ deckAction: "sacrifice" }), "DECK");
    root.send(tap("REMOVE_CARD", 0));
    expect(root.screen()).toBe("DECK");
    expect(root.deck()).toHaveLength(5);
    expect(root.deck().every((c) => c.level === 2 && c.xp === 10)).toBe(true);
    expect(root.savedDeckIds()).toHaveLength(5);

    // The return is already on its way, but the deck can still be tapped. These taps must neither
    // take another card nor feed the rest again, so level 2 and 10 xp stay.
    root.send(tap("REMOVE_CARD", 0));
    root.advance(50);
    root.send(tap("REMOVE_CARD", 1));
    expect(root.deck()).toHaveLength(5);
    expect(root.deck()[0]).toMatchObject({ level: 2, xp: 10 });

    // 50 + 49 = 99 ms have passed, one short of the return; the next millisecond brings the map.
    root.advance(49);
    expect(root.screen()).toBe("DECK");
    root.advance(1);
    expect(root.screen()).toBe("MAP");
    root.advance(1000);
    // An ignored tap must not start a timer of its own. A second return would show up here, long
    // after the first.
    expect(root.times("RETURN_MAP")).toBe(1);
    expect(root.savedRun()?.completedNodes).toEqual(["node-1", "node-5"]);
  });

  it("with four cards takes none and gives no experience, and still returns to the map 100 ms later", () => {
    const deck = freshRun().deck.slice(0, 4);
    const root = deckRoot(atEvent({ deckAction: "sacrifice", deck }), "DECK");
    // Nothing changes in the deck, yet the first tap still starts the return, and the second must
    // not start another: both timers would have run out after 100 ms.
    root.sendTogether(tap("REMOVE_CARD", 0), tap("REMOVE_CARD", 1));
    expect(root.deck()).toEqual(deck);
    root.advance(100);
    expect(root.screen()).toBe("MAP");
    expect(root.times("RETURN_MAP")).toBe(1);
  });
});

describe("removal from the plain deck view", () => {
  it("removes down to four cards and stays on the deck", () => {
    const root = deckRoot(freshRun(), "MAP");
    root.send("OPEN_DECK");
    // Three taps on six cards would leave three; the third is refused at the limit of four. Each
    // tap is sent alone, so place 0 is a new card each time.
    for (let i = 0; i < 3; i++) root.send(tap("REMOVE_CARD", 0));
    expect(ids(root.deck())).toEqual(["IMPERIAL_MARSHAL-3", "IMPERIAL_MARSHAL-4", "IMPERIAL_MARSHAL-5", "IMPERIAL_MARSHAL-6"]);
    expect(root.savedDeckIds()).toHaveLength(4);
    root.advance(1000);
    // The same action as the sacrifice, but in the plain view it starts no timed return, so the
    // deck is still shown after a second.
    expect([root.screen(), root.times("RETURN_MAP")]).toEqual(["DECK", 0]);
  });
});

describe("no mode loses or doubles a card", () => {
  // Each row: the run and screen, the actions that open the mode, and the tap; the tap sent twice in
  // one render must end exactly as the tap sent once.
  const rows: [string, GlobalState, GameState, Action[], Action][] = [
    ["paid removal", atShop({ gold: 500 }), "SHOP", [{ type: "OPEN_DECK_REMOVE" }], tap("CONFIRM_REMOVE_CARD", 1)],
    ["event removal", atEvent(), "EVENT", [{ type: "OPEN_DECK_REMOVE_EVENT" }], tap("CONFIRM_REMOVE_CARD_EVENT", 1)],
    ["starting removal", beforeFirstNode({ deckAction: "remove_event" }), "DECK", [], tap("CONFIRM_REMOVE_CARD_EVENT", 1)],
    ["transformation", beforeFirstNode({ deckAction: "transform" }), "DECK", [], tap("CONFIRM_TRANSFORM_CARD", 1)],
    ["plain removal", freshRun(), "MAP", [{ type: "OPEN_DECK" }], tap("REMOVE_CARD", 1)],
    ["sacrifice", atEvent(), "EVENT", [{ type: "OPEN_DECK_SACRIFICE" }], tap("REMOVE_CARD", 1)],
    ["free copy", atCampfire(), "CAMPFIRE", [{ type: "OPEN_DECK_DUPLICATE" }], tap("CONFIRM_DUPLICATE_CARD", 1)],
    ["paid copy", atEvent(), "EVENT", [{ type: "OPEN_DECK_DUPLICATE_PAID" }], tap("CONFIRM_DUPLICATE_CARD", 1)],
    ["meditation", atEvent(), "EVENT", [{ type: "OPEN_DECK_MEDITATE" }], tap("CONFIRM_MEDITATE_CARD", 1)],
    [
      "fusion",
      atCampfire({ deck: [card("a", "BARD"), card("b", "BARD"), card("c", "BARD"), card("d")] }),
      "MAP",
      [{ type: "OPEN_FUSE_MODE" }, tap("SELECT_FUSE_CARD", 0), tap("SELECT_FUSE_CARD", 1)],
      { type: "CONFIRM_FUSION" },
    ],
    ["campfire upgrade", atCampfire(), "CAMPFIRE", [{ type: "OPEN_DECK_UPGRADE" }, tap("CONFIRM_UPGRADE_CARD", 1)], { type: "COMPLETE_UPGRADE" }],
  ];

  it.each(rows)("%s", (_what, run, screen, opening, action) => {
    // Two roots from the same starting run: one gets the action once, the other twice in one
    // render. Comparing whole decks, ids included, also needs both to give the same clock and
    // draws, since copies and transformed cards take their ids from them.
    const once = deckRoot(run, screen);
    const twice = deckRoot(run, screen);
    for (const root of [once, twice]) for (const step of opening) root.send(step);
    once.send(action);
    twice.sendTogether(action, action);
    // Longer than the 100 ms of the sacrifice's return, so both roots have settled before they are
    // compared.
    once.advance(200);
    twice.advance(200);

    expect(twice.deck()).toEqual(once.deck());
    // Without this check a mode that does nothing at all would pass, since two unchanged decks are
    // equal too.
    expect(twice.deck()).not.toEqual(run.deck);
    expect(unique(twice.deck())).toBe(true);
    expect(twice.run()?.gold).toBe(once.run()?.gold);
    expect(twice.screen()).toBe(once.screen());
    expect(twice.savedRun()).toEqual(once.savedRun());
  });
});

describe("the removal and transformation blessings of a new run", () => {
  it.each<[string, StartingChoice, Action]>([
    ["removal", { id: "remove_card", text: "移除1张手牌", effect: "REMOVE_CARD_START" }, tap("CONFIRM_REMOVE_CARD_EVENT", 0)],
    ["transformation", { id: "transform_card", text: "变化一张手牌", effect: "TRANSFORM_CARD_START" }, tap("CONFIRM_TRANSFORM_CARD", 0)],
  ])("the %s blessing opens the deck, comes back to the starting screen, and its button leads to the map", (_what, choice, confirm) => {
    // Uses the root's own table without the log and starts from the character choice, so the deck
    // mode is set by the blessing itself and not by the test.
    const root = createHeadlessRoot();
    root.send({ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE" });
    root.send({ type: "SELECT_STARTING_CHOICE", choice });
    expect(root.screen()).toBe("DECK");
    root.send(confirm);
    expect(root.screen()).toBe("STARTING_EVENT");
    const saved = root.savedRun()!;
    expect(saved).toMatchObject({ startingChoiceSelected: choice.id, deckAction: null, completedNodes: [] });
    // One check for both rows: after a removal the second card has moved up to the first place,
    // after a transformation the card there has a new id.
    expect(((saved.deck as CardData[])[0] ?? { id: "" }).id).not.toBe("IMPERIAL_MARSHAL-1");
    root.send("ENTER_ABYSS");
    expect(root.screen()).toBe("MAP");
  });
});
