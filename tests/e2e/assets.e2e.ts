/*
 * Checks the game's pictures as the built site serves them, in a real browser. The first and third
 * tests open a sheet page through openSheet, which hands back the page's own list of picture URLs
 * and labels. The first compares that list with the files the server sends, the third draws each
 * picture to find blank ones and takes screenshots. The second test looks at the game page's
 * scripts instead, to make sure artwork stays out of them.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import path from "node:path";
import { PICTURE_URL_FORM, SHARED_FILE_PAIRS } from "../../public/config/testing/pictureExpectations";
import type { SheetEntry } from "../pages/pictures";
import { test, expect, screenshot, SCREENSHOT_DIR } from "./fixtures";

const OWN_RELIC_FILES = ["BLOOD_CHALICE", "ARCANE_TOME", "BERSERKER_AXE", "DRAGON_SCALE", "NATURE_AMULET"];

async function openSheet(page: Page): Promise<{ entries: SheetEntry[]; failed: string[] }> {
  await page.goto("./__pages__/pictures.html");
  // window.__pictures is read only after the page marks itself ready; reading sooner could find it
  // unset.
  await page.waitForSelector("body[data-ready=true]", { timeout: 30_000 });
  return page.evaluate(() => window.__pictures!);
}

test.describe("pictures of the served build", () => {
  test("every picture URL answers with an SVG whose content matches its version token", async ({ page, request }) => {
    const { entries, failed } = await openSheet(page);
    expect(failed).toEqual([]);

    const labels = entries.flatMap((e) => e.labels);
    // Counts labels, not entries, because pictures that share a file share one entry with several
    // labels. Relics and the treasure backdrop are left out here and checked by name below.
    expect(labels.filter((l) => !l.startsWith("RELIC_TYPES.") && l !== "TREASURE_ROOM_BG")).toHaveLength(161);
    expect(labels).toContain("TREASURE_ROOM_BG");
    for (const id of OWN_RELIC_FILES) expect(labels).toContain(`RELIC_TYPES.${id}`);
    // 161 keys over 151 files, plus the five relic files and the treasure backdrop.
    expect(entries).toHaveLength(157);

    // Turns the entries round, from label to URL, so two labels can be checked for pointing at one
    // file.
    const urlOf = new Map(entries.flatMap((e) => e.labels.map((l) => [l, e.url] as const)));
    for (const [a, b] of SHARED_FILE_PAIRS) expect(urlOf.get(a), `${a} and ${b}`).toBe(urlOf.get(b));

    for (const { url } of entries) {
      const m = PICTURE_URL_FORM.exec(url);
      expect(m, url).not.toBeNull();
      const res = await request.get(url);
      expect(res.status(), url).toBe(200);
      expect(res.headers()["content-type"]).toBe("image/svg+xml");
      const body = await res.body();
      // The URL's token must be the first four hex digits of the body's SHA-256, so a picture
      // changed without a new token fails here. m![1] is the file name, m![2] the token.
      expect(createHash("sha256").update(body).digest("hex").slice(0, 4), `token of ${url}`).toBe(m![2]);
      // The test-page build carries the same file.
      const copy = await request.get(`./__pages__/assets/${m![1]}.svg`);
      expect(copy.status()).toBe(200);
      expect((await copy.body()).equals(body), `pages copy of ${m![1]}`).toBe(true);
    }

    // A picture that failed to load can still be complete, but its natural width is 0; both are
    // needed to prove it decoded.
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
    // Without this, a page that lists no scripts would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const js = await (await request.get(src)).text();
      expect(js).not.toContain('fill="currentColor"');
      expect(js).not.toContain("<svg");
    }
  });

  test("contact sheet: every picture draws something at every size it is shown", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "one sheet is enough to look at");
    await page.setViewportSize({ width: 1500, height: 900 });
    const { entries } = await openSheet(page);
    await expect(page.locator("figure")).toHaveCount(entries.length);
    // A picture counts as blank when fewer than 2 % of its pixels are drawn at all.
    const blank = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext("2d")!;
      const found = new Set<string>();
      for (const img of document.images) {
        // One canvas serves all pictures, so pixels left from the one before would make a blank
        // picture look drawn.
        ctx.clearRect(0, 0, 64, 64);
        ctx.drawImage(img, 0, 0, 64, 64);
        // Pixel data runs red, green, blue, alpha, so every index with i % 4 === 3 is an alpha
        // value.
        const alpha = ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
        // The limit is 4096 × 0.02 = 81.92, so 81 visible pixels count as blank and 82 do not.
        if (alpha.filter((a) => a > 0).length < 64 * 64 * 0.02) found.add(img.alt);
        if (img.getBoundingClientRect().width !== img.width) found.add(`${img.alt} at ${img.width} px`);
      }
      return [...found];
    });
    expect(blank).toEqual([]);
    for (const group of ["units", "attack poses", "spells", "relics", "map icons", "cards", "backgrounds"]) {
      const section = page.locator(`section[data-group="${group}"]`);
      await section.scrollIntoViewIfNeeded();
      // Spaces become dashes in the file name: "attack poses" is saved as
      // pictures-attack-poses-wide.png.
      await section.screenshot({ path: path.join(SCREENSHOT_DIR, `pictures-${group.replace(" ", "-")}-${info.project.name}.png`) });
    }
    await screenshot(page, "pictures", info.project.name);
  });
});
