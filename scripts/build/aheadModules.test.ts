/*
 * Checks which files the page is told to fetch ahead for a module that is imported later.
 * Hand-made bundles stand in for the bundler's output: laterFiles is asked directly for one
 * module's files, then the plugin's HTML handler is run on the same bundle to see the meta tag it
 * builds from them. No build runs and nothing is read from disk, so the chunk graph in PAGE
 * decides the expected lists.
 */
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { aheadModulesPlugin, laterFiles } from "./aheadModules";

type ChunkShape = { imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; facade?: string };

/** A bundle of chunks named by file, with just the fields the plugin reads, and a stylesheet. */
function bundle(shapes: Record<string, ChunkShape>): Rolldown.OutputBundle {
  // The stylesheet is an asset without import lists; it makes sure that code walking the bundle
  // sorts out what is not a chunk.
  const files: Record<string, unknown> = { "bundle/index.css": { type: "asset", fileName: "bundle/index.css" } };
  for (const [fileName, s] of Object.entries(shapes)) {
    files[fileName] = {
      type: "chunk",
      fileName,
      imports: s.imports ?? [],
      dynamicImports: s.dynamicImports ?? [],
      isEntry: s.isEntry ?? false,
      facadeModuleId: s.facade ?? null,
    };
  }
  return files as unknown as Rolldown.OutputBundle;
}

// The page: an entry that imports a shared helper chunk and may load the engine's adapter and a
// scene, the adapter may load the engine library; the library imports the helpers too.
const PAGE = bundle({
  "bundle/index.js": {
    isEntry: true,
    imports: ["bundle/shared.js"],
    dynamicImports: ["bundle/adapter.js", "bundle/scene.js", "bundle/recipes.js"],
  },
  "bundle/scene.js": { imports: ["bundle/index.js"] },
  "bundle/recipes.js": { facade: "/repo/src/recipes.ts", imports: ["bundle/shared.js"] },
  "bundle/shared.js": {},
  "bundle/adapter.js": { facade: "/repo/src/adapter.ts", imports: ["bundle/index.js"], dynamicImports: ["bundle/engine.js"] },
  "bundle/engine.js": { imports: ["bundle/shared.js", "bundle/engine-part.js"] },
  "bundle/engine-part.js": {},
});

// For the adapter the walk starts with index.js and shared.js as already loaded. It takes
// adapter.js, stops at index.js, goes on to engine.js, stops at shared.js and ends with
// engine-part.js. Because index.js is not followed, its own dynamic imports, scene.js and
// recipes.js, stay out of the list.
describe("files a later module fetches", () => {
  it.each<[string, string, string[]]>([
    ["its chunk and all it may load, without what the entry has loaded or may load itself", "/repo/src/adapter.ts", [
      "bundle/adapter.js",
      "bundle/engine-part.js",
      "bundle/engine.js",
    ]],
    ["nothing for a module no chunk is built from", "/repo/src/elsewhere.ts", []],
  ])("%s", (_name, moduleId, expected) => {
    expect(laterFiles(PAGE, moduleId)).toEqual(expected);
  });

  // The module has a chunk, but that chunk is in the entry's static closure, so the walk skips its
  // very first name.
  it("a module the entry imports statically has nothing left to fetch", () => {
    const page = bundle({
      "bundle/index.js": { isEntry: true, imports: ["bundle/eager.js"] },
      "bundle/eager.js": { facade: "/repo/src/eager.ts" },
    });
    expect(laterFiles(page, "/repo/src/eager.ts")).toEqual([]);
  });
});

describe("the page's list of later files", () => {
  type Handler = (html: string, ctx: { bundle?: Rolldown.OutputBundle }) => unknown;
  const handlerOf = (modules: Record<string, string[]>) =>
    (aheadModulesPlugin("/repo", modules).transformIndexHtml as unknown as { handler: Handler }).handler;

  it("writes one meta entry per name with the files of all its modules, as URLs relative to the page", () => {
    // The root and "src/adapter.ts" resolve to the chunk's facade id. The recipes add just their
    // own file, since shared.js is loaded already, and the merged list is sorted.
    expect(handlerOf({ "engine-modules": ["src/adapter.ts", "src/recipes.ts"] })("", { bundle: PAGE })).toEqual([
      {
        tag: "meta",
        attrs: {
          name: "engine-modules",
          content: "./bundle/adapter.js ./bundle/engine-part.js ./bundle/engine.js ./bundle/recipes.js",
        },
        injectTo: "head",
      },
    ]);
  });

  it("stops the build when a module was not built as a chunk of its own", () => {
    // One module without files is enough to throw, even though the adapter before it was found;
    // the message carries the path as configured.
    expect(() => handlerOf({ "engine-modules": ["src/adapter.ts", "src/missing.ts"] })("", { bundle: PAGE })).toThrow(
      "src/missing.ts",
    );
  });
});
