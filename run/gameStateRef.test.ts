/*
 * Drives the bridge operations through a headless root and then reads the run from several sides.
 * The record with queued steps applied comes from latest(), the stored copy from savedRun(), and
 * the committed one from mirror(). Gold is queued and saved, damage is only queued, and mana is
 * written straight to the battle record, so it needs no run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getGameStateRef } from "../battlefield/gameStateBridge";
import { installGameStateRef } from "./gameStateRef";
import type { GlobalState } from "./runState";
import { makeRun } from "./testing/fakes";
import { createHeadlessRoot } from "./testing/headlessRoot";

const rootWith = (run: GlobalState | undefined) => createHeadlessRoot({ run, screen: run ? "BATTLE" : "MENU" });

// The record sits on globalThis and outlives a test; left in place, installGameStateRef would
// reuse it through ??=.
afterEach(() => {
  globalThis.gameStateRef = undefined;
});

describe("page-wide bridge", () => {
  // Each step works on the queued record: 10 + 15 + 5 = 30 although the mirror still reads 10.
  it("addGold raises the gold, saves the new record and leaves the gold earned alone", () => {
    const root = rootWith(makeRun({ gold: 10, totalGoldEarned: 10 }));
    root.bridge.addGold(15);
    root.bridge.addGold(5);
    expect(root.latest()).toMatchObject({ gold: 30, totalGoldEarned: 10 });
    expect(root.savedRun()).toMatchObject({ gold: 30, totalGoldEarned: 10 });
    // Queued, not yet committed.
    expect(root.mirror()?.gold).toBe(10);
  });

  it("addDamageDealt adds to the total, from 0 when absent, without saving", () => {
    const root = rootWith({ ...makeRun(), totalDamageDealt: undefined as unknown as number });
    root.bridge.addDamageDealt(12.5);
    root.bridge.addDamageDealt(7.5);
    expect(root.latest()?.totalDamageDealt).toBe(20);
    expect(root.savedRun()).toBeNull();
  });

  it("changes and saves nothing while no run exists", () => {
    const root = rootWith(undefined);
    root.bridge.addGold(50);
    root.bridge.addDamageDealt(50);
    expect(root.latest()).toBeNull();
    expect(root.store.data.size).toBe(0);
  });

  // 2 + 20 = 22 and 9.5 + 2 = 11.5 are both cut to 10.
  it.each([
    [2, 3, 5],
    [2, 20, 10],
    [9.5, 2, 10],
  ])("addMana takes the battle mana from %s by %s to %s, the cap", (start, amount, end) => {
    const root = rootWith(undefined);
    root.game().mana = start;
    root.bridge.addMana(amount);
    expect(root.game().mana).toBe(end);
  });

  // The cap alone would turn Infinity into 10, so mana staying at 2 shows the amount was refused
  // beforehand.
  it.each([NaN, Infinity, -Infinity])("ignores an amount of %s, which would spoil the save", (amount) => {
    const root = rootWith(makeRun({ gold: 10 }));
    root.bridge.addGold(amount);
    root.bridge.addDamageDealt(amount);
    root.bridge.addMana(amount);
    expect(root.latest()).toMatchObject({ gold: 10, totalDamageDealt: 0 });
    expect(root.game().mana).toBe(2);
    expect(root.savedRun()).toBeNull();
  });

  it("installs its operations on the page's record, keeping a record that already exists", () => {
    const existing = {};
    globalThis.gameStateRef = existing;
    const root = rootWith(makeRun({ gold: 1 }));
    installGameStateRef(root.bridge);
    expect(getGameStateRef()).toBe(existing);
    getGameStateRef()?.addGold?.(2);
    expect(root.latest()?.gold).toBe(3);
  });
});
