/*
 * Checks how the display font's stylesheet is split between the page and a stylesheet loaded
 * later. The first group tests the parsing, the choice of faces by text and the rewriting of a
 * rule on a small made-up sheet. The second group writes that sheet and its font files to a
 * temporary folder and calls the plugin's hooks by hand, in the order a build would. The sheet has
 * to be on disk before a plugin is made, because the plugin reads it as soon as it is created.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Plugin, Rolldown } from "vite";
import { REST_OF_FONT, displayFontPlugin, parseFaceRules, rulesFor, withSource } from "./displayFont";

/**
 * Each rule lists a WOFF2 and a WOFF source, so the tests can tell whether files are kept apart by
 * format and whether the second one is dropped.
 */
const face = (name: string, range: string) => `/* ${name} */
@font-face {
  font-family: 'Display';
  font-display: swap;
  src: url(./files/${name}.woff2) format('woff2'), url(./files/${name}.woff) format('woff');
  unicode-range: ${range};
}`;

// A latin subset, two CJK subsets (深 is U+6DF1, 入 U+5165) and one that holds the emoji selector.
const SHEET = [
  face("latin", "U+0-FF,U+131"),
  face("cjk-a", "U+5165,U+4e00-4e10"),
  face("cjk-b", "U+6df1,U+7f8a"),
  face("selectors", "U+fe0e-fe0f,U+1f004"),
].join("\n\n");

describe("face rules", () => {
  // A single code point becomes a range that starts and ends on itself: U+131 gives [0x131,
  // 0x131]. Ranges keep the order of the sheet and are not sorted.
  it("reads ranges, single code points and spans, and the files by format", () => {
    const [latin, cjk] = parseFaceRules(SHEET);
    expect(latin.ranges).toEqual([
      [0, 0xff],
      [0x131, 0x131],
    ]);
    expect(cjk.ranges).toEqual([
      [0x5165, 0x5165],
      [0x4e00, 0x4e10],
    ]);
    expect(cjk.files).toEqual({ woff2: "./files/cjk-a.woff2", woff: "./files/cjk-a.woff" });
  });

  it.each<[string, string, string[]]>([
    ["a title in Latin letters", "Morvath", ["latin"]],
    ["a button in Chinese", "深入", ["cjk-a", "cjk-b"]],
    // The emoji itself comes from the system's emoji font, its selector with it.
    ["an icon with an emoji selector", "⚔️ 入", ["cjk-a"]],
    ["a character no face holds", "語", []],
  ])("%s: %s needs %j", (_name, text, expected) => {
    // In the emoji case the selector U+FE0F and the space are dropped before matching, so neither
    // the "selectors" nor the "latin" face is picked although their ranges hold them. No face
    // holds the swords, which leaves 入 and cjk-a.
    expect(rulesFor(parseFaceRules(SHEET), text).map((r) => path.basename(r.files.woff2, ".woff2"))).toEqual(expected);
  });

  it("a rule written into the page keeps its family and range and points at the one file given", () => {
    const text = withSource(parseFaceRules(SHEET)[2], "./bundle/cjk-b-abc.woff2");
    expect(text).toContain("src: url(./bundle/cjk-b-abc.woff2) format('woff2');");
    expect(text).toContain("unicode-range: U+6df1,U+7f8a;");
    expect(text).toContain("font-family: 'Display';");
    // The closing quote matters: "woff2')" does not contain "woff')", so this fails just when the
    // WOFF source is still there.
    expect(text).not.toContain("woff')");
  });
});

describe("the display font plugin", () => {
  let stylesheet: string;
  beforeAll(() => {
    const dir = mkdtempSync(path.join(tmpdir(), "font-"));
    mkdirSync(path.join(dir, "files"));
    for (const name of ["latin", "cjk-a", "cjk-b", "selectors"]) {
      // The files must exist because buildStart reads their bytes; their content is only their own
      // name.
      for (const ext of ["woff2", "woff"]) writeFileSync(path.join(dir, "files", `${name}.${ext}`), `${name}.${ext}`);
    }
    stylesheet = path.join(dir, "400.css");
    writeFileSync(stylesheet, SHEET);
  });

  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  // configResolved has to run first: it sets whether this is a build, which load and the HTML
  // handler depend on. The load helper passes the id that resolveId gave, the one id load answers
  // to.
  function plugin(command: "build" | "serve") {
    const p = displayFontPlugin(stylesheet, "Morvath 深渊");
    (p.configResolved as unknown as Hook).call(null, { command });
    const hook = (name: keyof Plugin) => p[name] as unknown as Hook;
    const restId = hook("resolveId").call(null, REST_OF_FONT) as string;
    return { hook, restId, load: () => hook("load").call(null, restId) as string };
  }

  // "Morvath 深渊" needs latin for the letters and cjk-b for 深, so those two rules belong to the
  // page and the other two remain.
  it("leaves the faces the first screen needs out of the later stylesheet, in a build", () => {
    const rest = plugin("build").load();
    expect(rest).toContain("cjk-a.woff2");
    expect(rest).toContain("selectors.woff2");
    expect(rest).not.toContain("latin.woff2");
    expect(rest).not.toContain("cjk-b.woff2");
  });

  it("gives the whole stylesheet to the development server, which writes no faces into the page", () => {
    const { load, hook } = plugin("serve");
    expect(load()).toBe(SHEET);
    // A bundle is passed on purpose: the handler must return nothing because of the serve command,
    // not for want of a bundle.
    expect((hook("transformIndexHtml") as unknown as { handler: Hook }).handler.call(null, "", { bundle: {} })).toBeUndefined();
  });

  it("emits the first screen's font files and writes their faces into the page", () => {
    const { hook } = plugin("build");
    const emitFile = vi.fn();
    // The hook emits through its `this`, so a bare object with emitFile is context enough.
    hook("buildStart").call({ emitFile });
    const emitted = emitFile.mock.calls.map(([f]) => f as { name: string; originalFileName: string });
    expect(emitted.map((f) => f.name)).toEqual(["latin.woff2", "cjk-b.woff2"]);
    // The keys f0 and f1 and the "-h" in the file names match nothing the plugin knows beforehand.
    // It can find an asset only by its original path, and must take the URL from the asset's
    // fileName.
    const bundle = Object.fromEntries(
      emitted.map((f, i) => [`bundle/f${i}.woff2`, { type: "asset", fileName: `bundle/${f.name.replace(".", "-h.")}`, originalFileNames: [f.originalFileName] }]),
    ) as unknown as Rolldown.OutputBundle;
    const tags = (hook("transformIndexHtml") as unknown as { handler: Hook }).handler.call(null, "", { bundle }) as {
      tag: string;
      children: string;
    }[];
    expect(tags).toHaveLength(1);
    expect(tags[0].tag).toBe("style");
    expect(tags[0].children).toContain("url(./bundle/latin-h.woff2)");
    expect(tags[0].children).toContain("url(./bundle/cjk-b-h.woff2)");
    expect(tags[0].children).not.toContain("cjk-a");
  });
});
