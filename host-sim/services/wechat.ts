import type { HostPreset, HostSim } from "../host";

const CHANNEL = "wechat_sdk";
const EVENTS = "wechat_sdk/responses";

/** How the person (or a test) answers the authorisation sheet. */
export type WechatAnswer = "allow" | "deny" | "noCode";

type AuthRequest = { scope: string; state: string };

/**
 * The WeChat SDK: registration under an app id, whether WeChat is installed,
 * and an authorisation sheet whose answer arrives as a response event
 * {type: "auth", errCode, code?, state}.
 */
export function installWechat(host: HostSim, preset: HostPreset) {
  host.setState("wechatInstalled", preset.wechatInstalled ?? true);
  host.setState("wechatAppId", null);
  let pending: AuthRequest | undefined;
  let sheet: HTMLElement | undefined;
  let codes = 0;

  host.serve(CHANNEL, "registerApp", (args) => {
    host.setState("wechatAppId", (args as { appId?: unknown } | null)?.appId ?? null);
    return true;
  });
  host.serve(CHANNEL, "isWeChatInstalled", () => host.state.wechatInstalled === true);
  host.serve(CHANNEL, "sendAuth", (args) => {
    const a = (args ?? {}) as Partial<AuthRequest>;
    if (host.state.wechatInstalled !== true) return false;
    pending = { scope: String(a.scope ?? ""), state: String(a.state ?? "") };
    showSheet();
    const auto = preset.wechatAnswer as WechatAnswer | undefined;
    if (auto) queueMicrotask(() => answer(auto));
    return true;
  });

  function showSheet(): void {
    sheet?.remove();
    const box = document.createElement("div");
    box.className = "host-system-dialog";
    box.dataset.hostWechat = "";
    box.innerHTML = `<div class="hsd-card"><p><b>微信授权</b></p><p>“${String(host.state.appName ?? "应用")}”申请获得你的公开信息（昵称、头像）</p>
      <button data-a="allow">允许</button><button data-a="deny">拒绝</button></div>`;
    box.addEventListener("click", (e) => {
      const a = (e.target as HTMLElement).dataset.a as WechatAnswer | undefined;
      if (a) answer(a);
    });
    sheet = box;
    document.getElementById("phone")?.append(box);
  }

  /** Answers the open authorisation request; false when none is open. */
  function answer(a: WechatAnswer): boolean {
    const req = pending;
    if (!req) return false;
    pending = undefined;
    sheet?.remove();
    sheet = undefined;
    if (a === "allow") host.emit(EVENTS, { type: "auth", errCode: 0, code: `wx-code-${++codes}`, state: req.state });
    else if (a === "noCode") host.emit(EVENTS, { type: "auth", errCode: 0, state: req.state });
    else host.emit(EVENTS, { type: "auth", errCode: -4, state: req.state });
    return true;
  }

  return {
    answerWechat: answer,
    /** Sends any response, as a misbehaving or replayed SDK would. */
    sendWechatResponse: (response: unknown) => host.emit(EVENTS, response),
  };
}
