/*
 * Runs the simulated one-click login SDK behind the app's OneClickLogin wrapper and checks the
 * sequence of result codes it reports. The start helper connects a new host, subscribes and
 * initialises with the app's full-port page configuration, so the init report is already the first
 * event when a test body goes on. Tests then click elements of the drawn page and flush the timers
 * after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../src/config/global_config";
import { ProductFlavorType } from "../../src/config/product_config";
import { setHostTransport } from "../../src/platform/channels";
import { type OneClickEvent, OneClickLogin } from "../../src/platform/one_click_login";
import type { Subscription } from "../../src/platform/stream";
import { AliAuthUtils } from "../../src/utils/aliauth_utils";
import { HostSim } from "../host";
import { installOneClickLogin, type OneClickSettings } from "./one_click_login";

let sdk: ReturnType<typeof installOneClickLogin>;
let events: OneClickEvent[];
let sub: Subscription;

async function start(preset: Partial<OneClickSettings> = {}) {
  const host = new HostSim();
  sdk = installOneClickLogin(host, { oneClick: preset });
  setHostTransport(host);
  events = [];
  // Listening starts before init, since the init report is sent once and a later subscriber would
  // miss it. The run at the end fires the zero-delay timer that carries it.
  sub = OneClickLogin.listen((e) => events.push(e));
  await OneClickLogin.init({
    androidKey: "k",
    iosKey: "",
    isDebug: true,
    pageStyle: "fullPort",
    config: AliAuthUtils.getFullPortCustomConfig(),
  });
  await run();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="phone"></div>';
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
});
afterEach(() => {
  sub.cancel();
});

/**
 * Advancing by 0 ms fires the timers that are already due and lets pending promises settle.
 */
const run = () => vi.advanceTimersByTimeAsync(0);
const codes = () => events.map((e) => e.resultCode);
const page = () => document.querySelector<HTMLElement>("[data-host-one-click]");
/**
 * A selector that matches nothing is passed over silently, so a wrong one shows up only in the
 * codes that follow.
 */
const tap = async (selector: string) => {
  page()?.querySelector<HTMLElement>(selector)?.click();
  await run();
};

describe("simulated one-click SDK", () => {
  it.each([
    ["a usable number", {}, "600024"],
    ["an unusable one", { available: false }, "600015"],
  ])("reports %s after init", async (_n, preset, code) => {
    await start(preset);
    expect(codes()).toEqual([code]);
  });

  it("draws the masked number with the box unticked at every show and reports each tap", async () => {
    await start({ number: "13912345678" });
    await OneClickLogin.login(5);
    await run();
    expect(page()?.textContent).toContain("139****5678");
    await tap('[role="checkbox"]');
    await tap('[data-block="5"]');
    // Takes the first button without a block id. The login button is appended before the switch
    // button, so this holds as long as the configuration draws no return button in a navigation
    // bar.
    await tap("button:not([data-block])");
    expect(events.at(-1)).toMatchObject({ resultCode: "600000", token: "onekey-13912345678" });
    await OneClickLogin.login(5);
    await run();
    // The box was ticked on the first show; the second login draws a new page and resets it.
    expect(page()?.querySelector('[role="checkbox"]')?.getAttribute("aria-checked")).toBe("false");
    // The login button without the tick reports nothing.
    await tap("button:not([data-block])");
    sdk.back();
    await run();
    // The slice drops the init report "600024". The rest is show, tick, block 5, login, second
    // show and back key; the unticked login tap leaves no code between the last two.
    expect(codes().slice(1)).toEqual(["600001", "700003", "700010", "600000", "600001", "700000"]);
    expect(events.find((e) => e.resultCode === "700010")?.msg).toBe("5");
    // The back key has only reported its code, so the page is still open until this call.
    await OneClickLogin.quitPage();
    expect(page()).toBeNull();
    expect(sdk.shown).toBe(false);
  });

  it("reports the other number's choice, and sends what a test injects", async () => {
    await start();
    await OneClickLogin.login(5);
    await run();
    const other = [...(page()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "其他手机号登录");
    other?.click();
    sdk.emit({ resultCode: "600012", msg: "x" });
    await run();
    // The first two events are the init report and "600001" for the opened page.
    expect(codes().slice(2)).toEqual(["700001", "600012"]);
  });
});
