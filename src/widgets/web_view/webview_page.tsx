/*
 * Opens an outside page in an iframe and ties it to a WebViewLogic made for that one opening.
 * Title and address are read straight from the logic, while the progress line sits in a Rebuild
 * listening to "progress". The frame's load event calls onPageFinished, which sets progress to 1
 * and so removes the line.
 */
import type { ReactNode } from "react";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { h, sp, w } from "../../platform/units";
import type { RouteArgs } from "../../routes/route_args";
import { MyAppBar } from "../my_app_bar";
import { WebViewLogic } from "./webview_logic";

/**
 * Only ever counts up, so a tag is not reused after its page closes, and two pages with equal
 * arguments still get different tags.
 */
let pageCount = 0;

/** Builds the "/webView" screen; every open page gets a logic of its own. */
export function buildWebViewPage(args: RouteArgs["/webView"]): ReactNode {
  // Each call registers another logic, so this belongs to opening a page and not to repeated
  // rendering.
  pageCount += 1;
  const logic = registry.put(new WebViewLogic(args), { tag: `webView${pageCount}` });
  return <VZWebViewPage logic={logic} />;
}

/** One outside web page under the application's app bar, with a thin progress line. */
export function VZWebViewPage(props: { logic: WebViewLogic }): ReactNode {
  const logic = props.logic;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}>
      <MyAppBar backgroundColor={0xffffffff} title={logic.title} backIcon="icon_common_black_back.png" />
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column" }}>
        <Rebuild logic={logic} ids={["progress"]}>
          {() =>
            logic.progress < 1 ? (
              <div
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(logic.progress * 100)}
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  zIndex: 1,
                  width: `${logic.progress * 100}%`,
                  height: h(4),
                  borderRadius: h(2),
                  background: "#2171FF",
                }}
              />
            ) : null
          }
        </Rebuild>
        {logic.loadUrl === undefined ? (
          <div
            role="alert"
            style={{ margin: `${h(80)}px ${w(32)}px 0`, textAlign: "center", color: "#999", fontSize: sp(14) }}
          >
            网页地址无效，无法打开
          </div>
        ) : (
          <iframe
            title={logic.title || "网页"}
            src={logic.loadUrl}
            sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
            referrerPolicy="no-referrer"
            onLoad={() => logic.onPageFinished()}
            style={{ flex: 1, width: "100%", border: 0 }}
          />
        )}
      </div>
    </div>
  );
}
