/*
 * Drives the main menu in a browser with different texts in the save slot, and checks what the
 * menu offers, what a resumed run shows and what the slot holds afterwards. Apart from the
 * first-load test, the tests seed the slot through placeSave, then compare the labels read by
 * menuButtons with MENU_WITHOUT_RUN, with 继续探索 in front when the save can be resumed. Tests that
 * care about what the game wrote go into the map and back to the menu before they read the slot.
 */
import type { Page } from "@playwright/test";
import { test, expect, screenshot } from "./fixtures";
import { SAVE_KEY, seedStorageOnce, startingRun } from "./storedRuns";

/**
 * Compared with toEqual, so the order and the number of the buttons count, not just their
 * presence.
 */
const MENU_WITHOUT_RUN = ["深入深渊", "图鉴", "成就", "设置", "退出游戏"];

// A run as the game stores it after its first node: starting deck, one map floor, no relics.
const STORED_RUN = startingRun({
  mapData: [[{ id: "node-1", floor: 0, type: "BATTLE", x: 50, y: 0, parents: [], children: [] }]],
  currentNodeId: "node-1",
  completedNodes: ["node-1"],
  gold: 140,
});

/**
 * Takes the text of every button on the page and cuts the leading icon with the space after it, so
 * "X 图鉴" becomes "图鉴"; a text without a space stays whole. It reads at once and does not wait, so
 * the menu must already be drawn.
 */
function menuButtons(page: Page) {
  return page.locator("button").allInnerTexts().then((texts) => texts.map((t) => t.replace(/^\S+\s+/, "").trim()));
}

/** Puts a value in the save slot before the page's first load only, so later reloads see what the game left. */
async function placeSave(page: Page, text: string) {
  await seedStorageOnce(page, { [SAVE_KEY]: text });
  await page.goto("./");
  // Callers read the buttons right after this, and that reading does not wait, so the heading has
  // to be visible first.
  await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
}

/** Lets the font requests finish, so a reload aborts nothing. */
async function settle(page: Page) {
  await page.waitForLoadState("networkidle");
  // The promise's own value is a browser object of no use to the test, so it is replaced with
  // undefined before it crosses back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe("run controller", () => {
  test("a first load shows the main menu without a resume button", async ({ page }, info) => {
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
    await expect(page.getByText("Tessarine", { exact: true })).toBeVisible();
    expect(await menuButtons(page)).toEqual(MENU_WITHOUT_RUN);
    await screenshot(page, "run-menu-first-load", info.project.name);
  });

  test("in a window too short for the menu, it scrolls to every button", async ({ page }, info) => {
    // A phone held sideways.
    await page.setViewportSize({ width: 844, height: 390 });
    // The stored run adds a sixth button, which makes the column taller still.
    await placeSave(page, JSON.stringify(STORED_RUN));
    const title = page.getByRole("heading", { name: "Morvath" });
    const footer = page.getByText("Ver 0.6.0 — 深渊之门已开启");
    // These two checks set the starting point: title wholly in view, footer wholly out. Without
    // them the footer check after the scroll would also pass on a menu that never had to move.
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(footer).not.toBeInViewport();
    // Fling the column up: the mouse wheel, or a finger on the touch screen.
    if (info.project.name === "phone") {
      const cdp = await page.context().newCDPSession(page);
      // Each swipe carries the finger from y 330 to y 80, 250 px within the 390 px window, so
      // three of them travel 750 px, about as far as the 800 of the wheel below.
      for (let i = 0; i < 3; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 120, y: 330 }] });
        for (const y of [280, 230, 180, 130, 80]) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 120, y }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      await cdp.detach();
    } else {
      // The wheel acts on what lies under the pointer, so the pointer is first brought near the
      // middle of the window.
      await page.mouse.move(420, 200);
      await page.mouse.wheel(0, 800);
    }
    await expect(footer).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole("button", { name: /退出游戏/ })).toBeInViewport({ ratio: 1 });
    await screenshot(page, "run-menu-short-window", info.project.name);
  });

  test("a stored run offers 继续探索 and resumes on the map", async ({ page }, info) => {
    await placeSave(page, JSON.stringify(STORED_RUN));
    expect(await menuButtons(page)).toEqual(["继续探索", ...MENU_WITHOUT_RUN]);
    await screenshot(page, "run-menu-with-save", info.project.name);

    await page.getByRole("button", { name: /继续探索/ }).click();
    await expect(page.getByTestId("map-screen")).toBeVisible();

    // Back to the menu the run is still offered, and it was written back to storage.
    await page.getByRole("button", { name: "菜单" }).click();
    await expect(page.getByRole("button", { name: /继续探索/ })).toBeVisible();
    // An empty slot is read as the text "null" and parses to null, which the matcher below
    // rejects. That matcher looks only at the fields it lists.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), SAVE_KEY);
    expect(stored).toMatchObject({ characterId: "IMPERIAL_MARSHAL", gold: 140, hand: [], mana: 2 });
  });

  test("a stored run with relics shows the relic bar on the map", async ({ page }, info) => {
    await placeSave(page, JSON.stringify({ ...STORED_RUN, relics: ["SOUL_LEACH", "LUCKY_COIN"] }));
    await page.getByRole("button", { name: /继续探索/ }).click();
    await expect(page.getByTestId("map-screen")).toBeVisible();

    const icons = page.getByTestId("relic-bar").locator("img");
    // The count is awaited first because evaluateAll below takes whatever images exist at that
    // moment.
    await expect(icons).toHaveCount(2);
    await expect(icons.first()).toHaveAttribute("alt", "灵魂吸取");
    // Every picture arrived and decoded.
    await expect
      .poll(() => icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    // A tap opens the tooltip on a touch screen, as hovering does with a mouse.
    if (info.project.name === "phone") await icons.first().tap();
    else await icons.first().hover();
    await expect(page.getByText("己方战士单位攻击时恢复造成伤害25%的生命值。")).toBeVisible();
    await screenshot(page, "run-map-relic-bar", info.project.name);

    await page.getByRole("button", { name: "菜单" }).click();
    await expect(page.getByTestId("relic-bar")).toHaveCount(0);
  });

  // Two ways for a save to be useless: the first text is not JSON and fails to parse, the second
  // parses but holds none of a run's fields. Both must leave the same menu and log the same kind
  // of warning.
  for (const [label, text] of [
    ["corrupt", "{\"deck\": [oops"],
    ["foreign", JSON.stringify({ theme: "dark", lastOpened: 3 })],
  ] as const) {
    test(`a ${label} save leaves the menu working without a resume button`, async ({ page }, info) => {
      const warnings: string[] = [];
      // Listens before the page is opened, since a warning logged earlier than the listener would
      // be lost.
      page.on("console", (msg) => {
        if (msg.type() === "warning") warnings.push(msg.text());
      });
      await placeSave(page, text);
      expect(await menuButtons(page)).toEqual(MENU_WITHOUT_RUN);
      // The save is read whole once the run cases have arrived, after the menu is drawn.
      await expect.poll(() => warnings.some((w) => w.startsWith("Failed to load game:"))).toBe(true);

      await page.getByRole("button", { name: /设置/ }).click();
      await expect(page.getByRole("heading", { name: "⚙️ 系统设置" })).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: "确认" }).click();
      await page.getByRole("button", { name: /图鉴/ }).click();
      await expect(page.getByRole("heading", { name: "冒险图鉴" })).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: "↩️" }).click();
      // Read again after visits to the settings and the 图鉴 screen, so a resume button that turned
      // up late would be noticed here.
      expect(await menuButtons(page)).toEqual(MENU_WITHOUT_RUN);
      // Nothing is thrown away: the unreadable value is still there.
      expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBe(text);
      await screenshot(page, `run-menu-${label}-save`, info.project.name);
    });
  }

  test("a save from another version resumes without the cards and relics this version does not know", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "warning") warnings.push(msg.text());
    });
    // The unknown card goes after the known ones, so once it is dropped the deck must equal the
    // starting deck in the same order.
    const deck = [...STORED_RUN.deck, { id: "x", key: "NOT_A_CARD", xp: 0, level: 1 }];
    await placeSave(page, JSON.stringify({ ...STORED_RUN, deck, relics: ["SOUL_LEACH", "NOT_A_RELIC"] }));
    expect(await menuButtons(page)).toEqual(["继续探索", ...MENU_WITHOUT_RUN]);
    await expect.poll(() => warnings.some((w) => w.startsWith("Repaired saved run:") && w.includes("NOT_A_CARD"))).toBe(true);

    await page.getByRole("button", { name: /继续探索/ }).click();
    await expect(page.getByTestId("map-screen")).toBeVisible();
    await expect(page.getByTestId("relic-bar").locator("img")).toHaveCount(1);
    await page.getByRole("button", { name: "菜单" }).click();
    // Read only after the run was resumed and left again: until the game writes the slot, it still
    // holds the seeded text with NOT_A_CARD in it.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), SAVE_KEY);
    // Only the keys and their order are compared, not the cards' other fields.
    expect(stored.deck.map((c: { key: string }) => c.key)).toEqual(STORED_RUN.deck.map((c) => c.key));
    expect(stored.relics).toEqual(["SOUL_LEACH"]);
  });

  test("clearing the save, then a reload, finds no save", async ({ page }, info) => {
    await placeSave(page, JSON.stringify(STORED_RUN));
    // The run is resumed before it is cleared, so the game has had it loaded; clearing must then
    // take away both the stored text and the menu's offer.
    await page.getByRole("button", { name: /继续探索/ }).click();
    await expect(page.getByTestId("map-screen")).toBeVisible();
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByRole("button", { name: /设置/ }).click();

    await page.getByRole("button", { name: "清除" }).click();
    await expect(page.getByRole("button", { name: "已清除" })).toBeDisabled();
    await screenshot(page, "run-settings-cleared", info.project.name);
    await page.getByRole("button", { name: "确认" }).click();

    // Checked before the reload as well: the resume button has to go at once, not only when the
    // page next starts.
    expect(await menuButtons(page)).toEqual(MENU_WITHOUT_RUN);
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBeNull();

    await settle(page);
    // The seed is placed before the first load only, so this reload does not bring the save back,
    // and an empty slot afterwards is the game's own doing.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
    expect(await menuButtons(page)).toEqual(MENU_WITHOUT_RUN);
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBeNull();
  });
});
