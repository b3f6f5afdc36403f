import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";

const BENCH = "/e2e/pages/harness.html";
/** The account's one city: the bench opens the screens for it. */
const BEIJING = { areaId: 110100, areaName: "北京市", areaLevel: 2, lat: "39.9", lon: "116.4", defaultPush: 1 };
const PATH = "/weather/weatherAreaContrast";

async function openComparison(page: Page) {
  const phone = page.locator("#phone");
  await phone.getByRole("button", { name: "天气对比" }).click();
  const screen = phone.locator('[data-route="/weatherComparison"]');
  await expect(screen).toBeVisible();
  await screen.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return {
    phone,
    screen,
    left: screen.getByRole("button", { name: "左侧城市" }),
    right: screen.getByRole("button", { name: "右侧城市" }),
    leftColumn: screen.getByTestId("comparison-left"),
    rightColumn: screen.getByTestId("comparison-right"),
  };
}

/** Picks a district of 北京市 in the city chooser and confirms it. */
async function chooseDistrict(phone: ReturnType<Page["locator"]>, district: string): Promise<void> {
  const sheet = phone.getByRole("dialog", { name: "选择" });
  await expect(sheet.getByText("东城区")).toBeVisible();
  await sheet.getByText(district, { exact: true }).click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
}

const bodies = async (server: ServerControl) =>
  (await server.requests(PATH)).map((r) => [r.body.areaId, r.body.areaIdTwo]);

test.describe("weather comparison", () => {
  test("the start fills the left side; a district on the right fills both", async ({ openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    const page = await openApp(server.preset(), BENCH);
    const { phone, screen, left, right, leftColumn, rightColumn } = await openComparison(page);
    await expect(screen.getByRole("banner").getByRole("heading", { name: "天气对比" })).toBeVisible();
    await expect(left).toHaveText("北京市");
    await expect(right).toHaveText("选择");
    await expect(leftColumn).toContainText("北京市");
    await expect(leftColumn).toContainText("湿度");
    await expect(leftColumn).toContainText("紫外线指数 ");
    await expect(leftColumn.locator('img[src*="icon_weather_"]')).toBeVisible();
    await expect(rightColumn).toHaveText("");
    expect(await bodies(server)).toEqual([["110100", "110100"]]);
    await shot("start");

    await right.click();
    await chooseDistrict(phone, "朝阳区");
    await expect(right).toHaveText("朝阳区");
    await expect(left).toHaveText("北京市");
    await expect(rightColumn).toContainText("朝阳区");
    expect(await bodies(server)).toEqual([
      ["110100", "110100"],
      ["110100", "110105"],
    ]);
    await shot("both sides");
  });

  test("an answer with one element keeps the right side and says so", async ({ openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    const page = await openApp(server.preset(), BENCH);
    const { phone, left, right, rightColumn } = await openComparison(page);
    await expect(left).toHaveText("北京市");
    await right.click();
    await chooseDistrict(phone, "海淀区");
    await expect(right).toHaveText("海淀区");
    await server.fault(PATH, "answer", {
      times: 1,
      data: [{ address: "北京城区", skyCon: "CLOUDY", minTemperature: "2", maxTemperature: "9", humidity: "35%" }],
    });
    await right.click();
    await chooseDistrict(phone, "朝阳区");
    await expect(phone.getByText("暂无该城市天气数据")).toBeVisible();
    await expect(left).toHaveText("北京城区");
    await expect(right).toHaveText("海淀区");
    await expect(rightColumn).toContainText("海淀区");
    await shot("one element");
  });

  test("a business error shows the server's message and changes nothing", async ({ openApp, shot }, info) => {
    const server = ServerControl.forTest(info);
    await server.setCities([BEIJING]);
    const page = await openApp(server.preset(), BENCH);
    const { phone, left, right } = await openComparison(page);
    await expect(left).toHaveText("北京市");
    await server.fault(PATH, "businessError", { msg: "该城市暂不支持对比", times: 1 });
    await left.click();
    await chooseDistrict(phone, "朝阳区");
    await expect(phone.getByRole("alert")).toHaveText("该城市暂不支持对比");
    await expect(left).toHaveText("北京市");
    await expect(right).toHaveText("选择");
    await shot("business error");
    expect((await bodies(server)).at(-1)).toEqual(["110105", "110100"]);
  });
});
