// The closing sequence and the hall of fame of a finished run, on their test page over the page's own
// storage and clocks, at phone and wide sizes.
import type { Locator, Page, TestInfo } from "@playwright/test";
import type { LeaderboardEntry } from "../../run/storage";
import { expect, screenshot as takeScreenshot, test } from "./fixtures";
import { gotoTestPage } from "./testPages";

/**
 * Must equal the key the game itself uses: under another key storedHall would read an empty list
 * and the seeded entries would not be seen.
 */
const HALL_KEY = "morvath-hall-of-fame";

const isPhone = (info: TestInfo) => info.project.name === "phone";

/**
 * The phone project goes through touch events and the other through the mouse, so the same steps
 * exercise both kinds of input.
 */
async function press(target: Locator, info: TestInfo) {
  if (isPhone(info)) await target.tap();
  else await target.click();
}

/** A screenshot once every fade that ends has ended. */
async function screenshot(page: Page, name: string, project: string) {
  // Endless animations are left out because their finished promise never resolves and the wait
  // would hang. A cancelled one rejects, which is caught and counts as ended. The list is taken
  // once, so an animation that starts later is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await takeScreenshot(page, name, project);
}

const storedHall = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]") as LeaderboardEntry[], HALL_KEY);

/**
 * Reads the rows once, without waiting, so a table not yet drawn gives an empty list. A cell that
 * is not found becomes an empty string, which keeps the columns in place for the comparison.
 */
const tableRows = (page: Page) =>
  page.getByTestId("hall-of-fame-row").evaluateAll((rows) =>
    rows.map((row) =>
      ["hall-of-fame-rank", "hall-of-fame-hero", "hall-of-fame-damage", "hall-of-fame-battles"].map(
        (id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? "",
      ),
    ),
  );

/** Nothing of the screen reaches past the window's sides. */
async function expectNoSideOverflow(page: Page) {
  // Elements under aria-hidden are skipped together with their descendants, as are those without
  // width. One pixel is allowed for rounding: in a 390 px window a right edge at 391 passes, and
  // one at 392 is reported as "0..392".
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll<HTMLElement>("#ui-root *")]
      .filter((el) => el.getAttribute("aria-hidden") !== "true" && !el.closest("[aria-hidden='true']"))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < -1 || r.right > width + 1))
      .map((r) => `${Math.round(r.left)}..${Math.round(r.right)}`);
  });
  expect(overflow, "elements past the window's sides").toEqual([]);
}

test.describe("closing sequence", () => {
  // The tests here sit through the timed reveal, in one case three times, with waits of up to 8
  // seconds.
  test.describe.configure({ timeout: 90_000 });

  test("reveals the run step by step, enters it once in the hall of fame, also after a reload", async ({ page }, info) => {
    await gotoTestPage(page, "closing");
    const text = page.getByTestId("reveal-text");
    const actions = page.getByTestId("reveal-actions");
    // The groups are laid out at once and shown one after another.
    await expect(page.getByTestId("reveal-mvp")).toBeHidden();
    await expect(page.getByRole("heading", { name: "深渊之火熄灭" })).toBeVisible();
    await expect(text).toContainText("随着虚空主宰的陨落，支撑深渊的核心终于崩塌。");
    await expect(text).toContainText("星辰再次照亮了这片古老的大地，你的名字将被刻在永恒的石碑之上。");
    // Playwright counts an element with zero opacity as visible, so this passes only if the group
    // is truly hidden, not just faded out.
    await expect(actions).toBeHidden();
    await expect(page.getByRole("button", { name: "查看荣誉殿堂" })).toBeVisible({ timeout: 8_000 });

    // Formatted inside the page, because the grouping signs depend on the browser's locale, which
    // may differ from that of the test process.
    const damage = await page.evaluate(() => (1234567).toLocaleString());
    // An array checks the number of boxes and their order as well as their texts.
    await expect(page.getByTestId("run-statistic")).toHaveText(["征服层数48", `累计输出${damage}`, "获取金币💰 2345"]);
    await expect(page.getByText("👑 本局 MVP 随从 👑")).toBeVisible();
    await expect(page.getByTestId("mvp-name")).toHaveText("幽灵弓手");
    await expect(page.getByTestId("mvp-stars")).toHaveText("⭐⭐⭐");
    await expect(page.getByTestId("unlock-line")).toHaveText("✨ 新的难度与角色已解锁 ✨");
    await expect(page.getByRole("button", { name: "重返地表 (结束本次冒险)" })).toBeVisible();

    // Side by side from 768 px, one above the other below.
    const tops = await page.getByTestId("run-statistic").evaluateAll((boxes) => boxes.map((b) => Math.round(b.getBoundingClientRect().top)));
    // Counts distinct top edges: three boxes in one row share one value, three stacked boxes have
    // three.
    expect(new Set(tops).size).toBe(isPhone(info) ? 3 : 1);
    await expectNoSideOverflow(page);
    await screenshot(page, "closing-summary", info.project.name);

    await press(page.getByRole("button", { name: "进入无尽挑战 (Endless)" }), info);
    // The whole list is compared, so the press must send this one action and nothing before or
    // after it.
    expect(await page.evaluate(() => window.__closingPage?.actions)).toEqual([{ type: "ENTER_ENDLESS" }]);
    await expect(page.getByRole("button", { name: "查看荣誉殿堂" })).toBeVisible();

    await press(page.getByRole("button", { name: "查看荣誉殿堂" }), info);
    await expect(page.getByRole("heading", { name: "荣誉殿堂" })).toBeVisible();
    await expect(page.locator("thead th")).toHaveText(["名次", "英雄", "累计输出", "战绩"]);
    expect(await tableRows(page)).toEqual([["1", "帝国元帅", damage, "48 层"]]);
    await screenshot(page, "closing-hall-of-fame", info.project.name);

    // A reload on the sequence shows the same run again and enters nothing twice.
    await page.reload();
    // The reveal starts again after the reload; the press itself waits until the button can be
    // used.
    await press(page.getByRole("button", { name: "查看荣誉殿堂" }), info);
    expect(await tableRows(page)).toEqual([["1", "帝国元帅", damage, "48 层"]]);
    // The exact array length proves there is a single entry, while objectContaining leaves fields
    // such as the id and date open.
    expect(await storedHall(page)).toEqual([expect.objectContaining({ characterClass: "IMPERIAL_MARSHAL", totalDamage: 1234567, mvpName: "幽灵弓手" })]);

    // Back to the summary, whose groups fade in again.
    await press(page.getByRole("button", { name: "返回结算" }), info);
    await expect(actions).toBeHidden();
    await expect(page.getByRole("button", { name: "重返地表 (结束本次冒险)" })).toBeVisible({ timeout: 8_000 });

    // Leaving reloads the page.
    const reloaded = page.waitForEvent("load");
    // The wait for the load event was set up before this press, so even a quick reload is not
    // missed.
    await press(page.getByRole("button", { name: "重返地表 (结束本次冒险)" }), info);
    await reloaded;
    await expect(page.getByRole("heading", { name: "深渊之火熄灭" })).toBeVisible();
  });

  test("a later run takes its place among the stored ones; an empty deck has no MVP and nothing new is announced", async ({ page }, info) => {
    // The damage doubles as the id, which keeps the seeded entries distinct as long as their
    // damage differs.
    const entry = (damage: number, battles: number, characterClass: string): LeaderboardEntry => ({
      id: damage,
      date: "2024/1/2",
      characterClass,
      totalDamage: damage,
      totalGold: 100,
      battlesWon: battles,
      difficulty: "MYTHIC",
      mvpName: "x",
    });
    await page.addInitScript(
      ([key, value]) => {
        // An init script runs again at each page load; without this check a reload would replace
        // the entries the game has written since.
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      [HALL_KEY, JSON.stringify([entry(2_000_000, 44, "NECROMANCER"), entry(987_654, 50, "IMPERIAL_MARSHAL"), entry(5_000, 12, "GONE_HERO")])] as const,
    );
    // Opened by its address because the query selects which run the page shows.
    await page.goto("./__pages__/closing.html?run=tycoon");
    await expect(page.getByRole("button", { name: "查看荣誉殿堂" })).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId("mvp-name")).toHaveText("无");
    await expect(page.getByTestId("mvp-picture")).toHaveCount(0);
    await expect(page.getByTestId("mvp-stars")).toHaveText("⭐");
    await expect(page.getByTestId("unlock-line")).toHaveCount(0);
    await screenshot(page, "closing-summary-no-mvp", info.project.name);

    await press(page.getByRole("button", { name: "查看荣誉殿堂" }), info);
    const grouped = (n: number) => page.evaluate((v) => v.toLocaleString(), n);
    // The order follows damage, not battles: 44 floors stand above 50. The new run ties with the
    // second entry at 987,654 and goes below the one already stored. A hero class without a known
    // name is shown by its raw id.
    expect(await tableRows(page)).toEqual([
      ["1", "死灵法师", await grouped(2_000_000), "44 层"],
      ["2", "帝国元帅", await grouped(987_654), "50 层"],
      ["3", "大富翁", await grouped(987_654), "45 层"],
      ["4", "GONE_HERO", await grouped(5_000), "12 层"],
    ]);
    expect(await page.getByTestId("hall-of-fame-rank").evaluateAll((els) => els.map((e) => e.getAttribute("data-medal")))).toEqual([
      "gold",
      "silver",
      "bronze",
      "none",
    ]);
    // Index 2 is the third row of the table, so the stored list has the same order as the shown
    // one.
    expect((await storedHall(page))[2]).toMatchObject({ characterClass: "TYCOON", mvpName: "无", difficulty: "EPIC" });
    await expectNoSideOverflow(page);
    await screenshot(page, "closing-hall-of-fame-four", info.project.name);
  });

  test("an empty hall of fame shows 暂无荣誉记录", async ({ page }, info) => {
    // A store that refuses writes keeps the hall empty.
    await page.addInitScript(() => {
      // Replaced on the prototype before the page's own code runs, so its first write already
      // fails.
      Storage.prototype.setItem = () => {
        throw new DOMException("quota", "QuotaExceededError");
      };
    });
    const warnings: string[] = [];
    // Listening starts before the page opens, since the refused save may warn while it loads.
    page.on("console", (msg) => {
      if (msg.type() === "warning") warnings.push(msg.text());
    });
    await gotoTestPage(page, "closing");
    await press(page.getByRole("button", { name: "查看荣誉殿堂" }), info);
    await expect(page.locator("tbody td")).toHaveText(["暂无荣誉记录"]);
    // Just the start is compared, because the text of the error follows it.
    expect(warnings.some((w) => w.startsWith("Failed to save high score:"))).toBe(true);
    await screenshot(page, "closing-hall-of-fame-empty", info.project.name);
  });
});
