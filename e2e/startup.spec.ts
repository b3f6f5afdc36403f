import { expect, host, test } from "./fixtures";

test.describe("start-up", () => {
  test("asks the host in order and shows the splash in the phone frame", async ({ openApp }) => {
    const page = await openApp();
    const phone = page.locator("#phone");
    await expect(phone.getByText("正在加载中...")).toBeVisible();
    await expect(phone.getByRole("progressbar")).toBeVisible();
    await expect(page.locator("#host-panel").getByText("返回键")).toBeVisible();

    await expect
      .poll(async () => (await host(page).calls()).includes("platform/system_chrome.setSystemUIOverlayStyle"))
      .toBe(true);
    const calls = (await host(page).calls()).filter((c) => !c.startsWith("platform/window"));
    const order = [
      "qb_vantor_plugin.getProductFlavor",
      "platform/package_info.getAll",
      "platform/system_chrome.setPreferredOrientations",
      "platform/system_chrome.setSystemUIOverlayStyle",
    ];
    expect(calls.filter((c) => order.includes(c)).slice(0, 4)).toEqual(order);
    const state = await host(page).state();
    expect(state.orientations).toEqual(["portraitUp", "portraitDown"]);
    await expect(page).toHaveTitle(/.+/);
  });

  test("texts are not enlarged by the system font size", async ({ openApp }) => {
    const page = await openApp({ textScale: 2 });
    const text = page.locator("#phone").getByText("正在加载中...");
    await expect(text).toBeVisible();
    const size = await text.evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe("14px");
  });

  test("a failed package query leaves a message naming the failure", async ({ openApp, consoleErrors }) => {
    const page = await openApp({ failures: { "platform/package_info.getAll": { kind: "error" } } });
    await expect(page.locator("#phone").getByRole("alert")).toContainText("读取应用信息失败");
    consoleErrors.length = 0;
  });
});
