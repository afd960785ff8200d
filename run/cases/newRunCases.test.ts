/*
 * Drives the actions that begin a run, NEW_GAME, SELECT_CHARACTER and SELECT_STARTING_CHOICE,
 * through a headless root and reads back the screen, the run in memory, the stored save and the
 * battle record. Control goes from character select to the starting event and from there to the
 * map or the deck screen. An action is dispatched alone with send, or several before the next
 * render with sendTogether, and advance moves the clock on to the delayed announcement. Each test
 * builds its own root, so only the console spies could leak from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameState } from "../gameStates";
import type { DeckActionMode, StartingChoice, StartingChoiceEffect } from "../runState";
import { allStartingChoices } from "../startingBlessings";
import { makeRun } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot, SAVE_SLOT } from "../testing/headlessRoot";
import { ALL_ORDINARY_RELICS } from "../testing/relicSets";
import { reloadAndResume } from "../testing/reload";
import { stubBattleModule } from "../testing/stubBattle";

// Without this a muted console.error or console.warn would stay muted, and keep its recorded
// calls, in the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Finds the blessing by effect, so tests need no ids. The assertion hides a miss: an effect absent
 * from the table gives undefined and fails only where the choice is used.
 */
const blessing = (effect: StartingChoiceEffect): StartingChoice => allStartingChoices.find((c) => c.effect === effect)!;

describe("NEW_GAME", () => {
  // NEW_GAME changes the screen and nothing else. The odd amount of 31 gold marks the run, so
  // getting it back proves that the same run was resumed.
  it("opens character select and keeps the run in memory for a return to the menu", () => {
    const root = createHeadlessRoot({ run: makeRun({ gold: 31 }) });
    root.send("NEW_GAME");
    expect(root.screen()).toBe("CHARACTER_SELECT");
    root.send("RETURN_MENU");
    root.send("RESUME_GAME");
    expect([root.screen(), root.run()?.gold]).toEqual(["MAP", 31]);
  });
});

describe("SELECT_CHARACTER", () => {
  /** A page that played a battle before: an old run, its save, units and flags on the battle record. */
  function rootAfterABattle(battleLoaded = true) {
    // One object serves as both the run in memory and the save. Gold 999 and stage 2 differ from
    // what a new run starts with, so anything left over would show.
    const old = makeRun({ gold: 999, currentStage: 2 });
    const root = createHeadlessRoot({ run: old, saved: old, screen: "CHARACTER_SELECT" });
    const battle = stubBattleModule();
    if (battleLoaded) root.registerBattle(battle);
    // Writes straight into the live battle record. Each flag holds the opposite of its reset
    // value, as a field that was already false could not show that the reset touched it.
    Object.assign(root.game(), {
      battleActive: true,
      battleStarted: true,
      assassinsTeleported: true,
      battleStartTime: 5000,
      units: [{ isAlive: true, side: "player" }, { isAlive: false, side: "enemy" }],
    });
    return { root, old, battle: battle.services };
  }

  it("resets the battle record, replaces the save by the new run and shows its three blessings", () => {
    const { root, battle } = rootAfterABattle();
    root.send({ type: "SELECT_CHARACTER", characterId: "NECROMANCER", difficulty: "EPIC" });
    expect(root.screen()).toBe("STARTING_EVENT");
    const run = root.run()!;
    expect(run).toMatchObject({ characterId: "NECROMANCER", difficulty: "EPIC", gold: 80, currentStage: 1 });
    // mapData holds one array per floor, so this counts 16 floors and not 16 nodes.
    expect(run.mapData).toHaveLength(16);
    // A Set drops repeated ids, so a size of 3 proves that the three blessings differ; one
    // duplicate would give 2.
    expect(new Set(run.startingChoices?.map((c) => c.id)).size).toBe(3);
    expect(run.startingChoiceSelected).toBeUndefined();
    // The map and the blessings are drawn at random, so the save must hold the very ones the
    // player sees. Otherwise a reload would bring up a different run.
    expect(root.savedRun()).toMatchObject({
      characterId: "NECROMANCER",
      gold: 80,
      startingChoices: run.startingChoices,
      mapData: run.mapData,
    });
    expect(root.game()).toMatchObject({
      battleActive: false,
      battleStarted: false,
      assassinsTeleported: false,
      battleStartTime: null,
      units: [],
    });
    expect(battle.clearBattlefield).toHaveBeenCalledTimes(1);
  });

  it("plays with the first commander on the difficulty ADVENTURE when none is given", () => {
    // With no battle module there is no clearBattlefield to call, yet the units list must still be
    // emptied, which the case does itself after the optional call.
    const { root } = rootAfterABattle(false);
    root.send({ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL" });
    expect(root.run()).toMatchObject({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", gold: 100 });
    expect(root.game().units).toEqual([]);
  });

  it("deletes the old save even when the new one cannot be written", () => {
    const { root } = rootAfterABattle();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The case clears the old save before it writes the new one. When the write fails the slot is
    // therefore empty and cannot bring back the 999 gold run, while the new run plays on in
    // memory.
    root.store.failOn.add("setItem");
    root.send({ type: "SELECT_CHARACTER", characterId: "TYCOON", difficulty: "EASY" });
    expect(root.store.data.has(SAVE_SLOT)).toBe(false);
    expect(root.warn).toHaveBeenCalledWith("Failed to save game:", expect.any(Error));
    expect(root.run()?.characterId).toBe("TYCOON");
  });

  // "constructor" is a name that plain objects inherit, so a bare lookup in a table object would
  // find something under it and take it for a commander.
  it.each(["NOBODY", "constructor", ""])("refuses the unknown commander %j and leaves the old run, its save and the field", (id) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { root, old, battle } = rootAfterABattle();
    const storedBefore = root.store.data.get(SAVE_SLOT);
    root.send({ type: "SELECT_CHARACTER", characterId: id, difficulty: "EASY" });
    expect(error).toHaveBeenCalledWith("Invalid character ID:", id);
    expect(root.screen()).toBe("CHARACTER_SELECT");
    // Compares identity, not content: the run is built before any reset, so a refusal must leave
    // the very same object in place.
    expect(root.run()).toBe(old);
    expect(root.store.data.get(SAVE_SLOT)).toBe(storedBefore);
    expect(root.game()).toMatchObject({ battleActive: true, battleStarted: true, battleStartTime: 5000 });
    expect(root.game().units).toHaveLength(2);
    expect(battle.clearBattlefield).not.toHaveBeenCalled();
  });
});

describe("SELECT_STARTING_CHOICE", () => {
  // Joins kind and text into one string, so that a single pattern per row can check both.
  const noticeOf = (root: ReturnType<typeof createHeadlessRoot>) => root.ui().notices.map((n) => `${n.kind} ${n.text}`);
  const successSounds = (root: ReturnType<typeof createHeadlessRoot>) =>
    root.sound.calls.filter((c) => c === "sfx:SUCCESS").length;

  // Columns are the effect, the screen it leads to, the deck action left on the run and the
  // announcement. A null announcement, as for the two deck blessings, means that neither sound nor
  // notice may come.
  it.each<[StartingChoiceEffect, GameState, DeckActionMode | null, RegExp | null]>([
    ["REMOVE_CARD_START", "DECK", "remove_event", null],
    ["TRANSFORM_CARD_START", "DECK", "transform", null],
    ["GAIN_RELIC_START", "MAP", null, /^success 获得宝物: \S+$/],
    ["GAIN_GOLD_START", "MAP", null, /^success 获得 150 金币$/],
    ["GAIN_LEGENDARY_START", "MAP", null, /^legendary 获得传奇宝物: \S+！$/],
    ["BOOST_HP_START", "MAP", null, /^success 全队血量 \+10%$/],
    ["REDUCE_MP_START", "MAP", null, /^success 全队MP上限 -15$/],
    ["GAIN_CARDS_START", "MAP", null, /^success 获得 3 张随机卡牌$/],
    ["BOOST_DAMAGE_START", "MAP", null, /^success 全队攻击力 \+15%$/],
  ])("%s leads to %s, is saved at once and announces itself 100 ms later", (effect, screen, deckAction, notice) => {
    const choice = blessing(effect);
    const root = createHeadlessRoot({ run: freshRun({ startingChoices: [choice] }), screen: "STARTING_EVENT" });
    root.send({ type: "SELECT_STARTING_CHOICE", choice });
    expect(root.screen()).toBe(screen);
    expect(root.run()?.deckAction).toBe(deckAction);
    expect(root.savedRun()).toMatchObject({ startingChoiceSelected: choice.id, deckAction });

    // Stops one millisecond short of the delay: at 99 ms there is nothing, at 100 ms both sound
    // and notice. A shorter or longer timer fails one of the two checks.
    root.advance(99);
    expect([successSounds(root), noticeOf(root)]).toEqual([0, []]);
    root.advance(1);
    if (notice) {
      expect(successSounds(root)).toBe(1);
      expect(noticeOf(root)).toEqual([expect.stringMatching(notice)]);
    } else {
      // Waits well past the delay, so a late announcement would be caught as well.
      root.advance(1000);
      expect([successSounds(root), noticeOf(root)]).toEqual([0, []]);
    }
  });

  it("a relic blessing with nothing left to give plays and shows nothing", () => {
    // The run owns every ordinary relic, so there is none left to draw. The choice still counts as
    // taken: it is recorded, saved and leads to the map, only without an announcement.
    const choice = blessing("GAIN_RELIC_START");
    const root = createHeadlessRoot({ run: freshRun({ relics: [...ALL_ORDINARY_RELICS] }), screen: "STARTING_EVENT" });
    root.send({ type: "SELECT_STARTING_CHOICE", choice });
    root.advance(1000);
    expect(root.screen()).toBe("MAP");
    expect([successSounds(root), noticeOf(root)]).toEqual([0, []]);
    expect(root.savedRun()?.startingChoiceSelected).toBe("gain_relic");
  });

  it("a second tap before the screen changed takes nothing more and keeps the way of the first", () => {
    const root = createHeadlessRoot({ run: freshRun({ gold: 100 }), screen: "STARTING_EVENT" });
    // Both taps run before a render. The second finds the choice already made in the latest run
    // and returns the state unchanged, so gold is 100 + 150 = 250 and not 400, with one sound and
    // one notice.
    root.sendTogether(
      { type: "SELECT_STARTING_CHOICE", choice: blessing("GAIN_GOLD_START") },
      { type: "SELECT_STARTING_CHOICE", choice: blessing("GAIN_GOLD_START") },
    );
    root.advance(100);
    expect([root.run()?.gold, root.savedRun()?.gold, successSounds(root), noticeOf(root).length]).toEqual([250, 250, 1, 1]);

    const deck = createHeadlessRoot({ run: freshRun({ gold: 100 }), screen: "STARTING_EVENT" });
    // The gold blessing would lead to the map. If the second tap set the screen although it took
    // nothing, the player would lose the card removal already chosen.
    deck.sendTogether(
      { type: "SELECT_STARTING_CHOICE", choice: blessing("REMOVE_CARD_START") },
      { type: "SELECT_STARTING_CHOICE", choice: blessing("GAIN_GOLD_START") },
    );
    expect([deck.screen(), deck.run()?.deckAction, deck.run()?.gold]).toEqual(["DECK", "remove_event", 100]);
  });

  it("a reload after the choice resumes the run with the blessing applied, on the map", () => {
    const root = createHeadlessRoot({ run: freshRun({ gold: 100 }), screen: "STARTING_EVENT" });
    root.send({ type: "SELECT_STARTING_CHOICE", choice: blessing("BOOST_DAMAGE_START") });
    const after = reloadAndResume(root);
    expect(after.screen()).toBe("MAP");
    expect(after.run()).toMatchObject({ globalDamageBoost: 0.15, startingChoiceSelected: "boost_damage" });
  });
});
