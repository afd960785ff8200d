/*
 * Checks that the pictures rendered from the recipes agree with the config tables and the
 * committed tokens. One catalog is rendered when the module loads, and most tests only read it;
 * the rest render again or call the token helpers with small inputs of their own. The checks run
 * from recipe to SVG text, from text to token, and from token to the committed table.
 */
import { describe, expect, it } from "vitest";
import { ASSET_VERSIONS } from "../../public/config/assetVersions";
import { ASSET_FILES, TREASURE_ROOM_BG } from "../../public/config/config";
import { RELIC_TYPES } from "../../public/config/relics";
import { pictureToken, renderCatalog, staleVersions, versionsModuleSource, type Picture } from "./catalog";
import { PICTURE_RECIPES } from "./recipes";
import type { Recipe } from "./recipeTypes";

/**
 * Rendered while the file loads, so an unknown icon or a bad file name throws here and fails the
 * file before a test runs.
 */
const catalog = renderCatalog();
/**
 * Gives "relic-war-horn" for "/assets/relic-war-horn.svg?v=1". The question mark is required, so a
 * URL without a query gives undefined, which then breaks the name comparison below.
 */
const fileOfUrl = (url: string) => /\/assets\/([^/?]+)\.svg\?/.exec(url)?.[1];

describe("the picture catalog", () => {
  it("matches the committed version tokens, so URLs never point at stale pictures", () => {
    expect(staleVersions(catalog, ASSET_VERSIONS)).toEqual([]);
    expect(versionsModuleSource(catalog)).toContain(`"battle-bg": "${catalog.get("battle-bg")!.token}",`);
  });

  it("draws exactly the files the tables name: every image key, the treasure backdrop and the relics' own files", () => {
    const named = new Set<string>([...Object.values(ASSET_FILES), fileOfUrl(TREASURE_ROOM_BG)!]);
    for (const row of Object.values(RELIC_TYPES)) named.add(fileOfUrl(row.asset)!);
    // Equality works both ways: a named file without a recipe fails, and so does a recipe that no
    // table names.
    expect([...named].sort()).toEqual(Object.keys(PICTURE_RECIPES).sort());
  });

  it("renders the same text on every run", () => {
    const again = renderCatalog();
    for (const [file, p] of catalog) expect(again.get(file)!.svg, file).toBe(p.svg);
  });

  it("gives every picture a standalone SVG document with an intrinsic size", () => {
    for (const p of catalog.values()) {
      expect(p.svg, p.file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
      expect(p.svg.endsWith("</svg>"), p.file).toBe(true);
      // Every referenced shape is defined in the same file.
      for (const [, id] of p.svg.matchAll(/href="#([^"]+)"/g)) expect(p.svg, `${p.file} #${id}`).toContain(`id="${id}"`);
    }
  });

  it("keeps unit sprites on a transparent background", () => {
    const sprites = Object.entries(PICTURE_RECIPES).filter(([, r]) => r.family === "sprite");
    // A fixed count keeps the loop from passing on an empty list; it includes the two attack poses
    // and changes with each sprite added or removed.
    expect(sprites.length).toBe(58);
    for (const [file] of sprites) {
      const svg = catalog.get(file)!.svg;
      expect(svg, file).not.toMatch(/<rect[^>]*width="512"[^>]*height="512"/);
    }
  });
});

describe("version tokens", () => {
  it("are four hex digits that follow the content", () => {
    const a = pictureToken("<svg>a</svg>");
    expect(a).toMatch(/^[0-9a-f]{4}$/);
    expect(pictureToken("<svg>a</svg>")).toBe(a);
    expect(pictureToken("<svg>b</svg>")).not.toBe(a);
  });

  it("change when a recipe changes", () => {
    const base = PICTURE_RECIPES["slime-green"] as Extract<Recipe, { family: "sprite" }>;
    const before = renderCatalog({ "slime-green": base }).get("slime-green")!.token;
    const after = renderCatalog({ "slime-green": { ...base, colors: { mid: "#000000" } } }).get("slime-green")!.token;
    expect(after).not.toBe(before);
  });

  // The svg texts are empty because staleVersions compares tokens only.
  const pics = new Map<string, Picture>([
    ["a", { file: "a", svg: "", token: "1111" }],
    ["b", { file: "b", svg: "", token: "2222" }],
  ]);
  it.each([
    ["all current", { a: "1111", b: "2222" }, []],
    ["a changed picture", { a: "1111", b: "9999" }, ["b"]],
    ["a picture without a token", { a: "1111" }, ["b"]],
    ["a token without a picture", { a: "1111", b: "2222", c: "3333" }, ["c"]],
  ])("staleVersions finds %s", (_name, committed, stale) => {
    expect(staleVersions(pics, committed)).toEqual(stale);
  });

  it("rejects a file name that is not kebab case", () => {
    expect(() => renderCatalog({ Battle_Bg: { family: "card-back" } })).toThrow(/kebab/);
  });
});
