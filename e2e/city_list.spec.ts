import type { Locator, Page } from "@playwright/test";
import { expect, type HostPreset, test } from "./fixtures";
import { ServerControl } from "./server_control";

const BENCH = "/e2e/pages/harness.html";
const city = (areaId: number, areaName: string, lat: string, lon: string) => ({
  areaId,
  areaName,
  areaLevel: 2,
  lat,
  lon,
  defaultPush: 1,
});
const SHANGHAI = city(310100, "上海市", "31.23", "121.47");
const HANGZHOU = city(330100, "杭州市", "30.27", "120.15");
const GUANGZHOU = city(440100, "广州市", "23.13", "113.26");
const names = (list: { areaName: string | null }[]) => list.map((c) => c.areaName);

/**
 * A returning user's phone whose account holds the three cities, on the main frame with the
 * city list opened over it; resolves with the city list screen.
 */
async function openCityList(
  page: Page,
  openApp: (preset?: HostPreset, path?: string) => Promise<Page>,
  server: ServerControl,
  preset: HostPreset = {},
  cities = [SHANGHAI, HANGZHOU, GUANGZHOU],
): Promise<Locator> {
  await server.setCities(cities);
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
  await openApp(server.preset({ ads: { onlySplash: true }, ...preset }), BENCH);
  await page.locator("#phone").getByRole("button", { name: "城市列表" }).click();
  const screen = page.locator('[data-route="/cityList"]');
  await expect(screen.getByTestId("city-card")).toHaveCount(cities.length);
  return screen;
}

test.describe("the city list", () => {
  test("shows the account's cities; a tap on one closes the list over the home", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const screen = await openCityList(page, openApp, server);
    const cards = screen.getByTestId("city-card");
    await expect(screen.getByRole("button", { name: "立即定位" })).toBeVisible();
    await expect(cards.nth(0)).toContainText("上海市");
    await expect(cards.nth(0)).toContainText(/-?\d+°~-?\d+°/);
    await expect(cards.nth(0).locator("img")).toHaveAttribute("src", /icon_weather_[A-Z_]+\.png$/);
    await expect(cards.nth(1)).toContainText("杭州市");
    await expect(cards.nth(2)).toContainText("广州市");
    await shot("city list");
    await screen.getByRole("button", { name: "编辑" }).click();
    await expect(screen.getByRole("button", { name: "完成" })).toBeVisible();
    await expect(cards.nth(0)).not.toContainText("°");
    await expect(screen.getByRole("button", { name: /^删除/ })).toHaveCount(3);
    await shot("city list, editing");
    // While editing a tap on a card does nothing; once done it shows that city.
    await cards.nth(1).click();
    await expect(screen).toBeVisible();
    await screen.getByRole("button", { name: "完成" }).click();
    await cards.nth(1).click();
    await expect(page.locator('[data-route="/cityList"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  });

  test("more cities than the screen holds scroll under the app bar", async ({ page, openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    const many = [
      SHANGHAI,
      HANGZHOU,
      GUANGZHOU,
      ...[110100, 120100, 500100, 420100, 320100, 510100].map((id, i) =>
        city(id, ["北京市", "天津市", "重庆市", "武汉市", "南京市", "成都市"][i] ?? "", "30.5", "114.3"),
      ),
    ];
    const screen = await openCityList(page, openApp, server, {}, many);
    const last = screen.getByTestId("city-card").last();
    await expect(last).not.toBeInViewport();
    await screen.getByTestId("city-cards").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeInViewport();
    await expect(screen.getByRole("heading", { name: "城市列表" })).toBeInViewport();
    await shot("city list, scrolled to its end");
  });

  test("a removal saved by 完成 reaches the server; a failed save says so and loses nothing", async ({
    page,
    openApp,
    consoleErrors,
  }, info) => {
    const server = ServerControl.forTest(info);
    const screen = await openCityList(page, openApp, server);
    await screen.getByRole("button", { name: "编辑" }).click();
    await screen.getByRole("button", { name: "删除杭州市", exact: true }).click();
    await expect(screen.getByTestId("city-card")).toHaveCount(2);

    await server.fault("/location/handleData", "http500", { times: 1 });
    await screen.getByRole("button", { name: "完成" }).click();
    await expect(page.locator("#phone").getByText("保存失败，请稍后重试")).toBeVisible();
    expect(names(await server.cities())).toEqual(["上海市", "杭州市", "广州市"]);
    // The removal stays on screen, still being edited, for another try.
    await expect(screen.getByTestId("city-card")).toHaveCount(2);
    await expect(screen.getByRole("button", { name: "删除上海市" })).toBeVisible();

    await screen.getByRole("button", { name: "完成" }).click();
    await expect.poll(async () => names(await server.cities())).toEqual(["上海市", "广州市"]);
    const written = await server.requests("/location/handleData");
    expect(written.map((r) => r.body.dataList)).toEqual([
      '[{"areaId":310100,"areaName":"上海市","areaLevel":2,"lon":"121.47","lat":"31.23","defaultPush":1},{"areaId":440100,"areaName":"广州市","areaLevel":2,"lon":"113.26","lat":"23.13","defaultPush":1}]',
      '[{"areaId":310100,"areaName":"上海市","areaLevel":2,"lon":"121.47","lat":"31.23","defaultPush":1},{"areaId":440100,"areaName":"广州市","areaLevel":2,"lon":"113.26","lat":"23.13","defaultPush":1}]',
    ]);
    // The browser reports the refused request itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });

  test("立即定位 puts the located district first, on the server and on the home, then offers itself no more", async ({
    page,
    openApp,
  }, info) => {
    const server = ServerControl.forTest(info);
    const screen = await openCityList(page, openApp, server, {
      location: { lat: 31.2304, lon: 121.4737 },
      permissionAnswer: "grant",
    });
    await screen.getByRole("button", { name: "立即定位" }).click();
    await expect(page.locator('[data-route="/cityList"]')).toHaveCount(0);
    expect(names(await server.cities())).toEqual(["黄浦区", "上海市", "杭州市", "广州市"]);
    // The home reloads the list and loads its first city, the located one.
    await expect
      .poll(async () => (await server.requests("/weather/homeV3")).map((r) => r.body.cityId))
      .toContain("310101");
    // On the next visit the located district heads the list, and there is nothing more to locate.
    await page.reload();
    await page.locator("#phone").getByRole("button", { name: "城市列表" }).click();
    const again = page.locator('[data-route="/cityList"]');
    await expect(again.getByTestId("city-card")).toHaveCount(4);
    await expect(again.getByTestId("city-card").first()).toContainText("黄浦区");
    await expect(again.getByRole("button", { name: "立即定位" })).toHaveCount(0);
  });
});
