// Run screens in states a new player cannot reach yet, drawn by the router from a fixed run on the
// screens test page: a lost battle, the last stage's fog, a node left unfinished, a chosen blessing, an
// event the run can only partly pay for, and every commander open.
import type { Locator, Page, TestInfo } from "@playwright/test";
import type { Action } from "../../run/actions";
import type { GlobalState, MapNode } from "../../run/runState";
import { test, expect, screenshot } from "./fixtures";
import { mapAtRest } from "./mapView";
import { waitForDrawn } from "./testPages";

/**
 * Decided by the name of the Playwright project, not by the window's size.
 */
const isPhone = (info: TestInfo) => info.project.name === "phone";

/**
 * Playwright's tap needs a browser context with touch switched on, so the wide window has to use
 * click.
 */
async function press(target: Locator, info: TestInfo): Promise<void> {
  if (isPhone(info)) await target.tap();
  else await target.click();
}

/**
 * Opens one fixed case and returns its run, or null. The page's object is read only after the
 * drawing is done. The run arrives as a serialised copy, so changing it in a test does not touch
 * the page; tests that need a run assert that it is there.
 */
async function openCase(page: Page, name: string): Promise<GlobalState | null> {
  await page.goto(`./__pages__/screens.html?case=${name}`);
  await waitForDrawn(page);
  return page.evaluate(() => window.__screensPage!.run);
}

/**
 * The actions recorded up to this moment, without waiting for more. Most tests compare the whole
 * list, so an extra action fails them just as a missing one does.
 */
const sent = (page: Page) => page.evaluate(() => window.__screensPage!.actions) as Promise<Action[]>;

test.describe("screens in states ahead of a new run", () => {
  test("the lost battle's screen reloads the page and sends nothing", async ({ page }, info) => {
    await openCase(page, "gameover");
    await expect(page.getByRole("heading", { name: "战斗失败" })).toBeVisible();
    await expect(page.getByText("你的队伍全军覆没...")).toBeVisible();
    await expect(page.getByText("深渊的黑暗吞噬了一切")).toBeVisible();
    await expect(page.getByText("💀")).toBeVisible();
    await screenshot(page, "screens-gameover", info.project.name);

    // The wait is set up before the press; started afterwards, it could miss a quick load event
    // and run into the timeout.
    const reloaded = page.waitForEvent("load");
    await press(page.getByRole("button", { name: "重新挑战" }), info);
    await reloaded;
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true");
    // Values on window are lost in a reload while session storage outlives it, so the trace of a
    // sent action is looked for there.
    expect(await page.evaluate(() => sessionStorage.getItem("screens-page-sent"))).toBeNull();
  });

  test("the last stage hides nodes more than three floors up in its fog, not the paths into it", async ({ page }, info) => {
    const run = (await openCase(page, "map-abyss"))!;
    // Floors 0 to 3 of the data are the floors labelled 1 to 4; floors of 3, 2, 3 and 2 nodes
    // would give 10 nodes to show.
    const floorsShown = run.mapData.slice(0, 4).reduce((n, floor) => n + floor.length, 0);
    await expect(page.getByTestId("map-node")).toHaveCount(floorsShown);
    // Takes the floor number out of each button's label, "第 3 层" giving 3, and drops repeats. A
    // label without a number gives NaN, which fails the comparison below.
    const floorsOfShown = await page
      .getByTestId("map-node")
      .getByRole("button")
      .evaluateAll((els) => [...new Set(els.map((el) => Number(/第 (\d+) 层/.exec(el.getAttribute("aria-label") ?? "")?.[1])))]);
    expect(floorsOfShown.sort((a, b) => a - b)).toEqual([1, 2, 3, 4]);
    // One line is expected for each link to a child, counted over all floors but the last, hidden
    // ones included: a floor whose nodes have 2 and 1 children adds 3.
    const edges = run.mapData.slice(0, -1).reduce((n, floor) => n + floor.reduce((m, node) => m + node.children.length, 0), 0);
    const lines = page.locator('[data-testid="map-box"] line');
    await expect(lines).toHaveCount(edges);
    await expect(page.locator('line[data-active="true"]')).toHaveCount(0);
    // Only the start of the filter's id is matched; whatever follows it is left open.
    expect(await lines.first().getAttribute("filter")).toMatch(/^url\(#void-distortion-/);
    expect(await lines.first().getAttribute("stroke-dasharray")).toBe("4,6");
    await expect(page.getByTestId("map-screen")).toContainText("史诗");
    await mapAtRest(page);
    await screenshot(page, "screens-map-abyss", info.project.name);
  });

  test("a node left unfinished is the only way on, with its paths lit", async ({ page }, info) => {
    const run = (await openCase(page, "map-resumed"))!;
    const current = run.mapData.flat().find((n) => n.id === run.currentNodeId)!;
    // Enterable means that the node's button is not disabled, so a count of 1 shows that every
    // other node is shut.
    const enterable = page.getByTestId("map-node").filter({ has: page.getByRole("button", { disabled: false }) });
    await expect(enterable).toHaveCount(1);
    await expect(enterable).toHaveAttribute("data-node-id", current.id);
    await expect(enterable).toHaveAttribute("data-state", "current");
    // The two finished steps below it, and every path out of it.
    await expect(page.locator('line[data-active="true"]')).toHaveCount(2 + current.children.length);
    if (isPhone(info)) {
      await expect(page.getByTestId("map-screen")).toContainText("第 4 层 · Stage 2");
      await expect(page.getByTestId("next-step-sheet")).toContainText("1 个可选");
    }
    const button = page.locator(`[data-node-id="${current.id}"]`).getByRole("button");
    await expect(button).toBeInViewport();
    await mapAtRest(page);
    await screenshot(page, "screens-map-resumed", info.project.name);

    await press(button, info);
    // The action must carry the whole node as the run holds it, not only its id.
    expect(await sent(page)).toEqual([{ type: "START_NODE", node: current as MapNode }]);
  });

  test("a chosen blessing shows its text and leads into the map", async ({ page }, info) => {
    await openCase(page, "blessing-chosen");
    await expect(page.getByText("已选择：移除1张手牌")).toBeVisible();
    await screenshot(page, "screens-blessing-chosen", info.project.name);
    await press(page.getByRole("button", { name: "进入深渊" }), info);
    expect(await sent(page)).toEqual([{ type: "ENTER_ABYSS" }]);
  });

  test("an event offers only the choices the run can pay for", async ({ page }, info) => {
    const run = (await openCase(page, "event-poor"))!;
    // Relies on the order of the event's choices in this case: the removal, the box, then leaving.
    const [remove, gamble, leave] = run.currentEvent!.choices;
    // 50 gold pays the 50 of the removal exactly, not the 100 of the box.
    await expect(page.getByRole("button", { name: new RegExp(gamble.text) })).toBeDisabled();
    await expect(page.getByRole("button", { name: new RegExp(leave.text) })).toBeEnabled();
    await expect(page.getByText(gamble.effectLabel)).toBeVisible();
    await screenshot(page, "screens-event-poor", info.project.name);
    // Playwright presses a button only once it is enabled, so this also proves that the removal
    // can be paid for.
    await press(page.getByRole("button", { name: new RegExp(remove.text) }), info);
    expect(await sent(page)).toEqual([{ type: "EVENT_OPTION", choice: remove, eventId: "WANDERING_MERCHANT" }]);
  });

  test("every commander open: relics explained, and any commander and difficulty can start", async ({ page }, info) => {
    await openCase(page, "character-open");
    const necro = page.getByTestId("commander-NECROMANCER");
    await expect(necro).toBeEnabled();
    await expect(necro).toContainText("💀 亡灵操控");
    await expect(page.getByTestId("commander-TYCOON")).toContainText("💰 财富之力");
    const relic = necro.getByRole("img", { name: "骷髅军团" });
    // The tooltip has to open by touch as well as by hovering.
    if (isPhone(info)) await relic.tap();
    else await relic.hover();
    await expect(page.getByRole("tooltip")).toContainText("骷髅军团");
    // The commander comes before the difficulty, because the difficulties are offered only once a
    // commander is chosen.
    await press(necro, info);
    await press(page.getByTestId("difficulty-MYTHIC"), info);
    await expect(page.getByTestId("difficulty-MYTHIC")).toContainText("✓");
    await screenshot(page, "screens-character-open", info.project.name);
    await press(page.getByRole("button", { name: "开始冒险 →" }), info);
    // Only the last action is compared, so anything the earlier presses may have sent does not
    // matter here.
    expect((await sent(page)).at(-1)).toEqual({ type: "SELECT_CHARACTER", characterId: "NECROMANCER", difficulty: "MYTHIC" });
  });
});
