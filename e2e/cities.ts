import type { SavedCity } from "./server_control";

/** Saved cities as the stand-in server's area table has them, for the browser tests' accounts. */
export const BEIJING: SavedCity = {
  areaId: 110100,
  areaName: "北京市",
  areaLevel: 2,
  lat: "40.028221",
  lon: "116.423319",
  defaultPush: 1,
};

export const HUANGPU: SavedCity = {
  areaId: 310101,
  areaName: "黄浦区",
  areaLevel: 3,
  lat: "31.222771",
  lon: "121.490317",
  defaultPush: 1,
};
