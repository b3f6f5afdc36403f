/*
 * Checks the city list against the home and the server: showing cities, scrolling, removing with a
 * failed and a successful save, and locating. A test starts on the home with a prepared account,
 * opens the list, acts there and returns. The list's order is the home pager's order, so a change
 * is confirmed twice, in the server's cities and in the pager's city and dots. Removals stay local
 * to the screen until 完成 writes them, whereas locating saves by itself and closes the list.
 */
import { expect, test } from "./fixtures";
import { homeShows, openCityList, openHome } from "./home_pages";
import { ServerControl } from "./server_control";

/**
 * Builds a city-level entry with the fields the server keeps. Coordinates are text, as they are in
 * the saved data compared below.
 */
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
/**
 * The order matters: 上海市 is the home's first page, and 杭州市 is the middle one that gets opened and
 * removed.
 */
const THREE = [SHANGHAI, HANGZHOU, GUANGZHOU];
const names = (list: { areaName: string | null }[]) => list.map((c) => c.areaName);

test.describe("the city list", () => {
  test("shows the account's cities; a tap on one shows that city's home page", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const phone = await openHome(page, openApp, server, THREE);
    // Three cities give three dots, with the filled one at the page on show.
    expect(await homeShows(phone)).toEqual([{ city: "上海市", dots: "●○○" }]);
    const screen = await openCityList(page, "上海市");
    const cards = screen.getByTestId("city-card");
    await expect(cards).toHaveCount(3);
    await expect(screen.getByRole("button", { name: "立即定位" })).toBeVisible();
    await expect(cards.nth(0)).toContainText("上海市");
    // A temperature range whose ends may be negative, such as -3°~5°.
    await expect(cards.nth(0)).toContainText(/-?\d+°~-?\d+°/);
    await expect(cards.nth(0).locator("img")).toHaveAttribute("src", /icon_weather_[A-Z_]+\.png$/);
    await expect(cards.nth(1)).toContainText("杭州市");
    await expect(cards.nth(2)).toContainText("广州市");
    await shot("city list");
    // The button toggles: it reads 编辑 while viewing and 完成 while editing, which is how the tests
    // tell the two states apart.
    await screen.getByRole("button", { name: "编辑" }).click();
    await expect(screen.getByRole("button", { name: "完成" })).toBeVisible();
    // Editing takes the temperatures off the cards, so no degree sign may be left.
    await expect(cards.nth(0)).not.toContainText("°");
    // Each delete button's name is 删除 plus its city, so the pattern counts them regardless of
    // city.
    await expect(screen.getByRole("button", { name: /^删除/ })).toHaveCount(3);
    await shot("city list, editing");
    // While editing a tap on a card does nothing; once done it shows that city.
    await cards.nth(1).click();
    // The screen must still be open after the tap; the same tap after 完成 closes it.
    await expect(screen).toBeVisible();
    await screen.getByRole("button", { name: "完成" }).click();
    await cards.nth(1).click();
    await expect(page.locator('[data-route="/cityList"]')).toHaveCount(0);
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "杭州市", dots: "○●○" }]);
    await expect(phone.getByRole("region", { name: "杭州市" }).getByTestId("temperature")).toHaveText(/\d°$/);
    await shot("home on 杭州市 after its card");
  });

  test("more cities than the screen holds scroll under the app bar", async ({ page, openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    // Three cities plus six make nine. The ids and names are paired by index, so both lists must
    // keep the same order and length.
    const many = [
      ...THREE,
      ...[110100, 120100, 500100, 420100, 320100, 510100].map((id, i) =>
        city(id, ["北京市", "天津市", "重庆市", "武汉市", "南京市", "成都市"][i] ?? "", "30.5", "114.3"),
      ),
    ];
    await openHome(page, openApp, server, many);
    const screen = await openCityList(page, "上海市");
    await expect(screen.getByTestId("city-card")).toHaveCount(many.length);
    const last = screen.getByTestId("city-card").last();
    // Shows first that the last card is out of view; without this the scroll would prove nothing.
    await expect(last).not.toBeInViewport();
    // The cards' own container is scrolled, not the page, so the heading must stay where it is.
    await screen.getByTestId("city-cards").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeInViewport();
    await expect(screen.getByRole("heading", { name: "城市列表" })).toBeInViewport();
    await shot("city list, scrolled to its end");
  });

  test("a removal saved by 完成 reaches the server and the home; a failed save says so and loses nothing", async ({
    page,
    openApp,
    consoleErrors,
  }, info) => {
    const server = ServerControl.forTest(info);
    const phone = await openHome(page, openApp, server, THREE);
    // Reassigned later, when the list is closed and opened again for the second attempt.
    let screen = await openCityList(page, "上海市");
    await screen.getByRole("button", { name: "编辑" }).click();
    await screen.getByRole("button", { name: "删除杭州市", exact: true }).click();
    await expect(screen.getByTestId("city-card")).toHaveCount(2);
    // Two faults cover the first 完成 and its repetition. The third save, after reopening the list,
    // goes through.
    await server.fault("/location/handleData", "http500", { times: 2 });
    await screen.getByRole("button", { name: "完成" }).click();
    await expect(phone.getByText("保存失败，请稍后重试")).toBeVisible();
    // The server still has all three cities, although the screen already shows two.
    expect(names(await server.cities())).toEqual(["上海市", "杭州市", "广州市"]);
    // The removal stays on screen, still being edited, and another 完成 writes it again.
    await expect(screen.getByTestId("city-card")).toHaveCount(2);
    await expect(screen.getByRole("button", { name: "删除上海市" })).toBeVisible();
    await screen.getByRole("button", { name: "完成" }).click();
    // Counts requests because the failure message from the first attempt may still be showing and
    // would not prove a second one.
    await expect.poll(async () => (await server.requests("/location/handleData")).length).toBe(2);
    expect(names(await server.cities())).toEqual(["上海市", "杭州市", "广州市"]);
    // Given up on: the home keeps its three pages.
    await screen.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "上海市", dots: "●○○" }]);

    // The unsaved removal was dropped with the screen, so 杭州市 is there again and must be deleted
    // once more.
    screen = await openCityList(page, "上海市");
    await screen.getByRole("button", { name: "编辑" }).click();
    await screen.getByRole("button", { name: "删除杭州市", exact: true }).click();
    await screen.getByRole("button", { name: "完成" }).click();
    // Saved, the edit ends; straight back on the home: two pages, 上海市 still shown with the weather it had.
    await expect(screen.getByRole("button", { name: "编辑" })).toBeVisible();
    await screen.getByRole("button", { name: "返回" }).click();
    // Two dots are left and the first page is still on show, so the removal of a later city did
    // not move the pager.
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "上海市", dots: "●○" }]);
    await expect(phone.getByTestId("home-page")).toHaveCount(2);
    for (const name of ["上海市", "广州市"]) await expect(phone.getByRole("region", { name })).toHaveCount(1);
    await expect(phone.getByRole("region", { name: "上海市" }).getByTestId("temperature")).toHaveText(/\d°$/);
    // One weather request for the whole test: neither the failed saves nor the successful one made
    // the home fetch 上海市 again.
    expect((await server.requests("/weather/homeV3")).map((r) => r.body.cityId)).toEqual(["310100"]);
    expect(names(await server.cities())).toEqual(["上海市", "广州市"]);
    // Compared as exact text, so field order counts too: lon comes before lat here. Two refused
    // saves and the accepted one each send this same complete list, not just the removed city.
    const entries =
      '[{"areaId":310100,"areaName":"上海市","areaLevel":2,"lon":"121.47","lat":"31.23","defaultPush":1},{"areaId":440100,"areaName":"广州市","areaLevel":2,"lon":"113.26","lat":"23.13","defaultPush":1}]';
    expect((await server.requests("/location/handleData")).map((r) => r.body.dataList)).toEqual([
      entries,
      entries,
      entries,
    ]);
    // The browser reports the refused requests itself.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
  });

  test("立即定位 puts the located district first, on the server and on the home, then offers itself no more", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    // The preset gives a position and grants the permission, so 立即定位 finds 黄浦区 without a prompt.
    const phone = await openHome(page, openApp, server, THREE, {
      location: { lat: 31.2304, lon: 121.4737 },
      permissionAnswer: "grant",
    });
    // Located from a later page: the pager goes back to the head.
    await (await openCityList(page, "上海市")).getByTestId("city-card").nth(1).click();
    // Waits until the home is really on its second page; otherwise the return to the first would
    // show nothing.
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "杭州市", dots: "○●○" }]);
    const screen = await openCityList(page, "杭州市");
    await screen.getByRole("button", { name: "立即定位" }).click();
    await expect(page.locator('[data-route="/cityList"]')).toHaveCount(0);
    // The district is put before the three cities, which keep their order. Reading once means the
    // save must be done when the list closes.
    expect(names(await server.cities())).toEqual(["黄浦区", "上海市", "杭州市", "广州市"]);
    // The home reloads the list and shows its first city, the located one, with its weather.
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "黄浦区", dots: "●○○○" }]);
    await expect(phone.getByRole("region", { name: "黄浦区" }).getByTestId("temperature")).toHaveText(/\d°$/);
    // Matches the located district's own id, so the weather shown is not left over from a city
    // loaded before.
    await expect
      .poll(async () => (await server.requests("/weather/homeV3")).map((r) => r.body.cityId))
      .toContain("310101");
    await shot("home headed by the located district");
    // The list now starts with it, and there is nothing more to locate; on the next start too.
    for (const visit of ["now", "after a restart"]) {
      // The first round checks the running app and the second a freshly loaded one, so the located
      // state must outlast a reload.
      if (visit !== "now") await page.reload();
      // The round's name is passed as the message, so a failure tells which of the two it was.
      await expect.poll(() => homeShows(phone), visit).toEqual([{ city: "黄浦区", dots: "●○○○" }]);
      const again = await openCityList(page, "黄浦区");
      await expect(again.getByTestId("city-card")).toHaveCount(4);
      await expect(again.getByTestId("city-card").first()).toContainText("黄浦区");
      // Checked after the four cards have appeared, so a missing button is not just a list still
      // loading.
      await expect(again.getByRole("button", { name: "立即定位" })).toHaveCount(0);
      // Returns to the home, where the next round's check begins.
      await again.getByRole("button", { name: "返回" }).click();
    }
  });
});
