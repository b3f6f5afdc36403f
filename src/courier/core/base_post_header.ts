import { GlobalConfig, RunTime } from "../../config/global_config";
import { packageInfo } from "../../platform/system";
import { SessionTokens } from "../../utils/session_tokens";
import type { CourierRequest } from "./courier_types";
import { md5Hex } from "./digest";
import { isJsonObject } from "./model_runtime";

/** Adds the seven headers of every request, the signature last. */
export class BasePostHeaderInterceptor {
  async onRequest(request: CourierRequest): Promise<CourierRequest> {
    // The channel is taken before the wait for the package information, the rest after it.
    const channel = RunTime.currentChannel;
    const version = (await packageInfo()).version;
    const config = GlobalConfig._config;
    const body = JSON.parse(request.body.toString()) as unknown;
    const headers: Record<string, string> = { ...request.headers };
    const set = (name: string, value: string) => {
      delete headers[name];
      headers[name] = value;
    };
    set("content-type", "application/json");
    set("projectId", config.projectId);
    set("appClient", config.appClient);
    set("channel", channel);
    set("version", version);
    set("Authorization", SessionTokens.getToken());
    set("sign", BasePostHeaderInterceptor.calcSign(isJsonObject(body) ? body : {}));
    return { ...request, headers };
  }

  /**
   * MD5 of "k1=v1&k2=v2&…&secret=…" over the body's keys in code-unit order,
   * leaving out "sign", nulls, objects and lists.
   */
  static calcSign(body: Record<string, unknown>): string {
    let text = "";
    for (const key of Object.keys(body).sort()) {
      const v = body[key];
      if (key === "sign" || v === null || v === undefined || typeof v === "object") continue;
      text += `&${key}=${String(v)}`;
    }
    text += `&secret=${GlobalConfig._config.signSecret}`;
    return md5Hex(text.slice(1));
  }
}
