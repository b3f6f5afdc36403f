import { GlobalConfig } from "../config/global_config";
import { AMapLocation, type AMapLocationOption, type AMapLocationResult } from "../platform/amap_location";
import { AndroidIntent, LOCATION_SOURCE_SETTINGS } from "../platform/intent";
import { LocationService } from "../platform/location_service";
import { Loading } from "../platform/overlay";
import { Permission } from "../platform/permissions";
import type { TimerHandle } from "../platform/timers";
import { DialogUtil } from "../utils/dialog_util";
import { VantorPermissionsUtil } from "../vantor_permissions_util/vantor_permissions_util";
import { AdBaseController } from "./ad_base_controller";

/** One location fix, in degrees. */
export class LocationModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

const FAILED = "定位失败,请移动到开阔地重试";
/** The SDK is told to answer once; a request with no result by then has failed. */
const TIMEOUT_MS = 5000;

const OPTIONS: AMapLocationOption = {
  needAddress: true,
  onceLocation: true,
  locationMode: "highAccuracy",
  geoLanguage: "default",
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: "best",
  distanceFilter: -1,
  accuracyAuthorizationMode: "reduceAccuracy",
  fullAccuracyPurposeKey: "AMapLocationScene",
};

const coordinate = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

/**
 * The main frame's logic base that finds the device's position once per
 * request. It listens to the SDK for its whole life; `onStartLocation`'s
 * callback gets the first fix after the call and is never called on failure;
 * its optional `onFailed` hears, once, that the request ended without a fix.
 */
export class LocationBaseController<Id extends string = never> extends AdBaseController<Id | "location"> {
  /** The host's location SDK client; destroyed in `onClose`. */
  readonly locationClient = AMapLocation;
  /** The system's location-service switch. */
  readonly locationService = LocationService;
  /** The fix taken since the last `onStartLocation`; none until then. */
  locationResult: LocationModel | undefined;
  /** The callback of the last `onStartLocation`. */
  locationCallback: ((location: LocationModel) => void) | undefined;
  /** The pending time-out of the current request; a newer request, a fix or an error cancels it. */
  private locationCheck: TimerHandle | undefined;
  /** The failure callback of the current request, until the request ends. */
  private locationFailed: (() => void) | undefined;
  /** Counts the requests, so the end of an earlier one never reaches a newer one's callbacks. */
  private requestNumber = 0;

  override onInit(): void {
    this.own(this.locationClient.onLocationChanged((r) => this.onLocationResult(r)));
    super.onInit();
  }

  override onClose(): void {
    this.locationClient.destroy().catch(() => {});
    super.onClose();
  }

  /**
   * Asks for the permission and locates; returns at once. `onFailed` runs once when this
   * request ends without a fix (refused, service off, an SDK error, the time-out, a host call
   * that fails); a fix that still arrives later reaches `callback` all the same. A newer
   * request drops both callbacks of this one.
   */
  onStartLocation(callback: (location: LocationModel) => void, onFailed?: () => void): void {
    const request = ++this.requestNumber;
    this.locationCallback = callback;
    this.locationFailed = onFailed;
    this.locationResult = undefined;
    this.cancelLocationCheck();
    this._setLocationOption();
    const model = GlobalConfig.permissionList.find((p) => p.permission === Permission.location);
    if (!model) {
      this.endWithoutFix(request);
      return;
    }
    let answered = false;
    VantorPermissionsUtil.reqPermission({
      onResult: (granted) => {
        answered = true;
        this.onPermissionResult(granted, request).catch(() => this.endWithoutFix(request));
      },
      onRefused: (m) => this.onShowOpenSettingDialog(m),
      model,
    }).then(
      // The helper ends without an answer when the platform fails it.
      () => {
        if (!answered) this.endWithoutFix(request);
      },
      () => this.endWithoutFix(request),
    );
  }

  _setLocationOption(): void {
    this.locationClient.setLocationOption({ ...OPTIONS }).catch(() => {});
  }

  /** The service switch is checked first, so its dialog also follows a refusal. */
  private async onPermissionResult(granted: boolean, request: number): Promise<void> {
    // A failing query ends the request, like any failing host call the flow waits for.
    const serviceOn = await this.locationService.isEnabled();
    if (!serviceOn) {
      DialogUtil.showConfirmDialog("定位服务未开启", "请前往设置打开定位服务", () => {
        AndroidIntent.launch(LOCATION_SOURCE_SETTINGS).catch(() => {});
      });
      this.endWithoutFix(request);
      return;
    }
    if (!granted) {
      this.endWithoutFix(request);
      return;
    }
    Loading.show("定位中");
    this.locationClient.startLocation().catch(() => {});
    this.cancelLocationCheck();
    this.locationCheck = this.timers.delayed(TIMEOUT_MS, () => {
      this.locationCheck = undefined;
      if (this.locationResult) return;
      this.failLocation();
    });
  }

  /** Every result of the SDK, also when no request is running. */
  private onLocationResult(result: AMapLocationResult): void {
    const code = result.errorCode;
    const latitude = coordinate(result.latitude);
    const longitude = coordinate(result.longitude);
    // A map without both coordinates is no fix: taken as one, callers would upload "null" as a position.
    if (
      (code !== undefined && code !== null && String(code) !== "0") ||
      latitude === undefined ||
      longitude === undefined
    ) {
      this.failLocation();
      return;
    }
    if (this.locationResult) return;
    this.cancelLocationCheck();
    this.locationFailed = undefined;
    this.locationClient.stopLocation().catch(() => {});
    const fix = new LocationModel(latitude, longitude);
    this.locationResult = fix;
    this.locationCallback?.(fix);
    Loading.showSuccess("定位成功");
    this.update(["location"]);
  }

  private failLocation(): void {
    this.cancelLocationCheck();
    Loading.showError(FAILED);
    this.locationClient.stopLocation().catch(() => {});
    this.endWithoutFix(this.requestNumber);
  }

  /** Tells request `request` that it ended without a fix, once, unless a newer request replaced it. */
  private endWithoutFix(request: number): void {
    if (request !== this.requestNumber) return;
    const failed = this.locationFailed;
    this.locationFailed = undefined;
    failed?.();
  }

  private cancelLocationCheck(): void {
    this.locationCheck?.cancel();
    this.locationCheck = undefined;
  }
}
