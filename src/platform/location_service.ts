import { SystemChannels } from "./channel_types";
import { MethodChannel } from "./channels";

const channel = new MethodChannel(SystemChannels.locationService);

/** The system's location service (the switch in the phone's settings, not the app's permission). */
export const LocationService = {
  /** Whether the service is switched on; anything but true counts as off. */
  async isEnabled(): Promise<boolean> {
    return (await channel.invokeMethod("isEnabled")) === true;
  },
};
