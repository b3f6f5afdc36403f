/*
 * Renders the city list screen on fake services and checks its cards in the document: their text,
 * their icons, and what edit mode shows and removes. Each test goes through show(), which opens
 * the screen above "/main" and answers the list request with LIST, so the cards are there when it
 * returns. A located city has to be stored before that call to count in the first build.
 */
import { act, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHome } from "../../../../tests/fake_home_logic";
import { installFakeHost } from "../../../../tests/fake_host";
import { installFakeMainFrame } from "../../../../tests/fake_main_frame";
import { withTestRoutes } from "../../../../tests/harness";
import { AppKeys } from "../../../common/app_keys";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { LocationVo, type LocationVoInit, MyLocationVo } from "../../../generated_code/models";
import { MyLocationModel } from "../../../model/my_location_model";
import { NavigatorView } from "../../../platform/navigator_view";
import { setScreenMetrics } from "../../../platform/units";
import { buildCityListPage } from "./city_list_view";

const city = (areaId: number, areaName: string, more: Pick<LocationVoInit, "minTemp" | "maxTemp" | "skycon">) =>
  new LocationVo({ areaId, areaName, areaLevel: 3, lat: "31.2", lon: "121.4", defaultPush: 1, ...more });
const HUANGPU = city(310101, "黄浦区", { minTemp: 3, maxTemp: 12, skycon: "CLEAR_DAY" });
/**
 * One end present and one absent in the same range, with a condition the icon lookup does not
 * know: the card reads "-5°~--" and has no image.
 */
const DONGCHENG = city(110101, "东城区", { minTemp: -5, maxTemp: null, skycon: "../x" });
const XIHU = city(330106, "西湖区", { minTemp: null, maxTemp: null, skycon: null });
/** The located district, listed twice (the server keeps what it is sent). */
const LIST = [HUANGPU, DONGCHENG, XIHU, HUANGPU];

let api: FakeApiService;

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
});

async function show() {
  installFakeHome([]);
  installFakeMainFrame();
  const n = withTestRoutes({ "/main": () => <p>main</p>, "/cityList": () => buildCityListPage() });
  n.replaceAll("/main").catch(() => {});
  render(<NavigatorView />);
  act(() => {
    n.push("/cityList").catch(() => {});
  });
  // The logic asks for the list in onInit, so the request exists only once the push has built the
  // page. Answering it inside act lets the cards render before show() returns.
  await act(() => api.last("getAddressList").resolve(new MyLocationVo({ list: LIST })));
}

const cards = () => screen.getAllByTestId("city-card");
/**
 * Reduces the images in a card to their file names, from src or else data-src: a path ending in
 * "/icon_weather_CLEAR_DAY.png" gives "icon_weather_CLEAR_DAY.png".
 */
const images = (el: HTMLElement) =>
  [...el.querySelectorAll("img, [role=img]")].map((i) =>
    decodeURIComponent(i.getAttribute("src") ?? i.getAttribute("data-src") ?? "")
      .split("/")
      .at(-1),
  );

describe("the cards", () => {
  it("show each city's name, range and condition; a missing end is --, an unknown condition no icon", async () => {
    await show();
    expect(cards().map((c) => c.textContent)).toEqual(["黄浦区3°~12°", "东城区-5°~--", "西湖区--~--", "黄浦区3°~12°"]);
    expect(cards().map(images)).toEqual([["icon_weather_CLEAR_DAY.png"], [], [], ["icon_weather_CLEAR_DAY.png"]]);
  });

  // After the title come the stored located city, the number of locate buttons, and whether each
  // card of LIST can be removed. The first and fourth cards share area id 310101, so storing
  // HUANGPU takes the remove icon from both.
  it.each([
    ["no located city: 立即定位 first, every card removable", null, 1, [true, true, true, true]],
    ["the located district stored: no 立即定位, its cards keep", HUANGPU, 0, [false, true, true, false]],
  ])("%s", async (_n, located, locateCards, removable) => {
    if (located) await AppKeys.locationCity.write(new MyLocationModel().copyWith(located));
    await show();
    expect(screen.queryAllByRole("button", { name: "立即定位" })).toHaveLength(locateCards);
    act(() => screen.getByRole("button", { name: "编辑" }).click());
    expect(screen.getByRole("button", { name: "完成" })).toBeTruthy();
    // Editing hides every range and condition.
    expect(cards().map((c) => c.textContent)).toEqual(["黄浦区", "东城区", "西湖区", "黄浦区"]);
    expect(cards().map((c) => within(c).queryByRole("button", { name: /^删除/ }) !== null)).toEqual(removable);
  });

  it("a removal takes the card away at once", async () => {
    await show();
    act(() => screen.getByRole("button", { name: "编辑" }).click());
    // getByRole throws when several buttons match, so the test removes a city that LIST holds
    // once.
    act(() => screen.getByRole("button", { name: "删除东城区" }).click());
    expect(cards().map((c) => c.textContent)).toEqual(["黄浦区", "西湖区", "黄浦区"]);
  });
});
