// Test page: the closing sequence of a finished run over the page's own storage, clocks and sound,
// for the browser test until a run can be played to its last boss. `?run=` picks the run.
import "@fontsource/zcool-kuaile";
import "../../public/styles.css";
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import type { Action } from "../../run/actions";
import type { CardData, GlobalState, MapNode } from "../../run/runState";
import { GameCompleteSequence } from "../../screens/front/GameCompleteSequence";

declare global {
  interface Window {
    __closingPage?: { actions: Action[] };
  }
}

const card = (id: string, key: string, level: number, spell = false): CardData => ({
  id,
  key,
  xp: 0,
  level,
  ...(spell ? { rarity: 1, spellUpgraded: false } : {}),
});

const bossFloor = (id: string, x: number): MapNode[] => [{ id, floor: 15, type: "BOSS", x, y: 0, parents: [], children: [] }];

// Runs as the victory handling leaves them after the last boss; only what the sequence reads.
const RUNS: Record<string, Partial<GlobalState>> = {
  marshal: {
    characterId: "IMPERIAL_MARSHAL",
    difficulty: "ADVENTURE",
    deck: [card("IMPERIAL_MARSHAL-4", "WAR_STRIKE", 5, true), card("IMPERIAL_MARSHAL-1", "SHADOW_KNIGHT", 2), card("IMPERIAL_MARSHAL-2", "GHOST_ARCHER", 3), card("IMPERIAL_MARSHAL-3", "HOLY_KNIGHT", 3)],
    battlesCompleted: 48,
    totalDamageDealt: 1234567.8,
    totalGoldEarned: 2345,
    currentStage: 3,
    mapData: [bossFloor("node-131", 52.37)],
    runUnlocks: { character: "NECROMANCER", difficulty: "EPIC" },
  },
  tycoon: {
    characterId: "TYCOON",
    difficulty: "EPIC",
    deck: [],
    battlesCompleted: 45,
    totalDamageDealt: 987654,
    totalGoldEarned: 5120,
    currentStage: 3,
    mapData: [bossFloor("node-140", 41.02)],
    runUnlocks: { character: null, difficulty: null },
  },
};

const report = { actions: [] as Action[] };
window.__closingPage = report;

const run = RUNS[new URLSearchParams(location.search).get("run") ?? "marshal"] as GlobalState;
createRoot(document.getElementById("ui-root")!).render(
  h(GameCompleteSequence, { dispatch: (action: Action) => report.actions.push(action), globalState: run }),
);
