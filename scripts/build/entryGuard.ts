// Build check: the first load stays small. The build stops when a module that the menu does not
// need (the 3D library, the battle controller) lands in what the page loads before its first render.
import type { Plugin, Rolldown } from "vite";
import { entryClosure } from "./aheadModules.js";

export interface KeptOut {
  /** What it is, for the message. */
  name: string;
  /** Matches its module ids (paths with forward slashes). */
  test: RegExp;
}

/** Modules of the entry's static closure that one of `keptOut` matches, with what matched them. */
export function intruders(bundle: Rolldown.OutputBundle, keptOut: readonly KeptOut[]): string[] {
  const found: string[] = [];
  for (const fileName of entryClosure(bundle)) {
    const chunk = bundle[fileName] as Rolldown.OutputChunk;
    for (const id of chunk.moduleIds.map((m) => m.replaceAll("\\", "/"))) {
      const rule = keptOut.find((k) => k.test.test(id));
      if (rule) found.push(`${rule.name}: ${id} (in ${fileName})`);
    }
  }
  return found;
}

export function entryGuardPlugin(keptOut: readonly KeptOut[]): Plugin {
  return {
    name: "entry-guard",
    apply: "build",
    generateBundle(_options, bundle) {
      const found = intruders(bundle, keptOut);
      if (found.length > 0) {
        this.error(`loaded before the first render, but must load after it:\n  ${found.slice(0, 10).join("\n  ")}`);
      }
    },
  };
}
