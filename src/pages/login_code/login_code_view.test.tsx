/*
 * Renders the login screen on a logic opened by the test harness and checks the wiring between the
 * two. Text and clicks go in through the DOM, and the outcome is read from the elements and from
 * the logic's controllers. The answer to the code request is given by hand, after which the fake
 * clock moves the count-down.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { installFakeHost } from "../../../tests/fake_host";
import { closeOpened, openLogic } from "../../../tests/harness";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { EmptyVo } from "../../generated_code/models";
import { setScreenMetrics } from "../../platform/units";
import { QBLoginForCodeLogic } from "./login_code_logic";
import { VZLoginForCodePage } from "./login_code_view";

let api: FakeApiService;

beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  setScreenMetrics({ width: 375, height: 812 });
  installFakeHost();
  api = installFakeApiService();
});

/** The browser's part of a paste: the element's value changes, then "input" fires. */
function paste(el: HTMLInputElement, text: string): void {
  el.focus();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

describe("the SMS-code screen", () => {
  it("keeps only the digits of a paste, 11 for the number and 4 for the code", () => {
    const logic = openLogic(() => new QBLoginForCodeLogic());
    render(<VZLoginForCodePage logic={logic} />);
    const phone = screen.getByLabelText("手机号") as HTMLInputElement;
    const code = screen.getByLabelText("验证码") as HTMLInputElement;
    // Letters and spaces go first and the cut to length follows: 15 digits remain here, of which
    // the first 11 are kept. Cutting first would take "13a8 0013 8" and leave only 8 digits.
    paste(phone, "13a8 0013 80001234");
    paste(code, "12a345");
    expect([phone.value, code.value]).toEqual(["13800138000", "1234"]);
    // Checked apart from the elements, because the filtered text must be both kept in the
    // controller and written back to the field.
    expect([logic.phoneController.text, logic.codeController.text]).toEqual(["13800138000", "1234"]);
    closeOpened(logic);
  });

  it("shows the count-down in the label and the box's state in its icon", async () => {
    const logic = openLogic(() => new QBLoginForCodeLogic());
    render(<VZLoginForCodePage logic={logic} />);
    paste(screen.getByLabelText("手机号") as HTMLInputElement, "13800138000");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // `act` lets React apply the updates set off by the answer, and next by the tick, before the
    // DOM is queried.
    await act(() => api.last("sendCode").resolve(new EmptyVo()));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Hex 99 is 153, so this is the view's "#FF999999", the color of a label that is counting.
    expect(screen.getByRole("button", { name: "59S" }).style.color).toBe("rgba(153, 153, 153, 1)");
    const box = screen.getByRole("checkbox", { name: "同意用户协议" });
    // Looks the image up on each call, so it reads the source as it stands after the click. The
    // icon is a sibling of the input inside the same label.
    const icon = () => box.parentElement?.querySelector("img")?.getAttribute("src");
    expect(icon()).toMatch(/icon_login_no_select\.png$/);
    fireEvent.click(box);
    expect(icon()).toMatch(/icon_login_selected\.png$/);
    closeOpened(logic);
  });
});
