// What the game keeps in the browser's storage, read the way the player's notes would be: to observe,
// never to change.
import type { Page } from "@playwright/test";
import { getGraveyardBuybackPrice } from "../../../run/graveyard";
import type { GlobalState } from "../../../run/runState";

import { SAVE_KEY } from "../storedRuns";

export { SAVE_KEY };

export type SavedRun = Pick<
  GlobalState,
  | "deck"
  | "graveyard"
  | "relics"
  | "gold"
  | "currentNodeId"
  | "completedNodes"
  | "currentStage"
  | "mapData"
  | "characterId"
  | "difficulty"
  | "graveyardBuybackCount"
>;

/** The graveyard's buy-back price, as its screen shows it. */
export const buyBackPrice = (run: Pick<SavedRun, "graveyardBuybackCount">) => getGraveyardBuybackPrice(run.graveyardBuybackCount ?? 0);

export function readSavedRun(page: Page): Promise<SavedRun | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as SavedRun) : null;
  }, SAVE_KEY);
}
