// A battle node on a page whose browser cannot draw 3D: the battle still runs and ends by its rules.
import { findChromium } from "../../scripts/browser.mjs";
import { test, expect } from "./fixtures";
import { foughtToSummary, prepareAndStart, resumeOnMap } from "./battlePage";

// The browser of this file has no 3D APIs at all.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
    args: [
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--disable-webgl",
      "--disable-3d-apis",
    ],
  },
});

test.describe("a battle on a page without WebGL", () => {
  test.setTimeout(90_000);

  test("says so, and a battle node is still prepared, fought and ended by its rules", async ({ page, guard }, info) => {
    await resumeOnMap(page);
    await expect(page.getByText("显卡不支持 WebGL，无法启动游戏")).toBeVisible();
    await expect(page.locator("#game-container canvas")).toHaveCount(0);
    await prepareAndStart(page, info, "battle-no-webgl");
    await foughtToSummary(page, info, "battle-no-webgl");

    // The failed renderer is the one error this page may log.
    const expected = guard.problems.filter((p) => p.includes("WebGL"));
    expect(expected.some((p) => p.includes("❌ WebGL 初始化失败:"))).toBe(true);
    guard.problems = guard.problems.filter((p) => !expected.includes(p));
  });
});
