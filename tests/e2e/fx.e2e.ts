import { test, expect, screenshot } from "./fixtures";

// A plain figure stands in for a unit picture only where the served build has none yet.
const STAND_IN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="16" r="10" fill="#e0d5ff"/><rect x="20" y="28" width="24" height="30" rx="8" fill="#a78bfa"/></svg>`;

test.describe("battle effects on the battlefield", () => {
  test("a skill, a floating text, an effect, projectiles in flight and a death shatter in one frame", async ({ page }, info) => {
    const standIns: string[] = [];
    await page.route("**/assets/**", async (route) => {
      const response = await route.fetch();
      if (response.ok()) return route.fulfill({ response });
      standIns.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: "image/svg+xml", body: STAND_IN });
    });

    await page.goto("./__pages__/fx.html");
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true", { timeout: 20_000 });
    const report = await page.evaluate(() => window.__fxPage!);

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

    if (standIns.length > 0) info.annotations.push({ type: "stand-in pictures", description: standIns.join(", ") });
    await screenshot(page, "fx", info.project.name);
  });
});
