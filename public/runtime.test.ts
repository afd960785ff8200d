/*
 * Checks that a page seeded through `__seed` repeats its draws, with the cosmetic stream kept
 * apart from the game's. The runtime reads the seed while its module loads, so the helper sets the
 * global first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type SeedPage = { __seed?: unknown };

/** The runtime module as a page with this `__seed` loads it. */
async function loadRuntime(seed: unknown) {
  vi.resetModules();
  (globalThis as SeedPage).__seed = seed;
  return import("./runtime");
}

const draws = (random: () => number, n: number) => Array.from({ length: n }, () => random());

describe("a seeded page's draws", () => {
  afterEach(() => {
    delete (globalThis as SeedPage).__seed;
    vi.resetModules();
  });

  it("give the game the seed's stream however many draws the music took, and the music a repeatable one of its own", async () => {
    const page = await loadRuntime(42);
    // Music draws first: on a shared stream the game would then start at the seed's sixth number.
    const music = draws(page.runtime.cosmeticRandom, 5);
    const seeded = draws(page.seededRandom(42), 5);
    expect(draws(page.runtime.random, 5)).toEqual(seeded);
    expect(music).not.toEqual(seeded);

    const reloaded = await loadRuntime(42);
    expect(draws(reloaded.runtime.cosmeticRandom, 5)).toEqual(music);
  });
});
