import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Pages that only the browser tests open (E2E_PAGES=1, set by scripts/e2e_servers.mjs); never in a release build.
const e2ePages: Record<string, string> =
  process.env.E2E_PAGES === "1"
    ? {
        kit: "e2e/pages/kit.html",
        harness: "e2e/pages/harness.html",
        blank: "e2e/pages/blank.html",
        skies: "e2e/pages/skies.html",
        cards: "e2e/pages/cards.html",
      }
    : {};

// APP_* settings reach the app build; API_* settings stay with the stand-in server.
export default defineConfig({
  plugins: [react()],
  envPrefix: ["APP_"],
  define: { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync("package.json", "utf8")).version) },
  server: { host: "127.0.0.1", port: 5173 },
  // The browser tests also open the app under a host name that is not loopback (E2E_PLAIN_HOST).
  preview: {
    host: "127.0.0.1",
    port: 4173,
    allowedHosts: process.env.E2E_PLAIN_HOST ? [process.env.E2E_PLAIN_HOST] : [],
  },
  build: {
    target: "es2022",
    outDir: process.env.APP_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    manifest: true,
    rollupOptions: { input: { index: "index.html", app: "app.html", ...e2ePages } },
  },
  // The image cache's SQLite worker is an ES module that finds its wasm file next to itself.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
