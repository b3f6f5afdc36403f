/*
 * Checks the month grid of the moon tab together with the requests that fill it: the current
 * month, months chosen in the wheels, and two kinds of failure. openMoonTab gives every test the
 * same fixed date and opens the tab, which already sends the first request, so later request
 * counts include it. The tests that go on to change the month or provoke a failure wait for the 37
 * cells of March first; otherwise a fault meant for the next load could hit the opening one.
 */
import type { Page } from "@playwright/test";
import { expect, host, test } from "./fixtures";
import { ServerControl } from "./server_control";

const PATH = "/moonPhases/monthData";

/** A returning user on 15 March 2026 (a Sunday the 1st: six blank cells before it) opens the moon tab. */
async function openMoonTab(page: Page, openApp: (p?: Record<string, unknown>) => Promise<Page>, server: ServerControl) {
  // Set before the app loads, because the month shown first follows from the date. Only the date
  // stands still; timers go on running, so overlays and animations can finish. Mid-month also
  // keeps it March in every time zone.
  await page.clock.setFixedTime(new Date("2026-03-15T10:00:00+08:00"));
  // An init script runs before the page's own scripts, so the app finds both keys when it starts.
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
  await openApp(server.preset());
  const phone = page.locator("#phone");
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await phone.getByRole("tab", { name: "月相" }).click();
  // Later lookups go through this element, so equal texts elsewhere in the phone do not match.
  const tab = page.locator('[data-tab="2"]');
  await expect(tab).toBeVisible();
  // These are locators, looked up at each use, so they stay valid when the grid is drawn again for
  // another month.
  return { phone, tab, grid: tab.getByTestId("moon-grid"), label: tab.getByTestId("moon-year-month") };
}

/** Every picture of the grid has come through the image cache. */
const picturesLoaded = (grid: ReturnType<Page["locator"]>) =>
  expect(grid.locator('[data-icon="downloading"]')).toHaveCount(0, { timeout: 15_000 });

/**
 * The title tells the year sheet from the month sheet, which share the same markup.
 */
const sheetOf = (phone: ReturnType<Page["locator"]>, title: string) =>
  phone.locator("[data-entry=sheet]").filter({ hasText: title });

test.describe("moon-phase tab", () => {
  test("this month: the weekdays, six blank cells, then the days with the server's pictures", async ({
    openApp,
    page,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const { tab, grid, label } = await openMoonTab(page, openApp, server);
    await expect(tab.getByRole("heading", { name: "月相" })).toBeVisible();
    await expect(label).toHaveText("2026年3月");
    await expect(tab.getByRole("button", { name: "选择年份" })).toHaveText("2026");
    await expect(tab.getByRole("button", { name: "选择月份" })).toHaveText("3月");
    const cells = grid.locator("[data-moon-cell]");
    // 6 blanks + 31 days = 37 cells. nth counts from zero, so the 1st is cell 6 and the 31st is
    // cell 36.
    await expect(cells).toHaveCount(6 + 31);
    await expect(grid.locator('[data-moon-cell="empty"]')).toHaveCount(6);
    await expect(cells.nth(6)).toContainText("1日");
    await expect(cells.nth(36)).toContainText("31日");
    // The server's pictures arrive through the image cache.
    await expect(cells.nth(6).locator('[role="img"][data-src*="/images/moon/"]')).toBeVisible();
    await picturesLoaded(grid);
    // One picture for each day and none in the blanks, counted after the downloading icons have
    // gone.
    await expect(grid.locator('[role="img"]')).toHaveCount(31);
    const [first] = await server.requests(PATH);
    // Both values travel as strings, and the month has no leading zero.
    expect(first?.body).toEqual({ month: "3", year: "2026" });
    await shot("March 2026");
    await tab.getByText("很多朋友想了解月亮圆缺的变化规律及其原因").scrollIntoViewIfNeeded();
    await expect(tab.getByText(/因此在地球上不到月球/)).toBeVisible();
    await shot("the text about moon phases");
  });

  test("a year and a month picked in the wheels load that month; back and a tap outside leave the sheet open", async ({
    openApp,
    page,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const { phone, tab, grid, label } = await openMoonTab(page, openApp, server);
    // The opening load has to be complete before the wheels are used, as the list of requests
    // below is compared in order.
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(37);

    await tab.getByRole("button", { name: "选择年份" }).click();
    const years = sheetOf(phone, "选择年份");
    await expect(years).toBeVisible();
    await host(page).back();
    // The position moves the click to the barrier's upper left corner, away from its centre, where
    // Playwright would click by default.
    await phone.locator("[data-entry=sheet] [data-barrier]").click({ position: { x: 40, y: 40 } });
    await expect(years).toBeVisible();
    // Without `exact`, getByText also accepts an element that merely contains the text.
    await years.getByText("2024年", { exact: true }).click();
    await shot("year wheel");
    await years.getByRole("button", { name: "确定" }).click();
    await expect(years).toHaveCount(0);
    // Choosing a year keeps the month: March 2026 becomes March 2024, and that month is loaded at
    // once.
    await expect(label).toHaveText("2024年3月");

    await tab.getByRole("button", { name: "选择月份" }).click();
    const months = sheetOf(phone, "选择月份");
    await months.getByText("5月", { exact: true }).click();
    await months.getByRole("button", { name: "确定" }).click();
    await expect(label).toHaveText("2024年5月");
    // May 2024 begins on a Wednesday.
    await expect(grid.locator('[data-moon-cell="empty"]')).toHaveCount(2);
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(2 + 31);
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    // One request for opening the tab and one for each 确定. Opening a sheet or picking in a wheel
    // without confirming must add none.
    expect((await server.requests(PATH)).map((r) => r.body)).toEqual([
      { month: "3", year: "2026" },
      { month: "3", year: "2024" },
      { month: "5", year: "2024" },
    ]);
    await picturesLoaded(grid);
    await shot("May 2024");

    await tab.getByRole("button", { name: "选择月份" }).click();
    // `months` finds the newly opened sheet, since the locator is not tied to the one closed
    // before.
    await months.getByText("7月", { exact: true }).click();
    await months.getByRole("button", { name: "取消" }).click();
    await expect(label).toHaveText("2024年5月");
    // 取消 drops the picked 7月: the label stays and the count remains at the three requests above.
    expect(await server.requests(PATH)).toHaveLength(3);
  });

  test("a 500 gives the load toast and an empty grid, no overlay left; 回到本月 loads again", async ({
    openApp,
    page,
    consoleErrors,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const { phone, tab, grid } = await openMoonTab(page, openApp, server);
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(37);
    // Set after March has loaded and for one request only, so the first 回到本月 fails and the second
    // succeeds.
    await server.fault(PATH, "http500", { times: 1 });
    await tab.getByRole("button", { name: "回到本月" }).click();
    await expect(phone.getByText("请求失败，请稍后重试")).toBeVisible();
    // Zero cells means that the blanks go as well; the month shown before is not left standing.
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(0);
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await shot("failed month");
    await tab.getByRole("button", { name: "回到本月" }).click();
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(37);
    // The opening load, the refused one and the repeat. 回到本月 asks the server again even though the
    // current month is already selected.
    expect(await server.requests(PATH)).toHaveLength(3);
    // The browser reports the refused request itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });

  test("a business error shows the server's message and no toast", async ({ openApp, page, shot }, info) => {
    const server = ServerControl.forTest(info);
    const { phone, tab, grid } = await openMoonTab(page, openApp, server);
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(37);
    await server.fault(PATH, "businessError", { msg: "月相数据维护中", times: 1 });
    await tab.getByRole("button", { name: "回到本月" }).click();
    await expect(phone.getByRole("alert")).toHaveText("月相数据维护中");
    // Checked after the server's message is visible, so the failure has been handled by then and
    // the general toast had its chance to appear.
    await expect(phone.getByText("请求失败，请稍后重试")).toHaveCount(0);
    await expect(grid.locator("[data-moon-cell]")).toHaveCount(0);
    await shot("business error");
  });
});
