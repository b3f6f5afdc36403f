/*
 * Drives the home tab by touch against a server of the test's own and checks what a city's page
 * shows, how it answers swipes and pulls, and when its sky is animated. Cities are put on the
 * server before openHome starts the app, since the app loads them at its start. Tests about delays
 * install the page's clock before that too, while the test of the moving sky runs in real time.
 * The server's log of weather requests, read through homeRequests, proves which city was asked for
 * and how often.
 */
import type { Locator, Page } from "@playwright/test";
import { BEIJING, HUANGPU } from "./cities";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";
import { inside, swipe } from "./touch";

/** Opens the app as a returning user (consent given, first start behind), with the device's cities on the server. */
async function openHome(openApp: (p: Record<string, unknown>) => Promise<Page>, page: Page, server: ServerControl) {
  // Init scripts run before the page's own code on every load, so they have to be added before
  // openApp for the flags to be found at the start.
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
  await openApp(server.preset({ ads: { splashMs: 0, interstitialMs: 0 } }));
  // Does not wait for the weather: the first test has to see the page while the answer is still
  // held back.
  return page.locator("#phone");
}

/**
 * One city id for each request in the order the server logged them, so a city asked for twice
 * appears twice.
 */
const homeRequests = async (server: ServerControl) =>
  (await server.requests("/weather/homeV3")).map((r) => String(r.body.cityId));

/** The sky's drawing, to tell a playing sky from a still one. */
const skyFrame = (page: Locator) => page.getByTestId("home-sky").evaluate((el) => el.innerHTML);

test.describe("the home tab", () => {
  test.use({ hasTouch: true });

  test("北京's page: the weather under its sky, the 15 days as curves, the life indices and the sun's course", async ({
    openApp,
    page,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    // Holds back the first weather answer alone, which leaves 1.5 seconds to look at the page
    // without its weather. It has to be set before the app starts.
    await server.fault("/weather/homeV3", "delay", { ms: 1500, times: 1 });
    // Early afternoon of the server's day, so the sun stands on its track.
    const today = new Date().toLocaleDateString("sv", { timeZone: "Asia/Shanghai" });
    // The "sv" locale writes a date as year-month-day, for example 2024-01-31, so it can be joined
    // directly with the time and the offset of Shanghai.
    await page.clock.install({ time: new Date(`${today}T13:30:00+08:00`) });
    const phone = await openHome(openApp, page, server);
    const beijing = phone.getByRole("region", { name: "北京市" });
    // Before its weather: the page colour keeps the white texts readable, the units stand alone.
    await expect(beijing.getByTestId("temperature")).toHaveText("°");
    await expect(beijing.getByTestId("info-wind")).toHaveText("级");
    await expect(beijing.getByTestId("today-hourly")).toHaveCount(0);
    await shot("北京 before its weather");
    // The pattern needs a digit, so the bare "°" from before does not satisfy it and the check
    // waits for the delayed answer.
    await expect(beijing.getByTestId("temperature")).toHaveText(/^-?\d+°$/);
    await expect(beijing.getByTestId("city-name")).toHaveText("北京市");
    await expect(beijing.getByTestId("condition")).not.toHaveText("");
    await expect(beijing.getByTestId("info-wind")).toHaveText(/^.+风\d+级$/);
    // A list of patterns checks the number of rows as well as their order: exactly two, today
    // first.
    await expect(beijing.getByTestId("day-row")).toHaveText([/^今天/, /^明天/]);
    await expect(beijing.getByTestId("home-sky").locator("svg")).toHaveCount(1);
    // The page fills the phone's width, right under the status bar.
    expect((await beijing.boundingBox())?.width).toBe(375);
    await shot("北京 at the top");

    await beijing.getByRole("button", { name: "切换天气趋势", exact: true }).click();
    await expect(beijing.getByTestId("fifteen-column")).toHaveCount(15);
    await beijing.getByTestId("fifteen-card").scrollIntoViewIfNeeded();
    await shot("北京 in trend mode");

    await expect(beijing.getByTestId("life-cell")).toHaveCount(8);
    await expect(beijing.getByTestId("life-entry")).toHaveText(["气温排行榜", "空气排行榜", "历史天气", "台风天气"]);
    const sun = beijing.getByTestId("sun-card");
    await sun.scrollIntoViewIfNeeded();
    await expect(beijing.getByText("日月之行")).toBeVisible();
    await expect(sun.getByTestId("sunrise")).toHaveText(/^0[4-8]:\d\d$/);
    await expect(sun.getByTestId("sunset")).toHaveText(/^1[6-9]:\d\d$/);
    // At 13:30 the sun is between the sunrise and sunset hours accepted above, so the passed part
    // has a width well above zero; the wide bounds leave room for the seasons.
    const passed = (await sun.getByTestId("sun-passed").boundingBox())!.width;
    expect(passed).toBeGreaterThan(50);
    expect(passed).toBeLessThan(250);
    await shot("北京 at 日月之行");
  });

  test("two cities: a swipe shows the second and asks for its weather 600 ms later; the hourly strip scrolls alone", async ({
    openApp,
    page,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING, HUANGPU]);
    await page.clock.install();
    const phone = await openHome(openApp, page, server);
    const beijing = phone.getByRole("region", { name: "北京市" });
    await expect(beijing.getByTestId("temperature")).toHaveText(/\d°$/);
    // The second city is on the pager but has not been looked at, so nothing was asked for it.
    expect(await homeRequests(server)).toEqual(["110100"]);
    await expect(beijing.getByTestId("page-dot-current")).toHaveCount(1);
    await expect(beijing.getByTestId(/^page-dot/)).toHaveCount(3);

    // Sideways on the hours: the strip scrolls, the pager stays on 北京.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const strip = beijing.getByTestId("hourly-strip");
    await swipe(page, await inside(strip, 0.85, 0.5), await inside(strip, 0.1, 0.5));
    // The clock stands still, so time has to be stepped by hand; a second lets any page movement
    // the swipe might have started show itself before the positions are compared.
    await page.clock.runFor(1000);
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(150);
    // A page whose left edge lies on the phone's left edge is the one at rest in view.
    expect((await beijing.boundingBox())?.x).toBe((await phone.boundingBox())?.x);
    await shot("hourly strip scrolled");

    // Sideways on the page: 黄浦区 comes in, and its weather is asked for 600 ms after the page settled.
    await swipe(page, await inside(beijing.getByTestId("other-info"), 0.9, 0.5), await inside(beijing, 0.1, 0.3));
    // With the clock paused the limit can be met to the millisecond: after 599 ms the log still
    // holds one request, and the 1 ms below completes the 600.
    await page.clock.runFor(599);
    expect(await homeRequests(server)).toEqual(["110100"]);
    await page.clock.runFor(1);
    // Polled, because the request reaches the server in real time, which the page's clock does not
    // govern.
    await expect.poll(() => homeRequests(server)).toEqual(["110100", "310101"]);
    const huangpu = phone.getByRole("region", { name: "黄浦区" });
    await expect(huangpu.getByTestId("temperature")).toHaveText(/\d°$/);
    // The pager has come to rest on it.
    await page.clock.runFor(1000);
    expect((await huangpu.boundingBox())?.x).toBe((await phone.boundingBox())?.x);
    await expect(huangpu.getByTestId("city-name")).toHaveText("黄浦区");
    await page.clock.resume();
    await shot("黄浦区 after the swipe");
  });

  test("a pull refreshes the page; under a server failure it says so and leaves no overlay", async ({
    openApp,
    page,
    shot,
    consoleErrors,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    await page.clock.install();
    const phone = await openHome(openApp, page, server);
    const beijing = phone.getByRole("region", { name: "北京市" });
    await expect(beijing.getByTestId("temperature")).toHaveText(/\d°$/);
    // Kept to compare with after the failed refresh, which must not blank or change it.
    const temperature = await beijing.getByTestId("temperature").textContent();
    const header = beijing.getByTestId("refresh-header");

    // Leaves the page's clock paused, so the caller must resume it before the header can close and
    // the next pull begin. The time is read inside the page because its installed clock is the one
    // to be paused, and the pause is put a second ahead because that clock can only move forward.
    const pull = async () => {
      const from = await inside(beijing.getByTestId("weather-now"), 0.5, 0.1);
      await swipe(page, from, { x: from.x, y: from.y + 220 }, 20);
      // Held where the outcome shows: the header closes half a second after it.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    };

    await pull();
    await expect(header).toHaveText("刷新成功");
    // One request from the start and one from the pull.
    expect(await homeRequests(server)).toEqual(["110100", "110100"]);
    await shot("pulled: refreshed");
    await page.clock.resume();
    // The header must be back in its initial state before the next pull, or the second outcome
    // would be looked for on a header still showing the first.
    await expect(header).toHaveAttribute("data-status", "pulling");

    // Set after the successful pull, so that the start and the first refresh are answered
    // normally.
    await server.fault("/weather/homeV3", "http500");
    await pull();
    await expect(header).toHaveText("刷新失败");
    await expect(phone.locator("[data-loading]")).toHaveCount(0);
    // The weather shown before stays.
    await expect(beijing.getByTestId("temperature")).toHaveText(temperature!);
    await shot("pulled: failed");
    await page.clock.resume();
    await expect(header).toHaveAttribute("data-status", "pulling");
    await expect(phone.locator("[data-loading]")).toHaveCount(0);
    // The start, the good pull and the failed one make three; the failure was not followed by
    // another try.
    expect(await homeRequests(server)).toEqual(["110100", "110100", "110100"]);
    // The browser logs the 500 on its own. The array is changed in place because the fixture holds
    // the same one, and a new array would not reach it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });

  test("only the visible page's sky moves, and none while another tab is shown", async ({ openApp, page }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING, HUANGPU]);
    const phone = await openHome(openApp, page, server);
    // By its name, not its role: a hidden tab is out of the accessibility tree.
    const beijing = phone.locator('[data-testid="home-page"][aria-label="北京市"]');
    const huangpu = phone.locator('[data-testid="home-page"][aria-label="黄浦区"]');
    await expect(beijing.getByTestId("home-sky").locator("svg")).toHaveCount(1);
    // The neighbour gets its weather (and its sky) when it is looked at; back on 北京, it holds still.
    await swipe(page, await inside(beijing.getByTestId("other-info"), 0.9, 0.5), await inside(beijing, 0.1, 0.3));
    await expect(huangpu.getByTestId("home-sky").locator("svg")).toHaveCount(1);
    await swipe(page, await inside(huangpu.getByTestId("other-info"), 0.1, 0.5), await inside(huangpu, 0.9, 0.3));
    // The page slides back in real time here, so its position is polled until it is at rest.
    await expect.poll(async () => (await beijing.boundingBox())?.x).toBe((await phone.boundingBox())?.x);

    // Compares the sky's markup at two moments 700 ms apart; equal markup counts as still. The
    // parameter is a home page's locator and hides the test's own page of that name.
    const still = async (page: Locator) => {
      const before = await skyFrame(page);
      await new Promise((r) => setTimeout(r, 700));
      return before === (await skyFrame(page));
    };
    expect(await still(beijing)).toBe(false);
    // The sky of 黄浦区 was seen to be drawn above, so it is a real picture holding still and not an
    // empty one.
    expect(await still(huangpu)).toBe(true);

    await phone.getByRole("tab", { name: "15日天气" }).click();
    await expect(phone.locator('[data-tab="0"]')).toHaveAttribute("aria-hidden", "true");
    // 北京市 is still the pager's current page, so it is the hidden tab that stops its sky.
    expect(await still(beijing)).toBe(true);
    await phone.getByRole("tab", { name: "首页" }).click();
    await expect(phone.locator('[data-tab="0"]')).toHaveAttribute("aria-hidden", "false");
    expect(await still(beijing)).toBe(false);
  });
});
