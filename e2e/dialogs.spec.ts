/*
 * Drives the bench page to check the shared dialogs, the city chooser and the web page screen.
 * Each test opens the bench with openApp, taps one of its buttons inside #phone and follows what
 * appears there. Results are read from the screen, from the bench-log text that actions leave
 * behind, from the simulated host's call log or from the clipboard. Because openApp pulls in the
 * consoleErrors fixture, an unexpected console error fails these tests too, even where they don't
 * name it.
 */
import { expect, host, test } from "./fixtures";

/**
 * A path without an origin: page.goto resolves it against the configured base URL.
 */
const BENCH = "/e2e/pages/harness.html";
// Pages of the stand-in server: another origin than the app's, like the outside pages.
const SERVER = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`;

test.describe("shared dialogs", () => {
  test("the confirm dialog ignores back and barrier taps and is gone before its action runs", async ({ openApp }) => {
    const page = await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "确认对话框" }).click();
    const dialog = phone.getByRole("dialog", { name: "标题" });
    await expect(dialog).toContainText("内容");
    await host(page).back();
    // The position counts from the phone's top left corner, so the tap lands on the barrier beside
    // the card, not on the dialog.
    await phone.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "关闭" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("bench-log")).toHaveText("confirmed:page");
  });

  test("the open-settings dialog names the permission and opens the settings page", async ({ openApp }) => {
    const page = await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "设置对话框" }).click();
    const dialog = phone.getByRole("dialog", { name: "权限设置" });
    await expect(dialog).toContainText("位置权限已关闭,用于定位当前城市,是否前往设置打开?");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    // The host's log is a snapshot taken from the page, so it is polled until the call has
    // arrived. The dialog being gone does not prove that the call was already made.
    await expect.poll(async () => (await host(page).callsOf("platform/permissions", "openAppSettings")).length).toBe(1);
  });

  test("the customer-service dialog closes beside its card and copies the number", async ({ openApp, context }) => {
    // Both rights are needed: the app writes the number, and the test itself reads it back at the
    // end.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "客服对话框" }).click();
    const dialog = phone.getByRole("dialog", { name: "联系客服" });
    await expect(dialog).toContainText("官方客服QQ：800012345");
    // A tap on the card's own text must leave the dialog open. The tap at 10, 10 that follows hits
    // the barrier and closes it, unlike in the confirm dialog.
    await dialog.getByText("添加客服QQ，为您详细解答").click();
    await expect(dialog).toBeVisible();
    await phone.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    await phone.getByRole("button", { name: "客服对话框" }).click();
    // A locator is looked up anew at each use, so `dialog` now finds the second opening.
    await dialog.getByRole("button", { name: "复制QQ号码" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(phone.getByText("已复制到剪切板")).toBeVisible();
    // This reads the clipboard once, without a retry, so it has to stay behind the wait for the
    // toast.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("800012345");
  });

  test("a refused clipboard says so instead of claiming success", async ({ openApp, page }) => {
    // Must be registered before openApp navigates, since init scripts run ahead of the page's own
    // scripts on the next load. `page` is the same page that openApp uses.
    await page.addInitScript(() => {
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it. Defining the property on the navigator object hides the getter.
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: () => Promise.reject(new Error("denied")) },
      });
    });
    await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "客服对话框" }).click();
    await phone.getByRole("button", { name: "复制QQ号码" }).click();
    await expect(phone.getByText("复制失败")).toBeVisible();
  });
});

test.describe("city chooser", () => {
  test("confirming hands back the district's label; cancelling hands back nothing", async ({ openApp }) => {
    const page = await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "城市选择" }).click();
    const sheet = phone.getByRole("dialog", { name: "选择" });
    // first() is needed where 北京市 matches more than one element, as a strict locator would
    // otherwise throw.
    await expect(sheet.getByText("北京市").first()).toBeVisible();
    await expect(sheet.getByText("东城区")).toBeVisible();
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    await phone.getByRole("button", { name: "城市选择" }).click();
    // Nothing is moved before confirming, so the chooser hands back its starting choice, which the
    // bench logs as city:110101.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("bench-log")).toHaveText("city:110101");
  });
});

test.describe("web page screen", () => {
  test("shows the page under its title with a progress line, follows a link, and back closes it", async ({
    openApp,
  }) => {
    // The address is encoded so that its own special characters aren't read as part of the bench's
    // query, where title follows it.
    const page = await openApp({}, `${BENCH}?url=${encodeURIComponent(`${SERVER}/pages/privacy`)}&title=隐私政策`);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "打开网页" }).click();
    const screen = phone.locator('[data-route="/webView"]');
    await expect(screen.getByRole("banner").getByRole("heading", { name: "隐私政策" })).toBeVisible();
    // The framed page has another origin than the app, so scripts of the app's page couldn't look
    // inside; Playwright's frame locator can.
    const frame = screen.frameLocator("iframe");
    await expect(frame.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await expect(screen.getByRole("progressbar")).toHaveCount(0);
    // A tap lands where the link is once the screen has slid in.
    await screen.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await frame.getByRole("link", { name: "《用户协议》" }).click();
    await expect(frame.getByRole("heading", { name: "用户协议" })).toBeVisible();
    // One back press closes the whole screen, although the frame has followed a link and has a
    // page to return to.
    await host(page).back();
    await expect(screen).toHaveCount(0);
    await expect(phone.getByRole("button", { name: "打开网页" })).toBeVisible();
  });

  test("the progress line grows while a slow page loads and goes at its end", async ({ openApp }) => {
    const page = await openApp({}, `${BENCH}?url=${encodeURIComponent(`${SERVER}/pages/slow?ms=2500`)}&title=慢页面`);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "打开网页" }).click();
    const bar = phone.locator('[data-route="/webView"]').getByRole("progressbar");
    await expect(bar).toBeVisible();
    // The first reading is the mark to beat. With a first value of 30, the poll below ends at any
    // reading above 30; a bar without the attribute counts as 100.
    const first = Number(await bar.getAttribute("aria-valuenow"));
    await expect.poll(async () => Number((await bar.getAttribute("aria-valuenow")) ?? 100)).toBeGreaterThan(first);
    // Waits longer than the other checks do, because the page asked for is a slow one.
    await expect(bar).toHaveCount(0, { timeout: 10_000 });
  });

  // The javascript: and data: entries parse as URLs but don't have a web page's scheme, while "not
  // a url" doesn't parse as an absolute URL. All must end in the same message.
  for (const url of ["", "javascript:alert(1)", "data:text/html,<b>x</b>", "not a url"]) {
    // JSON.stringify puts quotes around the address, so each title stays readable and distinct.
    test(`refuses the address ${JSON.stringify(url)}`, async ({ openApp }) => {
      const page = await openApp({}, `${BENCH}?url=${encodeURIComponent(url)}&title=网页`);
      const phone = page.locator("#phone");
      await phone.getByRole("button", { name: "打开网页" }).click();
      const screen = phone.locator('[data-route="/webView"]');
      await expect(screen.getByRole("alert")).toHaveText("网页地址无效，无法打开");
      // Checked after the alert is seen, so the missing frame is judged on a screen that has
      // already decided.
      await expect(screen.locator("iframe")).toHaveCount(0);
    });
  }
});
