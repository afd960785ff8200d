// Test page: one run screen that no stored run can open (the relic choices after a battle, the victory
// screen, the spell book), drawn with a fixed run and named by ?screen=. What it sends is recorded.
import "@fontsource/zcool-kuaile";
import "../../public/styles.css";
import { StrictMode, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import type { Action } from "../../run/actions";
import type { CardData, GlobalState } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { EditSpells } from "../../screens/run/EditSpells";
import { EliteRelicReward, LegendaryRelicReward } from "../../screens/run/RelicChoiceScreens";
import { VictoryScreen } from "../../screens/run/VictoryScreen";

declare global {
  interface Window {
    __runScreensPage?: { sent: Action[] };
  }
}

const report = { sent: [] as Action[] };
window.__runScreensPage = report;
/**
 * Actions are only appended to the array the window exposes. No reducer runs, so the fixed run
 * stays the same whatever the screen sends.
 */
const dispatch = (action: Action) => report.sent.push(action);

/**
 * `over` comes last and can replace any default: s3 ends up with rarity 2 and spellUpgraded true,
 * while u1 has no rarity at all.
 */
const card = (id: string, key: string, over: Partial<CardData> = {}): CardData => ({ id, key, xp: 0, level: 1, ...over });

/**
 * One run serves three of the screens, so it carries both the elite and the legendary offers.
 * ABYSSAL_CROWN is held and offered at once.
 */
const run: GlobalState = freshRun({
  characterId: "IMPERIAL_MARSHAL",
  difficulty: "ADVENTURE",
  currentStage: 3,
  battlesCompleted: 17,
  gold: 486,
  relics: ["SOUL_LEACH", "LUCKY_COIN", "WAR_HORN", "ABYSSAL_CROWN", "HOLY_GRAIL"],
  eliteRelicRewards: [
    { type: "relic", key: "SNIPER_SCOPE" },
    { type: "relic", key: "THORNS_ARMOR" },
    { type: "relic", key: "PHOENIX_FEATHER" },
  ],
  legendaryRelicOffered: ["ABYSSAL_CROWN", "VOID_HEART", "ETERNAL_FLAME"],
});

/**
 * Mixes a card without rarity with four that have one. WAR_STRIKE occurs twice, so the id tells
 * the copies apart, not the key.
 */
const spellDeck = [
  card("u1", "SHADOW_KNIGHT"),
  card("s1", "WAR_STRIKE", { rarity: 1 }),
  card("s2", "WAR_SHIELD", { rarity: 1 }),
  card("s3", "WAR_STRIKE", { rarity: 2, spellUpgraded: true }),
  card("s4", "WAR_SMITE", { rarity: 1 }),
];

const SCREENS: Record<string, () => ReactElement> = {
  elite: () => <EliteRelicReward globalState={run} dispatch={dispatch} />,
  legendary: () => <LegendaryRelicReward globalState={run} dispatch={dispatch} />,
  victory: () => <VictoryScreen globalState={run} />,
  spellbook: () => <EditSpells dispatch={dispatch} deck={spellDeck} activeSpells={[1, 3]} />,
};

/**
 * The elite screen is the default only when the parameter is absent; an empty `?screen=` matches
 * no entry.
 */
const name = new URLSearchParams(location.search).get("screen") ?? "elite";
const screen = SCREENS[name];
const root = document.getElementById("ui-root");
// With an unknown name nothing is rendered and the drawn mark is never set, so a test waiting for
// that mark will not go on with an empty page.
if (root && screen) {
  createRoot(root).render(<StrictMode>{screen()}</StrictMode>);
  document.body.dataset.drawn = "true";
}
