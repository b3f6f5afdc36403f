import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Alignment, EdgeInsets } from "../brick/box_types";
import {
  MyColumn,
  MyContainer,
  type MyContainerProps,
  MyImage,
  MyRow,
  MyText,
  MyWrap,
} from "../morv_common_util/my_kit";
import { type Color, css } from "../platform/color";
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
  const link = dialogColor(props.linkColor);
  const pkg = props.imagePackage;
  const white: Color = 0xffffffff;
  const linkText = (text: string, onTap: () => void) => (
    <MyText text={text} textColor={link} fontSize={f(13)} isWrap onTap={onTap} />
  );
  const plainText = (text: string, color: Color) => <MyText text={text} textColor={color} fontSize={f(13)} isWrap />;
  const ticked = state.isChecked;
  const textButton = (text: string, color: Color, size: number, onTap: () => void, box: MyContainerProps) => (
    <MyText
      {...box}
      text={text}
      textColor={color}
      fontSize={f(size)}
      isWrap
      alignment={Alignment.center}
      onTap={onTap}
    />
  );

  const terms = props.isStrict ? (
    <MyWrap>
      <MyText
        text="已阅读并同意"
        textColor={0xff000000}
        fontSize={f(13)}
        isWrap
        viewSpacing={w(4)}
        leftView={
          <MyImage
            assetName={ticked ? "icon_common_selected.png" : "icon_common_no_select.png"}
            imagePackage={pkg}
            width={w(16)}
            height={w(16)}
            label={ticked ? "已勾选" : "未勾选"}
          />
        }
        onTap={() => state.doClickAgree()}
      />
      {linkText("《用户协议》", props.onAgreement)}
      {plainText("和", 0xff000000)}
      {linkText("《隐私条款》", props.onPrivacy)}
    </MyWrap>
  ) : (
    <MyWrap>
      {plainText("查看完整版", kDialogSubTextColor)}
      {linkText("《服务协议》", props.onAgreement)}
      {plainText("和", kDialogSubTextColor)}
      {linkText("《隐私条款》", props.onPrivacy)}
    </MyWrap>
  );

  const agree = props.isStrict ? (
    textButton("同意并继续", white, 15, () => state.strictAgree(), {
      color: kDialogStrictAgreeColor,
      radius: w(6),
      width: w(170),
      height: w(40),
    })
  ) : (
    <MyColumn
      height={w(40)}
      radius={w(6)}
      padding={EdgeInsets.symmetric({ horizontal: w(16) })}
      gradientStartColor={dialogColor(props.agreeStartColor)}
      gradientEndColor={dialogColor(props.agreeEndColor)}
      onTap={() => state.normalAgree()}
    >
      <MyText
        text="已阅读并同意"
        textColor={white}
        fontSize={f(14)}
        isWrap
        viewSpacing={w(4)}
        leftView={<TickCircle on={ticked} size={w(14)} mark={dialogColor(props.agreeEndColor)} />}
      />
      <MyText text="《服务协议》及《隐私政策》" textColor={white} fontSize={f(10)} isWrap />
    </MyColumn>
  );

  const gap = <MyContainer height={w(12)} />;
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
        <div role="dialog" aria-label="进入提示">
          <MyColumn
            color={white}
            radius={w(12)}
            margin={EdgeInsets.symmetric({ horizontal: w(28) })}
            padding={EdgeInsets.all(w(12))}
            mainAxisAlignment="start"
            crossAxisAlignment="stretch"
          >
            <MyRow mainAxisAlignment="end">
              <MyText text="进入提示" textColor={kDialogTextColor} fontSize={f(18)} fontWeight={700} isWrap />
              <MyImage assetName="icon_privacy_dialog.png" imagePackage={pkg} width={w(85)} />
            </MyRow>
            {gap}
            <MyText
              text={welcomeLine(props.appName, props.businessId)}
              textColor={0xff000000}
              fontSize={f(14)}
              fontWeight={700}
            />
            {gap}
            <MyContainer
              height={h(140)}
              child={
                <div data-privacy-body="" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
                  <MyText text={bodyText(props.appName)} textColor={kDialogSubTextColor} fontSize={f(14)} />
                </div>
              }
            />
            {gap}
            {terms}
            {gap}
            <MyRow height={h(44)}>
              {textButton("不同意", kDialogRefuseColor, 13, () => state.disagree(), {
                boxStyle: { flex: "1 1 0", alignSelf: "stretch" },
              })}
              {agree}
            </MyRow>
          </MyColumn>
        </div>
        <MyContainer height={w(3)} />
        {props.feedWidget !== undefined && (
          <div data-privacy-feed="">
            <MyContainer
              margin={EdgeInsets.symmetric({ horizontal: w(28), vertical: w(10) })}
              child={props.feedWidget}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The small round mark of the normal agree button: a ticked circle once agreed, an empty one before. */
function TickCircle(p: { on: boolean; size: number; mark: Color }): ReactNode {
  return (
    <span
      data-tick={p.on ? "on" : "off"}
      aria-hidden="true"
      style={{
        width: p.size,
        height: p.size,
        borderRadius: "50%",
        border: "1px solid #fff",
        boxSizing: "border-box",
        background: p.on ? "#fff" : "transparent",
        color: css(p.mark),
        fontSize: p.size * 0.7,
        lineHeight: `${p.size - 2}px`,
        textAlign: "center",
        flexShrink: 0,
      }}
    >
      {p.on ? "✓" : ""}
    </span>
  );
}
