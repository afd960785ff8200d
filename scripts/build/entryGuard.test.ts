/*
 * Checks the guard that keeps heavy modules out of the first load. The table runs intruders on
 * small made-up bundles and compares the exact messages; the last test calls the plugin's
 * generateBundle hook with a fake context to see whether it reports an error.
 */
import { describe, expect, it, vi } from "vitest";
import type { Rolldown } from "vite";
import { entryGuardPlugin, intruders, type KeptOut } from "./entryGuard";

/**
 * The patterns expect forward slashes and carry no global flag, with which RegExp.test would
 * remember its position from one module id to the next.
 */
const KEPT_OUT: KeptOut[] = [
  { name: "the 3D library", test: /\/node_modules\/three\// },
  { name: "the battle controller", test: /^\/repo\/battle\// },
];

type Shape = { modules: string[]; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean };
function bundle(shapes: Record<string, Shape>): Rolldown.OutputBundle {
  return Object.fromEntries(
    Object.entries(shapes).map(([fileName, s]) => [
      fileName,
      { type: "chunk", fileName, moduleIds: s.modules, imports: s.imports ?? [], dynamicImports: s.dynamicImports ?? [], isEntry: s.isEntry ?? false },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

const MENU = ["/repo/public/main.tsx", "/repo/run/MainApp.tsx", "/repo/node_modules/react-dom/client.js"];
/**
 * The cases pick from this by index: 0 is the 3D library, 1 the battle controller.
 */
const SCENE = ["/repo/node_modules/three/build/three.module.js", "/repo/battle/setupBattleScene.ts"];

describe("what loads before the first render", () => {
  it.each<[string, Record<string, Shape>, string[]]>([
    [
      "the scene loaded by a dynamic import is fine",
      { "index.js": { isEntry: true, modules: MENU, dynamicImports: ["scene.js"] }, "scene.js": { modules: SCENE } },
      [],
    ],
    [
      "the 3D library in the entry chunk is named",
      { "index.js": { isEntry: true, modules: [...MENU, SCENE[0]] } },
      ["the 3D library: /repo/node_modules/three/build/three.module.js (in index.js)"],
    ],
    [
      "a chunk the entry imports statically counts as the entry's",
      { "index.js": { isEntry: true, modules: MENU, imports: ["shared.js"] }, "shared.js": { modules: [SCENE[1]] } },
      ["the battle controller: /repo/battle/setupBattleScene.ts (in shared.js)"],
    ],
    [
      "module ids with backslashes are read as paths",
      { "index.js": { isEntry: true, modules: ["C:\\repo\\node_modules\\three\\src\\Three.js"] } },
      ["the 3D library: C:/repo/node_modules/three/src/Three.js (in index.js)"],
    ],
  ])("%s", (_name, shapes, expected) => {
    // Each message joins the rule's name, the module id with its slashes turned, and the chunk
    // that holds it. In the third case that chunk is shared.js, reached from the entry by a static
    // import, whereas the dynamic import in the first case is not followed.
    expect(intruders(bundle(shapes), KEPT_OUT)).toEqual(expected);
  });

  it("stops the build, naming what landed there", () => {
    // This mock returns instead of throwing, so the hook runs to its end and the message can be
    // inspected.
    const error = vi.fn();
    const generate = entryGuardPlugin(KEPT_OUT).generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => void;
    generate.call({ error }, {}, bundle({ "index.js": { isEntry: true, modules: [...MENU, SCENE[0]] } }));
    expect(error).toHaveBeenCalledWith(expect.stringContaining("three.module.js"));
    // A second mock, since the first has already recorded a call.
    const clean = vi.fn();
    generate.call({ error: clean }, {}, bundle({ "index.js": { isEntry: true, modules: MENU } }));
    expect(clean).not.toHaveBeenCalled();
  });
});
