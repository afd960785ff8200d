/*
 * Turns each HTML file beside this config into its own build entry, while static files, env files
 * and served sources come from the repository root.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { picturesPlugin } from "../../scripts/pictures/vitePlugin.js";

// Test pages for the browser tests; built apart from the game into test-output/pages-dist.
const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = path.resolve(here, "../..");
/**
 * Read once as the config loads, subfolders excluded: `skills.html` would become the entry
 * `skills`.
 */
const input = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith(".html"))
    .map((f) => [f.replace(/\.html$/, ""), path.join(here, f)]),
);

/**
 * A relative `E2E_PAGES` resolves against the working directory, not `root`; whichever folder
 * results is emptied before each build.
 */
export default defineConfig({
  root: here,
  base: "./",
  publicDir: path.join(repoRoot, "static"),
  envDir: repoRoot,
  plugins: [react(), tailwindcss(), picturesPlugin()],
  server: { fs: { allow: [repoRoot] } },
  build: {
    outDir: process.env.E2E_PAGES ? path.resolve(process.env.E2E_PAGES) : path.join(repoRoot, "test-output", "pages-dist"),
    emptyOutDir: true,
    target: "es2022",
    assetsDir: "bundle",
    rollupOptions: { input },
  },
});
