import { isBool, KvKey } from "../platform/kv_store";

/** Flags of the start-up kept on the device. */
export const AppKeys = {
  /** The user agreed to the privacy terms; never written false. */
  privacyAccept: new KvKey("privacy_accept", false, isBool),
  /** The first start's city selection has run. */
  firstTimeOpenApp: new KvKey("is_first_time_open_app", false, isBool),
};
