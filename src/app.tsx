import { type ReactNode, useEffect, useRef, useState } from "react";
import { GlobalConfig } from "./config/global_config";
import { MediaQueryTextScale } from "./platform/media_query";
import { NavigatorView } from "./platform/navigator_view";
import { LoadingOverlay, ToastOverlay } from "./platform/overlay";
import { packageInfo, windowMetrics } from "./platform/system";
import { isMeasured, observeViewport, setScreenMetrics, useScreenMetrics } from "./platform/units";
import { KeepAliveWidget } from "./widgets/keep_alive_widget";

const TEXT_INPUTS = new Set(["INPUT", "TEXTAREA", "SELECT"]);

/** Takes the keyboard focus from the focused input field, if any. */
export function hideKeyboard(target?: EventTarget | null): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  if (!TEXT_INPUTS.has(active.tagName) && !active.isContentEditable) return;
  const t = target as HTMLElement | null;
  if (t && (TEXT_INPUTS.has(t.tagName) || t.isContentEditable)) return;
  // A button, link or other control takes the tap for itself; only empty space closes the keyboard.
  if (t?.closest?.('button, a, [role="button"], [role="tab"], [role="checkbox"]')) return;
  active.blur();
}

/** Measures the phone viewport (375 x 812 design) and builds its child once measured. */
function ScreenScaler(props: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const m = useScreenMetrics();
  const [ready, setReady] = useState(isMeasured());
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let stop: (() => void) | undefined;
    let live = true;
    windowMetrics().then((w) => {
      if (!live) return;
      setScreenMetrics({
        statusBarHeight: w.statusBarHeight,
        bottomInset: w.bottomInset,
        textScaleFactor: w.textScaleFactor,
      });
      stop = observeViewport(el);
      setReady(true);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {ready && (
        // A new width rebuilds the tree so every design unit is computed anew; a new height (the
        // keyboard opening inside the WebView) keeps the tree and what is typed into it.
        <div key={m.width} style={{ position: "absolute", inset: 0 }}>
          {props.children}
        </div>
      )}
    </div>
  );
}

/** The root view: scaling, title, locale and the wrappers around the navigator. */
export function AppView(): ReactNode {
  const [title, setTitle] = useState("");
  useEffect(() => {
    document.documentElement.lang = "zh";
    let live = true;
    packageInfo()
      .then((info) => {
        GlobalConfig.packageInfo = info;
        if (live) setTitle(info.appName);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ScreenScaler>
      <ToastOverlay>
        <LoadingOverlay>
          <KeepAliveWidget>
            <MediaQueryTextScale textScaleFactor={1}>
              <div
                style={{ position: "absolute", inset: 0 }}
                onClick={(e) => hideKeyboard(e.target)}
                onKeyDown={undefined}
                role="presentation"
              >
                <NavigatorView />
              </div>
            </MediaQueryTextScale>
          </KeepAliveWidget>
        </LoadingOverlay>
      </ToastOverlay>
    </ScreenScaler>
  );
}
