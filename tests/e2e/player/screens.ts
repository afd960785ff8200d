// Which screen the player is looking at, told from what the page shows, and the wait for one.
import type { Page, TestInfo } from "@playwright/test";
import { screenshot } from "../fixtures";

export type ScreenKind =
  | "menu"
  | "characterSelect"
  | "blessing"
  | "map"
  | "event"
  | "shop"
  | "campfire"
  | "treasure"
  | "deck"
  | "upgrade"
  | "graveyard"
  | "prep"
  | "battle"
  | "cardChoice"
  | "summary"
  | "reward"
  | "eliteRelic"
  | "legendaryRelic"
  | "victory"
  | "closing"
  | "hallOfFame"
  | "gameOver";

/**
 * Each screen by a mark only it shows, tried in this order: overlays before what lies under them.
 * A mark is a test id or a text the screen always shows.
 */
const MARKS: readonly (readonly [ScreenKind, { testId?: string; text?: string }])[] = [
  ["cardChoice", { testId: "card-choice-modal" }],
  ["hallOfFame", { testId: "hall-of-fame" }],
  ["closing", { testId: "game-complete" }],
  ["victory", { testId: "victory-screen" }],
  ["summary", { testId: "battle-summary" }],
  ["reward", { testId: "card-reward" }],
  ["eliteRelic", { testId: "elite-relic-screen" }],
  ["legendaryRelic", { testId: "legendary-relic-screen" }],
  ["upgrade", { testId: "upgrade-screen" }],
  ["deck", { testId: "deck-screen" }],
  ["graveyard", { testId: "graveyard-screen" }],
  ["shop", { testId: "shop-screen" }],
  ["campfire", { testId: "campfire-screen" }],
  ["treasure", { testId: "treasure-screen" }],
  ["battle", { testId: "battle-screen" }],
  ["prep", { testId: "prep-screen" }],
  ["map", { testId: "map-screen" }],
  ["event", { text: "📜 奇遇事件" }],
  ["blessing", { text: "选择你的祝福" }],
  ["characterSelect", { text: "开始新游戏" }],
  ["gameOver", { text: "重新挑战" }],
  ["menu", { text: "深入深渊" }],
];

/** The screen now shown, or null while none is recognised (a screen still loading). */
export function readScreen(page: Page): Promise<ScreenKind | null> {
  return page.evaluate((marks) => {
    const root = document.getElementById("ui-root") ?? document.body;
    const text = root.innerText;
    for (const [kind, mark] of marks) {
      if (mark.testId && document.querySelector(`[data-testid="${mark.testId}"]`)) return kind;
      if (mark.text && text.includes(mark.text)) return kind;
    }
    return null;
  }, MARKS as unknown as [ScreenKind, { testId?: string; text?: string }][]);
}

export class StuckError extends Error {}

let stuckShots = 0;

/** Saves what the player sees and throws, naming the screen the player was stuck on. */
export async function stuck(page: Page, info: TestInfo, what: string): Promise<never> {
  const on = await readScreen(page).catch(() => null);
  const repeat = info.repeatEachIndex ? `-r${info.repeatEachIndex}` : "";
  const name = `whole-run-stuck${repeat}-${++stuckShots}`;
  await screenshot(page, name, info.project.name).catch(() => undefined);
  throw new StuckError(`stuck on screen "${on ?? "unrecognised"}": ${what} (see ${name}-${info.project.name}.png)`);
}

/** Waits until one of the screens shows; throws with a screenshot after `timeout` ms. */
export async function waitForScreen(
  page: Page,
  info: TestInfo,
  kinds: readonly ScreenKind[],
  timeout = 30_000,
): Promise<ScreenKind> {
  const end = Date.now() + timeout;
  for (;;) {
    const kind = await readScreen(page).catch(() => null);
    if (kind && kinds.includes(kind)) return kind;
    if (Date.now() > end) return stuck(page, info, `waited ${timeout} ms for ${kinds.join(" or ")}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the screen is no longer `kind`; returns the next one recognised. */
export async function waitToLeave(page: Page, info: TestInfo, kind: ScreenKind, timeout = 30_000): Promise<ScreenKind> {
  const end = Date.now() + timeout;
  for (;;) {
    const now = await readScreen(page).catch(() => null);
    if (now && now !== kind) return now;
    if (Date.now() > end) return stuck(page, info, `the screen did not change within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}
