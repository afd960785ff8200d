// A new player's way into a run, by mouse on the wide window and by touch on the phone: the menu, the
// commander and difficulty, a blessing, the map, event nodes and back, and a reload on the map.
import type { Page, TestInfo } from "@playwright/test";
import { test, expect, screenshot } from "./fixtures";
import { mapAtRest } from "./mapView";
import { SAVE_KEY, seedStorageOnce, startingRun } from "./storedRuns";
import { isPhone, press } from "./playerInput";

const SEED = 20240611;

/** Fixes the game's draws before it loads, so every run of the test meets the same map and offers. */
async function seedGame(page: Page): Promise<void> {
  await page.addInitScript((seed) => {
    (window as { __seed?: number }).__seed = seed;
  }, SEED);
}

/** Lets the font and picture requests finish, so a reload aborts nothing. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const nodes = (page: Page) => page.getByTestId("map-node");

async function nodeStates(page: Page): Promise<Record<string, string>> {
  return nodes(page).evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [el.getAttribute("data-node-id"), el.getAttribute("data-state")])),
  );
}

async function menuTexts(page: Page): Promise<string[]> {
  return (await page.locator("nav button").allInnerTexts()).map((t) => t.replace(/^\S+\s+/, "").trim());
}

test.describe("a new run from the menu", () => {
  test("menu, commander and difficulty, blessing, map; a reload on the map resumes there", async ({ page }, info) => {
    // A whole walk with the 3D scene running beside it in software rendering.
    test.slow();
    await seedGame(page);
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
    await expect(page.getByText("— 深入黑暗，逐层征服 —")).toBeVisible();
    await expect(page.getByText("Ver 0.6.0 — 深渊之门已开启")).toBeVisible();
    expect(await menuTexts(page)).toEqual(["深入深渊", "图鉴", "成就", "设置", "退出游戏"]);
    // Windows at most 768 px wide shrink every rem length by 7/8.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(isPhone(info) ? "14px" : "16px");
    await settle(page);
    await screenshot(page, "screens-menu", info.project.name);

    await press(page.getByRole("button", { name: "深入深渊" }), info);
    await expect(page.getByRole("heading", { name: "开始新游戏" })).toBeVisible();
    await expect(page.getByText("选择角色与难度")).toBeVisible();
    // Nothing stored: only the first commander is open, and no difficulty is asked for yet.
    await expect(page.getByTestId("commander-NECROMANCER")).toBeDisabled();
    await expect(page.getByTestId("commander-TYCOON")).toBeDisabled();
    await expect(page.getByTestId("commander-NECROMANCER")).toContainText("使用帝国元帅通关第二关");
    await expect(page.getByText("选择难度")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "开始冒险 →" })).toHaveCount(0);
    await screenshot(page, "screens-character-select", info.project.name);

    const marshal = page.getByTestId("commander-IMPERIAL_MARSHAL");
    await expect(marshal).toContainText("点击选择 ▶");
    await press(marshal, info);
    await expect(marshal).toContainText("✓ 已选择");
    await expect(page.getByText("选择难度")).toBeVisible();
    await expect(page.getByTestId("difficulty-ADVENTURE")).toContainText("✓");
    await expect(page.getByTestId("difficulty-EPIC")).toBeDisabled();
    await expect(page.getByTestId("difficulty-EPIC")).toContainText("通关冒险难度解锁");
    await press(page.getByTestId("difficulty-EASY"), info);
    await expect(page.getByTestId("difficulty-EASY")).toContainText("✓");
    await expect(page.getByTestId("difficulty-ADVENTURE")).not.toContainText("✓");
    await screenshot(page, "screens-difficulty", info.project.name);

    await press(page.getByRole("button", { name: "开始冒险 →" }), info);
    await expect(page.getByText("🌟 深渊的恩赐 🌟")).toBeVisible();
    await expect(page.getByRole("heading", { name: "选择你的祝福" })).toBeVisible();
    await expect(page.getByText("在踏入深渊之前，命运之神为你准备了三份礼物。")).toBeVisible();
    await expect(page.getByText("选择其一，它将伴随你完成整个旅程。")).toBeVisible();
    const blessings = page.getByRole("button");
    await expect(blessings).toHaveCount(3);
    expect((await blessings.allInnerTexts()).map((t) => t.trim().slice(0, 2).trim())).toEqual(["✨", "🔮", "⚡"]);
    await screenshot(page, "screens-blessing", info.project.name);

    // A blessing that leads straight on to the map.
    const direct = blessings.filter({ hasNotText: /移除1张手牌|变化一张手牌/ }).first();
    await press(direct, info);

    const map = page.getByTestId("map-screen");
    await expect(map).toBeVisible();
    const start = await nodeStates(page);
    const available = Object.entries(start).filter(([, s]) => s === "available").map(([id]) => id);
    expect(available.length).toBeGreaterThanOrEqual(3);
    expect(Object.values(start).filter((s) => s !== "available" && s !== "locked")).toEqual([]);
    const firstNode = nodes(page).and(page.locator('[data-state="available"]')).first();
    // The view glides down to the entrance floor.
    await expect(firstNode).toBeInViewport();
    await expect(page.getByText("═══ 深渊入口 ═══")).toBeVisible();
    if (isPhone(info)) {
      await expect(map).toContainText("第 1 层 · Stage 1");
      await expect(map).toContainText(`${available.length} 选项`);
      await expect(map).toContainText("下一层可选战斗");
      await expect(page.getByTestId("next-step-sheet")).toContainText(`下一步路线请选择一个可前进节点${available.length} 个可选`);
      await expect(page.getByTestId("map-legend")).toContainText("路线图例");
    } else {
      await expect(page.getByRole("button", { name: "菜单" })).toBeVisible();
      await expect(page.getByRole("button", { name: "查看牌组" })).toBeVisible();
      await expect(page.getByTestId("map-legend")).toContainText("地图图例");
      await expect(page.getByTestId("map-legend")).toBeVisible();
      await expect(page.getByTestId("next-step-sheet")).toHaveCount(0);
    }
    await expect(map).toContainText("帝国元帅");
    await expect(map).toContainText("简单");
    await settle(page);
    await mapAtRest(page);
    await screenshot(page, "screens-map-start", info.project.name);

    // A locked node of the next floor cannot be entered.
    const locked = nodes(page).and(page.locator('[data-state="locked"]')).first();
    await expect(locked.getByRole("button")).toBeDisabled();

    await page.reload();
    await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
    expect(await menuTexts(page)).toEqual(["继续探索", "深入深渊", "图鉴", "成就", "设置", "退出游戏"]);
    await press(page.getByRole("button", { name: "继续探索" }), info);
    await expect(map).toBeVisible();
    expect(await nodeStates(page)).toEqual(start);
    await expect(map).toContainText("简单");
    await expect(firstNode).toBeInViewport();
  });
});

// A run whose entrance battle is behind it: every floor above holds two events up to the campfire and
// the boss.
function eventRun() {
  const floors = Array.from({ length: 16 }, (_, f) => {
    if (f === 0) return [{ id: "n0", floor: 0, type: "BATTLE", x: 50, y: 0, parents: [], children: ["n1a", "n1b"] }];
    if (f === 15) return [{ id: "n15a", floor: 15, type: "BOSS", x: 50, y: 0, parents: ["n14a", "n14b"], children: [] }];
    const type = f === 14 ? "CAMPFIRE" : "EVENT";
    const children = f === 14 ? ["n15a"] : [`n${f + 1}a`, `n${f + 1}b`];
    return [
      { id: `n${f}a`, floor: f, type, x: 30, y: 0.05, parents: [], children },
      { id: `n${f}b`, floor: f, type, x: 70, y: -0.05, parents: [], children },
    ];
  });
  return startingRun({ mapData: floors, currentNodeId: "n0", completedNodes: ["n0"], gold: 45, relics: ["WAR_HORN"] });
}

async function resumeStoredRun(page: Page, run: unknown, info: TestInfo): Promise<void> {
  await seedGame(page);
  await seedStorageOnce(page, { [SAVE_KEY]: JSON.stringify(run) });
  await page.goto("./");
  await press(page.getByRole("button", { name: "继续探索" }), info);
  await expect(page.getByTestId("map-screen")).toBeVisible();
}

/** Enters a node of the floor (number from 1) the way the layout offers: the phone's list or the node. */
async function enterEventOn(page: Page, floorNumber: number, info: TestInfo): Promise<void> {
  if (isPhone(info)) {
    await press(page.getByTestId("next-step-sheet").getByRole("button", { name: `事件 第 ${floorNumber} 层` }).first(), info);
  } else {
    await press(page.getByRole("button", { name: `第 ${floorNumber} 层 事件` }).first(), info);
  }
  await expect(page.getByText("📜 奇遇事件")).toBeVisible();
}

test.describe("crossing the map through events", () => {
  test("an event node opens its event; leaving comes back with the node done and the next floor open", async ({ page }, info) => {
    test.slow();
    await resumeStoredRun(page, eventRun(), info);
    const map = page.getByTestId("map-screen");
    expect(await nodeStates(page)).toMatchObject({ n0: "current", n1a: "available", n1b: "available", n2a: "locked" });
    await expect(page.getByRole("button", { name: "第 1 层 战斗" })).toBeDisabled();
    if (isPhone(info)) {
      await expect(map).toContainText("第 2 层 · Stage 1");
      await expect(map).toContainText("2 选项");
      await expect(map).toContainText("下一层可选事件");
    }
    await expect(page.getByRole("button", { name: "第 2 层 事件" }).first()).toBeInViewport();
    await settle(page);
    await mapAtRest(page);
    await screenshot(page, "screens-map-events", info.project.name);

    await enterEventOn(page, 2, info);
    // Every choice shows whether it leaves; the ones the run cannot pay for are shut.
    const choices = page.getByRole("button").filter({ hasText: /^(✅|❌)/ });
    expect(await choices.count()).toBeGreaterThanOrEqual(2);
    const leave = choices.filter({ hasText: /^❌/ });
    await expect(leave).toHaveCount(1);
    await expect(leave).toBeEnabled();
    await settle(page);
    await screenshot(page, "screens-event", info.project.name);

    if (isPhone(info)) {
      // The phone card has a close control that finishes the node without a choice.
      await press(page.getByRole("button", { name: "关闭" }), info);
    } else {
      await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(0);
      await press(leave, info);
    }
    await expect(map).toBeVisible();
    const after = await nodeStates(page);
    const done = Object.entries(after).find(([, s]) => s === "current")?.[0];
    expect(done === "n1a" || done === "n1b").toBe(true);
    expect(after).toMatchObject({ n2a: "available", n2b: "available", n3a: "locked" });
    if (isPhone(info)) await expect(map).toContainText("第 3 层 · Stage 1");
    await expect(page.getByRole("button", { name: "第 3 层 事件" }).first()).toBeInViewport();

    // The next event is left through its own leave choice.
    await enterEventOn(page, 3, info);
    await press(page.getByRole("button").filter({ hasText: /^❌/ }), info);
    await expect(map).toBeVisible();
    expect(await nodeStates(page)).toMatchObject({ n3a: "available", n3b: "available" });
    await expect(page.getByRole("button", { name: "第 4 层 事件" }).first()).toBeInViewport({ ratio: 1 });
    await settle(page);
    await mapAtRest(page);
    await screenshot(page, "screens-map-after-events", info.project.name);
  });
});
