/**
 * `npm run bench` (first part): the API client's cost of one home-weather request (build the
 * body, encrypt its values, sign it, decrypt and decode the answer) against Node's native crypto
 * doing the same AES and MD5 work, as a ratio.
 *
 * The measuring is the Vitest benchmark next to the client (src/courier/core/courier.bench.ts),
 * because the app's modules read their settings through Vite's `import.meta.env`; this script runs
 * it, reads its JSON report and prints the figures.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const BENCH_FILE = "src/courier/core/courier.bench.ts";
const CLIENT = "client pipeline";
const NATIVE = "Node native crypto, same work";

type Bench = { name: string; mean: number; rme: number; sampleCount: number };
type Report = { files: { groups: { benchmarks: Bench[] }[] }[] };

const dir = mkdtempSync(join(tmpdir(), "bench-client-"));
const out = join(dir, "report.json");
try {
  const vitest = join(process.cwd(), "node_modules", "vitest", "vitest.mjs");
  const run = spawnSync(process.execPath, [vitest, "bench", "--run", BENCH_FILE, "--outputJson", out], {
    encoding: "utf8",
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`the benchmark run failed (exit ${run.status})`);
  }
  const report = JSON.parse(readFileSync(out, "utf8")) as Report;
  const all = report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks));
  const find = (name: string): Bench => {
    const b = all.find((x) => x.name === name);
    if (!b) throw new Error(`benchmark "${name}" missing from the report`);
    return b;
  };
  const client = find(CLIENT);
  const native = find(NATIVE);
  // Vitest reports milliseconds per run.
  const us = (b: Bench) => b.mean * 1000;
  const fmt = (b: Bench) => `${us(b).toFixed(1)} µs (±${b.rme.toFixed(1)}%, ${b.sampleCount} runs)`;
  console.log("One home-weather request: body, value encryption, signature, answer decryption and decoding");
  console.log(`client cost per request: ${fmt(client)}`);
  console.log(`native crypto same work: ${fmt(native)}`);
  console.log(`ratio client/native = ${(us(client) / us(native)).toFixed(2)}`);
} catch (e) {
  console.error(`bench_client: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
