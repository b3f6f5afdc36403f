/**
 * Renders every picture of the asset package from its SVG source to PNG.
 *
 *   npx tsx scripts/drawables/build.ts            writes all pictures
 *   npx tsx scripts/drawables/build.ts icon_qq    writes only the named ones
 *
 * Pictures that are no longer listed are removed from the folder, so it always holds exactly the list.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { type Drawable, drawableDir, drawables, pixelSize } from "./manifest";
import { encodePng } from "./png_encode";

/** The PNG bytes of one picture at its file size. */
export function renderPng(d: Drawable): Buffer {
  const { width, height } = pixelSize(d);
  // The root box is set to the exact pixel size; rounding both sides may stretch the picture by a
  // fraction of a pixel, which no one sees, while a fitted render would round one side differently.
  const source = d
    .svg()
    .replace(
      /^<svg([^>]*?) width="[^"]*" height="[^"]*"/,
      `<svg$1 width="${width}" height="${height}" preserveAspectRatio="none"`,
    );
  if (!source.includes(`width="${width}" height="${height}" preserveAspectRatio="none"`))
    throw new Error(`picture ${d.name} has no root size to replace`);
  const resvg = new Resvg(source, {
    // No text is drawn, so no font needs to be looked up.
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) throw new Error(`picture ${d.name} rendered at a wrong size`);
  return encodePng(unpremultiply(image.pixels), image.width, image.height);
}

/** The renderer hands out premultiplied colour; PNG stores it straight. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k]! * 255) / a));
  }
  return out;
}

const launcherDir = "public/android/app/src/main/res/mipmap-xhdpi";

function main(only: string[]): void {
  const root = resolve(fileURLToPath(new URL("../..", import.meta.url)));
  const dir = join(root, drawableDir);
  mkdirSync(dir, { recursive: true });
  const names = new Set<string>();
  for (const d of drawables) {
    if (names.has(d.name)) throw new Error(`picture ${d.name} is listed twice`);
    names.add(d.name);
  }
  const unknown = only.filter((n) => !names.has(n));
  if (unknown.length > 0) throw new Error(`unknown pictures: ${unknown.join(", ")}`);

  let bytes = 0;
  for (const d of drawables) {
    if (only.length > 0 && !only.includes(d.name)) continue;
    const png = renderPng(d);
    writeFileSync(join(dir, `${d.name}.png`), png);
    // The launcher icon is also addressed where the Android project keeps it.
    if (d.name === "ic_launcher") {
      mkdirSync(join(root, launcherDir), { recursive: true });
      writeFileSync(join(root, launcherDir, "ic_launcher.png"), png);
    }
    bytes += png.length;
  }
  if (only.length === 0) {
    for (const file of readdirSync(dir)) {
      if (file.endsWith(".png") && !names.has(file.slice(0, -4))) rmSync(join(dir, file));
    }
  }
  const count = only.length > 0 ? only.length : drawables.length;
  console.log(`wrote ${count} pictures (${Math.round(bytes / 1024)} KiB) to ${drawableDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
