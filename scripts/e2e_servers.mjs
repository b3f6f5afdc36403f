// Started by Playwright: builds the app against a test instance of the stand-in
// server (fault injection on, its own data folder), then serves both.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { projectEnv, withApiPort } from "./env.mjs";

const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const apiPort = Number(process.env.E2E_API_PORT ?? 8788);
// A plain-HTTP origin that is not loopback, so no secure context (e2e/insecure_origin.spec.ts maps it to 127.0.0.1).
const plainHost = "weather.test";
const env = {
  ...process.env,
  ...withApiPort(projectEnv("production"), apiPort),
  API_TEST_CONTROL: "1",
  API_DATA_DIR: mkdtempSync(join(tmpdir(), "weather-e2e-")),
  APP_OUT_DIR: "dist-e2e",
  E2E_PAGES: "1",
  E2E_PLAIN_HOST: plainHost,
  API_ALLOWED_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort},http://${plainHost}:${appPort}`,
  // Every parallel test registers guests from 127.0.0.1: the per-address limit must never stop one.
  API_GUEST_LIMIT: "1000000",
};

// The browser tests run React's development build (E2E_BUILD=development, set by playwright.config.ts), so
// strict mode and React's own warnings reach the console gate; the benchmark serves the release build.
const buildEnv = process.env.E2E_BUILD === "development" ? { ...env, NODE_ENV: "development" } : env;
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
// Node itself with the tsx loader (not npx): a signal to it reaches the server, so no server outlives the run.
if (existsSync("server/main.ts"))
  children.push(spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit", env }));
children.push(
  spawn("npx", ["vite", "preview", "--outDir", "dist-e2e", "--port", String(appPort), "--strictPort"], {
    stdio: "inherit",
    env,
  }),
);
const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
