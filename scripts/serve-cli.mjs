// Serves dist/ on 127.0.0.1 for the browser tests.
import { serveDist } from "./serve.mjs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.argv[2] ?? 4317);
await serveDist(path.join(root, "dist"), port);
console.log(`serving dist on http://127.0.0.1:${port}/`);
