/*
 * Pins down how a city record is converted and stored. The first group builds models from a server
 * item through copyWith, then checks what survives into the upload entry, into the stored JSON and
 * into equality. The second group puts text into localStorage or writes through a key, resets the
 * store and reads back, so the result comes from the stored form. Both groups share the constant
 * fixtures, and storage is emptied before each test, so no case depends on another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppKeys } from "../common/app_keys";
import { LocationVo, WeatherFortyDayTrendVo, WeatherHomeV3Vo } from "../generated_code/models";
import { KvStore } from "../platform/kv_store";
import { UserUtil } from "../utils/user_utils";
import { MyLocationModel, toUploadEntry } from "./my_location_model";

const serverItem = LocationVo.fromJson({
  areaId: 101010100,
  areaLevel: 2,
  areaName: "北京",
  customerId: 77,
  defaultPush: 0,
  id: 5,
  lat: "39.904200",
  lon: "116.407400",
  maxTemp: 12,
  minTemp: 3,
  skycon: "CLEAR_DAY",
  sort: 1,
});
/**
 * Builds a fresh model on each call with only the two caches set, so a comparison of cache objects
 * can't pass through an instance shared between tests.
 */
const cached = () =>
  new MyLocationModel({
    selectedData: new WeatherHomeV3Vo({ dayLen: "12小时" }),
    trendData: new WeatherFortyDayTrendVo({ rainDay: 4 }),
  });
/** A located city: built from a nearby-area answer, without push flag. */
const located = new MyLocationModel({
  areaId: 310115,
  areaName: "浦东新区",
  lon: "121.5447",
  lat: "31.2223",
  areaLevel: 3,
});

beforeEach(() => {
  localStorage.clear();
  KvStore.resetForTests();
});

describe("city model", () => {
  it("takes a server item's fields but not its owner or sort key, and keeps its own caches", () => {
    const base = cached();
    const m = base.copyWith(serverItem);
    expect(m).toBeInstanceOf(MyLocationModel);
    // The server item carries customer 77 and sort 1, so null here proves that copyWith drops
    // them, not that they were missing.
    expect(m.customerId).toBeNull();
    expect(m.sort).toBeNull();
    expect([
      m.id,
      m.areaId,
      m.areaName,
      m.lon,
      m.lat,
      m.skycon,
      m.areaLevel,
      m.defaultPush,
      m.maxTemp,
      m.minTemp,
    ]).toEqual([5, 101010100, "北京", "116.407400", "39.904200", "CLEAR_DAY", 2, 0, 12, 3]);
    // Identity is checked, not equal content: the caches are handed over as the same objects. The
    // empty model below shows that they come from the receiver, never from the server item.
    expect(m.selectedData).toBe(base.selectedData);
    expect(m.trendData).toBe(base.trendData);
    expect(new MyLocationModel().copyWith(serverItem).selectedData).toBeNull();
  });

  // Only an absent flag becomes 1. A stored 0 must stay 0, which a default applied to every falsy
  // value would break.
  it.each([
    ["absent", null, 1],
    ["0", 0, 0],
    ["1", 1, 1],
  ])("uploads defaultPush %s as %s", (_n, defaultPush, uploaded) => {
    expect(new MyLocationModel({ areaId: 1, defaultPush }).toServiceJson().defaultPush).toBe(uploaded);
  });

  it.each([
    [
      "after a fix (toServiceJson)",
      () => located.toServiceJson(),
      '{"areaId":310115,"areaName":"浦东新区","lon":"121.5447","lat":"31.2223","areaLevel":3,"defaultPush":1}',
    ],
    [
      "seeded or added (toUploadEntry)",
      () => toUploadEntry(located, 1),
      '{"areaId":310115,"areaName":"浦东新区","areaLevel":3,"lon":"121.5447","lat":"31.2223","defaultPush":1}',
    ],
    [
      "written back with its stored flag, nulls kept",
      () => toUploadEntry(new MyLocationModel({ areaId: 9, areaName: "海淀区" }), null),
      '{"areaId":9,"areaName":"海淀区","areaLevel":null,"lon":null,"lat":null,"defaultPush":null}',
    ],
  ])("writes the upload entry %s", (_n, entry, text) => {
    // Comparing text makes key order and written nulls count: toServiceJson puts the coordinates
    // before areaLevel, toUploadEntry after it.
    expect(JSON.stringify(entry())).toBe(text);
  });

  it("keeps the seven stored keys through toJson and fromJson and drops the server's weather", () => {
    const m = new MyLocationModel().copyWith(serverItem);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "areaId",
      "areaName",
      "lon",
      "lat",
      "areaLevel",
      "defaultPush",
      "selectedData",
      "trendData",
    ]);
    const back = MyLocationModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // The values 12, 3 and CLEAR_DAY aren't stored, so the restored city differs from m although
    // both write the same JSON.
    expect([back.maxTemp, back.minTemp, back.skycon]).toEqual([null, null, null]);
    expect(back.equals(m)).toBe(false);
  });

  it("writes the caches through their own writers", () => {
    const json = cached().toJson();
    expect(json.selectedData).toEqual(new WeatherHomeV3Vo({ dayLen: "12小时" }).toJson());
    expect(json.trendData).toEqual(new WeatherFortyDayTrendVo({ rainDay: 4 }).toJson());
  });

  it.each([
    ["an id as text", { areaId: "12" }],
    ["a coordinate as number", { lat: 39.9 }],
    ["a JSON object as cache", { areaId: 12, selectedData: { dayLen: "x" } }],
  ])("rejects %s", (_n, json) => {
    expect(() => MyLocationModel.fromJson(json)).toThrow(TypeError);
  });

  it("compares by the record alone: caches are ignored, the record id is not", () => {
    const a = cached().copyWith(serverItem);
    const b = new MyLocationModel().copyWith(serverItem);
    expect(a.equals(b)).toBe(true);
    expect([a, b].findIndex((c) => c.equals(b))).toBe(0);
    // The spread copies the item's fields and replaces id 5 by 6, leaving the id as the sole
    // difference.
    const other = new MyLocationModel().copyWith(new LocationVo({ ...serverItem, id: 6 }));
    expect(a.equals(other)).toBe(false);
    // Owner and sort key are nulled first because b holds null for both; with 77 and 1 left in,
    // the records would differ.
    const plain = new LocationVo({ ...serverItem, customerId: null, sort: null });
    expect(plain.equals(b) && b.equals(plain)).toBe(true);
  });
});

describe("stored cities", () => {
  it.each([
    ["absent", undefined],
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["of a wrong type", '{"areaId":"12"}'],
  ])("reads location_city %s as null", (_n, stored) => {
    if (stored !== undefined) localStorage.setItem("kv.location_city", stored);
    KvStore.resetForTests();
    expect(AppKeys.locationCity.read()).toBeNull();
  });

  it("keeps the located city in its stored form", async () => {
    await AppKeys.locationCity.write(located);
    expect(JSON.parse(localStorage.getItem("kv.location_city") ?? "")).toEqual(located.toJson());
    KvStore.resetForTests();
    const back = AppKeys.locationCity.read();
    expect(back?.equals(located)).toBe(true);
    expect(AppKeys.isAddedCity.read()).toBe(false);
  });

  // This key holds JSON text inside a JSON string, hence the double stringify. The malformed row
  // is a valid outer string whose content, a lone brace, fails only at the inner parse.
  it.each([
    ["absent", undefined, undefined],
    ["malformed", '"{"', undefined],
    ["stored", JSON.stringify(JSON.stringify(located.toJson())), located],
  ])("reads keyMyLocation %s", (_n, stored, expected) => {
    if (stored !== undefined) localStorage.setItem("kv.keyMyLocation", stored);
    KvStore.resetForTests();
    const m = UserUtil.getSpecifiedLocationModel();
    if (expected === undefined) expect(m).toBeUndefined();
    else expect(m?.equals(expected)).toBe(true);
  });
});
