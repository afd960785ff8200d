import { afterEach, describe, expect, it, vi } from "vitest";
import type { Action, ActionType } from "./actions";
import type { CaseTable } from "./caseContext";
import type { GlobalState } from "./runState";
import { ALL_ACTION_TYPES } from "./testing/actionTypes";
import { makeRun } from "./testing/fakes";
import { createHeadlessRoot } from "./testing/headlessRoot";
import { stubBattleServices } from "./testing/stubBattle";

afterEach(() => vi.restoreAllMocks());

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
    const error = vi.spyOn(console, "error");
    const root = createHeadlessRoot({ run: makeRun(), screen: "MAP" });
    expect(() => root.send({ type: "ENTER_ENDLESS" } as unknown as Action)).not.toThrow();
    expect(() => root.send("REFRESH_SHOP")).not.toThrow();
    // Names the case table inherits are no cases either.
    root.send({ type: "__proto__" } as unknown as Action);
    root.send({ type: "toString" } as unknown as Action);
    expect(root.screen()).toBe("MAP");
    expect(error).not.toHaveBeenCalled();
  });

  it.each(ALL_ACTION_TYPES.map((type) => [type, CLICK_ACTIONS.includes(type)] as const))(
    "%s plays the click sound: %s",
    (type, clicks) => {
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
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
    expect(root.sound.calls).toEqual([]);
    await root.sound.finishInit(true);
    expect(root.sound.calls).toEqual(["bgm:MENU", "bgm:MENU"]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(1);
  });

  it("tries again on the next action after a failed start", async () => {
    const root = createHeadlessRoot({ cases: {} });
    root.send("OPEN_ACHIEVEMENTS");
    await root.sound.finishInit(false);
    expect(root.sound.calls).toEqual([]);
    root.send("OPEN_ACHIEVEMENTS");
    expect(root.sound.initCount).toBe(2);
  });

  it("logs a start that throws and leaves the engine off", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = createHeadlessRoot({ cases: {} });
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
    const root = createHeadlessRoot({ screen, run: makeRun({ currentStage: 2 }), cases: {} });
    root.send("HIDE_TARGETING_HIGHLIGHT");
    await root.sound.finishInit(true);
    expect(root.sound.calls).toEqual(expected ? [expected] : []);
  });
});

describe("the three views of the run", () => {
  const append = (tag: string) => (s: GlobalState | null) => s && { ...s, rejectedCards: [...s.rejectedCards, tag] };

  /** Cases that log what each view shows, so the order of steps and the lag of the mirror show. */
  function tracingRoot() {
    const seen: Record<string, unknown> = {};
    const cases: CaseTable = {
      CONFIRM_FUSION: (_a, ctx) => {
        ctx.update(append("sender-1"));
        seen.mirrorInSender = ctx.run.mirror.current?.rejectedCards;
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
    expect(seen.renderedInNested).toEqual(["before"]);
    expect(root.screen()).toBe("UPGRADE_ANIMATION");
  });

  it("keeps the mirror one step behind until the next render", () => {
    const { root, seen } = tracingRoot();
    root.send("CONFIRM_FUSION");
    expect(seen.mirrorInSender).toEqual(["before"]);
    expect(seen.mirrorInNested).toEqual(["before"]);
    expect(root.mirror()?.rejectedCards).toEqual(["before", "sender-1", "nested", "sender-2"]);
  });

  it("the screen a case switches to is drawn with the steps it queued", () => {
    const root = createHeadlessRoot({
      run: makeRun({ gold: 10 }),
      screen: "MAP",
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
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
          if (send === "later") ctx.dispatchLater(100, { type: "RETURN_MAP" });
          else ctx.runtime.setTimeout(() => ctx.dispatch({ type: "RETURN_MAP" }), 100);
        },
        RETURN_MAP: (_a, ctx) => seen.push(ctx.run.rendered?.gold, ctx.run.mirror.current?.gold),
      },
    });
    return { root, seen };
  }

  it("a timer's action goes through the latest dispatch and sees the run of that moment", () => {
    const { root, seen } = laterRoot("later");
    root.send("REFRESH_SHOP");
    root.advance(99);
    expect(seen).toEqual([]);
    root.advance(1);
    expect(seen).toEqual([15, 15]);
  });

  it("a dispatch captured by the sending case would still see the run drawn before it", () => {
    const { root, seen } = laterRoot("captured");
    root.send("REFRESH_SHOP");
    root.advance(100);
    expect(seen).toEqual([10, 15]);
  });

  it("a unit callback holding the latest dispatch reaches the cases of a later render", () => {
    const seen: (number | undefined)[] = [];
    const root = createHeadlessRoot({
      run: makeRun({ gold: 10 }),
      cases: {
        START_BATTLE: (_a, ctx) => {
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
    root.send("REFRESH_SHOP");
    root.send("START_BATTLE");
    expect(root.screen()).toBe("PREP");

    root.registerBattle({ cases: { START_BATTLE: (_a, ctx) => ctx.setGameState("BATTLE") }, services });
    root.send("REFRESH_SHOP");
    root.send("START_BATTLE");
    expect(root.screen()).toBe("BATTLE");
    expect(reached).toEqual([undefined, services]);
  });

  it("cannot take an action type that has a run case", () => {
    const root = createHeadlessRoot({ cases: { RETURN_MAP: () => {} } });
    expect(() => root.registerBattle({ cases: { RETURN_MAP: () => {} }, services: stubBattleServices() })).toThrow(
      "Two cases for RETURN_MAP",
    );
  });
});
