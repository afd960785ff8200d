// Serves dist/ on 127.0.0.1 for the browser tests, with the test pages under /__pages__/.
import { serveDist } from "./serve.mjs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.argv[2] ?? 4317);
const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, "dist");
const pages = process.env.E2E_PAGES ? path.resolve(process.env.E2E_PAGES) : path.join(root, "test-output", "pages-dist");
await serveDist(dist, port, { "/__pages__/": pages });
console.log(`serving ${dist} on http://127.0.0.1:${port}/`);
