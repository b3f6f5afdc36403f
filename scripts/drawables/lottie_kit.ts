/**
 * The few pieces of the vector-animation JSON format that the home skies need: shape layers, groups, paths
 * (converted from the SVG paths of `svg_kit.ts`), ellipses, rectangles, fills, strokes, gradients, trims and
 * keyframed values. Nothing here uses expressions, images or effects, so the light player (no eval) plays it.
 */

export type Json = { [key: string]: unknown };
export type Vec = [number, number];

/** Keeps the files small: two decimals are a hundredth of a design unit. */
const r2 = (v: number): number => Math.round(v * 100) / 100;
const pt = (x: number, y: number): Vec => [r2(x), r2(y)];

/** "#RRGGBB" as the format's colour: four fractions. */
function rgba(hex: string): number[] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [...m.slice(1).map((h) => Math.round((Number.parseInt(h, 16) / 255) * 1000) / 1000), 1];
}

/** A keyframe: the value it holds from time t; `hold` jumps to the next keyframe's value instead of easing. */
export type Key = { t: number; v: number | number[]; ease?: Ease; hold?: boolean };
type Ease = "linear" | "smooth";

const easing: Record<Ease, Json> = {
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  // Slow at both ends: a sway that turns round without a jolt.
  smooth: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
};

/** A fixed value, or keyframes (each value as a list, as the format stores them). */
function prop(value: number | number[] | Key[]): Json {
  if (!Array.isArray(value) || typeof value[0] === "number") return { a: 0, k: roundAll(value as number | number[]) };
  const keys = value as Key[];
  return {
    a: 1,
    k: keys.map((key, i) => {
      const s = Array.isArray(key.v) ? key.v.map(r2) : [r2(key.v)];
      const t = Math.round(key.t * 1000) / 1000;
      if (i === keys.length - 1) return { t, s };
      return key.hold ? { t, s, h: 1 } : { t, s, ...easing[key.ease ?? "linear"] };
    }),
  };
}

function roundAll(v: number | number[]): number | number[] {
  return Array.isArray(v) ? v.map(r2) : r2(v);
}

/**
 * A value that moves from `from` to `to` `cycles` times over [0, end] at constant speed, jumping back at the end
 * of each cycle. Used where `to` looks the same as `from` (a pattern moved by its own period, or a shape moved
 * from one hidden place to another), so the jumps cannot be seen and the loop closes on its first frame.
 */
export function cycle(from: number[], to: number[], cycles: number, end: number): Key[] {
  const keys: Key[] = [];
  for (let c = 0; c < cycles; c++) {
    keys.push({ t: (c * end) / cycles, v: from });
    keys.push({ t: ((c + 1) * end) / cycles, v: to, hold: true });
  }
  keys.push({ t: end, v: from });
  return keys;
}

/**
 * A value that goes from `a` to `b` and back, slowing at both turns, `times` times over [0, end]; with `late`
 * it starts at `b`, so neighbours swaying with the same period do not move in step.
 */
export function sway(a: number[], b: number[], times: number, end: number, late = false): Key[] {
  const keys: Key[] = [];
  const half = end / times / 2;
  for (let k = 0; k < times * 2; k++) keys.push({ t: k * half, v: (k % 2 === 0) !== late ? a : b, ease: "smooth" });
  keys.push({ t: end, v: late ? b : a });
  return keys;
}

export type Transform = {
  position?: number[] | Key[];
  anchor?: number[] | Key[];
  scale?: number[] | Key[];
  rotation?: number | Key[];
  opacity?: number | Key[];
};

function transformItem(t: Transform): Json {
  return {
    ty: "tr",
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
    sk: prop(0),
    sa: prop(0),
  };
}

/** A group of shapes and styles; the styles paint every shape of the group that comes before them. */
export function group(items: Json[], t: Transform = {}): Json {
  return { ty: "gr", it: [...items, transformItem(t)] };
}

export function fill(colour: string, opacity = 100): Json {
  return { ty: "fl", c: prop(rgba(colour)), o: prop(opacity), r: 1 };
}

export function strokeStyle(colour: string, width: number, opacity = 100): Json {
  return { ty: "st", c: prop(rgba(colour)), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

/** A gradient stop: offset 0..1, colour, opacity 0..1. */
export type Stop = [number, string, number?];

/** A linear (from a point to a point) or radial (centre to a point on the rim) gradient fill. */
export function gradientFill(kind: "linear" | "radial", start: Vec, end: Vec, stops: Stop[], opacity = 100): Json {
  const colours = stops.flatMap(([o, c]) => [o, ...rgba(c).slice(0, 3)]);
  const alphas = stops.some((s) => s[2] !== undefined) ? stops.flatMap(([o, , a]) => [o, a ?? 1]) : [];
  return {
    ty: "gf",
    o: prop(opacity),
    r: 1,
    g: { p: stops.length, k: prop([...colours, ...alphas]) },
    s: prop(start),
    e: prop(end),
    t: kind === "linear" ? 1 : 2,
    h: prop(0),
    a: prop(0),
  };
}

export function ellipse(cx: number, cy: number, w: number, h = w): Json {
  return { ty: "el", p: prop([cx, cy]), s: prop([w, h]), d: 1 };
}

export function rect(x: number, y: number, w: number, h: number, radius = 0): Json {
  return { ty: "rc", p: prop([x + w / 2, y + h / 2]), s: prop([w, h]), r: prop(radius), d: 1 };
}

/** Trims the paths of its group to the part between `start` and `end` percent of their length. */
export function trim(start: number | Key[], end: number | Key[]): Json {
  return { ty: "tm", s: prop(start), e: prop(end), o: prop(0), m: 1 };
}

/** The shapes of an SVG path (M, L, H, V, C, A, Z, absolute or relative), one per sub-path. */
export function pathShapes(d: string): Json[] {
  return parsePath(d).map((c) => ({
    ty: "sh",
    ks: {
      a: 0,
      k: {
        c: c.closed,
        v: c.points.map((p) => pt(...p.v)),
        i: c.points.map((p) => pt(...p.i)),
        o: c.points.map((p) => pt(...p.o)),
      },
    },
  }));
}

type Vertex = { v: Vec; i: Vec; o: Vec };
type Contour = { points: Vertex[]; closed: boolean };

function parsePath(d: string): Contour[] {
  const tokens = d.match(/[MmLlHhVvCcAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const contours: Contour[] = [];
  let current: Contour | undefined;
  let x = 0;
  let y = 0;
  let command = "";
  let k = 0;
  const num = () => {
    const t = tokens[k++];
    if (t === undefined || /[a-z]/i.test(t)) throw new Error(`path ends early: ${d}`);
    return Number(t);
  };
  const lineTo = (nx: number, ny: number) => {
    if (!current) throw new Error(`path draws before it moves: ${d}`);
    current.points.push({ v: [nx, ny], i: [0, 0], o: [0, 0] });
    x = nx;
    y = ny;
  };
  const curveTo = (x1: number, y1: number, x2: number, y2: number, nx: number, ny: number) => {
    const last = current?.points.at(-1);
    if (!last || !current) throw new Error(`path draws before it moves: ${d}`);
    last.o = [x1 - last.v[0], y1 - last.v[1]];
    current.points.push({ v: [nx, ny], i: [x2 - nx, y2 - ny], o: [0, 0] });
    x = nx;
    y = ny;
  };
  while (k < tokens.length) {
    const t = tokens[k]!;
    if (/[a-z]/i.test(t)) {
      command = t;
      k++;
    } else if (!command) throw new Error(`path starts with a number: ${d}`);
    const rel = command === command.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (command.toUpperCase()) {
      case "M": {
        const nx = num() + ox;
        const ny = num() + oy;
        current = { points: [{ v: [nx, ny], i: [0, 0], o: [0, 0] }], closed: false };
        contours.push(current);
        x = nx;
        y = ny;
        // Numbers after a move are lines.
        command = rel ? "l" : "L";
        break;
      }
      case "L":
        lineTo(num() + ox, num() + oy);
        break;
      case "H":
        lineTo(num() + ox, y);
        break;
      case "V":
        lineTo(x, num() + oy);
        break;
      case "C": {
        const c = [num() + ox, num() + oy, num() + ox, num() + oy, num() + ox, num() + oy] as const;
        curveTo(...c);
        break;
      }
      case "A": {
        const [rx, ry, phi, large, sweep] = [num(), num(), num(), num(), num()];
        const nx = num() + ox;
        const ny = num() + oy;
        for (const c of arcCurves(x, y, rx, ry, phi, large !== 0, sweep !== 0, nx, ny)) curveTo(...c);
        break;
      }
      case "Z": {
        if (!current) throw new Error(`path closes before it moves: ${d}`);
        current.closed = true;
        const first = current.points[0]!;
        const last = current.points.at(-1)!;
        if (current.points.length > 1 && Math.hypot(last.v[0] - first.v[0], last.v[1] - first.v[1]) < 1e-6) {
          first.i = last.i;
          current.points.pop();
        }
        x = first.v[0];
        y = first.v[1];
        command = "";
        break;
      }
      default:
        throw new Error(`unsupported path command ${command}: ${d}`);
    }
  }
  return contours;
}

type Curve = [number, number, number, number, number, number];

/** An elliptical arc as cubic curves of at most a quarter turn each (the endpoint form of SVG). */
function arcCurves(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  phiDeg: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): Curve[] {
  if (rxIn === 0 || ryIn === 0) return [[x1, y1, x2, y2, x2, y2]];
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const coef = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * yp) / ry;
  const cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const parts = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / parts;
  const kappa = (4 / 3) * Math.tan(step / 4);
  const at = (a: number): Vec => [
    cx + rx * Math.cos(a) * cos - ry * Math.sin(a) * sin,
    cy + rx * Math.cos(a) * sin + ry * Math.sin(a) * cos,
  ];
  const tangent = (a: number): Vec => [
    -rx * Math.sin(a) * cos - ry * Math.cos(a) * sin,
    -rx * Math.sin(a) * sin + ry * Math.cos(a) * cos,
  ];
  const curves: Curve[] = [];
  for (let p = 0; p < parts; p++) {
    const a0 = theta + p * step;
    const a1 = a0 + step;
    const [p0x, p0y] = at(a0);
    const [p3x, p3y] = p === parts - 1 ? [x2, y2] : at(a1);
    const [t0x, t0y] = tangent(a0);
    const [t1x, t1y] = tangent(a1);
    curves.push([p0x + kappa * t0x, p0y + kappa * t0y, p3x - kappa * t1x, p3y - kappa * t1y, p3x, p3y]);
  }
  return curves;
}

/** A shape layer over the whole animation; `animation` numbers the layers. */
export function shapeLayer(name: string, shapes: Json[], end: number, t: Transform = {}): Json {
  const tr = transformItem(t);
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: tr.o, r: tr.r, p: tr.p, a: tr.a, s: tr.s },
    ao: 0,
    shapes,
    ip: 0,
    op: end,
    st: 0,
    bm: 0,
  };
}

/** The animation document; `layers` are listed bottom first and stored top first, as the format wants. */
export function animation(name: string, width: number, height: number, fps: number, end: number, layers: Json[]): Json {
  return {
    v: "5.7.4",
    fr: fps,
    ip: 0,
    op: end,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({ ...l, ind: i + 1 })).reverse(),
  };
}
