// Reads silhouettes from the game-icons set (CC BY 3.0) at build time; the set never reaches the page.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/** Path data of one icon, drawn in a 512 × 512 box. */
export type IconPaths = readonly string[];
export type IconLookup = (name: string) => IconPaths;

interface IconSetFile {
  width?: number;
  height?: number;
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

export const ICON_BOX = 512;

/** Splits an icon body into the `d` of each of its paths. */
export function iconPathsOf(body: string): string[] {
  return [...body.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
}

/** A lookup over a parsed icon set; an unknown name throws, so a typo in a recipe fails the build. */
export function iconLookupOf(set: IconSetFile): IconLookup {
  if ((set.width ?? ICON_BOX) !== ICON_BOX || (set.height ?? ICON_BOX) !== ICON_BOX) {
    throw new Error(`icon set box is ${set.width}×${set.height}, expected ${ICON_BOX}`);
  }
  const cache = new Map<string, IconPaths>();
  return (name) => {
    const hit = cache.get(name);
    if (hit) return hit;
    const own = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ""];
    if (!own) throw new Error(`no icon named "${name}" in the game-icons set`);
    const paths = iconPathsOf(own.body);
    if (paths.length === 0) throw new Error(`icon "${name}" has no path`);
    cache.set(name, paths);
    return paths;
  };
}

let installed: IconLookup | undefined;

/** The installed game-icons set, parsed once per process. */
export function loadIconSet(): IconLookup {
  if (!installed) {
    const file = createRequire(import.meta.url).resolve("@iconify-json/game-icons/icons.json");
    installed = iconLookupOf(JSON.parse(readFileSync(file, "utf8")) as IconSetFile);
  }
  return installed;
}
