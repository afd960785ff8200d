import { test, expect, screenshot } from "./fixtures";
import { gotoTestPage, readReport, standInMissingPictures, waitForDrawn } from "./testPages";

test.describe("a fight of basic attacks", () => {
  test("units walk, strike and shoot until one side is gone, never sharing a cell", async ({ page }, info) => {
    await standInMissingPictures(page);

    await gotoTestPage(page, "fight");
    await page.waitForTimeout(1500);
    await screenshot(page, "fight-midway", info.project.name);
    await waitForDrawn(page, 40_000);
    const report = await readReport(page, "__fightPage");
    // Attached before the checks, so a failed run still carries its numbers.
    info.annotations.push({ type: "report", description: JSON.stringify(report) });

    expect(report.winner).toBe("player");
    expect(report.walkers).toBeGreaterThan(0);
    expect(report.attacks).toBeGreaterThan(3);
    // Three enemies, the skeleton once more after its revival: only real deaths give credit.
    expect(report.skeletonRevived).toBe(true);
    // Sorting ignores the order of deaths, but a unit credited twice still fails.
    expect([...report.kills].sort()).toEqual(["GOBLIN_WARRIOR", "SKELETON_WARRIOR_ENEMY", "SLIME_GREEN"]);
    expect(report.deaths).toBe(0);
    expect(report.sharedCellFrames).toBe(0);
    expect(report.broken).toBe(0);

    await screenshot(page, "fight", info.project.name);
  });
});
