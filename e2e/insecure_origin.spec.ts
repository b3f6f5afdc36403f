/*
 * Starts the app on a plain-HTTP host name that the browser maps to the local server, and checks
 * that registering a guest works without WebCrypto. The console is collected from before the
 * start, so the single warning can be counted and compared with the stored token. A reload then
 * shows that the token can be read back.
 */
import config from "../playwright.config";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";

/** Not loopback, so plain HTTP is no secure context here: the page has no WebCrypto (allowed by scripts/e2e_servers.mjs). */
const HOST = "weather.test";
/**
 * The override replaces the whole launch options, so the configured ones are spread back in and
 * the mapping is added to their arguments.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), `--host-resolver-rules=MAP ${HOST} 127.0.0.1`] },
});

test("on a plain-HTTP origin that is not loopback the first start works and one warning says credentials are unsealed", async ({
  openApp,
  page,
  shot,
}) => {
  const server = ServerControl.forTest(test.info());
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  const base = new URL(config.use?.baseURL ?? "http://127.0.0.1:4174");
  await openApp(server.preset(), `http://${HOST}:${base.port}/`);
  // Proves the precondition: in a secure context the rest would pass without testing anything.
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, "undefined"]);

  await page
    .locator("#phone")
    .getByRole("button", { name: /已阅读并同意/ })
    .click();
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await expect.poll(async () => (await server.requests("/login/doRegisterTourist")).length).toBe(1);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("kv.keyGuestToken") ?? "null"));
  expect(token).toEqual(expect.any(String));

  const unsealed = warnings.filter((w) => /unsealed/.test(w));
  expect(unsealed).toHaveLength(1);
  // The warning may tell of the token but must not print it.
  expect(unsealed[0]).not.toContain(token);
  await shot("first start on a plain-HTTP origin");

  // The unsealed token still opens: after a reload the frame shows without a second registration.
  await page.reload();
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  expect(await server.requests("/login/doRegisterTourist")).toHaveLength(1);
});
