import { test, expect, screenshot } from "./fixtures";
import { openTestPage, readReport, standInMissingPictures } from "./testPages";

test.describe("unit skills in a fight", () => {
  test("units at full MP cast, enemies are struck, the boss runs its phases and summons arrive", async ({ page }, info) => {
    await standInMissingPictures(page);

    await openTestPage(page, "skills");
    const report = await readReport(page, "__skillsPage");
    info.annotations.push({ type: "report", description: JSON.stringify(report) });

    // Six player casters; the enemies cast too but count no statistics.
    expect(report.casts).toBeGreaterThanOrEqual(6);
    expect(report.hurtEnemies).toBe(report.enemies);
    // 40 % of its HP: the 75 % and 50 % phases, on two frames.
    expect(report.bossPhases).toEqual([0, 1]);
    expect(report.summons).toEqual(expect.arrayContaining(["BONE_SKELETON", "SHADOW_WRAITH", "SHADOW_WRAITH"]));
    expect(report.units).toBeGreaterThan(10);
    expect(report.peakEffects).toBeGreaterThan(0);

    await screenshot(page, "skills", info.project.name);
  });
});
