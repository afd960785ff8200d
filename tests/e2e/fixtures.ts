import { test as base, expect, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import path from "node:path";

export const SCREENSHOT_DIR = path.resolve("test-output/screens");

type Guard = { problems: string[] };

// Every test fails on an uncaught page error, a console error or a request off 127.0.0.1.
export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const guard: Guard = { problems: [] };
      page.on("pageerror", (err) => guard.problems.push(`page error: ${err.message}`));
      page.on("console", (msg) => {
        if (msg.type() === "error") guard.problems.push(`console error: ${msg.text()}`);
      });
      page.on("request", (req) => {
        const url = new URL(req.url());
        if (url.protocol === "data:" || url.protocol === "blob:") return;
        if (url.hostname !== "127.0.0.1") guard.problems.push(`request off 127.0.0.1: ${req.url()}`);
      });
      page.on("requestfailed", (req) => guard.problems.push(`request failed: ${req.url()} ${req.failure()?.errorText ?? ""}`));
      page.on("response", (res) => {
        if (res.status() >= 400) guard.problems.push(`HTTP ${res.status()}: ${res.url()}`);
      });
      await use(guard);
      expect(guard.problems, "page problems").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function screenshot(page: Page, name: string, project: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // A picture taken while a press's colour change still runs shows the old and the new choice at once.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined))).then(
      () => undefined,
    ),
  );
  // A loaded machine may take a while to composite a frame of the 3D field.
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}-${project}.png`), timeout: 30_000 });
}

// Reads the page without a user gesture, so nothing counts as a click.
export async function evaluateWithoutGesture<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const r = await cdp.send("Runtime.evaluate", {
      expression,
      userGesture: false,
      awaitPromise: true,
      returnByValue: true,
    });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
    return r.result.value as T;
  } finally {
    await cdp.detach();
  }
}
