/*
 * Opens the units page and checks it three ways: the report of what was placed, the pixels on the
 * canvas, and the counts returned while units are added and removed.
 */
import { test, expect, screenshot } from "./fixtures";
import { noteStandIns, openTestPage, readReport, standInMissingPictures } from "./testPages";

test.describe("units on the battlefield", () => {
  test("draws the cells and units of both sides with bars, crown and tint", async ({ page }, info) => {
    // Has to come before the page opens, since the pictures are requested while it loads. The list
    // fills meanwhile and is read at the end.
    const standIns = await standInMissingPictures(page);

    await openTestPage(page, "units");
    const report = await readReport(page, "__unitsPage");

    expect(report.cells).toBe(42);
    const sides = new Set(report.units.map((u) => u.side));
    expect([...sides].sort()).toEqual(["enemy", "player"]);
    const bosses = report.units.filter((u) => u.boss);
    // Needed because `every` on an empty list is true.
    expect(bosses.length).toBeGreaterThan(0);
    expect(bosses.every((u) => u.crown)).toBe(true);
    expect(report.units.filter((u) => !u.boss).every((u) => !u.crown)).toBe(true);
    expect(report.units.some((u) => u.speedIcon)).toBe(true);
    expect(report.units.some((u) => u.hp < 1)).toBe(true);
    expect(report.units.some((u) => u.shield > 0)).toBe(true);

    // The scene is really drawn: the canvas holds more than the clear colour.
    const colours = await page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      // The scene is copied to a small 2D canvas, whose pixels can be read directly.
      const probe = document.createElement("canvas");
      probe.width = 64;
      probe.height = 64;
      const ctx = probe.getContext("2d")!;
      ctx.drawImage(canvas, 0, 0, 64, 64);
      const data = ctx.getImageData(0, 0, 64, 64).data;
      const seen = new Set<string>();
      // Keeps the top four bits of each channel, so near shades count once: 200 and 207 both give
      // 12.
      for (let i = 0; i < data.length; i += 4) seen.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(20);

    // Units that leave the scene give back what they took on the GPU.
    const counts = await page.evaluate(() => window.__unitsPage!.churn(6));
    // Seven equal entries: any growth from round to round fails.
    expect(counts).toEqual(Array(7).fill(counts[0]));

    noteStandIns(info, standIns);
    await screenshot(page, "units", info.project.name);
  });
});
