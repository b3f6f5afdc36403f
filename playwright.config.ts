/*
 * Runs the browser tests in e2e in Chromium against a local server that Playwright starts itself
 * through scripts/e2e_servers.mjs. Both ports are settled here first, then passed to that script
 * as environment text, so the address the tests open and the one the server uses agree. Tests
 * begin once the app port answers.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.mjs";

/**
 * A server already answering on this port stops the run, because reuseExistingServer is false.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const apiPort = Number(process.env.E2E_API_PORT ?? 8788);

/**
 * Tests within one file also run in parallel, so none may rely on another's order or leftovers.
 */
export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  // The HTML report (playwright-report/) carries the screenshots each screen's tests attach.
  reporter: [["list"], ["html", { open: "never" }]],
  use: {
    trace: "retain-on-failure",
    baseURL: `http://127.0.0.1:${appPort}`,
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    viewport: { width: 1100, height: 900 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/e2e_servers.mjs`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "pipe",
      env: { E2E_APP_PORT: String(appPort), E2E_API_PORT: String(apiPort), E2E_BUILD: "development" },
    },
  ],
});
