/* global window */
// The browser part of the benchmark: whole battles on the bench test page in Chromium with a
// software GPU. Prints the frame rates, the split of frame time between the battle step and the
// render, and what twenty battles in a row leave behind.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./browser.mjs";
import { serveDist } from "./serve.mjs";

const TARGETS = { wideFps: 55, phoneFps: 30, firstSecondFrameMs: 100 };
// A fight long enough to measure; then short fights for the leak check.
const FIGHT_STRENGTH = 12;
const QUICK_STRENGTH = 60;
const BATTLES_IN_A_ROW = 20;

const work = mkdtempSync(path.join(os.tmpdir(), "bench-"));
const dist = path.join(work, "dist");
const pages = path.join(work, "pages");
const vite = (args, env = {}) =>
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", ...args], { stdio: "inherit", env: { ...process.env, ...env } });
vite(["--outDir", dist]);
vite(["--config", "tests/pages/vite.config.ts"], { E2E_PAGES: pages });

const server = await serveDist(dist, 0, { "/__pages__/": pages });
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || findChromium() || "/usr/bin/chromium",
  args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--js-flags=--expose-gc", "--enable-precise-memory-info"],
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const sum = (xs) => xs.reduce((a, b) => a + b, 0);

function perSecondFps(frames) {
  const seconds = new Map();
  for (const f of frames) {
    const s = Math.floor(f.at / 1000);
    seconds.set(s, (seconds.get(s) ?? 0) + 1);
  }
  const full = [...seconds.entries()].filter(([s]) => (s + 1) * 1000 <= (frames.at(-1)?.at ?? 0)).map(([, n]) => n);
  return full;
}

async function openBench(viewport, deviceScaleFactor) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(`http://127.0.0.1:${port}/__pages__/bench.html`);
  await page.waitForFunction(() => window.__benchPage?.ready === true);
  return { context, page };
}

async function fight(label, viewport, deviceScaleFactor, target) {
  const { context, page } = await openBench(viewport, deviceScaleFactor);
  const result = await page.evaluate((s) => window.__benchPage.battle(s), FIGHT_STRENGTH);
  const fps = perSecondFps(result.frames);
  const frames = result.frames;
  const firstSecond = frames.filter((f) => f.at < 1000);
  const worstFirst = Math.max(0, ...firstSecond.map((f) => f.interval));
  const med = median(fps);
  console.log(`\n${label}: ${frames.length} frames over ${(frames.at(-1)?.at / 1000).toFixed(1)} s, winner ${result.winner}`);
  console.log(`  frame rate per second: median ${med} fps, worst ${Math.min(...fps)} fps (target median ≥ ${target}: ${med >= target ? "met" : "NOT met"})`);
  console.log(
    `  frame time: median ${median(frames.map((f) => f.interval)).toFixed(1)} ms; script per frame: battle step ${median(frames.map((f) => f.step)).toFixed(2)} ms, render ${median(frames.map((f) => f.render)).toFixed(2)} ms (medians); ` +
      `share of script in the render ${((100 * sum(frames.map((f) => f.render))) / sum(frames.map((f) => f.render + f.step))).toFixed(0)} %`,
  );
  console.log(`  draw calls per frame: median ${result.drawCalls}`);
  console.log(
    `  longest frame of the first second: ${worstFirst.toFixed(0)} ms (target ≤ ${TARGETS.firstSecondFrameMs}: ${worstFirst <= TARGETS.firstSecondFrameMs ? "met" : "NOT met"})`,
  );
  await context.close();
}

async function battlesInARow() {
  const { context, page } = await openBench({ width: 1280, height: 720 }, 1);
  console.log(`\n${BATTLES_IN_A_ROW} battles in a row at 1280×720 (after each: JS heap, renderer geometries, textures, programs):`);
  const rows = [];
  for (let i = 0; i < BATTLES_IN_A_ROW; i++) {
    const r = await page.evaluate((s) => window.__benchPage.battle(s), QUICK_STRENGTH);
    rows.push(r);
    const heap = r.heapBytes === null ? "n/a" : `${(r.heapBytes / 1048576).toFixed(2)} MB`;
    console.log(`  ${String(i + 1).padStart(2)}: ${r.winner.padEnd(6)} heap ${heap}, geometries ${r.geometries}, textures ${r.textures}, programs ${r.programs}`);
  }
  const first = rows[0];
  const last = rows.at(-1);
  const grew = last.geometries > first.geometries || last.textures > first.textures;
  const heapGrowth = first.heapBytes !== null ? (last.heapBytes - first.heapBytes) / 1048576 : null;
  console.log(
    `  growth from the first to the last: geometries ${last.geometries - first.geometries}, textures ${last.textures - first.textures}` +
      (heapGrowth === null ? "" : `, heap ${heapGrowth.toFixed(2)} MB`) +
      ` (target: none: ${grew ? "NOT met" : "met"})`,
  );
  await context.close();
}

console.log(`machine load (1, 5, 15 min): ${os.loadavg().map((l) => l.toFixed(1)).join(", ")} on ${os.cpus().length} cores; the software GPU shares these`);
try {
  await fight("full battle at 1280×720", { width: 1280, height: 720 }, 1, TARGETS.wideFps);
  await fight("full battle at 390×844, pixel ratio 3", { width: 390, height: 844 }, 3, TARGETS.phoneFps);
  if (!process.env.BENCH_SKIP_ROW) await battlesInARow();
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
