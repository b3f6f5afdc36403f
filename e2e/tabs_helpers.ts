/** What the 15-day and air-quality tab tests share: a returning user on the frame with one city. */
import type { Locator, Page } from "@playwright/test";
import { expect, type HostPreset } from "./fixtures";
import type { SavedCity, ServerControl } from "./server_control";

export const CHAOYANG: SavedCity = {
  areaId: 110105,
  areaName: "朝阳区",
  areaLevel: 3,
  lat: "39.92",
  lon: "116.48",
  defaultPush: 1,
};

/** The weather requests of a tab; none may go out without a city. */
export const WEATHER_PATHS = [
  "/weather/homeV3",
  "/weather/dailyDetail",
  "/weather/realtimeV2",
  "/weather/fortyEightHourly",
] as const;

/**
 * Starts the app as a returning user whose account holds `cities` (none: a fresh account),
 * waits for the frame and selects the tab titled `tab`, when given.
 */
export async function openFrame(
  page: Page,
  openApp: (preset?: HostPreset) => Promise<Page>,
  server: ServerControl,
  opts: { tab?: string; cities?: readonly SavedCity[] } = {},
): Promise<Locator> {
  const cities = opts.cities ?? [CHAOYANG];
  if (cities.length > 0) await server.setCities(cities);
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
    localStorage.setItem("kv.is_added_city", "true");
  });
  await openApp(server.preset());
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  const phone = page.locator("#phone");
  if (opts.tab !== undefined) await selectTab(phone, opts.tab);
  return phone;
}

/** Selects a tab of the frame's bottom bar. */
export async function selectTab(phone: Locator, title: string): Promise<void> {
  await phone.getByRole("tab", { name: title, exact: true }).click();
}

/** The "daily" numbers of the daily-detail requests, in order. */
export async function askedDays(server: ServerControl): Promise<string[]> {
  return (await server.requests("/weather/dailyDetail")).map((r) => String(r.body.daily));
}

/** Drops the browser's own report of a refused request (status 500) from the console gate. */
export function forgetRefusedRequests(consoleErrors: string[]): void {
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
}

/** Counts the finished requests to `path` from now on (answered, refused or failed). */
export function countFinished(page: Page, path: string): () => number {
  let n = 0;
  const count = (r: { url(): string }) => {
    if (new URL(r.url()).pathname === path) n += 1;
  };
  page.on("requestfinished", count);
  page.on("requestfailed", count);
  return () => n;
}

/** Waits until every request to `path` that the server saw has come back to the page. */
export async function allAnswered(server: ServerControl, finished: () => number, path: string): Promise<void> {
  await expect
    .poll(async () => (await server.requests(path)).length > 0 && finished() >= (await server.requests(path)).length)
    .toBe(true);
}
