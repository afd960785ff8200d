import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { picturesPlugin } from "./scripts/pictures/vitePlugin.js";
import { aheadModulesPlugin } from "./scripts/build/aheadModules.js";
import { displayFontPlugin } from "./scripts/build/displayFont.js";
import { entryGuardPlugin } from "./scripts/build/entryGuard.js";
import { SOUND_ENGINE_META } from "./public/sound/prefetchEngine.js";
import { MENU_TEXT } from "./screens/front/menuTexts.js";

const repoRoot = fileURLToPath(new URL(".", import.meta.url));
/** The repository root as module ids spell it. */
const sourceRoot = repoRoot.replaceAll("\\", "/");
const require = createRequire(import.meta.url);

function libraryIn(moduleIds: readonly string[]): string | undefined {
  return ["three", "tone"].find((name) => moduleIds.some((id) => id.replaceAll("\\", "/").includes(`/node_modules/${name}/`)));
}

// The page and its source live in public/; static files have a folder of their own.
export default defineConfig({
  root: fileURLToPath(new URL("./public", import.meta.url)),
  publicDir: fileURLToPath(new URL("./static", import.meta.url)),
  envDir: repoRoot,
  base: "./",
  plugins: [
    react(),
    tailwindcss(),
    picturesPlugin(),
    displayFontPlugin(require.resolve("@fontsource/zcool-kuaile/400.css"), MENU_TEXT),
    // The sound engine is fetched ahead once the menu shows, and run only at the first gesture.
    aheadModulesPlugin(repoRoot, { [SOUND_ENGINE_META]: ["public/sound/toneLayer.ts", "public/sound/playback.ts"] }),
    // The menu draws no 3D and acts only after a gesture: the 3D library, the battle controller, the
    // run cases and the content tables load right after it. The first render reads only the picture
    // URLs and numbers (config.ts) and the commanders (the check of the save).
    entryGuardPlugin([
      { name: "the 3D library", test: /\/node_modules\/three\// },
      { name: "the battle controller", test: new RegExp(`^${sourceRoot}battle/`) },
      { name: "the run cases", test: new RegExp(`^${sourceRoot}run/cases/`) },
      { name: "a content table", test: new RegExp(`^${sourceRoot}public/config/(?!(index|config|assetUrl|assetVersions|idTable|characters)\\.ts$)`) },
    ]),
  ],
  server: { host: "127.0.0.1", port: 5173, fs: { allow: [repoRoot] } },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    // /assets/ is kept for the game's pictures.
    assetsDir: "bundle",
    // Every browser the game runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The content tables are plain data: a table that nothing reads is left out, so a module that
      // reads one table (the menu's picture, the commanders) does not bring every other one.
      treeshake: { moduleSideEffects: [{ test: /\/public\/config\//, sideEffects: false }] },
      output: {
        // A chunk that carries one of the two large libraries is named after it, so loads read plainly.
        chunkFileNames: (chunk) => `bundle/${libraryIn(chunk.moduleIds) ?? "[name]"}-[hash].js`,
      },
    },
  },
});
