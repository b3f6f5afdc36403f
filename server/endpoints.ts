/**
 * The 22 API endpoints: which body values arrive encrypted, whether the body carries a
 * session token, and what each answers.
 */

import {
  contrastSide,
  dailyDetail,
  fortyDay,
  fortyDayTrend,
  fortyEightHourly,
  HOME_DAYS,
  homeV3,
  lifeIndexDetail,
  minuteRain,
  moonMonth,
  realtimeV2,
  todaySummary,
} from "./answers";
import type { Area, AreaTable } from "./areas";
import type { Speech } from "./audio";
import type { Account, CityEntry, Store } from "./db";
import { areaIdField, BizError, coordinateOf, ERR, positionFields, wholeField } from "./protocol";
import type { RateLimit } from "./rate_limit";
import type { ServerSettings } from "./settings";
import { chinaDay, type Place } from "./weather";

export interface Ctx {
  store: Store;
  areas: AreaTable;
  settings: ServerSettings;
  now: number;
  /** Decrypted and plain values of the endpoint's fields (null when absent). */
  f: Record<string, string | null>;
  /** The session's account where the body carries a token. */
  account: Account | undefined;
  token: string;
  /** Scheme and host this server is reached at, for the addresses it hands out. */
  base: string;
  /** The address the request came from. */
  ip: string;
  speech: Speech;
  /** Guest registrations per address. */
  guests: RateLimit;
  /** Feedback submissions per session token. */
  feedback: RateLimit;
}

export interface Endpoint {
  path: string;
  encrypted: readonly string[];
  plain: readonly string[];
  /** The body carries "token", which must name a live session. */
  token: boolean;
  handle(ctx: Ctx): unknown;
}

const CITY = ["cityId", "lat", "lon"] as const;
const DEVICE = ["deviceId", "realChannel"] as const;

const text = (ctx: Ctx, name: string) => ctx.f[name] ?? "";

function mustAccount(ctx: Ctx): Account {
  if (!ctx.account) throw ERR.noToken();
  return ctx.account;
}

const toPlace = (a: Area): Place => ({ code: a.code, name: a.name, lat: a.latNum, lon: a.lonNum });

/** The area of a city request: its id when the table knows it, else the nearest to its coordinates. */
function cityPlace(ctx: Ctx): Place {
  const id = areaIdField(ctx.f.cityId, "cityId");
  const position = positionFields(ctx.f);
  const area =
    (id !== null ? ctx.areas.byId(id) : undefined) ?? (position && ctx.areas.nearest(position.lat, position.lon));
  if (area) return toPlace(area);
  throw new BizError("404", "暂无该城市的天气数据");
}

function areaById(ctx: Ctx, field: string): Area {
  const id = areaIdField(ctx.f[field], field);
  const area = id !== null ? ctx.areas.byId(id) : undefined;
  if (!area) throw new BizError("404", "未找到该城市");
  return area;
}

/** The account record the app keeps after a login or the guest registration. */
function customer(ctx: Ctx, account: Account, token: string) {
  const first = ctx.store.cities(account.id)[0];
  return {
    bindMobile: account.mobile ? 1 : 0,
    bindWechat: account.wechat_id ? 1 : 0,
    chooseCityId: first?.areaId ?? 0,
    doubleSigned: 0,
    headimgurl: account.headimgurl,
    id: account.id,
    inviteCode: (100000 + account.id).toString(36).toUpperCase(),
    ipCity: "",
    isFilterPoint: false,
    isReceiveNewRedpacket: false,
    mobile: account.mobile ?? "",
    money: 0,
    nickname: account.nickname,
    point: 0,
    refreshToken: "",
    signed: 0,
    todayPoint: 0,
    token,
    valid: 1,
  };
}

/** A login's end: a new session, and the guest's cities for a personal account that has none. */
function loggedIn(ctx: Ctx, account: Account) {
  const from = ctx.account;
  if (from && from.id !== account.id && ctx.store.cities(account.id).length === 0) {
    const cities = ctx.store.cities(from.id);
    if (cities.length > 0) ctx.store.replaceCities(account.id, cities);
  }
  return customer(ctx, account, ctx.store.openSession(account.id, ctx.now));
}

const MOBILE = /^1\d{10}$/;
/** Codes are valid for ten minutes after sending. */
const SMS_CODE_MS = 10 * 60_000;
/** Wrong tries a code takes; after them it is void, the right code too, until a new one is sent. */
const SMS_CODE_TRIES = 5;

/**
 * A city list as uploaded (a JSON text of entries); a business error when it is malformed or
 * holds more than `max` cities. Area ids are six-digit codes, coordinates decimal texts in range.
 */
export function parseCityList(textValue: string, max = Number.POSITIVE_INFINITY): CityEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(textValue);
  } catch {
    throw new BizError("400", "城市列表格式错误");
  }
  if (!Array.isArray(value)) throw new BizError("400", "城市列表格式错误");
  if (value.length > max) throw new BizError("400", "城市数量超过上限");
  // A text, or a number as its text; numbers are then read as the fields of a request are.
  const str = (v: unknown, field: string): string | null => {
    if (v === null || v === undefined) return null;
    if (typeof v === "string") return v;
    if (typeof v === "number" && Number.isFinite(v)) return String(v);
    throw ERR.badValue(field);
  };
  const int = (v: unknown, field: string): number | null => {
    const t = str(v, field);
    return t === null || t === "" ? null : wholeField(t, field);
  };
  const coordinate = (v: unknown, field: string, limit: 90 | 180): string | null => {
    const t = str(v, field);
    if (t !== null && t !== "" && coordinateOf(t, limit) === null) throw ERR.badValue(field);
    return t;
  };
  return value.map((item) => {
    if (item === null || typeof item !== "object" || Array.isArray(item)) throw new BizError("400", "城市列表格式错误");
    const o = item as Record<string, unknown>;
    return {
      areaId: areaIdField(str(o.areaId, "areaId"), "areaId"),
      areaName: str(o.areaName, "areaName"),
      areaLevel: int(o.areaLevel, "areaLevel"),
      lat: coordinate(o.lat, "lat", 90),
      lon: coordinate(o.lon, "lon", 180),
      defaultPush: int(o.defaultPush, "defaultPush"),
    };
  });
}

function cityWeather(ctx: Ctx, c: CityEntry) {
  const area = c.areaId !== null ? ctx.areas.byId(c.areaId) : undefined;
  const lat = c.lat === null ? null : coordinateOf(c.lat, 90);
  const lon = c.lon === null ? null : coordinateOf(c.lon, 180);
  const place = area ?? (lat !== null && lon !== null ? ctx.areas.nearest(lat, lon) : undefined);
  return place ? todaySummary(toPlace(place), ctx.now) : { minTemp: null, maxTemp: null, skycon: null };
}

const AVATAR = "/images/avatar.svg";

/** An endpoint that takes the city fields and answers the weather of that city now. */
function cityWeatherEndpoint(path: string, answer: (p: Place, now: number) => unknown, token = true): Endpoint {
  return { path, encrypted: CITY, plain: [], token, handle: (ctx) => answer(cityPlace(ctx), ctx.now) };
}

export const ENDPOINTS: Endpoint[] = [
  {
    path: "/area/nearbyArea",
    encrypted: ["lat", "lon"],
    plain: [],
    token: true,
    handle(ctx) {
      const position = positionFields(ctx.f);
      if (!position) throw ERR.badValue(ctx.f.lat ? "lon" : "lat");
      const a = ctx.areas.nearest(position.lat, position.lon);
      if (!a) throw new BizError("404", "当前位置附近没有可用的城市");
      return { id: a.id, lat: a.lat, level: a.level, lon: a.lon, name: a.name };
    },
  },
  {
    path: "/area/searchArea",
    encrypted: ["searchName", "parentId"],
    plain: [],
    token: true,
    handle(ctx) {
      const hits = ctx.areas.search(text(ctx, "searchName"));
      return { list: hits.map((a) => ({ id: a.id, lat: a.lat, level: a.level, lon: a.lon, name: a.name })) };
    },
  },
  {
    path: "/center/logout",
    encrypted: [],
    plain: [],
    token: true,
    handle(ctx) {
      const account = mustAccount(ctx);
      // A guest session is the app's fallback after a logout: only personal sessions end.
      if (account.kind === "personal") ctx.store.endSession(ctx.token, ctx.now);
      return customer(ctx, account, "");
    },
  },
  {
    path: "/feedback/submit",
    encrypted: ["content", "contact", "pic", "categoryList"],
    plain: [],
    token: true,
    handle(ctx) {
      const account = mustAccount(ctx);
      const content = text(ctx, "content").trim();
      if (!content) throw new BizError("400", "请填写反馈内容");
      if (content.length > 2000) throw new BizError("400", "反馈内容不能超过2000字");
      const pic = text(ctx, "pic");
      if (Buffer.byteLength(pic, "utf8") > ctx.settings.maxFeedbackBytes) throw new BizError("400", "反馈图片过大");
      if (!ctx.feedback.take(ctx.token, ctx.now)) throw new BizError("429", "提交过于频繁，请稍后再试");
      ctx.store.addFeedback(
        account.id,
        { content, contact: text(ctx, "contact"), pic, categoryList: text(ctx, "categoryList") },
        ctx.now,
      );
      return {};
    },
  },
  {
    path: "/location/handleData",
    encrypted: ["dataList", "handleData", "handleType"],
    plain: [],
    token: true,
    handle(ctx) {
      const account = mustAccount(ctx);
      if (ctx.f.dataList === null) throw new BizError("400", "城市列表格式错误");
      ctx.store.replaceCities(account.id, parseCityList(ctx.f.dataList, ctx.settings.maxCities));
      return {};
    },
  },
  {
    path: "/location/index",
    encrypted: [],
    plain: [],
    token: true,
    handle(ctx) {
      const account = mustAccount(ctx);
      return {
        list: ctx.store.cities(account.id).map((c) => ({
          areaId: c.areaId,
          areaLevel: c.areaLevel,
          areaName: c.areaName,
          customerId: account.id,
          defaultPush: c.defaultPush,
          id: c.id,
          lat: c.lat,
          lon: c.lon,
          ...cityWeather(ctx, c),
          sort: c.position,
        })),
      };
    },
  },
  {
    path: "/login/doBindWechat",
    encrypted: ["code"],
    plain: DEVICE,
    token: true,
    handle(ctx) {
      mustAccount(ctx);
      // The simulated WeChat hands a stable code per user; the code names the WeChat identity.
      const code = text(ctx, "code").trim();
      if (!code) throw new BizError("1003", "微信授权失败，请重试");
      const tail = code.replace(/[^0-9A-Za-z]/g, "").slice(-4) || "0000";
      const account = ctx.store.personalByWechat(
        code,
        { nickname: `微信用户${tail}`, headimgurl: `${ctx.base}${AVATAR}` },
        ctx.now,
      );
      return loggedIn(ctx, account);
    },
  },
  {
    path: "/login/doMobileCodeLogin",
    encrypted: ["accessToken"],
    plain: DEVICE,
    token: true,
    handle(ctx) {
      mustAccount(ctx);
      const accessToken = text(ctx, "accessToken").trim();
      if (!accessToken) throw new BizError("1002", "一键登录失败，请使用验证码登录");
      // The simulated one-click SDK puts the device's number into its token; any other token
      // stands for one fixed number derived from it.
      const found = /1\d{10}/.exec(accessToken)?.[0];
      const mobile =
        found ??
        `1380000${String(accessToken.length * 7919)
          .slice(-4)
          .padStart(4, "0")}`;
      return loggedIn(ctx, ctx.store.personalByMobile(mobile, ctx.now));
    },
  },
  {
    path: "/login/doMobileLogin",
    encrypted: ["mobile", "verifyCode"],
    plain: DEVICE,
    token: true,
    handle(ctx) {
      mustAccount(ctx);
      const mobile = text(ctx, "mobile");
      if (!MOBILE.test(mobile)) throw new BizError("1001", "请输入正确的手机号");
      const sent = ctx.store.smsCode(mobile);
      if (!sent) throw new BizError("1001", "验证码错误");
      if (sent.tries >= SMS_CODE_TRIES) throw new BizError("1001", "验证码错误次数过多，请重新获取");
      if (sent.code !== text(ctx, "verifyCode")) {
        ctx.store.smsCodeMissed(mobile);
        throw new BizError("1001", "验证码错误");
      }
      if (ctx.now - sent.sentAt > SMS_CODE_MS) throw new BizError("1001", "验证码已过期，请重新获取");
      const user = loggedIn(ctx, ctx.store.personalByMobile(mobile, ctx.now));
      // A code logs in once: the login that succeeded uses it up.
      ctx.store.smsCodeUsed(mobile);
      return user;
    },
  },
  {
    path: "/login/doRegisterTourist",
    encrypted: [],
    plain: ["deviceId", "model", "realChannel"],
    token: false,
    handle(ctx) {
      if (!ctx.guests.take(ctx.ip, ctx.now)) throw new BizError("429", "注册过于频繁，请稍后再试");
      const guest = ctx.store.createGuest(
        { deviceId: text(ctx, "deviceId"), model: text(ctx, "model"), realChannel: text(ctx, "realChannel") },
        ctx.now,
      );
      return customer(ctx, guest, ctx.store.openSession(guest.id, ctx.now));
    },
  },
  {
    path: "/login/sendMobileCode",
    encrypted: ["mobile"],
    plain: [],
    token: true,
    handle(ctx) {
      mustAccount(ctx);
      const mobile = text(ctx, "mobile");
      if (!MOBILE.test(mobile)) throw new BizError("1001", "请输入正确的手机号");
      ctx.store.saveSmsCode(mobile, ctx.settings.smsCode, ctx.now);
      return {};
    },
  },
  {
    path: "/moonPhases/monthData",
    encrypted: ["month", "year"],
    plain: [],
    token: false,
    handle(ctx) {
      const month = wholeField(ctx.f.month, "month");
      const year = wholeField(ctx.f.year, "year");
      if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 1900 || year > 2100)
        throw new BizError("400", "年份或月份无效");
      return moonMonth(year, month, ctx.base);
    },
  },
  {
    path: "/v2/juhe/text2audio",
    encrypted: [],
    plain: ["text"],
    token: false,
    async handle(ctx) {
      const spoken = text(ctx, "text").trim();
      if (!spoken) throw new BizError("400", "播报内容为空");
      if ([...spoken].length > ctx.settings.maxSpeechChars) throw new BizError("400", "播报内容过长");
      return ctx.speech.audio(spoken, chinaDay(ctx.now));
    },
  },
  {
    path: "/weather/dailyDetail",
    encrypted: [...CITY, "daily"],
    plain: [],
    token: true,
    handle(ctx) {
      const position = wholeField(ctx.f.daily, "daily");
      if (!Number.isInteger(position) || position < 1 || position > HOME_DAYS) throw new BizError("400", "日期无效");
      return dailyDetail(cityPlace(ctx), position, ctx.now);
    },
  },
  cityWeatherEndpoint("/weather/fortyDay", fortyDay),
  cityWeatherEndpoint("/weather/fortyDayTrend", fortyDayTrend),
  cityWeatherEndpoint("/weather/fortyEightHourly", fortyEightHourly, false),
  cityWeatherEndpoint("/weather/homeV3", homeV3),
  {
    path: "/weather/lifeIndexDetail",
    encrypted: [...CITY, "lifeIndexType"],
    plain: [],
    token: true,
    handle(ctx) {
      const detail = lifeIndexDetail(cityPlace(ctx), text(ctx, "lifeIndexType"), ctx.now);
      if (!detail) throw new BizError("404", "暂无该生活指数");
      return detail;
    },
  },
  cityWeatherEndpoint("/weather/minuteRain", minuteRain),
  cityWeatherEndpoint("/weather/realtimeV2", realtimeV2),
  {
    path: "/weather/weatherAreaContrast",
    encrypted: ["areaId", "areaIdTwo"],
    plain: [],
    token: true,
    handle(ctx) {
      return [
        contrastSide(toPlace(areaById(ctx, "areaId")), ctx.now),
        contrastSide(toPlace(areaById(ctx, "areaIdTwo")), ctx.now),
      ];
    },
  },
];
