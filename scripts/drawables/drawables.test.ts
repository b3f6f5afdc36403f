/*
 * Checks the committed PNG files against the drawables list, and the PNG encoder against an
 * independent decoder. The first suite compares folder and list in both directions, looks for
 * names that are built from other tables, then renders each picture again and compares it byte for
 * byte with the file. The second suite feeds made-up pixels to the encoder and reads them back
 * through resvg. Both take their header fields from one helper. The folder is found from the
 * working directory, so the tests must run from the repository root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { GlobalConfig } from "../../src/config/global_config";
import { kAppThemeColor, parseColorText } from "../../src/style/style";
import { renderPng } from "./build";
import { drawableDir, drawables, pixelSize } from "./manifest";
import { encodePng } from "./png_encode";
import { palette } from "./svg_kit";
import { weatherCodes } from "./weather_icons";

const dir = join(process.cwd(), drawableDir);
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Offsets follow the fixed start of a PNG: 8 signature bytes, 4 bytes of chunk length, then the
 * chunk type at 12, width at 16, height at 20, bit depth at 24 and colour type at 25.
 */
function header(png: Buffer) {
  return {
    signature: png.subarray(0, 8),
    chunk: png.toString("ascii", 12, 16),
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    depth: png[24],
    colourType: png[25],
  };
}

/** Decodes a PNG with the renderer's own decoder: straight RGBA pixels. */
function decode(png: Buffer, width: number, height: number): number[] {
  // The image box and the SVG root have the same size in pixels, so nothing is resampled and each
  // output pixel stands for one input pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  // The renderer returns colour multiplied by alpha: a 255 channel at alpha 80 comes back as about
  // 80, which is why the expected values are premultiplied too.
  const premultiplied = new Resvg(svg).render().pixels;
  return [...premultiplied];
}

describe("picture folder", () => {
  it("lists every picture once", () => {
    const names = drawables.map((d) => d.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it("holds exactly the listed pictures", () => {
    const files = readdirSync(dir)
      .filter((f) => f.endsWith(".png"))
      .map((f) => f.slice(0, -4))
      .sort();
    // Both sides are sorted because list order and folder order are unrelated; a stray file fails
    // here just as a missing one does.
    expect(files).toEqual(drawables.map((d) => d.name).sort());
  });

  it("has a picture for every weather condition and every tab state", () => {
    const names = new Set(drawables.map((d) => d.name));
    const needed = [
      ...weatherCodes.map((c) => `icon_weather_${c}`),
      ...[0, 1, 2, 3, 4].flatMap((i) => [`icon_tab_0${i}_default`, `icon_tab_0${i}_select`]),
    ];
    // The needed names grow out of this list, so a dropped code would merely shorten them; the
    // fixed length makes that fail.
    expect(weatherCodes).toHaveLength(20);
    expect(needed.filter((n) => !names.has(n))).toEqual([]);
  });

  it("has a detail background for every life-index key that has a picture", () => {
    const names = new Set(drawables.map((d) => d.name));
    const missing = GlobalConfig.lifeIndexList.filter((k) => k !== "" && !names.has(`bg_life_index_${k}`));
    expect(missing).toEqual([]);
  });

  it("draws selected tabs and accents in the app colour", () => {
    // The colour is kept in two places, as text for the SVGs and as a value for the app; this ties
    // them together.
    expect(parseColorText(palette.theme)).toBe(kAppThemeColor);
  });

  it.each(drawables.map((d) => [d.name, d] as const))("%s.png is a PNG of its listed size", (name, d) => {
    const png = readFileSync(join(dir, `${name}.png`));
    const h = header(png);
    const size = pixelSize(d);
    expect(h.signature.equals(SIGNATURE)).toBe(true);
    expect(h.chunk).toBe("IHDR");
    expect({ width: h.width, height: h.height }).toEqual(size);
    expect(h.depth).toBe(8);
    // At least two pixels a design unit, so the picture stays sharp on a 2x screen.
    expect(h.width / d.width).toBeGreaterThanOrEqual(d.scale >= 2 ? 2 : 1.5);
    // Small icons stay small files; only full-screen backgrounds may reach 64 KiB.
    expect(png.length).toBeLessThan(d.width * d.height > 40_000 ? 64 * 1024 : 24 * 1024);
    // The committed file is what the script draws now, so no picture is left behind by a change to its source.
    expect(renderPng(d).equals(png)).toBe(true);
  });
});

describe("encodePng", () => {
  // Premultiplied pixels as the renderer returns them, to compare with what it decodes.
  const premultiply = (px: number[]) =>
    px.map((v, i) => (i % 4 === 3 ? v : Math.round((v * px[i - (i % 4) + 3]!) / 255)));

  // On a 20 x 20 grid the channels peak at 228, 228 and 190, and the alpha passed below at 229, so
  // nothing overflows a byte. Red and green encode x and y, which makes each pixel's colour
  // unique.
  const gradient = (w: number, h: number, alpha: (x: number, y: number) => number) => {
    const px: number[] = [];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.push(x * 12, y * 12, (x + y) * 5, alpha(x, y));
    return px;
  };

  // The last number is the PNG colour type expected: 2 is RGB, 6 is RGB with alpha, 3 is a
  // palette. The third case has just two distinct colours.
  it.each([
    // 400 distinct colours are too many for a palette.
    ["opaque colours", 20, gradient(20, 20, () => 255), 2],
    ["translucent colours", 20, gradient(20, 20, (x, y) => 1 + x * 6 + y * 6), 6],
    [
      "few colours with transparency",
      6,
      [...Array(30)].flatMap((_, i) => (i % 3 ? [255, 0, 0, 255] : [0, 0, 255, 80])),
      3,
    ],
  ])("round-trips %s", (_, w, px, colourType) => {
    // Height follows from the data: 30 pixels are 120 values, and 120 / 4 / 6 gives 5 rows.
    const h = px.length / 4 / w;
    const png = encodePng(new Uint8Array(px), w, h);
    expect(header(png).colourType).toBe(colourType);
    const back = decode(png, w, h);
    const want = premultiply(px);
    // One step of difference per channel is allowed, since the decoder may round its
    // multiplication by alpha differently from the helper above.
    const worst = Math.max(...back.map((v, i) => Math.abs(v - want[i]!)));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it("refuses a pixel buffer of the wrong length", () => {
    // A 2 x 2 picture needs 16 bytes at four per pixel; 12 would be three per pixel.
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow();
  });
});
