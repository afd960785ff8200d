/*
 * Checks the icon lookup and the renderer against a tiny icon set by searching the SVG text, not
 * by comparing whole pictures. Each describe block builds one lookup from the set and shares it
 * among its tests. The icons' path strings all differ, so finding one in the output shows which
 * icon was copied in. Inputs that must be refused are wrapped in a function, so that expect can
 * catch the throw.
 */
import { describe, expect, it } from "vitest";
import { iconLookupOf, iconPathsOf } from "./iconSet";
import { renderPicture } from "./render";
import type { Recipe } from "./recipeTypes";

// Two tiny icons stand in for the full set.
const SET = {
  width: 512,
  height: 512,
  icons: {
    blob: { body: '<path fill="currentColor" d="M100 100h312v312H100z"/>' },
    pair: { body: '<path fill="currentColor" d="M0 0h10v10H0z"/><path fill="currentColor" d="M20 20h10v10H20z"/>' },
    crown: { body: '<path fill="currentColor" d="M1 1h5v5H1z"/>' },
    unused: { body: '<path fill="currentColor" d="M9 9h1v1H9z"/>' },
  },
  aliases: { "blob-alias": { parent: "blob" } },
};

describe("icon lookup", () => {
  const icons = iconLookupOf(SET);

  it("splits an icon into its paths and follows aliases", () => {
    expect(iconPathsOf(SET.icons.pair.body)).toEqual(["M0 0h10v10H0z", "M20 20h10v10H20z"]);
    expect(icons("blob-alias")).toEqual(["M100 100h312v312H100z"]);
  });

  it("throws on a name the set lacks, so a misspelt recipe fails the build", () => {
    expect(() => icons("no-such-icon")).toThrow(/no-such-icon/);
  });

  it("refuses a set drawn in another box size", () => {
    // The spread keeps the icons and changes only the size, so nothing but the box check can cause
    // the throw.
    expect(() => iconLookupOf({ ...SET, width: 24, height: 24 })).toThrow(/box/);
  });
});

describe("renderPicture", () => {
  const icons = iconLookupOf(SET);
  const sprite: Recipe = { family: "sprite", race: "slime", icon: "blob" };

  it("copies in only the icons the recipe uses, each defined once", () => {
    const svg = renderPicture({ ...sprite, accents: [{ icon: "pair", color: "#fff", x: 400, y: 400, scale: 0.3 }] }, icons);
    expect(svg.match(/M100 100h312v312H100z/g)).toHaveLength(1);
    expect(svg).toContain("M20 20h10v10H20z");
    expect(svg).not.toContain("M9 9h1v1H9z");
    // Copied shapes carry path data only; each drawn layer supplies its own fill.
    expect(svg).not.toContain("currentColor");
  });

  it("draws a sprite as rim, ink line and fill, with line widths kept at picture scale", () => {
    const svg = renderPicture({ ...sprite, at: { scale: 0.5 } }, icons);
    const uses = [...svg.matchAll(/<use [^>]*>/g)].map((m) => m[0]);
    expect(uses).toHaveLength(3);
    // Default widths are divided by the scale: 38 / 0.5 = 76 for the rim and 18 / 0.5 = 36 for the
    // ink.
    expect(uses[0]).toMatch(/stroke-width="76"/);
    expect(uses[1]).toMatch(/stroke-width="36"/);
    expect(uses[2]).not.toContain("stroke");
  });

  it.each([
    ["elite", false],
    ["boss", true],
  ] as const)("sets a %s apart with a halo (crown: %s)", (rank, crowned) => {
    const plain = renderPicture(sprite, icons);
    const ranked = renderPicture({ ...sprite, rank }, icons);
    expect(plain).not.toContain("<circle");
    expect(ranked).toContain("<circle");
    expect(ranked.includes("M1 1h5v5H1z")).toBe(crowned);
  });

  it("draws the attack pose with the motion of the strike on top of the unit", () => {
    // Keeps the text from the last use element on. Icon shapes sit in the defs before it, so a
    // path found here was drawn over the unit.
    const after = (svg: string) => svg.slice(svg.lastIndexOf("<use"));
    expect(after(renderPicture(sprite, icons))).not.toContain("<path");
    expect(after(renderPicture({ ...sprite, strike: "arrow" }, icons))).toContain("<path");
  });
});
