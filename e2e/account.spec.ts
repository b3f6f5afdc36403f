/*
 * Drives the mine tab's account and feedback screens in a browser and checks both what the user
 * sees and what the server recorded. A test takes its own server control from its test info, opens
 * the mine tab, logs in by SMS where it needs a user, then acts through the helpers below. Faults
 * are set on the server just before the action they should hit. Afterwards the recorded requests
 * and stored feedback are read back, which shows which token was used and how often something was
 * sent.
 */
import { readFileSync } from "node:fs";
import type { Page, TestInfo } from "@playwright/test";
import { projectEnv } from "../scripts/env.mjs";
import { TestClient } from "../server/test_client";
import { expect, test } from "./fixtures";
import { allow500, header, loginBySms, mobileFor, openMine, overlay, toast, typeInto } from "./mine_flow";
import { API_URL, ServerControl } from "./server_control";

/**
 * Taken from the second parameter of openMine, so it follows that helper's signature.
 */
type OpenApp = Parameters<typeof openMine>[1];

/**
 * The path is relative, so the tests must run from the directory that holds package.json.
 */
const VERSION = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
/**
 * Screens are found by their data-route, so a count of zero means the screen has been closed and
 * not merely covered.
 */
const about = (page: Page) => page.locator('[data-route="/aboutUs"]');
const feedback = (page: Page) => page.locator('[data-route="/feedback"]');
const dialog = (page: Page, title: string) => page.locator("#phone").getByRole("dialog", { name: title });

/** The mine tab of a user logged in by SMS code with a number of the test's own. */
async function loggedIn(page: Page, openApp: OpenApp, info: TestInfo) {
  const server = ServerControl.forTest(info);
  const mobile = mobileFor(info);
  // One-click login is switched off, which leaves the SMS form for loginBySms.
  await openMine(page, openApp, server, { oneClick: { available: false } });
  await loginBySms(page, mobile);
  // The code is asked for before the login succeeds, so this request still carries the guest's
  // token. Tests compare later requests with it.
  const [asked] = await server.requests("/login/sendMobileCode");
  return { server, mobile, guestToken: String(asked?.body.token) };
}

/**
 * Starts from the mine tab, where the 设置 button is, and returns once the about screen is visible,
 * so callers can check at once that something on it is absent.
 */
async function openAbout(page: Page): Promise<void> {
  await page.locator("#phone").getByRole("button", { name: "设置" }).click();
  await expect(about(page)).toBeVisible();
}

async function fillFeedback(page: Page, text: string, contact: string): Promise<void> {
  // An empty argument leaves its field untouched, so one field can be changed while the other
  // keeps its text. It does not clear a field.
  const screen = feedback(page);
  if (text) await typeInto(screen.getByLabel("问题描述"), text);
  if (contact) await typeInto(screen.getByLabel("联系方式"), contact);
}

/** 提交 and 确定 in the confirmation. */
async function submitFeedback(page: Page): Promise<void> {
  // Needs input that passes the screen's checks. Otherwise no confirmation opens and the second
  // click waits in vain.
  await feedback(page).getByRole("button", { name: "提交" }).click();
  await dialog(page, "提示").getByRole("button", { name: "确定" }).click();
}

test.describe("about, logout and account deletion", () => {
  test("退出登录 ends the personal session; the tab shows the guest again and the next request is the guest's", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const { server, guestToken } = await loggedIn(page, openApp, info);
    // Marks the tab page, to see that the logout does not make it anew.
    await page.locator("[data-mine-header]").evaluate((el) => {
      (el.closest("[data-tab]") as HTMLElement).dataset.probe = "kept";
    });
    await openAbout(page);
    // The version is compared with package.json, so a release does not need a change here.
    await expect(about(page)).toContainText(`版本号：v${VERSION}`);
    await expect(about(page)).toContainText("渠道号：001");
    await expect(about(page)).toContainText("备案号：京ICP备00000000号-1A");
    await expect(about(page)).toContainText("客服QQ：800012345");
    await shot("about, logged in");

    // The button's name also holds the filing number, so the pattern matches just its beginning.
    await about(page)
      .getByRole("button", { name: /^备案号：/ })
      .click();
    const filing = page.locator('[data-route="/webView"]');
    await expect(filing.getByRole("heading", { name: "备案信息" })).toBeVisible();
    await filing.getByRole("button", { name: "返回" }).click();

    await about(page).getByRole("button", { name: "退出登录" }).click();
    await expect(dialog(page, "温馨提示")).toContainText("确认退出登录？");
    await shot("logout question");
    await dialog(page, "温馨提示").getByRole("button", { name: "确定" }).click();
    await expect(about(page)).toHaveCount(0);
    await expect(header(page)).toContainText("未登录");
    await expect(header(page)).toContainText("登录之后有更多福利");
    // The header now shows the guest inside the element marked before the logout. A tab built anew
    // would have lost the mark.
    await expect(page.locator('[data-probe="kept"] [data-mine-header]')).toHaveCount(1);
    await shot("mine tab after logout");
    const [logout] = await server.requests("/center/logout");
    // The string check is needed because a missing token would also differ from the guest's and
    // pass the next line.
    expect(logout?.body.token).toEqual(expect.any(String));
    expect(logout?.body.token).not.toBe(guestToken);

    // The feedback gives the session a request to make after the logout, and its token shows whose
    // session that is.
    await page.locator("#phone").getByRole("button", { name: "意见反馈" }).click();
    await fillFeedback(page, "退出后还能反馈吗", "a@b.c");
    await submitFeedback(page);
    await expect(toast(page, "感谢您的反馈")).toBeVisible();
    const [sent] = await server.requests("/feedback/submit");
    expect(sent?.body.token).toBe(guestToken);
  });

  test("a guest sees neither account action; 注销 ends the session and the old token is refused", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const server = ServerControl.forTest(info);
    await openMine(page, openApp, server, { oneClick: { available: false } });
    await openAbout(page);
    // Absence counts here because openAbout has already waited for the screen; a count of zero
    // would also hold before it was drawn.
    await expect(about(page).getByRole("button", { name: "注销" })).toHaveCount(0);
    await expect(about(page).getByRole("button", { name: "退出登录" })).toHaveCount(0);
    await shot("about, guest");
    // Back to the mine tab, from which the SMS login starts.
    await about(page).getByRole("button", { name: "返回" }).click();

    await loginBySms(page, mobileFor(info));
    await openAbout(page);
    await about(page).getByRole("button", { name: "注销" }).click();
    await expect(dialog(page, "温馨提示")).toContainText(
      "账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销？",
    );
    await shot("deletion question");
    await dialog(page, "温馨提示").getByRole("button", { name: "确定" }).click();
    await expect(about(page)).toHaveCount(0);
    await expect(header(page)).toContainText("未登录");

    // 注销 is sent to the same endpoint as 退出登录, so the deletion request is looked up under
    // /center/logout.
    const [deletion] = await server.requests("/center/logout");
    const env = projectEnv("production");
    // A client outside the browser calls the API with the token the app has just given up. The
    // keys come from the production environment settings.
    const client = new TestClient(API_URL, { aesKey: env.APP_AES_KEY ?? "", signSecret: env.APP_SIGN_SECRET ?? "" });
    client.token = String(deletion?.body.token);
    // The refusal is read from the envelope's code, which is the string "401" and not a number.
    expect((await client.call("/location/index", "all", {})).envelope?.code).toBe("401");
  });

  test("logout under HTTP 500 keeps the user logged in and the screen open", async ({
    page,
    openApp,
    consoleErrors,
  }, info) => {
    const { server, mobile } = await loggedIn(page, openApp, info);
    await openAbout(page);
    // Must be set before the click. With times: 1 the fault is used up by the first logout
    // request.
    await server.fault("/center/logout", "http500", { times: 1 });
    await about(page).getByRole("button", { name: "退出登录" }).click();
    await dialog(page, "温馨提示").getByRole("button", { name: "确定" }).click();
    // Waits for the recorded request, because the open screen checked below would look the same if
    // no logout had been tried.
    await expect.poll(async () => (await server.requests("/center/logout")).length).toBe(1);
    await expect(dialog(page, "温馨提示")).toHaveCount(0);
    await expect(about(page).getByRole("button", { name: "退出登录" })).toBeVisible();
    await about(page).getByRole("button", { name: "返回" }).click();
    // The header masks the middle four digits: 13800138000 is shown as 138****8000.
    await expect(header(page)).toContainText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    // The forced 500 also leaves an error in the browser console, which this test expects.
    allow500(consoleErrors);
  });

  test("the settings screen asks twice before logging out", async ({ page, openApp, shot }) => {
    // An init script runs before the page's own scripts, so the stored session is there when the
    // app starts.
    await page.addInitScript(() => {
      localStorage.setItem("kv.token", JSON.stringify("personal-bench"));
      // Encoded twice: the stored value is a JSON string whose text is JSON again, so one parse
      // gives text and a second gives the object.
      localStorage.setItem("kv.user_info", JSON.stringify(JSON.stringify({ bindMobile: 1, mobile: "13800138000" })));
    });
    await openApp({}, "/e2e/pages/harness.html");
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "设置页" }).click();
    const settings = page.locator('[data-route="/setting"]');
    await expect(settings).toContainText("注销账号");
    await shot("settings");
    await settings.getByText("清除缓存").click();
    await expect(toast(page, "清除成功")).toBeVisible();
    await settings.getByRole("button", { name: "退出账号" }).click();
    await expect(dialog(page, "退出账号")).toContainText("是否退出当前账号");
    await shot("settings, first question");
    await dialog(page, "退出账号").getByRole("button", { name: "确定" }).click();
    await expect(dialog(page, "温馨提示")).toContainText("确认退出登录？");
    // Cancelling the second question must leave the user where they were, with the settings screen
    // still open.
    await dialog(page, "温馨提示").getByRole("button", { name: "取消" }).click();
    await expect(dialog(page, "温馨提示")).toHaveCount(0);
    await expect(settings).toBeVisible();
  });
});

test.describe("feedback", () => {
  test("意见反馈: a description and a contact, 提交, 确定 → thanks, the screen gone, the server holds it", async ({
    page,
    openApp,
    shot,
  }, info) => {
    const { server, mobile } = await loggedIn(page, openApp, info);
    await page.locator("#phone").getByRole("button", { name: "意见反馈" }).click();
    await expect(feedback(page)).toContainText("0/500");
    await shot("feedback, empty");
    await fillFeedback(page, "  希望增加穿衣建议  ", mobile);
    // The counter includes the surrounding spaces: eight characters plus two spaces on either side
    // make 12. The stored content below is the trimmed eight.
    await expect(feedback(page)).toContainText("12/500");
    await feedback(page).getByRole("button", { name: "提交" }).click();
    await expect(dialog(page, "提示")).toContainText("是否确定提交?");
    await shot("feedback, confirmation");
    await dialog(page, "提示").getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "感谢您的反馈")).toBeVisible();
    await expect(feedback(page)).toHaveCount(0);
    await shot("feedback sent");
    // Comparing the whole list also proves that exactly one feedback was stored. The contact
    // equals the account's mobile because the test typed that number.
    expect(await server.feedback()).toEqual([
      {
        account: expect.objectContaining({ kind: "personal", mobile }),
        content: "希望增加穿衣建议",
        contact: mobile,
        pic: "0",
        categoryList: "无",
      },
    ]);
  });

  test("bad input keeps both texts: the checks, a description of spaces, a business error, HTTP 500", async ({
    page,
    openApp,
    consoleErrors,
    shot,
  }, info) => {
    const { server } = await loggedIn(page, openApp, info);
    await page.locator("#phone").getByRole("button", { name: "意见反馈" }).click();
    const screen = feedback(page);
    const submit = screen.getByRole("button", { name: "提交" });
    // Reads both fields as they are now, so each failure can be followed by a check that no text
    // was lost.
    const texts = () =>
      Promise.all([screen.getByLabel("问题描述").inputValue(), screen.getByLabel("联系方式").inputValue()]);

    // The checks run in order: an empty description, one that is too short, then a missing
    // contact. Both fields are empty here, and the description is reported first.
    await submit.click();
    await expect(toast(page, "请输入反馈的问题或建议")).toBeVisible();
    // Four characters, one below the minimum of five.
    await fillFeedback(page, "四个字啊", "");
    await submit.click();
    await expect(toast(page, "请输入反馈的问题或建议不少于5个字")).toBeVisible();
    await shot("four characters");
    // Five spaces satisfy the length check, which counts them untrimmed, so the next complaint is
    // about the contact.
    await screen.getByLabel("问题描述").fill("     ");
    await submit.click();
    await expect(toast(page, "请输入联系方式")).toBeVisible();
    // None of the three rejected attempts may have opened the confirmation.
    await expect(dialog(page, "提示")).toHaveCount(0);

    // The description keeps its five spaces. With a contact present the form passes the screen's
    // checks, and the refusal comes from the server.
    await fillFeedback(page, "", "a@b.c");
    await submitFeedback(page);
    await expect(overlay(page, "error", "请填写反馈内容")).toBeVisible();
    await shot("description of spaces refused");
    expect(await texts()).toEqual(["     ", "a@b.c"]);

    await screen.getByLabel("问题描述").fill("定位不准确");
    await server.fault("/feedback/submit", "businessError", { msg: "反馈过于频繁，请稍后再试", times: 1 });
    await submitFeedback(page);
    await expect(overlay(page, "error", "反馈过于频繁，请稍后再试")).toBeVisible();
    // Waits for the message to disappear, so it cannot be mistaken for the outcome of the next
    // attempt.
    await expect(overlay(page, "error", "反馈过于频繁，请稍后再试")).toHaveCount(0);

    await server.fault("/feedback/submit", "http500", { times: 1 });
    await submitFeedback(page);
    // Three requests reached the server: the description of spaces, the business error and this
    // HTTP 500. Waiting for the third makes sure the checks below follow it.
    await expect.poll(async () => (await server.requests("/feedback/submit")).length).toBe(3);
    await expect(screen).toBeVisible();
    expect(await texts()).toEqual(["定位不准确", "a@b.c"]);
    // None of the three refused requests may have stored anything.
    expect(await server.feedback()).toEqual([]);
    allow500(consoleErrors);
  });

  test("a double tap on 提交 under a 2 s delay sends one feedback and closes once", async ({ page, openApp }, info) => {
    const { server } = await loggedIn(page, openApp, info);
    await page.locator("#phone").getByRole("button", { name: "意见反馈" }).click();
    await fillFeedback(page, "十五日预报很好用", "a@b.c");
    // The delay keeps the request in flight for two seconds, with the screen still open for more
    // taps.
    await server.fault("/feedback/submit", "delay", { ms: 2000, times: 1 });
    const submit = feedback(page).getByRole("button", { name: "提交" });
    // The first double tap comes before anything is sent and must open one confirmation, not two.
    await submit.dblclick();
    await expect(dialog(page, "提示")).toHaveCount(1);
    await dialog(page, "提示").getByRole("button", { name: "确定" }).click();
    // The second double tap falls into the delay. It must neither open another confirmation nor
    // send again.
    await submit.dblclick();
    await expect(dialog(page, "提示")).toHaveCount(0);
    // The longer timeout leaves room for the two-second delay before the thanks appear.
    await expect(toast(page, "感谢您的反馈")).toBeVisible({ timeout: 6000 });
    await expect(feedback(page)).toHaveCount(0);
    // One screen remains underneath. If the late answer closed twice, that one would be gone as
    // well.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    expect(await server.feedback()).toHaveLength(1);
  });
});
