import type { HostSim } from "./host";

/** The phone frame: the app's viewport, the status-bar strip and the exit screen. */
export function buildFrame(host: HostSim): { appRoot: HTMLElement; phone: HTMLElement } {
  let phone = document.getElementById("phone");
  if (!phone) {
    phone = document.createElement("div");
    phone.id = "phone";
    document.getElementById("host-shell")?.prepend(phone) ?? document.body.prepend(phone);
  }
  let appRoot = document.getElementById("app-root");
  if (!appRoot) {
    appRoot = document.createElement("div");
    appRoot.id = "app-root";
    phone.append(appRoot);
  }
  const bar = document.createElement("div");
  bar.id = "host-status-bar";
  bar.innerHTML = `<span class="sb-time"></span><span class="sb-icons">▲ ◆ ▮</span>`;
  phone.append(bar);
  const exitScreen = document.createElement("div");
  exitScreen.id = "host-exit-screen";
  exitScreen.hidden = true;
  phone.append(exitScreen);

  const time = bar.querySelector(".sb-time") as HTMLElement;
  const tick = () => {
    const d = new Date();
    time.textContent = `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
  };
  tick();
  window.setInterval(tick, 10_000);

  const render = () => {
    const style = host.state.overlayStyle as { statusBarIconBrightness?: string } | undefined;
    bar.dataset.icons = style?.statusBarIconBrightness === "light" ? "light" : "dark";
    const exit = host.state.exit as { kind: string; code: number | null } | undefined;
    if (exit) {
      exitScreen.hidden = false;
      exitScreen.dataset.code = String(exit.code);
      exitScreen.textContent =
        exit.kind === "exit" ? `进程已结束（退出码 ${exit.code}）` : "应用已关闭（已离开最后一个页面）";
      appRoot.style.visibility = "hidden";
    }
  };
  host.onChange(render);
  render();
  return { appRoot, phone };
}
