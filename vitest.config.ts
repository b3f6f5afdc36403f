/*
 * Sets up the test run: which folders hold tests, a happy-dom environment, and the setup file that
 * resets state after each test.
 */
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Set before the forked test processes start, so they inherit it and local times come out alike on
// every machine.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  envPrefix: ["APP_"],
  define: { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync("package.json", "utf8")).version) },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "host-sim/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "tests/**/*.test.{ts,tsx}",
    ],
    environment: "happy-dom",
    setupFiles: ["tests/setup.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});
