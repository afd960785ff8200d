// What a run leaves in memory: the JS heap after a forced collection and the renderer's geometry and
// texture counts, read at the start of each stage.
import { appendFileSync, createWriteStream, mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

export interface MemoryFigures {
  stage: number;
  heapBytes: number;
  geometries: number;
  textures: number;
}

export async function readMemory(page: Page, stage: number): Promise<MemoryFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
  } finally {
    await cdp.detach();
  }
  const heapBytes = await page.evaluate(() => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN);
  const render = await readRenderInfo(page);
  return { stage, heapBytes, geometries: render?.geometries ?? NaN, textures: render?.textures ?? NaN };
}

export type RenderInfo = { geometries: number; textures: number };

/** The live renderer's geometry and texture counts, or null without a renderer. */
export const readRenderInfo = (page: Page) =>
  page.evaluate(() => (globalThis as { __renderInfo?: () => RenderInfo | null }).__renderInfo?.() ?? null);

const describeMiB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

export function describeMemory(f: MemoryFigures): string {
  return `stage ${f.stage}: JS heap ${describeMiB(f.heapBytes)}, ${f.geometries} geometries, ${f.textures} textures`;
}

/** Whether a later figure stays within 10 % above the first stage's. */
export const withinBudget = (first: number, later: number) => later <= first * 1.1;

/** Where the browser tests leave their budget lines; `npm test` prints them at its end. */
export const BUDGETS_FILE = path.resolve("test-output/budgets.txt");

const growth = (first: number, later: number) => `${later >= first ? "+" : ""}${Math.round((100 * (later - first)) / first)} %`;

/** One line per later stage: each of its figures against the first stage's, with the budget's verdict. */
export function budgetLines(figures: readonly MemoryFigures[]): string[] {
  const [first, ...later] = figures;
  if (!first) return [];
  const figure = (text: string, a: number, b: number) => `${text} (${growth(a, b)}: ${withinBudget(a, b) ? "PASS" : "FAIL"})`;
  return later.map(
    (f) =>
      `whole run, stage ${f.stage} against stage ${first.stage}, budget within 10 %: ` +
      [
        figure(`JS heap ${describeMiB(f.heapBytes)}`, first.heapBytes, f.heapBytes),
        figure(`${f.geometries} geometries`, first.geometries, f.geometries),
        figure(`${f.textures} textures`, first.textures, f.textures),
      ].join(", "),
  );
}

export function recordBudgets(lines: readonly string[]): void {
  mkdirSync(path.dirname(BUDGETS_FILE), { recursive: true });
  appendFileSync(BUDGETS_FILE, lines.map((l) => `${l}\n`).join(""));
}

/**
 * Writes a heap snapshot of the page (after a forced collection) to `file`, for a look at what the
 * figures hold in the browser's memory tools. Taking one grows the heap, so read the figures first.
 */
export async function writeHeapSnapshot(page: Page, file: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const out = createWriteStream(file);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => out.write(chunk));
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    await cdp.detach();
    await new Promise((done) => out.end(done));
  }
}
