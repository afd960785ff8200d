import { test, expect, screenshot } from "./fixtures";
import { noteStandIns, openTestPage, readReport, standInMissingPictures } from "./testPages";

test.describe("battle effects on the battlefield", () => {
  test("a skill, a floating text, an effect, projectiles in flight and a death shatter in one frame", async ({ page }, info) => {
    const standIns = await standInMissingPictures(page);

    await openTestPage(page, "fx");
    const report = await readReport(page, "__fxPage");

    expect(report.skillCast.mpBefore).toBeGreaterThan(0);
    expect(report.skillCast.mpAfter).toBe(0);
    // the void acolyte, the archer and the storm caller each shot at the boss
    expect(report.projectiles.map((p) => p.type).sort()).toEqual(["arrow", "lightning", "voidball"]);
    expect(report.projectiles.every((p) => p.inFlight && p.inScene)).toBe(true);
    expect(report.victim).toEqual({ key: "GOBLIN_WARRIOR", alive: false, spriteVisible: false });
    expect(report.activeEffects).toBeGreaterThan(0);
    expect(report.activeEffects).toBeLessThanOrEqual(18);

    // Each of the five is really drawn in the held frame: hiding it changes the picture.
    for (const [category, pixels] of Object.entries(report.visiblePixels)) {
      expect(pixels, category).toBeGreaterThan(30);
    }

    noteStandIns(info, standIns);
    await screenshot(page, "fx", info.project.name);
  });
});
