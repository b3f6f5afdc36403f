/*
 * Fetches the file and decodes it inside the page, so the served content type and the browser's
 * own decoder are both put to the test.
 */
import { expect, test } from "./fixtures";

test("the broadcast music is served from the app's asset folder and the browser decodes its thirty seconds", async ({
  openApp,
  page,
}) => {
  await openApp({}, "/e2e/pages/blank.html");
  const decoded = await page.evaluate(async () => {
    const res = await fetch("/assets/weatherbeijingmusic.ogg");
    // The context's length of one frame does not cut the result: decodeAudioData returns the whole
    // file.
    const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(await res.arrayBuffer());
    let peak = 0;
    for (const v of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
    return { type: res.headers.get("content-type"), seconds: audio.duration, peak };
  });
  expect(decoded.type).toContain("ogg");
  expect(decoded.seconds).toBeGreaterThan(29);
  expect(decoded.seconds).toBeLessThan(31);
  // Audible, and quiet enough to speak over.
  expect(decoded.peak).toBeGreaterThan(0.2);
  expect(decoded.peak).toBeLessThan(0.8);
});
