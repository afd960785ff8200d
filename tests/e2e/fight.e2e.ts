import { test, expect, screenshot } from "./fixtures";

// A plain figure stands in for a unit picture only where the served build has none yet.
const STAND_IN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="16" r="10" fill="#e0d5ff"/><rect x="20" y="28" width="24" height="30" rx="8" fill="#a78bfa"/></svg>`;

test.describe("a fight of basic attacks", () => {
  test("units walk, strike and shoot until one side is gone, never sharing a cell", async ({ page }, info) => {
    await page.route("**/assets/**", async (route) => {
      const response = await route.fetch();
      if (response.ok()) return route.fulfill({ response });
      return route.fulfill({ status: 200, contentType: "image/svg+xml", body: STAND_IN });
    });

    await page.goto("./__pages__/fight.html");
    await page.waitForTimeout(1500);
    await screenshot(page, "fight-midway", info.project.name);
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true", { timeout: 40_000 });
    const report = await page.evaluate(() => window.__fightPage!);
    info.annotations.push({ type: "report", description: JSON.stringify(report) });

    expect(report.winner).toBe("player");
    expect(report.walkers).toBeGreaterThan(0);
    expect(report.attacks).toBeGreaterThan(3);
    // Three enemies, the skeleton once more after its revival: only real deaths give credit.
    expect(report.skeletonRevived).toBe(true);
    expect([...report.kills].sort()).toEqual(["GOBLIN_WARRIOR", "SKELETON_WARRIOR_ENEMY", "SLIME_GREEN"]);
    expect(report.deaths).toBe(0);
    expect(report.sharedCellFrames).toBe(0);
    expect(report.broken).toBe(0);

    await screenshot(page, "fight", info.project.name);
  });
});
