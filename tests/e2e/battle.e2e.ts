// A battle in the game's own page, fought to its summary.
import { test, expect } from "./fixtures";
import { foughtToSummary, prepareAndStart, resumeOnMap } from "./battlePage";

test.describe("a battle on the game's page", () => {
  test.setTimeout(90_000);

  test("a stored run enters a battle node, places its units and fights to the summary", async ({ page }, info) => {
    const glWarnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.text().includes("GL_INVALID")) glWarnings.push(msg.text());
    });
    await resumeOnMap(page);
    // The battle module has loaded once the battlefield is drawn.
    await expect(page.locator("#game-container canvas")).toHaveCount(1);
    await prepareAndStart(page, info, "battle");
    await foughtToSummary(page, info, "battle");
    // Every picture reached the GPU whole: the backdrop and each unit's sprite.
    expect(glWarnings).toEqual([]);
  });
});
