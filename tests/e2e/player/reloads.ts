// Reloads at fixed moments of a run, each followed by "继续探索": the run must come back as the game
// stored it at its last save point, with no card, relic or coin more or less, on the map at the node it
// stood on.
import type { Page, TestInfo } from "@playwright/test";
import { RELIC_TYPES } from "../../../public/config";
import { expect } from "../fixtures";
import { trackRequests } from "../openRequests";
import type { Hands } from "./input";
import { readSavedRun, type SavedRun } from "./savedRun";
import { readScreen, waitForScreen, type ScreenKind } from "./screens";

/** A moment: the nth time (from 1) the screen shows in the stage. `open` first opens a view from the map. */
export interface ReloadMoment {
  screen: ScreenKind;
  stage: number;
  nth: number;
  open?: "deck" | "graveyard";
  /** Time to let pass on the screen first (a fight under way). */
  delayMs?: number;
}

/** What a save point keeps of the run, compared before and after a reload. */
function kept(run: SavedRun) {
  return {
    deck: run.deck.map((c) => c.id),
    graveyard: run.graveyard.map((c) => c.id),
    relics: run.relics,
    gold: run.gold,
    currentNodeId: run.currentNodeId,
    completedNodes: run.completedNodes,
    currentStage: run.currentStage,
  };
}

/**
 * Where the save leaves the current node when the page is reloaded on each screen inside a node: the
 * entry is saved, so the node is offered again ("unfinished"); on the elite relic choice the card
 * reward's claim has saved the won battle, node finished.
 */
const NODE_AFTER_RELOAD: Partial<Record<ScreenKind, "unfinished" | "finished">> = {
  prep: "unfinished",
  battle: "unfinished",
  summary: "unfinished",
  reward: "unfinished",
  legendaryRelic: "unfinished",
  shop: "unfinished",
  campfire: "unfinished",
  upgrade: "unfinished",
  event: "unfinished",
  treasure: "unfinished",
  eliteRelic: "finished",
};

/** Lets the screen's pictures, fonts and fetches arrive: nothing under way for 300 ms. */
async function settle(page: Page, pending: () => number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let quietSince = Date.now();
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) return;
    await page.waitForTimeout(50);
  }
}

const mapGold = async (page: Page) => Number(/💰\s*(\d+)/.exec(await page.getByTestId("map-screen").locator("header").innerText())?.[1]);

/** The run as the map and its views show it: gold, relics, the current node, deck and graveyard. */
async function shownRun(page: Page, hands: Hands) {
  const map = page.getByTestId("map-screen");
  const relics = await page.getByTestId("relic-bar").locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt") ?? ""));
  const current = await map.locator('[data-testid="map-node"][data-state="current"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-node-id")));
  const nodeIds = await map.getByTestId("map-node").evaluateAll((els) => els.map((e) => e.getAttribute("data-node-id") ?? ""));
  await hands.press(map.getByRole("button", { name: /查看牌组|牌组/ }));
  await page.getByTestId("deck-screen").waitFor();
  const deck = await page.getByTestId("deck-card").evaluateAll((els) => els.map((e) => e.getAttribute("data-card-id") ?? ""));
  await hands.press(page.getByTestId("deck-screen").getByRole("button", { name: "关闭" }).first());
  await map.waitFor();
  await hands.press(map.getByRole("button", { name: /墓地/ }));
  await page.getByTestId("graveyard-screen").waitFor();
  const graveyard = await page.getByTestId("graveyard-card").count();
  await hands.press(page.getByTestId("graveyard-screen").getByRole("button", { name: "关闭" }).first());
  await map.waitFor();
  return { gold: await mapGold(page), relics, current, nodeIds, deck, graveyard };
}

export interface ReloadRecord {
  moment: ReloadMoment;
  at: ScreenKind;
}

/**
 * Counts the screens of each stage and, at each moment of the table, reloads the page, resumes the run
 * and checks it; `check` is the player's screen hook.
 */
export function reloadChecks(page: Page, info: TestInfo, hands: Hands, moments: readonly ReloadMoment[]) {
  const counts = new Map<string, number>();
  const done: ReloadRecord[] = [];
  const pending = trackRequests(page);
  let stage = 1;

  async function reloadAndCheck(moment: ReloadMoment, at: ScreenKind): Promise<void> {
    const before = await readSavedRun(page);
    expect(before, `a stored run before the reload on ${at}`).not.toBeNull();
    const shownGold = at === "map" ? await mapGold(page) : null;
    await settle(page, pending);
    await page.reload();
    await waitForScreen(page, info, ["menu"]);
    await hands.press(page.getByRole("button", { name: /继续探索/ }));
    await waitForScreen(page, info, ["map"]);
    const after = await readSavedRun(page);
    const shown = await shownRun(page, hands);
    const stored = before!;

    // The resume neither drops nor adds anything to what was stored.
    expect(kept(after!), `the stored run after the reload on ${at}`).toEqual(kept(stored));
    expect(shown.deck, `the deck shown after the reload on ${at}`).toEqual(stored.deck.map((c) => c.id));
    expect(new Set(shown.deck).size, "no card twice in the deck").toBe(shown.deck.length);
    expect(stored.graveyard.filter((c) => shown.deck.includes(c.id)), "no card both in the deck and the graveyard").toEqual([]);
    expect(shown.graveyard).toBe(stored.graveyard.length);
    expect(shown.gold).toBe(stored.gold);
    expect(shown.relics).toEqual(stored.relics.map((k) => RELIC_TYPES[k]?.name ?? k));
    expect(shown.nodeIds.every((id) => stored.mapData.flat().some((n) => n.id === id)), "the stored stage's map").toBe(true);
    expect(stored.currentStage).toBe(moment.stage);
    if (shownGold !== null) expect(shownGold, "the map showed the stored gold before the reload").toBe(stored.gold);

    const node = NODE_AFTER_RELOAD[at];
    if (node === "unfinished") {
      // The map stands at that node and offers it again, and only it.
      expect(stored.completedNodes, `the node of ${at} is not finished`).not.toContain(stored.currentNodeId);
      expect(shown.current).toEqual([stored.currentNodeId]);
      const enterable = page.locator('[data-testid="map-node"] button:enabled');
      await expect(enterable).toHaveCount(1);
      await expect(page.locator(`[data-testid="map-node"][data-node-id="${stored.currentNodeId}"] button:enabled`)).toHaveCount(1);
    } else if (node === "finished" || (stored.currentNodeId && stored.completedNodes.includes(stored.currentNodeId))) {
      expect(stored.completedNodes, `the node of ${at} is finished`).toContain(stored.currentNodeId);
      expect(shown.current).toEqual([stored.currentNodeId]);
    }
    done.push({ moment, at });
  }

  async function openView(view: "deck" | "graveyard"): Promise<void> {
    const map = page.getByTestId("map-screen");
    await hands.press(map.getByRole("button", { name: view === "deck" ? /查看牌组|牌组/ : /墓地/ }));
    await waitForScreen(page, info, [view]);
  }

  const hook = async (kind: ScreenKind): Promise<boolean> => {
    const stageNow = (await readSavedRun(page))?.currentStage ?? stage;
    if (stageNow !== stage) {
      stage = stageNow;
      counts.clear();
    }
    const key = `${kind}`;
    const seen = (counts.get(key) ?? 0) + 1;
    counts.set(key, seen);
    const moment = moments.find((m) => m.stage === stage && m.screen === kind && m.nth === seen && !done.some((d) => d.moment === m));
    if (!moment) return false;
    let at = kind;
    if (moment.delayMs) await page.waitForTimeout(moment.delayMs);
    if (moment.open) {
      await openView(moment.open);
      at = (await readScreen(page)) ?? kind;
    }
    await reloadAndCheck(moment, at);
    return true;
  };

  return { hook, done };
}
