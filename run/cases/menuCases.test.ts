/*
 * Checks how the main menu resumes, saves and clears a run, using a headless root over an
 * in-memory store. A run in memory takes priority over the saved one, and going back to the menu
 * writes the run to the save. Clearing must remove both, and the run must not be written back
 * afterwards, even by an action sent before the next render.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeRun } from "../testing/fakes";
import { createHeadlessRoot } from "../testing/headlessRoot";

// Takes off the spies made with vi.spyOn, so none of them reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe("resume", () => {
  // The two runs hold different gold, so 77 proves that the one in memory was used and not the
  // save with 5.
  it("continues the run in memory on the map without reading the save", () => {
    const root = createHeadlessRoot({ run: makeRun({ gold: 77 }), saved: makeRun({ gold: 5 }) });
    const read = vi.spyOn(root.storage, "loadGame");
    root.send("RESUME_GAME");
    expect(root.screen()).toBe("MAP");
    expect(root.run()?.gold).toBe(77);
    expect(read).not.toHaveBeenCalled();
  });

  it("loads the save whole, opens the map and leaves the battle step off", () => {
    const root = createHeadlessRoot({ saved: makeRun({ gold: 55, currentStage: 2 }) });
    expect(root.hasSave()).toBe(true);
    root.send("RESUME_GAME");
    expect(root.screen()).toBe("MAP");
    expect(root.run()).toMatchObject({ gold: 55, currentStage: 2 });
    expect(root.game().battleActive).toBe(false);
  });

  // Covers a missing save, text that is not valid JSON, and valid JSON that is not a run. All
  // three must count as no save, both for the flag and for the resume.
  it.each([
    ["no save", undefined],
    ["an unreadable save", "{garbage"],
    ["a foreign value", JSON.stringify({ user: "x" })],
  ])("stays on the menu with %s", (_label, saved) => {
    const root = createHeadlessRoot({ saved });
    expect(root.hasSave()).toBe(false);
    root.send("RESUME_GAME");
    expect(root.screen()).toBe("MENU");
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
    const root = createHeadlessRoot({ screen: "MAP", run: makeRun() });
    // Switched on by hand first; otherwise finding it off afterwards would prove nothing.
    root.game().battleActive = true;
    root.send(type);
    expect(root.game().battleActive).toBe(false);
    expect(root.screen()).toBe(screen);
  });

  it("ENTER_ABYSS shows the map", () => {
    const root = createHeadlessRoot({ screen: "STARTING_EVENT", run: makeRun() });
    root.send("ENTER_ABYSS");
    expect(root.screen()).toBe("MAP");
  });

  // The root starts without a save, so the 42 found there was written by the return itself.
  it.each(["RETURN_MENU", "OPEN_MENU"] as const)("%s writes the run as drawn to the save and keeps it in memory", (type) => {
    const root = createHeadlessRoot({ screen: "MAP", run: makeRun({ gold: 42 }) });
    root.send(type);
    expect(root.savedRun()?.gold).toBe(42);
    expect(root.run()?.gold).toBe(42);
  });

  it("writes nothing on a return to the menu without a run", () => {
    const root = createHeadlessRoot({ screen: "SETTINGS" });
    root.send("RETURN_MENU");
    // Looks at the raw store, so that an entry holding an empty run would fail too.
    expect(root.store.data.size).toBe(0);
  });

  // Emptying the store behind the root's back shows that the resume relies only on the run still
  // in memory.
  it("after a return from the map, a resume continues the run in memory even without a save", () => {
    const root = createHeadlessRoot({ screen: "MAP", run: makeRun({ gold: 9 }) });
    root.send("OPEN_MENU");
    root.store.data.clear();
    root.send("RESUME_GAME");
    expect([root.screen(), root.run()?.gold]).toEqual(["MAP", 9]);
  });
});

describe("clearing the save", () => {
  it("deletes the save, forgets the run, and no later return to the menu writes it back", () => {
    const root = createHeadlessRoot({ saved: makeRun(), run: makeRun(), screen: "SETTINGS" });
    expect(root.hasSave()).toBe(true);
    root.send("CLEAR_SAVE");
    expect(root.savedRun()).toBeNull();
    expect(root.hasSave()).toBe(false);
    expect(root.run()).toBeNull();
    // This return would save any run still in memory, so it proves that the clearing also dropped
    // the run.
    root.send("RETURN_MENU");
    expect(root.savedRun()).toBeNull();
  });

  // Both actions come before a render, so the rendered run is still the old one when the return is
  // handled. Only the check of the latest run, already null, keeps it from being written back.
  it("a return to the menu sent before the next render does not write the cleared run back", () => {
    const root = createHeadlessRoot({ run: makeRun(), screen: "SETTINGS" });
    root.sendTogether("CLEAR_SAVE", "RETURN_MENU");
    expect(root.savedRun()).toBeNull();
    expect(root.run()).toBeNull();
  });

  it("warns when the storage refuses, and still forgets the run", () => {
    const root = createHeadlessRoot({ saved: makeRun(), run: makeRun(), screen: "SETTINGS" });
    // Makes the store throw on removal. The clearing has to catch that and only warn, because the
    // steps that forget the run come after it and would be skipped by an error.
    root.store.failOn.add("removeItem");
    root.send("CLEAR_SAVE");
    expect(root.warn).toHaveBeenCalledWith("Failed to clear save:", expect.any(Error));
    expect(root.run()).toBeNull();
  });
});
