/** The pieces of the spoken weather: its text, the clip's file name and the audio of the server's reply. */
import { airQualityByLevel, conditionByNumber } from "../../common/weather_lookup";
import type { WeatherHomeDailyVo } from "../../generated_code/models";
import type { MyLocationModel } from "../../model/my_location_model";
import { safeFileName } from "../../platform/files";

/** The music under every broadcast, in the app's own asset folder. */
export const BROADCAST_MUSIC = "assets/weatherbeijingmusic.ogg";

const said = (v: number | string | null | undefined) => (v === null || v === undefined ? "" : String(v));
const condition = (day: WeatherHomeDailyVo) => conditionByNumber(day.c)?.text ?? "";
const air = (day: WeatherHomeDailyVo) => airQualityByLevel(day.b)?.text ?? "";

/**
 * What is read aloud for `city`: today (daily entry 1) and tomorrow (entry 2) with condition,
 * low and high temperature and air quality; null while the city has no such two days. A value
 * that is absent or names no table entry is left out rather than read as a word.
 */
export function broadcastText(appName: string, city: MyLocationModel): string | null {
  const days = city.selectedData?.dailyList;
  const today = days?.[1];
  const tomorrow = days?.[2];
  if (today === undefined || tomorrow === undefined) return null;
  return (
    `${appName},为您播报, ${said(city.areaName)}今天天气${condition(today)},温度${said(today.f)}到${said(today.e)}` +
    `摄氏度, 空气质量${air(today)}, 明天天气${condition(tomorrow)}, 温度${said(tomorrow.f)}到${said(tomorrow.e)}` +
    `摄氏度, 空气质量${air(tomorrow)}`
  );
}

/**
 * The file name of the city's clip: its name and area id, so two districts of one name keep
 * their own clips. The name from the server is made one file-name component first, so the clip
 * stays inside the day's folder whatever the name holds.
 */
export function clipFileName(city: MyLocationModel): string {
  return `${safeFileName(said(city.areaName))}_${said(city.areaId)}.mp3`;
}

/**
 * The audio of a speech reply: the Base64 after its last "," (the whole reply without one),
 * with the media type a data-URL prefix names. Throws when that is no Base64 or holds nothing.
 */
export function speechAudio(reply: string): { bytes: Uint8Array; mimeType: string | undefined } {
  const comma = reply.lastIndexOf(",");
  const base64 = reply.slice(comma + 1);
  const mimeType = /^data:([^;,]+)/i.exec(reply.slice(0, Math.max(comma, 0)))?.[1];
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (bytes.length === 0) throw new SyntaxError("the speech reply holds no audio");
  return { bytes, mimeType };
}
