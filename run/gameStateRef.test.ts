import { afterEach, describe, expect, it, vi } from "vitest";
import { createGameRef } from "./battleRecord";
import { createGameStateBridge, getGameStateRef, installGameStateRef } from "./gameStateRef";
import type { GlobalState } from "./runState";
import { createRunStateQueue } from "./runStateQueue";
import { makeRun } from "./testFakes";

function setup(run: GlobalState | null) {
  const queue = createRunStateQueue(() => {});
  queue.set(run);
  queue.committed(run);
  const game = createGameRef();
  const saveGame = vi.fn();
  const bridge = createGameStateBridge({ updateRun: queue.update, saveGame, game: () => game });
  return { queue, game, saveGame, bridge };
}

afterEach(() => {
  globalThis.gameStateRef = undefined;
});

describe("page-wide bridge", () => {
  it("addGold raises the gold, saves the new record and leaves the gold earned alone", () => {
    const { queue, saveGame, bridge } = setup(makeRun({ gold: 10, totalGoldEarned: 10 }));
    bridge.addGold(15);
    bridge.addGold(5);
    expect(queue.latest()).toMatchObject({ gold: 30, totalGoldEarned: 10 });
    expect(saveGame).toHaveBeenLastCalledWith(queue.latest());
    // Queued, not yet committed.
    expect(queue.globalStateRef.current?.gold).toBe(10);
  });

  it("addDamageDealt adds to the total, from 0 when absent, without saving", () => {
    const { queue, saveGame, bridge } = setup({ ...makeRun(), totalDamageDealt: undefined as unknown as number });
    bridge.addDamageDealt(12.5);
    bridge.addDamageDealt(7.5);
    expect(queue.latest()?.totalDamageDealt).toBe(20);
    expect(saveGame).not.toHaveBeenCalled();
  });

  it("changes and saves nothing while no run exists", () => {
    const { queue, saveGame, bridge } = setup(null);
    bridge.addGold(50);
    bridge.addDamageDealt(50);
    expect(queue.latest()).toBeNull();
    expect(saveGame).not.toHaveBeenCalled();
  });

  it("addMana raises the battle mana up to the cap", () => {
    const { game, bridge } = setup(null);
    bridge.addMana(3);
    expect(game.mana).toBe(5);
    bridge.addMana(20);
    expect(game.mana).toBe(10);
  });

  it.each([NaN, Infinity, -Infinity])("ignores an amount of %s, which would spoil the save", (amount) => {
    const { queue, game, saveGame, bridge } = setup(makeRun({ gold: 10 }));
    bridge.addGold(amount);
    bridge.addDamageDealt(amount);
    bridge.addMana(amount);
    expect(queue.latest()).toMatchObject({ gold: 10, totalDamageDealt: 0 });
    expect(game.mana).toBe(2);
    expect(saveGame).not.toHaveBeenCalled();
  });

  it("installs its operations on the page's record, keeping a record that already exists", () => {
    const existing = {};
    globalThis.gameStateRef = existing;
    const { bridge, queue } = setup(makeRun({ gold: 1 }));
    installGameStateRef(bridge);
    expect(getGameStateRef()).toBe(existing);
    getGameStateRef()?.addGold?.(2);
    expect(queue.latest()?.gold).toBe(3);
  });
});
