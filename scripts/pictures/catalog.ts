// Every picture of the game rendered from its recipe, with the version token of its content.
import { contentToken } from "../contentToken.mjs";
import { loadIconSet, type IconLookup } from "./iconSet.js";
import { PICTURE_RECIPES } from "./recipes.js";
import type { Recipe } from "./recipeTypes.js";
import { renderPicture } from "./render.js";

export interface Picture {
  readonly file: string;
  readonly svg: string;
  readonly token: string;
}

/** Served and emitted as /assets/<file>.svg. */
export const PICTURE_EXTENSION = ".svg";

/** First four hex digits of the SHA-256 of the picture, so a changed picture gets a new URL. */
export function pictureToken(svg: string): string {
  return contentToken(svg);
}

export function renderCatalog(
  recipes: Readonly<Record<string, Recipe>> = PICTURE_RECIPES,
  icons: IconLookup = loadIconSet(),
): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (const [file, recipe] of Object.entries(recipes)) {
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(file)) throw new Error(`picture file name "${file}" is not kebab case`);
    const svg = renderPicture(recipe, icons);
    out.set(file, { file, svg, token: pictureToken(svg) });
  }
  return out;
}

/** Text of public/config/assetVersions.ts for a catalog. */
export function versionsModuleSource(catalog: ReadonlyMap<string, Picture>): string {
  const lines = [...catalog.values()].map((p) => `  "${p.file}": "${p.token}",`);
  return [
    "// Written by `npx vite-node scripts/pictures/writeVersions.ts` from the picture recipes; do not edit.",
    "// The build stops when these tokens no longer match the pictures it renders.",
    "export const ASSET_VERSIONS: Readonly<Record<string, string>> = {",
    ...lines,
    "};",
    "",
  ].join("\n");
}

/** Files whose committed token differs from the rendered picture, or that are missing on either side. */
export function staleVersions(catalog: ReadonlyMap<string, Picture>, committed: Readonly<Record<string, string>>): string[] {
  const files = new Set([...catalog.keys(), ...Object.keys(committed)]);
  return [...files].filter((f) => catalog.get(f)?.token !== committed[f]).sort();
}
