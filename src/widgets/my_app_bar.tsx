import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { PackagedImage } from "../brick/widget/image_widget";
import { GlobalConfig } from "../config/global_config";
import { assetUrl } from "../platform/assets";
import { type Color, css, estimateBrightness } from "../platform/color";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { type OverlayStyle, overlayDark, overlayLight, setSystemUIOverlayStyle } from "../platform/system";
import { sp, useScreenMetrics, w } from "../platform/units";
import { kAppTextColor } from "../style/style";

/** The bar's own height below the status bar, in logical pixels. */
export const kAppBarHeight = 56;

export type MyAppBarProps = {
  backgroundColor: Color;
  title?: string;
  /** Packaged image name of the back icon; screens pass "icon_common_black_back.png". */
  backIcon: string;
  rightView?: ReactNode;
  titleView?: ReactNode;
  /** Overrides the status-bar style derived from the background. */
  overlayStyle?: OverlayStyle;
};

/** The status-bar style, the colour of title and back icon, and the title's alignment of an app bar. */
export function appBarLook(p: Pick<MyAppBarProps, "backgroundColor" | "title" | "overlayStyle">): {
  overlay: OverlayStyle;
  foreground: Color;
  titleAlign: "center" | "left";
} {
  const overlay = p.overlayStyle ?? (estimateBrightness(p.backgroundColor) === "dark" ? overlayLight : overlayDark);
  return {
    overlay,
    foreground: overlay.statusBarIconBrightness === "light" ? 0xffffffff : kAppTextColor,
    titleAlign: (p.title ?? "") === "" ? "left" : "center",
  };
}

/**
 * True while the view's screen is the topmost screen (dialogs and sheets over it do not hide it);
 * a view outside the navigator counts as shown.
 */
function useShownScreen(): boolean {
  const entry = useNavEntry();
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => {
      if (!entry) return true;
      const pages = nav.entries.filter((e) => e.kind === "page");
      return pages.at(-1)?.id === entry.id;
    },
  );
}

/** Asks the host for a status-bar style while the screen holding the caller is shown. */
export function useStatusBarStyle(style: OverlayStyle): void {
  const shown = useShownScreen();
  const key = JSON.stringify(style);
  useEffect(() => {
    if (!shown) return;
    setSystemUIOverlayStyle(JSON.parse(key) as OverlayStyle).catch(() => {});
  }, [shown, key]);
}

function onBack(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
  if (nav.canPop) nav.handleBack().catch(() => {});
}

/** The screens' app bar: back button, title (or title view) and an optional view at the right end. */
export function MyAppBar(p: MyAppBarProps): ReactNode {
  const look = appBarLook(p);
  const m = useScreenMetrics();
  useStatusBarStyle(look.overlay);
  const fg = css(look.foreground);
  const iconKey = `packages/${GlobalConfig._config.assetPackage}/assets/drawable/${encodeURIComponent(p.backIcon)}`;
  return (
    <header
      data-app-bar=""
      style={{ background: css(p.backgroundColor), paddingTop: m.statusBarHeight, flexShrink: 0 }}
    >
      <div
        style={{
          position: "relative",
          height: kAppBarHeight,
          borderBottom: "0.5px solid transparent",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: 48,
            right: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: look.titleAlign === "center" ? "center" : "flex-start",
            minWidth: 0,
          }}
        >
          {p.titleView ?? (
            <h1
              style={{
                margin: 0,
                fontSize: sp(17),
                fontWeight: 700,
                color: fg,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                textAlign: look.titleAlign,
                minWidth: 0,
                lineHeight: 1.2,
              }}
            >
              {p.title ?? ""}
            </h1>
          )}
        </div>
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={onBack}
          style={{
            position: "relative",
            padding: 12,
            border: 0,
            background: "none",
            display: "flex",
            cursor: "pointer",
          }}
        >
          <PackagedImage
            src={assetUrl(iconKey)}
            width={w(20)}
            height={w(20)}
            fit="contain"
            tint={look.foreground}
            radii={{ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }}
          />
        </button>
        <div
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {p.rightView !== undefined && (
            <div
              style={{
                minWidth: 60,
                minHeight: 36,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {p.rightView}
            </div>
          )}
        </div>
      </div>
    </header>
  );
}
