// First load of the menu on a throttled phone-like browser: builds the game, serves it with
// npm start's server (compressed) and opens it in fresh browser contexts, printing the median of
// five loads at each window size.
//   vite-node scripts/bench-load.ts [--dist DIR] [--runs N]
// --dist measures a build already made instead of building the current tree.
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { measureLoad, printFigures } from "./bench/measureLoad";
import { serveDist } from "./serve.mjs";

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const runs = Number(argument("--runs") ?? 5);
  let dist = argument("--dist");
  if (!dist) {
    dist = mkdtempSync(path.join(tmpdir(), "bench-load-"));
    // A production build whatever this runner set: the development build of React is three times larger.
    execFileSync(path.join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
  }
  const server: Server = await serveDist(dist, 0);
  try {
    const port = (server.address() as { port: number }).port;
    printFigures(await measureLoad(`http://127.0.0.1:${port}/`, runs), runs);
  } finally {
    server.close();
  }
}

await main();
