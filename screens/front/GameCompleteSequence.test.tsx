// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../../run/runState";
import { LEADERBOARD_KEY, type LeaderboardEntry } from "../../run/storage";
import { createFakeStore, createTestStorage, makeRun, type FakeStore } from "../../run/testing/fakes";
import { createManualRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { GameCompleteSequence, type ClosingServices } from "./GameCompleteSequence";
import { allByTestId, buttonByText, byTestId, click, mount, recordingDispatch, type Mounted } from "./testing/render";

/**
 * The id tells copies apart, while key names the catalogue row; xp plays no part in these tests.
 */
const card = (id: string, key: string, level: number): CardData => ({ id, key, xp: 0, level });

/** A run as the victory handling leaves it after the last boss. */
function finishedRun(over: Partial<GlobalState> = {}): GlobalState {
  // The numbers are picked for their edges. The damage has a fraction, to show that it is cut off.
  // WAR_STRIKE has the highest level, 5, yet the expected MVP is GHOST_ARCHER at level 3, so the
  // spell is passed over; HOLY_KNIGHT has level 3 as well and loses the tie by coming later in the
  // deck.
  return makeRun({
    characterId: "IMPERIAL_MARSHAL",
    difficulty: "ADVENTURE",
    deck: [card("s", "WAR_STRIKE", 5), card("a", "SHADOW_KNIGHT", 2), card("b", "GHOST_ARCHER", 3), card("c", "HOLY_KNIGHT", 3)],
    battlesCompleted: 48,
    totalDamageDealt: 123456.7,
    totalGoldEarned: 2345,
    currentStage: 3,
    runUnlocks: { character: "NECROMANCER", difficulty: "EPIC" },
    ...over,
  });
}

/**
 * All that one showing leaves to inspect. calls keeps the order of the music, save and reload
 * requests, sent the dispatched actions, and store what was really written.
 */
interface Harness {
  shown: Mounted;
  clock: FakeRuntime;
  store: FakeStore;
  calls: string[];
  sent: ReturnType<typeof recordingDispatch>["sent"];
  services: ClosingServices;
}

let current: Harness | null = null;
// Unmounting also runs the cleanup of the reveal timers. Only the latest harness is remembered, so
// a test that shows twice has to unmount the first one itself.
afterEach(() => {
  current?.shown.unmount();
  current = null;
});

/**
 * Mounts the sequence on a hand-driven clock and a fake store. Passing the store of an earlier
 * showing plays a remount or a later run against the same hall of fame.
 */
function show(run: GlobalState | null, store: FakeStore = createFakeStore()): Harness {
  const clock = createManualRuntime();
  const { storage } = createTestStorage(store);
  const calls: string[] = [];
  const services: ClosingServices = {
    playBGM: (type) => calls.push(`bgm:${type}`),
    // Notes the request and then really saves, so a test can tell "was asked to save" from "a new
    // entry was written".
    saveHighScore: (stats) => {
      calls.push("save");
      storage.saveHighScore(stats);
    },
    loadHighScores: () => storage.loadHighScores(),
    timers: clock.runtime,
    // A fixed value makes the dots the same at every drawing: 50% across and down, a delay of 2.5
    // s and a cycle of 7.5 s.
    random: () => 0.5,
    reload: () => calls.push("reload"),
  };
  const { dispatch, sent } = recordingDispatch();
  const shown = mount(<GameCompleteSequence dispatch={dispatch} globalState={run} services={services} />);
  current = { shown, clock, store, calls, sent, services };
  return current;
}

/**
 * The timers set React state, so the clock is moved inside act; otherwise the checks could read
 * the page before it was redrawn.
 */
const advance = (h: Harness, ms: number) => act(() => h.clock.advance(ms));
/**
 * Reports the groups in this fixed order, whatever order they began in. A group that is not on the
 * page counts as not shown, which is the case while the table is open.
 */
const shownGroups = (h: Harness) =>
  ["text", "stats", "mvp", "actions"].filter((g) => byTestId(h.shown.host, `reveal-${g}`)?.dataset.shown === "true");
/**
 * Reads the raw text in the store instead of going through loadHighScores, so it checks what was
 * written. A key never written counts as an empty list.
 */
const storedList = (store: FakeStore) => JSON.parse(store.data.get(LEADERBOARD_KEY) ?? "[]") as LeaderboardEntry[];

describe("the mount step", () => {
  it("asks for the closing music, then enters the run once in the hall of fame", () => {
    const h = show(finishedRun());
    // The list is compared whole, so a doubled save or a save before the music would fail here.
    expect(h.calls).toEqual(["bgm:VICTORY_SEQUENCE", "save"]);
    // 123456.7 is expected as 123456: the fraction is dropped, not rounded up to 123457.
    expect(storedList(h.store)).toEqual([
      expect.objectContaining({ characterClass: "IMPERIAL_MARSHAL", totalDamage: 123456, totalGold: 2345, battlesWon: 48, difficulty: "ADVENTURE", mvpName: "幽灵弓手" }),
    ]);
  });

  it("a second showing of the same run, as after a remount, enters nothing more", () => {
    const run = finishedRun();
    const first = show(run);
    first.shown.unmount();
    const again = show(run, first.store);
    // The second harness starts its own calls list, so "save" shows that the component asks again
    // on a remount. It is the storage that keeps the list at one entry.
    expect(again.calls).toEqual(["bgm:VICTORY_SEQUENCE", "save"]);
    expect(storedList(again.store)).toHaveLength(1);
  });

  it("another finished run is entered beside it", () => {
    const first = show(finishedRun());
    first.shown.unmount();
    // This run differs from the first in its mapData alone and is still expected as a second
    // entry, so the map must count in telling two runs apart.
    const other = finishedRun({ mapData: [[{ id: "node-400", floor: 0, type: "BOSS", x: 61.2, y: 0, parents: [], children: [] }]] });
    const next = show(other, first.store);
    expect(storedList(next.store)).toHaveLength(2);
  });

  it("builds the record from the first drawing: a later run state changes what is shown, not what was entered", () => {
    const h = show(finishedRun());
    // The same services object is passed again, so the mount effect has no changed dependency and
    // does not save a second time. Only the displayed gold moves from 2345 to 9999.
    h.shown.rerender(<GameCompleteSequence dispatch={() => {}} globalState={finishedRun({ totalGoldEarned: 9999 })} services={h.services} />);
    expect(storedList(h.store).map((e) => e.totalGold)).toEqual([2345]);
    expect(allByTestId(h.shown.host, "run-statistic-value").map((e) => e.textContent)).toContain("💰 9999");
  });
});

describe("the summary", () => {
  // Pairs such as 999 and 1000 pin the start of a group to the exact millisecond, and 4999 against
  // 5000 does so for the buttons.
  it.each<[number, string[]]>([
    [0, []],
    [999, []],
    [1000, ["text"]],
    [1999, ["text"]],
    [2000, ["text", "stats"]],
    [3500, ["text", "stats", "mvp"]],
    [4999, ["text", "stats", "mvp"]],
    [5000, ["text", "stats", "mvp", "actions"]],
  ])("at %i ms shows %j", (ms, groups) => {
    const h = show(finishedRun());
    advance(h, ms);
    expect(shownGroups(h)).toEqual(groups);
  });

  it("shows the statistics, and the first card of the highest level as MVP with its stars", () => {
    const h = show(finishedRun());
    advance(h, 5000);
    const stats = allByTestId(h.shown.host, "run-statistic").map((e) => e.textContent);
    // The grouping of the digits follows the locale of the machine, so the expected text is built
    // with the same call and not written out.
    expect(stats).toEqual(["征服层数48", `累计输出${(123456).toLocaleString()}`, "获取金币💰 2345"]);
    expect(byTestId(h.shown.host, "mvp-name")?.textContent).toBe("幽灵弓手");
    expect(byTestId(h.shown.host, "mvp-stars")?.textContent).toBe("⭐⭐⭐");
  });

  it("an empty deck has no MVP: 无, no picture, one star", () => {
    const h = show(finishedRun({ deck: [] }));
    expect(byTestId(h.shown.host, "mvp-name")?.textContent).toBe("无");
    expect(byTestId(h.shown.host, "mvp-picture")).toBeNull();
    expect(byTestId(h.shown.host, "mvp-stars")?.textContent).toBe("⭐");
    expect(storedList(h.store)[0].mvpName).toBe("无");
  });

  // One opened thing is enough for the line. Both fields null and no runUnlocks at all must come
  // out the same: no line.
  it.each<[string, GlobalState["runUnlocks"], boolean]>([
    ["opened a commander and a difficulty", { character: "NECROMANCER", difficulty: "EPIC" }, true],
    ["opened only a difficulty", { character: null, difficulty: "MYTHIC" }, true],
    ["opened nothing new", { character: null, difficulty: null }, false],
    ["carries no unlocks", undefined, false],
  ])("a run that %s announces unlocks: %s", (_label, runUnlocks, announced) => {
    const h = show(finishedRun({ runUnlocks }));
    expect(byTestId(h.shown.host, "unlock-line")?.textContent ?? null).toBe(announced ? "✨ 新的难度与角色已解锁 ✨" : null);
  });

  it("the endless challenge sends its action and changes nothing; leaving reloads the page", () => {
    const h = show(finishedRun());
    advance(h, 5000);
    click(buttonByText(h.shown.host, "进入无尽挑战 (Endless)"));
    // Exactly one action is expected, and the buttons must still be there afterwards: moving on is
    // left to whoever receives the action.
    expect(h.sent).toEqual([{ type: "ENTER_ENDLESS" }]);
    expect(byTestId(h.shown.host, "reveal-actions")).not.toBeNull();
    click(buttonByText(h.shown.host, "重返地表 (结束本次冒险)"));
    expect(h.calls.at(-1)).toBe("reload");
  });
});

describe("the hall-of-fame table", () => {
  // The id is the damage, so two entries with equal damage share an id; the expected rows tell
  // them apart by their battles.
  const older = (damage: number, battles: number, characterClass = "TYCOON"): LeaderboardEntry => ({
    id: damage,
    date: "1/2/2024",
    characterClass,
    totalDamage: damage,
    totalGold: 0,
    battlesWon: battles,
    difficulty: "easy",
    mvpName: "x",
  });

  // The store is filled before the mount, so the run is saved into an existing list. The 5000 ms
  // bring the buttons into view before the table is opened.
  function openTable(run: GlobalState, stored: LeaderboardEntry[] = []) {
    const h = show(run, createFakeStore({ [LEADERBOARD_KEY]: JSON.stringify(stored) }));
    advance(h, 5000);
    click(buttonByText(h.shown.host, "查看荣誉殿堂"));
    return h;
  }

  const rows = (h: Harness) =>
    allByTestId(h.shown.host, "hall-of-fame-row").map((row) => [
      byTestId(row, "hall-of-fame-rank")?.dataset.medal,
      byTestId(row, "hall-of-fame-hero")?.textContent,
      byTestId(row, "hall-of-fame-battles")?.textContent,
    ]);

  it("lists the run just finished in its place, the commander by name", () => {
    // Damage ranks first: 900 leads, and 100 comes last in spite of its 50 battles. The three
    // entries with 500 are ordered by battles, 30, 20, 5, which puts the finished run third, with
    // the bronze medal.
    const h = openTable(finishedRun({ totalDamageDealt: 500, battlesCompleted: 20 }), [older(900, 10), older(500, 30), older(500, 5), older(100, 50)]);
    expect(rows(h)).toEqual([
      ["gold", "大富翁", "10 层"],
      ["silver", "大富翁", "30 层"],
      ["bronze", "帝国元帅", "20 层"],
      ["none", "大富翁", "5 层"],
      ["none", "大富翁", "50 层"],
    ]);
  });

  it("a run below ten better ones is not listed", () => {
    // Damages from 10000 to 10009 all beat the run's 5, so it would be eleventh and drops out of a
    // table of ten.
    const ten = Array.from({ length: 10 }, (_, i) => older(10_000 + i, 1));
    const h = openTable(finishedRun({ totalDamageDealt: 5 }), ten);
    expect(rows(h)).toHaveLength(10);
    expect(rows(h).map((r) => r[1])).not.toContain("帝国元帅");
  });

  it("with a hall that stays empty the table holds one row: 暂无荣誉记录", () => {
    // The store refuses every write, so the run cannot be entered either.
    const store = createFakeStore();
    // Reading still works, so the table finds no stored list. The test also shows that a refused
    // write does not stop the sequence.
    store.failOn.add("setItem");
    const h = show(finishedRun(), store);
    advance(h, 5000);
    click(buttonByText(h.shown.host, "查看荣誉殿堂"));
    // One cell must span the four columns of the header; the second value of the pair checks that.
    const cells = [...byTestId(h.shown.host, "hall-of-fame")!.querySelectorAll("tbody td")];
    expect(cells.map((c) => [c.textContent, c.getAttribute("colspan")])).toEqual([["暂无荣誉记录", "4"]]);
  });

  it("返回结算 brings the summary back, its groups fading in again from the start", () => {
    const h = openTable(finishedRun());
    expect(byTestId(h.shown.host, "reveal-text")).toBeNull();
    click(buttonByText(h.shown.host, "返回结算"));
    // All groups had been shown before the table was opened. The summary is mounted anew, so its
    // timers count from the moment of return and the text needs another 1000 ms.
    expect(shownGroups(h)).toEqual([]);
    advance(h, 1000);
    expect(shownGroups(h)).toEqual(["text"]);
  });
});
