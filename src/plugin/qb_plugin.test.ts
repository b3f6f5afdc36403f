/*
 * Runs QbPlugin.getChannel against a stubbed fetch, covering the channel texts it accepts and the
 * answers on which it must reject.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { QbPlugin } from "./qb_plugin";

type Answer = { status: number; body: string; type?: string };

/**
 * Has to run before getChannel. The returned list is live: it fills with each requested URL as the
 * calls happen.
 */
function serveAsset(answer: Answer | "offline") {
  const seen: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    seen.push(String(url));
    // Thrown inside an async function, so the caller gets a rejected promise, as with a real fetch
    // that has no network.
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return new Response(answer.body, {
      status: answer.status,
      headers: { "content-type": answer.type ?? "application/json" },
    });
  });
  return seen;
}

describe("build channel", () => {
  // getChannel builds the asset path from the global config, so the config must be set first.
  beforeAll(() => GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live));
  afterEach(() => vi.unstubAllGlobals());

  // An empty channel is a valid text and comes back as it is.
  it.each([
    ['{"channel": "003"}', "003"],
    ['{"channel": "", "other": 1}', ""],
  ])("reads %s from the asset", async (body, channel) => {
    const seen = serveAsset({ status: 200, body });
    await expect(QbPlugin.getChannel()).resolves.toBe(channel);
    expect(seen).toEqual(["/packages/channel_kdmo/assets/file/project_config.json"]);
  });

  // The rows fail at different steps: loading, parsing, the object check or the text check. The
  // list and null are valid JSON, so only the object check stops them.
  it.each<[string, Answer | "offline"]>([
    ["a missing asset", { status: 404, body: "" }],
    ["the index page served for an unknown path", { status: 200, body: "<!doctype html>", type: "text/html" }],
    ["no connection to the asset server", "offline"],
    ["a text that is no JSON", { status: 200, body: "channel=003" }],
    ["a JSON list", { status: 200, body: '["003"]' }],
    ["JSON null", { status: 200, body: "null" }],
    ["a number as channel", { status: 200, body: '{"channel": 3}' }],
    ["no channel member", { status: 200, body: '{"chanel": "003"}' }],
  ])("fails on %s", async (_, answer) => {
    serveAsset(answer);
    await expect(QbPlugin.getChannel()).rejects.toThrow();
  });
});
