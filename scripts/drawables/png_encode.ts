/*
 * Turns raw RGBA pixels into the bytes of a PNG file. Pictures with few colours take the indexed
 * path, where each pixel becomes one palette index; the rest go through per-row filtering as three
 * or four bytes per pixel. Both paths end in the same assembly step, which writes the signature
 * and the length-prefixed, checksummed chunks. Nothing is kept between calls except a checksum
 * table filled once at load.
 */
import { deflateSync } from "node:zlib";

/**
 * Encodes 8-bit RGBA pixels as a compact PNG: drops the alpha channel when every pixel is opaque,
 * uses a palette when there are at most 256 colours, picks the best filter for every row and
 * deflates at the highest level. The renderer's own encoder uses one filter for the whole picture,
 * which leaves gradients several times larger than they need to be.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  if (rgba.length !== width * height * 4) throw new Error("pixel buffer does not match the size");
  const palette = paletteOf(rgba);
  if (palette) return encodeIndexed(rgba, width, height, palette);
  const opaque = isOpaque(rgba);
  // Also the distance in bytes to the same channel of the pixel on the left, which the filters
  // need.
  const channels = opaque ? 3 : 4;
  const raw = opaque ? dropAlpha(rgba) : rgba;
  const data = filterRows(raw, width * channels, height, channels);
  // Colour type 2 is RGB and 6 is RGBA; 3, used on the indexed path, means palette.
  return assemble(width, height, 8, opaque ? 2 : 6, [], data);
}

function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

function dropAlpha(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    out[j] = rgba[i]!;
    out[j + 1] = rgba[i + 1]!;
    out[j + 2] = rgba[i + 2]!;
  }
  return out;
}

/** The distinct colours (as 0xRRGGBBAA) when there are at most 256 of them. */
function paletteOf(rgba: Uint8Array): number[] | undefined {
  const seen = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // The shift by 24 goes negative once red reaches 128, so >>> 0 makes the key unsigned: opaque
    // white is 4294967295, not -1. encodeIndexed must build its keys the same way or its lookups
    // miss.
    const c = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
    if (!seen.has(c)) {
      // The 257th distinct colour ends the scan, since an index has to fit in one byte.
      if (seen.size === 256) return undefined;
      seen.set(c, seen.size);
    }
  }
  return [...seen.keys()];
}

function encodeIndexed(rgba: Uint8Array, width: number, height: number, palette: number[]): Buffer {
  const index = new Map(palette.map((c, i) => [c, i]));
  const raw = new Uint8Array(width * height);
  for (let p = 0, i = 0; i < rgba.length; i += 4, p++) {
    const c = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
    raw[p] = index.get(c)!;
  }
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 255;
    plte[i * 3 + 2] = (c >>> 8) & 255;
    trns[i] = c & 255;
  });
  const chunks: Array<[string, Buffer]> = [["PLTE", plte]];
  // The PNG format wants PLTE before tRNS, and both before IDAT.
  if (trns.some((a) => a !== 255)) chunks.push(["tRNS", trns]);
  // Palette rows compress best unfiltered.
  const data = Buffer.alloc((width + 1) * height);
  // Each row starts with its filter byte. Buffer.alloc left it 0, meaning no filter, so pixels are
  // copied in one byte further on.
  for (let y = 0; y < height; y++) data.set(raw.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return assemble(width, height, 8, 3, chunks, data);
}

/** Each row gets the filter (none, sub, up, average, Paeth) whose output has the smallest sum of magnitudes. */
function filterRows(raw: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Array.from({ length: 5 }, () => new Uint8Array(stride));
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // Prediction uses the unfiltered row above; the first row counts as having zeros above it.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const c = candidate[f]!;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = prev[i]!;
        const d = i >= bpp ? prev[i - bpp]! : 0;
        const x = row[i]!;
        // Differences wrap to a byte: 3 predicted as 5 gives 254, which the score below counts as
        // magnitude 2.
        const v = (x - predict(f, a, b, d)) & 255;
        c[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(candidate[best]!, y * (stride + 1) + 1);
  }
  return out;
}

function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    // Paeth picks the neighbour nearest to a + b - c. With a = 10, b = 20, c = 15 the estimate is
    // 15, so c wins. Ties must go to a, then b, because decoders repeat the same choice.
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      return 0;
  }
}

function assemble(
  width: number,
  height: number,
  depth: number,
  colourType: number,
  extra: Array<[string, Buffer]>,
  filtered: Buffer,
): Buffer {
  // The last three bytes stay 0: deflate compression, the standard filter set, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colourType;
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    ...extra.map(([type, body]) => chunk(type, body)),
    chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ];
  return Buffer.concat(parts);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
