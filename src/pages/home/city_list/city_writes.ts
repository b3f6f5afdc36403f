/**
 * What the city screens share when they write the user's list: the check that the home has
 * the user's list at all, the entries of an upload, and the save of a located city.
 */
import { AppKeys } from "../../../common/app_keys";
import type { LocationModel } from "../../../common/location_base_controller";
import { MainFrameKey, NewHomeKey, type NewHomePort } from "../../../common/logic_keys";
import type { JsonObject } from "../../../courier/core/model_runtime";
import { ApiService } from "../../../courier/services/api_service";
import type { SearchAreaVo } from "../../../generated_code/models";
import { MyLocationModel, toUploadEntry } from "../../../model/my_location_model";
import { Toast } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { REQUEST_FAILURE_TEXT, showRequestFailure } from "../../../utils/request_failure";

/**
 * The home logic once its list has been read from the server. Before that a list built from
 * it would overwrite the user's saved cities: the caller writes nothing and the user is told.
 */
export function loadedHome(): NewHomePort | undefined {
  const home = registry.find(NewHomeKey);
  if (home.cityListLoaded) return home;
  Toast.show(REQUEST_FAILURE_TEXT.load);
  return undefined;
}

/** The entry of a city the user adds or locates. */
export const newEntry = (city: MyLocationModel): JsonObject => toUploadEntry(city, 1);
/** The entry of a listed city written back, with its stored push flag. */
export const keptEntry = (city: MyLocationModel): JsonObject => toUploadEntry(city, city.defaultPush);

/** A city of a search hit, as it is added. */
export function addedCity(hit: SearchAreaVo): MyLocationModel {
  return new MyLocationModel({
    areaId: hit.id,
    areaName: hit.name,
    areaLevel: hit.level,
    lon: hit.lon,
    lat: hit.lat,
    defaultPush: 1,
  });
}

/** The area the server finds at a location fix, as the located city. */
async function locatedCityAt(fix: LocationModel): Promise<MyLocationModel> {
  const area = await ApiService.getNearbyCity(String(fix.latitude), String(fix.longitude));
  return new MyLocationModel({
    areaId: area.id,
    areaName: area.name,
    lon: area.lon,
    lat: area.lat,
    areaLevel: area.level,
  });
}

/**
 * Once the home has the user's list, locates the device through the main frame (which shows
 * the permission prompt, the dialogs and the outcome); `onLocated` gets the area found at the
 * first fix as the located city. Without a fix, or without an area there, nothing follows.
 */
export function locateCity(onLocated: (home: NewHomePort, located: MyLocationModel) => Promise<void>): void {
  if (!loadedHome()) return;
  registry.find(MainFrameKey).onStartLocation((fix) => {
    locatedCityAt(fix)
      .then((located) => onLocated(registry.find(NewHomeKey), located))
      .catch(() => {});
  });
}

/**
 * Writes the list of `located` followed by `rest`. Only when the server has it is the located
 * city stored, the added flag set and the home's first page shown; a failed write says so and
 * changes nothing. Tells whether the list was written.
 */
export async function saveLocatedCity(
  home: NewHomePort,
  located: MyLocationModel,
  rest: readonly MyLocationModel[],
): Promise<boolean> {
  try {
    await ApiService.setAddress(JSON.stringify([newEntry(located), ...rest.map(keptEntry)]));
  } catch (e) {
    showRequestFailure("save", e);
    return false;
  }
  AppKeys.locationCity.write(located).catch(() => {});
  home.isAddedCity = true;
  AppKeys.isAddedCity.write(true).catch(() => {});
  home.currentIndex = 0;
  home.pageController.jumpToPage(0);
  return true;
}
