import { SystemChannels } from "./channel_types";
import { MethodChannel } from "./channels";
import { nav } from "./navigator";

let installed = false;

/** Routes the host's back key ("popRoute") to the navigator. */
export function installBackKey(): void {
  if (installed) return;
  installed = true;
  new MethodChannel(SystemChannels.navigation).setMethodCallHandler(async (method) => {
    if (method === "popRoute") await nav.handleBack();
    return null;
  });
}
