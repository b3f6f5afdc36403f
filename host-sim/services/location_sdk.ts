import type { HostSim } from "../host";

const CHANNEL = "amap_location";

/**
 * The location SDK's set-up calls: its API key and the two privacy flags.
 * They are recorded for the panel and for tests; locating comes later.
 */
export function installLocationSdk(host: HostSim): void {
  host.setState("amapKey", null);
  host.setState("amapPrivacy", { shown: false, contains: false, agreed: false });
  host.serve(CHANNEL, "setApiKey", (args) => {
    host.setState("amapKey", args ?? null);
    return null;
  });
  host.serve(CHANNEL, "updatePrivacyShow", (args) => {
    const a = (args ?? {}) as { hasContains?: boolean; hasShow?: boolean };
    host.setState("amapPrivacy", {
      ...(host.state.amapPrivacy as object),
      contains: a.hasContains === true,
      shown: a.hasShow === true,
    });
    return null;
  });
  host.serve(CHANNEL, "updatePrivacyAgree", (args) => {
    const a = (args ?? {}) as { hasAgree?: boolean };
    host.setState("amapPrivacy", { ...(host.state.amapPrivacy as object), agreed: a.hasAgree === true });
    return null;
  });
}
