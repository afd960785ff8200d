// The last boss of a stored run, fought on the game's own page as far as the run flow goes today.
import { getInitialState } from "../../run/newRun";
import { expect, test } from "./fixtures";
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

  test("a stored run at the last boss fights it to the summary", async ({ page }, info) => {
    await resumeOnMap(page, runAtTheLastBoss());
    await prepareAndStart(page, info, "last-boss", "BOSS");
    await expect(page.getByTestId("screen-name")).toHaveText("BATTLE_SUMMARY", { timeout: 60_000 });
    // The closing sequence follows the summary's continue, which the summary's stand-in does not offer yet.
    info.annotations.push({ type: "pending", description: "from the last boss's summary to the closing sequence: the summary screen has no continue yet" });
  });
});
