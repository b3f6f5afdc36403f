/*
 * Draws the background images named on the command line side by side, with sample text over each,
 * and saves one picture. The names become cards in a single HTML string, which Chromium renders
 * and screenshots.
 */
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
const names = process.argv.slice(2);
const dir = "public/packages/channel_kdmo/assets/drawable";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * A card takes 385 px, its 375 px width plus the 10 px gap, so three names give a viewport 1155 px
 * wide. The screenshot covers just the viewport.
 */
const page = await browser.newPage({ viewport: { width: names.length * 385, height: 360 } });
await page.setContent(`<body style="margin:0;display:flex;gap:10px;font-family:'Noto Sans CJK SC'">${names.map(n => `<div style="position:relative;width:375px;height:360px;background:url(data:image/png;base64,${readFileSync(`${dir}/bg_life_index_${n}.png`).toString("base64")}) 0 0/375px 360px"><div style="position:absolute;top:40px;width:100%;text-align:center;color:#fff;font-weight:700;font-size:18px">北京市今天${n.slice(-6)}指数</div><div style="position:absolute;top:100px;width:100%;text-align:center;color:#fff;font-weight:700;font-size:30px">23<sup style="font-size:12px">℃</sup> <span style="font-size:19px">宜</span></div><div style="position:absolute;top:150px;left:50px;right:50px;text-align:center;color:#fff;font-weight:700;font-size:15px">今日宜合婚，诸事顺遂，适合与家人商量大事。</div></div>`).join("")}</body>`);
await page.screenshot({ path: "/tmp/skyprev/bg.png" });
await browser.close();
