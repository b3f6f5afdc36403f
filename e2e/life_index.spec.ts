/*
 * Opens the life-index screen from the bench page, whose query supplies the index key and
 * sometimes a temperature, and checks how the server's answer is laid out. Each test prepares the
 * server's cities and any planned answer or fault before the app opens, then goes through
 * openIndex to a screen at rest. The cases run from a full answer over answers without yesterday
 * to no answer at all, where the title keeps just its fixed words.
 */
import type { Page } from "@playwright/test";
import { expect, host, test } from "./fixtures";
import { ServerControl } from "./server_control";

const BENCH = "/e2e/pages/harness.html";
/** The account's one city: the bench opens the screens for it. */
const BEIJING = { areaId: 110100, areaName: "北京市", areaLevel: 2, lat: "39.9", lon: "116.4", defaultPush: 1 };

const PATH = "/weather/lifeIndexDetail";

/** Opens the life-index screen of the bench's city (for the key of the page's query) once it has slid in. */
async function openIndex(page: Page) {
  const phone = page.locator("#phone");
  await phone.getByRole("button", { name: "生活指数" }).click();
  const screen = phone.locator('[data-route="/lifeIndexDetail"]');
  await expect(screen).toBeVisible();
  // The cells' positions are measured later, so the slide-in has to be over first; a moving screen
  // would give shifting boxes.
  await screen.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return { screen, title: screen.getByRole("heading", { level: 1 }) };
}

/**
 * The element's data-layout names the arrangement chosen for the answer: "bg", "four" or "five" in
 * these tests.
 */
const layoutOf = (screen: ReturnType<Page["locator"]>) => screen.getByTestId("life-satuation");
const cells = (screen: ReturnType<Page["locator"]>) => layoutOf(screen).locator("[data-cell]");

test.describe("life-index detail", () => {
  test("fishing: its background, yesterday and today, and three cells of the server's entries", async ({
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    const page = await openApp(
      server.preset({ ads: { onlySplash: true } }),
      `${BENCH}?lifeIndex=fishing&temperature=12`,
    );
    const { screen, title } = await openIndex(page);
    await expect(title).toHaveText("北京市今天钓鱼指数");
    await expect(screen.locator('img[src$="bg_life_index_fishing.png"]')).toBeVisible();
    // The number comes from the page's query, temperature=12, with the unit added.
    await expect(screen.getByTestId("life-temperature")).toHaveText("12℃");
    await expect(screen.getByTestId("life-day-昨天")).toBeVisible();
    await expect(screen.getByTestId("life-day-今天")).toBeVisible();
    await expect(screen.getByTestId("life-day-今天").locator('img[src*="icon_weather_"]')).toBeVisible();
    await expect(layoutOf(screen)).toHaveAttribute("data-layout", "bg");
    await expect(cells(screen)).toHaveCount(3);
    await expect(cells(screen).first()).toContainText("温度");
    await expect(screen.getByRole("heading", { name: "钓鱼指数小知识" })).toBeVisible();
    await expect(screen.getByText("钓鱼指数综合天气、风力和气温，评估垂钓的适宜程度。")).toBeVisible();
    const [request] = await server.requests(PATH);
    // The city's id is the number 110100 in the account, but travels as a string.
    expect(request?.body).toMatchObject({ lifeIndexType: "fishing", cityId: "110100" });
    await shot("fishing");
    await host(page).back();
    await expect(screen).toHaveCount(0);
  });

  // Builds an answer that carries no fields for yesterday, with the first n of five entries: 4
  // leaves out 气压, 5 keeps them all. The city differs from the account's 北京市, so a title with 南京市
  // can come from the answer alone.
  const noYesterday = (n: number) => ({
    cityName: "南京市",
    title: "晾晒",
    brief: "适宜",
    detail: "天气较好，可以晾晒衣物",
    tSkyconDesc: "多云",
    tSkycon: 3,
    tTemp: "8~16℃",
    tips: "晾晒指数根据天气、湿度和风力判断晾晒衣物的适宜程度。",
    indexList: [
      { key: "温度", value: "8~16℃" },
      { key: "湿度", value: "45%" },
      { key: "风力", value: "3级" },
      { key: "紫外线", value: "中等" },
      { key: "气压", value: "1016hPa" },
    ].slice(0, n),
  });

  // The layout is compared with the screen's attribute; the number of columns serves the test's
  // name, while the positions below prove it.
  for (const [n, layout, columns] of [
    [4, "four", 2],
    [5, "five", 3],
  ] as const) {
    test(`an answer without yesterday with ${n} entries: ${columns} columns`, async ({ openApp, shot }, info) => {
      const server = ServerControl.forTest(info);
      // Replaces one answer and must be in place before the screen asks for it.
      await server.fault(PATH, "answer", { data: noYesterday(n), times: 1 });
      await server.setCities([BEIJING]);
      const page = await openApp(server.preset({ ads: { onlySplash: true } }), `${BENCH}?lifeIndex=airing`);
      const { screen, title } = await openIndex(page);
      // Put together from the answer: 南京市, then 今天, then 晾晒, then 指数.
      await expect(title).toHaveText("南京市今天晾晒指数");
      await expect(layoutOf(screen)).toHaveAttribute("data-layout", layout);
      await expect(screen.getByText("昨天")).toHaveCount(0);
      await expect(cells(screen)).toHaveCount(n);
      // Entries run down the columns: the four entries in 1 3 / 2 4, the five in 1 4 / 2 5 / 3.
      const KEYS = ["温度", "湿度", "风力", "紫外线", "气压"];
      // Finds a cell by its text and not by its place in the document, since the layout may order
      // the elements differently from the entries. Entries count from 1, so place(3) looks for 风力.
      const place = async (i: number) =>
        (await cells(screen)
          .filter({ hasText: KEYS[i - 1] })
          .boundingBox())!;
      // Holds the boxes in the entries' order; e shifts the index back, so e(4) is the fourth box,
      // 紫外线.
      const at = await Promise.all(KEYS.slice(0, n).map((_, i) => place(i + 1)));
      const e = (i: number) => at[i - 1]!;
      // Same left edge and further down; right asks for the same top edge and further along. The
      // edges must agree exactly.
      const below = (a: number, b: number) => e(b).x === e(a).x && e(b).y > e(a).y;
      const right = (a: number, b: number) => e(b).y === e(a).y && e(b).x > e(a).x;
      // Read in rows, four entries stand as 温度 湿度 above 风力 紫外线, and five as 温度 湿度 风力 above 紫外线 气压.
      const rule =
        n === 4 ? [right(1, 2), below(1, 3), below(2, 4)] : [right(1, 2), right(2, 3), below(1, 4), below(2, 5)];
      // Compared as a list, so a failure shows which relation broke, for example true, false,
      // true.
      expect(rule).toEqual(rule.map(() => true));
      await shot(`${n} entries`);
    });
  }

  test("the empty key: the server's message, then the screen without an answer", async ({ openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    // The parameter is present but empty, so the screen opens with an empty key and still sends
    // its request, as the body below shows.
    const page = await openApp(server.preset({ ads: { onlySplash: true } }), `${BENCH}?lifeIndex=`);
    const { screen, title } = await openIndex(page);
    await expect(page.locator("#phone").getByRole("alert")).toHaveText("暂无该生活指数");
    // Without an answer the city and the index name are blank, and of 北京市今天钓鱼指数 just the fixed
    // words remain.
    await expect(title).toHaveText("今天指数");
    await expect(screen.getByRole("heading", { name: "指数小知识" })).toBeVisible();
    await expect(screen.locator('[data-icon="error"]')).toBeVisible();
    const [request] = await server.requests(PATH);
    expect(request?.body).toMatchObject({ lifeIndexType: "" });
    await shot("empty key");
    // The message has to go away by itself; nothing here closes it.
    await expect(page.locator("#phone").getByRole("alert")).toHaveCount(0);
  });

  test("a 500 leaves the screen without an answer and no overlay", async ({ openApp, consoleErrors, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.fault(PATH, "http500");
    await server.setCities([BEIJING]);
    const page = await openApp(server.preset({ ads: { onlySplash: true } }), `${BENCH}?lifeIndex=uv`);
    const { screen, title } = await openIndex(page);
    // Makes sure the request was made before the screen is judged, as the title could read the
    // same while no answer has come yet.
    await expect.poll(async () => (await server.requests(PATH)).length).toBe(1);
    await expect(title).toHaveText("今天指数");
    // The home screen's realtime temperature of the city.
    await expect(screen.getByTestId("life-temperature")).toHaveText(/^-?\d+℃$/);
    // The loading overlay must be taken down after a failure too, or it would cover the screen.
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await shot("500");
    // The browser reports the refused request itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });
});
