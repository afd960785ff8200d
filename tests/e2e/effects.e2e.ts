import { test, expect, screenshot } from "./fixtures";
import { openTestPage } from "./testPages";

test.describe("floating texts and unit effects", () => {
  test("draws every text look and the effects, then gives back what they took", async ({ page }, info) => {
    await openTestPage(page, "effects");

    const texts = await page.evaluate(() => window.__effectsPage!.texts(8));
    expect(texts.texts).toBe(6);
    // every canvas holds real glyphs, not a blank texture
    for (const ink of texts.inkPerText) expect(ink).toBeGreaterThan(500);
    expect(texts.activeEffects).toBeGreaterThan(0);
    expect(texts.activeEffects).toBeLessThanOrEqual(18);
    await screenshot(page, "effects-texts", info.project.name);

    const settled = await page.evaluate(() => window.__effectsPage!.settle());
    expect(settled).toMatchObject({ activeEffects: 0, texts: 0 });

    const shatter = await page.evaluate(() => window.__effectsPage!.shatter(6));
    expect(shatter.fragments).toBe(12);
    // twelve fragments and the two rings of the void shockwave; its flash is over
    expect(shatter.activeEffects).toBe(14);
    await screenshot(page, "effects-shatter", info.project.name);

    const afterShatter = await page.evaluate(() => window.__effectsPage!.settle());
    expect(afterShatter.activeEffects).toBe(0);

    const cleared = await page.evaluate(() => window.__effectsPage!.clear());
    const baseline = await page.evaluate(() => window.__effectsPage!.baseline);
    expect(cleared).toMatchObject({ activeEffects: 0, texts: 0 });
    // the same text on canvases that held six different ones: each was drawn afresh
    expect(cleared.reusedInk).toHaveLength(6);
    expect(new Set(cleared.reusedInk).size).toBe(1);
    expect(cleared.reusedInk[0]).toBeGreaterThan(200);
    // no text texture outlives the clearing; effect geometries are shared and few
    expect(cleared.memory.textures).toBe(baseline.textures);
    expect(cleared.memory.geometries).toBeLessThanOrEqual(baseline.geometries + 11);
  });
});
