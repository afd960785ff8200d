import { afterEach, describe, expect, it, vi } from "vitest";
import { runtime } from "../public/runtime";
import { bareAction, uiClickActions, type Action, type BareActionType } from "./actions";
import { createGameRef } from "./battleRecord";
import { CASES } from "./cases";
import { createDispatch, type CaseTable, type RootUiSetters } from "./dispatcher";
import type { GameState } from "./gameStates";
import type { GlobalState } from "./runState";
import { createRunStateQueue } from "./runStateQueue";
import { createSetGameState } from "./screenSwitch";
import { createAudioStarter } from "./sound";
import { STORAGE_KEY } from "./storage";
import { createFakeSound, createFakeStore, createTestStorage, makeRun } from "./testFakes";

/** A root without React: renders commit the queued run state, then refresh the mirror. */
function createRoot(opts: { saved?: string; run?: GlobalState; screen?: GameState; cases?: CaseTable } = {}) {
  const store = createFakeStore(opts.saved === undefined ? {} : { [STORAGE_KEY]: opts.saved });
  const { storage, warn } = createTestStorage(store);
  const sound = createFakeSound();
  const game = createGameRef();
  const queue = createRunStateQueue(() => {});
  const ui: RootUiSetters = {
    setHoveredCard: vi.fn(),
    setHoveredUnit: vi.fn(),
    setDragState: vi.fn(),
    setBattleNotifications: vi.fn(),
    setDrawnCard: vi.fn(),
    setIsShuffling: vi.fn(),
    setFlashingRelics: vi.fn(),
    setLevelUpCard: vi.fn(),
    setCardSelectionModal: vi.fn(),
  };
  const root = {
    screen: opts.screen ?? ("MENU" as GameState),
    hasSave: storage.loadGame() !== null,
    store,
    storage,
    warn,
    sound,
    game,
    queue,
    ui,
  };
  const setGameState = createSetGameState({
    setHoveredCard: ui.setHoveredCard,
    setHoveredUnit: ui.setHoveredUnit,
    setDragState: ui.setDragState,
    setScreen: (s) => (root.screen = s),
    sound,
    stage: () => queue.latest()?.currentStage,
  });
  const audio = createAudioStarter(sound);
  let dispatch = (_action: Action) => {};

  function render() {
    const run = queue.latest();
    queue.committed(run);
    dispatch = createDispatch({
      run,
      screen: root.screen,
      globalStateRef: queue.globalStateRef,
      latest: queue.latest,
      updateRun: queue.update,
      setRun: queue.set,
      setGameState,
      setHasSave: (flag) => (root.hasSave = flag),
      game: () => game,
      battleStats: { current: {} },
      ui,
      storage,
      sound,
      runtime,
      cases: opts.cases ?? CASES,
      audio,
    });
  }
  if (opts.run) queue.set(opts.run);
  render();

  return Object.assign(root, {
    run: () => queue.latest(),
    /** One player action, then the render it causes. */
    send(action: Action | BareActionType) {
      dispatch(typeof action === "string" ? bareAction(action) : action);
      render();
    },
    /** Several actions within one render, as when they arrive before React re-renders. */
    sendTogether(...types: BareActionType[]) {
      for (const t of types) dispatch(bareAction(t));
      render();
    },
    savedRun: () => (store.data.has(STORAGE_KEY) ? JSON.parse(store.data.get(STORAGE_KEY)!) : null),
  });
}

afterEach(() => vi.restoreAllMocks());

describe("resume", () => {
  it("continues the run in memory on the map without reading the save", () => {
    const root = createRoot({ run: makeRun({ gold: 77 }), screen: "MENU" });
    const read = vi.spyOn(root.storage, "loadGame");
    root.send("RESUME_GAME");
    expect(root.screen).toBe("MAP");
    expect(root.run()?.gold).toBe(77);
    expect(read).not.toHaveBeenCalled();
  });

  it("loads the save whole, opens the map and leaves the battle step off", () => {
    const root = createRoot({ saved: JSON.stringify(makeRun({ gold: 55, currentStage: 2 })) });
    expect(root.hasSave).toBe(true);
    root.send("RESUME_GAME");
    expect(root.screen).toBe("MAP");
    expect(root.run()?.gold).toBe(55);
    expect(root.game.battleActive).toBe(false);
  });

  it.each([
    ["no save", undefined],
    ["an unreadable save", "{garbage"],
    ["a foreign value", JSON.stringify({ user: "x" })],
  ])("stays on the menu with %s", (_label, saved) => {
    const root = createRoot({ saved });
    expect(root.hasSave).toBe(false);
    root.send("RESUME_GAME");
    expect(root.screen).toBe("MENU");
    expect(root.run()).toBeNull();
  });
});

describe("menu screens", () => {
  it.each([
    ["OPEN_COMPENDIUM", "COMPENDIUM"],
    ["OPEN_ACHIEVEMENTS", "ACHIEVEMENTS"],
    ["OPEN_SETTINGS", "SETTINGS"],
    ["RETURN_MENU", "MENU"],
    ["OPEN_MENU", "MENU"],
  ] as const)("%s switches the battle step off and shows %s", (type, screen) => {
    const root = createRoot({ screen: "MAP", run: makeRun() });
    root.game.battleActive = true;
    root.send(type);
    expect(root.game.battleActive).toBe(false);
    expect(root.screen).toBe(screen);
  });

  it("ENTER_ABYSS shows the map", () => {
    const root = createRoot({ screen: "STARTING_EVENT", run: makeRun() });
    root.send("ENTER_ABYSS");
    expect(root.screen).toBe("MAP");
  });

  it.each(["RETURN_MENU", "OPEN_MENU"] as const)("%s writes the run in memory to the save and keeps it", (type) => {
    const root = createRoot({ screen: "MAP", run: makeRun({ gold: 42 }) });
    root.send(type);
    expect(root.savedRun()?.gold).toBe(42);
    expect(root.run()?.gold).toBe(42);
    expect(root.hasSave).toBe(false);
  });

  it("writes nothing on a return to the menu without a run", () => {
    const root = createRoot({ screen: "SETTINGS" });
    root.send("RETURN_MENU");
    expect(root.store.data.size).toBe(0);
  });
});

describe("clearing the save", () => {
  it("deletes the save, forgets the run, and no later return to the menu writes it back", () => {
    const root = createRoot({ saved: JSON.stringify(makeRun()), run: makeRun(), screen: "SETTINGS" });
    root.send("CLEAR_SAVE");
    expect(root.savedRun()).toBeNull();
    expect(root.hasSave).toBe(false);
    expect(root.run()).toBeNull();
    root.send("RETURN_MENU");
    expect(root.savedRun()).toBeNull();
    root.send("RESUME_GAME");
    expect(root.screen).toBe("MENU");
  });

  it("is not undone by a return to the menu sent before the next render", () => {
    const root = createRoot({ run: makeRun(), screen: "SETTINGS" });
    root.sendTogether("CLEAR_SAVE", "RETURN_MENU");
    expect(root.savedRun()).toBeNull();
    expect(root.run()).toBeNull();
  });

  it("warns when the storage refuses, and still forgets the run", () => {
    const root = createRoot({ saved: JSON.stringify(makeRun()), run: makeRun(), screen: "SETTINGS" });
    root.store.failOn.add("removeItem");
    root.send("CLEAR_SAVE");
    expect(root.warn).toHaveBeenCalledWith("Failed to clear save:", expect.any(Error));
    expect(root.run()).toBeNull();
  });
});

describe("dispatch", () => {
  it("ignores an action type without a case", () => {
    const error = vi.spyOn(console, "error");
    const root = createRoot({ run: makeRun(), screen: "MAP" });
    expect(() => root.send({ type: "ENTER_ENDLESS" } as unknown as Action)).not.toThrow();
    expect(() => root.send("REFRESH_SHOP")).not.toThrow();
    // Names the case table inherits are no cases either.
    root.send({ type: "__proto__" } as unknown as Action);
    root.send({ type: "toString" } as unknown as Action);
    expect(root.screen).toBe("MAP");
    expect(error).not.toHaveBeenCalled();
  });

  it.each([...uiClickActions])("%s plays the click sound", (type) => {
    const root = createRoot({ cases: {} });
    root.send({ type } as Action);
    expect(root.sound.calls).toEqual(["sfx:UI_CLICK"]);
  });

  it.each(["OPEN_ACHIEVEMENTS", "ENTER_ABYSS", "CLEAR_SAVE", "RETURN_MAP"] as const)("%s plays no click", (type) => {
    const root = createRoot({ cases: {} });
    root.send(type);
    expect(root.sound.calls).toEqual([]);
  });

  it("a faulty case is logged and the page goes on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const root = createRoot({
      run: makeRun({ gold: 1 }),
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
          ctx.updateRun((s) => s && { ...s, gold: 2 });
          throw new Error("boom");
        },
      },
    });
    root.send("REFRESH_SHOP");
    expect(error).toHaveBeenCalledWith("Action failed:", "REFRESH_SHOP", expect.any(Error));
    expect(root.run()?.gold).toBe(2);
  });
});

describe("audio start", () => {
  it("starts the engine once for concurrent actions and then plays the music of the screen sent on", async () => {
    const root = createRoot({ cases: {} });
    root.send("OPEN_ACHIEVEMENTS");
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
    expect(root.sound.calls).toEqual([]);
    await root.sound.finishInit(true);
    expect(root.sound.calls).toEqual(["bgm:MENU", "bgm:MENU"]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
  });

  it("tries again on the next action after a failed start", async () => {
    const root = createRoot({ cases: {} });
    root.send("OPEN_ACHIEVEMENTS");
    await root.sound.finishInit(false);
    expect(root.sound.calls).toEqual([]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(2);
  });

  it("logs a start that throws and leaves the engine off", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = createRoot({ cases: {} });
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
    const root = createRoot({ screen, run: makeRun({ currentStage: 2 }), cases: {} });
    root.send("HIDE_TARGETING_HIGHLIGHT");
    await root.sound.finishInit(true);
    expect(root.sound.calls).toEqual(expected ? [expected] : []);
  });
});

describe("run state updates", () => {
  /** Cases that log what they see, so the order and the mirror lag show. */
  function tracingRoot() {
    const seen: Record<string, unknown> = {};
    const append = (tag: string) => (s: GlobalState | null) => s && { ...s, rejectedCards: [...s.rejectedCards, tag] };
    const cases: CaseTable = {
      CONFIRM_FUSION: (_a, ctx) => {
        ctx.updateRun(append("sender-1"));
        seen.mirrorInSender = ctx.globalStateRef.current?.rejectedCards;
        ctx.dispatch({ type: "PERFORM_FUSION" });
        ctx.updateRun(append("sender-2"));
      },
      PERFORM_FUSION: (_a, ctx) => {
        seen.renderRunInNested = ctx.run?.rejectedCards;
        seen.latestInNested = ctx.latest()?.rejectedCards;
        seen.mirrorInNested = ctx.globalStateRef.current?.rejectedCards;
        ctx.updateRun(append("nested"));
        ctx.setGameState("UPGRADE_ANIMATION");
      },
    };
    return { root: createRoot({ run: makeRun({ rejectedCards: ["before"] }), screen: "DECK", cases }), seen };
  }

  it("runs a nested action at once, its updates after the sender's earlier ones", () => {
    const { root, seen } = tracingRoot();
    root.send("CONFIRM_FUSION");
    expect(root.run()?.rejectedCards).toEqual(["before", "sender-1", "nested", "sender-2"]);
    expect(seen.latestInNested).toEqual(["before", "sender-1"]);
    expect(seen.renderRunInNested).toEqual(["before"]);
    expect(root.screen).toBe("UPGRADE_ANIMATION");
  });

  it("keeps the mirror one step behind until the next render", () => {
    const { root, seen } = tracingRoot();
    root.send("CONFIRM_FUSION");
    expect(seen.mirrorInSender).toEqual(["before"]);
    expect(seen.mirrorInNested).toEqual(["before"]);
    expect(root.queue.globalStateRef.current?.rejectedCards).toEqual(["before", "sender-1", "nested", "sender-2"]);
  });
});
