// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt-get when running as root.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";

const CANDIDATES = ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/usr/bin/google-chrome"];
const APT_PACKAGES = ["chromium", "fonts-noto-color-emoji", "fonts-noto-cjk"];

/**
 * `command -v` exits non-zero for an unknown name, so execSync throws and the catch turns that
 * into null, which lets the caller chain candidates with `??`.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ["ignore", "pipe", "ignore"], shell: "/bin/sh" }).toString().trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when its file does not exist the result is null, with no
  // fallback to an installed browser.
  if (env) return existsSync(env) ? env : null;
  return onPath("chromium") ?? onPath("chromium-browser") ?? CANDIDATES.find((p) => existsSync(p)) ?? null;
}

/**
 * dpkg-query fails for a package it does not know, and that counts as missing. The backslash keeps
 * JavaScript, and the single quotes the shell, from expanding `${Status}`.
 */
function aptMissing() {
  return APT_PACKAGES.filter((pkg) => {
    try {
      const out = execSync(`dpkg-query -W -f='\${Status}' ${pkg}`, { stdio: ["ignore", "pipe", "ignore"] }).toString();
      return !out.includes("install ok installed");
    } catch {
      return true;
    }
  });
}

export function ensureBrowser() {
  // Windows has no getuid; the optional call then gives undefined, which is not 0.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync("/usr/bin/apt-get");
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    const missing = aptMissing();
    if (missing.length > 0) {
      console.log(`> apt-get install ${missing.join(" ")}`);
      const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
      execSync("apt-get update -qq", { stdio: "inherit", env });
      execSync(`apt-get install -y -qq ${missing.join(" ")}`, { stdio: "inherit", env });
    }
  }
  // Searches after the install, so a browser just added is found; a failing apt-get throws before
  // this.
  const found = findChromium();
  if (!found) {
    console.error(
      "No Chromium found. Install Debian's chromium (apt-get install chromium fonts-noto-color-emoji fonts-noto-cjk)\n" +
        "or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.",
    );
    process.exit(1);
  }
  return found;
}
