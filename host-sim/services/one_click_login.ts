/*
 * Simulates a one-click login SDK: channel calls come in from the app, and everything the person
 * does on the drawn page goes back as result-code events. init stores the page configuration,
 * which login needs in order to draw the page into #phone, and quitPage removes it. Taps and the
 * back key only report; the page stays until the app calls quitPage or login again. Settings,
 * configuration, open page and tick live in one closure, and a snapshot is published to host state
 * for the panel when they change.
 */
import type { OneClickPageConfig } from "../../src/platform/one_click_login";
import type { HostPreset, HostSim } from "../host";
import type { PanelControl } from "../panel";

const CHANNEL = "one_click_login";
export const ONE_CLICK_EVENTS = "one_click_login/events";

/** What the simulated one-click SDK does; `preset.oneClick` and `__host.oneClick.set` change it. */
export type OneClickSettings = {
  /** After `init` the SDK reports "600024" (one-click usable), else "600015". */
  available: boolean;
  /** The device's phone number, shown masked on the page and carried in the token. */
  number: string;
};

/** The page the app configures; the host copes with any of it missing. */
type PageConfig = Partial<OneClickPageConfig>;

/**
 * The same 28 px that getMetrics in core.ts reports as the status bar height; the two have to
 * agree for the page to line up with the app's screens.
 */
const STATUS_BAR = 28;
const NAV_BAR = 44;

/** "#AARRGGBB" or "#RRGGBB" as a CSS colour. */
function cssColor(text: string | undefined, fallback: string): string {
  // Eight digits carry alpha first, unlike CSS hex: "#80FF0000" gives a = 128 and becomes
  // rgba(255, 0, 0, 0.502). Missing text or any other length yields the fallback.
  const hex = (text ?? "").replace("#", "");
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return fallback;
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${((a ?? 255) / 255).toFixed(3)})`;
}

/** An asset key is its URL path. */
const assetSrc = (key: string | undefined) => (key ? `/${key.replace(/^\/+/, "")}` : "");

/**
 * Keeps the first three and last four of 11 digits, so 13912345678 shows as 139****5678. A number
 * of any other length is shown in full.
 */
const masked = (n: string) => (n.length === 11 ? `${n.slice(0, 3)}****${n.slice(7)}` : n);

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  // The style is copied property by property, so an undefined text leaves the element empty while
  // "" still sets it.
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The one-click login SDK: `init` with a key and the page configuration (then "600024", or
 * "600015" when the device's number is not usable), `login` draws the configured page over the
 * app ("600001"), `quitPage` closes it. On the page: each tap on the check box "700003" (the box
 * starts unticked at every show), a tappable custom block "700010" with its id, "其他手机号登录"
 * "700001", the back key "700000", and the login button, once ticked, "600000" with the token
 * "onekey-" + the number.
 */
export function installOneClickLogin(host: HostSim, preset: HostPreset) {
  const s: OneClickSettings = {
    available: true,
    number: "13800138000",
    ...(preset.oneClick as Partial<OneClickSettings> | undefined),
  };
  // Undefined means init has not run, which is what login tests for.
  let config: PageConfig | undefined;
  let page: HTMLElement | undefined;
  let ticked = false;
  // Called after each change to these variables or the settings, because host state holds a copy
  // and does not follow them by itself.
  const publish = () =>
    host.setState("oneClick", { ...s, initialized: config !== undefined, shown: page !== undefined, ticked });
  const emit = (event: Record<string, unknown>) => host.emit(ONE_CLICK_EVENTS, event);
  publish();

  host.serve(CHANNEL, "init", (args) => {
    const a = (args ?? {}) as { androidKey?: unknown; config?: PageConfig };
    host.setState("oneClickKey", typeof a.androidKey === "string" ? a.androidKey : null);
    // An init without a configuration still counts as initialised: the empty object passes login's
    // check, and showPage fills in its defaults.
    config = a.config ?? {};
    publish();
    // Reported after the answer, as the SDK's own check of the number runs on.
    window.setTimeout(() => {
      // The availability is read when the timer fires, so a change made right after init still
      // decides which code is sent.
      emit(
        s.available
          ? { resultCode: "600024", msg: "终端支持认证" }
          : { resultCode: "600015", msg: "接口超时或本机号码不可用" },
      );
    }, 0);
    return true;
  });
  host.serve(CHANNEL, "login", () => {
    if (!config) throw { code: "NOT_INITIALIZED", message: "一键登录未初始化" };
    showPage(config);
    // The page is already in place when this event goes out; the delay lets login's own answer be
    // returned first.
    window.setTimeout(() => emit({ resultCode: "600001", msg: "唤起授权页成功" }), 0);
    return null;
  });
  host.serve(CHANNEL, "quitPage", () => {
    closePage();
    return null;
  });

  const statusBar = (hidden: boolean) => {
    // The bar belongs to the host's page and may be absent, in which case nothing happens. An
    // empty value hands visibility back to the stylesheet.
    const bar = document.getElementById("host-status-bar");
    if (bar) bar.style.visibility = hidden ? "hidden" : "";
  };

  function closePage(): void {
    // Also works with no page open, which showPage relies on. Clearing the variable is what makes
    // the published shown flag false.
    page?.remove();
    page = undefined;
    statusBar(false);
    publish();
  }

  function showPage(c: PageConfig): void {
    // Removes a page that is still open, so a repeated login never stacks two, and the tick starts
    // over with the new one.
    closePage();
    ticked = false;
    const top = c.statusBarHidden ? 0 : STATUS_BAR;
    const box = el("div", {
      position: "absolute",
      inset: "0",
      // Over the app's screens, under its overlay and toasts, whose messages the person must see.
      zIndex: "1800",
      background: `${cssColor(c.backgroundColor, "#fff")} url("${assetSrc(c.pageBackgroundPath)}") top / 100% auto no-repeat`,
      fontFamily: "inherit",
      overflow: "hidden",
    });
    box.dataset.hostOneClick = "";
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", "一键登录");
    // Origin for the vertical offsets in the configuration: 28 + 44 = 72 with both bars visible,
    // 44 without the status bar, 0 without either.
    const body = top + (c.navHidden ? 0 : NAV_BAR);
    if (!c.navHidden) {
      const nav = el("div", {
        position: "absolute",
        left: "0",
        right: "0",
        top: `${top}px`,
        height: `${NAV_BAR}px`,
        background: cssColor(c.navColor, "transparent"),
        color: cssColor(c.navTextColor, "#333"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: "17px",
        fontWeight: "600",
      });
      nav.append(el("span", {}, c.navText ?? ""));
      if (!c.navReturnHidden) {
        const back = el("button", { position: "absolute", left: "8px", border: "0", background: "none" });
        back.setAttribute("aria-label", "返回");
        const img = el("img", { width: "20px", height: "20px" });
        img.src = assetSrc(c.navReturnImgPath);
        back.append(img);
        // Reports the same code as the device's back key and leaves closing the page to the app.
        back.onclick = () => emit({ resultCode: "700000", msg: "用户取消登录" });
        nav.append(back);
      }
      box.append(nav);
    }
    // Half the width as negative margin pulls the element back from the 50% line. The default
    // login button, 322 wide at offset 257, gets a left margin of -161px and, with both bars
    // visible, a top of 329px.
    const centred = (y: number, width: number): Partial<CSSStyleDeclaration> => ({
      position: "absolute",
      top: `${body + y}px`,
      left: "50%",
      width: `${width}px`,
      marginLeft: `${-width / 2}px`,
    });
    if (!c.logoHidden) {
      const logo = el("img", {
        ...centred(c.logoOffsetY ?? 65, c.logoWidth ?? 100),
        height: `${c.logoHeight ?? 100}px`,
      });
      logo.src = assetSrc(c.logoImgPath);
      logo.alt = "应用图标";
      box.append(logo);
    }
    box.append(
      el(
        "div",
        {
          ...centred(c.numFieldOffsetY ?? 187, 300),
          textAlign: "center",
          color: cssColor(c.numberColor, "#333"),
          fontSize: `${c.numberSize ?? 24}px`,
          fontWeight: "600",
        },
        masked(s.number),
      ),
    );
    const btnWidth = c.logBtnWidth ?? 322;
    const btnHeight = c.logBtnHeight ?? 65;
    const loginBtn = el(
      "button",
      {
        ...centred(c.logBtnOffsetY ?? 257, btnWidth),
        height: `${btnHeight}px`,
        border: "0",
        background: `url("${assetSrc(c.logBtnBackgroundPath)}") center / 100% 100% no-repeat`,
        color: cssColor(c.logBtnTextColor, "#fff"),
        fontSize: `${c.logBtnTextSize ?? 15}px`,
        fontFamily: "inherit",
        cursor: "pointer",
      },
      c.logBtnText ?? "本机号码一键登录",
    );
    const hint = el("div", {
      ...centred((c.logBtnOffsetY ?? 257) - 34, 240),
      textAlign: "center",
      fontSize: "13px",
      color: "#fff",
      background: "rgba(0,0,0,0.7)",
      borderRadius: "14px",
      padding: "5px 0",
      visibility: "hidden",
    });
    // An unticked box shows the hint for 1.5 seconds and sends no event, so the app learns nothing
    // of that tap.
    loginBtn.onclick = () => {
      if (!ticked) {
        hint.textContent = "请先阅读并勾选协议";
        hint.style.visibility = "visible";
        window.setTimeout(() => {
          hint.style.visibility = "hidden";
        }, 1500);
        return;
      }
      emit({ resultCode: "600000", msg: "获取token成功", token: `onekey-${s.number}` });
    };
    box.append(loginBtn, hint);
    const switchBtn = el(
      "button",
      {
        ...centred((c.logBtnOffsetY ?? 257) + btnHeight + 12, btnWidth),
        border: "0",
        background: "none",
        color: cssColor(c.switchAccTextColor, "#0074fe"),
        fontSize: `${c.switchAccTextSize ?? 15}px`,
        fontFamily: "inherit",
        cursor: "pointer",
      },
      c.switchAccText ?? "其他手机号登录",
    );
    switchBtn.onclick = () => emit({ resultCode: "700001", msg: "用户切换其他登录方式" });
    box.append(switchBtn);

    for (const v of c.customViews ?? []) {
      const place: Partial<CSSStyleDeclaration> = {
        position: "absolute",
        left: `${v.x}px`,
        top: `${body + v.y}px`,
        width: `${v.width}px`,
        height: `${v.height}px`,
      };
      let block: HTMLElement;
      // An image takes precedence; the block's text is then not drawn.
      if (v.image) {
        block = el(v.clickable ? "button" : "div", {
          ...place,
          border: "0",
          padding: "0",
          background: `url("${assetSrc(v.image)}") center / 100% 100% no-repeat`,
        });
      } else {
        block = el(
          v.clickable ? "button" : "div",
          {
            ...place,
            border: "0",
            padding: "0",
            background: "none",
            whiteSpace: "nowrap",
            textAlign: "center",
            color: cssColor(v.textColor, "#999"),
            fontSize: `${v.textSize ?? 12}px`,
            lineHeight: `${v.height}px`,
          },
          v.text ?? "",
        );
      }
      block.dataset.block = String(v.id);
      if (v.clickable) {
        // An image block has no text of its own, so the accessible name is derived from the image
        // path: a path containing "wechat" gets the WeChat label, anything else the block id.
        block.setAttribute("aria-label", v.image?.includes("wechat") ? "微信登录" : `区块${v.id}`);
        block.style.cursor = "pointer";
        block.onclick = () => emit({ resultCode: "700010", msg: String(v.id) });
      }
      box.append(block);
    }

    const privacy = el("div", {
      position: "absolute",
      left: "24px",
      right: "24px",
      bottom: `${c.privacyOffsetY ?? 47}px`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: "4px",
      fontSize: `${c.privacyTextSize ?? 14}px`,
      color: "#999",
    });
    const size = `${c.checkBoxSize ?? 14}px`;
    const box1 = el("img", { width: size, height: size, cursor: "pointer" });
    box1.setAttribute("role", "checkbox");
    box1.setAttribute("aria-label", "同意协议");
    // Image and aria-checked are both derived from the tick. It runs once for the first drawing
    // and again after every tap.
    const drawBox = () => {
      box1.src = assetSrc(ticked ? c.checkedImgPath : c.uncheckedImgPath);
      box1.setAttribute("aria-checked", String(ticked));
    };
    drawBox();
    box1.onclick = () => {
      // The tick is flipped before drawing, publishing and reporting, so all three show the new
      // state.
      ticked = !ticked;
      drawBox();
      publish();
      emit({ resultCode: "700003", msg: ticked ? "用户勾选协议" : "用户取消勾选协议" });
    };
    const line = el("span", {});
    line.append(c.privacyBefore ?? "");
    // Each document is a pair of title and address. A missing pair leaves an empty link and keeps
    // the rest of the line intact.
    const link = (doc: readonly [string, string] | undefined) => {
      const a = el("a", { color: cssColor(c.privacyColor, "#0074fe"), cursor: "pointer" }, doc?.[0] ?? "");
      a.onclick = () => showDocument(doc?.[0] ?? "", doc?.[1] ?? "");
      return a;
    };
    line.append(link(c.privacyOne), "和", link(c.privacyTwo));
    privacy.append(box1, line);
    box.append(privacy);

    // Assigned before the final publish, which derives the shown flag from this variable.
    page = box;
    document.getElementById("phone")?.append(box);
    statusBar(c.statusBarHidden === true);
    publish();
  }

  /** A document of the privacy line, in the SDK's own web page over its login page. */
  function showDocument(title: string, url: string): void {
    const doc = document.createElement("div");
    doc.className = "host-settings-page";
    doc.style.zIndex = "1850";
    doc.style.display = "flex";
    doc.style.flexDirection = "column";
    doc.innerHTML = `<div class="hsp-bar"><button data-close>‹ 返回</button><b></b></div>`;
    // Set as text, not as markup, because the title comes from the configuration. The title marks
    // are stripped: "《隐私政策》" is headed "隐私政策".
    (doc.querySelector("b") as HTMLElement).textContent = title.replace(/[《》]/g, "");
    const frame = el("iframe", { flex: "1", border: "0", background: "#fff" });
    frame.title = title;
    // An address that is not http or https leaves the frame blank, while the document page still
    // opens.
    if (/^https?:\/\//.test(url)) frame.src = url;
    doc.append(frame);
    doc.querySelector("[data-close]")?.addEventListener("click", () => doc.remove());
    // Being a child of the login page, an open document disappears with it in closePage.
    page?.append(doc);
  }

  const control = {
    get settings(): OneClickSettings {
      return s;
    },
    /** Changes the number (from the next show on) or whether the next `init` reports the SDK usable. */
    set(next: Partial<OneClickSettings>): void {
      // Changes the object in place, so the handlers and the settings getter see the new values
      // without being installed again.
      Object.assign(s, next);
      publish();
    },
    /** Sends any event, as the SDK would. */
    emit,
    get shown(): boolean {
      return page !== undefined;
    },
    get ticked(): boolean {
      return ticked;
    },
    /** The device's back key while the SDK's page is open. */
    back(): void {
      emit({ resultCode: "700000", msg: "用户取消登录" });
    },
  };
  return control;
}

/** The panel section of the one-click login. */
export function oneClickPanelControls(host: HostSim, control: ReturnType<typeof installOneClickLogin>): PanelControl[] {
  return [
    {
      kind: "toggle",
      label: "本机号码可用（下次启动生效）",
      get: () => control.settings.available,
      set: (v) => control.set({ available: v }),
    },
    { kind: "text", label: "本机号码", get: () => control.settings.number, set: (v) => control.set({ number: v }) },
    {
      kind: "info",
      label: "授权页",
      get: () => {
        const st = host.state.oneClick as { initialized?: boolean; shown?: boolean } | undefined;
        // Reads the published snapshot, not the closure; before the app's init it has no
        // configuration to report.
        if (!st?.initialized) return "未初始化";
        return st.shown ? "已显示" : "未显示";
      },
    },
  ];
}
