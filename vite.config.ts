import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { picturesPlugin } from "./scripts/pictures/vitePlugin.js";
import { aheadModulesPlugin } from "./scripts/build/aheadModules.js";
import { SOUND_ENGINE_META } from "./public/sound/prefetchEngine.js";

const repoRoot = fileURLToPath(new URL(".", import.meta.url));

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
    // The sound engine is fetched ahead once the menu shows, and run only at the first gesture.
    aheadModulesPlugin(repoRoot, { [SOUND_ENGINE_META]: "public/sound/toneLayer.ts" }),
  ],
  server: { host: "127.0.0.1", port: 5173, fs: { allow: [repoRoot] } },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    // /assets/ is kept for the game's pictures.
    assetsDir: "bundle",
    rolldownOptions: {
      output: {
        // A chunk that carries one of the two large libraries is named after it, so loads read plainly.
        chunkFileNames: (chunk) => `bundle/${libraryIn(chunk.moduleIds) ?? "[name]"}-[hash].js`,
      },
    },
  },
});
