/* global window */
// The browser part of the benchmark: whole battles on the bench test page in Chromium with a
// software GPU. Prints the frame rates, the split of frame time between the battle step and the
// render, what the first second's longest frame did, figures of one frame that do not depend on the
// machine's load (layers of fill, draw calls, GPU time of the frame drawn alone), and what twenty
// battles in a row leave behind; each target with PASS or FAIL.
//   BENCH_ONLY=wide,phone,row  runs only these parts
//   BENCH_LAYERS=1             also counts and times the audited frame's arena layers one by one
//   BENCH_TRIES=n              tries per timing of the audited frame (15)
//   BENCH_WARMUP=n             battles fought before the twenty in a row are counted (15)
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./browser.mjs";
import { serveDist } from "./serve.mjs";

const TARGETS = { wideFps: 55, phoneFps: 30, firstSecondFrameMs: 100, heapTolerance: 0.05 };
// A fight long enough to measure; then short fights for the leak check.
const FIGHT_STRENGTH = 12;
const QUICK_STRENGTH = 60;
const BATTLES_IN_A_ROW = 20;
const WARM_UP_BATTLES = Number(process.env.BENCH_WARMUP ?? 15);
const AUDIT_AT_MS = 3000;
// Frames drawn alone to weigh the GPU process's CPU time per frame.
const GPU_FRAMES = 30;
const only = new Set((process.env.BENCH_ONLY ?? "wide,phone,row").split(","));
const auditTries = Number(process.env.BENCH_TRIES ?? 15);

const work = mkdtempSync(path.join(os.tmpdir(), "bench-"));
const dist = path.join(work, "dist");
const pages = path.join(work, "pages");
const vite = (args, env = {}) =>
  execFileSync("npx", ["vite", "build", "--logLevel", "error", ...args], { stdio: "inherit", env: { ...process.env, ...env } });
vite(["--outDir", dist]);
vite(["--config", "tests/pages/vite.config.ts"], { E2E_PAGES: pages });

const server = await serveDist(dist, 0, { "/__pages__/": pages });
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || findChromium() || "/usr/bin/chromium",
  args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
});
const browserCdp = await browser.newBrowserCDPSession();

const verdicts = [];
function verdict(name, pass, detail) {
  verdicts.push({ name, pass });
  return `${detail} (target ${name}: ${pass ? "PASS" : "FAIL"})`;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const ms = (x) => `${x.toFixed(1)} ms`;

// Frames per whole second of the fight, leaving out the seconds an audit held the page in.
function perSecondFps(frames, holds) {
  const seconds = new Map();
  for (const f of frames) {
    const s = Math.floor(f.at / 1000);
    seconds.set(s, (seconds.get(s) ?? 0) + 1);
  }
  const end = frames.at(-1)?.at ?? 0;
  const held = (s) => holds.some(([from, to]) => s * 1000 < to + 100 && (s + 1) * 1000 > from);
  return [...seconds.entries()].filter(([s]) => (s + 1) * 1000 <= end && !held(s)).map(([, n]) => n);
}

// The GPU process's CPU time, in ms: what the software GPU spent, whatever else ran on the machine.
async function gpuCpuMs(cdp) {
  const { processInfo } = await cdp.send("SystemInfo.getProcessInfo");
  return 1000 * processInfo.filter((p) => p.type === "GPU").reduce((t, p) => t + p.cpuTime, 0);
}

async function openBench(viewport, deviceScaleFactor) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(`http://127.0.0.1:${port}/__pages__/bench.html`);
  await page.waitForFunction(() => window.__benchPage?.ready === true);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// Once the fight has run AUDIT_AT_MS: the frame's figures, and the GPU process's CPU time per frame.
async function auditMidFight(page) {
  await page.waitForFunction((at) => window.__benchPage.fightMs() >= at, AUDIT_AT_MS, { polling: 50, timeout: 120_000 });
  const audit = await page.evaluate(([tries, layers]) => window.__benchPage.audit(tries, layers), [auditTries, Boolean(process.env.BENCH_LAYERS)]);
  const cpu0 = await gpuCpuMs(browserCdp);
  await page.evaluate((n) => window.__benchPage.renderFrames(n), GPU_FRAMES);
  audit.gpuCpuMsPerFrame = (await gpuCpuMs(browserCdp) - cpu0) / GPU_FRAMES;
  return audit;
}

function describeCalls(c) {
  const kinds = ["uploads", "shaders", "buffers", "canvas"];
  return kinds.map((k) => `${k} ${ms(c.ms[k])} (${c.count[k]})`).join(", ");
}

function printAudit(a) {
  console.log(
    `  one frame drawn alone, ${AUDIT_AT_MS / 1000} s into the fight: ${a.layers.toFixed(2)} layers of fill per pixel, ` +
      `${a.blendedLayers.toFixed(2)} of them blended; ${a.drawCalls} draw calls, ${a.triangles} triangles; ` +
      `GPU process CPU time ${ms(a.gpuCpuMsPerFrame)} per frame (these independent of load); ` +
      `wall time with the GPU waited for: best ${ms(a.gpuBestMs)}, median ${ms(a.gpuMedianMs)}, an empty frame ${ms(a.emptyBestMs)}`,
  );
  if (a.layerSavings) {
    const rows = Object.entries(a.layerSavings).sort((x, y) => y[1] - x[1]);
    console.log(`  saved by hiding one layer: ${rows.map(([n, v]) => `${n} ${v.toFixed(1)}`).join("; ")} (ms)`);
    const cover = Object.entries(a.layerCoverage).sort((x, y) => y[1] - x[1]);
    console.log(`  layers of fill per pixel by layer: ${cover.map(([n, v]) => `${n} ${v.toFixed(2)}`).join("; ")}`);
  }
}

async function fight(label, viewport, deviceScaleFactor, target, key) {
  const { context, page } = await openBench(viewport, deviceScaleFactor);
  const fought = page.evaluate((s) => window.__benchPage.battle(s), FIGHT_STRENGTH);
  const audit = await auditMidFight(page);
  const result = await fought;
  const { holds } = result;
  // A frame that waited for an audit is not one of the fight's.
  const frames = result.frames.filter((f) => !holds.some(([from, to]) => f.at >= from && f.at - f.interval <= to));
  const fps = perSecondFps(result.frames, holds);
  const firstSecond = frames.filter((f) => f.at < 1000);
  const worst = firstSecond.reduce((w, f) => (f.interval > (w?.interval ?? -1) ? f : w), undefined);
  const worstMs = worst?.interval ?? 0;
  const med = median(fps);
  console.log(`\n${label}: ${frames.length} frames over ${(result.frames.at(-1)?.at / 1000).toFixed(1)} s, winner ${result.winner}`);
  console.log(`  ${verdict(`${key} median ≥ ${target} fps`, med >= target, `frame rate per second: median ${med} fps, worst ${Math.min(...fps)} fps`)}`);
  console.log(
    `  frame time: median ${ms(median(frames.map((f) => f.interval)))}; script per frame: battle step ${median(frames.map((f) => f.step)).toFixed(2)} ms, ` +
      `render ${median(frames.map((f) => f.render)).toFixed(2)} ms (medians); share of script in the render ` +
      `${((100 * sum(frames.map((f) => f.render))) / sum(frames.map((f) => f.render + f.step))).toFixed(0)} %; draw calls per frame: median ${result.drawCalls}`,
  );
  console.log(`  ${verdict(`${key} first second ≤ ${TARGETS.firstSecondFrameMs} ms`, worstMs <= TARGETS.firstSecondFrameMs, `longest frame of the first second: ${worstMs.toFixed(0)} ms`)}`);
  if (worst) {
    console.log(`    it ran at ${worst.at.toFixed(0)} ms: script ${ms(worst.step)}, render ${ms(worst.render)}; calls: ${describeCalls(worst.calls)}`);
    const before = frames[frames.indexOf(worst) - 1];
    if (before) {
      console.log(
        `    new in it: textures ${worst.textures - before.textures}, geometries ${worst.geometries - before.geometries}, programs ${worst.programs - before.programs}`,
      );
    }
  }
  const total = firstSecond.reduce((t, f) => {
    for (const k of Object.keys(f.calls.ms)) {
      t.ms[k] += f.calls.ms[k];
      t.count[k] += f.calls.count[k];
    }
    return t;
  }, { ms: { uploads: 0, shaders: 0, buffers: 0, canvas: 0 }, count: { uploads: 0, shaders: 0, buffers: 0, canvas: 0 } });
  console.log(`    the whole first second: ${firstSecond.length} frames; calls: ${describeCalls(total)}`);
  printAudit(audit);
  await context.close();
}

async function usedHeap(cdp) {
  // Twice: what the first collection frees can hold more that only the second sees as garbage.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function battlesInARow() {
  const { context, page, cdp } = await openBench({ width: 1280, height: 720 }, 1);
  console.log(`\n${BATTLES_IN_A_ROW} battles in a row at 1280×720 (after each, the field cleared and garbage collected: JS heap, renderer geometries, textures, programs):`);
  const rows = [];
  // The first battles grow the heap by what the engine compiles for the fight's code paths and by the
  // browser's bounded timing buffers; the figures that count start once that has settled.
  const warmup = [];
  for (let i = 0; i < WARM_UP_BATTLES; i++) {
    await page.evaluate((s) => window.__benchPage.battle(s), QUICK_STRENGTH);
    warmup.push(await usedHeap(cdp));
  }
  if (warmup.length) {
    console.log(`  ${WARM_UP_BATTLES} warm-up battles first: heap ${warmup.map((b) => (b / 1048576).toFixed(2)).join(", ")} MB`);
  }
  for (let i = 0; i < BATTLES_IN_A_ROW; i++) {
    const r = await page.evaluate((s) => window.__benchPage.battle(s), QUICK_STRENGTH);
    r.heapBytes = await usedHeap(cdp);
    rows.push(r);
    console.log(
      `  ${String(i + 1).padStart(2)}: ${r.winner.padEnd(6)} heap ${(r.heapBytes / 1048576).toFixed(2)} MB, geometries ${r.geometries}, textures ${r.textures}, programs ${r.programs}`,
    );
  }
  const first = rows[0];
  const worstHeap = Math.max(...rows.map((r) => r.heapBytes));
  const heapGrowth = (worstHeap - first.heapBytes) / first.heapBytes;
  const last = rows.at(-1);
  const sameCounts = rows.every((r) => r.geometries === first.geometries && r.textures === first.textures);
  console.log(
    `  ${verdict("geometries and textures back to the first figure", sameCounts, `geometries ${first.geometries} → ${last.geometries} (most ${Math.max(...rows.map((r) => r.geometries))}), textures ${first.textures} → ${last.textures} (most ${Math.max(...rows.map((r) => r.textures))})`)}`,
  );
  console.log(
    `  ${verdict(`heap within ${TARGETS.heapTolerance * 100} % of the first figure`, heapGrowth <= TARGETS.heapTolerance, `heap ${(first.heapBytes / 1048576).toFixed(2)} MB → ${(last.heapBytes / 1048576).toFixed(2)} MB, most ${(worstHeap / 1048576).toFixed(2)} MB (${(100 * heapGrowth).toFixed(1)} % over the first)`)}`,
  );
  if (warmup.length) {
    const growth = (worstHeap - warmup[0]) / warmup[0];
    console.log(`  counted from the first warm-up battle instead: ${(warmup[0] / 1048576).toFixed(2)} MB → most ${(worstHeap / 1048576).toFixed(2)} MB (${(100 * growth).toFixed(1)} %)`);
  }
  await context.close();
}

console.log(`machine load (1, 5, 15 min): ${os.loadavg().map((l) => l.toFixed(1)).join(", ")} on ${os.cpus().length} cores; the software GPU shares these`);
try {
  if (only.has("wide")) await fight("full battle at 1280×720", { width: 1280, height: 720 }, 1, TARGETS.wideFps, "1280×720");
  if (only.has("phone")) await fight("full battle at 390×844, pixel ratio 3", { width: 390, height: 844 }, 3, TARGETS.phoneFps, "390×844×3");
  if (only.has("row") && !process.env.BENCH_SKIP_ROW) await battlesInARow();
  const failed = verdicts.filter((v) => !v.pass);
  console.log(`\ntargets: ${verdicts.length - failed.length} PASS, ${failed.length} FAIL${failed.length ? ": " + failed.map((v) => v.name).join("; ") : ""}`);
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
