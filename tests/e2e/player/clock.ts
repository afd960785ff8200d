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

/** Rounds of page tasks that let the screens render what a frame or a press changed, and the updates their effects make. */
const SETTLE_ROUNDS = 3;

/** The longest wait for the page to go idle after the rounds, on a machine that never lets it. */
const IDLE_WAIT_MS = 2000;

/**
 * Lets the frames run, then waits until the page has drawn what they changed: the screens render in
 * tasks of their own after a frame, and a look taken before them would see the fight a frame late on
 * one run and on time on the next.
 */
export const runClock = (page: Page, frames = FRAMES_PER_LOOK) =>
  page.evaluate(
    async ([n, rounds, idleWait]) => {
      await (globalThis as ClockPage).__clock?.run(n);
      // The render tasks queue behind the frame's: a message posted now runs after them.
      for (let i = 0; i < rounds; i++) {
        await new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
      }
      // On a loaded machine the renderer yields between parts of its work and goes on in tasks queued
      // after these rounds; the page has no idle moment until it has finished.
      await new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: idleWait }));
    },
    [frames, SETTLE_ROUNDS, IDLE_WAIT_MS] as const,
  );

/** Waits, with the clocks held, until the page has drawn what a press changed. */
export const settle = (page: Page) => runClock(page, 0);
