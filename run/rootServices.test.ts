/*
 * Checks a root built without a page: a run-end screen deletes the save and keeps it closed, relic
 * flashes end on time, and cases draw from the root's random source. The tests swap in their own
 * REFRESH_SHOP case, so one plain action triggers the step under test. Gold sent over the bridge
 * then shows whether the root still writes to the store.
 */
import { describe, expect, it } from "vitest";
import { RUN_CASES } from "./cases";
import type { GameState } from "./gameStates";
import { ALL_SCREENS, makeRun } from "./testing/fakes";
import { createHeadlessRoot, SAVE_SLOT } from "./testing/headlessRoot";
import { stubBattleModule } from "./testing/stubBattle";

const RUN_END_SCREENS: readonly GameState[] = ["GAMEOVER", "VICTORY", "GAME_COMPLETE_SEQUENCE"];

/** A resumed run whose REFRESH_SHOP case shows the given screen. */
function rootShowing(screen: GameState) {
  // The resume must come before REFRESH_SHOP: it puts the run with 40 gold in memory, which the
  // tests go on to read after the save is gone.
  const root = createHeadlessRoot({
    saved: makeRun({ gold: 40 }),
    cases: { ...RUN_CASES, REFRESH_SHOP: (_a, ctx) => ctx.setGameState(screen) },
  });
  root.send("RESUME_GAME");
  return root;
}

describe("end of a run", () => {
  it.each(ALL_SCREENS.map((s) => [s, RUN_END_SCREENS.includes(s)] as const))(
    "showing %s deletes the save: %s",
    (screen, deletes) => {
      const root = rootShowing(screen);
      root.send("REFRESH_SHOP");
      expect(root.savedRun() === null).toBe(deletes);
      expect(root.hasSave()).toBe(!deletes);
      // The run stays in memory either way.
      expect(root.run()?.gold).toBe(40);
    },
  );
});

describe("a run that has ended", () => {
  it.each(RUN_END_SCREENS)("stays deleted after %s: later gold and a return to the menu write nothing", (screen) => {
    const root = rootShowing(screen);
    root.send("REFRESH_SHOP");
    // The bounty of the last kill arrives 100 ms later through the bridge.
    root.bridge.addGold(25);
    root.send("OPEN_MENU");
    // 40 from the save plus the bounty's 25: the queue still takes the update, while the closed
    // run save drops the write.
    expect(root.latest()?.gold).toBe(65);
    expect(root.savedRun()).toBeNull();
    expect(root.hasSave()).toBe(false);
    // After a reload the menu offers nothing to resume.
    expect(createHeadlessRoot({ store: root.store }).hasSave()).toBe(false);
  });

  it("a new run after the end is saved again", () => {
    const root = rootShowing("GAMEOVER");
    root.send("REFRESH_SHOP");
    // Setting a whole run reopens the closed save, so the next gold is written: 7 + 1 = 8.
    root.registerBattle(stubBattleModule({ START_BATTLE: (_a, ctx) => ctx.setRun(makeRun({ gold: 7 })) }));
    root.send("START_BATTLE");
    root.bridge.addGold(1);
    expect(root.savedRun()?.gold).toBe(8);
  });

  it("a run resumed from a save after the end is saved again", () => {
    const root = rootShowing("VICTORY");
    root.send("REFRESH_SHOP");
    root.send("CLEAR_SAVE");
    // Put straight into the store, because the closed run save would drop a write. Resuming
    // reopens it, hence 3 + 2 = 5.
    root.store.data.set(SAVE_SLOT, JSON.stringify(makeRun({ gold: 3 })));
    root.send("RESUME_GAME");
    root.bridge.addGold(2);
    expect(root.savedRun()?.gold).toBe(5);
  });
});

describe("relic flashes", () => {
  it("a relic flashed twice within 600 ms stops flashing 600 ms after the first flash", () => {
    const root = createHeadlessRoot({ cases: { REFRESH_SHOP: (_a, ctx) => ctx.game().flashRelic?.("SOUL_LEACH") } });
    root.send("REFRESH_SHOP");
    root.advance(400);
    root.send("REFRESH_SHOP");
    expect(root.ui().flashingRelics).toEqual(["SOUL_LEACH", "SOUL_LEACH"]);
    // 400 + 199 = 599 ms, the last moment before the first timer. At 600 ms it removes both
    // entries, as it filters by relic and not by flash.
    root.advance(199);
    expect(root.ui().flashingRelics).toEqual(["SOUL_LEACH", "SOUL_LEACH"]);
    root.advance(1);
    expect(root.ui().flashingRelics).toEqual([]);
  });

  it("ends one relic's flash without touching another's", () => {
    const relics = ["SOUL_LEACH", "VOID_BATTERY"] as const;
    let next = 0;
    const root = createHeadlessRoot({ cases: { REFRESH_SHOP: (_a, ctx) => ctx.game().flashRelic?.(relics[next++]) } });
    root.send("REFRESH_SHOP");
    root.advance(300);
    root.send("REFRESH_SHOP");
    root.advance(300);
    // The flashes started at 0 and 300 ms, so at 600 ms only the first has ended; the second ends
    // at 900 ms.
    expect(root.ui().flashingRelics).toEqual(["VOID_BATTERY"]);
    root.advance(300);
    expect(root.ui().flashingRelics).toEqual([]);
  });
});

describe("random source", () => {
  it("cases draw from the root's source, so a test seeds them", () => {
    const draws: number[] = [];
    const root = createHeadlessRoot({ random: [0.25, 0.75], cases: { REFRESH_SHOP: (_a, ctx) => draws.push(ctx.random()) } });
    root.send("REFRESH_SHOP");
    root.send("REFRESH_SHOP");
    root.send("REFRESH_SHOP");
    expect(draws).toEqual([0.25, 0.75, 0.25]);
  });
});
