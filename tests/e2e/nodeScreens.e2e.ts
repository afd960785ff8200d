/*
 * Plays a stored run through the screens behind its map nodes (shop, campfire, treasure) and
 * through the deck, fusion, upgrade and graveyard screens, then compares what the page shows with
 * what the game saved. A test builds a run with storedRun, seeds it and reaches the map through
 * resume, acts through press, and reads the result back from localStorage with saved. Screens that
 * such a run cannot reach are opened on a separate test page, where the recorded actions or the
 * visible banners are checked instead. The final test sends raw touch events to tell a swipe from
 * a press. The same tests serve a phone and a wide project, so labels and gestures branch on the
 * project name.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { test, expect, screenshot } from "./fixtures";
import { SAVE_KEY, seedStorageOnce } from "./storedRuns";

/**
 * Units carry just the first four fields. The spell helper adds rarity and spellUpgraded, and
 * graveyardBattlesRemaining is set on a fallen card lying in the graveyard.
 */
type Card = { id: string; key: string; xp: number; level: number; rarity?: number; spellUpgraded?: boolean; graveyardBattlesRemaining?: number };

/**
 * The overrides are spread last, so they win over the defaults: unit("c", "K", { level: 3 }) has
 * level 3 and still xp 0.
 */
const unit = (id: string, key: string, over: Partial<Card> = {}): Card => ({ id, key, xp: 0, level: 1, ...over });
/**
 * Overrides go on after the spell defaults rather than into unit, so they can replace either set.
 * With { level: 2 } the level 1 from unit is overwritten while rarity stays 1.
 */
const spell = (id: string, key: string, over: Partial<Card> = {}): Card => ({ ...unit(id, key), rarity: 1, spellUpgraded: false, ...over });

/**
 * Links are held as ids on both ends, so a map written with this helper has to name each edge
 * twice: as a child on the lower floor and as a parent on the next one.
 */
const node = (id: string, floor: number, type: string, x: number, children: string[] = [], parents: string[] = []) => ({
  id,
  floor,
  type,
  x,
  y: 0,
  parents,
  children,
});

// A run standing before its first node: the first floor offers a shop, a campfire and a treasure.
function storedRun(over: Record<string, unknown> = {}) {
  // Tests lean on these exact values: five cards, of which four are units and one is a spell, a
  // single pair sharing a key (the two knights), and 1000 gold. An override replaces a whole
  // top-level field without merging, so passing a deck drops all five default cards.
  return {
    characterId: "IMPERIAL_MARSHAL",
    difficulty: "ADVENTURE",
    spellPool: "WAR",
    deck: [
      unit("k1", "SHADOW_KNIGHT"),
      unit("k2", "SHADOW_KNIGHT"),
      unit("a1", "GHOST_ARCHER"),
      unit("h1", "HOLY_KNIGHT"),
      spell("s1", "WAR_STRIKE"),
    ],
    graveyard: [],
    hand: [],
    revivedFromGraveyard: [],
    battleDeck: [],
    mapData: [
      [node("node-1", 0, "SHOP", 25, ["node-4"]), node("node-2", 0, "CAMPFIRE", 50, ["node-4"]), node("node-3", 0, "TREASURE", 75, ["node-4"])],
      [node("node-4", 1, "BATTLE", 50, [], ["node-1", "node-2", "node-3"])],
    ],
    currentNodeId: null,
    completedNodes: [],
    currentStage: 1,
    gold: 1000,
    relics: [],
    rewards: [],
    rejectedCards: [],
    deckAction: null,
    ...over,
  };
}

/**
 * The two counters are optional because the seeded run does not have them. They are read after a
 * removal or a refresh has been saved.
 */
type Stored = ReturnType<typeof storedRun> & { deck: Card[]; graveyard: Card[]; relics: string[]; cardRemovalCount?: number; shopRefreshCount?: number };

/**
 * Storage is seeded before the navigation because the menu offers its resume button on the
 * strength of a stored save. The click waits for that button, so a save the game rejects ends here
 * as a timeout.
 */
async function resume(page: Page, run: object) {
  await seedStorageOnce(page, { [SAVE_KEY]: JSON.stringify(run) });
  await page.goto("./");
  await page.getByRole("button", { name: /继续探索/ }).click();
}

/**
 * Takes a single reading without retrying. Call it after waiting for a visible sign that the
 * action went through, or it may return the state from before the press. With nothing stored it
 * resolves to null, and reading a field of that throws.
 */
const saved = (page: Page): Promise<Stored> => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), SAVE_KEY);

/** A tap on the phone, a click on the wide window. */
async function press(target: Locator, info: TestInfo) {
  // Playwright's tap sends touch events and needs a context with touch enabled, so it cannot serve
  // the wide window as well.
  if (info.project.name === "phone") await target.tap();
  else await target.click();
}

/**
 * Node names count floors from 1 while the stored map counts from 0, so mapNode(page, 1, "SHOP")
 * finds the shop stored with floor 0 and mapNode(page, 2, "BATTLE") finds node-4. A type missing
 * from this table would put "undefined" into the first half of the pattern.
 */
const NODE_LABELS: Record<string, string> = { SHOP: "商店", CAMPFIRE: "休息", TREASURE: "宝藏", BATTLE: "战斗" };

/** A node of the map by floor and type, on the map screen or its stand-in. */
const mapNode = (page: Page, floor: number, type: string) =>
  page.getByRole("button", { name: new RegExp(`^(第 ${floor} 层 ${NODE_LABELS[type]}|进入 ${type})$`) });

/**
 * Selects by card id, since two cards of a deck may share a key, as the knights do.
 */
const deckCard = (page: Page, id: string) => page.locator(`[data-testid="deck-card"][data-card-id="${id}"] [data-testid="card-face"]`);

/** Waits for every picture on the screen, so the screenshot shows what a player sees. */
async function pictures(page: Page) {
  // The list of images is read afresh on each poll, so pictures added meanwhile are waited for
  // too. A picture that failed to load also counts as complete, and a screen without images passes
  // at once.
  await expect
    .poll(() => page.locator("img").evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
}

/**
 * Waits for pictures first, then for the animations running at that moment. An endless animation
 * has a finished promise that never settles, so it must be filtered out or the wait would hang. A
 * cancelled one rejects that promise, which the catch turns into a normal end.
 */
async function shot(page: Page, name: string, info: TestInfo) {
  await pictures(page);
  // Entrance fades and transitions end before the picture is taken; endless pulses do not.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, `screens3-${name}`, info.project.name);
}

/** Nothing of the screen sticks out sideways, and the page itself does not scroll. */
async function fitsTheWidth(page: Page) {
  const overflow = await page.evaluate(() => {
    const root = document.getElementById("ui-root")!;
    const width = window.innerWidth;
    // Boxes of zero width belong to elements that take no room on screen and are skipped. One
    // pixel of slack on either side absorbs fractional layout: in a window 400 wide, a right edge
    // at 400.6 passes and one at 402 is reported.
    const wide = [...root.querySelectorAll<HTMLElement>("button, h2, h3, p")].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.left < -1 || r.right > width + 1);
    });
    // Returning the texts instead of a count makes a failed comparison name the elements that
    // stick out.
    return wide.map((el) => el.textContent?.slice(0, 30));
  });
  expect(overflow).toEqual([]);
}

test.describe("node screens", () => {
  test("a shop: buy a card and a relic, refresh, pay a removal, leave", async ({ page }, info) => {
    await resume(page, storedRun());
    await press(mapNode(page, 1, "SHOP"), info);
    await expect(page.getByRole("heading", { name: /神秘商店/ })).toBeVisible();
    await expect(page.getByTestId("shop-card-offer")).toHaveCount(5);
    await expect(page.getByTestId("shop-relic-offer")).toHaveCount(3);
    await fitsTheWidth(page);
    await shot(page, "shop", info);

    // A card: its price leaves the gold, the offer shows sold and the deck gains the card.
    const offer = page.getByTestId("shop-card-offer").first();
    // The stock is random, so the key and the price are read from the page and the expectations
    // are built from them.
    const key = await offer.getAttribute("data-card-key");
    const buy = offer.getByRole("button");
    // Stripping the non-digits leaves the number beside the coin. This has to happen before the
    // press: afterwards the button reads 已售出, which would strip to an empty string and give 0.
    const price = Number((await buy.innerText()).replace(/\D/g, ""));
    await press(buy, info);
    await expect(buy).toHaveText("已售出");
    await expect(buy).toBeDisabled();
    let run = await saved(page);
    expect(run.gold).toBe(1000 - price);
    // The comparison is ordered, so it also pins that a bought card goes to the end of the deck.
    expect(run.deck.map((c) => c.key)).toEqual(["SHADOW_KNIGHT", "SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "WAR_STRIKE", key]);

    // A relic.
    const relicOffer = page.getByTestId("shop-relic-offer").first();
    const relicKey = await relicOffer.getAttribute("data-relic-key");
    const relicBuy = relicOffer.getByRole("button");
    const relicPrice = Number((await relicBuy.innerText()).replace(/\D/g, ""));
    await press(relicBuy, info);
    await expect(relicBuy).toHaveText("已售");
    run = await saved(page);
    expect(run.gold).toBe(1000 - price - relicPrice);
    expect(run.relics).toEqual([relicKey]);
    await shot(page, "shop-sold", info);

    // A refresh costs 25, the next one 50, and puts fresh offers on the shelves.
    const goldBefore = run.gold;
    await press(page.getByRole("button", { name: "🔄 刷新货架 · 💰25" }), info);
    await expect(page.getByRole("button", { name: "🔄 刷新货架 · 💰50" })).toBeEnabled();
    // The pattern fits both sold labels, and a count of zero shows that the card bought above no
    // longer occupies its shelf.
    await expect(page.getByTestId("shop-card-offer").getByRole("button", { name: /已售/ })).toHaveCount(0);
    run = await saved(page);
    expect([run.gold, run.shopRefreshCount]).toEqual([goldBefore - 25, 1]);

    // The removal: 75 gold, the card picked on the deck screen, then back in the shop at 101.
    await press(page.getByTestId("shop-removal").getByRole("button", { name: "💰 75" }), info);
    await expect(page.getByRole("heading", { name: "选择移除卡牌" })).toBeVisible();
    await expect(page.getByTestId("deck-hint")).toHaveText("消耗 75 金币");
    await shot(page, "deck-remove", info);
    await press(deckCard(page, "a1"), info);
    await expect(page.getByRole("heading", { name: /神秘商店/ })).toBeVisible();
    await expect(page.getByTestId("shop-removal")).toContainText("移除一张不需要的卡牌。 (已移除1次)");
    await expect(page.getByTestId("shop-removal").getByRole("button", { name: "💰 101" })).toBeVisible();
    run = await saved(page);
    // Exactly 100 less than before the refresh: the removal is charged once, although it passes
    // through the deck screen and back.
    expect(run.gold).toBe(goldBefore - 25 - 75);
    expect(run.deck.some((c) => c.id === "a1")).toBe(false);
    expect(run.cardRemovalCount).toBe(1);

    // Leaving completes the shop node.
    await press(page.getByRole("button", { name: info.project.name === "phone" ? "关闭" : "离开商店" }), info);
    await expect(mapNode(page, 2, "BATTLE")).toBeVisible();
    // Neither the purchases nor the detour to the deck screen added a second entry; the list holds
    // the shop node alone.
    expect((await saved(page)).completedNodes).toEqual(["node-1"]);
  });

  test("a shop whose prices pass the gold greys its controls and sells nothing", async ({ page }, info) => {
    // 20 gold lies below both fixed prices, 25 for the refresh and 75 for the removal, so those
    // two controls must be greyed whatever stock is drawn.
    await resume(page, storedRun({ gold: 20 }));
    await press(mapNode(page, 1, "SHOP"), info);
    await expect(page.getByRole("button", { name: "🔄 刷新货架 · 💰25" })).toBeDisabled();
    await expect(page.getByTestId("shop-removal").getByRole("button")).toBeDisabled();
    // The stock is drawn at random: each buy button is enabled exactly when its price is covered.
    for (const button of await page.getByTestId("shop-card-offer").getByRole("button").all()) {
      const price = Number((await button.innerText()).replace(/\D/g, ""));
      // The limit is inclusive: an offer at exactly 20 must be enabled, one at 21 disabled.
      if (price > 20) await expect(button).toBeDisabled();
      else await expect(button).toBeEnabled();
    }
    // Pressing a card face buys nothing.
    await press(page.getByTestId("shop-card-offer").first().getByTestId("card-face"), info);
    const run = await saved(page);
    expect([run.gold, run.deck.length]).toEqual([20, 5]);
    await shot(page, "shop-poor", info);
  });

  // One row per campfire service: the button's name, the heading of the deck screen it opens, the
  // id of the card to press, and a check on the saved card. A row with an upgrade heading passes
  // through the upgrade screen; the others return straight to the map. The checks for 祝福 and 健身
  // accept any gain of 1 or more, while 冥想 and 加速 pin the amounts 15 and 0.15. 复制 looks at the
  // deck instead, where the lone archer must have become two.
  const SERVICES = [
    { name: "晋升仪式", title: "选择升级卡牌", card: "h1", upgrade: "升级成功!", check: (c: Card) => c.level === 2 },
    { name: "法术精炼", title: "选择升级法术", card: "s1", upgrade: "法术精炼成功!", check: (c: Card) => c.spellUpgraded === true && c.rarity === 2 },
    { name: "冥想", title: "选择冥想目标", card: "h1", check: (c: Card & { bonusMaxMPReduction?: number }) => c.bonusMaxMPReduction === 15 },
    { name: "祝福", title: "选择祝福目标", card: "h1", check: (c: Card & { bonusDamage?: number }) => (c.bonusDamage ?? 0) >= 1 },
    { name: "健身", title: "选择健身目标", card: "h1", check: (c: Card & { bonusHP?: number }) => (c.bonusHP ?? 0) >= 1 },
    { name: "加速", title: "选择加速目标", card: "h1", check: (c: Card & { bonusAttackSpeedPercent?: number }) => c.bonusAttackSpeedPercent === 0.15 },
    { name: "复制", title: "选择复制卡牌", card: "a1", check: (_c: Card, deck: Card[]) => deck.filter((c) => c.key === "GHOST_ARCHER").length === 2 },
  ];

  for (const service of SERVICES) {
    test(`a campfire's ${service.name}`, async ({ page }, info) => {
      await resume(page, storedRun());
      await press(mapNode(page, 1, "CAMPFIRE"), info);
      await expect(page.getByRole("heading", { name: "营地休息" })).toBeVisible();
      // The campfire looks the same before any service is chosen, so one row is enough for its
      // picture and width check.
      if (service.name === "晋升仪式") {
        await fitsTheWidth(page);
        await shot(page, "campfire", info);
      }
      await press(page.getByRole("button", { name: new RegExp(service.name) }), info);
      await expect(page.getByRole("heading", { name: service.title })).toBeVisible();
      if (service.upgrade) {
        await shot(page, `deck-${service.name}`, info);
        // The greyed cards take no press: the screen stays.
        const greyed = page.locator('[data-testid="deck-card"] [data-disabled="true"]');
        // Without this count the press below would wait for a greyed card that does not exist and
        // fail with a less telling timeout.
        expect(await greyed.count()).toBeGreaterThan(0);
        // The marker is a data attribute, which Playwright's own enabled check does not consult,
        // so the press is sent to the card and it is the game that has to ignore it.
        await press(greyed.first(), info);
        await expect(page.getByRole("heading", { name: service.title })).toBeVisible();
      }
      await press(deckCard(page, service.card), info);
      if (service.upgrade) {
        await expect(page.getByRole("heading", { name: service.upgrade })).toBeVisible();
        await shot(page, `upgrade-${service.name}`, info);
        await press(page.getByRole("button", { name: "继续冒险 ✨" }), info);
      }
      await expect(mapNode(page, 2, "BATTLE")).toBeVisible();
      const run = await saved(page);
      // Looked up by id, so for 复制 this is the original archer and the copy is found through the
      // deck argument.
      const card = run.deck.find((c) => c.id === service.card)!;
      expect(service.check(card, run.deck)).toBe(true);
      expect(run.completedNodes).toEqual(["node-2"]);
    });
  }

  test("a fusion of two knights shows the one level it gives on the upgrade screen", async ({ page }, info) => {
    await resume(page, storedRun());
    await press(page.getByRole("button", { name: /牌组/ }), info);
    await expect(page.getByRole("heading", { name: "牌组管理" })).toBeVisible();
    await expect(page.getByTestId("deck-hint")).toHaveText("随从 4 · 法术 1 · 总计 5");
    await fitsTheWidth(page);
    await shot(page, "deck-plain", info);

    await press(page.getByRole("button", { name: "🔥 卡牌熔炼" }), info);
    await expect(page.getByRole("heading", { name: "卡牌熔炼" })).toBeVisible();
    // Only the two knights have a partner.
    await expect(page.locator('[data-testid="deck-card"] [data-disabled="true"]')).toHaveCount(3);
    // The order matters to the last assertion: both knights are level 1 with no experience, and
    // the one pressed first, k1, is the one expected to survive.
    await press(deckCard(page, "k1"), info);
    await press(deckCard(page, "k2"), info);
    await expect(page.getByRole("heading", { name: "确认熔炼？" })).toBeVisible();
    await expect(page.getByText("低等级卡牌消失，高等级卡牌获得200经验")).toBeVisible();
    await shot(page, "deck-fuse", info);
    await press(page.getByRole("button", { name: "✓ 确认熔炼" }), info);

    await expect(page.getByRole("heading", { name: "升级成功!" })).toBeVisible();
    await expect(page.getByTestId("upgrade-old-stars")).toHaveText("⭐");
    await expect(page.getByTestId("upgrade-new-stars")).toHaveText("⭐⭐");
    // The gain in brackets is the difference of the two values: 1159 - 773 = 386.
    await expect(page.getByTestId("upgrade-panel")).toContainText("生命值: 773 → 1159 (+386)");
    await shot(page, "upgrade-fusion", info);
    // A press on the backdrop moves on, as the button does.
    await press(page.getByTestId("upgrade-screen"), info);
    await expect(page.getByTestId("map-screen")).toBeVisible();
    const run = await saved(page);
    // The filter must leave one knight, which proves k2 is gone. Of the 200 experience gained, 100
    // went into the step from level 1 to 2 and 100 remains, hence one level and not two.
    expect(run.deck.filter((c) => c.key === "SHADOW_KNIGHT")).toEqual([{ ...unit("k1", "SHADOW_KNIGHT"), level: 2, xp: 100, upgraded: true }]);
  });

  test("a spell's text follows its level on the card preview and on the refinement's upgrade screen", async ({ page }, info) => {
    // Both numbers in the text grow by half between the levels: 200 to 300 damage and 50% to 75%.
    // The same two strings are expected on the preview and on the upgrade screen, so the two
    // places cannot drift apart unnoticed.
    const level1 = "对一个敌方单位造成 200 点伤害，并使其受到的伤害提高 50%，持续五秒。";
    const level2 = "对一个敌方单位造成 300 点伤害，并使其受到的伤害提高 75%，持续五秒。";
    // Two spells with the same key that differ in level alone, so any difference in their text
    // must come from the level.
    const deck = [unit("h1", "HOLY_KNIGHT"), spell("s1", "WAR_SMITE"), spell("s2", "WAR_SMITE", { level: 2 })];
    await resume(page, storedRun({ deck }));
    // The preview opens on hover, which a touch screen does not have, so the phone goes directly
    // to the campfire.
    if (info.project.name !== "phone") {
      await press(page.getByRole("button", { name: /牌组/ }), info);
      await expect(page.getByRole("heading", { name: "牌组管理" })).toBeVisible();
      for (const [id, text] of [["s1", level1], ["s2", level2]] as const) {
        await deckCard(page, id).hover();
        // Straight from one card onto the next: the preview follows.
        await expect(page.getByTestId("preview-spell-text")).toHaveText(text);
      }
      await shot(page, "deck-spell-preview", info);
      await press(page.getByRole("button", { name: "关闭" }), info);
    }
    await press(mapNode(page, 1, "CAMPFIRE"), info);
    await press(page.getByRole("button", { name: /法术精炼/ }), info);
    await press(deckCard(page, "s1"), info);
    await expect(page.getByRole("heading", { name: "法术精炼成功!" })).toBeVisible();
    await expect(page.getByTestId("upgrade-old-text")).toHaveText(level1);
    await expect(page.getByTestId("upgrade-new-text")).toHaveText(level2);
    await shot(page, "upgrade-spell-text", info);
  });

  test("the graveyard's buy-back brings a fallen card back for 50 gold", async ({ page }, info) => {
    // The 2 set here is the number the countdown label must show.
    const fallen = unit("g1", "GHOST_ARCHER", { graveyardBattlesRemaining: 2 });
    await resume(page, storedRun({ gold: 80, graveyard: [fallen] }));
    await press(page.getByRole("button", { name: /墓地/ }), info);
    await expect(page.getByRole("heading", { name: /英灵殿/ })).toBeVisible();
    await expect(page.getByTestId("graveyard-countdown")).toHaveText("2 战后复活");
    await fitsTheWidth(page);
    await shot(page, "graveyard", info);

    await press(page.getByRole("button", { name: "提前买活 💰 50" }), info);
    await expect(page.getByRole("heading", { name: "选择复活随从" })).toBeVisible();
    await expect(page.getByTestId("deck-hint")).toHaveText("消耗 50 金币 - 从墓地提前买活选中的随从");
    await shot(page, "deck-revive", info);
    await press(deckCard(page, "g1"), info);

    await expect(page.getByText("你的英雄们依然健在！")).toBeVisible();
    await expect(page.getByRole("button", { name: "暂无可买活随从" })).toBeDisabled();
    // The phone uses a shorter wording for the same two counts: no one left in the graveyard, one
    // buy-back made.
    await expect(page.getByTestId("graveyard-counts")).toHaveText(
      info.project.name === "phone" ? "已阵亡英雄 0 · 买活次数 1" : "已阵亡英雄: 0 · 提前买活次数: 1",
    );
    await shot(page, "graveyard-empty", info);
    const run = await saved(page);
    // 80 - 50 leaves 30, the graveyard is empty and the revived card stands last in the deck.
    expect([run.gold, run.graveyard, run.deck.at(-1)?.id]).toEqual([30, [], "g1"]);
  });

  test("a treasure: one relic claimed, the node completed", async ({ page }, info) => {
    await resume(page, storedRun());
    await press(mapNode(page, 1, "TREASURE"), info);
    await expect(page.getByRole("heading", { name: "战利品宝库" })).toBeVisible();
    await expect(page.getByTestId("treasure-pill")).toHaveText("Treasure · 3 选 1");
    await expect(page.getByTestId("treasure-offer")).toHaveCount(3);
    await fitsTheWidth(page);
    await shot(page, "treasure", info);

    // Read before the press, because the claim closes the screen. Taking the second offer means a
    // claim that ignored the choice and gave the first one would fail.
    const taken = await page.getByTestId("treasure-offer").nth(1).getAttribute("data-relic-key");
    await press(page.getByTestId("treasure-offer").nth(1), info);
    await expect(mapNode(page, 2, "BATTLE")).toBeVisible();
    const run = await saved(page);
    expect(run.relics).toEqual([taken]);
    expect(run.completedNodes).toEqual(["node-3"]);
  });
});

// The relic choices follow a won battle and the victory screen ends a run; the battle path and the run's
// end do not lead there yet, so a test page draws each with a fixed run.
test.describe("screens a stored run cannot open", () => {
  async function openScreen(page: Page, name: string) {
    // A fresh progress store on the first load only, so a reload sees what the screen stored.
    await page.addInitScript(() => {
      // Init scripts run again on each navigation, while sessionStorage lasts as long as the tab.
      // Without the flag, the second visit in the victory test would wipe the unlocks just stored
      // and the banners would appear again.
      if (sessionStorage.getItem("cleared")) return;
      sessionStorage.setItem("cleared", "1");
      localStorage.clear();
    });
    await page.goto(`./__pages__/runScreens.html?screen=${name}`);
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true");
  }
  // Falls back to an empty list when the page has no record, so a failure shows up as a plain
  // difference in the comparison.
  const sent = (page: Page) => page.evaluate(() => window.__runScreensPage?.sent ?? []);

  test("the elite relic choice takes the pressed offer", async ({ page }, info) => {
    await openScreen(page, "elite");
    await expect(page.getByRole("heading", { name: "精英战利品!" })).toBeVisible();
    await expect(page.getByTestId("elite-relic-offer")).toHaveCount(3);
    await fitsTheWidth(page);
    await shot(page, "elite-relic", info);
    await press(page.getByTestId("elite-relic-offer").nth(1), info);
    // An elite claim carries the whole reward object, whereas the legendary claim further down
    // carries the bare key.
    expect(await sent(page)).toEqual([{ type: "CLAIM_ELITE_RELIC", relic: { type: "relic", key: "THORNS_ARMOR" } }]);
  });

  test("the legendary relic choice takes the pressed key", async ({ page }, info) => {
    await openScreen(page, "legendary");
    await expect(page.getByRole("heading", { name: "传奇宝物！" })).toBeVisible();
    await fitsTheWidth(page);
    await shot(page, "legendary-relic", info);
    await press(page.getByTestId("legendary-relic-offer").nth(2), info);
    expect(await sent(page)).toEqual([{ type: "CLAIM_LEGENDARY_RELIC", relic: "ETERNAL_FLAME" }]);
  });

  test("the victory screen announces what it unlocked, once", async ({ page }, info) => {
    await openScreen(page, "victory");
    await expect(page.getByRole("heading", { name: "胜利!" })).toBeVisible();
    await expect(page.getByText("🎉 新角色解锁！")).toBeVisible();
    await expect(page.getByText("史诗 难度现已开放")).toBeVisible();
    await shot(page, "victory", info);
    // The same win shown again finds both unlocks stored.
    await page.goto("./__pages__/runScreens.html?screen=victory");
    // The heading is awaited first because a count of zero would also hold on a page that has not
    // drawn yet.
    await expect(page.getByRole("heading", { name: "胜利!" })).toBeVisible();
    await expect(page.getByTestId("victory-commander-banner")).toHaveCount(0);
    await expect(page.getByTestId("victory-difficulty-banner")).toHaveCount(0);
  });

  test("the spell book lists the equipped spells and the rest", async ({ page }, info) => {
    await openScreen(page, "spellbook");
    await expect(page.getByRole("heading", { name: "已装备法术 (2)" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "法术收藏 (2)" })).toBeVisible();
    await shot(page, "spell-book", info);
  });
});

test.describe("touch", () => {
  test("a swipe that starts on an enabled card scrolls the deck grid", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "a touch screen only");
    // Fourteen cards make the grid long enough to scroll. Even indexes are holy knights, so c2
    // below is of the same kind that the 冥想 row above presses successfully.
    const many = Array.from({ length: 14 }, (_, i) => unit(`c${i}`, i % 2 ? "GHOST_ARCHER" : "HOLY_KNIGHT"));
    await resume(page, storedRun({ deck: many }));
    await press(mapNode(page, 1, "CAMPFIRE"), info);
    await press(page.getByRole("button", { name: /冥想/ }), info);
    await expect(page.getByRole("heading", { name: "选择冥想目标" })).toBeVisible();

    const face = deckCard(page, "c2");
    // With pan-y the browser keeps vertical panning for itself, so a drag beginning on the card
    // can still move the grid.
    await expect(face).toHaveCSS("touch-action", "pan-y");
    const box = (await face.boundingBox())!;
    // The element that scrolls is the grid's parent, so scrollTop is read there.
    const scroller = page.getByTestId("deck-grid").locator("..");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the swipe goes through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol requires an empty list of points for touchEnd, so the position passed with that
    // call is not used.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: at }] });
    await touch("touchStart", y);
    // Ten moves of 30 pixels carry the finger 300 pixels up, which scrolls the content down. The
    // check asks for more than 100, leaving room for the distance the browser uses up before it
    // treats the touch as a scroll.
    for (let step = 1; step <= 10; step++) await touch("touchMove", y - step * 30);
    await touch("touchEnd", y - 300);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // The swipe took no card.
    expect((await saved(page)).deck.every((c) => !("bonusMaxMPReduction" in c))).toBe(true);
    await expect(page.getByRole("heading", { name: "选择冥想目标" })).toBeVisible();
  });
});
