/*
 * Checks the 15-day and 40-day forecast cards of two cities on a bench page, with the page's clock
 * set by the test. The steps share one bench log, to which each navigation adds an entry, so the
 * expected text depends on the taps made so far. The display mode of the 15 days is also carried
 * from step to step: one city's switch is pressed and both cities are looked at.
 */
import { expect, test } from "./fixtures";

const CARDS = "/e2e/pages/cards.html";

test.describe("the home page's forecast cards", () => {
  test("15 days as rows or curves on every city alike; the switch flips them, other taps open the 15-day tab", async ({
    openApp,
    page,
    shot,
  }) => {
    // The last day of a month: yesterday, today and tomorrow cross into February.
    await page.clock.setFixedTime(new Date("2024-01-31T10:00:00+08:00"));
    await openApp({}, CARDS);
    const phone = page.locator("#phone");
    const beijing = phone.getByTestId("city-北京市");
    const huangpu = phone.getByTestId("city-黄浦区");
    const rows = beijing.getByTestId("fifteen-row");
    await expect(rows).toHaveCount(15);
    // Index 0 is yesterday, so with the clock on 01/31 the rows run 01/30, 01/31, 02/01, 02/02;
    // from index 3 on the weekday takes the place of the relative word.
    await expect(rows.nth(0)).toContainText("昨天01/30");
    await expect(rows.nth(1)).toContainText("今天01/31");
    await expect(rows.nth(2)).toContainText("明天02/01");
    await expect(rows.nth(3)).toContainText("周五02/02");
    await expect(rows.nth(0)).toContainText("14/24°");
    // A day without a high shows "--" in its place.
    await expect(rows.nth(6)).toContainText("13/--");
    await shot("15-day list");

    await rows.nth(4).click();
    await expect(phone.getByTestId("bench-log")).toHaveText("switchTab:1");

    await beijing.getByRole("button", { name: "切换天气趋势", exact: true }).click();
    // The log is unchanged, so the tap on the switch did not also count as a tap on the card
    // around it.
    await expect(phone.getByTestId("bench-log")).toHaveText("switchTab:1");
    // The switch was pressed on 北京市 alone; 黄浦区 must flip with it, because the mode belongs to all
    // cities together.
    for (const city of [beijing, huangpu]) {
      await expect(city.getByTestId("fifteen-column")).toHaveCount(15);
      await expect(city.getByText("最高温")).toBeVisible();
      await expect(city.getByRole("button", { name: "切换天气详情", exact: true })).toBeVisible();
    }
    const card = beijing.getByTestId("fifteen-card");
    expect((await card.boundingBox())?.width).toBe(347);
    await card.scrollIntoViewIfNeeded();
    await shot("15-day trend");

    // The strip scrolls sideways under the finger; a tap on a column still opens the tab.
    const strip = beijing.getByTestId("fifteen-strip");
    await strip.evaluate((el) => el.scrollTo({ left: 400 }));
    // The scroll position is polled because it may settle after the call returns, and the column
    // tapped next has to be read from a moved strip.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(300);
    await beijing.getByTestId("fifteen-column").nth(8).click();
    await expect(phone.getByTestId("bench-log")).toHaveText("switchTab:1 switchTab:1");
    await shot("15-day trend scrolled");

    // Going back through the other city's switch shows that the mode is shared in both directions.
    await huangpu.getByRole("button", { name: "切换天气详情", exact: true }).click();
    await expect(beijing.getByTestId("fifteen-row")).toHaveCount(15);
  });

  test("40 days: the trend texts once the city has its trend, and 更多预报 opens the 40-day screen", async ({
    openApp,
    page,
    shot,
  }) => {
    // Installed before the page opens, so that the speaker's timers run on the clock the loop
    // below steps.
    await page.clock.install();
    await openApp({}, CARDS);
    const phone = page.locator("#phone");
    const forty = phone.getByTestId("city-北京市").getByTestId("forty-card");
    await forty.scrollIntoViewIfNeeded();
    await expect(forty).toContainText("温度趋势降温3天/升温5天");
    await expect(forty).toContainText("降水趋势降雨4天");
    // This city has no trend, so its card leaves the text out.
    await expect(phone.getByTestId("city-黄浦区").getByTestId("forty-card")).not.toContainText("温度趋势");
    await shot("40-day card");
    await forty.getByRole("button", { name: "更多预报", exact: true }).click();
    await expect(phone.getByTestId("bench-log")).toHaveText("fortyDays");
    // The speaker cycles through its three frames once a second.
    const frames = new Set<string>();
    // Ten reads with 100 ms stepped between them span at least 900 ms; the set drops the repeats.
    for (let i = 0; i < 10; i++) {
      frames.add((await phone.getByTestId("speaker").locator("[data-src]").getAttribute("data-src")) ?? "");
      await page.clock.runFor(100);
    }
    // Sorted, because the frame met first depends on where in its cycle the speaker was.
    expect([...frames].map((f) => f.replace(/.*\//, "")).sort()).toEqual([
      "icon_voice_0.png",
      "icon_voice_1.png",
      "icon_voice_2.png",
    ]);
  });
});
