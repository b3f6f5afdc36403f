import { GlobalConfig, RunTime } from "../../config/global_config";
import {
  type AreaVo,
  AuthParam,
  BindWechatParam,
  type CustomerVo,
  type EmptyVo,
  FeedbackSubmitParam,
  HandleDataParam,
  HourlyParam,
  LifeIndexParam,
  type LocationVo,
  MobileCodeLoginParam,
  MobileLoginParam,
  MobileMessageParam,
  type MoonPhasesDataVo,
  type MyLocationVo,
  NearbyAreaParam,
  NoAuthTextParam,
  RealtimeParam,
  type RealtimeV2Vo,
  RegisterTouristParam,
  type SearchAreaListVo,
  SearchAreaParam,
  WeatherAreaContrastParam,
  type WeatherAreaContrastVo,
  type WeatherDailyDetailVo,
  type WeatherFortyDayTrendVo,
  type WeatherFortyDayVo,
  type WeatherFortyEightHourlyVo,
  type WeatherHomeV3Vo,
  WeatherHourlyListParam,
  type WeatherLifeIndexDetailVo,
  type WeatherMinuteRainVo,
  YearMonthParam,
} from "../../generated_code/models";
import { Swagger } from "../../generated_code/swagger";
import { StringExtension } from "../../utils/extension/string_extension";
import { SessionTokens } from "../../utils/session_tokens";
import { GroMoreUtils } from "../../vantor_gromore_ads/gromore_utils";
import { AppCourierClient, type OnCourierError, requestCourierService } from "../core/client";
import type { CourierResponse } from "../core/courier_types";

/** A city request for a city without area id: it would name no city, so it is never sent. */
export class MissingAreaIdError extends Error {
  constructor() {
    super("city has no area id");
    this.name = "MissingAreaIdError";
  }
}

const E = (text: string): string => StringExtension.aesEncrypt(text);

/** The common fields, read at the moment the request model is filled. */
function common() {
  const config = GlobalConfig._config;
  return {
    appClient: config.appClient,
    channel: RunTime.currentChannel,
    projectId: config.projectId,
    token: SessionTokens.getToken(),
    version: GlobalConfig.packageInfo?.version ?? "",
  };
}

function commonWithoutToken() {
  const { token: _token, ...rest } = common();
  return rest;
}

/** "cityId", "lat" and "lon" of a city, each encrypted; missing coordinates stay null. */
function cityFields(city: LocationVo) {
  if (city.areaId === null) throw new MissingAreaIdError();
  return {
    cityId: E(String(city.areaId)),
    lat: city.lat === null ? null : E(city.lat),
    lon: city.lon === null ? null : E(city.lon),
  };
}

/** The service of a new client: every call builds its own. */
function swagger(): Swagger {
  return new AppCourierClient().getCourierService(Swagger);
}

/** Runs one call through the pipeline; rejects with the failure when there is no result. */
async function call<T>(send: () => Promise<CourierResponse<T>>, onError?: OnCourierError | null): Promise<T> {
  const outcome = await requestCourierService(send, onError);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/**
 * The app's only way to the server. Every call rejects when it yields no
 * result (reported or not); `onError`, where taken, runs only for the
 * failures that the server reports. Only the moon-phase month never fails.
 */
export class ApiService {
  /** The nearest area to a location fix. */
  static getNearbyCity(lat: string, lon: string): Promise<AreaVo> {
    return call(() => swagger().areaNearbyAreaPost(new NearbyAreaParam({ ...common(), lat: E(lat), lon: E(lon) })));
  }

  static searchCity(name: string): Promise<SearchAreaListVo> {
    return call(() =>
      swagger().areaSearchAreaPost(new SearchAreaParam({ ...common(), searchName: E(name), parentId: E("0") })),
    );
  }

  /** Logout and account deletion. */
  static deleteAccount(): Promise<CustomerVo> {
    return call(() => swagger().centerLogoutPost(new AuthParam(common())));
  }

  static submitFeedback(contact: string, content: string): Promise<EmptyVo> {
    return call(() =>
      swagger().feedbackSubmitPost(
        new FeedbackSubmitParam({
          ...common(),
          content: E(content),
          contact: E(contact),
          pic: E("0"),
          categoryList: E("无"),
        }),
      ),
    );
  }

  /** Replaces the account's city list by `dataList`, the JSON text of the whole list. */
  static setAddress(dataList: string): Promise<EmptyVo> {
    return call(() =>
      swagger().locationHandleDataPost(
        new HandleDataParam({ ...common(), dataList: E(dataList), handleData: E("[{}]"), handleType: E("1") }),
      ),
    );
  }

  static getAddressList(): Promise<MyLocationVo> {
    return call(() => swagger().locationIndexPost(new AuthParam(common())));
  }

  static bindWechat(code: string): Promise<CustomerVo> {
    return call(async () => {
      const realChannel = await GroMoreUtils.getRealChannel();
      const deviceId = await GroMoreUtils.getOAID();
      return swagger().loginDoBindWechatPost(
        new BindWechatParam({ ...common(), code: E(code), deviceId, realChannel }),
      );
    });
  }

  /** One-click login with the SDK's access token. */
  static loginForAli(accessToken: string): Promise<CustomerVo> {
    return call(async () => {
      const realChannel = await GroMoreUtils.getRealChannel();
      const deviceId = await GroMoreUtils.getOAID();
      return swagger().loginDoMobileCodeLoginPost(
        new MobileCodeLoginParam({ ...common(), accessToken: E(accessToken), deviceId, realChannel }),
      );
    });
  }

  /** SMS-code login. */
  static loginForCode(code: string, mobile: string): Promise<CustomerVo> {
    return call(async () => {
      const realChannel = await GroMoreUtils.getRealChannel();
      const deviceId = await GroMoreUtils.getOAID();
      return swagger().loginDoMobileLoginPost(
        new MobileLoginParam({ ...common(), mobile: E(mobile), verifyCode: E(code), deviceId, realChannel }),
      );
    });
  }

  /** A guest account for this device (no token in the body). */
  static registerGuest(): Promise<CustomerVo> {
    return call(async () => {
      const realChannel = await GroMoreUtils.getRealChannel();
      const model = await GroMoreUtils.getModel();
      const deviceId = await GroMoreUtils.getOAID();
      return swagger().loginDoRegisterTouristPost(
        new RegisterTouristParam({ ...commonWithoutToken(), deviceId, model, realChannel }),
      );
    });
  }

  static sendCode(mobile: string): Promise<EmptyVo> {
    return call(() => swagger().loginSendMobileCodePost(new MobileMessageParam({ ...common(), mobile: E(mobile) })));
  }

  /** The moon phases of a month; null (an empty month) on any failure, never a rejection. */
  static async getMoonPhasesMonthData(month: string, year: string): Promise<MoonPhasesDataVo | null> {
    const outcome = await requestCourierService(() =>
      swagger().moonPhasesMonthDataPost(new YearMonthParam({ month: E(month), year: E(year) })),
    );
    return outcome.ok ? outcome.value : null;
  }

  /** The spoken text as Base64 audio; the text itself travels in plain. */
  static textToVoice(text: string): Promise<string> {
    return call(() => swagger().v2JuheText2audioPost(new NoAuthTextParam({ ...commonWithoutToken(), text })));
  }

  /** The detail of one day; `day` is the 1-based position in the home daily list (2 is today). */
  static getSevenDayData(
    day: number,
    onError: OnCourierError | null | undefined,
    city: LocationVo,
  ): Promise<WeatherDailyDetailVo> {
    return call(
      () =>
        swagger().weatherDailyDetailPost(
          new WeatherHourlyListParam({ ...common(), ...cityFields(city), daily: E(String(day)) }),
        ),
      onError,
    );
  }

  static getWeatherFortyDay(city: LocationVo): Promise<WeatherFortyDayVo> {
    return call(() => swagger().weatherFortyDayPost(new RealtimeParam({ ...common(), ...cityFields(city) })));
  }

  static getWeatherTrend(
    onError: OnCourierError | null | undefined,
    city: LocationVo,
  ): Promise<WeatherFortyDayTrendVo> {
    return call(
      () => swagger().weatherFortyDayTrendPost(new RealtimeParam({ ...common(), ...cityFields(city) })),
      onError,
    );
  }

  /** The 48-hour air outlook; the body holds only the city fields. */
  static getQualityHour(city: LocationVo): Promise<WeatherFortyEightHourlyVo> {
    return call(() => swagger().weatherFortyEightHourlyPost(new HourlyParam(cityFields(city))));
  }

  static getHomeData(onError: OnCourierError | null | undefined, city: LocationVo): Promise<WeatherHomeV3Vo> {
    return call(() => swagger().weatherHomeV3Post(new RealtimeParam({ ...common(), ...cityFields(city) })), onError);
  }

  static getLifeIndexDetail(
    onError: OnCourierError | null | undefined,
    lifeIndexType: string,
    city: LocationVo,
  ): Promise<WeatherLifeIndexDetailVo> {
    return call(
      () =>
        swagger().weatherLifeIndexDetailPost(
          new LifeIndexParam({ ...common(), ...cityFields(city), lifeIndexType: E(lifeIndexType) }),
        ),
      onError,
    );
  }

  static getMinuteRain(city: LocationVo): Promise<WeatherMinuteRainVo> {
    return call(() => swagger().weatherMinuteRainPost(new RealtimeParam({ ...common(), ...cityFields(city) })));
  }

  /** Realtime conditions with pollutants. */
  static getQuality(city: LocationVo): Promise<RealtimeV2Vo> {
    return call(() => swagger().weatherRealtimeV2Post(new RealtimeParam({ ...common(), ...cityFields(city) })));
  }

  /** The two places in argument order; null entries of the answer are dropped. */
  static getWeatherComparison(areaId: string, areaIdTwo: string): Promise<WeatherAreaContrastVo[]> {
    return call(() =>
      swagger().weatherWeatherAreaContrastPost(
        new WeatherAreaContrastParam({ ...common(), areaId: E(areaId), areaIdTwo: E(areaIdTwo) }),
      ),
    );
  }
}

/** Starts a call nobody waits for; its failure was already shown or is silent by design. */
export function unawaited(call: Promise<unknown>): void {
  call.catch(() => {});
}
