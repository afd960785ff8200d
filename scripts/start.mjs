// npm start: install what is missing, build, serve the production build on 127.0.0.1.
import { ensureNodeModules } from "./ensure-deps.mjs";
import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
ensureNodeModules();
// execSync throws when the build exits with an error, so a failed build is never followed by
// serving.
execSync("npx vite build --logLevel warn", { cwd: root, stdio: "inherit" });
const { serveDist } = await import("./serve.mjs");
const port = Number(process.env.PORT ?? 4173);
const server = await serveDist(path.join(root, "dist"), port);
// Reads the port from the listening server, so PORT=0 prints the one the system chose.
console.log(`Morvath：Tessarine 已启动: http://127.0.0.1:${server.address().port}/`);
