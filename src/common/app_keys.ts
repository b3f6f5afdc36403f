import { isJsonObject } from "../courier/core/model_runtime";
import { MyLocationModel } from "../model/my_location_model";
import { isBool, KvKey, KvStore } from "../platform/kv_store";

/** A stored city record in its `toJson` form; absent or unreadable reads as null. */
export class CityKey {
  constructor(readonly name: string) {}

  read(store: KvStore = KvStore.instance): MyLocationModel | null {
    const v = store.getJson(this.name);
    if (!isJsonObject(v)) return null;
    try {
      return MyLocationModel.fromJson(v);
    } catch {
      return null;
    }
  }

  write(city: MyLocationModel, store: KvStore = KvStore.instance): Promise<boolean> {
    return store.set(this.name, city.toJson());
  }
}

/** Flags and records of the app kept on the device. */
export const AppKeys = {
  /** The user agreed to the privacy terms; never written false. */
  privacyAccept: new KvKey("privacy_accept", false, isBool),
  /** The first start's city selection has run. */
  firstTimeOpenApp: new KvKey("is_first_time_open_app", false, isBool),
  /** The last located city; never removed, a new fix overwrites it. */
  locationCity: new CityKey("location_city"),
  /** The user has added or located a city; until then the list holds only the seeded default city. */
  isAddedCity: new KvKey("is_added_city", false, isBool),
};
