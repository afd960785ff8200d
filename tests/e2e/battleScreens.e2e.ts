// A battle played through its screens as a player would: units placed by drag and by a tap and a press,
// the fight started, spells cast by drag and by a tap and a press, the summary, the reward and the map;
// a refused reward kept out of the next offers; a lost battle and its way back to the menu. The map after
// a battle holds on the GPU what it held before.
import type { Page, TestInfo } from "@playwright/test";
import type { HexCoord } from "../../battlefield/hexGrid";
import { getInitialState } from "../../run/newRun";
import type { CardData, MapNode } from "../../run/runState";
import { cellOnScreen } from "./battlePage";
import { readRenderInfo, type RenderInfo } from "./player/budgets";
import { expect, screenshot, test } from "./fixtures";
import { SAVE_KEY, seedStorageOnce } from "./storedRuns";
import { centre, drag, isPhone, tap } from "./playerInput";

const UNIT_KEYS = ["SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT"];
// Spells cast on themselves, so a cast takes wherever on the field it is aimed.
const SPELL_KEYS = ["WAR_FRONTLINE_ADVANCE", "GOLD_TAX", "WAR_BATTLE_CRY", "WAR_IRONWALL_COMMAND"];
/** Cells of the player's rows clear of the hand and the start tab at both sizes. */
const CELLS: HexCoord[] = [{ q: 1, r: -1 }, { q: 0, r: -2 }, { q: 1, r: -2 }];
const ENEMY_CELL: HexCoord = { q: 0, r: 2 };

/** A run after its starting blessing: three battle floors in a row, units strong enough to win. */
function storedRun(unitLevel: number): string {
  const run = getInitialState("IMPERIAL_MARSHAL", "ADVENTURE", () => 0.5);
  if (!run) throw new Error("no new run");
  const units: CardData[] = UNIT_KEYS.map((key, i) => ({ id: `unit-${i}`, key, xp: 0, level: unitLevel }));
  const spells: CardData[] = SPELL_KEYS.map((key, i) => ({ id: `spell-${i}`, key, xp: 0, level: 1, rarity: 1, spellUpgraded: false }));
  const floors: MapNode[][] = [0, 1, 2].map((floor) => [
    { id: `node-${floor + 1}`, floor, type: "BATTLE", x: 50, y: 0, parents: floor > 0 ? [`node-${floor}`] : [], children: floor < 2 ? [`node-${floor + 2}`] : [] },
  ]);
  return JSON.stringify({ ...run, deck: [...units, ...spells], mapData: floors, currentNodeId: null, completedNodes: [] });
}

/** Resumes the stored run; `timeScale` runs the game's clocks that much faster. */
async function resumeRun(page: Page, { unitLevel = 2, timeScale = 2 } = {}) {
  await page.addInitScript((scale) => Object.assign(globalThis, { __timeScale: scale, __seed: 20261226 }), timeScale);
  await seedStorageOnce(page, { [SAVE_KEY]: storedRun(unitLevel) });
  await page.goto("./");
  await page.getByRole("button", { name: /继续探索/ }).click();
  await expect(page.getByTestId("map-screen")).toBeVisible();
}

const card = (page: Page, key: string) => page.locator(`[data-testid="card-face"][data-card-key="${key}"]`);
const placed = (page: Page) => page.getByTestId("unit-counter-value");

async function enterBattle(page: Page) {
  await page.locator('[data-testid="map-node"][data-state="available"]').getByRole("button").first().click();
  await expect(page.getByTestId("prep-screen")).toBeVisible();
  await expect(page.getByTestId("card-face")).toHaveCount(3);
}

/** Places the three units: the first by drag, the second by a tap and a press, the third by drag. */
async function placeUnits(page: Page, info: TestInfo) {
  await drag(page, info, await centre(card(page, UNIT_KEYS[0])), cellOnScreen(page, CELLS[0]));
  await expect(placed(page)).toHaveText("1 / 5");

  await tap(page, info, await centre(card(page, UNIT_KEYS[1])));
  await expect(page.getByText("请点击绿色格子部署随从")).toBeVisible();
  await expect(page.getByTestId("hand")).toHaveCount(0);
  await screenshot(page, "screens-prep-selected", info.project.name);
  await tap(page, info, cellOnScreen(page, CELLS[1]));
  await expect(placed(page)).toHaveText("2 / 5");

  await drag(page, info, await centre(card(page, UNIT_KEYS[2])), cellOnScreen(page, CELLS[2]));
  await expect(placed(page)).toHaveText("3 / 5");
  await expect(page.getByTestId("card-face")).toHaveCount(0);
}

async function startFight(page: Page) {
  await page.getByRole("button", { name: /开始战斗/ }).click();
  await expect(page.getByTestId("battle-screen")).toBeVisible();
  await expect(page.getByTestId("card-face")).toHaveCount(4);
}

async function summaryToReward(page: Page, info: TestInfo, shot?: string) {
  const summary = page.getByTestId("battle-summary");
  await expect(summary).toBeVisible({ timeout: 60_000 });
  await expect(summary.getByRole("heading", { name: "战斗结算" })).toBeVisible();
  // An ordinary battle pays 30 and 5 for each survivor.
  const survivors = await page.getByTestId("summary-row").filter({ hasText: "存活" }).count();
  await expect(page.getByTestId("summary-row")).toHaveCount(3);
  await expect(page.getByTestId("summary-gold")).toHaveText(`💰 ${30 + 5 * survivors}`);
  if (shot) await screenshot(page, shot, info.project.name);
  await tap(page, info, await centre(page.getByTestId("spell-report")));
  await expect(page.getByTestId("card-reward")).toBeVisible();
  await expect(page.getByRole("heading", { name: "选择战利品" })).toBeVisible();
}

const offeredKeys = (page: Page) =>
  page.getByTestId("reward-offer").evaluateAll((offers) => offers.map((o) => (o as HTMLElement).dataset.offerKey ?? ""));

type RenderMemory = RenderInfo | null;

/** The renderer's geometry and texture counts once they stay put: the warm-up's uploads land a frame after its compiles. */
async function settledRenderMemory(page: Page): Promise<RenderMemory> {
  let last: RenderMemory = null;
  await expect
    .poll(async () => {
      const now = await readRenderInfo(page);
      const resting = now !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return resting;
    }, { intervals: [300] })
    .toBe(true);
  return last;
}

const savedRun = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), SAVE_KEY);

test.describe("a battle through its screens", () => {
  test.setTimeout(150_000);

  test("is prepared, fought with spells, summarised and rewarded, and the map follows as it was", async ({ page }, info) => {
    // A fight long enough for two casts on a busy machine.
    await resumeRun(page, { unitLevel: 1, timeScale: 1 });
    const mapMemory = await settledRenderMemory(page);
    await enterBattle(page);
    await screenshot(page, "screens-prep", info.project.name);

    // A drop on the enemy's side places nothing and keeps the card selected; the cancel button lets go.
    await drag(page, info, await centre(card(page, UNIT_KEYS[0])), cellOnScreen(page, ENEMY_CELL));
    await expect(page.getByTestId("targeting-layer")).toBeVisible();
    await expect(placed(page)).toHaveCount(0);
    const cancel = page.getByRole("button", { name: "取消" });
    await expect(cancel).toHaveText("✕取消");
    await tap(page, info, await centre(cancel));
    await expect(placed(page)).toHaveText("0 / 5");

    await placeUnits(page, info);
    await screenshot(page, "screens-prep-placed", info.project.name);
    if (!isPhone(info)) {
      // The mouse over a placed unit shows its card.
      const at = cellOnScreen(page, CELLS[1]);
      await page.mouse.move(at.x, at.y - 30);
      await expect(page.getByTestId("unit-tooltip")).toContainText("友方");
    }
    await startFight(page);

    // Cast by drag: the card leaves for the discard pile, the mana shown drops.
    await expect(page.getByTestId("mana-text")).toHaveText("💎 2 / 10");
    await drag(page, info, await centre(card(page, "WAR_FRONTLINE_ADVANCE")), cellOnScreen(page, { q: 0, r: 0 }));
    await expect(page.getByTestId("pile-discard").getByTestId("pile-count")).toHaveText("1");
    await expect(card(page, "WAR_FRONTLINE_ADVANCE")).toHaveCount(0);

    // Cast by a tap on the card and a press on the field.
    await tap(page, info, await centre(card(page, "GOLD_TAX")));
    await expect(page.getByText("选择战场目标释放法术")).toBeVisible();
    await screenshot(page, "screens-battle-selected", info.project.name);
    await tap(page, info, cellOnScreen(page, { q: -1, r: 1 }));
    await expect(page.getByTestId("pile-discard").getByTestId("pile-count")).toHaveText("2");
    await expect(card(page, "GOLD_TAX")).toHaveCount(0);
    await screenshot(page, "screens-battle", info.project.name);

    await summaryToReward(page, info, "screens-summary");
    await screenshot(page, "screens-reward", info.project.name);
    const [first] = await offeredKeys(page);
    const deckBefore = (await savedRun(page)).deck.length;
    await tap(page, info, await centre(page.getByTestId("reward-offer").first()));
    await expect(page.getByTestId("map-screen")).toBeVisible();
    const saved = await savedRun(page);
    expect(saved.deck).toHaveLength(deckBefore + 1);
    expect(saved.deck.at(-1)).toMatchObject({ key: first, level: 1 });
    expect(saved.completedNodes).toEqual(["node-1"]);
    // The fight's bars, rings and pictures are gone from the GPU with its field.
    expect(await settledRenderMemory(page)).toEqual(mapMemory);
  });

  test("a refused reward keeps its cards out of the next offers", async ({ page }, info) => {
    await resumeRun(page);
    await enterBattle(page);
    await placeUnits(page, info);
    await startFight(page);
    await summaryToReward(page, info);
    const refused = await offeredKeys(page);
    expect(refused.length).toBeGreaterThan(0);
    const skip = page.getByRole("button", { name: "🗑️ 垃圾，都不要" });
    await expect(skip).toHaveAttribute("title", "跳过这些奖励，以后不会再遇到这些卡牌");
    if (!isPhone(info)) {
      await skip.hover();
      await expect(page.getByText("⚠️ 永久排除")).toBeVisible();
      await screenshot(page, "screens-reward-skip", info.project.name);
    }
    await tap(page, info, await centre(skip));
    await expect(page.getByTestId("map-screen")).toBeVisible();
    expect((await savedRun(page)).rejectedCards).toEqual(expect.arrayContaining(refused));

    await enterBattle(page);
    await placeUnits(page, info);
    await startFight(page);
    await summaryToReward(page, info);
    const offered = await offeredKeys(page);
    expect(offered.length).toBeGreaterThan(0);
    for (const key of refused) expect(offered).not.toContain(key);
  });

  test("a lost battle leads to the game-over screen, whose button reloads to the menu", async ({ page }, info) => {
    await resumeRun(page);
    await enterBattle(page);
    // No unit on the field: the fight is lost at once.
    await page.getByRole("button", { name: /开始战斗/ }).click();
    await expect(page.getByRole("button", { name: "重新挑战" })).toBeVisible();
    await screenshot(page, "screens-gameover", info.project.name);
    await page.waitForLoadState("networkidle");
    await page.getByRole("button", { name: "重新挑战" }).click();
    await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
    await expect(page.getByRole("button", { name: /深入深渊/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /继续探索/ })).toHaveCount(0);
  });
});
