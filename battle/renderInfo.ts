// A read-only look at the renderer's memory for browser tests: `__renderInfo()` on the page, set only
// when a test fixed the page's draws or clocks (`__seed`, `__timeScale`). The game never reads it.
import type { GameRef } from "../run/battleRecord";

export interface RenderInfo {
  geometries: number;
  textures: number;
}

type TestPage = { __seed?: unknown; __timeScale?: unknown; __renderInfo?: () => RenderInfo | null };

const isTestPage = (page: TestPage) => typeof page.__seed === "number" || typeof page.__timeScale === "number";

/** Publishes `__renderInfo()` on a test page: the live renderer's counts, or null without a renderer. */
export function exposeRenderInfo(game: () => GameRef, page: TestPage = globalThis as TestPage): void {
  if (!isTestPage(page)) return;
  page.__renderInfo = () => {
    const memory = game().renderer?.info.memory;
    return memory ? { geometries: memory.geometries, textures: memory.textures } : null;
  };
}
