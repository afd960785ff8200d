/*
 * Runs the browser tests under tests/e2e against a local server that Playwright starts itself,
 * once at desktop size and once as an emulated phone. One port value feeds the server command, the
 * readiness check and the base URL, so the three agree. Output paths, port and browser can be set
 * through environment variables.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/browser.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4317);
/**
 * The || operator lets an empty CHROMIUM_PATH fall through to the search as well; undefined leaves
 * the choice to Playwright.
 */
const executablePath = process.env.CHROMIUM_PATH || findChromium() || undefined;

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUT ?? "test-output/playwright",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON ?? "test-output/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath,
      args: [
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
      ],
    },
  },
  projects: [
    { name: "wide", use: { viewport: { width: 1280, height: 720 } } },
    {
      name: "phone",
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
    },
  ],
  webServer: {
    command: `node scripts/serve-cli.mjs ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    // Always a server of this checkout: another checkout's server on the same port would be tested silently.
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
