// `npm run bench` (second part), in headless Chromium against the release build and the stand-in server:
//
// 1. Start-up: the time from opening the app to the first city's weather painted on the home tab, for a returning
//    user (consent and guest token stored, advertisement delays 0), median of 5 runs, beside the time to paint a
//    blank page of the same server (both with the page's files in the browser's cache, as in the app's WebView).
// 2. Swiping at 4x CPU throttling: 50 cities swiped through page by page, against 2 cities swiped back and forth as
//    often; the longest task, the frames over 50 ms and the JS heap after the last page, each beside the 2 cities'
//    and as a ratio to them.
//
// Ports: BENCH_APP_PORT (default 4179) and BENCH_API_PORT (default 8799).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const RUNS = 5;
const THROTTLE = 4;
const appPort = Number(process.env.BENCH_APP_PORT ?? 4179);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8799);
const base = `http://127.0.0.1:${appPort}`;
const api = `http://127.0.0.1:${apiPort}`;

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

/** The first `n` prefecture-level cities of the server's area table, as a device's saved cities. */
function cities(n) {
  const table = JSON.parse(readFileSync("server/data/areas.json", "utf8"));
  const col = Object.fromEntries(table.columns.map((c, i) => [c, i]));
  return table.rows
    .filter((r) => r[col.level] === 2)
    .slice(0, n)
    .map((r) => ({
      areaId: Number(r[col.code]),
      areaName: r[col.name],
      areaLevel: 2,
      lat: r[col.lat],
      lon: r[col.lon],
      defaultPush: 1,
    }));
}

/** Gives the device's guest account (made at its first start) these cities. */
async function setCities(deviceId, list) {
  const r = await fetch(`${api}/__test/cities?deviceId=${encodeURIComponent(deviceId)}`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(list),
  });
  if (!r.ok) throw new Error(`PUT /__test/cities answered ${r.status}`);
}

/** A returning user's flags and the simulated host of a device, ads without delay. */
function returningUser(deviceId) {
  localStorage.setItem("kv.privacy_accept", "true");
  localStorage.setItem("kv.is_first_time_open_app", "true");
  globalThis.__host = { ads: { splashMs: 0, interstitialMs: 0, oaid: deviceId } };
}

// The temperature of the first city's page once it holds a number: its weather is on the screen.
const FIRST_WEATHER = {
  selector: '[data-testid="home-page"][data-index="0"] [data-testid="temperature"]',
  text: "\\d",
};
const BLANK = { selector: "#blank", text: "" };

/** Milliseconds from navigation start to the frame painted after `selector` appears (and shows `text`). */
function paintedAfter(target) {
  globalThis.__paintedAt = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(target.selector);
      if (!el || !new RegExp(target.text).test(el.textContent ?? "")) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    };
    if (document.documentElement) start();
    else document.addEventListener("readystatechange", start, { once: true });
  });
}

/** Median of `RUNS` opens of `path` in one context, after one open that fills the cache (and stores the token). */
async function startUp(browser, path, target, deviceId) {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, timezoneId: "Asia/Shanghai" });
  if (deviceId) await context.addInitScript(returningUser, deviceId);
  await context.addInitScript(paintedAfter, target);
  const open = async () => {
    const page = await context.newPage();
    await page.goto(`${base}${path}`);
    const t = await page.evaluate(() => globalThis.__paintedAt);
    await page.close();
    return t;
  };
  await open();
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await open());
  await context.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

/** A finger across the phone from right to left (`forward`) or back. */
async function swipe(cdp, phone, forward) {
  const y = phone.y + phone.height * 0.45;
  const [from, to] = forward ? [0.85, 0.1] : [0.15, 0.9];
  const steps = 10;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: phone.x + phone.width * from, y }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = phone.x + phone.width * (from + ((to - from) * i) / steps);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Longest task, frames over 50 ms and heap while the pages are swiped through, with `count` cities. */
async function swipeThrough(browser, count, swipes) {
  const deviceId = `bench-swipe-${count}`;
  await setCities(deviceId, cities(count));
  const context = await browser.newContext({
    viewport: { width: 1200, height: 900 },
    timezoneId: "Asia/Shanghai",
    hasTouch: true,
  });
  await context.addInitScript(returningUser, deviceId);
  const page = await context.newPage();
  await page.goto(base);
  const pageAt = (i) => page.locator(`[data-testid="home-page"][data-index="${i}"]`);
  await pageAt(0).getByTestId("temperature").filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
  const phone = await page.locator("#phone").boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.evaluate(() => {
    const m = { longest: 0, slowFrames: 0 };
    globalThis.__bench = m;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longest = Math.max(m.longest, e.duration);
    }).observe({ type: "longtask" });
    let last = performance.now();
    const frame = (t) => {
      if (t - last > 50) m.slowFrames += 1;
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  let at = 0;
  for (let i = 0; i < swipes; i++) {
    const forward = count > 2 || at === 0;
    await swipe(cdp, phone, forward);
    at += forward ? 1 : -1;
    // Its city's weather (asked for 600 ms after the swipe, or cached) is painted; then a second's look at it,
    // long enough for the pager to come to rest and the page's load to end, as a person swiping through would.
    await pageAt(at).getByTestId("temperature").filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
  }
  const { longest, slowFrames } = await page.evaluate(() => globalThis.__bench);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await context.close();
  return { longest, slowFrames, heap: usedSize };
}

const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? "n/a (baseline 0)" : "1.00x (both 0)");

try {
  await waitFor(`${base}/e2e/pages/blank.html`);
  await setCities("bench-start", cities(1));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const blank = await startUp(browser, "/e2e/pages/blank.html", BLANK);
  const home = await startUp(browser, "/", FIRST_WEATHER, "bench-start");
  console.log(`Open to the first city's weather painted on the home tab (median of ${RUNS}): ${home.toFixed(0)} ms`);
  console.log(`Blank page of the same server painted (median of ${RUNS}): ${blank.toFixed(0)} ms`);

  const swipes = 49;
  const two = await swipeThrough(browser, 2, swipes);
  const fifty = await swipeThrough(browser, 50, swipes);
  await browser.close();
  console.log(
    `Swiping at ${THROTTLE}x CPU throttling: 50 cities page by page, 2 cities back and forth, ${swipes} swipes each`,
  );
  const row = (label, a, b, unit, digits) =>
    console.log(`${label}: ${a.toFixed(digits)}${unit} (2 cities: ${b.toFixed(digits)}${unit}), ratio ${ratio(a, b)}`);
  row("longest task", fifty.longest, two.longest, " ms", 0);
  row("frames over 50 ms", fifty.slowFrames, two.slowFrames, "", 0);
  row("JS heap after the last page", fifty.heap / 2 ** 20, two.heap / 2 ** 20, " MB", 1);
} finally {
  process.kill(-servers.pid, "SIGTERM");
}
