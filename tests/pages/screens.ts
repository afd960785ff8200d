// Test page: the screen router drawing one run screen in a state a new player cannot reach yet (a lost
// battle, the last stage's fog, a resumed node), from a fixed run; every action it sends is recorded.
import "@fontsource/zcool-kuaile";
import "../../public/styles.css";
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
import { EVENT_DEFINITIONS } from "../../public/config";
import type { Action } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import { generateMap } from "../../run/map/generateMap";
import { getInitialState } from "../../run/newRun";
import type { GlobalState } from "../../run/runState";
import { allStartingChoices } from "../../run/startingBlessings";
import { CHARACTER_UNLOCK_KEY, DIFFICULTY_UNLOCK_KEY } from "../../run/storage";
import { IDLE_DRAG_STATE, type DragState, type HoveredCard } from "../../run/uiRecords";
import { UIApp } from "../../screens/run/UIApp";
import { seededRandom } from "../support/seededRandom";

export interface ScreensPage {
  actions: Action[];
  /** The run the screen was drawn from. */
  run: GlobalState | null;
}

/** Actions are also kept in the session, so a reload by the screen still shows what it sent. */
const SENT_KEY = "screens-page-sent";

function record(action: Action): void {
  window.__screensPage!.actions.push(action);
  const sent = JSON.parse(sessionStorage.getItem(SENT_KEY) ?? "[]") as Action[];
  sessionStorage.setItem(SENT_KEY, JSON.stringify([...sent, action]));
}

declare global {
  interface Window {
    __screensPage?: ScreensPage;
  }
}

function baseRun(): GlobalState {
  const run = getInitialState("IMPERIAL_MARSHAL", "EPIC", seededRandom(5));
  if (!run) throw new Error("no commander");
  return { ...run, relics: ["WAR_HORN", "LUCKY_COIN"] };
}

/** A finished route up the first floors of a map: one node per floor, each a child of the one below. */
function routeUp(run: GlobalState, floors: number): string[] {
  const route: string[] = [run.mapData[0][0].id];
  for (let f = 1; f < floors; f++) {
    const below = run.mapData[f - 1].find((n) => n.id === route[f - 1])!;
    route.push(below.children[0]);
  }
  return route;
}

const CASES: Record<string, () => { state: GameState; run: GlobalState | null; unlockAll?: true }> = {
  gameover: () => ({ state: "GAMEOVER", run: baseRun() }),
  "map-abyss": () => ({
    state: "MAP",
    run: { ...baseRun(), currentStage: 3, mapData: generateMap(seededRandom(33)), currentNodeId: null, completedNodes: [] },
  }),
  "map-resumed": () => {
    const run = { ...baseRun(), currentStage: 2, mapData: generateMap(seededRandom(22)) };
    const route = routeUp(run, 3);
    // Left on floor 3 before it was finished: only that node can be entered again.
    return { state: "MAP", run: { ...run, currentNodeId: route[2], completedNodes: route.slice(0, 2) } };
  },
  "blessing-chosen": () => {
    const choices = [allStartingChoices[0], allStartingChoices[3], allStartingChoices[1]];
    return { state: "STARTING_EVENT", run: { ...baseRun(), startingChoices: choices, startingChoiceSelected: choices[0].id } };
  },
  "event-poor": () => ({
    state: "EVENT",
    run: { ...baseRun(), gold: 50, currentEvent: EVENT_DEFINITIONS.find((e) => e.id === "WANDERING_MERCHANT") },
  }),
  "character-open": () => ({ state: "CHARACTER_SELECT", run: null, unlockAll: true }),
};

function Page({ state, run }: { state: GameState; run: GlobalState | null }) {
  const [hoveredCard, setHoveredCard] = useState<HoveredCard | null>(null);
  const [dragState, setDragState] = useState<DragState>({ ...IDLE_DRAG_STATE });
  return h(UIApp, {
    state,
    dispatch: record,
    globalState: run,
    hoveredCard,
    setHoveredCard,
    hoveredUnit: null,
    setHoveredUnit: () => undefined,
    hasSave: false,
    battleNotifications: [],
    drawnCard: null,
    isShuffling: false,
    flashingRelics: [],
    dragState,
    setDragState,
  });
}

function main(): void {
  const name = new URLSearchParams(location.search).get("case") ?? "";
  const make = CASES[name];
  if (!make) throw new Error(`no case ${name}`);
  const { state, run, unlockAll } = make();
  if (unlockAll) {
    localStorage.setItem(CHARACTER_UNLOCK_KEY, JSON.stringify({ IMPERIAL_MARSHAL: true, NECROMANCER: true, TYCOON: true }));
    localStorage.setItem(
      DIFFICULTY_UNLOCK_KEY,
      JSON.stringify({ EASY: true, ADVENTURE: true, EPIC: true, LEGENDARY: true, MYTHIC: true }),
    );
  }
  window.__screensPage = { actions: [], run };
  createRoot(document.getElementById("ui-root")!).render(h(Page, { state, run }));
  document.fonts.ready.then(() => document.body.setAttribute("data-drawn", "true"));
}

main();
