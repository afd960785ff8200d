// npm run mutate: plants small faults in the rule modules and reports those no unit test notices.
// Slow; not part of npm test. Pass files to narrow a run: npm run mutate -- --mutate battlefield/damage.ts
// Results are kept in test-output/, so a second run only retests what changed.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.mutate.config.ts", related: true },
  coverageAnalysis: "perTest",
  mutate: [
    "battlefield/**/*.ts",
    "run/**/*.ts",
    "battle/**/*.ts",
    "public/sound/sfxThrottle.ts",
    "public/sound/sfxRecipes.ts",
    "!**/*.test.ts",
    "!**/testing/**",
  ],
  ignorePatterns: ["dist", "test-output", "tests/e2e", "static"],
  checkers: [],
  concurrency: 8,
  timeoutMS: 10_000,
  incremental: true,
  incrementalFile: "test-output/mutation/incremental.json",
  tempDirName: "test-output/stryker-tmp",
  cleanTempDir: "always",
  reporters: ["clear-text", "progress", "html", "json"],
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  htmlReporter: { fileName: "test-output/mutation/index.html" },
  jsonReporter: { fileName: "test-output/mutation/report.json" },
};
