/*
 * Builds two modal cards, a confirm question and the customer-service contact, and opens them
 * through the navigator. Both share one page layout and one close button. A card looks up its own
 * navigation entry and closes by removing that entry's id, so the code that opened it holds no
 * handle. The confirm card reports back only through its callback, while the contact card does its
 * own work, copying the number and showing a toast.
 */
import type { ReactNode } from "react";
import { GlobalConfig } from "../config/global_config";
import { assetUrl } from "../platform/assets";
import { css } from "../platform/color";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { Toast } from "../platform/overlay";
import { h, sp, w } from "../platform/units";
import { kAppColor, kAppSubTextColor, kAppTextColor } from "../style/style";
import { UISolidButton } from "../widgets/business/qb_button";
import { AdUtil, UserRole } from "./ad_utils";
import { StringQbEx } from "./extension/qb_global_ex";
import { StringExtension } from "./extension/string_extension";

/**
 * Goes in two steps, from file name to asset path and from there to a URL the page can load.
 */
const drawableUrl = (name: string): string => assetUrl(StringQbEx.asImageAssetPath(name));

const card = {
  background: "#fff",
  borderRadius: w(13),
  margin: `0 ${w(52)}px`,
  overflow: "hidden",
} as const;

/** A full-screen transparent page holding a centred card. */
function CenteredCard(props: { children: ReactNode; onOutsideTap?: () => void; label: string }): ReactNode {
  // The outer box fills the page, so a tap beside the card lands on it and not on anything behind.
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      onClick={(e) => {
        // Clicks inside the card bubble up to here with another target, so only a tap on the bare
        // area counts. Without a handler, as in the confirm dialog, such a tap does nothing.
        if (e.target === e.currentTarget) props.onOutsideTap?.();
      }}
    >
      <div role="dialog" aria-label={props.label} style={card}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The button is wider than its picture by the padding on both sides, which enlarges the tap target
 * without scaling the icon. Padding is horizontal only; the height is set separately.
 */
function CloseIcon(props: {
  size: number;
  padding: number;
  onTap: () => void;
  /**
   * With a tint, the picture serves as a mask over a box filled with this CSS colour, so only its
   * shape is used. Without one, the picture itself is drawn in its own colours.
   */
  tint?: string;
  /** Height of the tap target; the icon size when not given. */
  height?: number;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={props.onTap}
      style={{
        border: 0,
        background: "none",
        padding: `0 ${props.padding}px`,
        width: props.size + 2 * props.padding,
        height: props.height ?? props.size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        aria-hidden
        style={{
          display: "block",
          width: props.size,
          height: props.size,
          background: props.tint ?? "transparent",
          maskImage: props.tint ? `url(${drawableUrl("icon_close_grey.png")})` : undefined,
          maskSize: "contain",
          maskRepeat: "no-repeat",
          maskPosition: "center",
          backgroundImage: props.tint ? undefined : `url(${drawableUrl("icon_close_grey.png")})`,
          backgroundSize: "contain",
          backgroundRepeat: "no-repeat",
          backgroundPosition: "center",
        }}
      />
    </button>
  );
}

/**
 * The cross in the corner appears only for a blacklisted role. For every other role, including
 * unknown before one is loaded, the two buttons are the only controls.
 */
function ConfirmDialog(props: { title: string; message: string; onConfirm: () => void }): ReactNode {
  const entry = useNavEntry();
  // The role is read once, when the dialog is built.
  const showClose = AdUtil.instance.userRole === UserRole.blacklisted;
  // Names this dialog's own entry rather than whatever is on top, so a route opened meanwhile is
  // not the one removed. Without an entry it does nothing.
  const close = () => {
    if (entry) nav.remove(entry.id);
  };
  // The icon takes what the padding leaves of 46: at scale 1 that is 46 - 2 x 16 = 14, in a tap
  // target of 46 by 46.
  return (
    <CenteredCard label={props.title}>
      <div
        style={{ position: "relative", height: w(53), display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: css(kAppTextColor) }}>{props.title}</span>
        {showClose && (
          <div style={{ position: "absolute", top: 0, right: 0, height: w(46), display: "flex" }}>
            <CloseIcon
              size={w(46) - 2 * w(16)}
              padding={w(16)}
              height={w(46)}
              onTap={close}
              tint={css(kAppTextColor)}
            />
          </div>
        )}
      </div>
      <div style={{ textAlign: "center", fontSize: sp(13), color: "#000000", padding: `0 ${w(26)}px` }}>
        {props.message}
      </div>
      <div style={{ display: "flex", margin: `${w(24)}px ${w(16)}px` }}>
        <button
          type="button"
          onClick={close}
          style={{
            flex: 1,
            height: h(45),
            border: 0,
            borderRadius: w(23),
            background: css(kAppColor("#14000000")),
            color: css(kAppSubTextColor),
            fontSize: sp(15),
          }}
        >
          取消
        </button>
        <div style={{ width: w(10) }} />
        <div style={{ flex: 1 }}>
          <UISolidButton
            text="确定"
            height={h(45)}
            radius={w(23)}
            textColor={0xffffffff}
            fontSize={sp(16)}
            fontWeight={600}
            gradientStartColor={0xff2171ff}
            gradientEndColor={0xff2171ff}
            onTap={() => {
              // Closing comes first so that a screen or dialog opened by onConfirm does not start
              // on top of this one, and so that an error thrown there cannot keep the card open.
              close();
              props.onConfirm();
            }}
          />
        </div>
      </div>
    </CenteredCard>
  );
}

function KeFuDialog(): ReactNode {
  const entry = useNavEntry();
  // The same value is displayed and copied, so the two cannot differ.
  const qq = GlobalConfig._config.serviceQQ;
  // Shared by the cross, a tap beside the card and the copy button.
  const close = () => {
    if (entry) nav.remove(entry.id);
  };
  return (
    <CenteredCard label="联系客服" onOutsideTap={close}>
      <div style={{ paddingTop: w(16), display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ position: "relative", width: "100%", textAlign: "center" }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: "#000000" }}>联系客服</span>
          <div style={{ position: "absolute", right: w(13), top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
            <CloseIcon size={w(15)} padding={0} onTap={close} />
          </div>
        </div>
        <img alt="客服QQ" src={drawableUrl("icon_qq.png")} style={{ width: w(84), height: w(84), marginTop: h(25) }} />
        <div style={{ marginTop: h(21), fontSize: sp(16), fontWeight: 700, color: "#000000" }}>官方客服QQ：{qq}</div>
        <div style={{ marginTop: h(7), fontSize: sp(12), color: "#C3C2C2" }}>添加客服QQ，为您详细解答</div>
        <div style={{ alignSelf: "stretch" }}>
          <UISolidButton
            text="复制QQ号码"
            height={h(46)}
            radius={h(23)}
            textColor={0xffffffff}
            gradientStartColor={0xff2171ff}
            gradientEndColor={0xff2171ff}
            margin={{ left: w(18), right: w(18), top: w(19), bottom: w(19) }}
            onTap={() => {
              // The card goes away without waiting for the copy, and the toast reports the result
              // afterwards. Both results have a handler, so a failed copy ends in a message and
              // not in an unhandled rejection.
              close();
              StringExtension.setData(qq).then(
                () => Toast.show("已复制到剪切板"),
                () => Toast.show("复制失败"),
              );
            }}
          />
        </div>
      </div>
    </CenteredCard>
  );
}

/** The application's two shared dialogs. */
export const DialogUtil = {
  /** A confirm dialog that closes only through its buttons; "确定" closes it, then runs `onConfirm`. */
  showConfirmDialog(title: string, message: string, onConfirm: () => void): void {
    // Blocking both the barrier and the back key forces a choice. Cancelling is silent: the caller
    // hears only of a confirmation, and the promise of showDialog is dropped, with a rejection
    // swallowed.
    nav
      .showDialog(() => <ConfirmDialog title={title} message={message} onConfirm={onConfirm} />, {
        barrierDismissible: false,
        backBlocked: true,
        name: "confirmDialog",
      })
      .catch(() => {});
  },

  /** The customer-service dialog: a tap beside the card or the back key closes it. */
  showKeFuDialog(): void {
    // Leaves the back key unblocked, unlike the confirm dialog, since closing this card loses no
    // decision.
    nav.showDialog(() => <KeFuDialog />, { barrierDismissible: true, name: "keFuDialog" }).catch(() => {});
  },
};
