/**
 * Cost of one home-weather request on the client (body, value encryption,
 * signature, decryption and decoding of the answer) against Node's native
 * crypto doing the same AES and MD5 work. Run: npm run bench (prints the ratio)
 */
import { createCipheriv, createDecipheriv, createHash } from "node:crypto";
import { bench, describe } from "vitest";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { Settings } from "../../config/settings";
import { RealtimeParam, WeatherHomeV3Vo } from "../../generated_code/models";
import { StringExtension } from "../../utils/extension/string_extension";
import { BasePostHeaderInterceptor } from "./base_post_header";
import { CommonConverter } from "./converters";
import { ResultSpec } from "./courier_types";

GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
/**
 * Both cipher helpers take these bytes as key and as IV. aes-128-cbc wants 16 bytes for each, so a
 * setting of another length makes Node throw while `answerText` is built, before a benchmark runs.
 */
const key = Buffer.from(Settings.aesKey, "utf8");

/**
 * A cipher object ends with `final()`, hence a new one per call. Padding fills whole blocks:
 * "110105" is 6 bytes, becomes one 16-byte block and leaves as 24 base64 characters.
 */
function nativeEncrypt(text: string): string {
  const c = createCipheriv("aes-128-cbc", key, key);
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
}

/**
 * Joins the bytes before decoding them, since a block boundary can fall inside a multi-byte
 * character such as those in `lifeIndexList`.
 */
function nativeDecrypt(text: string): string {
  const d = createDecipheriv("aes-128-cbc", key, key);
  return Buffer.concat([d.update(Buffer.from(text, "base64")), d.final()]).toString("utf8");
}

/**
 * Quoting matters here, because the readers throw on a value of the wrong JSON type. Hour 7 gives
 * a "7:00" and b "9" (8 + 7 % 6).
 */
const homeData = {
  dailyList: Array.from({ length: 16 }, (_, i) => ({
    b: 2,
    c: 1 + (i % 20),
    d: 0,
    e: 12 + i,
    f: 2 + i,
    g: 3,
    h: 2,
    i: 5,
  })),
  hourlyList: Array.from({ length: 24 }, (_, i) => ({ a: `${i}:00`, b: `${8 + (i % 6)}`, c: "CLEAR_DAY" })),
  realtimeData: {
    skycon: "CLEAR_DAY",
    temperature: "8",
    humidity: "40%",
    lifeIndexList: Array.from({ length: 8 }, (_, i) => ({ name: `指数${i}`, brief: "适宜", details: "天气晴好" })),
  },
  sunrise: 1767050000000,
  sunset: 1767090000000,
};
/**
 * Encrypted once, outside the measured functions, so that both sides decrypt the same text and
 * neither pays for making it.
 */
const answerText = nativeEncrypt(JSON.stringify({ code: "200", msg: "ok", data: homeData }));
const converter = new CommonConverter();
const common = { appClient: "client-9", channel: "003", projectId: "proj-42", token: "tok", version: "2.3.0" };

describe("one home request", () => {
  bench("client pipeline", async () => {
    const E = StringExtension.aesEncrypt;
    const model = new RealtimeParam({ ...common, cityId: E("110105"), lat: E("39.92"), lon: E("116.44") });
    const req = converter.convertRequest({ method: "POST", url: "", headers: {}, body: model });
    // The signature is dropped; the call is here for its cost.
    BasePostHeaderInterceptor.calcSign(JSON.parse(req.body as string));
    const res = await converter.convertResponse(
      { status: 200, headers: {}, bodyText: answerText },
      ResultSpec.model(WeatherHomeV3Vo),
    );
    if (!(res.body instanceof WeatherHomeV3Vo)) throw new Error("not decoded");
  });

  bench("Node native crypto, same work", () => {
    const body = JSON.stringify({
      ...common,
      cityId: nativeEncrypt("110105"),
      lat: nativeEncrypt("39.92"),
      lon: nativeEncrypt("116.44"),
    });
    const map = JSON.parse(body) as Record<string, string>;
    const signed = Object.keys(map)
      .sort()
      .map((k) => `${k}=${map[k]}`)
      .join("&");
    createHash("md5").update(`${signed}&secret=${Settings.signSecret}`, "utf8").digest("hex");
    // Stops at plain JSON, so building the models counts for the client side alone.
    JSON.parse(nativeDecrypt(answerText));
  });
});
