/*
 * Checks how a player's action travels through the root: the audio start and click sound come
 * first, then the case of the action's type, at once or when the run cases have loaded. A headless
 * root stands in for the page, with small case tables that log what they see. Much of it turns on
 * which view of the run a case gets: the one last drawn, the latest with the queued steps, or the
 * mirror that lags behind. The later groups cover timers, the battle module that registers late,
 * the loading of the run cases and the offer to resume a save.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Action, ActionType } from "./actions";
import type { CaseTable, RunModule } from "./caseContext";
import { RUN_CASES } from "./cases";
import type { GlobalState } from "./runState";
import { ALL_ACTION_TYPES } from "./testing/actionTypes";
import { card, makeRun } from "./testing/fakes";
import { createHeadlessRoot, SAVE_SLOT, type HeadlessRoot } from "./testing/headlessRoot";
import { stubBattleServices } from "./testing/stubBattle";
import { storeVictoryGold } from "./victoryGold";

// Some tests replace console.error or console.warn with a silent stub, which would otherwise carry
// over and hide output in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Written out by hand instead of read from the dispatcher's own set, so a type added to or dropped
 * from that set fails its row in the table test below.
 */
const CLICK_ACTIONS: readonly ActionType[] = [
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
];

describe("dispatch", () => {
  it("ignores an action type without a case", () => {
    // dispatch catches what a case throws and logs it, so not.toThrow alone could not tell an
    // ignored action from a case that failed. The empty log makes that difference.
    const error = vi.spyOn(console, "error");
    const root = createHeadlessRoot({ run: makeRun(), screen: "MAP" });
    expect(() => root.send({ type: "ENTER_ENDLESS" } as unknown as Action)).not.toThrow();
    expect(() => root.send("REFRESH_SHOP")).not.toThrow();
    // Names the case table inherits are no cases either.
    root.send({ type: "__proto__" } as unknown as Action);
    // A plain property lookup would find the inherited toString function, and runCase would call
    // it as a handler.
    root.send({ type: "toString" } as unknown as Action);
    expect(root.screen()).toBe("MAP");
    expect(error).not.toHaveBeenCalled();
  });

  it.each(ALL_ACTION_TYPES.map((type) => [type, CLICK_ACTIONS.includes(type)] as const))(
    "%s plays the click sound: %s",
    (type, clicks) => {
      // No case is needed, since the click is played before a handler is looked up. The engine
      // start is still pending, so no music entry joins the list.
      const root = createHeadlessRoot({ cases: {} });
      root.send({ type } as Action);
      expect(root.sound.calls).toEqual(clicks ? ["sfx:UI_CLICK"] : []);
    },
  );

  it("a faulty case is logged and the page goes on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const root = createHeadlessRoot({
      run: makeRun({ gold: 1 }),
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
          ctx.update((s) => s && { ...s, gold: 2 });
          throw new Error("boom");
        },
      },
    });
    root.send("REFRESH_SHOP");
    expect(error).toHaveBeenCalledWith("Action failed:", "REFRESH_SHOP", expect.any(Error));
    // What the case queued before its fault stands.
    expect(root.run()?.gold).toBe(2);
  });
});

describe("audio start", () => {
  it("starts the engine once for concurrent actions and then plays the music of the screen sent on", async () => {
    const root = createHeadlessRoot({ cases: {} });
    root.send("OPEN_ACHIEVEMENTS");
    // The first start has not finished, so sound.initialized is still false and this action goes
    // to the audio starter as well. The starter has to join it to the pending start.
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
    expect(root.sound.calls).toEqual([]);
    await root.sound.finishInit(true);
    // One entry for each waiting action: both handed over a callback, and each plays the track of
    // the screen its own render showed.
    expect(root.sound.calls).toEqual(["bgm:MENU", "bgm:MENU"]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
  });

  it("tries again on the next action after a failed start", async () => {
    const root = createHeadlessRoot({ cases: {} });
    root.send("OPEN_ACHIEVEMENTS");
    // A start that ends in false runs no music callback. The starter must also forget the attempt,
    // or the next action would wait on a finished start and the count would stay at 1.
    await root.sound.finishInit(false);
    expect(root.sound.calls).toEqual([]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(2);
  });

  it("logs a start that throws and leaves the engine off", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = createHeadlessRoot({ cases: {} });
    // Replaced before the first action, so the start rejects instead of ending in false. The
    // dispatcher does not wait for the start, so the starter itself has to catch the rejection.
    root.sound.init = () => Promise.reject(new Error("no audio"));
    root.send("OPEN_ACHIEVEMENTS");
    await root.sound.finishInit(false);
    expect(warn).toHaveBeenCalledWith("Audio init failed:", expect.any(Error));
    expect(root.sound.calls).toEqual([]);
  });

  it.each([
    ["MENU", "bgm:MENU"],
    ["STARTING_EVENT", "bgm:MENU"],
    ["MAP", "bgm:MAP:2"],
    ["PREP", "bgm:BATTLE:2"],
    ["BATTLE", "bgm:BATTLE:2"],
    ["SHOP", "bgm:SHOP"],
    ["SETTINGS", undefined],
    ["EVENT", undefined],
    ["GAMEOVER", undefined],
  ] as const)("on %s starts %s", async (screen, expected) => {
    // Stage 2 is the number at the end of the map and battle tracks. The menu and shop rows carry
    // none, although dispatch passes the stage for them too.
    const root = createHeadlessRoot({ screen, run: makeRun({ currentStage: 2 }), cases: {} });
    // This type has no click sound, so the list holds music alone.
    root.send("HIDE_TARGETING_HIGHLIGHT");
    await root.sound.finishInit(true);
    expect(root.sound.calls).toEqual(expected ? [expected] : []);
  });
});

describe("the three views of the run", () => {
  // Each tag marks one queued step, so the final array reads as the order in which the steps were
  // applied. A null run stays null.
  const append = (tag: string) => (s: GlobalState | null) => s && { ...s, rejectedCards: [...s.rejectedCards, tag] };

  /** Cases that log what each view shows, so the order of steps and the lag of the mirror show. */
  function tracingRoot() {
    const seen: Record<string, unknown> = {};
    const cases: CaseTable = {
      CONFIRM_FUSION: (_a, ctx) => {
        ctx.update(append("sender-1"));
        // Read right after an update, to show that queuing a step does not move the mirror.
        seen.mirrorInSender = ctx.run.mirror.current?.rejectedCards;
        // Sent from the middle of the case: the nested handler runs to its end before this call
        // returns, which is why "nested" lands ahead of "sender-2".
        ctx.dispatch({ type: "PERFORM_FUSION" });
        ctx.update(append("sender-2"));
      },
      PERFORM_FUSION: (_a, ctx) => {
        seen.renderedInNested = ctx.run.rendered?.rejectedCards;
        seen.latestInNested = ctx.run.latest()?.rejectedCards;
        seen.mirrorInNested = ctx.run.mirror.current?.rejectedCards;
        ctx.update(append("nested"));
        ctx.setGameState("UPGRADE_ANIMATION");
      },
    };
    return { root: createHeadlessRoot({ run: makeRun({ rejectedCards: ["before"] }), screen: "DECK", cases }), seen };
  }

  it("runs a nested action at once, its steps after the sender's earlier ones", () => {
    const { root, seen } = tracingRoot();
    root.send("CONFIRM_FUSION");
    expect(root.run()?.rejectedCards).toEqual(["before", "sender-1", "nested", "sender-2"]);
    expect(seen.latestInNested).toEqual(["before", "sender-1"]);
    // The nested case shares the sender's context and so its render. The drawn run lacks
    // "sender-1" while latest() has it, so a case that builds on earlier steps of the same action
    // has to read latest().
    expect(seen.renderedInNested).toEqual(["before"]);
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
  });

  it("keeps the mirror one step behind until the next render", () => {
    const { root, seen } = tracingRoot();
    root.send("CONFIRM_FUSION");
    expect(seen.mirrorInSender).toEqual(["before"]);
    expect(seen.mirrorInNested).toEqual(["before"]);
    // By now the root has rendered, and the mirror has caught up with all three added steps.
    expect(root.mirror()?.rejectedCards).toEqual(["before", "sender-1", "nested", "sender-2"]);
  });

  it("the screen a case switches to is drawn with the steps it queued", () => {
    const root = createHeadlessRoot({
      run: makeRun({ gold: 10 }),
      screen: "MAP",
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
          // The switch comes before the gold step on purpose: both must land in the same render,
          // or the shop would be drawn with the old 10 gold.
          ctx.setGameState("SHOP");
          ctx.update((s) => s && { ...s, gold: 4 });
        },
      },
    });
    root.send("REFRESH_SHOP");
    expect([root.screen(), root.run()?.gold]).toEqual(["SHOP", 4]);
  });
});

describe("actions sent later", () => {
  /** REFRESH_SHOP adds 5 gold and sends RETURN_MAP after 100 ms; RETURN_MAP logs the gold it is drawn with. */
  function laterRoot(send: "later" | "captured") {
    const seen: (number | undefined)[] = [];
    const root = createHeadlessRoot({
      run: makeRun({ gold: 10 }),
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
          ctx.update((s) => s && { ...s, gold: s.gold + 5 });
          // dispatchLater finds its dispatch when the timer fires. The other branch keeps the
          // dispatch of the render in which REFRESH_SHOP ran, along with that render's views.
          if (send === "later") ctx.dispatchLater(100, { type: "RETURN_MAP" });
          else ctx.runtime.setTimeout(() => ctx.dispatch({ type: "RETURN_MAP" }), 100);
        },
        // Logs a pair: the gold of the drawn run first, that of the mirror second.
        RETURN_MAP: (_a, ctx) => seen.push(ctx.run.rendered?.gold, ctx.run.mirror.current?.gold),
      },
    });
    return { root, seen };
  }

  it("a timer's action goes through the latest dispatch and sees the run of that moment", () => {
    const { root, seen } = laterRoot("later");
    root.send("REFRESH_SHOP");
    // One millisecond short of the delay, so nothing may have been sent yet.
    root.advance(99);
    expect(seen).toEqual([]);
    root.advance(1);
    expect(seen).toEqual([15, 15]);
  });

  it("a dispatch captured by the sending case would still see the run drawn before it", () => {
    const { root, seen } = laterRoot("captured");
    root.send("REFRESH_SHOP");
    root.advance(100);
    // The drawn run is still the one with 10 gold, from before the 5 were added, while the mirror
    // is shared between renders and shows 15.
    expect(seen).toEqual([10, 15]);
  });

  it("a unit callback holding the latest dispatch reaches the cases of a later render", () => {
    const seen: (number | undefined)[] = [];
    const root = createHeadlessRoot({
      run: makeRun({ gold: 10 }),
      cases: {
        START_BATTLE: (_a, ctx) => {
          // The current field is read when the callback is called, not when it is made. With
          // ctx.dispatch in its place the last case would log 10 instead of 30.
          const onDeath = () => ctx.latestDispatch.current({ type: "RETURN_MAP" });
          ctx.game().onDeath = onDeath;
        },
        REFRESH_SHOP: (_a, ctx) => ctx.update((s) => s && { ...s, gold: 30 }),
        RETURN_MAP: (_a, ctx) => seen.push(ctx.run.rendered?.gold),
      },
    });
    root.send("START_BATTLE");
    root.send("REFRESH_SHOP");
    (root.game().onDeath as () => void)();
    expect(seen).toEqual([30]);
  });
});

describe("cases of the battle module", () => {
  it("are absent, with the battle services, until the module registers; then both are reached", () => {
    const reached: unknown[] = [];
    const services = stubBattleServices();
    const root = createHeadlessRoot({
      run: makeRun(),
      screen: "PREP",
      cases: { REFRESH_SHOP: (_a, ctx) => reached.push(ctx.battle) },
    });
    // With no module registered, this case finds ctx.battle undefined, and START_BATTLE below has
    // no handler and is dropped without an error.
    root.send("REFRESH_SHOP");
    root.send("START_BATTLE");
    expect(root.screen()).toBe("PREP");

    root.registerBattle({ cases: { START_BATTLE: (_a, ctx) => ctx.setGameState("BATTLE") }, services });
    // The same run case as before, not registered again, now sees the services, so a case must
    // read ctx.battle when it runs and cope with its absence.
    root.send("REFRESH_SHOP");
    root.send("START_BATTLE");
    expect(root.screen()).toBe("BATTLE");
    expect(reached).toEqual([undefined, services]);
  });

  it("cannot take an action type that has a run case", () => {
    const root = createHeadlessRoot({ cases: { RETURN_MAP: () => {} } });
    // The clash is refused when the module registers, before any action is sent, so neither case
    // can silently replace the other.
    expect(() => root.registerBattle({ cases: { RETURN_MAP: () => {} }, services: stubBattleServices() })).toThrow(
      "Two cases for RETURN_MAP",
    );
  });
});

/** A run module whose arrival the test decides; each load is a new attempt. */
function laterRunModule(cases: CaseTable = RUN_CASES) {
  // Holds the resolve and reject of each load in order. The helpers below settle the newest one,
  // and fail with a type error if nothing was loaded.
  const attempts: { resolve: (m: RunModule) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<RunModule>((resolve, reject) => attempts.push({ resolve, reject })));
  return {
    load,
    arrive: () => attempts.at(-1)!.resolve({ cases, storeVictoryGold }),
    fail: () => attempts.at(-1)!.reject(new Error("offline")),
  };
}

/** Lets the loader's promise settle, then renders as the page does after the state it set. */
async function settle(root: HeadlessRoot) {
  // Two turns of the microtask queue: the first lets a handler on the load's promise run, the
  // second a step chained to that handler. Rendering earlier could miss the state they set.
  await Promise.resolve();
  await Promise.resolve();
  root.render();
}

describe("before the run cases arrive", () => {
  it("loads them once, after the first render, however many actions wait", () => {
    const later = laterRunModule();
    const root = createHeadlessRoot({ loadRun: later.load });
    root.send("OPEN_SETTINGS");
    root.send("OPEN_ACHIEVEMENTS");
    // The load belongs to the root's first render; the waiting actions must share it and not start
    // their own.
    expect(later.load).toHaveBeenCalledTimes(1);
  });

  it("answers a press at once with the click and the audio start, and runs its case when they arrive", async () => {
    const later = laterRunModule();
    const root = createHeadlessRoot({ loadRun: later.load });
    root.send("OPEN_SETTINGS");
    expect(root.sound.calls).toEqual(["sfx:UI_CLICK"]);
    expect(root.sound.initCount).toBe(1);
    // The click and the audio start have been answered, but the case itself still waits, so the
    // screen has not changed.
    expect(root.screen()).toBe("MENU");
    later.arrive();
    await settle(root);
    expect(root.screen()).toBe("SETTINGS");
  });

  it("runs the actions that waited in the order sent, each with its render's views; a nested one at once", async () => {
    const seen: string[] = [];
    const later = laterRunModule({
      OPEN_SETTINGS: (_a, ctx) => {
        seen.push(`OPEN_SETTINGS on ${ctx.screen}, run ${ctx.run.rendered?.gold}`);
        // The run cases are there by now, so this nested action does not join the queue. It runs
        // ahead of OPEN_ACHIEVEMENTS, which was sent earlier and still waits.
        ctx.dispatch({ type: "RETURN_MENU" });
      },
      RETURN_MENU: (_a, ctx) => seen.push(`RETURN_MENU on ${ctx.screen}`),
      OPEN_ACHIEVEMENTS: (_a, ctx) => seen.push(`OPEN_ACHIEVEMENTS on ${ctx.screen}, run ${ctx.run.rendered?.gold}`),
    });
    const root = createHeadlessRoot({ loadRun: later.load, run: makeRun({ gold: 9 }), screen: "MAP" });
    root.send("OPEN_SETTINGS");
    root.send("OPEN_ACHIEVEMENTS");
    expect(seen).toEqual([]);
    later.arrive();
    await settle(root);
    expect(seen).toEqual(["OPEN_SETTINGS on MAP, run 9", "RETURN_MENU on MAP", "OPEN_ACHIEVEMENTS on MAP, run 9"]);
    root.send("OPEN_ACHIEVEMENTS");
    // Three entries from before and one from this action: it ran at once, and the queue was not
    // played a second time.
    expect(seen).toHaveLength(4);
  });

  it("a resume pressed before they arrive opens the stored run on the map", async () => {
    const later = laterRunModule();
    const root = createHeadlessRoot({ loadRun: later.load, saved: makeRun({ gold: 33 }) });
    expect(root.hasSave()).toBe(true);
    root.send("RESUME_GAME");
    later.arrive();
    await settle(root);
    // The save is still offered after the resume, so opening a run does not use up what is stored.
    expect([root.screen(), root.run()?.gold, root.hasSave()]).toEqual(["MAP", 33, true]);
  });

  it("a failed load is reported; the next action loads again and every action that waited runs", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // With RETURN_MENU emptied, the final screen is the one OPEN_SETTINGS chose, which shows that
    // the action from the failed attempt ran as well.
    const later = laterRunModule({ ...RUN_CASES, RETURN_MENU: () => {} });
    const root = createHeadlessRoot({ loadRun: later.load });
    root.send("OPEN_SETTINGS");
    later.fail();
    await settle(root);
    expect(error).toHaveBeenCalledWith("Run cases failed to load:", expect.any(Error));
    expect(root.screen()).toBe("MENU");
    root.send("RETURN_MENU");
    // The count was taken after a new action, and it is exactly 2: the failure did not start a
    // further load by itself.
    expect(later.load).toHaveBeenCalledTimes(2);
    later.arrive();
    await settle(root);
    expect(root.screen()).toBe("SETTINGS");
  });
});

describe("the resume offer", () => {
  const repairFails = () => {
    throw new Error("unreadable");
  };

  it.each([
    ["corrupt text", "{not json"],
    ["another program's object", JSON.stringify({ theme: "dark" })],
    ["a run of an unknown commander", JSON.stringify({ ...makeRun(), characterId: "SOMEONE" })],
  ])("is not made for %s, even before the run cases arrive", (_label, text) => {
    // This load never settles, so the refusal has to come from a check of the text that works
    // without the run cases.
    const root = createHeadlessRoot({ loadRun: () => new Promise(() => {}), saved: text, known: { characters: ["IMPERIAL_MARSHAL"] } });
    expect(root.hasSave()).toBe(false);
  });

  it("is taken back when the run cases arrive and the save fails to load; a resume pressed meanwhile warns and stays on the menu", async () => {
    const later = laterRunModule();
    const text = JSON.stringify(makeRun({ gold: 12 }));
    const root = createHeadlessRoot({ loadRun: later.load, saved: text });
    // The text is a well-formed run and only its repair fails. The early offer does not run the
    // repair, so it is still made on the next line.
    root.storage.useRepair(repairFails);
    expect(root.hasSave()).toBe(true);
    root.send("RESUME_GAME");
    later.arrive();
    await settle(root);
    expect([root.hasSave(), root.screen(), root.run()]).toEqual([false, "MENU", null]);
    // The save is tried twice, once to confirm the offer and once for the waiting resume, and each
    // failure warns.
    expect(root.warn.mock.calls.map((c) => c[0])).toEqual(["Failed to load game:", "Failed to load game:"]);
    // The stored text is kept as it was.
    expect(root.store.data.get(SAVE_SLOT)).toBe(text);
  });

  it("stays when the save loads, and the repaired run's warning comes once the run cases are there", async () => {
    const later = laterRunModule();
    // No card key is known, so the one card in the deck calls for a repair. Unlike the failing
    // repair above, this one yields a run that loads, and the offer stands.
    const root = createHeadlessRoot({ loadRun: later.load, saved: makeRun({ deck: [card("x", "NOT_A_CARD")] }), known: { cards: [] } });
    expect(root.warn).not.toHaveBeenCalled();
    later.arrive();
    await settle(root);
    expect(root.hasSave()).toBe(true);
    expect(root.warn.mock.calls.map((c) => c[0])).toEqual(["Repaired saved run:"]);
  });
});
