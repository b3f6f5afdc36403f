/*
 * Opens a bench screen that fails while rendering and checks that the damage stays there: an alert
 * replaces it, 返回 removes it, and the bench below still works. The errors are expected, so the
 * test reads them from the array it shares with the consoleErrors fixture. It must empty that same
 * array in place, because the fixture checks it after the test.
 */
import { expect, test } from "./fixtures";

const BENCH = "/e2e/pages/harness.html";

test.describe("a screen that fails to render", () => {
  test("shows 页面出错了 with 返回, which goes back to a working app, and the error reaches the console", async ({
    openApp,
    consoleErrors,
    shot,
  }) => {
    const page = await openApp({}, BENCH);
    const phone = page.locator("#phone");
    await phone.getByRole("button", { name: "打开出错页面" }).click();
    const broken = phone.locator('[data-route="/broken"]');
    await expect(broken.getByRole("alert")).toContainText("页面出错了");
    await shot("failed screen");
    // A plain read without a retry, so it relies on the alert having been awaited first.
    expect(consoleErrors.some((e) => e.includes("页面出错了: /broken"))).toBe(true);
    expect(consoleErrors.some((e) => e.includes("the bench's broken screen"))).toBe(true);
    await broken.getByRole("button", { name: "返回" }).click();
    await expect(broken).toHaveCount(0);
    // The screen below still answers.
    await phone.getByRole("button", { name: "确认对话框" }).click();
    const dialog = phone.getByRole("dialog", { name: "标题" });
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("bench-log")).toHaveText("confirmed:page");
    // The gate saw the error; this test expected it.
    consoleErrors.length = 0;
  });
});
