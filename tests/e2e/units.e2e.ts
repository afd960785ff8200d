import { test, expect, screenshot } from "./fixtures";

// A plain figure stands in for a unit picture only where the served build has none yet.
const STAND_IN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="16" r="10" fill="#e0d5ff"/><rect x="20" y="28" width="24" height="30" rx="8" fill="#a78bfa"/></svg>`;

test.describe("units on the battlefield", () => {
  test("draws the cells and units of both sides with bars, crown and tint", async ({ page }, info) => {
    const standIns: string[] = [];
    await page.route("**/assets/**", async (route) => {
      const response = await route.fetch();
      if (response.ok()) return route.fulfill({ response });
      standIns.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: "image/svg+xml", body: STAND_IN });
    });

    await page.goto("./__pages__/units.html");
    await expect(page.locator("body")).toHaveAttribute("data-drawn", "true", { timeout: 20_000 });
    const report = await page.evaluate(() => window.__unitsPage!);

    expect(report.cells).toBe(42);
    const sides = new Set(report.units.map((u) => u.side));
    expect([...sides].sort()).toEqual(["enemy", "player"]);
    const bosses = report.units.filter((u) => u.boss);
    expect(bosses.length).toBeGreaterThan(0);
    expect(bosses.every((u) => u.crown)).toBe(true);
    expect(report.units.filter((u) => !u.boss).every((u) => !u.crown)).toBe(true);
    expect(report.units.some((u) => u.speedIcon)).toBe(true);
    expect(report.units.some((u) => u.hp < 1)).toBe(true);
    expect(report.units.some((u) => u.shield > 0)).toBe(true);

    // The scene is really drawn: the canvas holds more than the clear colour.
    const colours = await page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      const probe = document.createElement("canvas");
      probe.width = 64;
      probe.height = 64;
      const ctx = probe.getContext("2d")!;
      ctx.drawImage(canvas, 0, 0, 64, 64);
      const data = ctx.getImageData(0, 0, 64, 64).data;
      const seen = new Set<string>();
      for (let i = 0; i < data.length; i += 4) seen.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(20);

    // Units that leave the scene give back what they took on the GPU.
    const counts = await page.evaluate(() => window.__unitsPage!.churn(6));
    expect(counts).toEqual(Array(7).fill(counts[0]));

    if (standIns.length > 0) info.annotations.push({ type: "stand-in pictures", description: standIns.join(", ") });
    await screenshot(page, "units", info.project.name);
  });
});
