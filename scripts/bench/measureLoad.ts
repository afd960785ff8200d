// Loads of the menu in a throttled, phone-like browser, measured from the page's own timing entries.
import { chromium, type Browser, type BrowserContextOptions } from "@playwright/test";
import { findChromium } from "../browser.mjs";

/** The menu's button whose paint marks the menu as shown. */
const MENU_BUTTON_TEXT = "深入深渊";

// Slow 4G and a mid-range phone, as page audits throttle in the browser: 150 ms round trips and
// 1.6 Mbit/s down, 750 kbit/s up, scaled the way request-level throttling needs, and the CPU 4x slower.
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
/** Font files asked for this long after the menu's paint still belong to its first layout. */
const FIRST_LAYOUT_SLACK_MS = 300;

const VIEWPORTS: { name: string; options: BrowserContextOptions }[] = [
  {
    name: "390×844",
    options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
  },
  { name: "1280×720", options: { viewport: { width: 1280, height: 720 } } },
];

export interface LoadFigures {
  /** Bytes fetched (as sent, headers included) of stylesheets that block rendering. */
  blockingCss: number;
  /** Bytes of scripts that had arrived when the menu button was painted. */
  jsBeforeMenu: number;
  /** Bytes of everything that had arrived when the menu button was painted, the page included. */
  bytesBeforeMenu: number;
  /** Bytes fetched once the network has gone quiet. */
  bytesAtIdle: number;
  /** Milliseconds from the start of navigation. */
  firstContentfulPaint: number;
  menuButtonPainted: number;
  /** When the last of the font files asked for by the menu's first layout had arrived. */
  menuFontArrived: number;
  cumulativeLayoutShift: number;
}

interface PageReport {
  fcp: number;
  button: number;
  cls: number;
  resources: { name: string; bytes: number; start: number; end: number; blocking: boolean; kind: string }[];
}

declare global {
  interface Window {
    __load?: { fcp: number; button: number; cls: number };
  }
}

/** Watches paints and layout shifts from the first byte; marks the menu button for element timing. */
function watchLoad(buttonText: string): void {
  const load = { fcp: 0, button: 0, cls: 0 };
  window.__load = load;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") load.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[]) {
      if (e.identifier === "menu-button" && load.button === 0) load.button = e.renderTime;
    }
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) load.cls += e.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
  // Marked before it is painted: mutation callbacks run before the next frame.
  new MutationObserver(() => {
    for (const b of document.querySelectorAll("button:not([elementtiming])")) {
      if (b.textContent?.includes(buttonText)) b.setAttribute("elementtiming", "menu-button");
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function loadOnce(browser: Browser, url: string, options: BrowserContextOptions): Promise<LoadFigures> {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchLoad, MENU_BUTTON_TEXT);
    await page.goto(url, { waitUntil: "load", timeout: 120_000 });
    await page.waitForFunction(() => (window.__load?.button ?? 0) > 0, null, { timeout: 120_000 });
    await page.waitForLoadState("networkidle", { timeout: 120_000 });
    await page.evaluate(() => document.fonts.ready);
    const report: PageReport = await page.evaluate(() => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const entries = [nav, ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[])];
      return {
        ...window.__load!,
        resources: entries.map((e) => ({
          name: e.name,
          bytes: e.transferSize,
          start: e.startTime,
          end: e.responseEnd,
          blocking: (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus === "blocking",
          kind: e === nav ? "document" : e.initiatorType,
        })),
      };
    });
    const isCss = (name: string) => new URL(name).pathname.endsWith(".css");
    const isJs = (name: string) => new URL(name).pathname.endsWith(".js");
    const before = report.resources.filter((r) => r.end <= report.button);
    // The menu's glyphs are asked for by its first layout, just before it is painted.
    const menuFonts = report.resources.filter((r) => new URL(r.name).pathname.endsWith(".woff2") && r.start <= report.button + FIRST_LAYOUT_SLACK_MS);
    const sum = (rs: { bytes: number }[]) => rs.reduce((s, r) => s + r.bytes, 0);
    return {
      blockingCss: sum(report.resources.filter((r) => r.blocking && isCss(r.name))),
      jsBeforeMenu: sum(before.filter((r) => isJs(r.name))),
      bytesBeforeMenu: sum(before),
      bytesAtIdle: sum(report.resources),
      firstContentfulPaint: report.fcp,
      menuButtonPainted: report.button,
      menuFontArrived: Math.max(0, ...menuFonts.map((r) => r.end)),
      cumulativeLayoutShift: report.cls,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function measureLoad(url: string, runs = 5): Promise<Map<string, LoadFigures>> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--no-first-run"] });
  const out = new Map<string, LoadFigures>();
  try {
    // One load first, so the server has compressed every file before anything is measured.
    await loadOnce(browser, url, VIEWPORTS[0].options);
    for (const { name, options } of VIEWPORTS) {
      const loads: LoadFigures[] = [];
      for (let i = 0; i < runs; i++) loads.push(await loadOnce(browser, url, options));
      const keys = Object.keys(loads[0]) as (keyof LoadFigures)[];
      out.set(name, Object.fromEntries(keys.map((k) => [k, median(loads.map((l) => l[k]))])) as unknown as LoadFigures);
    }
  } finally {
    await browser.close();
  }
  return out;
}

export function printFigures(figures: Map<string, LoadFigures>, runs: number): void {
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const ms = (t: number) => `${(t / 1000).toFixed(2)} s`;
  console.log(`\nFirst load of the menu, median of ${runs} fresh loads (slow 4G, CPU ${CPU_SLOWDOWN}x slower):`);
  const rows: [string, (f: LoadFigures) => string][] = [
    ["render-blocking CSS", (f) => kb(f.blockingCss)],
    ["JavaScript before the menu is painted", (f) => kb(f.jsBeforeMenu)],
    ["bytes before the menu is painted", (f) => kb(f.bytesBeforeMenu)],
    ["bytes once the network is quiet", (f) => kb(f.bytesAtIdle)],
    ["first contentful paint", (f) => ms(f.firstContentfulPaint)],
    [`"${MENU_BUTTON_TEXT}" painted`, (f) => ms(f.menuButtonPainted)],
    ["menu's font files arrived", (f) => ms(f.menuFontArrived)],
    ["layout shift", (f) => f.cumulativeLayoutShift.toFixed(3)],
  ];
  const names = [...figures.keys()];
  console.log(`${"".padEnd(40)}${names.map((n) => n.padStart(12)).join("")}`);
  for (const [label, show] of rows) {
    console.log(`${label.padEnd(40)}${names.map((n) => show(figures.get(n)!).padStart(12)).join("")}`);
  }
}
