import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from "react";
import { assetUrl } from "../platform/assets";
import { css } from "../platform/color";
import { useTextScale } from "../platform/media_query";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { Toast } from "../platform/overlay";
import { delayed, type TimerHandle } from "../platform/timers";
import { h, sp, useScreenMetrics, w } from "../platform/units";
import {
  dialogColor,
  kDialogRefuseColor,
  kDialogStrictAgreeColor,
  kDialogSubTextColor,
  kDialogTextColor,
} from "./style";

export type PrivacyDialogProps = {
  /** Written into the welcome line and the body text. */
  appName: string;
  /** The asset folder of the dialog's images. */
  imagePackage: string;
  /** Shown in parentheses after the welcome text; nothing when empty. */
  businessId: string;
  /** The strict form: a tick box that must be ticked before agreeing. */
  isStrict: boolean;
  linkColor: string;
  agreeStartColor: string;
  agreeEndColor: string;
  /** Runs after the dialog has closed on agreement. */
  onAgree: () => void;
  /** Runs after the dialog has closed on refusal. */
  onDisagree: () => void;
  onPrivacy: () => void;
  onAgreement: () => void;
  /** An in-feed ad shown below the card. */
  feedWidget?: ReactNode;
};

/** How long the normal form shows its tick before it closes. */
export const AGREE_CLOSE_DELAY_MS = 300;
const UNTICKED_TOAST = "请先阅读并同意相关协议";

export function welcomeLine(appName: string, businessId: string): string {
  return `欢迎进入${appName}应用！${businessId !== "" ? `(${businessId})` : ""}：`;
}

export function bodyText(appName: string): string {
  return (
    `为了${appName}APP的正常运行，APP需要联网并产生数据流量，流量费用具体请资讯当地运营商在提供基本业务功能的基础上，为了给用户提供更好的用户体验` +
    `${appName}APP需要申请获取各个扩展业务功能所必要的个人信息。关于使用个人信息规则，详细请查看隐私政策。` +
    `${appName}APP在使用过程中主要业务场景及该场景下会弹出权限的设备信息，您选择可以点击拒绝，但是会影响该权限相关业务场景下功能的使用！`
  );
}

/**
 * The dialog's state: the tick, and the one choice it takes. Once agree or
 * refuse is chosen both buttons are locked, so the dialog closes once and
 * exactly one of the callbacks runs, once.
 */
export class PrivacyCommonDialogState {
  isChecked = false;
  private chosen = false;
  private closeTimer: TimerHandle | undefined;

  constructor(
    private readonly props: () => PrivacyDialogProps,
    private readonly close: () => void,
    private readonly rebuild: () => void,
  ) {}

  /** Toggles the tick. */
  doClickAgree(): void {
    this.isChecked = !this.isChecked;
    this.rebuild();
  }

  private choose(callback: () => void): void {
    this.chosen = true;
    this.close();
    callback();
  }

  disagree(): void {
    if (this.chosen) return;
    this.choose(this.props().onDisagree);
  }

  /** The strict form's agree button: only with the tick. */
  strictAgree(): void {
    if (this.chosen) return;
    if (!this.isChecked) {
      Toast.show(UNTICKED_TOAST);
      return;
    }
    this.choose(this.props().onAgree);
  }

  /** The normal form's agree button: shows the tick, closes a moment later. */
  normalAgree(): void {
    if (this.chosen) return;
    this.chosen = true;
    this.doClickAgree();
    this.closeTimer = delayed(AGREE_CLOSE_DELAY_MS, () => {
      this.close();
      this.props().onAgree();
    });
  }

  /** The dialog went away by other means: nothing more runs. */
  dispose(): void {
    this.closeTimer?.cancel();
  }
}

/** The consent dialog; shown by its caller as a modal dialog entry that its barrier does not close. */
export function PrivacyCommonDialog(props: PrivacyDialogProps): ReactNode {
  const entry = useNavEntry();
  const scale = useTextScale();
  const metrics = useScreenMetrics();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [current] = useState(() => ({ props }));
  current.props = props;
  const [state] = useState(
    () =>
      new PrivacyCommonDialogState(
        () => current.props,
        () => {
          if (entry) nav.remove(entry.id);
        },
        bump,
      ),
  );
  useEffect(() => () => state.dispose(), [state]);
  // The dialog closes only by its buttons, never by the back key.
  useEffect(() => (entry ? nav.addBackHandler(entry.id, () => true) : undefined), [entry]);

  const f = (n: number) => sp(n) * scale;
  const link = css(dialogColor(props.linkColor));
  const image = (name: string) => assetUrl(`packages/${props.imagePackage}/${name}`);
  const linkText = (text: string, onTap: () => void) => (
    <span style={{ color: link, cursor: "pointer" }} onClick={onTap}>
      {text}
    </span>
  );
  const row: CSSProperties = { display: "flex", alignItems: "center" };

  const terms = props.isStrict ? (
    <div style={{ ...row, fontSize: f(13), color: "#000000" }}>
      <img
        alt={state.isChecked ? "已勾选" : "未勾选"}
        data-tick={state.isChecked ? "on" : "off"}
        src={image(state.isChecked ? "icon_common_selected.png" : "icon_common_no_select.png")}
        style={{ width: w(16), height: w(16), marginRight: w(4), cursor: "pointer" }}
        onClick={() => state.doClickAgree()}
      />
      <span style={{ cursor: "pointer" }} onClick={() => state.doClickAgree()}>
        已阅读并同意
      </span>
      {linkText("《用户协议》", props.onAgreement)}
      <span>和</span>
      {linkText("《隐私条款》", props.onPrivacy)}
    </div>
  ) : (
    <div style={{ ...row, fontSize: f(13), color: css(kDialogSubTextColor) }}>
      <span>查看完整版</span>
      {linkText("《服务协议》", props.onAgreement)}
      <span>和</span>
      {linkText("《隐私条款》", props.onPrivacy)}
    </div>
  );

  const agree = props.isStrict ? (
    <button
      type="button"
      onClick={() => state.strictAgree()}
      style={{
        width: w(170),
        height: w(40),
        border: 0,
        borderRadius: w(6),
        background: css(kDialogStrictAgreeColor),
        color: "#fff",
        fontSize: f(15),
      }}
    >
      同意并继续
    </button>
  ) : (
    <button
      type="button"
      onClick={() => state.normalAgree()}
      style={{
        height: w(40),
        padding: `0 ${w(16)}px`,
        border: 0,
        borderRadius: w(6),
        background: `linear-gradient(to right, ${css(dialogColor(props.agreeStartColor))}, ${css(dialogColor(props.agreeEndColor))})`,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...row, fontSize: f(14) }}>
        <span
          data-tick={state.isChecked ? "on" : "off"}
          aria-hidden="true"
          style={{
            width: w(14),
            height: w(14),
            marginRight: w(4),
            borderRadius: "50%",
            border: "1px solid #fff",
            boxSizing: "border-box",
            background: state.isChecked ? "#fff" : "transparent",
            color: css(dialogColor(props.agreeEndColor)),
            fontSize: w(10),
            lineHeight: `${w(12)}px`,
            textAlign: "center",
          }}
        >
          {state.isChecked ? "✓" : ""}
        </span>
        已阅读并同意
      </span>
      <span style={{ fontSize: f(10) }}>《服务协议》及《隐私政策》</span>
    </button>
  );

  return (
    <div
      data-privacy-dialog={props.isStrict ? "strict" : "normal"}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        background: "transparent",
      }}
    >
      <div style={{ margin: "auto 0", padding: `${metrics.statusBarHeight}px 0 ${metrics.bottomInset}px` }}>
        <div
          role="dialog"
          aria-label="进入提示"
          style={{
            margin: `0 ${w(28)}px`,
            padding: w(12),
            borderRadius: w(12),
            background: "#fff",
            display: "flex",
            flexDirection: "column",
            gap: w(12),
          }}
        >
          <div style={{ ...row, justifyContent: "flex-end" }}>
            <span style={{ fontSize: f(18), fontWeight: 700, color: css(kDialogTextColor) }}>进入提示</span>
            <img alt="" src={image("icon_privacy_dialog.png")} style={{ width: w(85) }} />
          </div>
          <div style={{ fontSize: f(14), fontWeight: 700, color: "#000" }}>
            {welcomeLine(props.appName, props.businessId)}
          </div>
          <div
            data-privacy-body=""
            style={{ height: h(140), overflowY: "auto", fontSize: f(14), color: css(kDialogSubTextColor) }}
          >
            {bodyText(props.appName)}
          </div>
          {terms}
          <div style={{ ...row, height: h(44) }}>
            <button
              type="button"
              onClick={() => state.disagree()}
              style={{ flex: 1, border: 0, background: "none", fontSize: f(13), color: css(kDialogRefuseColor) }}
            >
              不同意
            </button>
            {agree}
          </div>
        </div>
        <div style={{ height: w(3) }} />
        {props.feedWidget !== undefined && (
          <div data-privacy-feed="" style={{ margin: `${w(10)}px ${w(28)}px` }}>
            {props.feedWidget}
          </div>
        )}
      </div>
    </div>
  );
}
