// Build plugin for the display font: the face rules that the first screen's text needs are written
// into the page itself, so its glyphs are fetched at the first layout and no stylesheet of them
// blocks the first paint; the other face rules come as a stylesheet the game loads later
// (`import(REST_OF_FONT)`).
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin, Rolldown } from "vite";

/** The module the game imports to load the face rules that are not in the page. */
export const REST_OF_FONT = "virtual:display-font-rest.css";

export interface FaceRule {
  /** The rule as written in the font's stylesheet. */
  text: string;
  /** Inclusive code point ranges. */
  ranges: [number, number][];
  /** Paths of its files relative to the stylesheet, by format. */
  files: Record<string, string>;
}

/** The @font-face rules of a stylesheet, with their code point ranges and files. */
export function parseFaceRules(css: string): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const match of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const text = match[0];
    const range = /unicode-range:\s*([^;}]+)/.exec(text)?.[1] ?? "U+0-10FFFF";
    const ranges = range.split(",").map((part): [number, number] => {
      const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    const files: Record<string, string> = {};
    for (const src of text.matchAll(/url\(([^)]+)\)\s*format\(['"]?([\w-]+)['"]?\)/g)) files[src[2]] = src[1].replace(/['"]/g, "");
    rules.push({ text, ranges, files });
  }
  return rules;
}

/** Spaces, joiners and variation selectors draw no glyph of their own: an emoji's come with it. */
function drawsGlyph(ch: string): boolean {
  const p = ch.codePointAt(0)!;
  return !/\s/u.test(ch) && p !== 0x200c && p !== 0x200d && !(p >= 0xfe00 && p <= 0xfe0f);
}

/** The rules, in their order, whose ranges hold a character of `text`. */
export function rulesFor(rules: readonly FaceRule[], text: string): FaceRule[] {
  const points = [...new Set(text)].filter(drawsGlyph).map((ch) => ch.codePointAt(0)!);
  return rules.filter((rule) => points.some((p) => rule.ranges.some(([from, to]) => p >= from && p <= to)));
}

/** A rule with only its WOFF2 source, pointing at `url`: every browser the game runs in reads it. */
export function withSource(rule: FaceRule, url: string): string {
  return rule.text.replace(/src:[^;]+;/, `src: url(${url}) format('woff2');`);
}

/**
 * `stylesheet`: the font package's stylesheet (an absolute path); `firstScreenText`: every text the
 * first screen shows in the font.
 */
export function displayFontPlugin(stylesheet: string, firstScreenText: string): Plugin {
  const css = readFileSync(stylesheet, "utf8");
  const rules = parseFaceRules(css);
  const inPage = rulesFor(rules, firstScreenText);
  // Beside the package's stylesheet, so its relative file URLs resolve.
  const restId = path.join(path.dirname(stylesheet), "display-font-rest.css");
  let building = false;
  return {
    name: "display-font",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(id) {
      return id === REST_OF_FONT ? restId : null;
    },
    load(id) {
      if (id !== restId) return null;
      // The development server has no page rules: there the whole sheet comes late.
      return building ? rules.filter((r) => !inPage.includes(r)).map((r) => r.text).join("\n") : css;
    },
    buildStart() {
      if (!building) return;
      for (const rule of inPage) {
        const file = path.resolve(path.dirname(stylesheet), rule.files.woff2);
        this.emitFile({ type: "asset", name: path.basename(file), originalFileName: file, source: readFileSync(file) });
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!building || !ctx.bundle) return;
        const assets = Object.values(ctx.bundle).filter((f): f is Rolldown.OutputAsset => f.type === "asset");
        const urlOf = (rule: FaceRule) => {
          const file = path.resolve(path.dirname(stylesheet), rule.files.woff2);
          const asset = assets.find((a) => a.originalFileNames.includes(file));
          if (!asset) throw new Error(`the font file ${file} was not emitted`);
          return `./${asset.fileName}`;
        };
        return [
          {
            tag: "style",
            attrs: { "data-display-font": "" },
            children: inPage.map((rule) => withSource(rule, urlOf(rule))).join("\n"),
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
