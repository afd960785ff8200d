// Runs and values placed in the browser's storage before a test's page loads, as an earlier visit
// of the player would have left them.
import type { Page } from "@playwright/test";

export const SAVE_KEY = "ZARVEN_SAVE_V3";

/** Puts values in local storage before the page's first load only, so a reload sees what the game left. */
export async function seedStorageOnce(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The first commander's run as stored after its first node: the starting deck, no relics. */
export function startingRun(over: Record<string, unknown>) {
  return {
    characterId: "IMPERIAL_MARSHAL",
    difficulty: "ADVENTURE",
    spellPool: "WAR",
    deck: ["SHADOW_KNIGHT", "GHOST_ARCHER", "HOLY_KNIGHT", "WAR_STRIKE"].map((key, i) => ({
      id: `IMPERIAL_MARSHAL-${i + 1}`,
      key,
      xp: 0,
      level: 1,
      ...(key.startsWith("WAR_") ? { rarity: 1, spellUpgraded: false } : {}),
    })),
    graveyard: [],
    hand: [],
    revivedFromGraveyard: [],
    battleDeck: [],
    currentStage: 1,
    relics: [] as string[],
    rewards: [],
    rejectedCards: [],
    deckAction: null,
    ...over,
  };
}
