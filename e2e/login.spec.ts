/*
 * Takes a guest from the mine tab through one-click, SMS-code and WeChat login, then through the
 * ways the SMS-code screen refuses or fails. Each test builds its ServerControl from its own test
 * info, and those that reach a login by number also derive the number from it. What the screen
 * shows is checked together with the requests the server recorded. Faults are armed just before
 * the tap they are meant for, because they apply a limited number of times.
 */
import type { Page } from "@playwright/test";
import { expect, host, test } from "./fixtures";
import { allow500, fillSmsForm, header, mobileFor, openMine, overlay, SMS_CODE, typeInto } from "./mine_flow";
import { API_URL, ServerControl } from "./server_control";

/**
 * Keeps the first three digits and those from index 7 on: 13912345678 becomes 139****5678.
 */
const masked = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`;
const smsScreen = (page: Page) => page.locator('[data-route="/LoginForCodePage"]');
const oneClickPage = (page: Page) => page.locator("[data-host-one-click]");
/**
 * Reads the page's localStorage under the "kv." prefix; a key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv.${k}`), key);

/** Makes the stand-in server's code for `mobile` older than its ten minutes. */
async function expireCode(mobile: string): Promise<void> {
  // 11 * 60,000 = 660,000 ms, one minute past the limit. The code has to have been sent to this
  // number beforehand, as fillSmsForm does.
  const res = await fetch(`${API_URL}/__test/smsCodes`, {
    method: "POST",
    body: JSON.stringify({ mobile, ageMs: 11 * 60_000 }),
  });
  // Stops here if the server refuses the change, instead of failing later on an unexpected
  // message.
  expect(res.status).toBe(200);
}

test.describe("logging in from the mine tab", () => {
  test("one-click: the WeChat block wants the box ticked; back closes the page; ticked, the number logs in", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const mobile = mobileFor(info);
    // The SDK is given the test's own number, so its page shows that number masked and the login
    // token is built from it.
    await openMine(page, openApp, server, { oneClick: { number: mobile } });
    await expect(header(page)).toContainText("未登录");
    await expect(header(page)).toContainText("登录之后有更多福利");
    await shot("mine tab, guest");

    await header(page).click();
    const sdk = oneClickPage(page);
    await expect(sdk).toContainText(masked(mobile));
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await shot("one-click page");
    // The box is still unticked, so the tap brings up the error and the SDK page stays open.
    await sdk.getByRole("button", { name: "微信登录" }).click();
    await expect(overlay(page, "error", "请同意用户协议")).toBeVisible();
    await expect(sdk).toBeVisible();
    await shot("one-click, box unticked");
    // Waits for the message to go away by itself before the next taps.
    await expect(overlay(page, "error", "请同意用户协议")).toHaveCount(0);
    // Ticked, then left with the back key: the page is shown again with its box unticked.
    await sdk.getByRole("checkbox", { name: "同意协议" }).click();
    await host(page).back();
    await expect(sdk).toHaveCount(0);
    await expect(header(page)).toContainText("未登录");
    await header(page).click();
    // The box was ticked before the back key, so "false" here shows that the reopened page did not
    // keep the tick.
    await expect(sdk.getByRole("checkbox", { name: "同意协议" })).toHaveAttribute("aria-checked", "false");
    await sdk.getByRole("checkbox", { name: "同意协议" }).click();
    await sdk.getByRole("button", { name: "本机号码一键登录" }).click();
    await expect(sdk).toHaveCount(0);
    await expect(header(page)).toContainText(masked(mobile));
    await expect(header(page)).not.toContainText("登录之后有更多福利");
    await shot("mine tab, logged in");
    // The whole list is compared, so a single entry also proves that the refused WeChat tap and
    // the back key sent no login of this kind.
    const logins = await server.requests("/login/doMobileCodeLogin");
    expect(logins.map((r) => r.body.accessToken)).toEqual([`onekey-${mobile}`]);
  });

  test("SMS code: 其他手机号登录, a code, 完成 → the header and the server's log", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const mobile = mobileFor(info);
    // Without a oneClick preset the header opens the SDK's page, and the SMS-code screen is
    // reached from there.
    await openMine(page, openApp, server);
    await header(page).click();
    await oneClickPage(page).getByRole("button", { name: "其他手机号登录" }).click();
    await expect(oneClickPage(page)).toHaveCount(0);
    await expect(smsScreen(page)).toBeVisible();
    await shot("SMS-code screen");
    // Returns only after the code was sent and the button shows 59S, so the next picture catches
    // the countdown.
    await fillSmsForm(page, mobile);
    await shot("form filled, counting down");
    await smsScreen(page).getByRole("button", { name: "完成" }).click();
    await expect(overlay(page, "success", "登录成功")).toBeVisible();
    await expect(smsScreen(page)).toHaveCount(0);
    await expect(header(page)).toContainText(masked(mobile));
    // Takes the first recorded login. If there is none, `login?.body` is undefined and the match
    // fails. toMatchObject lets the body carry further fields, such as the token compared below.
    const [login] = await server.requests("/login/doMobileLogin");
    expect(login?.body).toMatchObject({ mobile, verifyCode: SMS_CODE, deviceId: server.deviceId });
    const [sent] = await server.requests("/login/sendMobileCode");
    // Asked for as the guest.
    expect(sent?.body.token).toBe(login?.body.token);
    // The HTTP 500 test further down finds null under this key after a failed login, so a value
    // here marks a completed one.
    expect(await stored(page, "token")).not.toBeNull();
  });

  test("WeChat from the SMS-code screen", async ({ page, openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    // With the one-click SDK unavailable, tapping the header leads straight to the SMS-code
    // screen.
    await openMine(page, openApp, server, { oneClick: { available: false } });
    await header(page).click();
    const screen = smsScreen(page);
    await screen.getByRole("button", { name: "微信登录" }).click();
    await expect(overlay(page, "error", "请同意用户协议")).toBeVisible();
    // Checked once the error is visible, when the refused tap has already been dealt with: the
    // consent sheet must not have opened.
    await expect(page.locator("[data-host-wechat]")).toHaveCount(0);
    await expect(overlay(page, "error", "请同意用户协议")).toHaveCount(0);
    await screen.getByRole("checkbox", { name: "同意用户协议" }).check();
    await screen.getByRole("button", { name: "微信登录" }).click();
    const sheet = page.locator("[data-host-wechat]");
    await expect(sheet).toBeVisible();
    await shot("WeChat consent");
    await sheet.getByRole("button", { name: "允许" }).click();
    await expect(screen).toHaveCount(0);
    // The anchor requires the header's text to begin with 微信用户, so a match further along does not
    // count.
    await expect(header(page)).toContainText(/^微信用户/);
    await expect(page.getByTestId("mine-avatar").locator('[role="img"]')).toBeVisible();
    await shot("mine tab, WeChat user");
    // Two taps were made on 微信登录, but only the one after ticking may reach the server.
    expect(await server.requests("/login/doBindWechat")).toHaveLength(1);
  });
});

test.describe("the SMS-code screen keeps the form on bad input", () => {
  /** The SMS-code screen opened from the mine tab, the one-click SDK reporting itself unusable. */
  async function openSms(page: Page, openApp: Parameters<typeof openMine>[1], server: ServerControl) {
    await openMine(page, openApp, server, { oneClick: { available: false } });
    await header(page).click();
    await expect(smsScreen(page)).toBeVisible();
    // A locator is looked up afresh at each use, so callers can also wait on it for the screen to
    // close.
    return smsScreen(page);
  }
  // Reads number and code once, without retrying. Call it after waiting for the message or state
  // that ends the attempt, or it may see the form too early.
  const fields = (screen: ReturnType<typeof smsScreen>) =>
    Promise.all([screen.getByLabel("手机号").inputValue(), screen.getByLabel("验证码").inputValue()]);

  test("a wrong code and an expired one: the server's message, the form kept", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const mobile = mobileFor(info);
    const screen = await openSms(page, openApp, server);
    // The server sent 1234, so 9999 is refused for its value.
    await fillSmsForm(page, mobile, { code: "9999" });
    await screen.getByRole("button", { name: "完成" }).click();
    await expect(overlay(page, "error", "验证码错误")).toBeVisible();
    await shot("wrong code");
    expect(await fields(screen)).toEqual([mobile, "9999"]);

    // Ages the code that fillSmsForm had sent, so the correct digits typed next can fail only
    // because of their age.
    await expireCode(mobile);
    // typeInto appends at the end of the field; without clearing it first the code would become
    // 99991234.
    await screen.getByLabel("验证码").fill("");
    await typeInto(screen.getByLabel("验证码"), SMS_CODE);
    await screen.getByRole("button", { name: "完成" }).click();
    await expect(overlay(page, "error", "验证码已过期，请重新获取")).toBeVisible();
    await shot("expired code");
    expect(await fields(screen)).toEqual([mobile, SMS_CODE]);
    await expect(header(page)).toContainText("未登录");
  });

  test("10 digits and an unticked box are refused before anything is sent", async ({ page, openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    const screen = await openSms(page, openApp, server);
    // Ten digits, one short. A fixed number is enough here because no code request or login is
    // expected to leave the app.
    await typeInto(screen.getByLabel("手机号"), "1390000000");
    await screen.getByRole("button", { name: "获取验证码" }).click();
    await expect(overlay(page, "error", "请输入正确的手机号")).toBeVisible();
    await shot("10-digit number");
    // Appended to the ten digits already there, this makes 13900000001, so the number is now valid
    // and the unticked box is what stops the login.
    await typeInto(screen.getByLabel("手机号"), "1");
    await typeInto(screen.getByLabel("验证码"), SMS_CODE);
    await screen.getByRole("button", { name: "完成" }).click();
    await expect(overlay(page, "error", "请同意用户协议")).toBeVisible();
    await shot("box unticked");
    expect(await fields(screen)).toEqual(["13900000001", SMS_CODE]);
    // The guest's own registration also lies under /login/ and does not come from this form, so it
    // is left out; anything else there would mean the form sent something.
    expect(
      (await server.requests()).filter((r) => r.path.startsWith("/login/") && r.path !== "/login/doRegisterTourist"),
    ).toEqual([]);
  });

  test("HTTP 500 on the login keeps the form and stores nothing", async ({
    page,
    openApp,
    consoleErrors,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    const mobile = mobileFor(info);
    const screen = await openSms(page, openApp, server);
    await fillSmsForm(page, mobile);
    // Armed after the form is filled and for one request only, so the code request before it
    // succeeds and the login gets the 500.
    await server.fault("/login/doMobileLogin", "http500", { times: 1 });
    await screen.getByRole("button", { name: "完成" }).click();
    // The click returns before the request has reached the server, and `requests` gives a
    // snapshot, so the count is polled.
    await expect.poll(async () => (await server.requests("/login/doMobileLogin")).length).toBe(1);
    // Comes after the request is known to have arrived. Checked earlier, it could pass simply
    // because the loading overlay had not appeared yet.
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await shot("login failed");
    await expect(screen).toBeVisible();
    expect(await fields(screen)).toEqual([mobile, SMS_CODE]);
    expect(await stored(page, "token")).toBeNull();
    // Edits the array in place, so it has to run after the refused request has been logged; lines
    // added later would stay in it.
    allow500(consoleErrors);
  });

  test("a double tap sends one code request, and one login that closes the screen once", async ({
    page,
    openApp,
  }, info) => {
    const server = ServerControl.forTest(info);
    const mobile = mobileFor(info);
    const screen = await openSms(page, openApp, server);
    await typeInto(screen.getByLabel("手机号"), mobile);
    // Keeps the first request open for a second, so the second click of the double tap lands while
    // it is still unanswered.
    await server.fault("/login/sendMobileCode", "delay", { ms: 1000, times: 1 });
    await screen.getByRole("button", { name: "获取验证码" }).dblclick();
    await expect(screen.getByRole("button", { name: "59S" })).toBeVisible();
    // The countdown seen above means that the sending is over, so a second request would be in the
    // count.
    expect(await server.requests("/login/sendMobileCode")).toHaveLength(1);

    await typeInto(screen.getByLabel("验证码"), SMS_CODE);
    await screen.getByRole("checkbox", { name: "同意用户协议" }).check();
    await server.fault("/login/doMobileLogin", "delay", { ms: 2000, times: 1 });
    await screen.getByRole("button", { name: "完成" }).dblclick();
    // The answer alone takes 2 s; the longer timeout leaves room for it and for the screen
    // closing.
    await expect(screen).toHaveCount(0, { timeout: 6000 });
    await expect(header(page)).toContainText(masked(mobile));
    expect(await server.requests("/login/doMobileLogin")).toHaveLength(1);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    // Exactly one route is left, and it is /main. Closing twice would have taken away the page
    // underneath as well.
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
});
