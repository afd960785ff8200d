import { describe, expect, it } from "vitest";
import { RUN_CASES } from "./cases";
import type { GameState } from "./gameStates";
import { ALL_SCREENS, makeRun } from "./testing/fakes";
import { createHeadlessRoot } from "./testing/headlessRoot";

const RUN_END_SCREENS: readonly GameState[] = ["GAMEOVER", "VICTORY", "GAME_COMPLETE_SEQUENCE"];

/** A resumed run whose REFRESH_SHOP case shows the given screen. */
function rootShowing(screen: GameState) {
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

describe("relic flashes", () => {
  it("each flash of a relic lasts its own 600 ms", () => {
    const root = createHeadlessRoot({ cases: { REFRESH_SHOP: (_a, ctx) => ctx.game().flashRelic?.("SOUL_LEACH") } });
    root.send("REFRESH_SHOP");
    root.advance(400);
    root.send("REFRESH_SHOP");
    expect(root.ui().flashingRelics).toEqual(["SOUL_LEACH", "SOUL_LEACH"]);
    root.advance(200);
    expect(root.ui().flashingRelics).toEqual(["SOUL_LEACH"]);
    root.advance(399);
    expect(root.ui().flashingRelics).toEqual(["SOUL_LEACH"]);
    root.advance(1);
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
