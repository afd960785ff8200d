// Build plugin: names in the page the files of modules that the game imports later, so the page
// can fetch and compile them ahead without running them.
import path from "node:path";
import type { Plugin, Rolldown } from "vite";

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

const chunks = (bundle: Bundle): Chunk[] => Object.values(bundle).filter((f): f is Chunk => f.type === "chunk");

/**
 * File names of the chunks `from` loads, `from` included: through static imports, and dynamic ones
 * when asked; chunks in `skip` are taken as loaded already and not followed.
 */
export function closure(bundle: Bundle, from: readonly string[], dynamic = false, skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const name = queue.pop()!;
    const chunk = bundle[name];
    if (seen.has(name) || skip.has(name) || chunk?.type !== "chunk") continue;
    seen.add(name);
    queue.push(...chunk.imports, ...(dynamic ? chunk.dynamicImports : []));
  }
  return seen;
}

/** The entry chunks' static closure: everything the page loads before its first render. */
export function entryClosure(bundle: Bundle): Set<string> {
  return closure(bundle, chunks(bundle).filter((c) => c.isEntry).map((c) => c.fileName));
}

/**
 * The files that a dynamic import of `moduleId` may fetch beyond what the page has loaded already:
 * the module's chunk and everything it imports, statically or dynamically. Empty when no chunk is
 * built from that module.
 */
export function laterFiles(bundle: Bundle, moduleId: string): string[] {
  const target = chunks(bundle).find((c) => c.facadeModuleId === moduleId);
  if (!target) return [];
  return [...closure(bundle, [target.fileName], true, entryClosure(bundle))].sort();
}

/**
 * For each meta name, the modules (paths from the repository root) whose files the page lists under
 * it, as URLs relative to the page, separated by spaces.
 */
export function aheadModulesPlugin(root: string, modules: Readonly<Record<string, readonly string[]>>): Plugin {
  return {
    name: "ahead-modules",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle;
        return Object.entries(modules).map(([name, list]) => {
          const files = new Set<string>();
          for (const file of list) {
            const found = laterFiles(bundle, path.resolve(root, file));
            if (found.length === 0) throw new Error(`no chunk is built from ${file}`);
            for (const f of found) files.add(f);
          }
          const content = [...files].sort().map((f) => `./${f}`).join(" ");
          return { tag: "meta", attrs: { name, content }, injectTo: "head" as const };
        });
      },
    },
  };
}
