import type { Locator, Page } from "@playwright/test";
import { BEIJING } from "./cities";
import { expect, test } from "./fixtures";
import { ServerControl } from "./server_control";
import { openFrame } from "./tabs_helpers";

/** The host's external-storage path: where the day folders of the clips are. */
const STORAGE = "/storage/emulated/0/Android/data/com.qinghe.weather/files";

/** What a person would hear from one of the page's players. */
function player(page: Page, label: "voice" | "music") {
  return page.locator(`audio[data-audio-player="${label}"]`).evaluate((a: HTMLAudioElement) => ({
    playing: !a.paused && a.currentTime > 0,
    at: a.currentTime,
    src: a.currentSrc,
  }));
}

/** What the speaker should read, built from the today and tomorrow rows a person sees ("今天良-6/0°阴"). */
async function spokenFromPage(page: Page): Promise<string> {
  const rows = page.locator("#phone").getByRole("region", { name: "北京市" }).getByTestId("day-row");
  const [today, tomorrow] = (await rows.allTextContents()).map((t) => {
    const m = /^(?:今天|明天)(.+?)(-?\d+)\/(-?\d+)°(.+)$/.exec(t);
    if (!m) throw new Error(`a day row reads ${t}`);
    return { air: m[1], low: m[2], high: m[3], condition: m[4] };
  });
  return (
    `青禾天气,为您播报, 北京市今天天气${today!.condition},温度${today!.low}到${today!.high}摄氏度, 空气质量${today!.air}` +
    `, 明天天气${tomorrow!.condition}, 温度${tomorrow!.low}到${tomorrow!.high}摄氏度, 空气质量${tomorrow!.air}`
  );
}

/** The frame the speaker icon shows. */
const frame = async (speaker: Locator) =>
  ((await speaker.locator("[data-src]").getAttribute("data-src")) ?? "").replace(/.*\//, "");

/** The bytes of the clip kept for today under `name`, read from the origin-private file system. */
function keptClip(page: Page, name: string) {
  return page.evaluate(
    async ([root, file]) => {
      const day = new Date().toLocaleDateString("sv-SE");
      let dir = await navigator.storage.getDirectory();
      for (const s of [...root.split("/").filter(Boolean), day]) dir = await dir.getDirectoryHandle(s);
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
      return { head: String.fromCharCode(...bytes.slice(0, 4)), size: bytes.length };
    },
    [STORAGE, name] as const,
  );
}

test("the speaker reads the city's weather over the music, its icon turning; a tap pauses both; later that day the kept clip plays without asking the server", async ({
  openApp,
  page,
  shot,
}, info) => {
  const server = ServerControl.forTest(info);
  const beijing = (await openFrame(page, openApp, server, { cities: [BEIJING] })).getByRole("region", {
    name: "北京市",
  });
  // Its weather is in: the speaker has something to read.
  await expect(beijing.getByTestId("temperature")).toHaveText(/\d°$/);
  const speaker = beijing.getByRole("button", { name: "播报天气", exact: true });

  await speaker.click();
  await expect.poll(async () => (await player(page, "voice")).playing).toBe(true);
  await expect.poll(async () => (await player(page, "music")).playing).toBe(true);
  const spoken = await server.requests("/v2/juhe/text2audio");
  expect(spoken).toHaveLength(1);
  expect(spoken[0]!.body.text).toBe(await spokenFromPage(page));
  expect((await player(page, "voice")).src).toMatch(/^blob:/);
  expect((await player(page, "music")).src).toMatch(/\/assets\/weatherbeijingmusic\.ogg$/);
  await expect(page.locator("[data-loading]")).toHaveCount(0);
  // The icon turns through its three frames while the speech plays.
  const frames = new Set<string>();
  await expect.poll(async () => frames.add(await frame(speaker)).size, { intervals: [40], timeout: 5000 }).toBe(3);
  expect([...frames].sort()).toEqual(["icon_voice_0.png", "icon_voice_1.png", "icon_voice_2.png"]);
  await shot("broadcast playing");
  // The server's speech, kept for the rest of the day.
  await expect.poll(() => keptClip(page, "北京市_110100.mp3")).toMatchObject({ head: "RIFF" });

  await speaker.click();
  await expect.poll(async () => (await player(page, "voice")).playing).toBe(false);
  // The speech waits where it was; the music under it has stopped and gone back to its start.
  expect((await player(page, "voice")).at).toBeGreaterThan(0);
  expect(await player(page, "music")).toMatchObject({ playing: false, at: 0 });
  const still = await frame(speaker);
  await page.waitForTimeout(400);
  expect(await frame(speaker)).toBe(still);

  // A new start the same day: the kept clip plays at once, no speech is asked of the server.
  await page.reload();
  await expect(beijing.getByTestId("temperature")).toHaveText(/\d°$/);
  await speaker.click();
  await expect.poll(async () => (await player(page, "voice")).playing).toBe(true);
  expect((await player(page, "music")).playing).toBe(true);
  expect(await server.requests("/v2/juhe/text2audio")).toHaveLength(1);
});
