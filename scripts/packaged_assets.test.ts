/*
 * Checks two packaged assets on disk: the JSON of the knowledge articles and the broadcast music.
 * Each file is read while its describe block is collected, so a missing file fails before the
 * tests in it run. The music check walks the Ogg pages, then works out the playing time from the
 * last page's position and the sample rate in the first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MUSIC_FILE, MUSIC_SECONDS } from "./build_music";

/**
 * Paths start at the working directory, so the tests have to be run from the project root.
 */
const root = process.cwd();

describe("knowledge articles", () => {
  const text = readFileSync(join(root, "public/packages/channel_kdmo/assets/file/konwledge_config.json"), "utf8");

  it("are one object holding the list of articles, each a title and a text", () => {
    const bean = JSON.parse(text) as { knowledge: Array<Record<string, unknown>> };
    expect(Object.keys(bean)).toEqual(["knowledge"]);
    for (const article of bean.knowledge) {
      // Comparing arrays checks the order of the keys too: title must come before content, and no
      // further key may appear.
      expect(Object.keys(article)).toEqual(["title", "content"]);
      expect(typeof article.title === "string" && typeof article.content === "string").toBe(true);
      expect((article.content as string).length).toBeGreaterThan(80);
    }
    const titles = bean.knowledge.map((a) => a.title);
    expect(titles).toEqual(["体感温度", "紫外线指数", "空气质量指数", "月相", "降水量", "风力等级"]);
  });
});

/** The pages of an Ogg stream: where each one's data starts and the granule position it ends at. */
function oggPages(bytes: Buffer): Array<{ data: number; granule: bigint }> {
  const pages: Array<{ data: number; granule: bigint }> = [];
  let at = 0;
  while (at < bytes.length) {
    expect(bytes.toString("ascii", at, at + 4), `page at ${at}`).toBe("OggS");
    const segments = bytes[at + 26]!;
    // A page has a 27-byte header, whose last byte is the number of segments, then one length byte
    // per segment. Their sum is the size of the data: lengths 255, 255 and 10 mean 520 bytes.
    const body = [...bytes.subarray(at + 27, at + 27 + segments)].reduce((a, b) => a + b, 0);
    pages.push({ data: at + 27 + segments, granule: bytes.readBigInt64LE(at + 6) });
    at += 27 + segments + body;
  }
  return pages;
}

describe("broadcast music", () => {
  const bytes = readFileSync(join(root, MUSIC_FILE));

  it("is a small Ogg Vorbis file of about thirty seconds", () => {
    expect(bytes.length).toBeLessThan(300 * 1024);
    const pages = oggPages(bytes);
    // The first packet is the Vorbis identification header: type 1, "vorbis", version, channels, rate.
    const id = pages[0]!.data;
    expect(bytes[id]).toBe(1);
    expect(bytes.toString("ascii", id + 1, id + 7)).toBe("vorbis");
    const channels = bytes[id + 11]!;
    const rate = bytes.readUInt32LE(id + 12);
    expect(channels).toBeGreaterThanOrEqual(1);
    expect(rate).toBeGreaterThanOrEqual(22050);
    // In Vorbis the granule position counts samples per channel, so 1323000 at a rate of 44100 is
    // 30 seconds.
    const seconds = Number(pages.at(-1)!.granule) / rate;
    expect(seconds).toBeGreaterThan(MUSIC_SECONDS - 1);
    expect(seconds).toBeLessThan(MUSIC_SECONDS + 1);
  });
});
