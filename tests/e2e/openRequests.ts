// The page's requests under way, so a test can reload once none is left to abort.
import type { Page } from "@playwright/test";

/** Starts counting the page's requests; returns how many are under way at each call. */
export function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}
