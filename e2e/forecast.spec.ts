/*
 * Checks the real-time weather screen and the 40-day forecast, both opened from bench buttons with
 * 北京 as the saved city. Each test first tells the server what to answer, then calls open, whose
 * tap makes the app send its requests, and then compares the screen with the planned answer. The
 * answers are built so that expected texts can be worked out from them, such as the highest
 * temperature of a given day. Dates are taken from the browser's clock, as the app's own labels
 * are.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";

const BENCH = "/e2e/pages/harness.html";
/**
 * Both screens are expected to show this name, so the texts looked for below must follow it if it
 * changes.
 */
const BEIJING = { areaId: 110100, areaName: "北京市", areaLevel: 2, lat: "39.9", lon: "116.4", defaultPush: 1 };

/** Opens the bench for this test's device, with 北京 saved, and taps the bench button `label`. */
async function open(
  openApp: (preset?: Record<string, unknown>, path?: string) => Promise<Page>,
  server: ServerControl,
  label: string,
): Promise<Locator> {
  // The city has to be saved before the app loads. Faults belong before the call to open as well,
  // since its tap already triggers the requests.
  await server.setCities([BEIJING]);
  const page = await openApp(server.preset(), BENCH);
  const phone = page.locator("#phone");
  await phone.getByRole("button", { name: label }).click();
  return phone;
}

/** The browser's local date `days` from today as [month, day]. */
function dateAfter(page: Page, days: number): Promise<[number, number]> {
  return page.evaluate((n) => {
    const t = new Date();
    // A day past the month's end rolls over: 31 January plus 1 becomes day 32 of January, which
    // Date reads as 1 February. Counting calendar days also avoids the slips of adding 24 hours
    // across a clock change. getMonth starts at 0, hence the + 1 below.
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
    return [d.getMonth() + 1, d.getDate()] as [number, number];
  }, days);
}
const two = (n: number) => String(n).padStart(2, "0");

/**
 * A complete live answer. The screen turns some fields into words: windDirection 5 with windSpeed
 * "3" is expected as 东风3级, and aqiEnum 1 as 优.
 */
const realtime = {
  apparenTemp: "26",
  aqiEnum: 1,
  aqiSuggestDesc: "空气很好，可以外出活动",
  co: "0.4",
  humidity: "45%",
  no2: "12",
  o3: "60",
  pm10: "30",
  pm25: "18",
  pressure: "1012hPa",
  so2: "3",
  ultraviolet: "弱",
  visibility: "10km",
  windDirection: 5,
  windSpeed: "3",
};
/**
 * One value per minute for two hours: dry for the first 20, then rising by 1/150 a minute up to a
 * cap. Minute 50 has 30 / 150 = 0.2, minute 110 reaches 90 / 150 = 0.6, and the rest stay at 0.6.
 */
const rainyMinutes = Array.from({ length: 120 }, (_, i) => (i < 20 ? 0 : Math.min(0.6, (i - 20) / 150)));

test.describe("daily detail", () => {
  test("rain on the way: the live values, the curve with its labels, the air quality", async ({
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.fault("/weather/realtimeV2", "answer", { data: realtime });
    await server.fault("/weather/minuteRain", "answer", { data: { description: "雨", precipitation2h: rainyMinutes } });
    const phone = await open(openApp, server, "实时天气");
    const screen = phone.locator('[data-route="/dailyDetail"]');
    await expect(screen.getByRole("heading", { name: "实时天气" })).toBeVisible();
    await expect(screen.getByText("实时天气刚刚发布")).toBeVisible();
    await expect(screen.getByText("北京市", { exact: true })).toBeVisible();
    const cells = screen.getByTestId("realtime-cells");
    await expect(cells).toContainText("东风3级");
    // toContainText reads the text content, where a label and its value touch without a line
    // break: 体感温度 and 26 become 体感温度26.
    for (const t of ["体感温度26", "能见度10km", "湿度45%", "紫外线弱", "气压1012hPa"])
      await expect(cells).toContainText(t);
    const chart = screen.getByTestId("rain-chart");
    // Four rain levels and five time marks, the latter 30 minutes apart over the 120 values.
    for (const t of ["小雨", "中雨", "大雨", "暴雨", "现在", "30分钟", "60分钟", "90分钟", "120分钟"])
      await expect(chart.getByText(t, { exact: true })).toBeVisible();
    const air = screen.getByTestId("air-card");
    // The computed colour is compared, which the browser gives in rgb() form however the style
    // sheet writes it.
    await expect(air.getByText("优", { exact: true })).toHaveCSS("color", "rgb(82, 215, 68)");
    await expect(air).toContainText("空气很好，可以外出活动");
    await expect(air.getByTestId("pollutants")).toContainText("PM2.5微颗粒物18");
    await expect(air.getByTestId("pollutants")).toContainText("O₃臭氧60");
    await shot("daily detail with rain");
    await screen.getByTestId("air-card").scrollIntoViewIfNeeded();
    await shot("daily detail, air quality");
  });

  test("a dry answer shows no curve; a failed real-time answer leaves the values out and the pollutants at --", async ({
    openApp,
    consoleErrors,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    // A 500 also makes the browser log a console error. The end of the test removes just those
    // lines, and does so in place, since the fixture checks the same array afterwards and should
    // still see any other error.
    await server.fault("/weather/realtimeV2", "http500");
    await server.fault("/weather/minuteRain", "answer", { data: { precipitation2h: Array(120).fill(0) } });
    const phone = await open(openApp, server, "实时天气");
    const screen = phone.locator('[data-route="/dailyDetail"]');
    // Six pollutants are listed, one for each of pm25, pm10, so2, no2, co and o3 in the live
    // answer that failed here.
    await expect(screen.getByTestId("pollutants").getByText("--", { exact: true })).toHaveCount(6);
    // Shows that the rain was asked for, once, so the missing chart below isn't due to a request
    // that was never sent.
    await expect.poll(async () => (await server.requests("/weather/minuteRain")).length).toBe(1);
    await expect(screen.getByTestId("realtime-cells")).toBeEmpty();
    await expect(screen.getByTestId("rain-chart")).toHaveCount(0);
    // The header comes from the city's cached home weather and stays whole.
    await expect(screen.getByText(/^-?\d+°$/)).toBeVisible();
    await expect(screen.getByText("北京市", { exact: true })).toBeVisible();
    await expect(phone.locator("[data-loading]")).toHaveCount(0);
    await shot("daily detail without live values");
    // The browser logs the failed request itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });
});

test.describe("40-day forecast", () => {
  // Day i gets a high c of 20 + i % 9 and a low d of 12 + i % 5, with a cycling through five
  // weather codes. Day 0 is therefore 12°/20°, and day 1 has a high of 21 and code 9, which the
  // tooltip shows as 小雨.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ a: [1, 9, 3, 12, 5][i % 5], b: 2, c: 20 + (i % 9), d: 12 + (i % 5) }));

  test("40 days: two pages, a swipe moves the indicator, touching point 1 shows tomorrow", async ({
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.fault("/weather/fortyDay", "answer", { data: { list: days(40) } });
    const phone = await open(openApp, server, "40日天气");
    const screen = phone.locator('[data-route="/fortyDaysWeather"]');
    await expect(screen.getByRole("heading", { name: "北京市" })).toBeVisible();
    const pages = screen.getByTestId("day-page");
    await expect(pages).toHaveCount(2);
    // A page holds up to 21 days, so 40 days split into 21 and 19.
    await expect(pages.nth(0).getByTestId("day-cell")).toHaveCount(21);
    await expect(pages.nth(1).getByTestId("day-cell")).toHaveCount(19);
    await expect(pages.nth(0).getByTestId("day-cell").first()).toContainText("今天");
    const [m1, d1] = await dateAfter(screen.page(), 1);
    await expect(pages.nth(0).getByTestId("day-cell").nth(1)).toContainText(`${two(m1)}.${two(d1)}`);
    await expect(pages.nth(0).getByTestId("day-cell").first()).toContainText("12°/20°");
    // Just the form of the sentence is checked; the counts depend on how the app judges a rise or
    // a fall.
    await expect(screen.getByTestId("trend-card")).toContainText(/\d+天降温\/\d+天升温，\d+天有雨/);
    const bars = screen.getByTestId("page-indicator").locator("span");
    await expect(bars).toHaveCount(2);
    await expect(bars.nth(0)).toHaveAttribute("data-current", "");
    await shot("forty days, first page");

    // Held past the middle, the second page fills most of the view: the highlight follows half a second
    // later, before the finger lets go.
    const pager = await screen.getByTestId("day-pager").boundingBox();
    // boundingBox gives null for an element that isn't visible. Throwing stops the test there and
    // lets the type checker treat the box as present below.
    if (!pager) throw new Error("no pager");
    const page = screen.page();
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + pager.width - 20, y);
    await page.mouse.down();
    // Ten steps of 22 px drag 220 px to the left, more than half of a 375 px wide phone (187.5
    // px), so the second page covers the larger part. The small steps make it a drag with moves in
    // between rather than one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(pager.x + pager.width - 20 - i * 22, y);
    await expect(bars.nth(1)).toHaveAttribute("data-current", "");
    await expect(bars.nth(0)).not.toHaveAttribute("data-current", "");
    await page.mouse.up();
    // Day 0 is today, so the 22nd cell, the first on the second page, lies 21 days ahead.
    const [m21, d21] = await dateAfter(page, 21);
    await expect(pages.nth(1).getByTestId("day-cell").first()).toContainText(`${two(m21)}.${two(d21)}`);
    // The second page comes to rest filling the pager.
    const firstOfSecond = pages.nth(1).getByTestId("day-cell").first();
    // Positions can be fractions of a pixel while the page settles, so both sides are rounded. If
    // there is no box yet, -1 stands in and the poll tries again.
    await expect.poll(async () => Math.round((await firstOfSecond.boundingBox())?.x ?? -1)).toBe(Math.round(pager.x));
    await expect(bars.nth(1)).toHaveAttribute("data-current", "");
    await shot("forty days, second page");

    // Point 1 of the chart: the plot starts 30 px in and ends 8 px before the right edge.
    const chart = screen.getByTestId("forty-chart");
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (!box) throw new Error("no chart");
    // 40 points have 39 gaps between them, and 38 is the 30 px on the left plus the 8 px on the
    // right. A chart 350 px wide has gaps of 312 / 39 = 8 px, which puts point 1 at 38 px.
    const x1 = box.x + 30 + (box.width - 38) / 39;
    // The height follows the high of 21 on a scale from 0 at the bottom to 40 at the top, with 8
    // px left free above and 20 px below. At a height of 228 px that is 8 + 0.475 * 200 = 103 px.
    // Changing the highs in days() moves this point.
    const y1 = box.y + 8 + (1 - 21 / 40) * (box.height - 28);
    await page.mouse.click(x1, y1);
    await expect(chart).toContainText(`${two(m1)}月${two(d1)}日 小雨`);
    await expect(chart).toContainText("最高21°");
    await shot("forty days, tooltip of tomorrow");
  });

  test("22 days give pages of 21 and 1; an empty list one empty page and an empty chart", async ({
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    // Each answer serves one request, in the order given: the first opening gets 22 days, the
    // second gets none.
    await server.fault("/weather/fortyDay", "answer", { data: { list: days(22) }, times: 1 });
    await server.fault("/weather/fortyDay", "answer", { data: { list: [] }, times: 1 });
    const phone = await open(openApp, server, "40日天气");
    const screen = phone.locator('[data-route="/fortyDaysWeather"]');
    const pages = screen.getByTestId("day-page");
    await expect(pages).toHaveCount(2);
    await expect(pages.nth(0).getByTestId("day-cell")).toHaveCount(21);
    await expect(pages.nth(1).getByTestId("day-cell")).toHaveCount(1);

    await screen.getByRole("button", { name: "返回" }).click();
    await phone.getByRole("button", { name: "40日天气" }).click();
    const again = phone.locator('[data-route="/fortyDaysWeather"]');
    // Waits for the second opening's own request before its pages are judged.
    await expect.poll(async () => (await server.requests("/weather/fortyDay")).length).toBe(2);
    // An empty list still makes one page, without cells, so the indicator keeps one bar, and the
    // chart still draws its axis with the 35° label.
    await expect(again.getByTestId("day-page")).toHaveCount(1);
    await expect(again.getByTestId("day-cell")).toHaveCount(0);
    await expect(again.getByTestId("page-indicator").locator("span")).toHaveCount(1);
    await expect(again.getByTestId("forty-chart").locator("svg")).toBeVisible();
    await expect(again.getByTestId("forty-chart")).toContainText("35°");
    await shot("forty days, empty answer");
  });

  test("a business error shows the server's message, and the overlay goes away", async ({ openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.fault("/weather/fortyDay", "businessError", { msg: "城市数据维护中" });
    const phone = await open(openApp, server, "40日天气");
    // The message disappears by itself, so it has to be looked for first; the later check allows
    // 10 seconds for it to go.
    await expect(phone.getByText("城市数据维护中")).toBeVisible();
    await expect(phone.getByText("40日趋势预报")).toBeVisible();
    await shot("forty days, business error");
    await expect(phone.getByText("城市数据维护中")).toHaveCount(0, { timeout: 10_000 });
    const screen = phone.locator('[data-route="/fortyDaysWeather"]');
    // After the error the screen rests in the same state as after an empty list: one page with no
    // cells.
    await expect(screen.getByTestId("day-page")).toHaveCount(1);
    await expect(screen.getByTestId("day-cell")).toHaveCount(0);
  });
});
