/*
 * Checks when an npm install counts as out of date, by comparing one fixed lock file with various
 * records of what is installed. The function under test works on plain objects, so neither npm nor
 * the disk is involved.
 */
import { describe, expect, it } from "vitest";
import { installIsStale, type LockLike } from "./ensure-deps.mjs";

/**
 * The root entry "" and the linked package are skipped in the comparison, which is why no
 * installed record below needs to list them.
 */
const lock: LockLike = {
  packages: {
    "": { version: "0.1.0" },
    "node_modules/three": { version: "0.188.0" },
    "node_modules/@rollup/rollup-darwin-arm64": { version: "4.50.0", optional: true },
    "node_modules/local-tool": { link: true },
  },
};

describe("installIsStale", () => {
  it.each<{ label: string; installed: LockLike | null; stale: boolean }>([
    { label: "no record of an install", installed: null, stale: true },
    { label: "a record without packages", installed: {}, stale: true },
    { label: "the same versions", installed: { packages: { "node_modules/three": { version: "0.188.0" } } }, stale: false },
    {
      label: "extra packages another checkout added",
      installed: { packages: { "node_modules/three": { version: "0.188.0" }, "node_modules/extra": { version: "1.0.0" } } },
      stale: false,
    },
    { label: "another version", installed: { packages: { "node_modules/three": { version: "0.187.0" } } }, stale: true },
    { label: "a package missing", installed: { packages: { "node_modules/other": { version: "1.0.0" } } }, stale: true },
    {
      label: "an optional package of another platform installed at another version",
      installed: {
        packages: {
          "node_modules/three": { version: "0.188.0" },
          "node_modules/@rollup/rollup-darwin-arm64": { version: "4.49.0" },
        },
      },
      stale: true,
    },
  ])("$label: stale $stale", ({ installed, stale }) => {
    // The optional package may be absent, as in "the same versions", but once installed its
    // version counts: 4.49.0 against 4.50.0 is stale.
    expect(installIsStale(lock, installed)).toBe(stale);
  });
});
