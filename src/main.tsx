import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppView } from "./app";
import { Config, StartupError } from "./common/config";
import { nav } from "./platform/navigator";
import { leaveApp } from "./platform/system";
import { AppPages } from "./routes/app_pages";
import "./style/base.css";

function appRootElement(): HTMLElement {
  return document.getElementById("app-root") ?? document.body;
}

function runApp(): void {
  nav.setRoutes(AppPages.routes);
  nav.onLeave = leaveApp;
  nav.replaceAll("/splash");
  // Strict mode checks a development build (effects run twice, as on a remount); a release build ignores it.
  createRoot(appRootElement()).render(
    <StrictMode>
      <AppView />
    </StrictMode>,
  );
}

/** A failed waited start-up step leaves a plain message instead of a blank page. */
function showStartupFailure(e: unknown): void {
  const el = appRootElement();
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;color:#333;font-size:15px;background:#fff";
  box.textContent = `启动失败：${e instanceof StartupError ? e.message : "未知错误"}，请重新打开应用`;
  el.replaceChildren(box);
  console.warn(e);
}

export async function main(): Promise<void> {
  await Config.init(runApp);
}

// Start after the whole module graph has run: in a bundled page the simulated
// host's module may be evaluated after this one, and it installs the transport.
Promise.resolve().then(main).catch(showStartupFailure);
