// The last boss of a stored run, fought on the game's own page to the closing sequence.
import { getInitialState } from "../../run/newRun";
import { expect, screenshot, test } from "./fixtures";
import { prepareAndStart, resumeOnMap } from "./battlePage";

/** A run on the last stage with only its boss node left, its units strong enough to end the fight quickly. */
function runAtTheLastBoss(): string {
  const run = getInitialState("IMPERIAL_MARSHAL", "ADVENTURE", () => 0.5);
  if (!run) throw new Error("no new run");
  const deck = run.deck.map((card) => (card.key.startsWith("WAR_") ? card : { ...card, level: 5, bonusDamage: 5_000_000, bonusHP: 30_000 }));
  const boss = { id: "node-boss", floor: 0, type: "BOSS", x: 50, y: 0, parents: [], children: [] };
  return JSON.stringify({ ...run, deck, currentStage: 3, mapData: [[boss]], battlesCompleted: 0 });
}

test.describe("the last boss", () => {
  test.setTimeout(120_000);

  test("a stored run at the last boss fights it to the summary, and the closing sequence follows", async ({ page }, info) => {
    await resumeOnMap(page, runAtTheLastBoss());
    await prepareAndStart(page, info, "last-boss", "BOSS");
    await expect(page.getByTestId("battle-summary")).toBeVisible({ timeout: 60_000 });
    await screenshot(page, "last-boss-summary", info.project.name);
    await page.getByTestId("battle-summary").click();
    await expect(page.getByTestId("game-complete")).toBeVisible();
  });
});
