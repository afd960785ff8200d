// The compendium, the settings and the achievements as a player reaches them from the main menu, at
// phone and wide sizes.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { evaluateWithoutGesture, expect, screenshot as takeScreenshot, test } from "./fixtures";
import { SAVE_KEY, seedStorageOnce } from "./storedRuns";

/**
 * Storage key for the seeded achievements. It has to equal the key the game reads, or the seeded
 * records would not light their tiles.
 */
const ACHIEVEMENTS_KEY = "morvath-achievements";

/** A screenshot once every fade and transition that ends has ended. */
async function screenshot(page: Page, name: string, project: string) {
  // Endless animations are left out because their finished promise never settles and the wait
  // would hang. A cancelled animation rejects that promise, so the catch lets the wait go on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The shared helper waits for CSS transitions once more, then writes the picture as
  // name-project.png, so the phone and wide runs do not overwrite each other.
  await takeScreenshot(page, name, project);
}

/**
 * Any project not named exactly "phone" is driven by mouse and held to the wide layout's column
 * counts.
 */
const isPhone = (info: TestInfo) => info.project.name === "phone";

/** A tap on a touch screen, a click with a mouse. */
async function press(target: Locator, info: TestInfo) {
  // Playwright's tap throws unless the browser context has touch enabled, so the phone project
  // must set that.
  if (isPhone(info)) await target.tap();
  else await target.click();
}

/** Hovering with a mouse, a tap on a touch screen. */
async function point(target: Locator, info: TestInfo) {
  if (isPhone(info)) await target.tap();
  else await target.hover();
}

/**
 * The relative address resolves against the configured base URL. Tests that need stored data seed
 * it before calling this, and the heading check holds them back until the menu is drawn.
 */
async function openMenu(page: Page) {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Morvath" })).toBeVisible();
}

/**
 * The text becomes an unanchored pattern, so an icon or further words around the label do not
 * matter. Characters special to regular expressions would need escaping, and a text matching two
 * buttons makes a press fail.
 */
const menuButton = (page: Page, text: string) => page.getByRole("button", { name: new RegExp(text) });

/** Nothing of the screen reaches past the window's sides. */
async function expectNoSideOverflow(page: Page, root: Locator) {
  // Measures the descendants of root but not root itself, in window coordinates. Only the left and
  // right sides count, so content further down a scrolling page is fine.
  const overflow = await root.evaluate((el) => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const node of el.querySelectorAll<HTMLElement>("*")) {
      const r = node.getBoundingClientRect();
      // Elements without area show nothing, so their position cannot count as overflow. The check
      // below allows one pixel for fractional layout: in a 390 px window a right edge at 391
      // passes and one at 391.5 fails.
      if (r.width === 0 || r.height === 0) continue;
      // Content inside a scrolling box may sit beyond the box; only what the window shows counts.
      if (r.left < -1 || r.right > width + 1) out.push(`${node.tagName}.${node.className.toString().slice(0, 40)} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // Five offenders are enough to find the cause and keep the failure message short; an empty
    // list still means there were none.
    return out.slice(0, 5);
  });
  expect(overflow, "elements past the window's sides").toEqual([]);
}

// A run in memory of the necromancer with ten battles won, as the game stores it.
const NECRO_RUN = {
  characterId: "NECROMANCER",
  difficulty: "ADVENTURE",
  spellPool: "NECRO",
  deck: [
    { id: "NECROMANCER-1", key: "BONE_SKELETON", xp: 0, level: 1 },
    { id: "NECROMANCER-4", key: "NECRO_DRAIN", xp: 0, level: 1, rarity: 1, spellUpgraded: false },
  ],
  graveyard: [],
  hand: [],
  revivedFromGraveyard: [],
  battleDeck: [],
  mapData: [[{ id: "node-1", floor: 0, type: "BATTLE", x: 50, y: 0, parents: [], children: [] }]],
  currentNodeId: "node-1",
  completedNodes: ["node-1"],
  currentStage: 1,
  gold: 80,
  relics: [],
  rewards: [],
  rejectedCards: [],
  deckAction: null,
  battlesCompleted: 10,
};

/** The compendium has arrived with its chunk and drawn its entries; on a busy software-rendered page that takes seconds. */
async function compendiumShown(page: Page) {
  await expect(page.getByRole("heading", { name: "冒险图鉴" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("compendium-section").first()).toBeVisible();
}

test.describe("compendium", () => {
  // Nine tabs of some 150 entries each, with a screenshot of every one.
  test.describe.configure({ timeout: 120_000 });
  // Reads the titles at once without retrying, so callers first wait until the sections are on the
  // page.
  const sectionTitles = (page: Page) => page.getByTestId("section-title").allInnerTexts();
  const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`);

  async function openCompendium(page: Page, info: TestInfo) {
    await openMenu(page);
    await press(menuButton(page, "图鉴"), info);
    await compendiumShown(page);
  }

  test("every tab shows its sections, counted, in the grid of the window's width", async ({ page }, info) => {
    await openCompendium(page, info);

    // Every tab, in order, and what it lists with no run in memory.
    const expected: [string, string, string[], number][] = [
      ["ALL", "📖 全部", ["英雄", "怪物", "战争法术", "死灵法术", "金币法术", "通用法术", "宝物"], 7],
      ["HERO", "⚔️ 英雄", [], 1],
      ["MONSTER", "👹 怪物", [], 1],
      ["SPELL", "🔮 法术", ["战争法术", "死灵法术", "金币法术", "通用法术"], 4],
      ["WAR_SPELL", "⚔️ 战争法术", ["战争法术"], 1],
      ["NECRO_SPELL", "💀 死灵法术", ["死灵法术"], 1],
      ["GOLD_SPELL", "💰 金币法术", ["金币法术"], 1],
      ["UNIVERSAL_SPELL", "✨ 通用法术", ["通用法术"], 1],
      ["RELIC", "💎 宝物", [], 1],
    ];
    // Given an array, toHaveText also checks the number and the order of the tabs, so an added or
    // moved tab fails here.
    await expect(page.locator("[data-tab]")).toHaveText(expected.map(([, label]) => label));
    for (const [key, , titles, sections] of expected) {
      await press(tab(page, key), info);
      // The pressed state and the section count both retry, which lets the new tab finish drawing
      // before the titles are read once. HERO expects one section and no title, while WAR_SPELL
      // expects one section with its title.
      await expect(tab(page, key)).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("compendium-section")).toHaveCount(sections);
      expect(await sectionTitles(page)).toEqual(titles);
      await screenshot(page, `front-compendium-${key.toLowerCase()}`, info.project.name);
    }
    await expect(page.getByTestId("scaling-notice")).toHaveCount(0);

    // The loop ended on RELIC. The counts, the column check and the scroll to the last relic below
    // all need the full list again.
    await press(tab(page, "ALL"), info);
    // One count per section in the order of the ALL titles: 26 heroes, 30 monsters, 29 + 23 + 12 +
    // 5 = 69 spells and 35 relics. Adding an entry to the game means changing its number here.
    await expect(page.getByTestId("section-count")).toHaveText(["26 张", "30 种", "29 张", "23 张", "12 张", "5 张", "35 件"]);

    // Columns: two on a phone, five from 1280 px.
    const columns = await page
      .getByTestId("compendium-section")
      .first()
      .locator(":scope > div")
      .last()
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
    // The computed style lists one pixel width per column, so "180px 180px" splits into two parts.
    expect(columns).toBe(isPhone(info) ? 2 : 5);
    await expectNoSideOverflow(page, page.getByTestId("compendium"));

    // The content scrolls to its last entry.
    const last = page.getByTestId("relic-entry").last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // A scroll offset above zero shows that this box itself scrolled, not the window around it.
    expect(await page.getByTestId("compendium-content").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await press(page.getByRole("button", { name: "↩️" }), info);
    await expect(menuButton(page, "图鉴")).toBeVisible();
  });

  test("a hero or a monster shows the unit tooltip, a spell the card preview, a relic neither", async ({ page }, info) => {
    await openCompendium(page, info);

    // A hero: the unit tooltip with the row's own numbers, no card preview.
    const hero = page.locator('[data-testid="hero-entry"][data-unit="SHADOW_KNIGHT"]');
    await point(hero, info);
    // A locator looks its element up anew at each use, so this one serves the hero, then the
    // monster, and later shows that no tooltip is left.
    const tooltip = page.getByTestId("unit-tooltip");
    await expect(tooltip).toHaveAttribute("data-unit", "SHADOW_KNIGHT");
    await expect(tooltip.getByTestId("tooltip-side")).toHaveText("友方");
    await expect(tooltip.getByTestId("tooltip-hp")).toHaveText("273");
    // Checked after the tooltip has appeared, when the page has already reacted to the pointer.
    await expect(page.getByTestId("card-preview")).toHaveCount(0);
    await expectInsideWindow(page, tooltip);
    await screenshot(page, "front-compendium-hero-tooltip", info.project.name);

    // A monster: its card shows the base bonuses, and so does its tooltip.
    await press(tab(page, "MONSTER"), info);
    const slime = page.locator('[data-testid="monster-card"][data-unit="SLIME_GREEN"]');
    await expect(slime.getByTestId("monster-hp")).toHaveText("❤️ 446");
    await expect(slime.getByTestId("monster-damage")).toHaveText("⚔️ 29");
    await expect(page.locator('[data-testid="monster-card"][data-unit="ABYSS_DWELLER"]').getByTestId("monster-stage")).toHaveText("⚖️ Lv.?");
    await point(slime, info);
    await expect(tooltip).toHaveAttribute("data-unit", "SLIME_GREEN");
    await expect(tooltip.getByTestId("tooltip-side")).toHaveText("敌方");
    await expect(tooltip.getByTestId("tooltip-hp")).toHaveText("446");
    await expect(page.getByTestId("card-preview")).toHaveCount(0);
    await expectInsideWindow(page, tooltip);
    await screenshot(page, "front-compendium-monster-tooltip", info.project.name);

    // A spell: the card preview, no unit tooltip.
    await press(tab(page, "WAR_SPELL"), info);
    const spell = page.locator('[data-testid="spell-entry"][data-unit="WAR_STRIKE"] [data-testid="card-face"]');
    await point(spell, info);
    await expect(page.getByTestId("card-preview")).toBeVisible();
    await expect(tooltip).toHaveCount(0);
    await screenshot(page, "front-compendium-spell-preview", info.project.name);

    // A relic: neither.
    await press(tab(page, "RELIC"), info);
    await point(page.locator('[data-testid="relic-entry"][data-relic="LUCKY_COIN"]'), info);
    // The preview opened by the spell just before must be gone by now too.
    await expect(page.getByTestId("card-preview")).toHaveCount(0);
    await expect(tooltip).toHaveCount(0);
  });

  test("with a run in memory: its pool only, the scaling notice and scaled monsters", async ({ page }, info) => {
    // The run is stored before the page opens so that the menu can offer to resume it.
    await seedStorageOnce(page, { [SAVE_KEY]: JSON.stringify(NECRO_RUN) });
    await openMenu(page);
    await press(menuButton(page, "继续探索"), info);
    // Resuming loads the run, and this button leads from it back to the main menu. The compendium
    // is thus opened with the run still in memory, not merely in storage.
    await press(page.getByRole("button", { name: "菜单" }), info);
    await press(menuButton(page, "图鉴"), info);
    await compendiumShown(page);

    // Compared with the full list, the war, gold and universal spells are missing because the
    // run's spellPool is NECRO.
    expect(await sectionTitles(page)).toEqual(["英雄", "怪物", "死灵法术", "宝物"]);
    const notice = page.getByTestId("scaling-notice");
    await expect(notice).toContainText("(当前倍率: 1.97x)");
    await notice.scrollIntoViewIfNeeded();
    const slime = page.locator('[data-testid="monster-card"][data-unit="SLIME_GREEN"]');
    // Without a run this monster shows 446 and 29. The notice rounds its factor: 1.97 × 446 would
    // be 878.6, while a factor of about 1.967 gives 877.3 and 57.04, which fits both numbers.
    await expect(slime.getByTestId("monster-hp")).toHaveText("❤️ 877");
    await expect(slime.getByTestId("monster-damage")).toHaveText("⚔️ 57");
    await screenshot(page, "front-compendium-run-notice", info.project.name);

    // The tabs of the other pools stay and can be pressed, but they list no section at all.
    for (const key of ["WAR_SPELL", "GOLD_SPELL", "UNIVERSAL_SPELL"]) {
      await press(tab(page, key), info);
      await expect(page.getByTestId("compendium-section")).toHaveCount(0);
    }
    await press(tab(page, "NECRO_SPELL"), info);
    await expect(page.getByTestId("spell-caption").first()).toHaveText("💀 NECRO");
  });
});

/**
 * The target must already be visible, since boundingBox returns null for a hidden element and the
 * reads below would throw. Unlike the side overflow check, this one covers all four sides and
 * allows no tolerance.
 */
async function expectInsideWindow(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const size = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

/**
 * State read from the page's sound object. The bgm and sfx values are slider positions in percent,
 * not raw volumes, so they compare directly with the labels; track is null while muted.
 */
interface Levels {
  initialized: boolean;
  muted: boolean;
  track: string | null;
  bgm: number;
  sfx: number;
}

/**
 * Read without a gesture because browsers hold audio back until the user acts, and the reading
 * itself must not unlock it. The result is copied out of the page, so it has to be a plain object.
 */
const soundLevels = (page: Page) =>
  evaluateWithoutGesture<Levels>(
    page,
    `(() => {
      const sound = globalThis.audioManager;
      const at = sound.volumeSliderPositions();
      return { initialized: sound.initialized, muted: sound.muted, track: sound.currentBgmType, bgm: at.bgm, sfx: at.sfx };
    })()`,
  );

/** Presses a slider's track at a fraction of its width, as a player sets it. */
async function setSlider(slider: Locator, fraction: number, info: TestInfo) {
  // The position is measured from the slider's top left corner: on a track 300 px wide, a fraction
  // of 0.2 presses at x = 60, halfway down.
  const box = (await slider.boundingBox())!;
  const position = { x: box.width * fraction, y: box.height / 2 };
  if (isPhone(info)) await slider.tap({ position });
  else await slider.click({ position });
}

/**
 * Turns "81%" into 81. A label that is not a number gives NaN, which fails the range checks that
 * follow.
 */
const shownPercent = async (value: Locator) => Number((await value.innerText()).replace("%", ""));

test.describe("settings", () => {
  test("the sliders open at the levels heard and change them; the switch mutes and brings the menu music back", async ({ page }, info) => {
    await openMenu(page);
    await press(menuButton(page, "设置"), info);
    await expect(page.getByRole("heading", { name: "⚙️ 系统设置" })).toBeVisible({ timeout: 20_000 });
    // This state lives in the sound object and not in the document, so no locator can wait for it;
    // polling retries the read until the sound has started.
    await expect.poll(async () => (await soundLevels(page)).initialized, { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await soundLevels(page)).track, { timeout: 10_000 }).toBe("MENU_ST1");

    const musicValue = page.getByTestId("settings-music-value");
    const effectsValue = page.getByTestId("settings-effects-value");
    // The service's first levels lie at 81.25 and about 78.6 on the sliders.
    await expect(musicValue).toHaveText("81%");
    // The labels round to whole percents, so 81.25 reads 81 and 78.6 reads 79.
    await expect(effectsValue).toHaveText("79%");
    await screenshot(page, "front-settings", info.project.name);
    await expectNoSideOverflow(page, page.getByTestId("settings"));

    await setSlider(page.locator("#settings-music"), 0.2, info);
    const music = await shownPercent(musicValue);
    // The bounds are wide because the thumb's size shifts the value a press yields. From here on
    // the test uses the value shown, not the fraction pressed.
    expect(music).toBeGreaterThan(5);
    expect(music).toBeLessThan(40);
    // A slider set by hand holds the value its label shows, so level and label must agree almost
    // exactly, unlike the rounded opening levels.
    expect((await soundLevels(page)).bgm).toBeCloseTo(music, 6);

    await setSlider(page.locator("#settings-effects"), 0.6, info);
    const effects = await shownPercent(effectsValue);
    // This range does not overlap the one for music, so a mix-up of the two sliders would show.
    expect(effects).toBeGreaterThan(45);
    expect(effects).toBeLessThan(75);
    expect((await soundLevels(page)).sfx).toBeCloseTo(effects, 6);

    const mute = page.getByTestId("settings-mute");
    await press(mute, info);
    await expect(mute).toHaveAttribute("aria-checked", "true");
    // The switch's state is awaited first, then the sound is read once: by then the track must
    // already have stopped.
    expect(await soundLevels(page)).toMatchObject({ muted: true, track: null });
    await screenshot(page, "front-settings-muted", info.project.name);
    await press(mute, info);
    await expect(mute).toHaveAttribute("aria-checked", "false");
    // Polled, as the music may take a moment to come back after unmuting.
    await expect.poll(async () => (await soundLevels(page)).track).toBe("MENU_ST1");

    // Leaving keeps the levels; the next opening shows them.
    await press(page.getByRole("button", { name: "确认" }), info);
    await press(menuButton(page, "设置"), info);
    await expect(musicValue).toHaveText(`${music}%`);
    await expect(effectsValue).toHaveText(`${effects}%`);
    const kept = await soundLevels(page);
    expect(kept.muted).toBe(false);
    expect(kept.bgm).toBeCloseTo(music, 6);
    expect(kept.sfx).toBeCloseTo(effects, 6);
    await press(page.getByRole("button", { name: "✖️" }), info);
    await expect(menuButton(page, "设置")).toBeVisible();
  });

  test("clearing deletes the stored run and the menu offers no resume", async ({ page }, info) => {
    await seedStorageOnce(page, { [SAVE_KEY]: JSON.stringify(NECRO_RUN) });
    await openMenu(page);
    // Seeing the resume button first gives its absence at the end a meaning.
    await expect(menuButton(page, "继续探索")).toBeVisible();
    await press(menuButton(page, "设置"), info);
    await press(page.getByRole("button", { name: "清除" }), info);
    // The button's new label is awaited before storage is looked at, because that read happens
    // once and does not retry.
    await expect(page.getByRole("button", { name: "已清除" })).toBeDisabled();
    // A null means the key itself is gone, not that an empty run was stored.
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBeNull();
    await screenshot(page, "front-settings-cleared", info.project.name);
    await press(page.getByRole("button", { name: "✖️" }), info);
    await expect(menuButton(page, "设置")).toBeVisible();
    // The line above waits for the menu to be back, so the button is not missing merely because
    // the menu has yet to draw.
    await expect(menuButton(page, "继续探索")).toHaveCount(0);
  });
});

test.describe("achievements", () => {
  test("a stored record lights its tile with its date; the rest stay locked", async ({ page }, info) => {
    // Date.UTC counts months from zero, so 4 is May. The second record lies 86,400,000 ms, one
    // day, later, so a tile showing the other record's date would fail.
    const unlockedAt = Date.UTC(2024, 4, 17, 10);
    await seedStorageOnce(page, {
      [ACHIEVEMENTS_KEY]: JSON.stringify({ GAME_COMPLETE: { unlockedAt }, FLAWLESS_VICTORY: { unlockedAt: unlockedAt + 86_400_000 } }),
    });
    await openMenu(page);
    await press(menuButton(page, "成就"), info);
    await expect(page.getByRole("heading", { name: "成就大厅" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Hall of Achievements", { exact: true })).toBeVisible();
    await expect(page.getByTestId("achievement-count")).toHaveText("2 / 6");
    await expect(page.getByText("已解锁成就", { exact: true })).toBeVisible();

    const tiles = page.getByTestId("achievement-tile");
    await expect(tiles).toHaveCount(6);
    // The names are checked in order, and locked tiles must show theirs as well.
    await expect(tiles.locator("div.truncate")).toHaveText(["深渊初探", "寂魂裂谷", "终结深渊", "暴发户", "战地指挥官", "神话征服者"]);
    const lit = page.locator('[data-testid="achievement-tile"][data-unlocked="true"]');
    await expect(lit).toHaveCount(2);
    // Formatted inside the page, because the browser's locale and time zone may differ from those
    // of the test process.
    const day = await page.evaluate((ms) => new Date(ms).toLocaleDateString(), unlockedAt);
    await expect(page.locator('[data-id="GAME_COMPLETE"]').getByTestId("achievement-date")).toHaveText(`解锁于 ${day}`);
    // A locked tile has no date element at all, not an empty one.
    await expect(page.locator('[data-id="STAGE_1_COMPLETE"]').getByTestId("achievement-date")).toHaveCount(0);

    // One column on a phone, two on a wide window.
    const columns = await page.getByTestId("achievement-grid").evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
    expect(columns).toBe(isPhone(info) ? 1 : 2);
    await expectNoSideOverflow(page, page.getByTestId("achievements"));
    await screenshot(page, "front-achievements", info.project.name);

    await press(page.getByRole("button", { name: "←" }), info);
    await expect(menuButton(page, "成就")).toBeVisible();
  });

  test("with nothing stored every tile is locked and the count is 0 / 6", async ({ page }, info) => {
    // Playwright gives each test a fresh browser context, so the records seeded in the test above
    // are not here.
    await openMenu(page);
    await press(menuButton(page, "成就"), info);
    await expect(page.getByTestId("achievement-count")).toHaveText("0 / 6", { timeout: 20_000 });
    // Locked tiles carry the attribute with the value "false", so a tile lacking it would not be
    // counted.
    await expect(page.locator('[data-testid="achievement-tile"][data-unlocked="false"]')).toHaveCount(6);
  });
});
