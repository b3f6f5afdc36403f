import { EventChannel, MethodChannel } from "./channels";
import type { Subscription } from "./stream";

const channel = new MethodChannel("amap_location");
const results = new EventChannel("amap_location/results");

/** How the SDK locates. */
export type AMapLocationMode = "highAccuracy" | "batterySaving" | "deviceSensors";
export type AMapGeoLanguage = "default" | "zh" | "en";
export type AMapDesiredAccuracy = "best" | "bestForNavigation" | "nearestTenMeters" | "hundredMeters" | "kilometer";
/** Whether the SDK asks for full or reduced accuracy where the system lets the user choose. */
export type AMapAccuracyAuthorizationMode = "fullAccuracy" | "reduceAccuracy";

/** The options handed to the SDK before a request. */
export type AMapLocationOption = {
  needAddress: boolean;
  onceLocation: boolean;
  locationMode: AMapLocationMode;
  geoLanguage: AMapGeoLanguage;
  /** Milliseconds between results of a continuous request. */
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: AMapDesiredAccuracy;
  /** Metres moved before a new result; -1 for none. */
  distanceFilter: number;
  accuracyAuthorizationMode: AMapAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
};

/**
 * One result of the SDK as it arrives: "errorCode" (0 or absent for a fix),
 * "latitude", "longitude" and "altitude" in degrees and metres; the host may add more.
 */
export type AMapLocationResult = Readonly<Record<string, unknown>>;

/** The host's location SDK. */
export const AMapLocation = {
  setApiKey(androidKey: string, iosKey: string): Promise<unknown> {
    return channel.invokeMethod("setApiKey", { androidKey, iosKey });
  },
  /** Tells the SDK that the privacy terms name it and were shown. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<unknown> {
    return channel.invokeMethod("updatePrivacyShow", { hasContains, hasShow });
  },
  updatePrivacyAgree(hasAgree: boolean): Promise<unknown> {
    return channel.invokeMethod("updatePrivacyAgree", { hasAgree });
  },
  setLocationOption(option: AMapLocationOption): Promise<unknown> {
    return channel.invokeMethod("setLocationOption", option);
  },
  /** Starts locating; results arrive through `onLocationChanged`. */
  startLocation(): Promise<unknown> {
    return channel.invokeMethod("startLocation");
  },
  stopLocation(): Promise<unknown> {
    return channel.invokeMethod("stopLocation");
  },
  /** Releases the SDK client; a result still pending is dropped. */
  destroy(): Promise<unknown> {
    return channel.invokeMethod("destroy");
  },
  /** Every result the SDK sends; anything that is not a map arrives as an empty one. */
  onLocationChanged(onResult: (result: AMapLocationResult) => void): Subscription {
    return results.receiveBroadcastStream().listen((e) => {
      onResult(e !== null && typeof e === "object" && !Array.isArray(e) ? (e as AMapLocationResult) : {});
    });
  },
};
