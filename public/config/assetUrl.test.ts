/*
 * Checks that picture URLs from the config and the other content tables have the right form, carry
 * the current version token and follow the asset host setting. Keys are compared with the file and
 * version tables, while a recursive walk gathers URLs from the rest of the content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ASSET_VERSIONS } from "./assetVersions";
import { ASSET_FILES, ASSETS, TREASURE_ROOM_BG, type AssetKey } from "./config";
import * as tables from "./index";
import { PICTURE_URL_FORM, SHARED_FILE_PAIRS } from "./testing/pictureExpectations";

/** Every picture URL anywhere in the content tables. */
function urlsIn(value: unknown, out = new Set<string>(), seen = new Set<unknown>()): Set<string> {
  if (typeof value === "string") {
    if (value.includes("/assets/")) out.add(value);
  } else if (value && typeof value === "object" && !seen.has(value)) {
    // Marked before descending, so tables that refer to each other cannot recurse forever.
    seen.add(value);
    for (const v of Object.values(value)) urlsIn(v, out, seen);
  }
  return out;
}

describe("picture URLs", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("hold 161 keys, each '/assets/', its kebab file name, '.svg' and the file's version token", () => {
    expect(Object.keys(ASSETS)).toHaveLength(161);
    for (const [key, url] of Object.entries(ASSETS)) {
      const m = PICTURE_URL_FORM.exec(url);
      expect(m, key).not.toBeNull();
      expect(m![1]).toBe(ASSET_FILES[key as AssetKey]);
      expect(m![2], key).toBe(ASSET_VERSIONS[m![1]]);
    }
    expect(TREASURE_ROOM_BG).toMatch(PICTURE_URL_FORM);
  });

  it("give the ten shared pairs one URL and every other key a file of its own", () => {
    for (const [a, b] of SHARED_FILE_PAIRS) expect(ASSETS[a], `${a} / ${b}`).toBe(ASSETS[b]);
    // Ten pairs leave 161 - 10 = 151 distinct URLs; any further sharing would make the set
    // smaller.
    expect(new Set(Object.values(ASSETS)).size).toBe(161 - SHARED_FILE_PAIRS.length);
  });

  it("point at every picture a content table names, with its current token", () => {
    const urls = urlsIn(tables);
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      const m = PICTURE_URL_FORM.exec(url);
      expect(m, url).not.toBeNull();
      // A file without a version entry gives undefined here, which cannot equal the token text in
      // its URL.
      expect(ASSET_VERSIONS[m![1]], `no picture drawn for ${url}`).toBe(m![2]);
    }
  });

  it.each([
    ["https://cdn.example.org", "https://cdn.example.org/assets/"],
    ["https://cdn.example.org/", "https://cdn.example.org/assets/"],
    ["", "/assets/"],
  ])("start at the asset host %j", async (host, prefix) => {
    vi.stubEnv("VITE_ASSET_HOST", host);
    // ASSET_HOST is computed once, when its module loads, so the stubbed host takes effect only in
    // a fresh import.
    vi.resetModules();
    const fresh = await import("./config");
    for (const url of [...Object.values(fresh.ASSETS), fresh.TREASURE_ROOM_BG]) {
      expect(url.startsWith(prefix), url).toBe(true);
      // Cuts off the host alone: for the CDN, 31 - 8 = 23 characters go, and for the empty host
      // none.
      expect(url.slice(prefix.length - "/assets/".length)).toMatch(PICTURE_URL_FORM);
    }
  });

  it("still form a URL for a file without a picture, for the tests to report", async () => {
    const { assetUrl } = await import("./assetUrl");
    expect(assetUrl("not-drawn")).toMatch(/\/assets\/not-drawn\.svg\?0000$/);
  });
});
