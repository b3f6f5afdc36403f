/*
 * Checks that the generated sky animations are current, complete and loop without a jump, and that
 * SVG paths convert correctly into animation shapes. The first suite compares each file with fresh
 * generator output, then walks the parsed JSON to collect keyframed values and evaluates them at
 * the first and last frame. The second suite tests the path converter alone, with exact vertices
 * for lines and points on a circle for arcs. The folder is found from the working directory, so
 * run it from the repository root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GlobalConfig } from "../../src/config/global_config";
import { animationDir, animationFile, animationText } from "./lottie_home";
import { type Json, pathShapes } from "./lottie_kit";
import type { WeatherCode } from "./weather_icons";

const dir = join(process.cwd(), animationDir);
/**
 * The codes come from the app's configuration, not from the generator's own list, so a code the
 * app knows but the generator lacks fails here. The cast itself checks nothing at run time.
 */
const codes = GlobalConfig.weatherModelList.map((m) => m.code as WeatherCode);

/**
 * `t` is the frame, `s` the value from then on, `h` set to 1 holds it until the next key, and `o`
 * is the outgoing easing handle.
 */
type Keyframe = { t: number; s: number[]; h?: number; o?: { x: number[]; y: number[] }; i?: unknown };

/** Every keyframed value of an animation, with where it sits. */
function keyframed(node: unknown, path = "", out: Array<[string, Keyframe[]]> = []): Array<[string, Keyframe[]]> {
  if (Array.isArray(node)) {
    for (const [i, n] of node.entries()) keyframed(n, `${path}/${i}`, out);
  } else if (node && typeof node === "object") {
    const o = node as Json;
    // In this format `a: 1` marks a property as animated and puts its keyframes in `k`.
    if (o.a === 1 && Array.isArray(o.k)) out.push([path, o.k as Keyframe[]]);
    // The walk goes on below a match too, and each step extends the path that failure messages
    // show.
    for (const [k, v] of Object.entries(o)) keyframed(v, `${path}/${k}`, out);
  }
  return out;
}

/**
 * The value the player shows at frame f: a keyframe's value holds from its time (the last of several at one
 * time wins); only linear segments are interpolated, anything else between keyframes is refused.
 */
function valueAt(keys: Keyframe[], f: number): number[] {
  let i = 0;
  // Using `<=` moves past keys that share a time. Where a cloud wraps, one key holds the right
  // edge and the next, at the same frame, gives the left edge; the left one counts.
  while (i + 1 < keys.length && keys[i + 1]!.t <= f) i++;
  const k = keys[i]!;
  const next = keys[i + 1];
  // Covers a frame at or before the key, one after the last key, and a held value; none of them
  // needs interpolation.
  if (f <= k.t || !next || k.h === 1) return k.s;
  // A linear segment has its handle at 0, 0. A missing handle is refused as well, because
  // undefined is not 0.
  if (k.o?.x[0] !== 0 || k.o?.y[0] !== 0) throw new Error(`frame ${f} lies inside an eased segment`);
  // The loop stopped with `next.t` beyond `f`, so the divisor is above zero. Between frames 10 and
  // 20, frame 15 gives 0.5, and a value going from 0 to 100 reads 50.
  const p = (f - k.t) / (next.t - k.t);
  return k.s.map((v, d) => v + (next.s[d]! - v) * p);
}

/** Every string-valued "x" (an expression) anywhere in the document. */
function expressions(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(expressions);
  if (!node || typeof node !== "object") return [];
  // Easing handles also have an "x", but theirs holds numbers in an array, so only strings count.
  return Object.entries(node).flatMap(([k, v]) => (k === "x" && typeof v === "string" ? [v] : expressions(v)));
}

describe("home skies", () => {
  it("has one file for each of the twenty condition codes, and no other", () => {
    expect(codes).toHaveLength(20);
    // The prefix leaves other assets in the same folder out of the comparison.
    const files = readdirSync(dir).filter((f) => f.startsWith("lottie_home_"));
    expect(files.sort()).toEqual(codes.map(animationFile).sort());
  });

  it.each(codes)("%s is what the generator draws, a loop of 375 x 372 without expressions", (code) => {
    const text = readFileSync(join(dir, animationFile(code)), "utf8");
    // The comparison is exact, so a change to the generator or its kit that alters the output
    // needs the files written again.
    expect(text).toBe(animationText(code));
    const a = JSON.parse(text) as Json & { layers: Json[]; op: number; ip: number };
    expect(a).toMatchObject({ w: 375, h: 372, ip: 0 });
    expect(a.op).toBeGreaterThan(a.ip);
    expect(a.fr).toBeGreaterThan(0);
    expect(a.layers.length).toBeGreaterThan(1);
    expect(expressions(a)).toEqual([]);
    // Every layer is there from the first frame to the last, so none pops in or out at the seam.
    for (const layer of a.layers) expect(layer).toMatchObject({ ty: 4, ip: a.ip, op: a.op, st: 0 });

    const animated = keyframed(a);
    // Without this, a file with no keyframes would pass the loop below untested.
    expect(animated.length).toBeGreaterThan(0);
    for (const [where, keys] of animated) {
      const times = keys.map((k) => k.t);
      // The times are copied before sorting because `sort` works in place and would otherwise
      // compare the array with itself. Equal times are allowed.
      expect(times, where).toEqual([...times].sort((x, y) => x - y));
      // The last frame must show exactly what the first does, or the loop would visibly jump.
      expect(valueAt(keys, a.op), `${code}${where}`).toEqual(valueAt(keys, a.ip));
    }
  });
});

describe("SVG paths as animation shapes", () => {
  // Unwraps each shape to its path data: `c` is closed or not, `v` the vertices, `i` and `o` the
  // incoming and outgoing tangents.
  const vertices = (d: string) => pathShapes(d).map((s) => (s as { ks: { k: { c: boolean; v: number[][] } } }).ks.k);

  it("reads lines, relative moves and closes", () => {
    // A leading relative move starts from the origin. Closing sets the flag without repeating the
    // first vertex, and the second move opens a new shape. Zero tangents mean straight lines.
    expect(vertices("m10 10 h5 v5 z M0 0 L3 4")).toEqual([
      {
        c: true,
        v: [
          [10, 10],
          [15, 10],
          [15, 15],
        ],
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
      },
      {
        c: false,
        v: [
          [0, 0],
          [3, 4],
        ],
        i: [
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
        ],
      },
    ]);
  });

  // Halfway along each curve must still lie on the circle, whichever way the arc flags turn it.
  it.each([
    ["clockwise", "M0 10 A10 10 0 1 1 20 10 A10 10 0 1 1 0 10 Z"],
    ["counter-clockwise", "M0 10 A10 10 0 1 0 20 10 A10 10 0 1 0 0 10 Z"],
    ["a quarter", "M0 10 A10 10 0 0 1 10 0 L10 10 Z"],
  ])("turns %s arcs into curves on their circle", (_, d) => {
    const [shape] = pathShapes(d) as [{ ks: { k: { v: number[][]; i: number[][]; o: number[][]; c: boolean } } }];
    const { v, i, o } = shape.ks.k;
    for (let n = 0; n < v.length; n++) {
      const a = v[n]!;
      // The index wraps so that the closing segment is tested too; each path above ends in Z.
      const b = v[(n + 1) % v.length]!;
      // Tangents are stored relative to their vertex, so adding them gives the absolute control
      // points.
      const c1 = [a[0]! + o[n]![0]!, a[1]! + o[n]![1]!];
      const c2 = [b[0]! + i[(n + 1) % v.length]![0]!, b[1]! + i[(n + 1) % v.length]![1]!];
      if (c1[0] === a[0] && c1[1] === a[1] && c2[0] === b[0] && c2[1] === b[1]) continue; // a straight line
      // A cubic curve at its halfway parameter is (a + 3·c1 + 3·c2 + b) / 8. For the quarter from
      // (0, 10) to (10, 0) this is about (2.93, 2.93).
      const mid = [0, 1].map((d) => (a[d]! + 3 * c1[d]! + 3 * c2[d]! + b[d]!) / 8);
      // All three paths lie on the circle of radius 10 about (10, 10); one decimal of precision
      // accepts a deviation below 0.05.
      expect(Math.hypot(mid[0]! - 10, mid[1]! - 10)).toBeCloseTo(10, 1);
    }
  });
});
