/** Colours shared by every drawn picture, so the set reads as one family; `theme` is the app colour. */
export const palette = {
  theme: "#2171FF",
  themeLight: "#45AAFF",
  text: "#333333",
  grey: "#999999",
  white: "#FFFFFF",
  sun: "#FFC53D",
  sunDeep: "#FF9F1A",
  moon: "#FFD866",
  moonDeep: "#F5B82E",
  rain: "#2F86FF",
  dust: "#D49A4A",
  sand: "#C27A2C",
  green: "#34C77B",
  red: "#FF5A4E",
  orange: "#FF8A3D",
} as const;

/** Wraps a picture body into an SVG document whose user units are the picture's design units. */
export function svgDoc(width: number, height: number, body: string, defs = ""): string {
  const defsPart = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defsPart}${body}</svg>`;
}

/** A two-stop linear gradient; the direction is given as x1 y1 x2 y2 fractions of the shape's box. */
export function linear(
  id: string,
  from: string,
  to: string,
  dir: [number, number, number, number] = [0, 0, 0, 1],
): string {
  const [x1, y1, x2, y2] = dir;
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A soft round glow: a radial gradient from a colour to the same colour fully transparent. */
export function glow(id: string, colour: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

/** Stroke attributes for line icons with round ends and joins. */
export function stroke(colour: string, width: number): string {
  return `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A puffy cloud whose flat base runs from x to x + w at baseline y; its height is about 0.62 w. */
export function cloudPath(x: number, y: number, w: number): string {
  const s = w / 100;
  const p = (px: number, py: number) => `${(x + px * s).toFixed(2)} ${(y + py * s).toFixed(2)}`;
  const r = (v: number) => (v * s).toFixed(2);
  return [
    `M${p(18, 0)}`,
    `A${r(18)} ${r(18)} 0 0 1 ${p(14, -35.5)}`,
    `A${r(24)} ${r(24)} 0 0 1 ${p(45, -56)}`,
    `A${r(27)} ${r(27)} 0 0 1 ${p(80, -38)}`,
    `A${r(19)} ${r(19)} 0 0 1 ${p(82, 0)}`,
    "Z",
  ].join(" ");
}

/** Eight sun rays around a centre, as one stroked path. */
export function sunRays(cx: number, cy: number, inner: number, outer: number, count = 8, startDeg = 0): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = ((startDeg + (360 / count) * i) * Math.PI) / 180;
    const x1 = cx + Math.cos(a) * inner;
    const y1 = cy + Math.sin(a) * inner;
    const x2 = cx + Math.cos(a) * outer;
    const y2 = cy + Math.sin(a) * outer;
    parts.push(`M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`);
  }
  return parts.join("");
}

/** A crescent moon: a disc of radius r at (cx, cy) less a disc shifted to the upper right. */
export function crescentPath(cx: number, cy: number, r: number): string {
  // The cutting circle has radius 0.8 r, centred at (cx + 0.55 r, cy - 0.45 r); the two arcs meet where the circles cross.
  const cr = 0.8 * r;
  const ox = cx + 0.55 * r;
  const oy = cy - 0.45 * r;
  const [a, b] = circleCrossings(cx, cy, r, ox, oy, cr);
  const f = (v: number) => v.toFixed(2);
  return `M${f(a[0])} ${f(a[1])} A${f(r)} ${f(r)} 0 1 0 ${f(b[0])} ${f(b[1])} A${f(cr)} ${f(cr)} 0 0 1 ${f(a[0])} ${f(a[1])} Z`;
}

function circleCrossings(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): [number[], number[]] {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const d = Math.hypot(dx, dy);
  const a = (r0 * r0 - r1 * r1 + d * d) / (2 * d);
  const h = Math.sqrt(r0 * r0 - a * a);
  const mx = x0 + (a * dx) / d;
  const my = y0 + (a * dy) / d;
  // First crossing lies counter-clockwise of the centre line, second clockwise.
  return [
    [mx + (h * dy) / d, my - (h * dx) / d],
    [mx - (h * dy) / d, my + (h * dx) / d],
  ];
}

/** A six-armed snowflake centred at (cx, cy) with arm length r. */
export function flakePath(cx: number, cy: number, r: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    const a = ((90 + i * 60) * Math.PI) / 180;
    const dx = Math.cos(a) * r;
    const dy = Math.sin(a) * r;
    parts.push(`M${(cx - dx).toFixed(2)} ${(cy - dy).toFixed(2)}L${(cx + dx).toFixed(2)} ${(cy + dy).toFixed(2)}`);
  }
  for (let i = 0; i < 6; i++) {
    const a = ((90 + i * 60) * Math.PI) / 180;
    const bx = cx + Math.cos(a) * r * 0.58;
    const by = cy + Math.sin(a) * r * 0.58;
    for (const side of [-1, 1]) {
      const b = a + (side * Math.PI) / 4;
      const ex = bx + Math.cos(b) * r * 0.36;
      const ey = by + Math.sin(b) * r * 0.36;
      parts.push(`M${bx.toFixed(2)} ${by.toFixed(2)}L${ex.toFixed(2)} ${ey.toFixed(2)}`);
    }
  }
  return parts.join("");
}

/** A teardrop with its tip up, centred horizontally on cx, from tip y to bottom y + h. */
export function dropPath(cx: number, y: number, h: number): string {
  const w = h * 0.62;
  const f = (v: number) => v.toFixed(2);
  const cy = y + h - w / 2;
  return `M${f(cx)} ${f(y)} C${f(cx + w * 0.2)} ${f(y + h * 0.25)} ${f(cx + w / 2)} ${f(cy - w * 0.35)} ${f(cx + w / 2)} ${f(cy)} A${f(w / 2)} ${f(w / 2)} 0 0 1 ${f(cx - w / 2)} ${f(cy)} C${f(cx - w / 2)} ${f(cy - w * 0.35)} ${f(cx - w * 0.2)} ${f(y + h * 0.25)} ${f(cx)} ${f(y)} Z`;
}

/** A five-pointed star centred at (cx, cy) with outer radius r. */
export function starPath(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    pts.push(`${(cx + Math.cos(a) * rad).toFixed(2)} ${(cy + Math.sin(a) * rad).toFixed(2)}`);
  }
  return `M${pts.join("L")}Z`;
}

/** A rounded-corner rectangle as an element string. */
export function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}
