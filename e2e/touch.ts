import type { CDPSession, Locator, Page } from "@playwright/test";

/** A point of the page, in CSS pixels. */
export type Point = { x: number; y: number };

/**
 * A finger on the touch screen (a context with `hasTouch`) from one point to another, in even steps, then
 * lifted, as real touch events: pagers and pull-to-refresh areas follow it, a sideways strip scrolls under it.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A point inside `el`, at fractions of its box. */
export async function inside(el: Locator, fx: number, fy: number): Promise<Point> {
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
}
