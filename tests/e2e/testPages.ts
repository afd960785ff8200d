// Opening the test pages under /__pages__/ and reading what they report once drawn.
import type { Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

// A plain figure stands in for a unit picture only where the served build has none yet.
const STAND_IN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="16" r="10" fill="#e0d5ff"/><rect x="20" y="28" width="24" height="30" rx="8" fill="#a78bfa"/></svg>`;

/** Serves the stand-in for every picture the build lacks; the returned list fills with their paths. */
export async function standInMissingPictures(page: Page): Promise<string[]> {
  const standIns: string[] = [];
  await page.route("**/assets/**", async (route) => {
    const response = await route.fetch();
    if (response.ok()) return route.fulfill({ response });
    standIns.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: "image/svg+xml", body: STAND_IN });
  });
  return standIns;
}

/** Notes on the test which pictures were stood in for, so a passing run still shows them. */
export function noteStandIns(info: TestInfo, standIns: readonly string[]): void {
  if (standIns.length > 0) info.annotations.push({ type: "stand-in pictures", description: standIns.join(", ") });
}

export async function gotoTestPage(page: Page, name: string): Promise<void> {
  await page.goto(`./__pages__/${name}.html`);
}

/** A page marks its body once its picture is drawn and its report is up. */
export async function waitForDrawn(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.locator("body")).toHaveAttribute("data-drawn", "true", { timeout });
}

export async function openTestPage(page: Page, name: string): Promise<void> {
  await gotoTestPage(page, name);
  await waitForDrawn(page);
}

type ReportKey = "__unitsPage" | "__fxPage" | "__fightPage" | "__skillsPage";

export async function readReport<K extends ReportKey>(page: Page, key: K): Promise<NonNullable<Window[K]>> {
  const report = await page.evaluate((k) => window[k], key);
  expect(report, `${key} is set`).toBeDefined();
  return report as NonNullable<Window[K]>;
}
