// Installs npm packages when node_modules is missing or does not match the lock file.
import { existsSync, lstatSync, readFileSync } from "node:fs";
import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

/**
 * Whether the install npm recorded (node_modules/.package-lock.json) differs from the lock file.
 * Compares versions, not file times: a fresh checkout has a newer lock file than a good install.
 * Optional packages for other platforms are never installed and do not count as missing.
 */
export function installIsStale(lock, installed) {
  if (!installed?.packages) return true;
  if (!lock?.packages) return false;
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (where === "" || entry.link) continue;
    const have = installed.packages[where];
    if (!have) {
      if (entry.optional) continue;
      return true;
    }
    if (have.version !== entry.version) return true;
  }
  return false;
}

export function ensureNodeModules() {
  const modules = path.join(root, "node_modules");
  const lockFile = path.join(root, "package-lock.json");
  const lock = existsSync(lockFile) ? readJson(lockFile) : null;
  if (!installIsStale(lock, readJson(path.join(modules, ".package-lock.json")))) return;
  // A linked node_modules is an install shared with other checkouts: npm ci would empty it for
  // all of them and leave this checkout with a copy of its own, so leave it to its owner.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.warn("node_modules is a shared install that differs from package-lock.json; not reinstalling it here.");
    return;
  }
  const cmd = lock ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund";
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: "inherit" });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  ensureNodeModules();
}
