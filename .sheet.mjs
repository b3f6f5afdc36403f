/*
 * Makes a contact sheet of the PNG files in a directory: sorted by name, inlined into a
 * four-column grid with their file names, and saved to the given output path.
 */
import { chromium } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
const dir = process.argv[2]; const out = process.argv[3];
const files = readdirSync(dir).filter(f => f.endsWith(".png")).sort();
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * Nine files round up to three rows, 1185 px; fullPage extends the shot when images are taller.
 */
const page = await browser.newPage({ viewport: { width: 4 * 385, height: Math.ceil(files.length / 4) * 395 } });
await page.setContent(`<body style="margin:0;display:grid;grid-template-columns:repeat(4,375px);gap:10px;font:12px sans-serif">${files.map(f => `<div style="position:relative"><img style="display:block" src="data:image/png;base64,${readFileSync(dir + "/" + f).toString("base64")}"><span style="position:absolute;bottom:2px;left:2px;background:#fff">${f}</span></div>`).join("")}</body>`);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
