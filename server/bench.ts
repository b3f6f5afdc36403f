/**
 * Load check of the stand-in server, on loopback:
 * 1. 2,000 signed requests from 20 concurrent clients (each a guest with its own city list),
 *    then a restart on the same data folder that must find every account and list intact;
 * 2. "/location/index" of 50 coordinate-only cities beside "/weather/homeV3" of one;
 * 3. abuse: 50 clients loading "/weather/homeV3" while one client uploads and reads the largest
 *    allowed list and asks for the longest allowed speech 20 times, against the same load alone;
 * 4. 50 parallel speech requests of different texts: the memory they take.
 * Prints medians, 99th percentiles and peak memory; exits 1 on a failed request or lost data.
 *
 * Run: npx tsx server/bench.ts [requests] [clients]
 */
import { createDecipheriv } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app";
import { AreaTable } from "./areas";
import { loadSettings } from "./settings";
import { type ApiAnswer, dataOf, TestClient } from "./test_client";

const total = Number(process.argv[2] ?? 2000);
const clients = Number(process.argv[3] ?? 20);
const dataDir = mkdtempSync(join(tmpdir(), "weather-bench-"));
// Every bench client registers from 127.0.0.1: the per-address guest limit must not stop them.
const settings = { ...loadSettings(), dataDir, port: 0, testControl: false, guestLimit: 1_000_000 };

async function start() {
  const server = await buildServer({ settings });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const addr = server.app.server.address();
  return { server, url: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}` };
}

const CITY_CODES = ["110100", "310100", "440100", "330100", "510100", "420100", "610100", "230100", "540100", "650100"];

function cityList(i: number) {
  return [0, 1, 2].map((k) => {
    const code = CITY_CODES[(i + k) % CITY_CODES.length];
    return { areaId: Number(code), areaName: code, areaLevel: 2, lon: null, lat: null, defaultPush: 1 };
  });
}

/** The largest list the server takes: districts known by their coordinates alone, as located cities are. */
const LARGEST_LIST = AreaTable.load()
  .all.filter((a) => a.level === 3)
  .filter((_, i) => i % 40 === 0)
  .slice(0, settings.maxCities)
  .map((a) => ({ areaId: null, areaName: a.name, areaLevel: 3, lon: a.lon, lat: a.lat, defaultPush: 0 }));

/** A broadcast text of exactly `chars` characters. */
const speechText = (chars: number, tag = "") =>
  `${tag}北京市今天多云转晴，气温十八到二十七度，东南风三到四级，空气质量良，紫外线中等，适宜外出。`
    .repeat(Math.ceil(chars / 40))
    .slice(0, chars);

function expectOk(a: ApiAnswer, what: string): void {
  if (a.status !== 200 || a.envelope?.code !== "200")
    throw new Error(`${what}: ${a.status} ${String(a.envelope?.msg)}`);
}

const uploadList = (c: TestClient, list: unknown) =>
  c.call("/location/handleData", "all", { dataList: JSON.stringify(list), handleData: "[{}]", handleType: "1" });

/**
 * The code of a speech answer. The answer is megabytes and this process also runs the loaded
 * clients, so only its first blocks are opened: in CBC they decrypt alone, and the envelope
 * starts with its code.
 */
async function speak(url: string, c: TestClient, text: string): Promise<string> {
  const body = c.body("noToken", {}, { text });
  const res = await fetch(`${url}/v2/juhe/text2audio`, {
    method: "POST",
    headers: c.headers(body),
    body: JSON.stringify(body),
  });
  const key = Buffer.from(settings.aesKey, "utf8");
  const head = createDecipheriv("aes-128-cbc", key, key).setAutoPadding(false);
  const start = head.update(Buffer.from((await res.text()).slice(0, 64), "base64").subarray(0, 32)).toString("utf8");
  return /^\{"code":"(\d+)"/.exec(start)?.[1] ?? "undecryptable";
}

const ms = (times: number[], p: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Samples the resident memory until stopped; `peak` is the highest sample. */
function memoryWatch() {
  const watch = { peak: process.memoryUsage.rss(), stop: () => clearInterval(timer) };
  const timer = setInterval(() => {
    watch.peak = Math.max(watch.peak, process.memoryUsage.rss());
  }, 10);
  return watch;
}

async function guests(url: string, n: number): Promise<TestClient[]> {
  return Promise.all(
    Array.from({ length: n }, async () => {
      const c = new TestClient(url, settings);
      await c.guest();
      return c;
    }),
  );
}

/** `users` load "/weather/homeV3" one request after another until `until` resolves and `minMs` has passed. */
async function loadHome(users: TestClient[], minMs: number, until: Promise<unknown> = Promise.resolve()) {
  const times: number[] = [];
  let errors = 0;
  let done = false;
  const t0 = performance.now();
  void until.finally(() => {
    done = true;
  });
  await Promise.all(
    users.map(async (c, i) => {
      while (!done || performance.now() - t0 < minMs) {
        const start = performance.now();
        const a = await c.call("/weather/homeV3", "all", { cityId: CITY_CODES[i % 10], lat: null, lon: null });
        times.push(performance.now() - start);
        if (a.status !== 200 || a.envelope?.code !== "200") errors++;
      }
    }),
  );
  return { times, errors, seconds: (performance.now() - t0) / 1000 };
}

type Saved = { token: string; list: ReturnType<typeof cityList> };

async function steadyLoad(url: string): Promise<{ errors: number; saved: Saved[] }> {
  const users = await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const c = new TestClient(url, settings);
      await c.guest();
      const list = cityList(i);
      expectOk(await uploadList(c, list), "upload");
      return { client: c, list };
    }),
  );
  const calls: ((c: TestClient, i: number) => Promise<ApiAnswer>)[] = [
    (c, i) => c.call("/weather/homeV3", "all", { cityId: CITY_CODES[i % 10], lat: null, lon: null }),
    (c, i) => c.call("/weather/fortyDayTrend", "all", { cityId: CITY_CODES[i % 10], lat: null, lon: null }),
    (c) => c.call("/location/index", "all", {}),
    (c) => c.call("/area/searchArea", "all", { searchName: "北京", parentId: "0" }),
    (c, i) => c.call("/weather/realtimeV2", "all", { cityId: CITY_CODES[i % 10], lat: null, lon: null }),
  ];
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    users.map(async ({ client }) => {
      while (next < total) {
        const i = next++;
        const start = performance.now();
        const a = await calls[i % calls.length](client, i);
        times.push(performance.now() - start);
        if (a.status !== 200 || a.envelope?.code !== "200") errors++;
      }
    }),
  );
  const elapsed = performance.now() - t0;
  console.log(
    `${times.length} requests from ${clients} clients in ${(elapsed / 1000).toFixed(2)} s: ${errors} errors, median ${ms(times, 50).toFixed(1)} ms, p99 ${ms(times, 99).toFixed(1)} ms`,
  );
  return { errors, saved: users.map((u) => ({ token: u.client.token, list: u.list })) };
}

/** After a restart on the same data folder, every account of the steady load has its list. */
async function restartKeepsData(users: Saved[]): Promise<boolean> {
  const { server, url } = await start();
  let intact = 0;
  for (const { token, list } of users) {
    const c = new TestClient(url, settings);
    c.token = token;
    const a = await c.call("/location/index", "all", {});
    expectOk(a, "after restart");
    const saved = dataOf<{ list: { areaId: number }[] }>(a).list.map((x) => x.areaId);
    if (JSON.stringify(saved) === JSON.stringify(list.map((x) => x.areaId))) intact++;
  }
  await server.app.close();
  console.log(`after a restart: ${intact} of ${users.length} accounts with their city lists intact`);
  return intact === users.length;
}

async function largestListBesideHome(url: string): Promise<void> {
  const [c] = await guests(url, 1);
  expectOk(await uploadList(c, LARGEST_LIST), "largest list");
  const time = async (call: () => Promise<ApiAnswer>) => {
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      expectOk(await call(), "timed call");
      times.push(performance.now() - t);
    }
    return ms(times, 50);
  };
  const list = await time(() => c.call("/location/index", "all", {}));
  const home = await time(() => c.call("/weather/homeV3", "all", { cityId: "110100", lat: null, lon: null }));
  console.log(
    `/location/index of ${LARGEST_LIST.length} coordinate-only cities: median ${list.toFixed(2)} ms; /weather/homeV3 of one: ${home.toFixed(2)} ms (ratio ${(list / home).toFixed(1)})`,
  );
}

async function abuse(url: string): Promise<number> {
  const loaded = await guests(url, 50);
  const [abuser] = await guests(url, 1);
  const text = speechText(settings.maxSpeechChars);
  await loadHome(loaded, 1000); // warm-up, not counted
  const alone = await loadHome(loaded, 3000);
  const watch = memoryWatch();
  let abuseErrors = 0;
  const attack = (async () => {
    for (let i = 0; i < 20; i++) {
      if ((await uploadList(abuser, LARGEST_LIST)).envelope?.code !== "200") abuseErrors++;
      if ((await abuser.call("/location/index", "all", {})).envelope?.code !== "200") abuseErrors++;
      if ((await speak(url, abuser, text)) !== "200") abuseErrors++;
    }
  })();
  const abused = await loadHome(loaded, 3000, attack);
  await attack;
  watch.stop();
  const [p99Alone, p99Abused] = [ms(alone.times, 99), ms(abused.times, 99)];
  const line = (r: typeof alone) =>
    `${r.times.length} requests in ${r.seconds.toFixed(1)} s, median ${ms(r.times, 50).toFixed(1)} ms, p99 ${ms(r.times, 99).toFixed(1)} ms`;
  console.log(`50 clients on /weather/homeV3 alone: ${line(alone)}`);
  console.log(
    `  beside one client uploading and reading the largest list and asking for the longest speech, 20 times: ${line(abused)} ` +
      `(p99 ${(p99Abused / p99Alone).toFixed(2)}x alone); peak memory ${mb(watch.peak)}`,
  );
  return alone.errors + abused.errors + abuseErrors;
}

async function parallelSpeech(url: string): Promise<void> {
  const c = new TestClient(url, settings);
  const idle = process.memoryUsage.rss();
  const watch = memoryWatch();
  const codes = await Promise.all(
    Array.from({ length: 50 }, (_, i) => speak(url, c, speechText(settings.maxSpeechChars, `第${i}条`))),
  );
  watch.stop();
  const answered = codes.filter((x) => x === "200").length;
  console.log(
    `50 parallel speech requests of ${settings.maxSpeechChars} characters: ${answered} spoken, ${codes.length - answered} told to try later; ` +
      `memory ${mb(idle)} idle, ${mb(watch.peak)} peak (${(watch.peak / idle).toFixed(2)}x)`,
  );
}

async function main(): Promise<void> {
  const { server, url } = await start();
  const steady = await steadyLoad(url);
  await largestListBesideHome(url);
  const errors = steady.errors + (await abuse(url));
  await parallelSpeech(url);
  await server.app.close();
  const intact = await restartKeepsData(steady.saved);
  rmSync(dataDir, { recursive: true, force: true });
  if (errors > 0 || !intact) process.exit(1);
}

await main();
