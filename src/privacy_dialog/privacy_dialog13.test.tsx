/*
 * Drives the consent dialog through the real navigator and checks that one choice closes it and
 * runs one callback. open mounts the view, shows the dialog and returns a log to which every
 * callback adds a word; the tests then compare that log, the tick and the navigator's entries.
 * Fake timers give control over the delay between agreeing and closing in the normal form.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { Toast } from "../platform/overlay";
import { type PrivacyDialogProps, welcomeLine } from "./privacy_common_dialog";
import { PrivacyDialog13 } from "./privacy_dialog13";

beforeEach(() => {
  vi.useFakeTimers();
  // nav is shared by the whole module, so entries left by one test would make isOpen true in the
  // next.
  nav.resetForTests();
});
afterEach(() => {
  act(() => nav.resetForTests());
  vi.useRealTimers();
});

function open(over: Partial<PrivacyDialogProps> = {}) {
  const calls: string[] = [];
  const props: PrivacyDialogProps = {
    appName: "青禾天气",
    imagePackage: "channel_kdmo/assets/drawable",
    businessId: "12",
    isStrict: false,
    linkColor: "#FF4399EF",
    agreeStartColor: "#FF2171FF",
    agreeEndColor: "#FF2171FF",
    // The suffix records the order of events: a plain "agree" in the log proves that the dialog's
    // entry was already gone when the callback ran.
    onAgree: () => calls.push(`agree${isOpen() ? " while open" : ""}`),
    onDisagree: () => calls.push(`disagree${isOpen() ? " while open" : ""}`),
    onPrivacy: () => calls.push("privacy"),
    onAgreement: () => calls.push("agreement"),
    ...over,
  };
  render(<NavigatorView />);
  act(() => {
    // The promise settles on its own schedule and no test waits for it; the catch keeps a
    // rejection from surfacing as unhandled.
    nav.showDialog(() => <PrivacyDialog13 {...props} />, { barrierDismissible: false }).catch(() => {});
  });
  return calls;
}
const isOpen = () => nav.entries.some((e) => e.kind === "dialog");
/** The strict form's tick box is a picture named by its state; the normal form's is a marked icon. */
const tickBox = () => screen.getByRole("img", { name: /^(已勾选|未勾选)$/ });
/**
 * The strict form is read from the picture's alt text, the normal form from data-tick. With
 * neither on screen the result is undefined, which matches no expected value.
 */
const tick = () => {
  const box = screen.queryByRole("img", { name: /^(已勾选|未勾选)$/ });
  if (box) return box.getAttribute("alt") === "已勾选" ? "on" : "off";
  return document.querySelector("[data-tick]")?.getAttribute("data-tick");
};
/**
 * getByText matches the whole text, so "《服务协议》" finds the link and not the agree button's longer
 * line, and it throws when nothing or more than one element matches.
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

describe("consent dialog text", () => {
  it.each([
    ["A", "12", "欢迎进入A应用！(12)："],
    ["A", "", "欢迎进入A应用！："],
  ])("app %s with business id %j: %s", (app, id, line) => {
    expect(welcomeLine(app, id)).toBe(line);
  });

  it("shows the welcome line and the whole body text with the app's name", () => {
    open({ appName: "A", businessId: "" });
    expect(screen.getByText("欢迎进入A应用！：")).toBeTruthy();
    expect(document.querySelector("[data-privacy-body]")!.textContent).toBe(
      "为了AAPP的正常运行，APP需要联网并产生数据流量，流量费用具体请资讯当地运营商在提供基本业务功能的基础上，为了给用户提供更好的用户体验AAPP需要申请获取各个扩展业务功能所必要的个人信息。关于使用个人信息规则，详细请查看隐私政策。AAPP在使用过程中主要业务场景及该场景下会弹出权限的设备信息，您选择可以点击拒绝，但是会影响该权限相关业务场景下功能的使用！",
    );
    expect(screen.getByText("进入提示")).toBeTruthy();
  });
});

describe("strict form", () => {
  it("agrees only with the tick; without it the toast answers and the dialog stays", () => {
    const calls = open({ isStrict: true });
    expect(tick()).toBe("off");
    // Two taps go from off to on and back to off, so the box can also be cleared before the agree
    // button is tried.
    act(() => void fireEvent.click(tickBox()));
    act(() => void fireEvent.click(tickBox()));
    expect(tick()).toBe("off");
    tap("同意并继续");
    expect(Toast.current).toBe("请先阅读并同意相关协议");
    expect(isOpen()).toBe(true);
    // The label and the picture belong to one tappable text, so tapping the words toggles the tick
    // as well.
    tap("已阅读并同意");
    expect(tick()).toBe("on");
    // Looked up once, before the clicks, because the first click closes the dialog and a second
    // lookup could find nothing. The second click must not add another "agree".
    const agree = screen.getByText("同意并继续");
    act(() => {
      fireEvent.click(agree);
      fireEvent.click(agree);
    });
    expect(isOpen()).toBe(false);
    expect(calls).toEqual(["agree"]);
  });

  it("its links open the terms and the policy and leave the tick as it was", () => {
    const calls = open({ isStrict: true });
    tap("已阅读并同意");
    tap("《用户协议》");
    tap("《隐私条款》");
    expect(calls).toEqual(["agreement", "privacy"]);
    expect(tick()).toBe("on");
    expect(isOpen()).toBe(true);
  });
});

describe("normal form", () => {
  it("shows the tick, closes 300 ms later and agrees once; taps meanwhile change nothing", async () => {
    const calls = open();
    // This label exists only in the strict form, so its absence shows which form was opened.
    expect(screen.queryByText("同意并继续")).toBeNull();
    const agree = screen.getByText("《服务协议》及《隐私政策》");
    act(() => void fireEvent.click(agree));
    expect(tick()).toBe("on");
    // 299 ms is one short of the delay, so the dialog must still be open; the single millisecond
    // further down reaches 300 and closes it.
    await act(() => vi.advanceTimersByTimeAsync(299));
    // The choice is already locked, so this tap must not toggle the tick back to off, and the
    // refusal after it must not log "disagree".
    act(() => void fireEvent.click(agree));
    tap("不同意");
    expect(isOpen()).toBe(true);
    expect(tick()).toBe("on");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(isOpen()).toBe(false);
    // Waiting well past the delay would bring out a second timer as a second "agree".
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(["agree"]);
  });

  it("refusing closes first, then refuses once", () => {
    const calls = open();
    const no = screen.getByText("不同意");
    act(() => {
      fireEvent.click(no);
      // The first click locks the choice at once, without a timer, so this one is ignored.
      fireEvent.click(no);
    });
    expect(calls).toEqual(["disagree"]);
    expect(isOpen()).toBe(false);
  });

  it("its links are the service terms and the privacy terms", () => {
    const calls = open();
    tap("《服务协议》");
    tap("《隐私条款》");
    expect(calls).toEqual(["agreement", "privacy"]);
  });

  it("the back key leaves it open", async () => {
    const calls = open();
    // The dialog's own back handler reports the key as handled, so the entry stays and neither
    // callback runs.
    await act(() => nav.handleBack());
    expect(isOpen()).toBe(true);
    expect(calls).toEqual([]);
  });

  // Without an ad the wrapper is left out altogether, so the count is 0.
  it.each([
    ["with", <i key="f" data-feed="" />, 1],
    ["without", undefined, 0],
  ])("%s an in-feed ad, shows it below the card", (_n, feed, count) => {
    open({ feedWidget: feed });
    expect(document.querySelectorAll("[data-privacy-feed] [data-feed]")).toHaveLength(count);
  });
});
