/*
 * Runs the feedback screen through the real navigator, with fake timers, a fake host and a fake
 * API in place of the outside world. A case opens "/feedback" over "/main", types through the
 * fields' "input" events, taps 提交 and answers the dialog. The request then stays outstanding until
 * the test resolves or fails it, so the state in between can be checked too. The shared fake API
 * is replaced before each test, which is why the call lists can be compared whole.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../../tests/fake_api_service";
import { installFakeHost } from "../../../../tests/fake_host";
import { withTestRoutes } from "../../../../tests/harness";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { EmptyVo } from "../../../generated_code/models";
import { nav } from "../../../platform/navigator";
import { NavigatorView } from "../../../platform/navigator_view";
import { Loading, Toast } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { setScreenMetrics } from "../../../platform/units";
import { QBFeedbackLogic } from "./feedback_logic";
import { buildFeedbackPage } from "./feedback_view";

let api: FakeApiService;

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost({ "vantor_gromore_ads.isOnlySplashAd": false });
  api = installFakeApiService();
});

/**
 * "/main" lies underneath, so that closing the feedback route leaves something in the list;
 * "/webView" renders nothing and only serves as a page on top.
 */
const routes = () =>
  withTestRoutes({ "/main": () => <p>main</p>, "/webView": () => null, "/feedback": buildFeedbackPage });

/**
 * The navigations are not awaited. The zero-length timer step inside act lets their promise
 * callbacks run, and only a built "/feedback" has put its logic in the registry for the last line
 * to find.
 */
async function openFeedback() {
  const n = routes();
  n.replaceAll("/main").catch(() => {});
  n.push("/feedback").catch(() => {});
  render(<NavigatorView />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return registry.find(QBFeedbackLogic);
}

/** The browser's part of typing: the element's value changes, then "input" fires. */
function typeInto(el: HTMLElement, value: string): void {
  // Each call replaces the whole text, so a caller passes the full new value and not just the
  // added characters.
  const field = el as HTMLInputElement | HTMLTextAreaElement;
  field.focus();
  field.value = value;
  // The caret goes to the end, where it would stand after real typing.
  field.setSelectionRange(value.length, value.length);
  fireEvent.input(field);
}

const description = () => screen.getByLabelText("问题描述") as HTMLTextAreaElement;
const contact = () => screen.getByLabelText("联系方式") as HTMLInputElement;
/**
 * The timer step flushes what the click started, so a dialog or a closed route is already rendered
 * when the caller looks.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const submit = () => tap(screen.getByRole("button", { name: "提交" }));
/**
 * A query and not a get, because several cases expect null here.
 */
const confirmDialog = () => screen.queryByRole("dialog", { name: "提示" });
const routeNames = () => nav.entries.map((e) => e.name);

/**
 * The texts must pass the logic's checks (at least 5 code units and a contact that isn't empty);
 * otherwise no dialog opens and the non-null assertion fails. On return the request has been made
 * but not answered.
 */
async function confirmSubmission(text: string, contactText: string): Promise<void> {
  typeInto(description(), text);
  typeInto(contact(), contactText);
  await submit();
  await tap(within(confirmDialog()!).getByRole("button", { name: "确定" }));
}

describe("the feedback screen", () => {
  // The rows follow the order of the checks. "1234" has length 4, below 5, so it is refused
  // although a contact is given; five spaces count as 5, because nothing is trimmed, and only the
  // missing contact is reported. The null row passes and gets the dialog.
  it.each([
    ["", "", "请输入反馈的问题或建议"],
    ["1234", "x", "请输入反馈的问题或建议不少于5个字"],
    ["     ", "", "请输入联系方式"],
    ["12345", "a@b.c", null],
  ])("(%j, %j) → %s", async (text, contactText, message) => {
    await openFeedback();
    const toast = vi.spyOn(Toast, "show");
    typeInto(description(), text);
    typeInto(contact(), contactText);
    await submit();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    expect(confirmDialog()?.textContent ?? null).toEqual(message ? null : expect.stringContaining("是否确定提交?"));
    // Holds for the valid row too: before 确定 nothing is sent.
    expect(api.calls).toEqual([]);
  });

  it("counts the description as it is typed and deleted, and refuses the 501st and 31st characters", async () => {
    await openFeedback();
    const counter = () => screen.getByText(/\/500$/).textContent;
    expect(counter()).toBe("0/500");
    typeInto(description(), "天气很准");
    expect(counter()).toBe("4/500");
    typeInto(description(), "天气很");
    expect(counter()).toBe("3/500");
    // The field is first filled to exactly 500, then given 501; the extra character is dropped and
    // the earlier 500 stay.
    typeInto(description(), "字".repeat(500));
    typeInto(description(), `${"字".repeat(500)}多`);
    expect([description().value.length, counter()]).toEqual([500, "500/500"]);
    typeInto(contact(), "a".repeat(31));
    expect(contact().value).toBe("a".repeat(30));
  });

  it("sends what was typed, then closes once and thanks; 提交 does nothing while it is outstanding", async () => {
    await openFeedback();
    await confirmSubmission("  空气质量数据延迟  ", "13800138000");
    // The contact is the first argument, and the spaces around the description arrive as typed.
    expect(api.callsOf("submitFeedback").map((c) => c.args)).toEqual([["13800138000", "  空气质量数据延迟  "]]);
    // The first request is unanswered, so `submitting` makes the tap return before it could open a
    // second dialog.
    await submit();
    expect(confirmDialog()).toBeNull();
    await act(() => api.last("submitFeedback").resolve(new EmptyVo()));
    expect(routeNames()).toEqual(["/main"]);
    expect(Toast.current).toBe("感谢您的反馈");
    expect(api.count("submitFeedback")).toBe(1);
  });

  it("answered after a page was opened over it, closes only itself", async () => {
    await openFeedback();
    await confirmSubmission("页面打开很慢", "a@b.c");
    // Opened while the request is outstanding. A plain pop on the answer would take this page away
    // and leave the feedback screen standing.
    routes()
      .push("/webView")
      .catch(() => {});
    await act(() => api.last("submitFeedback").resolve(new EmptyVo()));
    expect(routeNames()).toEqual(["/main", "/webView"]);
  });

  it.each([
    ["a business error", { kind: "business", msg: "请填写反馈内容" } as const, "请填写反馈内容"],
    ["an HTTP 500", { kind: "http" } as const, null],
  ])("%s keeps the screen and both texts, and may be sent again", async (_n, failure, message) => {
    await openFeedback();
    await confirmSubmission("     ", "a@b.c");
    // Spied on only after sending, to show that the logic adds no toast of its own to a failure;
    // the business message appears through Loading instead.
    const toast = vi.spyOn(Toast, "show");
    await act(() => api.last("submitFeedback").fail(failure));
    expect(routeNames()).toEqual(["/main", "/feedback"]);
    expect([description().value, contact().value]).toEqual(["     ", "a@b.c"]);
    expect(Loading.state).toEqual(message ? { kind: "error", text: message } : null);
    expect(toast).not.toHaveBeenCalled();
    // The dialog opens again because `submitting` was reset when the request settled and `sent`
    // was never set.
    await submit();
    expect(confirmDialog()).not.toBeNull();
  });

  it("取消 sends nothing", async () => {
    await openFeedback();
    typeInto(description(), "12345");
    typeInto(contact(), "a@b.c");
    await submit();
    // 取消 never runs the dialog's confirm callback, which is the only way to `submit`.
    await tap(within(confirmDialog()!).getByRole("button", { name: "取消" }));
    expect(confirmDialog()).toBeNull();
    expect(api.calls).toEqual([]);
  });
});
