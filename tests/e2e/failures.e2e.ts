// Failures as a player meets them, played through the real screens: storage that refuses every write
// or fills part way through a run, a browser without WebGL, audio that cannot start, a lost run.
import type { Page, TestInfo } from "@playwright/test";
import type { HexCoord } from "../../battlefield/hexGrid";
import { cellOnScreen } from "./battlePage";
import { expect, screenshot, test } from "./fixtures";
import { SAVE_KEY } from "./storedRuns";
import { trackRequests } from "./openRequests";
import { centre, isPhone, press, tap } from "./playerInput";

const SEED = 20240611;
/** Cells of the player's rows clear of the hand and the start tab at both sizes. */
const CELLS: HexCoord[] = [{ q: 1, r: -1 }, { q: 0, r: -2 }, { q: 1, r: -2 }];
/** Software rendering's note on a missing extension: the browser's, not the game's. */
const SOFTWARE_GPU_NOTE = "THREE.WebGLRenderer: KHR_parallel_shader_compile extension not supported.";

/** Fixes the game's draws and runs its clocks twice as fast, before it loads. */
async function seedAndSpeed(page: Page): Promise<void> {
  await page.addInitScript((seed) => Object.assign(globalThis, { __seed: seed, __timeScale: 2 }), SEED);
}

/** The page's console warnings, in order, without the software renderer's note. */
function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "warning" && msg.text() !== SOFTWARE_GPU_NOTE) warnings.push(msg.text());
  });
  return warnings;
}

/** Every warning starts with the prefix, and there is one at least. */
function expectOnlyWarnings(warnings: string[], prefix: string): void {
  expect(warnings.filter((w) => !w.startsWith(prefix)), "unexpected warnings").toEqual([]);
  expect(warnings.length, `warnings "${prefix}"`).toBeGreaterThan(0);
}

/**
 * The storage's warnings, which all begin "Failed to": each is a refused write of the error (the run's
 * save, and whatever progress the battle unlocked), none a failed read.
 */
function expectRefusedWrites(warnings: string[], error: string): void {
  const storage = warnings.filter((w) => w.startsWith("Failed to "));
  expect(storage.filter((w) => !/^Failed to save [a-z ]+: /.test(w) || !w.endsWith(`: ${error}`)), "other storage warnings").toEqual([]);
  expect(storage, "the run's save warns").toContain(`Failed to save game: ${error}`);
}

const nodeStates = (page: Page): Promise<Record<string, string>> =>
  page.getByTestId("map-node").evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [el.getAttribute("data-node-id"), el.getAttribute("data-state")])),
  );

const storedSave = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);

const menuButton = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

/** The menu, a commander, a difficulty, the start and a blessing that leads straight to the map. */
async function newRunToMap(page: Page, info: TestInfo): Promise<void> {
  await page.goto("./");
  await press(menuButton(page, "深入深渊"), info);
  await press(page.getByTestId("commander-IMPERIAL_MARSHAL"), info);
  await press(page.getByTestId("difficulty-EASY"), info);
  await press(page.getByRole("button", { name: "开始冒险 →" }), info);
  await expect(page.getByRole("heading", { name: "选择你的祝福" })).toBeVisible();
  await press(page.getByRole("button").filter({ hasNotText: /移除1张手牌|变化一张手牌/ }).first(), info);
  await expect(page.getByTestId("map-screen")).toBeVisible();
}

/** Enters the first enterable node of the map, a battle, and waits for its preparation. */
async function enterBattleNode(page: Page, info: TestInfo): Promise<void> {
  const node = page.getByTestId("map-node").filter({ has: page.getByRole("button", { disabled: false }) }).first();
  await expect(node).toBeInViewport();
  await press(node.getByRole("button"), info);
  await expect(page.getByTestId("prep-screen")).toBeVisible();
}

/** Places every unit card of the hand by a tap on the card and a tap on a cell, then starts the fight. */
async function placeHandAndFight(page: Page, info: TestInfo): Promise<void> {
  const hand = page.getByTestId("card-face");
  await expect(hand).toHaveCount(3);
  for (const [i, cell] of CELLS.entries()) {
    await tap(page, info, await centre(hand.first()));
    await expect(page.getByText("请点击绿色格子部署随从")).toBeVisible();
    await tap(page, info, cellOnScreen(page, cell));
    await expect(page.getByTestId("unit-counter-value")).toHaveText(`${i + 1} / 5`);
  }
  await press(page.getByRole("button", { name: /开始战斗/ }), info);
  await expect(page.getByTestId("battle-screen")).toBeVisible();
}

/** The frame loop steps at most 1/30 s of battle a frame: on a busy machine drawing slowly, a fight takes minutes. */
async function foughtToSummary(page: Page): Promise<void> {
  await expect(page.getByTestId("battle-summary")).toBeVisible({ timeout: 150_000 });
  await expect(page.getByTestId("battle-summary").getByRole("heading", { name: "战斗结算" })).toBeVisible();
}

/** Leaves the summary and takes the first reward, back to the map. */
async function rewardToMap(page: Page, info: TestInfo): Promise<void> {
  await tap(page, info, await centre(page.getByTestId("spell-report")));
  await expect(page.getByTestId("card-reward")).toBeVisible();
  await tap(page, info, await centre(page.getByTestId("reward-offer").first()));
  await expect(page.getByTestId("map-screen")).toBeVisible();
}

/** The first battle node of a new run, from its preparation back to the map, which shows it done. */
async function winFirstBattle(page: Page, info: TestInfo, shot?: string): Promise<void> {
  const before = await nodeStates(page);
  const entrance = Object.keys(before).filter((id) => before[id] === "available");
  await enterBattleNode(page, info);
  await placeHandAndFight(page, info);
  await foughtToSummary(page);
  if (shot) await screenshot(page, shot, info.project.name);
  await rewardToMap(page, info);
  const after = await nodeStates(page);
  const current = Object.keys(after).filter((id) => after[id] === "current");
  expect(current).toHaveLength(1);
  expect(entrance).toContain(current[0]);
  expect(Object.values(after)).toContain("available");
}

test.describe("storage that fails", () => {
  test.setTimeout(300_000);

  test("refusing every write: a new run plays through a battle and back to the map, and the saves warn", async ({ page }, info) => {
    test.skip(isPhone(info), "the storage does not depend on the window");
    const warnings = collectWarnings(page);
    await seedAndSpeed(page);
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
    });
    await newRunToMap(page, info);
    await winFirstBattle(page, info);
    expectRefusedWrites(warnings, "SecurityError: The operation is insecure.");
    expect(await storedSave(page)).toBeNull();
    await screenshot(page, "failures-no-storage-map", info.project.name);

    // The menu and back to the run in memory.
    await press(page.getByRole("button", { name: "菜单" }), info);
    await press(menuButton(page, "继续探索"), info);
    await expect(page.getByTestId("map-screen")).toBeVisible();
    expect(Object.values(await nodeStates(page))).toContain("current");
  });

  test("filling part way: the run plays on, and a reload resumes the last save that was written, whole", async ({ page }, info) => {
    test.skip(isPhone(info), "the storage does not depend on the window");
    const warnings = collectWarnings(page);
    const underWay = trackRequests(page);
    await seedAndSpeed(page);
    // Three writes fit (the new run, the blessing, the entry into a node); the quota holds across
    // reloads, as a full disk does.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this !== localStorage) return setItem.call(this, key, value);
        const used = Number(sessionStorage.getItem("writes") ?? 0);
        if (used >= 3) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(sessionStorage, "writes", String(used + 1));
        setItem.call(sessionStorage, "lastWrite", JSON.stringify([key, value]));
        setItem.call(this, key, value);
      };
    });
    await newRunToMap(page, info);
    const start = await nodeStates(page);
    await winFirstBattle(page, info);
    expectRefusedWrites(warnings, "QuotaExceededError: The quota has been exceeded.");

    // The last write that fit was the entry into the battle node; the slot holds exactly its text.
    const [key, lastWrite] = JSON.parse((await page.evaluate(() => sessionStorage.getItem("lastWrite")))!) as [string, string];
    expect(key).toBe(SAVE_KEY);
    expect(await storedSave(page)).toBe(lastWrite);
    const entered = JSON.parse(lastWrite);
    expect(entered).toMatchObject({ completedNodes: [], gold: 100 });
    expect(start[entered.currentNodeId]).toBe("available");

    await expect.poll(underWay).toBe(0);
    await page.reload();
    await press(menuButton(page, "继续探索"), info);
    await expect(page.getByTestId("map-screen")).toBeVisible();
    // The node entered and unfinished is the only way on; nothing of the won battle is there.
    const resumed = await nodeStates(page);
    expect(resumed[entered.currentNodeId]).toBe("current");
    expect(Object.values(resumed).filter((s) => s !== "locked")).toEqual(["current"]);
    await expect(page.getByTestId("map-screen").locator("header")).toContainText("💰100");
    await expect(page.getByTestId("relic-bar").locator("img")).toHaveCount(entered.relics.length);
    await screenshot(page, "failures-full-storage-resumed", info.project.name);
    await enterBattleNode(page, info);
    // The hand holds the three units of the save, also one that fell in the battle won since.
    const hand = await page.getByTestId("card-face").evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.cardKey));
    expect(hand.sort()).toEqual(["GHOST_ARCHER", "HOLY_KNIGHT", "SHADOW_KNIGHT"]);
    expect(await storedSave(page)).toBe(lastWrite);
  });
});

test.describe("a browser without WebGL", () => {
  test.setTimeout(300_000);

  test("says so in the game container; a new run reaches a battle, which is fought by its rules, and the run goes on", async ({ page, guard }, info) => {
    await seedAndSpeed(page);
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
        if (kind === "webgl" || kind === "webgl2" || kind === "experimental-webgl") return null;
        return getContext.call(this, kind, options as CanvasRenderingContext2DSettings);
      } as typeof getContext;
    });
    await newRunToMap(page, info);
    await expect(page.locator("#game-container")).toHaveText("显卡不支持 WebGL，无法启动游戏");
    await expect(page.locator("#game-container canvas")).toHaveCount(0);
    await winFirstBattle(page, info, "failures-no-webgl-summary");
    await screenshot(page, "failures-no-webgl-map", info.project.name);

    // The failed renderer, as the 3D library and the game log it, is all this page may log as errors.
    const expected = [
      "console error: THREE.WebGLRenderer: THREE.WebGLRenderer: Error creating WebGL context.",
      "console error: ❌ WebGL 初始化失败:",
    ];
    const logged = guard.problems.filter((p) => expected.some((e) => p.startsWith(e)));
    expect(logged.map((p) => expected.find((e) => p.startsWith(e)))).toEqual(expected);
    guard.problems = guard.problems.filter((p) => !logged.includes(p));
  });
});

test.describe("audio that cannot start", () => {
  test.setTimeout(300_000);

  const BLOCKS: [string, () => void][] = [
    [
      "an audio context that stays suspended",
      () => {
        Object.defineProperty(BaseAudioContext.prototype, "state", { get: () => "suspended" });
        AudioContext.prototype.resume = () => Promise.reject(new DOMException("The request is not allowed.", "NotAllowedError"));
      },
    ],
    [
      "no audio context at all",
      () => {
        for (const name of ["AudioContext", "webkitAudioContext"]) Reflect.deleteProperty(window, name);
      },
    ],
  ];

  for (const [label, block] of BLOCKS) {
    test(`with ${label}, the game plays silently from the menu into a battle`, async ({ page }, info) => {
      const warnings = collectWarnings(page);
      await seedAndSpeed(page);
      await page.addInitScript(block);
      await newRunToMap(page, info);
      await enterBattleNode(page, info);
      await placeHandAndFight(page, info);
      await foughtToSummary(page);
      expectOnlyWarnings(warnings, "Audio init failed:");
      expect(await page.evaluate(() => (globalThis as { audioManager?: { initialized: boolean } }).audioManager?.initialized)).toBe(false);
      await screenshot(page, "failures-no-audio-summary", info.project.name);
    });
  }
});

test.describe("a lost run", () => {
  test("a fight started with no unit is lost; the game-over screen leads to a menu without the run", async ({ page }, info) => {
    const underWay = trackRequests(page);
    await seedAndSpeed(page);
    await newRunToMap(page, info);
    expect(await storedSave(page)).not.toBeNull();
    await enterBattleNode(page, info);
    await press(page.getByRole("button", { name: /开始战斗/ }), info);
    await expect(page.getByRole("heading", { name: "战斗失败" })).toBeVisible();
    await expect(page.getByText("你的队伍全军覆没...")).toBeVisible();
    expect(await storedSave(page)).toBeNull();
    await screenshot(page, "failures-lost-run", info.project.name);

    // Its button reloads the page.
    await expect.poll(underWay).toBe(0);
    await press(page.getByRole("button", { name: "重新挑战" }), info);
    await expect(menuButton(page, "深入深渊")).toBeVisible();
    await expect(menuButton(page, "继续探索")).toHaveCount(0);
    expect(await storedSave(page)).toBeNull();
  });
});
