/*
 * Profiles swiping between city pages in headless Chromium at 4x CPU slowdown, to show which work
 * fills the long tasks. It starts the servers, stores N cities for a device, opens the app as that
 * device, and records a trace and a CPU profile while touch events are sent. It then prints the
 * long tasks with their largest parts, the functions by inclusive share, and the page's own
 * counters. With N above 2 the swipes only go forward, so SW can be at most N - 1.
 */
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumPath } from "/work/wt/homeview/scripts/chromium_path.mjs";
const appPort = 4218, apiPort = 8818;
const base = `http://127.0.0.1:${appPort}`;
/**
 * Detached gives the servers their own process group, which the kill by negative pid at the end
 * needs to reach their children too.
 */
const servers = spawn("node", ["scripts/e2e_servers.mjs"], { stdio: ["ignore", "pipe", "inherit"], env: { ...process.env, E2E_APP_PORT: String(appPort), E2E_API_PORT: String(apiPort) }, detached: true });
// An undrained pipe would fill up and block the servers.
servers.stdout.resume();
async function waitFor(url) { for (let i = 0; i < 600; i++) { try { if ((await fetch(url)).ok) return; } catch {} await new Promise((r) => setTimeout(r, 200)); } }
/**
 * Runs inside the page before its scripts, so it can use only its argument; that id must match the
 * one given cities below.
 */
function returningUser(deviceId) { localStorage.setItem("kv.privacy_accept", "true"); localStorage.setItem("kv.is_first_time_open_app", "true"); globalThis.__host = { ads: { splashMs: 0, interstitialMs: 0, oaid: deviceId } }; }
try {
  await waitFor(`${base}/e2e/pages/blank.html`);
  await fetch(`http://127.0.0.1:${apiPort}/__test/cities?deviceId=probe-${process.env.N ?? 2}`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(Array.from({length: Number(process.env.N ?? 2)}, (_, i) => ({ areaId: [110100,120100,130100,130200,130300,130400,130500,130600,130700,130800,130900,131000][i], areaName: "城市"+i, areaLevel: 2, lat: "40.0", lon: "116.4", defaultPush: 1 }))) });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, hasTouch: true });
  await context.addInitScript(returningUser, `probe-${process.env.N ?? 2}`);
  const page = await context.newPage();
  await page.goto(base);
  // A digit in the temperature means the weather has arrived, which keeps start-up out of the
  // measurements.
  await page.locator('[data-testid="home-page"][data-index="0"] [data-testid="temperature"]').filter({ hasText: /\d/ }).waitFor();
  const cdp = await context.newCDPSession(page);
  const phone = await page.locator("#phone").boundingBox();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const events = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
  // Listening before the trace starts means the completion event cannot be missed.
  const traceDone = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", { categories: "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute", transferMode: "ReportEvents" });
  await page.evaluate(() => {
    const m = { longest: 0, slowFrames: 0, tasks: [] };
    globalThis.__bench = m;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) { m.longest = Math.max(m.longest, e.duration); m.tasks.push(Math.round(e.duration)); } }).observe({ type: "longtask" });
    let last = performance.now();
    const frame = (t) => { if (t - last > 50) m.slowFrames += 1; last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  });
  await cdp.send("Profiler.enable");
  // In microseconds, so about 5000 samples a second; it must be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const N = Number(process.env.N ?? 2);
  let at = 0;
  for (let i = 0; i < Number(process.env.SW ?? 10); i++) {
    // Two cities alternate 0, 1, 0; more advance one page per swipe.
    const forward = N > 2 || at === 0;
    const y = phone.y + phone.height * 0.45;
    const [from, to] = forward ? [0.85, 0.1] : [0.15, 0.9];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: phone.x + phone.width * from, y }] });
    for (let k = 1; k <= 10; k++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: phone.x + phone.width * (from + ((to - from) * k) / 10), y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    at += forward ? 1 : -1;
    await page.locator(`[data-testid="home-page"][data-index="${at}"] [data-testid="temperature"]`).filter({ hasText: /\d/ }).waitFor();
    await page.waitForTimeout(1500);
  }
  // Trace chunks keep arriving after End returns, so events is complete only once traceDone
  // resolves.
  await cdp.send("Tracing.end"); await traceDone;
  // Trace durations are microseconds: 50000 is 50 ms.
  const main = events.filter((e) => e.ph === "X" && e.name === "RunTask" && e.dur > 50000);
  const tid = main[0]?.tid;
  const byTask = main.filter((t) => t.tid === tid).map((t) => {
    const kids = new Map();
    // Picks events lying wholly within the task on its thread. Nested ones count under both names,
    // so the parts can add up to more than the task.
    for (const e of events) if (e.ph === "X" && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t && ["Paint","Layout","UpdateLayoutTree","FunctionCall","EventDispatch","FireAnimationFrame","Layerize","PrePaint","TimerFire","ParseHTML","EvaluateScript","v8.compile","HitTest","Commit"].includes(e.name)) kids.set(e.name, (kids.get(e.name) ?? 0) + e.dur / 1000);
    return Math.round(t.dur / 1000) + "ms " + [...kids].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => k + "=" + v.toFixed(0)).join(",");
  });
  console.log(byTask.join("\n"));
  const { profile } = await cdp.send("Profiler.stop");
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children; this inverts that for the walk up to the root.
  const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const counts = new Map(); for (const s of profile.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
  // inclusive time per url
  const incl = new Map();
  // Credits a sample to each distinct function on its stack once: 3 samples in f > g > f add 3 to
  // f, not 6.
  for (const [id, c] of counts) { const seen = new Set(); let cur = id; while (cur !== undefined) { const n = byId.get(cur); const k = n.callFrame.url.replace(/.*\//, "") + " " + n.callFrame.functionName; if (!seen.has(k)) { incl.set(k, (incl.get(k) ?? 0) + c); seen.add(k); } cur = parent.get(cur); } }
  const total = profile.samples.length;
  // Keys starting with a space have no script URL; they are hidden but still count in the total.
  console.log([...incl].filter(([k]) => !k.startsWith(" ")).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(100 * v / total).toFixed(1)}% ${k}`).join("\n"));
  console.log(JSON.stringify(await page.evaluate(() => globalThis.__bench)));
  await browser.close();
} finally { process.kill(-servers.pid, "SIGTERM"); }
