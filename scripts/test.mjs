// npm test: install what is missing, then type-check, lint, unit tests, build, browser tests.
import { ensureNodeModules } from "./ensure-deps.mjs";
import { ensureBrowser } from "./browser.mjs";
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync, statSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "test-output");
mkdirSync(out, { recursive: true });
// Budget lines the browser tests leave, printed with the closing line.
const budgets = path.join(out, "budgets.txt");
// Clears the lines of an earlier run, which summary would otherwise print as this run's; force
// accepts that the file may not exist.
rmSync(budgets, { force: true });

ensureNodeModules();
// Set before the first step because step passes process.env on to each command it starts.
process.env.CHROMIUM_PATH = ensureBrowser();

/**
 * Runs one command to its end with its output shown live. A failure prints the summary and ends
 * the whole run, so later steps can rely on the earlier ones.
 */
function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: process.env });
  console.log(`--- ${name}: ${r.status === 0 ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) {
    summary();
    // status is null when the command could not start or was killed by a signal; that still has to
    // exit as a failure.
    process.exit(r.status ?? 1);
  }
}

function gzipSizes() {
  const dir = path.join(root, "dist", "bundle");
  const sizes = { js: 0, css: 0, entryJs: 0 };
  const html = readFileSync(path.join(root, "dist", "index.html"), "utf8");
  for (const f of readdirSync(dir)) {
    const ext = path.extname(f);
    if (ext !== ".js" && ext !== ".css") continue;
    // Each file is compressed on its own, as it would be sent, so the sums are not the size of one
    // joint archive.
    const gz = gzipSync(readFileSync(path.join(dir, f))).length;
    if (ext === ".js") {
      sizes.js += gz;
      // Scripts the page loads itself; files it only lists for later (a meta entry) are not counted.
      if (html.includes(`src="./bundle/${f}"`) || html.includes(`href="./bundle/${f}"`)) sizes.entryJs += gz;
    } else sizes.css += gz;
  }
  // The limit is 450 × 1024 = 460800 bytes of first-load JS. PASS or FAIL is only printed here and
  // does not change the exit code.
  console.log(
    `gzip size: first-load JS ${(sizes.entryJs / 1024).toFixed(1)} KB (budget ≤ 450 KB: ${sizes.entryJs <= 450 * 1024 ? "PASS" : "FAIL"}), all JS ${(sizes.js / 1024).toFixed(1)} KB, CSS ${(sizes.css / 1024).toFixed(1)} KB`,
  );
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    // A missing or broken report counts as no results, so summary still works when a run stops
    // before the tests.
    return null;
  }
}

// One plain closing line over both runners.
function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const unit = readJson(path.join(out, "unit.json"));
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  const e2e = readJson(path.join(out, "e2e.json"));
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test passed only on a retry and is counted as failed: 1 unexpected and 2 flaky add
    // 3.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  }
  if (existsSync(budgets)) process.stdout.write(`\n${readFileSync(budgets, "utf8")}`);
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
  // Zero failures alone is no success: a run in which nothing passed exits with 1.
  if (passed === 0) {
    console.error("No test ran.");
    process.exit(1);
  }
}

const bin = (n) => path.join(root, "node_modules", ".bin", n);
step("type-check", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
step("lint", bin("eslint"), [".", "--max-warnings=0"]);
step("unit tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${path.join(out, "unit.json")}`]);
step("build", bin("vite"), ["build", "--logLevel", "warn"]);
if (existsSync(path.join(root, "dist", "index.html")) && statSync(path.join(root, "dist", "index.html")).isFile()) gzipSizes();
// Built before the browser tests, which open these pages under "./__pages__/".
if (readdirSync(path.join(root, "tests", "pages")).some((f) => f.endsWith(".html"))) {
  step("test pages", bin("vite"), ["build", "--config", "tests/pages/vite.config.ts", "--logLevel", "warn"]);
}
step("browser tests", bin("playwright"), ["test"]);
summary();
