// The first load of the menu: what blocks the first paint, what the menu needs before it can be
// painted, and that nothing moves when the display font arrives. Sizes are gzip as served.
import { request as httpRequest } from "node:http";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { test, expect, screenshot } from "./fixtures";
import { SAVE_KEY } from "./storedRuns";

const KB = 1024;
const BUDGET = {
  blockingCss: 15 * KB,
  jsBeforeMenu: 90 * KB,
  firstLoad: 270 * KB,
};
const MAX_LAYOUT_SHIFT = 0.01;

/** Bytes of a URL as the server sends it gzipped. */
function gzippedSize(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { "Accept-Encoding": "gzip" } }, (res) => {
      let size = 0;
      res.on("data", (chunk: Buffer) => (size += chunk.length));
      res.on("end", () => (res.statusCode === 200 ? resolve(size) : reject(new Error(`${url}: ${res.statusCode}`))));
    });
    req.on("error", reject);
    req.end();
  });
}

interface PageFiles {
  /** Stylesheets, scripts and module preloads the served page names. */
  stylesheets: string[];
  scripts: string[];
  /** Text of the page's own style elements. */
  inlineCss: string;
  icon: string | null;
}

/** What the page as served (before any script ran) asks for, as absolute URLs. */
async function servedPage(page: Page, url: string): Promise<PageFiles> {
  const html = await (await page.request.get(url)).text();
  return page.evaluate(
    ({ html, url }) => {
      const doc = new DOMParser().parseFromString(html, "text/html");
      const abs = (href: string) => new URL(href, url).href;
      const hrefs = (selector: string, attr: string) => [...doc.querySelectorAll(selector)].map((e) => abs(e.getAttribute(attr)!));
      return {
        stylesheets: hrefs('link[rel="stylesheet"]:not([media="print"])', "href"),
        scripts: [...hrefs("script[src]", "src"), ...hrefs('link[rel="modulepreload"]', "href")],
        inlineCss: [...doc.querySelectorAll("style")].map((s) => s.textContent ?? "").join("\n"),
        icon: doc.querySelector('link[rel="icon"]') ? abs(doc.querySelector('link[rel="icon"]')!.getAttribute("href")!) : null,
      };
    },
    { html, url },
  );
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * For the title and every button, whether it is drawn in the display font: its text is as wide as a
 * copy in the fallback font only while the display font has not arrived.
 */
function drawnInDisplayFont(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    const differs = (el: Element) => {
      const style = getComputedStyle(el);
      const probe = document.createElement("span");
      probe.textContent = el.textContent;
      probe.style.cssText = `position:fixed;visibility:hidden;white-space:nowrap;font-size:${style.fontSize};letter-spacing:${style.letterSpacing};font-family:cursive`;
      document.body.append(probe);
      const range = document.createRange();
      range.selectNodeContents(el);
      const width = range.getBoundingClientRect().width;
      const fallback = probe.getBoundingClientRect().width;
      probe.remove();
      return Math.abs(width - fallback) > 0.5;
    };
    const texts = [...document.querySelectorAll("#ui-root h1, #ui-root button")];
    return Object.fromEntries(texts.map((el) => [el.textContent!.trim(), differs(el)]));
  });
}

/** Letters of the menu that no face the page itself declares holds. */
function uncoveredMenuText(page: Page): Promise<{ uncovered: string[]; fonts: string[]; text: string }> {
  return page.evaluate(() => {
    const style = document.querySelector<HTMLStyleElement>("style[data-display-font]");
    const rules = [...(style?.sheet?.cssRules ?? [])] as CSSFontFaceRule[];
    const ranges = rules.flatMap((r) =>
      r.style
        .getPropertyValue("unicode-range")
        .split(",")
        .map((part) => {
          const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
          return [parseInt(from, 16), parseInt(to, 16)];
        }),
    );
    const fonts = rules.map((r) => new URL(/url\("?([^")]+)"?\)/.exec(r.style.getPropertyValue("src"))![1], location.href).href);
    const text = document.getElementById("ui-root")!.innerText;
    const uncovered = [...new Set(text)].filter(
      (ch) => /\p{L}/u.test(ch) && !ranges.some(([from, to]) => ch.codePointAt(0)! >= from && ch.codePointAt(0)! <= to),
    );
    return { fonts, uncovered, text };
  });
}

/** The smallest run the save check accepts: a commander, gold, a deck and a map. */
const SAVED_RUN = JSON.stringify({ characterId: "IMPERIAL_MARSHAL", gold: 100, deck: [], mapData: [[]], relics: [] });

/** Holds back the chunk of the run cases (and the content tables' check of the save) until released. */
async function holdRunCases(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/bundle/runModule-*.js", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function storeSave(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SAVE_KEY, text] as const);
}

test.describe("first load", () => {
  test("the menu paints from a small first load: within the budgets, the 3D library and the sound engine after it", async ({ page }, info) => {
    const requested: { url: string }[] = [];
    page.on("request", (r) => requested.push({ url: r.url() }));
    await page.goto("./");
    await expect(page.getByRole("button", { name: /深入深渊/ })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState("networkidle");

    const url = page.url();
    const files = await servedPage(page, url);
    const blockingCss = gzipSync(files.inlineCss, { level: 9 }).length + sum(await Promise.all(files.stylesheets.map(gzippedSize)));
    const jsBeforeMenu = sum(await Promise.all(files.scripts.map(gzippedSize)));

    // The browser agrees on what blocked its first paint.
    const blockingSeen = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as (PerformanceResourceTiming & { renderBlockingStatus?: string })[])
        .filter((e) => e.renderBlockingStatus === "blocking")
        .map((e) => e.name),
    );
    expect(blockingSeen.sort()).toEqual([...files.stylesheets].sort());

    // The menu's text is drawn from the faces the page itself declares, so its fonts are the first load's.
    const menu = await uncoveredMenuText(page);
    expect(menu.uncovered, `menu text: ${menu.text}`).toEqual([]);
    const menuFonts = requested.map((r) => r.url).filter((u) => menu.fonts.includes(u));
    expect(menuFonts.length, "the menu's text uses the display font").toBeGreaterThan(0);

    const firstLoad =
      (await gzippedSize(url)) +
      sum(await Promise.all(files.stylesheets.map(gzippedSize))) +
      jsBeforeMenu +
      sum(await Promise.all([...new Set(menuFonts)].map(gzippedSize))) +
      (files.icon ? await gzippedSize(files.icon) : 0);

    info.annotations.push({
      type: "first load",
      description: `render-blocking CSS ${(blockingCss / KB).toFixed(1)} KB, JavaScript before the menu ${(jsBeforeMenu / KB).toFixed(1)} KB, whole first load ${(firstLoad / KB).toFixed(1)} KB (gzip)`,
    });
    expect(blockingCss).toBeLessThanOrEqual(BUDGET.blockingCss);
    expect(jsBeforeMenu).toBeLessThanOrEqual(BUDGET.jsBeforeMenu);
    expect(firstLoad).toBeLessThanOrEqual(BUDGET.firstLoad);

    // The 3D library and the sound engine are not part of it: they are asked for after the menu shows.
    const later = await Promise.all(
      requested
        .filter((r) => r.url.endsWith(".js"))
        .map(async (r) => ({ ...r, body: await (await page.request.get(r.url)).text() })),
    );
    const library = (marker: string) => later.filter((r) => r.body.includes(marker));
    for (const marker of ["__THREE__", "Tone.js v"]) {
      expect(library(marker).map((r) => r.url), marker).not.toEqual([]);
      for (const r of library(marker)) expect(files.scripts, marker).not.toContain(r.url);
    }
  });

  for (const [who, save] of [
    ["a new player", null],
    ["a player with a saved run", SAVED_RUN],
  ] as const) {
    test(`for ${who}, the menu keeps its place when the display font arrives after it is drawn`, async ({ page }, info) => {
      // The font files are held back until the menu has been drawn in the fallback.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/*.woff2", async (route) => {
        await released;
        await route.continue();
      });
      await page.addInitScript((saved) => {
        if (saved) localStorage.setItem("ZARVEN_SAVE_V3", saved);
        (window as unknown as { __shift: number }).__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) (window as unknown as { __shift: number }).__shift += e.value;
          }
        }).observe({ type: "layout-shift", buffered: true });
      }, save);
      await page.goto("./");
      await expect(page.getByRole("button", { name: /深入深渊/ })).toBeVisible();
      await expect(page.getByRole("button", { name: /继续探索/ })).toHaveCount(save ? 1 : 0);
      const early = await drawnInDisplayFont(page);
      expect((await uncoveredMenuText(page)).uncovered).toEqual([]);
      release();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => document.fonts.ready);
      const late = await drawnInDisplayFont(page);
      const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
      expect(Object.values(early), `drawn before the font arrived: ${JSON.stringify(early)}`).not.toContain(true);
      expect(Object.values(late), `drawn once the font has arrived: ${JSON.stringify(late)}`).not.toContain(false);
      expect(Object.keys(late)).toContain("Morvath");
      info.annotations.push({ type: "layout shift", description: shift.toFixed(4) });
      expect(shift).toBeLessThanOrEqual(MAX_LAYOUT_SHIFT);
      await screenshot(page, `menu-after-font${save ? "-saved" : ""}`, info.project.name);
    });
  }
  test("the menu paints and takes a press before the run cases have arrived", async ({ page }) => {
    const release = await holdRunCases(page);
    await storeSave(page, SAVED_RUN);
    await page.goto("./", { waitUntil: "domcontentloaded" });
    const resume = page.getByRole("button", { name: /继续探索/ });
    await expect(resume).toBeVisible();
    await resume.click();
    // The press waits for the run cases; the menu stays as it was.
    await expect(page.getByRole("button", { name: /深入深渊/ })).toBeVisible();
    release();
    // The run cases and the map's chunk still have to arrive on a busy machine.
    await expect(page.getByTestId("map-screen")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("button", { name: /深入深渊/ })).toHaveCount(0);
  });

  for (const [label, text] of [
    ["a corrupt save", '{"deck": [oops'],
    ["another program's value", JSON.stringify({ theme: "dark", lastOpened: 3 })],
    ["a run of a commander this version does not know", JSON.stringify({ ...JSON.parse(SAVED_RUN), characterId: "SOMEONE" })],
  ] as const) {
    test(`${label} offers no resume, not even before the run cases have arrived`, async ({ page }) => {
      const release = await holdRunCases(page);
      await storeSave(page, text);
      await page.goto("./", { waitUntil: "domcontentloaded" });
      await expect(page.getByRole("button", { name: /深入深渊/ })).toBeVisible();
      await expect(page.getByRole("button", { name: /继续探索/ })).toHaveCount(0);
      release();
      await page.waitForLoadState("networkidle");
      await expect(page.getByRole("button", { name: /继续探索/ })).toHaveCount(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBe(text);
    });
  }
});
