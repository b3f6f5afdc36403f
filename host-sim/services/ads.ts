/*
 * Answers the ad bridge's method calls from one mutable settings object and plays the ads as DOM
 * elements. A display call draws an overlay and registers it with a timer; its progress goes back
 * to the app as events on a second channel. In-feed ads take another path: the app first registers
 * a channel name, then creates a view, which talks to the app over that channel. The control
 * object and the panel change the same settings, and each change is published as a snapshot in the
 * host state.
 */
import type { HostCallResult } from "../../src/platform/channel_types";
import type { FailureKind, HostPreset, HostSim } from "../host";
import { addPanelSection, type PanelControl } from "../panel";

export const ADS_CHANNEL = "vantor_gromore_ads";
export const ADS_EVENT_CHANNEL = "vantor_gromore_ads_event";

/** What the simulated ad SDK answers and how long its ads stay; `preset.ads` and `__host.ads.set` change it. */
export type AdsSettings = {
  /** The answer of "initAd"; by default "startover" once consent is given, else "showYinSi". */
  initAnswer?: string;
  onlySplash: boolean;
  blacklisted: boolean;
  paid: boolean;
  /** "isBackground" answers true (besides after a real trip to the background). */
  background: boolean;
  realChannel: string;
  variableChannel: string;
  businessId: string;
  oaid: string;
  model: string;
  projectConfig: Record<string, unknown>;
  /** How long the splash ad stays before it finishes by itself. */
  splashMs: number;
  /** How long an interstitial or reward video stays before it closes by itself. */
  interstitialMs: number;
  /** The height every in-feed view reports after rendering. */
  feedHeight: number;
};

/**
 * The methods whose callers wait for a closing event; the invokeMethod wrapper in installAds
 * checks against this list.
 */
const DISPLAYS = ["showSplashAd", "showInterstitialAd", "showRewardVideoAd"] as const;
/**
 * Feeds the types of serve and fail, so a misspelled method name does not compile, and fills the
 * panel's list of methods to fail. The compiler does not notice a name without a handler: a new
 * method needs an entry here and a serve call.
 */
const METHODS = [
  "initAd",
  "getProjectConfig",
  ...DISPLAYS,
  "isOnlySplashAd",
  "isBlack",
  "isAscribeUser",
  "getOAID",
  "getRealChannel",
  "getModel",
  "getBusinessId",
  "getVariableChannel",
  "acceptedAgreementForSplash",
  "isBackground",
  "createChannelAndRegisterPlatformView",
] as const;

/**
 * Runs at install time, so the base address and the test-driver check are read once then. Preset
 * values are laid over the result.
 */
function defaults(): AdsSettings {
  const base = String(import.meta.env.APP_API_BASE_URL ?? "http://127.0.0.1:8787");
  // Under a test driver ads finish at once, so flows that wait for them go on.
  const quick = globalThis.navigator?.webdriver === true;
  return {
    onlySplash: false,
    blacklisted: false,
    paid: false,
    background: false,
    realChannel: "huawei",
    variableChannel: "001",
    businessId: "1024",
    oaid: "sim-oaid-0000-1111",
    model: "SIM-Phone 12",
    projectConfig: {
      appClient: "android",
      projectId: "weather01",
      wxAppId: "wx0000000000000000",
      gdMobileOneClickLoginKey: "sim-amap-key",
      policyLink: `${base}/pages/privacy`,
      serviceLink: `${base}/pages/agreement`,
      aliMobileOneClickLoginKey: "sim-one-click-key",
      appIcpRecordNumber: "京ICP备00000000号-1A",
    },
    splashMs: quick ? 0 : 3000,
    interstitialMs: quick ? 0 : 5000,
    feedHeight: 120,
  };
}

/**
 * One ad on screen. Calling finish with true means the user closed it, with false that its time
 * ran out.
 */
type Shown = { kind: "splash" | "interstitial" | "reward"; uuid: string; finish: (early: boolean) => void };

/**
 * The simulated GroMore SDK behind the ad bridge: answers every method, draws the
 * splash, interstitial and reward ads over the app and the in-feed views into their
 * native slots. The splash always ends with "onFinished" and every interstitial with
 * "onClose", also when the display call fails, since the app waits for them.
 */
export function installAds(host: HostSim, preset: HostPreset) {
  // Merged one level deep: a preset of only splashMs 2000 keeps the other defaults, but a preset
  // projectConfig replaces the whole default one. The handlers read this object at call time, so
  // later changes apply without installing again.
  const s: AdsSettings = { ...defaults(), ...(preset.ads as Partial<AdsSettings> | undefined) };
  // Names are added and not removed, so a view created again for the same UUID still draws.
  const feedChannels = new Set<string>();
  // Keeps insertion order, which closeShowing relies on to find the newest ad.
  const showing = new Map<string, Shown>();
  /** Display calls that reached the SDK, by method and UUID. */
  const drawnFor = new Set<string>();
  // Puts a copy of the settings and the kinds on screen, such as ["splash"], into the host state.
  // It has to run after each change to either, or the panel and tests that read the state see old
  // values.
  const publish = () => host.setState("ads", { ...s, showing: [...showing.values()].map((x) => x.kind) });
  publish();

  const emit = (adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}) =>
    host.emit(ADS_EVENT_CHANNEL, { action, adUUID, adType, argument });
  // Looked up at each use, since the service is installed before the frame is built; without a
  // phone element the page body serves.
  const phone = () => document.getElementById("phone") ?? document.body;
  // Missing arguments or a missing UUID give an empty string, so the key and event code below need
  // no null checks.
  const uuidOf = (args: unknown) => String((args as { adUUID?: unknown } | null)?.adUUID ?? "");
  const later = (ms: number, fn: () => void) => window.setTimeout(fn, ms);

  const serve = (method: (typeof METHODS)[number], answer: (args: unknown) => unknown) =>
    host.serve(ADS_CHANNEL, method, answer);

  // A fixed answer wins over the consent flag. Only an unset one falls through, as the ?? operator
  // passes over nothing but null and undefined.
  serve(
    "initAd",
    (args) => s.initAnswer ?? ((args as { isAgreement?: unknown }).isAgreement ? "startover" : "showYinSi"),
  );
  serve("getProjectConfig", () => s.projectConfig);
  serve("isOnlySplashAd", () => s.onlySplash);
  serve("isBlack", () => s.blacklisted);
  serve("isAscribeUser", () => s.paid);
  serve("getOAID", () => s.oaid);
  serve("getRealChannel", () => s.realChannel);
  serve("getModel", () => s.model);
  serve("getBusinessId", () => s.businessId);
  serve("getVariableChannel", () => s.variableChannel);
  serve("acceptedAgreementForSplash", () => {
    host.setState("adsAgreed", true);
    return "success";
  });
  // Reads and clears: a real trip to the background counts for one query, while the background
  // setting keeps answering true until it is changed.
  serve("isBackground", () => {
    const was = s.background || host.state.wasInBackground === true;
    host.setState("wasInBackground", false);
    return was;
  });
  // Must come before the app creates the matching view; the view factory below draws nothing for a
  // channel name it has not seen here.
  serve("createChannelAndRegisterPlatformView", (args) => {
    feedChannels.add(String((args as { channelName?: unknown }).channelName));
    return null;
  });
  // The mark is set before drawing and taken away again by the invokeMethod wrapper, which uses it
  // to tell a call that reached this handler from one that did not.
  serve("showSplashAd", (args) => {
    drawnFor.add(`showSplashAd:${uuidOf(args)}`);
    showSplash(args as Record<string, string>);
    return true;
  });
  serve("showInterstitialAd", (args) => {
    drawnFor.add(`showInterstitialAd:${uuidOf(args)}`);
    showInterstitial(uuidOf(args));
    return true;
  });
  serve("showRewardVideoAd", (args) => {
    drawnFor.add(`showRewardVideoAd:${uuidOf(args)}`);
    showReward(uuidOf(args));
    return true;
  });

  // A display call that never reached the SDK (a test's injected failure or answer)
  // still ends its ad flow: the app waits for these events without a time-out.
  const invoke = host.invokeMethod.bind(host);
  // Replaces the method on the host object itself, so whoever calls through the host gets the
  // wrapper. The bound original still does the work, and its result is returned unchanged.
  host.invokeMethod = async (channel, method, args): Promise<HostCallResult> => {
    const r = await invoke(channel, method, args);
    const key = `${method}:${uuidOf(args)}`;
    // The order of the tests matters: the delete runs only for display calls on this channel. It
    // returns true and uses up the mark if the handler ran; false means no overlay exists that
    // could end the flow, so the closing event is sent from here.
    if (channel === ADS_CHANNEL && (DISPLAYS as readonly string[]).includes(method) && !drawnFor.delete(key)) {
      const uuid = uuidOf(args);
      if (method === "showSplashAd") later(0, () => emit("coldSplashType", "onFinished", uuid));
      if (method === "showInterstitialAd") later(0, () => emit("interstitialType", "onClose", uuid));
      if (method === "showRewardVideoAd") later(0, () => emit("rewardType", "onClose", uuid));
    }
    return r;
  };

  // Lays a full-size layer over the phone. The html is inserted as it stands, so callers have to
  // escape values that come from the app.
  function overlay(kind: Shown["kind"], uuid: string, html: string, dim: boolean): HTMLElement {
    const el = document.createElement("div");
    el.dataset.hostAd = kind;
    el.dataset.adUuid = uuid;
    el.style.cssText = `position:absolute;inset:0;z-index:4500;display:flex;flex-direction:column;align-items:center;justify-content:center;${dim ? "background:rgba(0,0,0,0.6);" : ""}`;
    el.innerHTML = html;
    phone().append(el);
    return el;
  }

  // Registers a drawn ad, starts its timer and returns the function that ends it. The timer and a
  // click share that function, so whichever comes first decides whether the end counts as early.
  function track(kind: Shown["kind"], uuid: string, el: HTMLElement, end: (early: boolean) => void, ms: number) {
    // The timer is not cancelled after a click, so this flag is what keeps the closing event from
    // going out twice.
    let done = false;
    // The random part keeps two ads of the same kind and UUID apart; with equal keys the second
    // would overwrite the first in the map.
    const key = `${kind}:${uuid}:${Math.random()}`;
    const finish = (early: boolean) => {
      if (done) return;
      done = true;
      // The element and the map entry go before the closing event is sent, so an app that reacts
      // at once finds the ad gone from the page and from the published state.
      el.remove();
      showing.delete(key);
      publish();
      end(early);
    };
    showing.set(key, { kind, uuid, finish });
    publish();
    later(ms, () => finish(false));
    return finish;
  }

  function showSplash(a: Record<string, string>): void {
    const uuid = a.adUUID ?? "";
    // Joins the base path and the resource with one slash: "/" and "/packages/a.png" give
    // "/packages/a.png". Without the strip the result would begin with two slashes, which a
    // browser reads as a host name.
    const bg = `${import.meta.env.BASE_URL ?? "/"}${String(a.backgroundResource ?? "").replace(/^\/+/, "")}`;
    const el = overlay(
      "splash",
      uuid,
      `<div style="position:absolute;inset:0;background:#dfeaff url('${escapeHtml(bg)}') center/100% 100% no-repeat"></div>
      <div style="position:relative;flex:1;width:100%;display:flex;align-items:center;justify-content:center">
        <div style="background:#fff;border-radius:12px;padding:28px 36px;font-size:20px;color:#333;box-shadow:0 4px 16px rgba(0,0,0,.15)">模拟开屏广告</div>
      </div>
      <button type="button" data-ad-skip style="position:absolute;top:44px;right:16px;border:0;border-radius:14px;padding:4px 12px;background:rgba(0,0,0,.45);color:#fff;font-size:13px">跳过</button>
      <div style="position:relative;margin-bottom:${Number(a.progressMarginBottom ?? 80)}px;text-align:center">
        <div data-ad-progress-text style="color:${escapeHtml(String(a.progressTextColor ?? ""))};font-size:14px;margin-bottom:8px">${escapeHtml(a.progressText ?? "")}</div>
        <div style="width:240px;height:6px;border-radius:3px;background:${escapeHtml(String(a.progressBackgroundColor ?? ""))};overflow:hidden"><div style="width:60%;height:100%;background:${escapeHtml(String(a.progressColor ?? ""))}"></div></div>
      </div>`,
      false,
    );
    el.style.justifyContent = "flex-end";
    // The early flag is ignored here: a skipped splash and one that ran its time both end with the
    // same event.
    const finish = track("splash", uuid, el, () => emit("coldSplashType", "onFinished", uuid), s.splashMs);
    el.querySelector("[data-ad-skip]")?.addEventListener("click", () => finish(true));
    later(0, () => emit("coldSplashType", "onShow", uuid));
  }

  // The shared picture of interstitial and reward video. The data-ad-close attribute is how the
  // callers find the button to attach their own close handler.
  function card(title: string, closeLabel: string): string {
    return `<div style="position:relative;width:280px;height:360px;border-radius:12px;background:linear-gradient(160deg,#ffd27a,#ff7a59);display:flex;align-items:center;justify-content:center;color:#fff;font-size:20px">${title}
      <button type="button" data-ad-close aria-label="${closeLabel}" style="position:absolute;top:-36px;right:0;width:28px;height:28px;border-radius:14px;border:1px solid #fff;background:none;color:#fff;font-size:16px">×</button></div>`;
  }

  function showInterstitial(uuid: string): void {
    const el = overlay("interstitial", uuid, card("模拟插屏广告", "关闭广告"), true);
    const finish = track("interstitial", uuid, el, () => emit("interstitialType", "onClose", uuid), s.interstitialMs);
    el.querySelector("[data-ad-close]")?.addEventListener("click", () => finish(true));
    // Both events go out from one timer callback, which fixes their order: loaded, then shown.
    later(0, () => {
      emit("interstitialType", "onLoaded", uuid);
      emit("interstitialType", "onShow", uuid);
    });
  }

  // Uses the interstitial's display time, so with interstitialMs at 5000 a video left alone for
  // 5000 ms earns the reward, and one closed at 4999 does not.
  function showReward(uuid: string): void {
    const el = overlay("reward", uuid, card("模拟激励视频", "关闭视频"), true);
    // Watched to the end: the reward, then the close; closed early: the close alone.
    const finish = track(
      "reward",
      uuid,
      el,
      (early) => {
        if (!early) emit("rewardType", "onReward", uuid);
        emit("rewardType", "onClose", uuid);
      },
      s.interstitialMs,
    );
    el.querySelector("[data-ad-close]")?.addEventListener("click", () => finish(true));
    later(0, () => emit("rewardType", "onShow", uuid));
  }

  // Claims view types by prefix, while the UUID in the creation parameters decides which channel
  // the view talks on: UUID "a1" gives "feedChannela1".
  host.registerViewFactory(
    (t) => t.startsWith("feedChannel"),
    (viewId, params, container) => {
      const uuid = String((params as { adUUID?: unknown } | null)?.adUUID ?? "");
      const channel = `feedChannel${uuid}`;
      // An unregistered channel gets an empty view with a dispose that does nothing; no events are
      // sent for it, so the app hears of no height.
      if (!feedChannels.has(channel)) return { dispose() {} };
      // Read once per view, so the drawn and the reported height come from the same setting even
      // if it changes before the event goes out.
      const height = s.feedHeight;
      const el = document.createElement("div");
      el.dataset.hostFeed = uuid;
      el.dataset.viewId = String(viewId);
      // Only the drawn box is held at 0 or more; the event below reports the setting as it is, so
      // -5 draws 0px and reports -5.
      el.style.cssText = `position:absolute;left:0;top:0;right:0;height:${Math.max(height, 0)}px;box-sizing:border-box;padding:10px 12px;background:#f6f8fb;border:1px solid #e3e8f0;color:#333;font-size:13px;overflow:hidden`;
      el.innerHTML = `<div style="font-weight:600">模拟信息流广告</div><div style="color:#888;margin-top:4px">广告 · 宽 ${escapeHtml(String((params as { width?: unknown }).width ?? ""))}</div>
        <button type="button" data-feed-dismiss aria-label="不感兴趣" style="position:absolute;top:6px;right:8px;border:0;background:none;color:#999;font-size:14px">×</button>`;
      container.append(el);
      // Cleared by dispose. The queued events may come due after the view is gone, and this flag
      // stops them.
      let live = true;
      const call = (method: string, args?: unknown) => {
        // Skips the call if the app has no handler on this channel, for instance because it has
        // already let go of the view.
        if (!live || !host.hasAppHandler(channel)) return;
        // Nobody waits for the app's answer, so a rejection is swallowed here instead of surfacing
        // as an unhandled one.
        host.callApp(channel, method, args ?? null).catch(() => {});
      };
      el.querySelector("[data-feed-dismiss]")?.addEventListener("click", () => call("onCancel"));
      // The app installs the view's channel handler right after creating the view.
      later(0, () => {
        call("onAdShow");
        call("onRenderSuccess", { height });
      });
      return {
        dispose() {
          live = false;
          el.remove();
        },
      };
    },
  );

  const control = {
    get settings(): AdsSettings {
      return s;
    },
    /** Changes answers and delays from now on. */
    set(next: Partial<AdsSettings>): void {
      // Changes the shared object in place, as the handlers hold on to it. A key given as
      // undefined is copied too, which is how the panel clears a fixed "initAd" answer.
      Object.assign(s, next);
      publish();
    },
    /** Makes one method of the bridge fail (until cleared). */
    fail(method: (typeof METHODS)[number], kind: FailureKind): void {
      // Replaces an earlier failure of the same method, since the key is the same.
      host.failures.set(`${ADS_CHANNEL}.${method}`, { kind, code: "SIM_AD_ERROR", message: "模拟广告失败" });
    },
    /** The skip control of the splash, the close control of an interstitial or reward video. */
    closeShowing(): boolean {
      // Takes the newest ad, despite the variable's name: a map lists its entries in the order
      // they were added. With a splash and then an interstitial open, the interstitial closes.
      const first = [...showing.values()].at(-1);
      first?.finish(true);
      // False tells the caller that no ad was open.
      return first !== undefined;
    },
  };

  addPanelSection("广告", adsPanelControls(host, control));
  return control;
}

/**
 * Builds the ad section's rows. Getters go through the control's live settings and setters through
 * its set method, so that changes are published along with being stored.
 */
function adsPanelControls(host: HostSim, control: ReturnType<typeof installAds>): PanelControl[] {
  const s = () => control.settings;
  const toggle = (label: string, key: "onlySplash" | "blacklisted" | "paid" | "background"): PanelControl => ({
    kind: "toggle",
    label,
    get: () => s()[key],
    set: (v) => control.set({ [key]: v }),
  });
  const text = (
    label: string,
    key: "realChannel" | "variableChannel" | "businessId" | "oaid" | "model",
  ): PanelControl => ({
    kind: "text",
    label,
    get: () => s()[key],
    set: (v) => control.set({ [key]: v }),
  });
  const ms = (label: string, key: "splashMs" | "interstitialMs" | "feedHeight"): PanelControl => ({
    kind: "text",
    label,
    get: () => String(s()[key]),
    set: (v) => {
      const n = Number(v);
      // "4000" becomes 4000; "abc" becomes NaN and is dropped, leaving the setting as it was.
      if (Number.isFinite(n)) control.set({ [key]: n });
    },
  });
  // Shared by the two failure selects below. It is read when a method is picked, so changing the
  // kind afterwards does not alter failures already set.
  let failKind: FailureKind = "error";
  return [
    {
      kind: "select",
      label: "initAd 应答",
      options: ["（按同意状态）", "showYinSi", "startover", ""],
      get: () => s().initAnswer ?? "（按同意状态）",
      // The label for "by consent state" stands for an unset answer and is turned back into
      // undefined, so "initAd" follows the consent flag again.
      set: (v) => control.set({ initAnswer: v === "（按同意状态）" ? undefined : v }),
    },
    toggle("只展示开屏广告", "onlySplash"),
    toggle("黑名单设备", "blacklisted"),
    toggle("付费推广用户", "paid"),
    toggle("isBackground 应答为是", "background"),
    text("真实渠道", "realChannel"),
    text("当前渠道", "variableChannel"),
    text("业务编号", "businessId"),
    text("设备标识 OAID", "oaid"),
    text("设备型号", "model"),
    {
      kind: "text",
      label: "项目配置（JSON）",
      get: () => JSON.stringify(s().projectConfig),
      set: (v) => {
        try {
          const parsed: unknown = JSON.parse(v);
          // Arrays, null and bare values are valid JSON but no configuration, so they are ignored
          // just as a parse error is.
          if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
            control.set({ projectConfig: parsed as Record<string, unknown> });
        } catch {
          // Not JSON: the configuration stays as it was.
        }
      },
    },
    ms("开屏广告时长（毫秒）", "splashMs"),
    ms("插屏广告时长（毫秒）", "interstitialMs"),
    ms("信息流广告高度", "feedHeight"),
    {
      kind: "select",
      label: "失败方式",
      options: ["error", "missing", "nothing"],
      get: () => failKind,
      set: (v) => {
        failKind = v as FailureKind;
      },
    },
    {
      kind: "select",
      label: "让方法失败",
      options: ["（无）", ...METHODS],
      // Works as a trigger, not as a display: picking a method makes it fail at once, and a redraw
      // shows the neutral entry again. Picking that entry clears nothing; the button below does.
      get: () => "（无）",
      set: (v) => {
        if (v !== "（无）") control.fail(v as (typeof METHODS)[number], failKind);
      },
    },
    { kind: "button", label: "清除广告失败", onClick: () => clearAdFailures(host) },
    { kind: "button", label: "关闭当前广告", onClick: () => void control.closeShowing() },
    {
      kind: "info",
      label: "正在展示",
      // Reads the published snapshot rather than the map, and falls back to the word for "none"
      // when no ad is open.
      get: () => ((host.state.ads as { showing?: string[] } | undefined)?.showing ?? []).join("、") || "无",
    },
  ];
}

function clearAdFailures(host: HostSim): void {
  // The dot at the end of the prefix limits this to the method channel: keys of other services,
  // and of the event channel whose name begins the same way, stay.
  for (const k of [...host.failures.keys()]) if (k.startsWith(`${ADS_CHANNEL}.`)) host.failures.delete(k);
}

function escapeHtml(t: string): string {
  // Turns each of the five characters into a numeric reference, "<" into "&#60;" for example. It
  // is done in one pass, so the ampersands it adds are not escaped again.
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
