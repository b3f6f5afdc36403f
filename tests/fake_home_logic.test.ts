/*
 * Checks that the fake home logic can stand in for the home's registered logic: lookups by key
 * reach it, `currentHomeCity` reads its list and index, and its actions are only logged.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentHomeCity, NewHomeKey } from "../src/common/logic_keys";
import { MyLocationModel } from "../src/model/my_location_model";
import { registry } from "../src/platform/registry";
import { installFakeHome } from "./fake_home_logic";

const city = (areaId: number, areaName: string) => new MyLocationModel({ areaId, areaName, lat: "39.9", lon: "116.4" });

afterEach(() => registry.reset());

describe("fake home logic", () => {
  it("is found by the home's key and gives the current city by its index", () => {
    const home = installFakeHome([city(110101, "东城区"), city(310101, "黄浦区")], 1);
    expect(registry.find(NewHomeKey)).toBe(home);
    expect(currentHomeCity()?.areaName).toBe("黄浦区");
    // Index 3 is past the end of a one-city list, so there is no current city; the index is not
    // clamped.
    home.setCities([city(110101, "东城区")], 3);
    expect(currentHomeCity()).toBeUndefined();
  });

  it("has no current city while nothing is registered", () => {
    expect(currentHomeCity()).toBeUndefined();
  });

  it("records the actions screens call and publishes the list on a change", () => {
    const home = installFakeHome();
    let rebuilt = 0;
    // Counts publications: the two clicks only record themselves, and `setCities` publishes once
    // without being recorded, so the count ends at 1.
    home.subscribeSection(["idCityList"], () => rebuilt++);
    home.doClickFortyDayTrend();
    const c = city(110101, "东城区");
    home.doClickLifeDetailIndex(c, 7);
    home.setCities([c]);
    expect(home.calls.map((x) => x.method)).toEqual(["doClickFortyDayTrend", "doClickLifeDetailIndex"]);
    expect(home.callsOf("doClickLifeDetailIndex")).toEqual([[c, 7]]);
    expect(rebuilt).toBe(1);
  });
});
