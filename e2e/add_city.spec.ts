/*
 * Adds cities in the ways the app offers: a search hit, the located district and the province
 * tree. The first two tests begin with a new phone's first start, where 北京市 has been seeded; the
 * third begins with a saved city and enters through the city list. Each then follows the new city
 * through the server's list, the weather requests and the home's pager. The outcomes differ: a
 * search hit replaces the seeded city, a located district goes before it, and a district from the
 * tree goes to the end.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type HostPreset, test } from "./fixtures";
import { homeShows, openCityList, openHome } from "./home_pages";
import { ServerControl } from "./server_control";

const SHANGHAI = { areaId: 310100, areaName: "上海市", areaLevel: 2, lat: "31.23", lon: "121.47", defaultPush: 1 };
/**
 * Reduces cities to their names in list order, so the comparisons below check order as well as
 * content.
 */
const names = (list: { areaName: string | null }[]) => list.map((c) => c.areaName);
const addCity = (page: Page) => page.locator('[data-route="/addCity"]');
/**
 * The grid is named because the screen shows several lists. The exact title keeps a name from
 * matching part of a longer one.
 */
const cell = (screen: Locator, grid: string, name: string) =>
  screen.getByRole("list", { name: grid }).getByTitle(name, { exact: true });
/**
 * Search terms in the order the server received them, which shows whether a tap or typed text led
 * to a request.
 */
const searches = async (server: ServerControl) =>
  (await server.requests("/area/searchArea")).map((r) => r.body.searchName);

/** A new phone's first start: consent, then the add-city screen over the frame, once 北京市 is seeded. */
async function firstStart(
  page: Page,
  openApp: (preset?: HostPreset, path?: string) => Promise<Page>,
  server: ServerControl,
  preset: HostPreset = {},
): Promise<Locator> {
  // The spread is shallow and comes last, so a caller that passes its own ads replaces the whole
  // ads object, onlySplash included.
  await openApp(server.preset({ ads: { onlySplash: true }, ...preset }));
  await page
    .locator("#phone")
    .getByRole("button", { name: /已阅读并同意/ })
    .click();
  const screen = addCity(page);
  await expect(screen.getByRole("heading", { name: "添加城市" })).toBeVisible();
  // Polled, because the seeded city can reach the server after the screen is already up. Tests
  // that act earlier could race with it.
  await expect.poll(async () => names(await server.cities())).toEqual(["北京市"]);
  // The seeded city is listed: its popular cell is marked.
  await expect(cell(screen, "热门城市", "北京市")).toHaveCSS("background-color", "rgb(237, 248, 255)");
  return screen;
}

test.describe("adding a city", () => {
  test("the first start asks over the seeded 北京市; a listed city ignores taps; a search hit replaces 北京市", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const screen = await firstStart(page, openApp, server);
    // An array makes toHaveText check the number and order of the cells too: the locate cell, then
    // eight cities.
    await expect(screen.getByRole("list", { name: "热门城市" }).getByRole("listitem")).toHaveText([
      "定位",
      "北京市",
      "上海市",
      "广州市",
      "深圳市",
      "武汉市",
      "南京市",
      "杭州市",
      "重庆市",
    ]);
    await expect(screen.getByRole("list", { name: "国内城市" }).getByRole("listitem")).toHaveCount(31);
    await shot("add city: popular cities and provinces");

    // 北京市 is already in the user's list, so this tap must neither close the screen nor start a
    // search.
    await cell(screen, "热门城市", "北京市").click();
    // The click puts the focus in the box; insertText types into whatever has the focus. It enters
    // 上海 in one input event, so one search is expected and not one for each character.
    await screen.getByRole("textbox", { name: "搜索国内的城市" }).click();
    await page.keyboard.insertText("上海");
    const hits = screen.getByRole("list", { name: "搜索城市" });
    await expect(hits.getByRole("listitem").first()).toHaveText("上海市");
    await shot("add city: search hits");
    // The tap on the listed 北京市 searched nothing.
    expect(await searches(server)).toEqual(["北京", "上海"]);

    await hits.getByRole("button", { name: "上海市" }).first().click();
    await expect(addCity(page)).toHaveCount(0);
    // The list holds 上海市 alone: the pick took the place of 北京市 instead of joining it.
    await expect.poll(async () => names(await server.cities())).toEqual(["上海市"]);
    // The home reloads the list and shows its one city with its weather.
    await expect
      .poll(async () => (await server.requests("/weather/homeV3")).map((r) => r.body.cityId))
      .toContain("310100");
    const phone = page.locator("#phone");
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "上海市", dots: "●" }]);
    // Any number before the degree sign will do, since the check is that weather has arrived and
    // not which value.
    await expect(phone.getByRole("region", { name: "上海市" }).getByTestId("temperature")).toHaveText(/\d°$/);
    await expect(phone.getByTestId("home-page")).toHaveCount(1);
  });

  test("定位 with a fix puts the located district before the seeded city", async ({ page, openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    // The preset supplies coordinates and grants the permission, so the locate cell gets a fix
    // without a prompt to answer.
    const screen = await firstStart(page, openApp, server, {
      location: { lat: 31.2304, lon: 121.4737 },
      permissionAnswer: "grant",
    });
    await cell(screen, "热门城市", "定位").click();
    await expect(addCity(page)).toHaveCount(0);
    // Read once without polling, so the located district must already be saved when the screen
    // closes.
    expect(names(await server.cities())).toEqual(["黄浦区", "北京市"]);
    // The home shows the located district on its first page, with its weather.
    const phone = page.locator("#phone");
    // The filled dot marks the page on show: ●○ means the first of two cities.
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "黄浦区", dots: "●○" }]);
    await expect(phone.getByRole("region", { name: "黄浦区" }).getByTestId("temperature")).toHaveText(/\d°$/);
    // The next visit offers the located district in the locate cell.
    const list = await openCityList(page, "黄浦区");
    await list.getByRole("button", { name: "添加城市" }).click();
    // The located district now stands in the popular grid under its own name, with the background
    // of a listed city.
    await expect(cell(addCity(page), "热门城市", "黄浦区")).toHaveCSS("background-color", "rgb(237, 248, 255)");
    await expect(cell(addCity(page), "热门城市", "黄浦区").locator("img")).toHaveAttribute(
      "src",
      /icon_city_location\.png$/,
    );
    await shot("add city: the located district in the locate cell");
  });

  test("the city tree from the city list: 江西省, 南昌市, then 西湖区 joins the user's city as the home's second page", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    // An account that already has a city opens straight on the home, without the first start's
    // screens.
    const phone = await openHome(page, openApp, server, [SHANGHAI]);
    const list = await openCityList(page, "上海市");
    await expect(list.getByTestId("city-card")).toHaveCount(1);
    await list.getByRole("button", { name: "添加城市" }).click();

    await cell(addCity(page), "国内城市", "江西省").click();
    // Province and city levels share one route, so a level is told apart by the name of its list.
    const level = (node: string) => page.locator('[data-route="/addSubCity"]').getByRole("list", { name: node });
    await level("江西省").getByRole("button", { name: "南昌市" }).click();
    await expect(level("南昌市").getByRole("listitem").nth(1)).toHaveText("西湖区");
    await shot("add city: the districts of 南昌市");
    // Back shows the province again; down once more.
    await page.locator('[data-route="/addSubCity"]').last().getByRole("button", { name: "返回" }).click();
    // One step back closes just the upper of the two stacked levels. The heading check after it
    // needs a single match, so it also shows that one level is left.
    await expect(level("南昌市")).toHaveCount(0);
    await expect(page.locator('[data-route="/addSubCity"]').getByRole("heading", { name: "选择城市" })).toBeVisible();
    await level("江西省").getByRole("button", { name: "南昌市" }).click();
    await level("南昌市").getByRole("button", { name: "西湖区" }).click();

    // Picking a district must close the whole stack: both tree levels, the add-city screen and the
    // city list under them.
    await expect(
      page.locator('[data-route="/addSubCity"], [data-route="/addCity"], [data-route="/cityList"]'),
    ).toHaveCount(0);
    // Compared in order: the new district goes after the existing city.
    await expect
      .poll(async () => (await server.cities()).map((c) => [c.areaName, c.areaId]))
      .toEqual([
        ["上海市", 310100],
        ["西湖区", 360103],
      ]);
    // The home has a page for each, and its pager has moved to the new one, which shows its weather.
    await expect.poll(() => homeShows(phone)).toEqual([{ city: "西湖区", dots: "○●" }]);
    await expect(phone.getByTestId("home-page")).toHaveCount(2);
    for (const name of ["上海市", "西湖区"]) await expect(phone.getByRole("region", { name })).toHaveCount(1);
    await expect(phone.getByRole("region", { name: "西湖区" }).getByTestId("temperature")).toHaveText(/\d°$/);
    // The request carries the id as text, "360103", while the server's list above holds it as a
    // number.
    await expect
      .poll(async () => (await server.requests("/weather/homeV3")).map((r) => r.body.cityId))
      .toContain("360103");
    await shot("home on 西湖区, added from the tree");
  });
});
