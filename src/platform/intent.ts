import { SystemChannels } from "./channel_types";
import { MethodChannel } from "./channels";

const channel = new MethodChannel(SystemChannels.intent);

/** The system screen of the location-source settings. */
export const LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";

/** Starts an Android activity by its intent action. */
export const AndroidIntent = {
  async launch(action: string): Promise<void> {
    await channel.invokeMethod("launch", { action });
  },
};
