/*
 * Builds the SVG source of a 64 x 64 icon for each weather condition. A table maps every code to a
 * function that joins markup from small helpers for suns, clouds, drops, flakes and bands, and the
 * exported function wraps the result in a document together with the shared gradients. Shapes
 * refer to those gradients by id, so an id changed in the definitions must change in the helpers
 * too. SVG paints in document order, so the order in which pieces are joined decides what covers
 * what.
 */
import {
  cloudPath,
  crescentPath,
  dropPath,
  flakePath,
  glow,
  linear,
  palette,
  starPath,
  stroke,
  sunRays,
  svgDoc,
} from "./svg_kit";

/** The twenty weather condition codes, each pictured by "icon_weather_" + code + ".png". */
export const weatherCodes = [
  "CLEAR_DAY",
  "CLEAR_NIGHT",
  "PARTLY_CLOUDY_DAY",
  "PARTLY_CLOUDY_NIGHT",
  "CLOUDY",
  "LIGHT_HAZE",
  "MODERATE_HAZE",
  "HEAVY_HAZE",
  "LIGHT_RAIN",
  "MODERATE_RAIN",
  "HEAVY_RAIN",
  "STORM_RAIN",
  "FOG",
  "LIGHT_SNOW",
  "MODERATE_SNOW",
  "HEAVY_SNOW",
  "STORM_SNOW",
  "DUST",
  "SAND",
  "WIND",
] as const;

/**
 * Derived from the list, so a code added there fails type checking until it has an entry in
 * bodies.
 */
export type WeatherCode = (typeof weatherCodes)[number];

/**
 * Sets only the document size and view box. The coordinates below are written for 64, so another
 * value would crop the drawings or leave a margin instead of scaling them.
 */
const SIZE = 64;

// Every icon draws on a 64 x 64 canvas; the gradients are shared definitions.
const defs = [
  linear("sunFill", "#FFE066", palette.sunDeep, [0.2, 0.1, 0.8, 0.9]),
  glow("sunGlow", palette.sun, 0.45),
  linear("moonFill", "#FFE9A3", palette.moonDeep, [0.2, 0.1, 0.8, 0.9]),
  linear("cloudFill", "#FFFFFF", "#C9DBF0"),
  linear("greyCloudFill", "#E3E9F1", "#A8B5C6"),
  linear("darkCloudFill", "#9AA8BB", "#5E6E85"),
  linear("dropFill", "#6FB6FF", palette.rain),
  linear("boltFill", "#FFE45C", "#FFA41B"),
  linear("duneFill", "#F2C27B", palette.sand),
].join("");

type Tone = "light" | "grey" | "dark";

const cloudTone: Record<Tone, { fill: string; edge: string }> = {
  light: { fill: "url(#cloudFill)", edge: "#9DB8D8" },
  grey: { fill: "url(#greyCloudFill)", edge: "#8D9CB0" },
  dark: { fill: "url(#darkCloudFill)", edge: "#4F5E73" },
};

function cloud(x: number, baseline: number, w: number, tone: Tone): string {
  const t = cloudTone[tone];
  return `<path d="${cloudPath(x, baseline, w)}" fill="${t.fill}" stroke="${t.edge}" stroke-width="1.2" stroke-linejoin="round"/>`;
}

/**
 * Paints glow, then rays, then disc. Sizes follow r: with r = 14 the rays run from 18.9 to 25.2
 * and the glow reaches 29.4, inside the 32 units from centre to edge. The 22.5 degree start keeps
 * rays off the vertical and horizontal axes.
 */
function sun(cx: number, cy: number, r: number, rays = true): string {
  const glowCircle = `<circle cx="${cx}" cy="${cy}" r="${r * 2.1}" fill="url(#sunGlow)"/>`;
  const rayPath = rays
    ? `<path d="${sunRays(cx, cy, r * 1.35, r * 1.8, 8, 22.5)}" ${stroke(palette.sunDeep, r * 0.24)}/>`
    : "";
  return `${glowCircle}${rayPath}<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sunFill)"/>`;
}

function moon(cx: number, cy: number, r: number): string {
  return `<path d="${crescentPath(cx, cy, r)}" fill="url(#moonFill)" stroke="#E3A321" stroke-width="0.8" stroke-linejoin="round"/>`;
}

/**
 * Each point is the tip of a drop, which hangs h units below it: a tip at 42 with h = 15 ends at
 * 57.
 */
function drops(points: Array<[number, number]>, h: number): string {
  return points
    .map(([x, y]) => `<path d="${dropPath(x, y, h)}" fill="url(#dropFill)" stroke="#1F6FE0" stroke-width="0.6"/>`)
    .join("");
}

// A line drawn twice, wide and dark under narrow and light, reads on white cards and on blue ones alike.
function outlined(d: string, inner: string, outer: string, width: number, edge = 1.6): string {
  // The extra width is split between both sides, so the default edge of 1.6 shows as a 0.8 rim.
  return `<path d="${d}" ${stroke(outer, width + edge)}/><path d="${d}" ${stroke(inner, width)}/>`;
}

/**
 * Each point is x, y and arm length. Line width grows with the arm but stops at a floor of 1.4: an
 * arm of 7 gives 1.82, while 4.5 would give 1.17 and is raised.
 */
function flakes(points: Array<[number, number, number]>): string {
  return points
    .map(([x, y, r]) => outlined(flakePath(x, y, r), "#FFFFFF", "#3A8EEA", Math.max(1.4, r * 0.26), 1.8))
    .join("");
}

/**
 * Fixed coordinates, chosen for the gap between the left and right drops of STORM_RAIN.
 */
function bolt(): string {
  return `<path d="M33 38 L25 50 L31 50 L27 61 L39 46 L33 46 L37 38 Z" fill="url(#boltFill)" stroke="#E08A00" stroke-width="0.8" stroke-linejoin="round"/>`;
}

function hazeBands(count: number, colour: string, opacity: number): string {
  // Rows are start x, y and end x. They are taken from the top, and a count above four adds
  // nothing.
  const rows = [
    [14, 38, 50],
    [8, 45, 46],
    [16, 52, 52],
    [10, 59, 40],
  ].slice(0, count);
  const lines = rows.map(([x1, y, x2]) => `M${x1} ${y}L${x2} ${y}`).join("");
  return `<path d="${lines}" ${stroke(colour, 4)} stroke-opacity="${opacity}"/>`;
}

/**
 * Higher levels fade the sun, darken the bands and add one more of them. Level 2 gives a sun at
 * 0.8 opacity under three bands; level 3 also drops the rays. The group opacity touches only the
 * sun.
 */
function haze(level: 1 | 2 | 3): string {
  const sunAlpha = [1, 0.8, 0.55][level - 1];
  const band = ["#C9B48A", "#B0966A", "#8E7650"][level - 1];
  return `<g opacity="${sunAlpha}">${sun(32, 24, 11, level < 3)}</g>${hazeBands(level + 1, band, 0.95)}`;
}

/**
 * All three curves share one path, so the whole dark underlay is painted before any light line and
 * no rim cuts across a neighbouring curve.
 */
function windCurves(colour: string, width: number): string {
  const d = ["M6 24 H38 a7 7 0 1 0 -7 -7", "M6 34 H48 a7 7 0 1 1 -7 7", "M12 44 H30 a5 5 0 1 1 -5 5"].join(" ");
  return outlined(d, colour, "#2E7FD0", width);
}

/**
 * Entries are functions, so an icon's body is built only when its code is asked for.
 */
const bodies: Record<WeatherCode, () => string> = {
  CLEAR_DAY: () => sun(32, 32, 14),
  CLEAR_NIGHT: () =>
    `${moon(30, 34, 20)}<path d="${starPath(50, 14, 5)}" fill="${palette.moon}"/><path d="${starPath(54, 32, 3)}" fill="${palette.moon}"/>`,
  PARTLY_CLOUDY_DAY: () => `${sun(24, 22, 11)}${cloud(14, 54, 46, "light")}`,
  PARTLY_CLOUDY_NIGHT: () =>
    `${moon(24, 24, 15)}<path d="${starPath(48, 10, 3.5)}" fill="${palette.moon}"/>${cloud(14, 54, 46, "light")}`,
  // The grey cloud comes first so that the light one overlaps it in front.
  CLOUDY: () => `${cloud(22, 36, 38, "grey")}${cloud(4, 54, 46, "light")}`,
  LIGHT_HAZE: () => haze(1),
  MODERATE_HAZE: () => haze(2),
  HEAVY_HAZE: () => haze(3),
  LIGHT_RAIN: () =>
    `${cloud(8, 38, 48, "light")}${drops(
      [
        [25, 42],
        [39, 42],
      ],
      15,
    )}`,
  MODERATE_RAIN: () =>
    `${cloud(8, 38, 48, "light")}${drops(
      [
        [19, 42],
        [32, 45],
        [45, 42],
      ],
      15,
    )}`,
  // Two staggered rows: the upper drops end at 41 + 11 = 52, where the lower tips begin, and the
  // lower ones end at 63, just inside the canvas.
  HEAVY_RAIN: () =>
    `${cloud(8, 38, 48, "grey")}${drops(
      [
        [17, 41],
        [31, 41],
        [45, 41],
        [24, 52],
        [38, 52],
        [52, 52],
      ],
      11,
    )}`,
  // The drops keep to the sides and leave the middle to the bolt, which is painted last.
  STORM_RAIN: () =>
    `${cloud(8, 38, 48, "dark")}${drops(
      [
        [16, 42],
        [48, 42],
        [19, 53],
        [45, 53],
      ],
      10,
    )}${bolt()}`,
  FOG: () => `${cloud(10, 34, 44, "grey")}${outlined("M10 42H54M6 50H46M16 58H52", "#C3CEDB", "#7F90A6", 3.4)}`,
  LIGHT_SNOW: () => `${cloud(8, 38, 48, "light")}${flakes([[32, 51, 7]])}`,
  MODERATE_SNOW: () =>
    `${cloud(8, 38, 48, "light")}${flakes([
      [22, 50, 6.5],
      [42, 50, 6.5],
    ])}`,
  HEAVY_SNOW: () =>
    `${cloud(8, 38, 48, "grey")}${flakes([
      [18, 48, 5.5],
      [32, 55, 5.5],
      [46, 48, 5.5],
    ])}`,
  STORM_SNOW: () =>
    `${cloud(8, 38, 48, "dark")}${flakes([
      [15, 46, 4.5],
      [27, 55, 4.5],
      [39, 46, 4.5],
      [51, 55, 4.5],
    ])}`,
  DUST: () => {
    const dots = [
      [14, 16, 3.6],
      [32, 10, 2.6],
      [50, 18, 4],
      [22, 30, 2.8],
      [46, 34, 3.4],
      [10, 44, 3],
      [30, 50, 4],
      [52, 52, 2.8],
      [38, 24, 2],
    ];
    // Opacity cycles through 0.6, 0.8 and 1 by position in the list, so reordering the dots
    // changes their shading.
    const circles = dots
      .map(
        ([x, y, r], i) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="${palette.dust}" fill-opacity="${0.6 + (i % 3) * 0.2}" stroke="#9A6A2A" stroke-width="0.7"/>`,
      )
      .join("");
    return `${circles}${outlined("M4 40 C18 30 36 48 60 28", "#E8B873", "#9A6A2A", 2.6)}`;
  },
  SAND: () =>
    `<path d="M2 58 C14 44 26 44 36 52 C44 46 54 46 62 52 V62 H2 Z" fill="url(#duneFill)"/>` +
    outlined("M6 20 H40 a6 6 0 1 0 -6 -6 M10 30 H50 a6 6 0 1 1 -6 6", "#E9A95A", "#8A5218", 3.2) +
    `<circle cx="50" cy="16" r="2.4" fill="${palette.sand}"/><circle cx="18" cy="40" r="2" fill="${palette.sand}"/><circle cx="56" cy="26" r="1.6" fill="${palette.sand}"/>`,
  WIND: () => windCurves("#A8DBFF", 3.8),
};

/** The SVG source of the weather icon of one condition code. */
export function weatherIconSvg(code: WeatherCode): string {
  // Every icon carries the full set of gradients, including those it does not use.
  return svgDoc(SIZE, SIZE, bodies[code](), defs);
}
