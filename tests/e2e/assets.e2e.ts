import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import path from "node:path";
import { test, expect, screenshot, SCREENSHOT_DIR } from "./fixtures";

interface SheetEntry {
  url: string;
  labels: string[];
  group: string;
}

// Keys that name one and the same file.
const SHARED_PAIRS = [
  ["BATTLE_BG", "BATTLE_BG_CAVE"],
  ["SHADOW_ASSASSIN", "SHADOW_ASSASSIN_ENEMY"],
  ["RELIC_MANA_CRYSTAL", "RELIC_ETERNAL_WELL"],
  ["SPELL_MANA", "SPELL_UNIVERSAL_ACTIVATE"],
  ["SPELL_WAR_HEAL", "SPELL_UNIVERSAL_BANDAGE"],
  ["SPELL_SANCTUARY", "SPELL_UNIVERSAL_DESTINY"],
  ["SPELL_LIGHTNING", "SPELL_UNIVERSAL_MIDAS"],
  ["SPELL_STUN", "SPELL_UNIVERSAL_SLAP"],
  ["SPELL_ICE", "SPELL_NECRO_FROST_NOVA"],
  ["SPELL_NECRO_DEATH_AURA", "SPELL_NECRO_AGING_AURA"],
] as const;

const OWN_RELIC_FILES = ["BLOOD_CHALICE", "ARCANE_TOME", "BERSERKER_AXE", "DRAGON_SCALE", "NATURE_AMULET"];

async function openSheet(page: Page): Promise<{ entries: SheetEntry[]; failed: string[] }> {
  await page.goto("./__pages__/pictures.html");
  await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __pictures: { entries: SheetEntry[]; failed: string[] } }).__pictures);
}

test.describe("pictures of the served build", () => {
  test("every picture URL answers with an SVG whose content matches its version token", async ({ page, request }) => {
    const { entries, failed } = await openSheet(page);
    expect(failed).toEqual([]);

    const labels = entries.flatMap((e) => e.labels);
    expect(labels.filter((l) => !l.startsWith("RELIC_TYPES.") && l !== "TREASURE_ROOM_BG")).toHaveLength(161);
    expect(labels).toContain("TREASURE_ROOM_BG");
    for (const id of OWN_RELIC_FILES) expect(labels).toContain(`RELIC_TYPES.${id}`);
    // 161 keys over 151 files, plus the five relic files and the treasure backdrop.
    expect(entries).toHaveLength(157);

    const urlOf = new Map(entries.flatMap((e) => e.labels.map((l) => [l, e.url] as const)));
    for (const [a, b] of SHARED_PAIRS) expect(urlOf.get(a), `${a} and ${b}`).toBe(urlOf.get(b));

    for (const { url } of entries) {
      const m = /^\/assets\/([a-z0-9]+(?:-[a-z0-9]+)*)\.svg\?([0-9a-z]{4})$/.exec(url);
      expect(m, url).not.toBeNull();
      const res = await request.get(url);
      expect(res.status(), url).toBe(200);
      expect(res.headers()["content-type"]).toBe("image/svg+xml");
      const body = await res.body();
      expect(createHash("sha256").update(body).digest("hex").slice(0, 4), `token of ${url}`).toBe(m![2]);
      // The test-page build carries the same file.
      const copy = await request.get(`./__pages__/assets/${m![1]}.svg`);
      expect(copy.status()).toBe(200);
      expect((await copy.body()).equals(body), `pages copy of ${m![1]}`).toBe(true);
    }

    const decoded = await page.evaluate(() =>
      [...document.images].filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src),
    );
    expect(decoded).toEqual([]);
  });

  test("the game's JavaScript carries version tokens but no icon artwork", async ({ page, request }) => {
    await page.goto("./");
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>("script[src], link[rel=modulepreload]")].map(
        (el) => (el instanceof HTMLScriptElement ? el.src : el.href),
      ),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const js = await (await request.get(src)).text();
      expect(js).not.toContain('fill="currentColor"');
      expect(js).not.toContain("<svg");
    }
  });

  test("contact sheet", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "one sheet is enough to look at");
    await page.setViewportSize({ width: 1500, height: 900 });
    await openSheet(page);
    for (const group of ["units", "attack poses", "spells", "relics", "map icons", "cards", "backgrounds"]) {
      const section = page.locator(`section[data-group="${group}"]`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: path.join(SCREENSHOT_DIR, `pictures-${group.replace(" ", "-")}-${info.project.name}.png`) });
    }
    await screenshot(page, "pictures", info.project.name);
  });
});
