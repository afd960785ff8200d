/*
 * Checks that the renderer's memory counts reach a page only when its seed or time scale is a
 * number, and that the published function asks for the game record again on each call.
 */
import { describe, expect, it } from "vitest";
import type { GameRef } from "../run/battleRecord";
import { exposeRenderInfo, type RenderInfo } from "./renderInfo";

const withRenderer = (memory: { geometries: number; textures: number } | null) =>
  ({ renderer: memory ? { info: { memory } } : null }) as unknown as GameRef;

describe("the renderer counts for browser tests", () => {
  it.each([
    ["a seeded page", { __seed: 7 }],
    ["a sped-up page", { __timeScale: 3 }],
  ])("%s reads the live renderer's counts, and null without one", (_label, flags) => {
    const page: { __renderInfo?: () => RenderInfo | null } & Record<string, unknown> = { ...flags };
    let game = withRenderer({ geometries: 12, textures: 5 });
    exposeRenderInfo(() => game, page);
    expect(page.__renderInfo?.()).toEqual({ geometries: 12, textures: 5 });
    // Swapped after publishing: a record captured once would still answer 12 and 5 here.
    game = withRenderer(null);
    expect(page.__renderInfo?.()).toBeNull();
  });

  it("a player's page gets nothing", () => {
    // The seed is a string, as in "7", and only numbers mark a test page.
    const page: Record<string, unknown> = { __seed: "7" };
    exposeRenderInfo(() => withRenderer({ geometries: 1, textures: 1 }), page);
    expect(page).not.toHaveProperty("__renderInfo");
  });
});
