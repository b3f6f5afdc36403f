// `npm run size`: JavaScript of the app's first load (the splash route), gzipped.
// Measures the WebView page (app.html, without the simulated host): its entry
// chunk and every chunk it imports statically; lazily loaded screens do not count.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const out = "dist";
const b = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (b.status !== 0) process.exit(b.status ?? 1);
const manifest = JSON.parse(readFileSync(join(out, ".vite", "manifest.json"), "utf8"));

const byFile = new Map(Object.values(manifest).map((m) => [m.file, m]));

function closure(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const i of byFile.get(file)?.imports ?? []) closure(manifest[i].file, seen);
  return seen;
}

function report(html, label) {
  const page = readFileSync(join(out, html), "utf8");
  const files = new Set();
  for (const m of page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)) {
    for (const f of closure(m[1])) files.add(f);
  }
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const buf = readFileSync(join(out, file));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  console.log(`${label}: ${(gz / 1024).toFixed(1)} KB gzipped (${(raw / 1024).toFixed(1)} KB raw)`);
  return gz;
}

const app = report("app.html", "App first load (splash route)");
report("index.html", "Dev page with the simulated host");
const budget = 150 * 1024;
if (app > budget) {
  console.error(`Over the budget of 150 KB gzipped by ${((app - budget) / 1024).toFixed(1)} KB`);
  process.exit(1);
}
