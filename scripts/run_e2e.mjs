// `npm run test:e2e`: Playwright with the machine's Chromium (see playwright.config.ts).
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
