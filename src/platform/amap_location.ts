import { MethodChannel } from "./channels";

const channel = new MethodChannel("amap_location");

/** Set-up calls of the host's location SDK. */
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
};
