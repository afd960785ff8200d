// What a run leaves in memory: the JS heap after a forced collection and the renderer's geometry and
// texture counts, read at the start of each stage.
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
  const figures = await page.evaluate(() => {
    const heap = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
    const render = (globalThis as { __renderInfo?: () => { geometries: number; textures: number } | null }).__renderInfo?.() ?? null;
    return { heap, geometries: render?.geometries ?? NaN, textures: render?.textures ?? NaN };
  });
  return { stage, heapBytes: figures.heap, geometries: figures.geometries, textures: figures.textures };
}

export function describeMemory(f: MemoryFigures): string {
  return `stage ${f.stage}: JS heap ${(f.heapBytes / 1024 / 1024).toFixed(1)} MiB, ${f.geometries} geometries, ${f.textures} textures`;
}

/** Whether a later figure stays within 10 % above the first stage's. */
export const withinBudget = (first: number, later: number) => later <= first * 1.1;
