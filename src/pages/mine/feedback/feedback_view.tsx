/*
 * Lays out the feedback screen on top of its logic. The two text fields write straight into the
 * logic's controllers, which also hold the length limits, and the button hands over to
 * `onTapCommit`, so no text or check lives in the view. What comes back is the description's
 * length, announced under "contentLength" and drawn by the counter.
 */
import type { CSSProperties, ReactNode } from "react";
import { css } from "../../../platform/color";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { TextField } from "../../../platform/text_field";
import { h, sp, useScreenMetrics, w } from "../../../platform/units";
import { kAppColor, kAppSub2TextColor, kAppTextColor } from "../../../style/style";
import { UISolidButton, wideActionStyle } from "../../../widgets/business/qb_button";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { CONTENT_MAX, QBFeedbackLogic } from "./feedback_logic";

/**
 * Used for both the page and its app bar, so that they look like one surface.
 */
const BACKGROUND = kAppColor("#FFF5F6F8");

/** Builds "/feedback": every opening starts with both fields empty. */
export function buildFeedbackPage(): ReactNode {
  // Registered under its class, which is how `registry.find(QBFeedbackLogic)` reaches the same
  // instance that the page is given.
  const logic = registry.put(new QBFeedbackLogic());
  return <VZFeedbackPage logic={logic} />;
}

/**
 * Both sections carry the （必选） mark, in line with `onTapCommit`, which refuses an empty
 * description and an empty contact.
 */
function Heading(props: { text: string }): ReactNode {
  return (
    <h2 style={{ margin: `${h(20)}px 0 ${h(10)}px`, fontSize: sp(15), fontWeight: 700, color: css(kAppTextColor) }}>
      {props.text}
      <span style={{ fontWeight: 400, color: css(kAppSub2TextColor) }}>（必选）</span>
    </h2>
  );
}

const box: CSSProperties = { background: "#fff", borderRadius: w(10), padding: `${h(12)}px ${w(12)}px` };
/**
 * Strips the control's own border, outline, background and resize handle, leaving the surrounding
 * `box` as the visible frame. The multiline and the single-line field share it.
 */
const field: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  border: 0,
  outline: "none",
  resize: "none",
  padding: 0,
  background: "transparent",
  fontSize: sp(14),
  lineHeight: 1.5,
  color: css(kAppTextColor),
  fontFamily: "inherit",
};

/** The feedback screen. */
export function VZFeedbackPage(props: { logic: QBFeedbackLogic }): ReactNode {
  const logic = props.logic;
  // The bottom inset is added to the scroll area's padding, so the button can be scrolled clear of
  // it.
  const m = useScreenMetrics();
  // The app bar stays put while the part below scrolls. Only the counter sits in a Rebuild, so
  // typing "天气很准" redraws "4/500" and not the whole page; an id other than "contentLength" would
  // leave it standing still.
  return (
    <div
      style={{ position: "absolute", inset: 0, background: css(BACKGROUND), display: "flex", flexDirection: "column" }}
    >
      <MyAppBar backgroundColor={BACKGROUND} title="意见反馈" backIcon="icon_common_black_back.png" />
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(16)}px ${h(24) + m.bottomInset}px` }}>
        <Heading text="请输入问题描述" />
        <div style={box}>
          <TextField
            controller={logic.contentController}
            multiline
            rows={8}
            inputMode="text"
            placeholder="请输入不少于5个字的问题描述（必填）："
            ariaLabel="问题描述"
            style={field}
          />
          <div style={{ textAlign: "right", fontSize: sp(12), color: css(kAppSub2TextColor) }}>
            <Rebuild logic={logic} ids={["contentLength"]}>
              {() => `${logic.contentLength}/${CONTENT_MAX}`}
            </Rebuild>
          </div>
        </div>
        <Heading text="请输入手机号或者邮箱" />
        <div style={box}>
          <TextField
            controller={logic.contactController}
            inputMode="text"
            placeholder="手机号或邮箱"
            ariaLabel="联系方式"
            style={field}
          />
        </div>
        <div style={{ marginTop: h(40) }}>
          <UISolidButton text="提交" {...wideActionStyle()} onTap={() => logic.onTapCommit()} />
        </div>
      </div>
    </div>
  );
}
