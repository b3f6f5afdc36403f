// `npm run bench`: time from opening the app (consent stored, advertisement
// delays 0) to the first paint of the main frame, median of 5 runs in headless
// Chromium, beside the time to paint a blank page of the same server.
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const RUNS = 5;
const appPort = 4179;
const apiPort = 8799;
const base = `http://127.0.0.1:${appPort}`;

const servers = spawn("node", ["scripts/e2e_servers.mjs"], {
  stdio: ["ignore", "pipe", "inherit"],
  env: { ...process.env, E2E_APP_PORT: String(appPort), E2E_API_PORT: String(apiPort) },
  detached: true,
});
servers.stdout.resume();

async function waitFor(url) {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Milliseconds from navigation start to the frame painted after `selector` appears. */
function paintedAfter(selector) {
  globalThis.__paintedAt = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start();
    else document.addEventListener("readystatechange", start, { once: true });
  });
}

async function measure(browser, path, selector, setup) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, timezoneId: "Asia/Shanghai" });
    const page = await context.newPage();
    if (setup) await page.addInitScript(setup);
    await page.addInitScript(paintedAfter, selector);
    await page.goto(`${base}${path}`);
    times.push(await page.evaluate(() => globalThis.__paintedAt));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

function consentStored() {
  localStorage.setItem("kv.privacy_accept", "true");
  localStorage.setItem("kv.is_first_time_open_app", "true");
  globalThis.__host = { ads: { splashMs: 0, interstitialMs: 0 } };
}

try {
  await waitFor(`${base}/e2e/pages/blank.html`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const blank = await measure(browser, "/e2e/pages/blank.html", "#blank");
  const main = await measure(browser, "/", '[data-route="/main"]', consentStored);
  await browser.close();
  console.log(`Open to main frame painted (median of ${RUNS}): ${main.toFixed(0)} ms`);
  console.log(`Blank page of the same server painted (median of ${RUNS}): ${blank.toFixed(0)} ms`);
} finally {
  process.kill(-servers.pid, "SIGTERM");
}
