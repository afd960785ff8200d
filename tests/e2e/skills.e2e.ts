import { test, expect, screenshot } from "./fixtures";

// A plain figure stands in for a unit picture only where the served build has none yet.
const STAND_IN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="16" r="10" fill="#e0d5ff"/><rect x="20" y="28" width="24" height="30" rx="8" fill="#a78bfa"/></svg>`;

test.describe("unit skills in a fight", () => {
  test("units at full MP cast, enemies are struck, the boss runs its phases and summons arrive", async ({ page }, info) => {
    await page.route("**/assets/**", async (route) => {
      const response = await route.fetch();
      if (response.ok()) return route.fulfill({ response });
      return route.fulfill({ status: 200, contentType: "image/svg+xml", body: STAND_IN });
    });

    await page.goto("./__pages__/skills.html");
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true", { timeout: 20_000 });
    const report = await page.evaluate(() => window.__skillsPage!);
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
