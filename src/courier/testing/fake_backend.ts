/**
 * Test doubles for the API client: a host that answers the package and device
 * queries, the project configuration, and a server envelope sealed with
 * Node's own crypto so that the client's AES code is not checked against itself.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { GlobalConfig, RunTime } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { Settings } from "../../config/settings";
import type { HostCallResult } from "../../platform/channel_types";
import { setHostTransport } from "../../platform/channels";
import type { HttpRequest, HttpResponse } from "../../platform/http";
import { GroMoreUtils } from "../../vantor_gromore_ads/gromore_utils";

const key = () => Buffer.from(Settings.aesKey, "utf8");

export function nodeEncrypt(plain: string): string {
  const c = createCipheriv("aes-128-cbc", key(), key());
  return Buffer.concat([c.update(plain, "utf8"), c.final()]).toString("base64");
}

export function nodeDecrypt(b64: string): string {
  const d = createDecipheriv("aes-128-cbc", key(), key());
  return Buffer.concat([d.update(Buffer.from(b64, "base64")), d.final()]).toString("utf8");
}

/** An encrypted envelope as the server sends it. */
export function sealed(envelope: unknown): string {
  return nodeEncrypt(JSON.stringify(envelope));
}

export const fakeDevice = { version: "2.3.0", oaid: "oaid-7f3a", model: "PGT-AN10", realChannel: "huawei" };

/** Host calls in the order they were made, as "channel.method". */
export const hostCalls: string[] = [];

/** Answers of the fake host by "channel.method"; a missing entry is a missing handler. */
export const hostAnswers = new Map<string, HostCallResult>();

function resetHostAnswers(): void {
  hostAnswers.clear();
  hostAnswers.set("platform/package_info.getAll", {
    kind: "value",
    value: { appName: "青禾天气", packageName: "app.weather", version: fakeDevice.version, buildNumber: "23" },
  });
  hostAnswers.set("vantor_gromore_ads.getOAID", { kind: "value", value: fakeDevice.oaid });
  hostAnswers.set("vantor_gromore_ads.getModel", { kind: "value", value: fakeDevice.model });
  hostAnswers.set("vantor_gromore_ads.getRealChannel", { kind: "value", value: fakeDevice.realChannel });
}

/** Configuration, channel, package information and a fake host, as after start-up. */
export async function setUpClientWorld(): Promise<void> {
  hostCalls.length = 0;
  resetHostAnswers();
  setHostTransport({
    invokeMethod: async (channel, method) => {
      hostCalls.push(`${channel}.${method}`);
      return hostAnswers.get(`${channel}.${method}`) ?? { kind: "missing" };
    },
    setAppHandler: () => {},
    listenEvents: () => () => {},
    createNativeView: () => ({ dispose() {} }),
  });
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  await GlobalConfig.onGetPackageInfo();
  GroMoreUtils.instance.projectConfig = { appClient: "client-9", projectId: "proj-42" };
  RunTime.currentChannel = "003";
  hostCalls.length = 0;
}

export function tearDownClientWorld(): void {
  setHostTransport(undefined);
  GroMoreUtils.resetForTests();
  RunTime.currentChannel = "";
}

/** Builds a transport answer. */
export function answer(status: number, bodyText: string): HttpResponse {
  return { status, headers: { "content-type": "text/plain" }, bodyText };
}

/** The body of a sent request as an object. */
export function sentBody(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(req.body ?? "null") as Record<string, unknown>;
}
