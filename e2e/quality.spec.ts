import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";
import { allAnswered, countFinished, forgetRefusedRequests, openFrame, selectTab, WEATHER_PATHS } from "./tabs_helpers";

const pollutants = (phone: Locator) => phone.getByTestId("pollutant");
const dialValue = (phone: Locator) => phone.getByTestId("air-dial-value");
/**
 * A missing data-angle would read as 0, because Number(null) is 0, and not as NaN.
 */
const pointerAngle = async (phone: Locator) =>
  Number(await phone.getByTestId("air-pointer").getAttribute("data-angle"));
/**
 * The order counts: the rows are compared with this list position by position.
 */
const NAMES = ["PM2.5 微颗粒物", "PM10 粗颗粒物", "SO₂ 二氧化硫", "NO₂ 二氧化氮", "CO 一氧化碳", "O₃ 臭氧"];

test.describe("the air-quality tab", () => {
  test("shows the city's dial, six pollutants and 48 hours; 查看 opens the ranking", async ({
    openApp,
    page,
    shot,
  }) => {
    const server = ServerControl.forTest(test.info());
    const phone = await openFrame(page, openApp, server, { tab: "空气质量" });
    await expect(phone.getByText("朝阳区实时空气质量")).toBeVisible();
    await expect(dialValue(phone)).toHaveText(/^-?\d+$/);
    const value = Number(await dialValue(phone).innerText());
    // Read right after the value, since the two are compared with each other. A value of 50
    // belongs at (50 - 250) * 130 / 250 = -104°. One unit is 0.52°, so rounding the shown value
    // shifts the angle by up to 0.26°, which the tolerance of 0.3 just covers.
    const angle = await pointerAngle(phone);
    // The pointer turns 130° over 250 units from its start at -130°; the dial shows the value rounded.
    expect(Math.abs(angle - ((value - 250) * 130) / 250)).toBeLessThanOrEqual(0.3);
    await expect(pollutants(phone)).toHaveCount(6);
    // Each row's text has the name on its first line and the amount on its second, hence the
    // splits.
    const rows = await pollutants(phone).allInnerTexts();
    expect(rows.map((r) => r.split("\n")[0])).toEqual(NAMES);
    for (const r of rows) expect(r.split("\n")[1]).toMatch(/^\d+(\.\d+)?$/);
    await expect(phone.getByText("48小时预报")).toBeVisible();
    await expect(phone.getByTestId("air-hour")).toHaveCount(48);
    await expect(phone.getByTestId("air-hour").first()).toContainText(/^\d\d:00/);
    await expect(phone.getByTestId("air-hour").first()).toContainText(/优|良|轻度|中度|重度|严重/);
    // Takes the first logged request for this device; toMatchObject lets the body carry further
    // fields.
    const [realtime] = await server.requests("/weather/realtimeV2");
    expect(realtime?.body).toMatchObject({ cityId: "110105", lat: "39.92", lon: "116.48" });
    await shot("air-quality tab");
    await phone.getByTestId("quality-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot("air-quality tab: scrolled to the 48 hours");

    await phone.getByRole("button", { name: "查看" }).click();
    const web = phone.locator('[data-route="/webView"]');
    await expect(web.getByRole("banner").getByRole("heading", { name: "空气排行榜" })).toBeVisible();
    await shot("air-quality ranking");
  });

  test("an empty 48-hour answer shows the title and an empty box", async ({ openApp, page, shot }) => {
    const server = ServerControl.forTest(test.info());
    // Armed before the app opens, because the tab's data may be asked for as soon as it starts.
    // Without a times option the fault answers every such request until it is cleared.
    await server.fault("/weather/fortyEightHourly", "answer", { data: { list: [] } });
    const phone = await openFrame(page, openApp, server, { tab: "空气质量" });
    await expect(phone.getByText("48小时预报")).toBeVisible();
    await expect(phone.getByTestId("air-hours")).toBeVisible();
    await expect(phone.getByTestId("air-hour")).toHaveCount(0);
    await phone.getByTestId("quality-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot("air-quality tab: no hours");
  });

  // Three ways for a load to fail. Only the business error brings a message, and the test expects
  // to see that text on the phone; the null of the others becomes empty fault options.
  for (const [kind, msg] of [
    ["http500", null],
    ["businessError", "空气数据维护中"],
    ["wrongType", null],
  ] as const) {
    test(`a failed load (${kind}) leaves "--", the pointer at its start, no hours and no overlay`, async ({
      openApp,
      page,
      shot,
      consoleErrors,
    }) => {
      const server = ServerControl.forTest(test.info());
      await server.fault("/weather/realtimeV2", kind, msg === null ? {} : { msg });
      await server.fault("/weather/fortyEightHourly", kind, msg === null ? {} : { msg });
      // The counters start before the app opens, so no finished request is missed.
      const airDone = countFinished(page, "/weather/realtimeV2");
      const hoursDone = countFinished(page, "/weather/fortyEightHourly");
      const phone = await openFrame(page, openApp, server, { tab: "空气质量" });
      await allAnswered(server, airDone, "/weather/realtimeV2");
      await allAnswered(server, hoursDone, "/weather/fortyEightHourly");
      if (msg !== null) await expect(phone.getByText(msg)).toBeVisible();
      // The overlay may outlast the answers briefly, so its removal gets up to five seconds.
      await expect(page.locator("[data-loading]")).toHaveCount(0, { timeout: 5000 });
      await expect(phone.getByText("朝阳区实时空气质量")).toBeVisible();
      await expect(dialValue(phone)).toHaveText("--");
      // The start position, the same angle the formula in the first test gives for a value of 0.
      expect(await pointerAngle(phone)).toBe(-130);
      expect((await pollutants(phone).allInnerTexts()).map((r) => r.split("\n")[1])).toEqual(Array(6).fill("--"));
      // Here the title goes too, unlike after an empty list, where the title and an empty box
      // remain.
      await expect(phone.getByText("48小时预报")).toHaveCount(0);
      await shot(`air-quality tab: load failed (${kind})`);
      forgetRefusedRequests(consoleErrors);
    });
  }
});

test("without any city (a fresh account whose 北京 search fails) both tabs stay empty and ask no weather", async ({
  openApp,
  page,
  shot,
  consoleErrors,
}) => {
  const server = ServerControl.forTest(test.info());
  // With no saved city and the search refused, the app has nowhere to take a city from.
  await server.fault("/area/searchArea", "http500");
  const phone = await openFrame(page, openApp, server, { cities: [] });
  // Waits until the search has really been tried; otherwise the empty tabs below could pass merely
  // because nothing had happened yet.
  await expect.poll(async () => (await server.requests("/area/searchArea")).length).toBeGreaterThanOrEqual(1);
  await selectTab(phone, "15日天气");
  await expect(phone.getByTestId("day-card")).toContainText("--");
  // The range with no temperature on either side of the sign.
  await expect(phone.getByTestId("day-range")).toHaveText("~°");
  await expect(phone.getByTestId("day-strip").getByRole("tab")).toHaveCount(0);
  await expect(phone.getByTestId("hour-item")).toHaveCount(0);
  await shot("15-day tab without a city");
  await selectTab(phone, "空气质量");
  await expect(phone.getByText("实时空气质量", { exact: true })).toBeVisible();
  await expect(dialValue(phone)).toHaveText("--");
  await expect(phone.getByText("48小时预报")).toHaveCount(0);
  await shot("air-quality tab without a city");
  // Checked after both tabs were opened, so a request made by either would be in the log. The path
  // is passed as the message to name the one that fails.
  for (const path of WEATHER_PATHS) expect(await server.requests(path), path).toEqual([]);
  forgetRefusedRequests(consoleErrors);
});
