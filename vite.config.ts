import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// APP_* settings reach the app build; API_* settings stay with the stand-in server.
export default defineConfig({
  plugins: [react()],
  envPrefix: ["APP_"],
  define: { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync("package.json", "utf8")).version) },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    outDir: process.env.APP_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    manifest: true,
    rollupOptions: {
      input: {
        index: "index.html",
        app: "app.html",
        // Test-only pages, built into the browser tests' bundle and nowhere else.
        ...(process.env.APP_E2E_PAGES === "1" ? {
              harness: "e2e/pages/harness.html",
              outsideA: "e2e/pages/outside_a.html",
              outsideB: "e2e/pages/outside_b.html",
            } : {}),
      },
    },
  },
});
