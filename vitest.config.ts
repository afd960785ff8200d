import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["**/*.test.{ts,tsx}"],
    exclude: ["node_modules/**", "dist/**", "test-output/**"],
    environment: "node",
    pool: "threads",
    // The seeded-batch tests take a second or two alone; a loaded machine must not fail them on time.
    testTimeout: 20_000,
    // Hooks that import the lazily loaded screens transform many modules on a cold start.
    hookTimeout: 30_000,
  },
});
