/**
 * The simulated Android host, loaded before the app in a browser. It installs
 * itself as the app's host transport and exposes `window.__host` for tests.
 */
import "./host_sim.css";
import { buildFrame } from "./frame";
import { type Failure, type HostPreset, HostSim } from "./host";
import { addPanelSection, buildPanel } from "./panel";
import { installAds } from "./services/ads";
import { installCoreServices, pressBack, resumeFromBackground, sendToBackground } from "./services/core";
import { installLocationSdk, locationPanelControls } from "./services/location_sdk";
import { installOneClickLogin, oneClickPanelControls } from "./services/one_click_login";
import { installPermissions } from "./services/permissions";
import { installWechat } from "./services/wechat";

/**
 * Derived from what makeControl returns, so a helper added there is typed for tests without a
 * second declaration.
 */
export type HostControl = ReturnType<typeof makeControl>;

declare global {
  // Holds two shapes in turn. Code that runs before this module may leave a preset here; start
  // reads it and then puts the control object in its place.
  var __host: HostPreset | HostControl | undefined;
}

/**
 * Gathers the handles of the installed services into one object. The helpers keep no state of
 * their own but act on the host, so a test and a panel button that use them work on the same
 * simulated phone.
 */
function makeControl(
  host: HostSim,
  preset: HostPreset,
  permissions: ReturnType<typeof installPermissions>,
  ads: ReturnType<typeof installAds>,
  wechat: ReturnType<typeof installWechat>,
  location: ReturnType<typeof installLocationSdk>,
  oneClick: ReturnType<typeof installOneClickLogin>,
) {
  return {
    ads,
    location,
    oneClick,
    answerWechat: wechat.answerWechat,
    sendWechatResponse: wechat.sendWechatResponse,
    answerPermission: permissions.answerPermission,
    setPermission: permissions.setPermission,
    preset,
    host,
    // A getter rather than a copied field: each read looks the value up on the host at that
    // moment, so it stays right even if the host replaces the object. The same holds for the state
    // below.
    get calls() {
      return host.calls;
    },
    get state() {
      return host.state;
    },
    callsOf: (channel: string, method?: string) => host.callsOf(channel, method),
    answer: (key: string, value: unknown) => host.answers.set(key, value),
    // Stores a shallow copy, so a caller may reuse or change its failure object without altering
    // the stored one. Keys have the form channel, dot, method, as in "vantor_gromore_ads.initAd".
    fail: (key: string, failure: Failure) => host.failures.set(key, { ...failure }),
    clearFailures: () => host.failures.clear(),
    callApp: (channel: string, method: string, args?: unknown) => host.callApp(channel, method, args ?? null),
    emit: (channel: string, event: unknown) => host.emit(channel, event),
    // The one-click login page lies over the app and takes the back key while it is open.
    back: () => (oneClick.shown ? Promise.resolve(oneClick.back()) : pressBack(host)),
    background: () => sendToBackground(host),
    resume: () => resumeFromBackground(host),
  };
}

/**
 * Awaits nothing, so the transport, the control and the panel are in place before a module that
 * statically imports this one runs its own code.
 */
function start(): void {
  const given = globalThis.__host;
  // A control has a "host" key and a preset is told apart by lacking it. If a control is already
  // there, the set-up starts from an empty preset.
  const preset: HostPreset = given && !("host" in given) ? (given as HostPreset) : {};
  const host = new HostSim();
  for (const [k, v] of Object.entries(preset.answers ?? {})) host.answers.set(k, v);
  for (const [k, v] of Object.entries(preset.failures ?? {})) host.failures.set(k, { ...v });
  installCoreServices(host, preset);
  const permissions = installPermissions(host, preset);
  const ads = installAds(host, preset);
  const wechat = installWechat(host, preset);
  const locationSdk = installLocationSdk(host, preset);
  const oneClick = installOneClickLogin(host, preset);
  // The same object the installers changed: installAds has by now replaced its invokeMethod, so
  // calls made through the transport pass that wrapper.
  globalThis.__hostTransport = host;
  const control = makeControl(host, preset, permissions, ads, wechat, locationSdk, oneClick);
  globalThis.__host = control;

  buildFrame(host);
  addPanelSection("系统", [
    { kind: "button", label: "返回键", onClick: () => void control.back(), testId: "host-back" },
    { kind: "button", label: "切到后台", onClick: () => control.background(), testId: "host-background" },
    { kind: "button", label: "回到前台", onClick: () => control.resume(), testId: "host-resume" },
    {
      kind: "select",
      label: "系统字体大小（下次启动生效）",
      options: ["1", "1.3", "2"],
      // State holds a number while the select works with strings: picking "1.3" stores 1.3, which
      // reads back as "1.3" and matches its option again.
      get: () => String(host.state.textScale),
      set: (v) => host.setState("textScale", Number(v)),
    },
    { kind: "info", label: "屏幕方向", get: () => JSON.stringify(host.state.orientations ?? null) },
    { kind: "info", label: "状态栏", get: () => JSON.stringify(host.state.overlayStyle ?? null) },
  ]);
  addPanelSection("微信与定位", [
    {
      kind: "toggle",
      label: "已安装微信",
      get: () => host.state.wechatInstalled === true,
      set: (v) => host.setState("wechatInstalled", v),
    },
    { kind: "info", label: "微信应用", get: () => String(host.state.wechatAppId ?? "未注册") },
    ...locationPanelControls(host, locationSdk),
  ]);
  addPanelSection("一键登录", oneClickPanelControls(host, oneClick));
  // Sections appear in the order they were added, so those added during the installs, such as the
  // ads section, come before the ones added above.
  buildPanel(host);
  window.addEventListener("keydown", (e) => {
    if (e.key === "Escape") void control.back();
  });
  // Left to the end, so code waiting on hostReady gets a host whose services are installed.
  hostReady.resolve(host);
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the return;
  // the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Resolves once the host is up; later services install themselves through it. */
export const hostReady = deferred<HostSim>();

// Has to stay below hostReady: start resolves it, and reading a const before its declaration has
// run throws.
start();
