/*
 * Keeps one status per permission and answers the app's check and request calls from it. A request
 * in state "denied" opens a dialog and waits for an answer from a click, answerPermission or the
 * preset; the result is stored and published to host state. The settings page writes through the
 * same setter, so a change there decides what the next check or request returns.
 */
import type { HostPreset, HostSim } from "../host";

type Status = "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied";
type Answer = "grant" | "deny" | "denyForever";
const CHANNEL = "platform/permissions";
const NAMES: Record<string, string> = { location: "位置信息", storage: "存储空间" };

/**
 * Runtime permissions: a status per permission, the system prompt (answered by the
 * person, by a test through `__host.answerPermission`, or by the preset
 * `permissionAnswer`), and the application's settings page where a status can be changed.
 */
export function installPermissions(host: HostSim, preset: HostPreset) {
  // Preset entries come last, so they override the two defaults and can add further permissions.
  const statuses: Record<string, Status> = { location: "denied", storage: "denied", ...(preset.permissions as object) };
  host.setState("permissions", statuses);
  const asked = new Set<string>();
  let pending: ((a: Answer) => void) | undefined;

  const phone = () => document.getElementById("phone");
  const set = (p: string, s: Status) => {
    statuses[p] = s;
    // Publishes a copy, so later writes to statuses do not alter the value handed over here.
    host.setState("permissions", { ...statuses });
  };

  host.serve(CHANNEL, "checkStatus", (args) => statuses[(args as { permission: string }).permission] ?? "denied");

  host.serve(CHANNEL, "request", async (args) => {
    const p = (args as { permission: string }).permission;
    const cur = statuses[p] ?? "denied";
    // Only "denied" leads to a prompt; a granted or permanently denied permission is answered at
    // once without a dialog.
    if (cur !== "denied") return cur;
    // Has to be read before the permission is added, or even the first prompt would count as a
    // repeat.
    const canForbid = asked.has(p);
    asked.add(p);
    const answer = await prompt(p, canForbid);
    // The second refusal is final: "deny" gives "denied" on the first prompt, but
    // "permanentlyDenied" once canForbid is true, even when the answer was plain "deny".
    set(p, answer === "grant" ? "granted" : answer === "denyForever" || canForbid ? "permanentlyDenied" : "denied");
    return statuses[p];
  });

  host.serve(CHANNEL, "openAppSettings", () => {
    showSettings();
    return true;
  });

  function prompt(p: string, canForbid: boolean): Promise<Answer> {
    const preset_ = preset.permissionAnswer as Answer | undefined;
    return new Promise<Answer>((resolve) => {
      const box = document.createElement("div");
      box.className = "host-system-dialog";
      box.dataset.hostPrompt = p;
      box.innerHTML = `<div class="hsd-card"><p>要允许“${String(host.state.appName ?? "应用")}”访问此设备的${NAMES[p] ?? p}吗？</p>
        <button data-a="grant">仅在使用该应用时允许</button>
        <button data-a="${canForbid ? "denyForever" : "deny"}">${canForbid ? "拒绝，不要再询问" : "不允许"}</button></div>`;
      const finish = (a: Answer) => {
        pending = undefined;
        box.remove();
        resolve(a);
      };
      box.addEventListener("click", (e) => {
        // Clicks on the question or the card carry no answer and leave the dialog open.
        const a = (e.target as HTMLElement).dataset.a as Answer | undefined;
        if (a) finish(a);
      });
      pending = finish;
      phone()?.append(box);
      // Answers in a microtask, after the dialog is attached and before any timer can run. Without
      // a preset answer the request stays pending.
      if (preset_) queueMicrotask(() => finish(preset_));
    });
  }

  function showSettings(): void {
    const page = document.createElement("div");
    page.className = "host-settings-page";
    page.dataset.hostSettings = "";
    // Rows follow the stored statuses, so a permission that was added by an answered request is
    // listed too.
    const rows = Object.keys(statuses)
      .map(
        (p) =>
          `<label><span>${NAMES[p] ?? p}</span><select data-p="${p}">${["granted", "denied", "permanentlyDenied"]
            .map(
              (s) =>
                `<option value="${s}" ${statuses[p] === s ? "selected" : ""}>${s === "granted" ? "允许" : s === "denied" ? "询问" : "拒绝"}</option>`,
            )
            .join("")}</select></label>`,
      )
      .join("");
    page.innerHTML = `<div class="hsp-bar"><button data-close>‹ 返回</button><b>应用信息 · 权限</b></div>${rows}`;
    page.addEventListener("change", (e) => {
      const sel = e.target as HTMLSelectElement;
      // One listener on the page catches the change events bubbling up from all selects. Setting a
      // permission back to "denied" makes the next request prompt again, still as a repeat if it
      // was asked before.
      if (sel.dataset.p) set(sel.dataset.p, sel.value as Status);
    });
    page.querySelector("[data-close]")?.addEventListener("click", () => page.remove());
    phone()?.append(page);
    host.setState("settingsOpened", ((host.state.settingsOpened as number) ?? 0) + 1);
  }

  return {
    /** Answers the open system prompt; false when none is open. */
    answerPermission(a: Answer): boolean {
      // finish clears pending, so a second call for the same prompt returns false.
      if (!pending) return false;
      pending(a);
      return true;
    },
    setPermission: set,
  };
}
