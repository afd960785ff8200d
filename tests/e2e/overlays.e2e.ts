// The battle overlays on their test page at phone and wide sizes: where each sits, what it cuts short,
// the draw's turn and the relic flash the reshuffle makes stronger.
import type { Page, TestInfo } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { gotoTestPage, waitForDrawn } from "./testPages";

/**
 * `extra` is appended to the query as it stands, so it must begin with "&", as in "&x=290&y=40".
 */
async function openScene(page: Page, scene: string, extra = "") {
  await page.goto(`./__pages__/overlays.html?scene=${scene}${extra}`);
  await waitForDrawn(page);
}

/** Holds every running animation of the page at the given time from its start. */
async function holdAnimationsAt(page: Page, ms: number) {
  await page.evaluate((t) => {
    // A finished animation that doesn't hold its end state is missing from this list, so call this
    // while the wanted animation is still under way.
    for (const animation of document.getAnimations()) {
      // Pausing comes first so the time set next stays put; a running animation would move on from
      // it before the measurement or screenshot.
      animation.pause();
      animation.currentTime = t;
    }
  }, ms);
}

const box = async (page: Page, testId: string) => {
  // `first()` keeps a test id that matches several elements from failing as ambiguous. An element
  // without a visible box gives null, which becomes an error naming the id.
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} not on screen`);
  return b;
};

/**
 * The expected positions are worked out from these sizes, so they must equal the projects'
 * viewports; any project not called "phone" counts as wide.
 */
const size = (info: TestInfo) => (info.project.name === "phone" ? { width: 390, height: 844 } : { width: 1280, height: 720 });

test.describe("battle overlays", () => {
  test("the unit tooltip opens beside the pointer, or on its other side near the right edge", async ({ page }, info) => {
    await gotoTestPage(page, "overlays");
    await waitForDrawn(page);
    const { width } = size(info);
    // At 300 px the phone has no room on the right; the wide window has.
    const tip = await box(page, "unit-tooltip");
    // The gap to the pointer is 20 px: 300 + 20 = 320 on the right, or 300 - 20 - 260 = 20 on the
    // left.
    expect(tip.x).toBe(width > 600 ? 320 : 20);
    expect(tip.width).toBe(260);
    await expect(page.getByTestId("tooltip-side")).toHaveText("友方");
    await expect(page.getByTestId("tooltip-hp")).toHaveText("600 / 1000 (+250🛡)");
    await expect(page.getByTestId("tooltip-statuses")).toContainText("🎯 当前状态效果");
    await screenshot(page, "overlays-tooltip", info.project.name);

    await openScene(page, "enemy-tooltip", `&x=${width - 100}&y=40`);
    const enemyTip = await box(page, "unit-tooltip");
    // Both sizes lack room on the right here, so 260 px of tooltip and the 20 px gap go to the
    // left: x is 10 on the phone and 900 on the wide window.
    expect([enemyTip.x, enemyTip.y]).toEqual([width - 100 - 280, 10]);
    await expect(page.getByTestId("tooltip-side")).toHaveText("敌方");
    await expect(page.getByTestId("tooltip-trait")).toContainText("🐌 史莱姆 · 黏液减速");
    await screenshot(page, "overlays-enemy-tooltip", info.project.name);
  });

  test("the enemy-skill banners stack in their corner and cut long texts short", async ({ page }, info) => {
    await openScene(page, "banners");
    const { width } = size(info);
    const stack = await box(page, "enemy-skill-banners");
    if (info.project.name === "phone") {
      // A 12 px margin on both sides leaves 390 - 24 = 366 px; the wide stack instead keeps 384 px
      // and ends 16 px from the right edge.
      expect([stack.x, stack.y, stack.width]).toEqual([12, 112, width - 24]);
    } else {
      expect([stack.x + stack.width, stack.y, stack.width]).toEqual([width - 16, 96, 384]);
    }
    // `all()` doesn't wait for elements, it takes the banners present now; the box read above has
    // already waited for their stack.
    const [first, second] = await page.getByTestId("enemy-skill-banner").all();
    expect((await second.boundingBox())!.y).toBeGreaterThan((await first.boundingBox())!.y);
    // The long name is cut, the caption stays whole, the description keeps two lines.
    const source = second.getByTestId("banner-source");
    // The text's full width exceeds the visible width only while something is cut off.
    expect(await source.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(second.getByText("⚠️ 敌方技能")).toBeVisible();
    // Height divided by line height gives the lines shown. The element needs a line height in
    // pixels, since "normal" would parse to NaN; the rounding below absorbs fractions of a pixel.
    const lines = await second.getByTestId("banner-description").evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(lines)).toBe(2);
    await screenshot(page, "overlays-banners", info.project.name);
  });

  test("the spell piles sit in their corner, the phone's at 58 %, and explain themselves under the mouse", async ({ page }, info) => {
    await openScene(page, "piles");
    const { width, height } = size(info);
    const group = await box(page, "deck-piles");
    if (info.project.name === "phone") {
      // Scaling leaves fractions, so the phone's edges may be off by less than half a pixel from
      // 382 and 748, while the unscaled wide layout must match exactly.
      expect(group.x + group.width).toBeCloseTo(width - 8, 0);
      expect(group.y + group.height).toBeCloseTo(height - 96, 0);
      // Three 56 px faces 6 px apart, drawn at 58 %.
      expect((await box(page, "pile-draw")).width).toBeCloseTo(56 * 0.58, 0);
    } else {
      expect([group.x + group.width, group.y + group.height]).toEqual([width - 24, height - 24]);
      expect((await box(page, "pile-draw")).width).toBe(80);
    }
    await expect(page.getByTestId("pile-discard")).toHaveAttribute("data-glowing", "true");
    await expect(page.getByTestId("pile-total")).toHaveText("总计: 4");
    // The explanation is the mouse's: it opens while the pointer rests on a pile.
    if (info.project.name !== "phone") {
      // Checked before the hover, so that the panel's appearance can be put down to the pointer.
      await expect(page.getByTestId("pile-panel-draw")).toBeHidden();
      await page.getByTestId("pile-draw").hover();
      await expect(page.getByTestId("pile-panel-draw")).toBeVisible();
      await expect(page.getByTestId("pile-panel-draw")).toContainText("剩余卡牌: 3 张");
    }
    await screenshot(page, "overlays-piles", info.project.name);
  });

  test("the drawn card turns its face to the player in its corner", async ({ page }, info) => {
    await openScene(page, "draw");
    const { width, height } = size(info);
    // Held before anything is measured, so the box, the angle and the screenshot all show the same
    // moment.
    await holdAnimationsAt(page, 1000);
    const overlay = await box(page, "draw-overlay");
    if (info.project.name === "phone") {
      expect(overlay.x + overlay.width).toBe(width - 64);
      expect(overlay.y + overlay.height).toBe(height - 96);
    } else {
      expect([overlay.x, overlay.y + overlay.height]).toEqual([32, height - 32]);
    }
    // At 1000 ms the card has turned past its edge: the front faces the player, the back away.
    const facing = await page.getByTestId("drawn-card").evaluate((front) => {
      // The rotation is read two levels above the front face, so a wrapper added or removed
      // between them breaks this reading.
      const turned = new DOMMatrix(getComputedStyle(front.parentElement!.parentElement!).transform);
      // A turn by t about the vertical axis has m11 = cos t and m13 = -sin t, so atan2 gives t
      // back: at 120°, -0.5 and -0.866 yield 120. Results run from -180 to 180, hence the absolute
      // value below.
      return Math.round((Math.atan2(-turned.m13, turned.m11) * 180) / Math.PI);
    });
    expect(Math.abs(facing)).toBeGreaterThan(90);
    await expect(page.getByTestId("drawn-rarity")).toHaveText("稀有");
    await screenshot(page, "overlays-draw", info.project.name);
  });

  // `as const` keeps each pair a tuple, so `scale` is typed as a number and not as string or
  // number.
  for (const [scene, scale] of [
    ["flash", 1.1],
    ["shuffle", 1.25],
  ] as const) {
    test(`a relic flashing ${scene === "shuffle" ? "during" : "outside"} a reshuffle grows to ${scale}`, async ({ page }, info) => {
      await openScene(page, scene);
      // Waits until the reshuffle's seven cards are there, so the flash starts during it and not
      // before.
      if (scene === "shuffle") await expect(page.getByTestId("shuffle-card")).toHaveCount(7);
      await page.evaluate(() => (window as unknown as { __flashRelic: () => void }).__flashRelic());
      const tile = page.locator('[data-relic="LUCKY_COIN"][data-flashing="true"] > div').first();
      // Halfway through the 0.6 s flash.
      await tile.evaluate((el) => {
        // Only the tile's own animations are listed, so a reshuffle around it keeps running.
        for (const animation of el.getAnimations()) {
          animation.pause();
          animation.currentTime = 300;
        }
      });
      // `a` is the horizontal scale as long as the tile isn't rotated; the check below allows a
      // difference under 0.005.
      const grown = await tile.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      expect(grown).toBeCloseTo(scale, 2);
      if (scene === "shuffle") {
        // This moves the flash from 300 to 500 ms as well, so it must follow the scale check.
        await holdAnimationsAt(page, 500);
        await screenshot(page, "overlays-shuffle", info.project.name);
      }
    });
  }
});
