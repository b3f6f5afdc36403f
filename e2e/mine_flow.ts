/**
 * Steps of the "mine" tab's browser tests: the app opened on the mine tab with a device of the
 * test's own, a phone number of the test's own, and the SMS-code login.
 */
import { createHash } from "node:crypto";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, type HostPreset } from "./fixtures";
import type { ServerControl } from "./server_control";

type OpenApp = (preset?: HostPreset, path?: string) => Promise<Page>;

/** The SMS code the stand-in server sends in the browser tests. */
export const SMS_CODE = "1234";

/** An 11-digit number of the running test's own: the tests share one server and its accounts. */
export function mobileFor(info: TestInfo): string {
  const digest = createHash("sha256").update(`${info.testId}-${info.repeatEachIndex}-${info.retry}`).digest();
  return `139${String(digest.readUInt32BE(0) % 100_000_000).padStart(8, "0")}`;
}

/** A returning user's start (consent and the first city asked before) on the mine tab. */
export async function openMine(page: Page, openApp: OpenApp, server: ServerControl, preset: HostPreset = {}) {
  await page.addInitScript(() => {
    localStorage.setItem("kv.privacy_accept", "true");
    localStorage.setItem("kv.is_first_time_open_app", "true");
  });
  await openApp(server.preset(preset));
  const phone = page.locator("#phone");
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await phone.getByRole("tab", { name: "我的" }).click();
  await expect(header(page)).toBeVisible();
  return phone;
}

/** The user's row of the mine tab. */
export const header = (page: Page): Locator => page.locator("[data-mine-user]");

/** The loading overlay's success or error state showing `text`. */
export const overlay = (page: Page, kind: "success" | "error", text: string): Locator =>
  page.locator(`[data-loading="${kind}"]`).filter({ hasText: text });

/** The text toast showing `text`. */
export const toast = (page: Page, text: string): Locator => page.locator("[data-toast]").filter({ hasText: text });

/** Types at the end of a field as a person does, key by key. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press("End");
  await field.pressSequentially(text);
}

/** The SMS-code screen's form filled in: number, code asked for and typed, box ticked. */
export async function fillSmsForm(page: Page, mobile: string, opts: { code?: string } = {}): Promise<void> {
  const screen = page.locator('[data-route="/LoginForCodePage"]');
  await typeInto(screen.getByLabel("手机号"), mobile);
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await expect(overlay(page, "success", "发送成功")).toBeVisible();
  await expect(screen.getByRole("button", { name: "59S" })).toBeVisible();
  await typeInto(screen.getByLabel("验证码"), opts.code ?? SMS_CODE);
  await screen.getByRole("checkbox", { name: "同意用户协议" }).check();
}

/** Logs in on the mine tab by SMS code with `mobile`; the one-click SDK reports itself unusable. */
export async function loginBySms(page: Page, mobile: string): Promise<void> {
  await header(page).click();
  const screen = page.locator('[data-route="/LoginForCodePage"]');
  await expect(screen).toBeVisible();
  await fillSmsForm(page, mobile);
  await screen.getByRole("button", { name: "完成" }).click();
  await expect(screen).toHaveCount(0);
  await expect(header(page)).toContainText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
}

/** Leaves out the browser's own console line about a request refused with status 500. */
export function allow500(consoleErrors: string[]): void {
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !e.includes("status of 500")));
}
