/*
 * Checks the home skies on their test page by comparing screenshots pixel by pixel. The changed
 * helper gives the share of pixels that differ, and moves applies it to two shots of one sky taken
 * 700 ms apart. On these rest the three tests: every sky moves, pausing or hiding the page stops
 * it, and the end of each loop matches its start. The last test uses the page's __drawFrame
 * function, which draws a chosen frame in a separate box.
 */
import type { Locator, Page } from "@playwright/test";
import { Resvg } from "@resvg/resvg-js";
import { weatherCodes as codes } from "../scripts/drawables/weather_icons";
import { expect, test } from "./fixtures";

const SKIES_PAGE = "/e2e/pages/skies.html";

/** Straight RGBA pixels of a screenshot, decoded by the picture renderer the drawables use. */
function pixels(png: Buffer): { data: Uint8Array; width: number; height: number } {
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  return { data: new Resvg(svg).render().pixels, width, height };
}

/** The share of pixels whose colour differs by more than a rounding step. */
function changed(a: Buffer, b: Buffer): number {
  const pa = pixels(a);
  const pb = pixels(b);
  // The loop below walks both buffers by one index, so the sizes must agree first.
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let n = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    // The largest difference among red, green and blue; alpha, the fourth byte, is left out. A
    // channel going from 200 to 212 doesn't count as changed, to 213 it does.
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(pa.data[i + k]! - pb.data[i + k]!)));
    if (d > 12) n++;
  }
  return n / (pa.width * pa.height);
}

const sky = (page: Page, code: string): Locator => page.getByTestId(`sky-${code}`);

async function moves(page: Page, code: string): Promise<boolean> {
  const before = await sky(page, code).screenshot();
  await page.waitForTimeout(700);
  // A single pixel beyond the threshold is enough to count as movement.
  return changed(before, await sky(page, code).screenshot()) > 0;
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on document hides the browser's getter. It must stay configurable, or the
    // second call could not redefine it. Redefining it fires nothing, so the event is dispatched
    // by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test.describe("home skies", () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test("every sky plays at 375 wide under the home screen's white text; an unknown one shows nothing", async ({
    openApp,
    page,
  }, testInfo) => {
    // Sixty element screenshots of moving skies: slow on a loaded machine, not a fault.
    test.slow();
    await openApp({}, SKIES_PAGE);
    const first: Buffer[] = [];
    for (const code of codes) {
      const box = sky(page, code);
      // Retries until the svg is there, so the first screenshot isn't taken of a sky that is still
      // loading.
      await expect(box.locator("svg")).toHaveAttribute("viewBox", "0 0 375 372");
      expect(await box.boundingBox()).toMatchObject({ width: 375, height: 372 });
      first.push(await box.screenshot());
    }
    await page.waitForTimeout(700);
    // A second pass in the same order, so first[i] belongs to the same code and at least 700 ms
    // lie between the two shots.
    for (const [i, code] of codes.entries()) {
      const later = await sky(page, code).screenshot();
      expect(changed(first[i]!, later), `${code} moves`).toBeGreaterThan(0);
      const path = testInfo.outputPath(`sky-${code}.png`);
      await sky(page, code).screenshot({ path });
      await testInfo.attach(`sky-${code}`, { path, contentType: "image/png" });
    }

    // No picture and no console error (the fixture fails the test on any).
    await expect(sky(page, "unknown").locator("svg")).toHaveCount(0);
  });

  test("a paused sky, and every sky while the page is hidden, holds still", async ({ openApp, page }) => {
    await openApp({}, SKIES_PAGE);
    // The svg has to be there first, or its mere appearance would pass for movement.
    await expect(sky(page, "STORM_RAIN").locator("svg")).toHaveCount(1);
    expect(await moves(page, "STORM_RAIN")).toBe(true);

    await page.getByRole("button", { name: "暂停" }).click();
    expect(await moves(page, "STORM_RAIN")).toBe(false);
    await page.getByRole("button", { name: "播放" }).click();
    expect(await moves(page, "STORM_RAIN")).toBe(true);

    await setPageHidden(page, true);
    expect(await moves(page, "STORM_RAIN")).toBe(false);
    expect(await moves(page, "WIND")).toBe(false);
    await setPageHidden(page, false);
    expect(await moves(page, "STORM_RAIN")).toBe(true);
  });

  test("every sky's last frame is its first, so the loop has no seam", async ({ openApp, page }) => {
    await openApp({}, SKIES_PAGE);
    await expect(sky(page, "CLEAR_DAY").locator("svg")).toHaveCount(1);
    const frame = page.getByTestId("frame");
    const draw = (code: string, at: number) =>
      page.evaluate(
        ([c, f]) =>
          (globalThis as unknown as { __drawFrame: (code: string, frame: number) => Promise<number> }).__drawFrame(
            c,
            f,
          ),
        [code, at] as const,
      );
    for (const code of codes) {
      // Draws the first frame and also learns the loop's end from the returned value.
      const end = await draw(code, 0);
      const start = await frame.screenshot();
      // Just short of the end, the last moment the loop shows before it starts over.
      await draw(code, end - 0.001);
      // Allows a few differing pixels: at one screenshot pixel per CSS pixel the box has 375 * 372
      // = 139500, so fewer than 279 may differ.
      expect(changed(start, await frame.screenshot()), code).toBeLessThan(0.002);
    }
  });
});
