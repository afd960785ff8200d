import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { picturesPlugin } from "./scripts/pictures/vitePlugin.js";

const repoRoot = fileURLToPath(new URL(".", import.meta.url));

// The page and its source live in public/; static files have a folder of their own.
export default defineConfig({
  root: fileURLToPath(new URL("./public", import.meta.url)),
  publicDir: fileURLToPath(new URL("./static", import.meta.url)),
  envDir: repoRoot,
  base: "./",
  plugins: [react(), tailwindcss(), picturesPlugin()],
  server: { host: "127.0.0.1", port: 5173, fs: { allow: [repoRoot] } },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    // /assets/ is kept for the game's pictures.
    assetsDir: "bundle",
  },
});
