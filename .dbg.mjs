/*
 * Compares the first and last moments of a Lottie animation, whose code comes from the command
 * line. It saves both frames of the whole animation as a.png and b.png, then renders each layer
 * alone at the same two moments and prints whether its pictures match.
 */
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
const code = process.argv[2];
const data = JSON.parse(readFileSync(`public/packages/channel_kdmo/assets/file/lottie_home_${code}.json`, "utf8"));
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await browser.newPage({ viewport: { width: 375, height: 372 } });
await page.setContent(`<div id="c" style="width:375px;height:372px"></div>`);
await page.addScriptTag({ path: "node_modules/lottie-web/build/player/lottie_light.js" });
const shots = [];
// The out point op is exclusive, so op 100 is sampled at 99.999, still inside the animation.
for (const f of [0, data.op - 0.001]) {
  // Destroying the previous animation empties the container; otherwise its SVG would stay in the
  // next shot.
  await page.evaluate(({ data, f }) => { window.a?.destroy(); window.a = lottie.loadAnimation({ container: c, renderer: "svg", loop: false, autoplay: false, animationData: data, rendererSettings:{preserveAspectRatio:"none"} }); window.a.goToAndStop(f, true); }, { data, f });
  shots.push(await page.screenshot());
}
writeFileSync("/tmp/skyprev/a.png", shots[0]); writeFileSync("/tmp/skyprev/b.png", shots[1]);
// diff per layer: hide layers one by one
const names = data.layers.map(l => l.nm);
for (const [i, n] of names.entries()) {
  // Works on a clone, so data keeps its full layer list for the next round.
  const d2 = structuredClone(data); d2.layers = d2.layers.filter((_, j) => j === i);
  const s = [];
  for (const f of [0, data.op - 0.001]) {
    await page.evaluate(({ data, f }) => { window.a?.destroy(); window.a = lottie.loadAnimation({ container: c, renderer: "svg", loop: false, autoplay: false, animationData: data, rendererSettings:{preserveAspectRatio:"none"} }); window.a.goToAndStop(f, true); }, { data: d2, f });
    s.push(await page.screenshot());
  }
  console.log(n, s[0].equals(s[1]) ? "same" : "DIFF");
}
await browser.close();
