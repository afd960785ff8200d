// The player's hold on the page's frame-stepped clocks during a fight: held while it looks and acts,
// then let run a fixed number of frames, so its casts land at the same game times on every run.
import type { Page } from "@playwright/test";

type ClockPage = { __clock?: { hold(): void; release(): void; run(frames: number): Promise<void> } };

/** How much faster than real time the whole runs' game time goes. */
export const TIME_SCALE = 8;

/** Frames the fight runs between two looks of the player: 10 of 60 Hz at the test's scale. */
export const FRAMES_PER_LOOK = 10;

export const holdClock = (page: Page) => page.evaluate(() => (globalThis as ClockPage).__clock?.hold());
export const releaseClock = (page: Page) => page.evaluate(() => (globalThis as ClockPage).__clock?.release());
export const runClock = (page: Page, frames = FRAMES_PER_LOOK) =>
  page.evaluate((n) => (globalThis as ClockPage).__clock?.run(n), frames);
