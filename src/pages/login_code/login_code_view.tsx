/*
 * Draws the SMS-code login screen on top of a logic that holds its state. The route builder
 * registers a new logic and hands it to the page; taps call that logic's methods, and the two text
 * controllers carry the contents of the fields. State changes reach the screen through two
 * `Rebuild` blocks, one for the section "countDownTime" and one for "agree", which redraw when the
 * logic calls `update` with their id. A changing value read outside such a block would not follow
 * those updates.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { css } from "../../platform/color";
import { Rebuild } from "../../platform/rebuild";
import { registry } from "../../platform/registry";
import { overlayDark } from "../../platform/system";
import { TextField } from "../../platform/text_field";
import { h, sp, useScreenMetrics, w } from "../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor } from "../../style/style";
import { LAUNCHER_ICON } from "../../utils/aliauth_utils";
import { StringQbEx } from "../../utils/extension/qb_global_ex";
import { UISolidButton, wideActionStyle } from "../../widgets/business/qb_button";
import { MyAppBar } from "../../widgets/my_app_bar";
import { COUNT_DOWN_IDLE, QBLoginForCodeLogic } from "./login_code_logic";

/**
 * Written alpha first: FF is the alpha and 0074FE the color. CSS puts the alpha last in
 * eight-digit hex, so such a string must pass through `kAppColor` and `css` before it goes into a
 * style, as `inlineButton` does.
 */
const LINK = "#FF0074FE";
/**
 * Takes the bare file name with its extension and adds the image path. `LAUNCHER_ICON` goes to
 * `assetUrl` directly, without this step.
 */
const drawable = (name: string) => assetUrl(StringQbEx.asImageAssetPath(name));

/** Builds "/LoginForCodePage": every opening starts with empty fields, the box unticked and no count-down. */
export function buildLoginForCodePage(): ReactNode {
  // The logic is created here and not inside the component, so a redraw of the page keeps the same
  // instance and with it the typed text, the tick and the count-down. Registering it also lets
  // `registry.find` return it.
  const logic = registry.put(new QBLoginForCodeLogic());
  return <VZLoginForCodePage logic={logic} />;
}

/**
 * Shared by both inputs, which drop their own border and outline because the row draws the line
 * beneath them. `minWidth: 0` lets the input shrink below its natural width; without it the input
 * could push the send-code button out of a narrow row.
 */
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  border: 0,
  outline: "none",
  background: "transparent",
  fontSize: sp(15),
  color: css(kAppTextColor),
  padding: 0,
};

/**
 * The children become flex items of the row itself, so a field with `flex: 1` takes the width that
 * the icon and, in the code row, the button leave over. `flexShrink: 0` keeps the icon square when
 * space is short. Its `alt` is empty because the field beside it carries the label.
 */
function FormRow(props: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: h(56),
        borderBottom: "1px solid #EEEEEE",
        gap: w(10),
      }}
    >
      <img alt="" src={drawable(props.icon)} style={{ width: w(20), height: w(20), flexShrink: 0 }} />
      {props.children}
    </div>
  );
}

/**
 * Strips a native button down to its text, so that links can sit inside a sentence and take over
 * its font. `color` is an alpha-first string such as `LINK`. Spread it before other keys: the
 * count-down label sets `fontSize` afterwards, since the `font` shorthand would otherwise reset
 * that size.
 */
const inlineButton = (color: string): CSSProperties => ({
  border: 0,
  padding: 0,
  background: "none",
  font: "inherit",
  color: css(kAppColor(color)),
  cursor: "pointer",
});

/** The SMS-code login screen. */
export function VZLoginForCodePage(props: { logic: QBLoginForCodeLogic }): ReactNode {
  const logic = props.logic;
  // Only the bottom inset is read, and it is added unscaled to the margin under the WeChat button:
  // an inset of 34 gives `h(48) + 34` pixels.
  const m = useScreenMetrics();
  // Two layers fill the screen, the background picture and the column with the content. The column
  // comes later in the markup and both are positioned, so it paints on top without a z-index.
  // Inside it, the empty `flex: 1` block takes the spare height and pushes the WeChat part to the
  // bottom. The agreement box is a real checkbox made transparent and laid over its icon, so it
  // keeps keyboard and accessibility behavior while the picture shows the state.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", overflow: "hidden" }}>
      <img
        alt=""
        src={drawable("img_bg_login.png")}
        style={{ position: "absolute", top: 0, left: 0, width: "100%", display: "block" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <MyAppBar
          backgroundColor={0x00000000}
          title="手机号码登录"
          backIcon="icon_common_black_back.png"
          overlayStyle={overlayDark}
        />
        <img
          alt="应用图标"
          src={assetUrl(LAUNCHER_ICON)}
          style={{ width: w(80), height: w(80), borderRadius: w(16), alignSelf: "center", marginTop: h(24) }}
        />
        <div style={{ margin: `${h(32)}px ${w(30)}px 0` }}>
          <FormRow icon="icon_login_phone.png">
            <TextField
              controller={logic.phoneController}
              inputMode="numeric"
              placeholder="请输入手机号"
              ariaLabel="手机号"
              style={field}
            />
          </FormRow>
          <FormRow icon="icon_login_code.png">
            <TextField
              controller={logic.codeController}
              inputMode="numeric"
              placeholder="请输入验证码"
              ariaLabel="验证码"
              style={field}
            />
            <Rebuild logic={logic} ids={["countDownTime"]}>
              {() => {
                // One comparison is enough because 0 never reaches the label: the tick that gets
                // there puts `COUNT_DOWN_IDLE` back. At 60 the label asks for a code, at 59 it
                // reads "59S".
                const idle = logic.countDown === COUNT_DOWN_IDLE;
                // The button stays enabled while it is grey; `doClickSendMsgCode` itself turns the
                // tap away, which also covers the time before the answer, when the label still
                // looks idle. The minimum width keeps a short label such as "9S" from shrinking
                // the button to its text.
                return (
                  <button
                    type="button"
                    onClick={() => logic.doClickSendMsgCode()}
                    style={{
                      ...inlineButton(idle ? LINK : "#FF999999"),
                      fontSize: sp(14),
                      flexShrink: 0,
                      minWidth: w(72),
                      textAlign: "right",
                    }}
                  >
                    {idle ? "获取验证码" : `${logic.countDown}S`}
                  </button>
                );
              }}
            </Rebuild>
          </FormRow>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              marginTop: h(20),
              fontSize: sp(12),
              gap: w(4),
            }}
          >
            <Rebuild logic={logic} ids={["agree"]}>
              {() => (
                <label style={{ position: "relative", display: "flex", cursor: "pointer" }}>
                  <input
                    type="checkbox"
                    aria-label="同意用户协议"
                    checked={logic.agreed}
                    onChange={() => logic.doCheckBox()}
                    style={{ position: "absolute", inset: 0, margin: 0, opacity: 0, cursor: "pointer" }}
                  />
                  <img
                    alt=""
                    src={drawable(logic.agreed ? "icon_login_selected.png" : "icon_login_no_select.png")}
                    style={{ width: w(14), height: w(14) }}
                  />
                </label>
              )}
            </Rebuild>
            <span style={{ color: css(kAppSub2TextColor) }}>
              <button type="button" onClick={() => logic.doCheckBox()} style={inlineButton("#FF999999")}>
                我已同意
              </button>
              <button type="button" onClick={() => logic.onGotoAgreement()} style={inlineButton(LINK)}>
                《用户使用协议》
              </button>
              和
              <button type="button" onClick={() => logic.onGotoPrivacy()} style={inlineButton(LINK)}>
                《隐私政策》
              </button>
            </span>
          </div>
          <div style={{ marginTop: h(28) }}>
            <UISolidButton text="完成" {...wideActionStyle()} onTap={() => logic.doClickLogin()} />
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(8) }}>
          <img alt="" src={drawable("icon_login_line_left.png")} style={{ width: w(56), height: 1 }} />
          <span style={{ fontSize: sp(12), color: css(kAppColor("#FF666666")) }}>其他方式登录</span>
          <img alt="" src={drawable("icon_login_line_right.png")} style={{ width: w(56), height: 1 }} />
        </div>
        <button
          type="button"
          aria-label="微信登录"
          onClick={() => logic.doClickLoginWechat()}
          style={{
            ...inlineButton("#FF999999"),
            alignSelf: "center",
            margin: `${h(16)}px 0 ${h(48) + m.bottomInset}px`,
            display: "flex",
          }}
        >
          <img alt="" src={drawable("icon_login_wechat.png")} style={{ width: w(40), height: w(40) }} />
        </button>
      </div>
    </div>
  );
}
