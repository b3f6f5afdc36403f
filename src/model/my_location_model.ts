import { type JsonObject, readInt, readText } from "../courier/core/model_runtime";
import { LocationVo, type LocationVoInit, WeatherFortyDayTrendVo, WeatherHomeV3Vo } from "../generated_code/models";

/** Fields of a `MyLocationModel`; the server's owner and sort key are never set on one. */
export type MyLocationModelInit = Omit<LocationVoInit, "customerId" | "sort"> & {
  selectedData?: WeatherHomeV3Vo | null;
  trendData?: WeatherFortyDayTrendVo | null;
};

function readCache<T>(json: JsonObject, key: string, type: abstract new (...args: never[]) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Stored records hold null here; decoded JSON never stands for a cache.
  if (!(v instanceof type)) throw new TypeError(`MyLocationModel.${key}: expected a ${type.name}, got JSON`);
  return v;
}

/**
 * One city of the user's list as the app holds it: the server's saved-city
 * record with this city's cached home weather and 40-day trend. Equality and
 * hash are `LocationVo`'s, so the caches never take part: look cities up with
 * `equals`, never `===`.
 */
export class MyLocationModel extends LocationVo {
  /** Cached home weather; none until the first successful load. Never uploaded. */
  selectedData: WeatherHomeV3Vo | null;
  /** Cached 40-day trend; none until the first successful load. Never uploaded. */
  trendData: WeatherFortyDayTrendVo | null;

  constructor(init: MyLocationModelInit = {}) {
    const { selectedData, trendData, ...fields } = init;
    super(fields);
    this.selectedData = selectedData ?? null;
    this.trendData = trendData ?? null;
  }

  /** A model with the server item's fields (not its owner or sort key) and this model's caches. */
  copyWith(item: LocationVo): MyLocationModel {
    return new MyLocationModel({
      id: item.id,
      areaId: item.areaId,
      areaName: item.areaName,
      lon: item.lon,
      lat: item.lat,
      skycon: item.skycon,
      areaLevel: item.areaLevel,
      defaultPush: item.defaultPush,
      maxTemp: item.maxTemp,
      minTemp: item.minTemp,
      selectedData: this.selectedData,
      trendData: this.trendData,
    });
  }

  /** Reads a stored record; a value of the wrong type throws a `TypeError`. */
  static override fromJson(json: JsonObject): MyLocationModel {
    return new MyLocationModel({
      id: readInt(json, "MyLocationModel", "id"),
      areaId: readInt(json, "MyLocationModel", "areaId"),
      areaName: readText(json, "MyLocationModel", "areaName"),
      lon: readText(json, "MyLocationModel", "lon"),
      lat: readText(json, "MyLocationModel", "lat"),
      areaLevel: readInt(json, "MyLocationModel", "areaLevel"),
      defaultPush: readInt(json, "MyLocationModel", "defaultPush"),
      selectedData: readCache(json, "selectedData", WeatherHomeV3Vo),
      trendData: readCache(json, "trendData", WeatherFortyDayTrendVo),
    });
  }

  /** The stored form; the server list's temperatures and condition are not kept. */
  override toJson(): JsonObject {
    return {
      id: this.id,
      areaId: this.areaId,
      areaName: this.areaName,
      lon: this.lon,
      lat: this.lat,
      areaLevel: this.areaLevel,
      defaultPush: this.defaultPush,
      selectedData: this.selectedData === null ? null : this.selectedData.toJson(),
      trendData: this.trendData === null ? null : this.trendData.toJson(),
    };
  }

  /** The uploaded city-list entry after a location fix; an absent push flag uploads as 1. */
  toServiceJson(): JsonObject {
    return {
      areaId: this.areaId,
      areaName: this.areaName,
      lon: this.lon,
      lat: this.lat,
      areaLevel: this.areaLevel,
      defaultPush: this.defaultPush ?? 1,
    };
  }
}

/**
 * The uploaded city-list entry as the seeding and the city screens build it
 * (its own key order); absent values stay null. Upload texts are made from
 * these maps by `JSON.stringify` alone.
 */
export function toUploadEntry(city: LocationVo, defaultPush: number | null): JsonObject {
  return {
    areaId: city.areaId,
    areaName: city.areaName,
    areaLevel: city.areaLevel,
    lon: city.lon,
    lat: city.lat,
    defaultPush,
  };
}
