import type { Page } from "@playwright/test";
import { BEIJING, HUANGPU } from "./cities";
import { expect, test } from "./fixtures";
import { type LoggedRequest, ServerControl } from "./server_control";

/** A returning user's flags: consent given, the first start's city choice behind them. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
}

/** The host preset for the next start of the page (a later init script wins). */
async function nextStart(page: Page, preset: Record<string, unknown>): Promise<void> {
  await page.addInitScript((p) => {
    (globalThis as { __host?: unknown }).__host = p;
  }, preset);
}

const cityIds = (requests: LoggedRequest[]) => requests.map((r) => r.body.cityId);

test.describe("the home tab's cities", () => {
  test("a fresh account gets 北京市 with its weather; with location allowed, the located 黄浦区 comes first, once", async ({
    openApp,
    page,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await returningUser(page);
    await openApp(server.preset());
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);

    await expect.poll(() => server.cities()).toEqual([BEIJING]);
    const search = await server.requests("/area/searchArea");
    expect(search.map((r) => r.body.searchName)).toEqual(["北京"]);
    const written = await server.requests("/location/handleData");
    expect(written.map((r) => r.body.dataList)).toEqual([
      '[{"areaId":110100,"areaName":"北京市","areaLevel":2,"lon":"116.423319","lat":"40.028221","defaultPush":1}]',
    ]);
    await expect.poll(async () => (await server.requests("/location/index")).length).toBe(2);
    expect(cityIds(await server.requests("/weather/homeV3"))).toEqual(["110100"]);
    expect(cityIds(await server.requests("/weather/fortyDayTrend"))).toEqual(["110100"]);
    const beijing = page.locator("#phone").getByRole("region", { name: "北京市" });
    await expect(beijing.getByTestId("temperature")).toHaveText(/^-?\d+°$/);
    await shot("fresh account");

    // A second start: location allowed, the device in Shanghai.
    await nextStart(
      page,
      server.preset({ permissions: { location: "granted" }, location: { lat: 31.2304, lon: 121.4737 } }),
    );
    await page.reload();
    await expect(page.locator("#phone").getByText("定位成功")).toBeVisible();
    await expect.poll(() => server.cities()).toEqual([HUANGPU, BEIJING]);
    // One position asked, one weather each: the first start located nothing and the seeded city's
    // weather was carried into the reloaded list, not asked again.
    const nearby = await server.requests("/area/nearbyArea");
    expect(nearby.map((r) => [r.body.lat, r.body.lon])).toEqual([["31.2304", "121.4737"]]);
    await expect.poll(async () => cityIds(await server.requests("/weather/homeV3"))).toEqual(["110100", "310101"]);
    expect(cityIds(await server.requests("/weather/fortyDayTrend"))).toEqual(["110100", "310101"]);
    const located = (await server.requests("/location/handleData")).at(-1)!;
    expect(JSON.parse(String(located.body.dataList))).toEqual([
      { areaId: 310101, areaName: "黄浦区", lon: "121.490317", lat: "31.222771", areaLevel: 3, defaultPush: 1 },
      { areaId: 110100, areaName: "北京市", lon: "116.423319", lat: "40.028221", areaLevel: 2, defaultPush: 1 },
    ]);

    // A third start in the same place: the located city at the head is replaced, not added again.
    const writes = (await server.requests("/location/handleData")).length;
    await page.reload();
    await expect.poll(async () => (await server.requests("/location/handleData")).length).toBe(writes + 1);
    expect(await server.cities()).toEqual([HUANGPU, BEIJING]);
    await shot("located start");
  });
});
