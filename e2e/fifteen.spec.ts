/*
 * Checks the 15-day weather tab against a controllable server: the strip of days, the card of the
 * selected day and today's hours. Faults and counters are set up first, then openFrame or a tap
 * sends the requests they act on. What the screen shows is compared with the server's request log,
 * which tells which day was asked for. Two orders matter most: waiting for answers before reading
 * texts once, and setting faults before the request they are meant for.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";
import { allAnswered, askedDays, countFinished, forgetRefusedRequests, openFrame, selectTab } from "./tabs_helpers";

/**
 * The strip's positions count from 0 and the server's days from 1: position 0 is 昨天 and day "1",
 * position 1 is today and day "2", position 14 is day "15".
 */
const strip = (phone: Locator) => phone.getByTestId("day-strip").getByRole("tab");
const selectedDay = (phone: Locator) => phone.getByTestId("day-strip").getByRole("tab", { selected: true });
/**
 * The card's cells have a fixed order that the tests index into: wind, 体感温度, 能见度, 紫外线, 气压, 湿度.
 */
const cells = (phone: Locator) => phone.getByTestId("day-card").getByTestId("day-cell");
const hours = (phone: Locator) => phone.getByTestId("hour-item");

test.describe("the 15-day tab", () => {
  test("opens on today with its card and today's 24 hours, labelled from the clock", async ({
    openApp,
    page,
    shot,
  }) => {
    const server = ServerControl.forTest(test.info());
    const phone = await openFrame(page, openApp, server, { tab: "15日天气" });
    await expect(strip(phone)).toHaveCount(15);
    await expect(selectedDay(phone)).toHaveAccessibleName(/^今天 \d\d\/\d\d$/);
    await expect(strip(phone).first()).toHaveAccessibleName(/^昨天 /);
    await expect(phone.getByTestId("day-card")).toContainText("朝阳区");
    // The minus signs are optional on both sides, so winter ranges such as -3~5° pass as well.
    await expect(phone.getByTestId("day-range")).toHaveText(/^-?\d+~-?\d+°$/);
    await expect(cells(phone).nth(2)).toContainText(/能见度\d+(\.\d+)?km/);
    await expect(cells(phone).nth(5)).toContainText(/湿度\d+%/);
    await expect(hours(phone)).toHaveCount(24);
    // The first hour is the current one, or the next from half past on: 14:20 gives 14:00, 14:30
    // gives 15:00, and 23:40 wraps to 00:00 through the % 24. It is worked out in the page so that
    // the browser's clock and time zone apply, not those of the test process.
    const first = await page.evaluate(() => {
      const d = new Date();
      return `${String((d.getHours() + (d.getMinutes() >= 30 ? 1 : 0)) % 24).padStart(2, "0")}:00`;
    });
    await expect(hours(phone).first()).toContainText(first);
    await expect(hours(phone).first()).toContainText(/-?\d+°.*级/);
    // The latest detail request is the one for today, sent as "2" because yesterday is "1". Its
    // city has to match the 朝阳区 shown on the card.
    const today = (await server.requests("/weather/dailyDetail")).at(-1);
    expect(today?.body).toMatchObject({ daily: "2", cityId: "110105" });
    await shot("15-day tab: today");
    await phone.getByTestId("fifteen-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The s flag lets .* run across line breaks between the card's title and 温度趋势.
    await expect(phone.getByTestId("fifteen-scroll").getByTestId("forty-card")).toContainText(
      /未来40日天气.*温度趋势/s,
    );
    await shot("15-day tab: scrolled to its end");

    await phone.getByRole("button", { name: "城市管理" }).click();
    await expect(phone.locator('[data-route="/cityList"]')).toHaveCount(1);
  });

  test("a tap on 昨天 asks day 1, the last tab day 15, today's hours stay; coming back selects today again", async ({
    openApp,
    page,
    shot,
  }) => {
    const server = ServerControl.forTest(test.info());
    const phone = await openFrame(page, openApp, server, { tab: "15日天气" });
    await expect(hours(phone)).toHaveCount(24);
    // allInnerTexts doesn't wait, so the 24 hours must be there before this copy is taken. It is
    // the yardstick for both later days.
    const todayHours = await hours(phone).allInnerTexts();
    // Opening the tab has already asked for days. Slicing from this count leaves just the requests
    // caused by the taps below.
    const before = (await askedDays(server)).length;

    await strip(phone).first().click();
    await expect(selectedDay(phone)).toHaveAccessibleName(/^昨天 /);
    await expect.poll(async () => (await askedDays(server)).slice(before)).toEqual(["1"]);
    await expect(cells(phone).nth(5)).toContainText(/湿度\d+%/);
    expect(await hours(phone).allInnerTexts()).toEqual(todayHours);
    await shot("15-day tab: yesterday selected");

    await strip(phone).last().click();
    await expect(strip(phone).last()).toHaveAttribute("aria-selected", "true");
    await expect.poll(async () => (await askedDays(server)).slice(before)).toEqual(["1", "15"]);
    // The tapped tab scrolls towards the strip's middle, as far as the strip goes.
    await expect
      .poll(() => phone.getByTestId("day-strip").evaluate((el) => el.scrollLeft + el.clientWidth - el.scrollWidth))
      .toBeGreaterThanOrEqual(-1);
    await expect(cells(phone).nth(5)).toContainText(/湿度\d+%/);
    expect(await hours(phone).allInnerTexts()).toEqual(todayHours);
    await shot("15-day tab: last day selected");

    await selectTab(phone, "首页");
    await selectTab(phone, "15日天气");
    await expect(selectedDay(phone)).toHaveAccessibleName(/^今天 /);
    // Coming back to the tab doesn't just move the selection to today, it asks for day "2" once
    // more.
    await expect.poll(async () => (await askedDays(server)).slice(before)).toEqual(["1", "15", "2"]);
  });

  test("two quick taps end on the later day, though the earlier answer comes last", async ({ openApp, page }) => {
    const server = ServerControl.forTest(test.info());
    const phone = await openFrame(page, openApp, server, { tab: "15日天气" });
    await expect(hours(phone)).toHaveCount(24);
    const before = (await askedDays(server)).length;
    // Starts counting after the tab has loaded and before the taps, so the two tapped days alone
    // make up the expected 2.
    const finished = countFinished(page, "/weather/dailyDetail");
    // The first tap's answer is held back; the second's is one the user can tell apart.
    await server.fault("/weather/dailyDetail", "delay", { times: 1, ms: 1500 });
    await server.fault("/weather/dailyDetail", "answer", {
      times: 1,
      data: { a: 42, e: 20, g: 9, i: 9, l: "很强", m: 12.5, n: 77, o: 999, p: [] },
    });
    await strip(phone).nth(2).click();
    await strip(phone).nth(3).click();
    await expect(cells(phone).nth(5)).toContainText("湿度77%");
    await expect.poll(async () => (await askedDays(server)).length).toBe(before + 2);
    // Both answers must be in before the card is judged, or the checks below could pass while the
    // late one is still on its way. The animation frame that follows gives the page a chance to
    // draw it.
    await expect.poll(finished).toBe(2);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await expect(strip(phone).nth(3)).toHaveAttribute("aria-selected", "true");
    await expect(phone.getByTestId("day-card")).toContainText("南风");
    await expect(cells(phone).nth(1)).toContainText("体感温度8°");
    // These values come from the injected answer: m is the visibility, l the ultraviolet level, o
    // the pressure, n the humidity, and a ends the air line. If the delayed answer had won, they
    // would differ.
    await expect(cells(phone).nth(2)).toContainText("能见度12.5km");
    await expect(cells(phone).nth(3)).toContainText("紫外线很强");
    await expect(cells(phone).nth(4)).toContainText("气压999hPa");
    await expect(phone.getByTestId("day-air")).toHaveText(/ 42$/);
    // The hours are today's, never those of a tapped day.
    await expect(hours(phone)).toHaveCount(24);
  });

  for (const [kind, msg] of [
    ["http500", null],
    ["businessError", "天气服务维护中"],
    ["wrongType", null],
  ] as const) {
    // msg is null for the kinds that bring no server text to look for; then the fault is set
    // without options and the message check is skipped.
    test(`a failed detail (${kind}) leaves "--" in the card, no hours and no overlay`, async ({
      openApp,
      page,
      shot,
      consoleErrors,
    }) => {
      const server = ServerControl.forTest(test.info());
      // Set before openFrame, because opening the tab already sends the detail request that has to
      // fail.
      await server.fault("/weather/dailyDetail", kind, msg === null ? {} : { msg });
      const done = countFinished(page, "/weather/dailyDetail");
      const phone = await openFrame(page, openApp, server, { tab: "15日天气" });
      await expect(strip(phone)).toHaveCount(15);
      await allAnswered(server, done, "/weather/dailyDetail");
      if (msg !== null) await expect(phone.getByText(msg)).toBeVisible();
      await expect(page.locator("[data-loading]")).toHaveCount(0, { timeout: 5000 });
      await expect(selectedDay(phone)).toHaveAccessibleName(/^今天 /);
      // The temperature range survives the failure, so it doesn't depend on the detail answer.
      await expect(phone.getByTestId("day-range")).toHaveText(/^-?\d+~-?\d+°$/);
      // The texts are read once, hence the waits above. The wind cell may still show a level or
      // "--", while the other five must show "--" under their labels.
      expect(await cells(phone).allInnerTexts()).toEqual([
        expect.stringMatching(/^\n?\d+级$|^--$/),
        "体感温度\n--",
        "能见度\n--",
        "紫外线\n--",
        "气压\n--",
        "湿度\n--",
      ]);
      await expect(hours(phone)).toHaveCount(0);
      await shot(`15-day tab: detail failed (${kind})`);
      // The browser logs refused requests as console errors. They have to leave the shared array,
      // or the fixture's check after the test would fail it.
      forgetRefusedRequests(consoleErrors);
    });
  }
});
