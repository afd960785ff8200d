/*
 * Tests the spell cases from the press to the last delayed pile change. Each test calls start()
 * with its own hand, piles and relics, over a shared fake battle with one enemy and one ally. A
 * cast acts in two phases: damage, mana and the draw happen at once, while cards move between the
 * piles on timers. The tests therefore step the fake clock to just before and exactly onto each
 * deadline. Health and mana are read from the live battle objects, the piles from the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Unit3D } from "../../battlefield/Unit3D";
import type { SpellId } from "../../public/config";
import type { CardData, GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import type { HeadlessRoot } from "../../run/testing/headlessRoot";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { createFakeGame, pointerAt, putUnit, type FakeGame } from "../testing/fakeBattle";
import { spellCard } from "../testing/fakeSpells";
import { createSpellRoot } from "../testing/spellRoot";
import { winBattle } from "../../run/testing/battleEnd";

let fake: FakeRuntime;
let game: FakeGame;
let ally: Unit3D;
let enemy: Unit3D;
let root: HeadlessRoot;

beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
  game.mana = 10;
  enemy = putUnit(game, "GOBLIN_WARRIOR", "enemy", { q: 0, r: 1 });
  // High health and no shield make the damage readable as a plain difference, and no cast here
  // kills the enemy.
  Object.assign(enemy, { maxHP: 10000, hp: 10000, shield: 0 });
  ally = putUnit(game, "HOLY_KNIGHT", "player", { q: 1, r: -1 }, { id: "card-a", key: "HOLY_KNIGHT", level: 1 });
  Object.assign(ally, { maxHP: 1000, hp: 1000, shield: 0 });
});
afterEach(() => {
  vi.restoreAllMocks();
  fake.restore();
});

const s = (id: string, key: SpellId = "WAR_STRIKE") => spellCard(id, key);
const ids = (cards: readonly CardData[] | undefined) => (cards ?? []).map((c) => c.id);

/**
 * The first hand card is selected unless a test passes another selectedCardIndex, because extra is
 * spread last. The random source is optional and matters where a relic rolls.
 */
function start(extra: Partial<GlobalState>, random?: () => number): void {
  root = createSpellRoot({ run: makeRun({ selectedCardIndex: 0, ...extra }), game, clock: fake, random });
}

const atEnemy = () => pointerAt(game, enemy.sprite.position.x, enemy.sprite.position.y);
const atAlly = () => pointerAt(game, ally.sprite.position.x, ally.sprite.position.y);
const castAt = (at: { x: number; y: number }) => root.send({ type: "CAST_SPELL_AT", ...at });
const run = () => root.run()!;
/**
 * Writes the index straight into the run. Unlike SELECT_CARD it neither toggles nor refuses a
 * leaving card, which lets a test aim a cast at such a card.
 */
const select = (index: number) => {
  root.services.update((state) => state && { ...state, selectedCardIndex: index });
  root.render();
};

describe("a successful cast", () => {
  beforeEach(() => start({ hand: [s("a", "WAR_HEAVY_STRIKE"), s("b")], battleDeck: [s("d1"), s("d2")] }));

  it("pays, writes the live mana, clears the selection, draws and sounds at once", () => {
    game.highlightMesh!.visible = true;
    castAt(atEnemy());
    // The heavy strike takes 300 from 10000, and its cost of 2 takes the mana from 10 to 8.
    expect(enemy.hp).toBe(9700);
    expect(game.mana).toBe(8);
    expect([run().mana, run().selectedCardIndex, run().usingCardIds]).toEqual([8, null, ["a"]]);
    expect(ids(run().battleDeck)).toEqual(["d2"]);
    // The cast card stays in the hand while usingCardIds marks it as leaving. The drawn card d1
    // has left the draw pile but is held by drawnCard until it joins.
    expect(ids(run().hand)).toEqual(["a", "b"]);
    expect(root.ui().drawnCard).toEqual({ key: "WAR_STRIKE", cardData: s("d1") });
    expect(root.sound.calls).toEqual(["sfx:SPELL_DAMAGE", "sfx:CARD_DRAW"]);
    expect(game.highlightMesh!.visible).toBe(false);
    expect(root.services.battleStats.current.__SPELLS__).toMatchObject({ skillCasts: 1, spellDamage: 300 });
  });

  it("moves the cast card to the discard pile after 600 ms and the drawn card into the hand after 800 ms", () => {
    castAt(atEnemy());
    // One millisecond short of the deadline, to show that the card does not leave early.
    root.advance(599);
    expect(ids(run().hand)).toEqual(["a", "b"]);
    root.advance(1);
    expect(ids(run().hand)).toEqual(["b"]);
    expect(ids(run().spellGraveyard)).toEqual(["a"]);
    expect(run().lastDiscardTime).toBe(fake.runtime.wallClock());
    expect(run().usingCardIds).toEqual([]);
    // Both timers count from the cast: 600 + 199 is 799, so d1 is still shown as the drawn card.
    root.advance(199);
    expect(root.ui().drawnCard?.cardData.id).toBe("d1");
    root.advance(1);
    expect(ids(run().hand)).toEqual(["b", "d1"]);
    expect(root.ui().drawnCard).toBeNull();
  });

  it("is cast at most once: a second press in the same render, or one on the leaving card, does nothing", () => {
    const a = atEnemy();
    // Neither press sees a render after the other, so the second must be stopped by state already
    // written by the first. Two casts would leave 9400 health and 6 mana.
    root.sendTogether({ type: "CAST_SPELL_AT", ...a }, { type: "CAST_SPELL_AT", ...a });
    expect([enemy.hp, game.mana]).toEqual([9700, 8]);
    // The selection is put back on the leaving card; the refused cast then keeps that selection
    // and charges nothing.
    select(0);
    castAt(a);
    expect([enemy.hp, game.mana, run().selectedCardIndex]).toEqual([9700, 8, 0]);
    root.advance(600);
    expect(ids(run().spellGraveyard)).toEqual(["a"]);
  });

  it("keeps the selection on its card when an earlier card leaves the hand", () => {
    castAt(atEnemy());
    // Card b stands at index 1 until a leaves, then at 0. An index left at 1 would point past the
    // end of the hand.
    select(1);
    root.advance(600);
    expect(run().selectedCardIndex).toBe(0);
    expect(run().hand[0].id).toBe("b");
    castAt(atEnemy());
    // The plain strike takes 200, from 9700 to 9500, which shows that b was the card cast.
    expect(enemy.hp).toBe(9500);
  });
});

describe("a cast that fails", () => {
  it("keeps the card selected and costs nothing; a press nearer a unit then casts it", () => {
    start({ hand: [s("a")], battleDeck: [s("d1")] });
    // A press 1.5 beside the enemy finds no target for this spell.
    castAt(pointerAt(game, enemy.sprite.position.x + 1.5, enemy.sprite.position.y));
    // Nothing is drawn either: d1 stays in its pile, so a miss can be repeated without loss.
    expect([game.mana, run().selectedCardIndex, ids(run().battleDeck), root.ui().drawnCard]).toEqual([10, 0, ["d1"], null]);
    expect(root.sound.calls).toEqual([]);
    castAt(atEnemy());
    expect([game.mana, enemy.hp]).toEqual([9, 9800]);
  });
});

describe("the piles", () => {
  it("a point-area spell on empty ground succeeds: paid, discarded and a card drawn", () => {
    start({ hand: [s("nova", "NECRO_FROST_NOVA")], battleDeck: [s("d1")] });
    castAt(pointerAt(game, 0, -4.2));
    expect(game.mana).toBe(8);
    // One step of 800 ms passes both deadlines, the discard at 600 and the draw at 800.
    root.advance(800);
    expect([ids(run().hand), ids(run().spellGraveyard)]).toEqual([["d1"], ["nova"]]);
  });

  it("sends an exhausting card to the exhaustion pile, with 5 spell power and a flash under CINDER", () => {
    start({ hand: [s("t", "WAR_TANK_ENGINE"), s("b")], relics: ["CINDER"], spellPower: 3 });
    // The spy is set before the cast because the text is shown at once, not when the card leaves.
    const shown = vi.spyOn(ally, "showFloatingText");
    castAt(atAlly());
    expect(run().exhaustingCardIds).toEqual(["t"]);
    expect(shown).toHaveBeenCalledWith("🔥 消耗!", "#ff8800");
    root.advance(600);
    // CINDER raises the spell power from 3 to 8 when the card reaches the exhaustion pile; the
    // discard pile stays empty.
    expect([ids(run().exhaustionPile), run().spellGraveyard, run().spellPower]).toEqual([["t"], [], 8]);
    expect(run().lastExhaustTime).toBe(fake.runtime.wallClock());
    expect(root.ui().flashingRelics).toEqual(["CINDER"]);
  });

  it("reshuffles the discard pile 1500 ms after the last card left the hand", () => {
    start({ hand: [s("a")], spellGraveyard: [s("g1"), s("g2")] });
    castAt(atEnemy());
    root.advance(600);
    // The reshuffle is flagged twice, in the UI and in the battle record, and both flags must fall
    // together at the end.
    expect([run().hand, root.ui().isShuffling, game.isShuffling]).toEqual([[], true, true]);
    expect(root.sound.calls).toContain("sfx:SHUFFLE");
    root.advance(1499);
    expect(run().hand).toEqual([]);
    root.advance(1);
    // The cast card a had reached the discard pile before the reshuffle, so it returns with g1 and
    // g2. The ids are sorted because the order is random.
    expect([...ids(run().hand)].sort()).toEqual(["a", "g1", "g2"]);
    expect([run().spellGraveyard, run().battleDeck, root.ui().isShuffling, game.isShuffling]).toEqual([[], [], false, false]);
  });

  it("does not reshuffle when the last card is exhausted and the discard pile is empty", () => {
    start({ hand: [s("t", "WAR_TANK_ENGINE")] });
    castAt(atAlly());
    // Far beyond the 600 ms exit and the 1500 ms reshuffle, so a late shuffle would have shown
    // itself.
    root.advance(5000);
    expect([run().hand, root.ui().isShuffling, ids(run().exhaustionPile)]).toEqual([[], false, ["t"]]);
    expect(root.sound.calls).not.toContain("sfx:SHUFFLE");
  });

  it("keeps a drawn card that joined the hand during the reshuffle", () => {
    start({ hand: [s("a")], battleDeck: [s("d1")], spellGraveyard: [s("g1")] });
    castAt(atEnemy());
    // At 600 ms the hand is empty although d1 is still on its way, so the reshuffle starts.
    root.advance(600);
    expect(root.ui().isShuffling).toBe(true);
    root.advance(200);
    expect(ids(run().hand)).toEqual(["d1"]);
    // 600 + 200 + 1300 is 2100 ms, exactly 1500 after the reshuffle began. The returning cards
    // must be added to the hand as it is then; a hand remembered from the start would lose d1.
    root.advance(1300);
    const hand = ids(run().hand);
    expect(hand[0]).toBe("d1");
    expect([...hand].sort()).toEqual(["a", "d1", "g1"]);
  });
});

describe("the card-choice modal", () => {
  // The same card objects are used in the deck and the piles, so a test can check by identity that
  // the picked card itself reaches the hand.
  const destiny = s("destiny", "UNIVERSAL_DESTINY");
  const inPile = s("in-pile");
  const inDiscard = s("in-discard");
  const deck = [card("unit-1", "HOLY_KNIGHT"), destiny, inPile, inDiscard];

  beforeEach(() => start({ deck, hand: [destiny], battleDeck: [inPile], spellGraveyard: [inDiscard] }));

  it("offers the spell cards outside the hand, never a unit card", () => {
    castAt(atAlly());
    expect(ids(root.ui().cardSelectionModal?.cards)).toEqual(["in-pile", "in-discard"]);
  });

  it("puts the pick into the hand, out of its pile, shows it for 1000 ms and closes", () => {
    castAt(atAlly());
    // The callback is called directly and not through an action, so the root has to be rendered
    // before the run and the UI are read.
    root.ui().cardSelectionModal!.callback(inDiscard);
    root.render();
    // The cast card is still in the hand, as its 600 ms have not passed.
    expect(ids(run().hand)).toEqual(["destiny", "in-discard"]);
    expect(run().hand[1]).toBe(inDiscard);
    expect(run().spellGraveyard).toEqual([]);
    expect(root.ui().cardSelectionModal).toBeNull();
    expect(root.ui().drawnCard).toEqual({ key: "WAR_STRIKE", cardData: inDiscard });
    // One sound comes from the draw of the cast and one from the pick.
    expect(root.sound.calls.filter((c) => c === "sfx:CARD_DRAW").length).toBe(2);
    root.advance(1000);
    expect(root.ui().drawnCard).toBeNull();
  });

  it("takes a card picked twice into the hand once, and a drawn card picked meanwhile joins once", () => {
    castAt(atAlly());
    // The callback is taken out first because the pick closes the modal; the second call stands
    // for a repeated press.
    const { callback } = root.ui().cardSelectionModal!;
    callback(inPile);
    callback(inPile);
    root.render();
    expect(ids(run().hand)).toEqual(["destiny", "in-pile"]);
    // The cast drew that same card; it leaves the draw pile once and does not join again.
    root.advance(800);
    // After 800 ms both the exit of the cast card and the joining of the drawn card are due, yet
    // in-pile is in the hand just once.
    expect(ids(run().hand)).toEqual(["in-pile"]);
    expect([ids(run().battleDeck), ids(run().exhaustionPile)]).toEqual([[], ["destiny"]]);
  });
});

describe("a vanishing card", () => {
  it("leaves for the exhaustion pile 800 ms later, with CINDER, and draws nothing", () => {
    // Both piles are filled so that a draw or a reshuffle would be possible; the last check shows
    // that neither happens, even with an empty hand.
    start({ hand: [s("v")], battleDeck: [s("d1")], spellGraveyard: [s("g1")], relics: ["CINDER"], selectedCardIndex: null });
    root.send({ type: "AUTO_EXHAUST_CARD", cardId: "v" });
    expect(run().exhaustingCardIds).toEqual(["v"]);
    root.advance(799);
    expect(ids(run().hand)).toEqual(["v"]);
    root.advance(1);
    expect([run().hand, ids(run().exhaustionPile), run().exhaustingCardIds, run().spellPower]).toEqual([[], ["v"], [], 5]);
    expect(root.ui().flashingRelics).toEqual(["CINDER"]);
    expect(root.ui().notices.map((n) => [n.text, n.kind])).toEqual([["🌀 虚无卡牌已消失", "warning"]]);
    // Twice the 1500 ms that a reshuffle takes, so one that had begun would be over and would have
    // emptied the discard pile.
    root.advance(3000);
    expect([ids(run().battleDeck), ids(run().spellGraveyard), root.ui().isShuffling, root.ui().drawnCard]).toEqual([["d1"], ["g1"], false, null]);
  });

  it("cannot be cast while it vanishes", () => {
    // start() selects index 0, so the press below would cast this very card if vanishing did not
    // block it.
    start({ hand: [s("v")] });
    root.send({ type: "AUTO_EXHAUST_CARD", cardId: "v" });
    castAt(atEnemy());
    expect([enemy.hp, game.mana]).toEqual([10000, 10]);
  });
});

describe("spells that reach the run", () => {
  it("a revival takes the revived unit's card back out of the graveyard", () => {
    const buried = card("card-a", "HOLY_KNIGHT");
    start({ hand: [s("bail", "GOLD_BAILOUT")], gold: 200, deck: [], graveyard: [{ ...buried, graveyardBattlesRemaining: 3 }] });
    // The revived unit is dead when the spell is cast, so the press goes onto a second, living
    // ally.
    const other = putUnit(game, "IRON_GUARD", "player", { q: 0, r: -1 }, { id: "card-b", key: "IRON_GUARD", level: 1 });
    ally.isAlive = false;
    castAt(pointerAt(game, other.sprite.position.x, other.sprite.position.y));
    expect(ally.isAlive).toBe(true);
    // The card returns to the deck without its graveyardBattlesRemaining counter, and the revival
    // costs 120 gold, from 200 to 80.
    expect([run().graveyard, run().deck, run().gold]).toEqual([[], [buried], 80]);
  });

  it("a refund relic draw below 0.3 pays the whole cost back", () => {
    // The fixed draw of 0.1 lies below 0.3, so the refund is certain. The nova's cost of 2 is
    // returned and the mana ends at 10 in both the battle and the run.
    start({ hand: [s("nova", "NECRO_FROST_NOVA")], relics: ["ARCANE_REFUND"] }, () => 0.1);
    castAt(pointerAt(game, 0, -4.2));
    expect([game.mana, run().mana]).toEqual([10, 10]);
  });

  it("an investment is paid by a victory of its own run, never by a new run's", () => {
    start({ hand: [s("inv", "GOLD_INVESTMENT")] });
    castAt(atAlly());
    // The promised 180 is kept on the battle record and not added to the run's gold.
    expect([game.goldInvestmentReward, run().gold]).toEqual([180, 50]);
    // A new run begins while the same battle record is still in use, so a reward left on it could
    // reach the wrong run.
    root.send({ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE" });
    expect(root.screen()).toBe("STARTING_EVENT");
    winBattle(root, { survivors: 4 });
    expect(run().goldReward).toBe(50);
    // The reward stays at 50; with the old investment it would have been 180 higher.
    expect(run().goldBreakdown?.investment).toBeUndefined();
  });
});
