/**
 * Load check of the stand-in server: 2,000 signed requests from 20 concurrent clients on
 * loopback (each client a guest with its own city list), then a restart on the same data
 * folder that must find every account and list intact. Prints median and 99th percentile.
 *
 * Run: npx tsx server/bench.ts [requests] [clients]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app";
import { loadSettings } from "./settings";
import { type ApiAnswer, dataOf, TestClient } from "./test_client";

const total = Number(process.argv[2] ?? 2000);
const clients = Number(process.argv[3] ?? 20);
const dataDir = mkdtempSync(join(tmpdir(), "weather-bench-"));
const settings = { ...loadSettings(), dataDir, port: 0, testControl: false };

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

function expectOk(a: ApiAnswer, what: string): void {
  if (a.status !== 200 || a.envelope?.code !== "200")
    throw new Error(`${what}: ${a.status} ${String(a.envelope?.msg)}`);
}

async function main(): Promise<void> {
  let { server, url } = await start();
  const users = await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const c = new TestClient(url, settings);
      await c.guest();
      const list = cityList(i);
      const up = await c.call("/location/handleData", "all", {
        dataList: JSON.stringify(list),
        handleData: "[{}]",
        handleType: "1",
      });
      expectOk(up, "upload");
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
  times.sort((a, b) => a - b);
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))].toFixed(1);
  console.log(
    `${times.length} requests from ${clients} clients in ${(elapsed / 1000).toFixed(2)} s: ${errors} errors, median ${pct(50)} ms, p99 ${pct(99)} ms`,
  );

  await server.app.close();
  ({ server, url } = await start());
  let intact = 0;
  for (const { client, list } of users) {
    const c = new TestClient(url, settings);
    c.token = client.token;
    const a = await c.call("/location/index", "all", {});
    expectOk(a, "after restart");
    const saved = dataOf<{ list: { areaId: number }[] }>(a).list.map((x) => x.areaId);
    if (JSON.stringify(saved) === JSON.stringify(list.map((x) => x.areaId))) intact++;
  }
  await server.app.close();
  console.log(`after a restart: ${intact} of ${users.length} accounts with their city lists intact`);
  rmSync(dataDir, { recursive: true, force: true });
  if (errors > 0 || intact !== users.length) process.exit(1);
}

await main();
