import { type Hue, hues } from "./badges";
import { type GlyphName, glyphs } from "./glyphs";
import { cloudPath, crescentPath, dropPath, glow, linear, palette, roundRect, starPath, svgDoc } from "./svg_kit";

const PAGE = "#F7F9FC";

function verticalStops(id: string, stops: Array<[number, string]>): string {
  const tags = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${tags}</linearGradient>`;
}

function softCloud(x: number, y: number, w: number, opacity: number): string {
  return `<path d="${cloudPath(x, y, w)}" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
}

function bubble(cx: number, cy: number, r: number, opacity: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
}

/** The full-screen splash background: a soft blue sky with a sun glow and light clouds, 375 x 812 design units. */
export function splashSvg(): string {
  const defs = [
    verticalStops("sky", [
      [0, "#9ACDFF"],
      [0.45, "#D3EAFF"],
      [0.8, "#EFF7FF"],
      [1, "#F8FBFF"],
    ]),
    glow("sun", "#FFF3C4", 0.95),
  ].join("");
  return svgDoc(
    375,
    812,
    `<rect width="375" height="812" fill="url(#sky)"/><circle cx="300" cy="130" r="150" fill="url(#sun)"/><circle cx="300" cy="130" r="34" fill="#FFF8DC" fill-opacity="0.9"/>${softCloud(24, 260, 150, 0.8)}${softCloud(210, 340, 120, 0.65)}${softCloud(-40, 500, 190, 0.5)}${softCloud(230, 590, 170, 0.45)}${softCloud(90, 170, 70, 0.55)}`,
    defs,
  );
}

/** The header behind the "mine" tab: blue fading into the page colour, 360 x 324 design units. */
export function mineTopSvg(): string {
  const defs = verticalStops("g", [
    [0, "#2171FF"],
    [0.55, "#5FB0FF"],
    [0.85, "#C9E3FF"],
    [1, PAGE],
  ]);
  return svgDoc(
    360,
    324,
    `<rect width="360" height="324" fill="url(#g)"/>${bubble(320, 30, 90, 0.08)}${bubble(40, 150, 60, 0.06)}${softCloud(230, 150, 110, 0.16)}${softCloud(20, 90, 70, 0.1)}`,
    defs,
  );
}

/** The card behind the selected day of the 15-day tab, 375 x 308 design units. */
export function weatherDetailSvg(): string {
  const defs = [linear("g", "#2171FF", "#5CB9FF", [0, 0, 1, 1]), glow("sun", "#FFFFFF", 0.35)].join("");
  return svgDoc(
    375,
    308,
    `<rect width="375" height="308" fill="url(#g)"/><circle cx="330" cy="40" r="110" fill="url(#sun)"/>${bubble(30, 280, 80, 0.07)}${softCloud(220, 290, 170, 0.14)}${softCloud(250, 110, 80, 0.12)}`,
    defs,
  );
}

/** The top of the air-quality tab, blue where the dial sits, fading into the page; 375 x 324 design units. */
export function qualityTopSvg(): string {
  const defs = verticalStops("g", [
    [0, "#2171FF"],
    [0.72, "#62B3FF"],
    [1, PAGE],
  ]);
  return svgDoc(
    375,
    324,
    `<rect width="375" height="324" fill="url(#g)"/>${bubble(30, 40, 70, 0.07)}${bubble(350, 200, 90, 0.06)}${softCloud(-20, 300, 130, 0.14)}${softCloud(270, 290, 120, 0.14)}`,
    defs,
  );
}

/** The top of the moon-phase tab: pale blue with a faint moon and stars, 375 x 258 design units. */
export function moonTopSvg(): string {
  const defs = verticalStops("g", [
    [0, "#D6E5FF"],
    [1, PAGE],
  ]);
  const stars = [
    [250, 30, 4],
    [210, 70, 2.6],
    [350, 120, 3],
    [300, 150, 2],
  ]
    .map(([x, y, r]) => `<path d="${starPath(x, y, r)}" fill="#FFFFFF" fill-opacity="0.9"/>`)
    .join("");
  return svgDoc(
    375,
    258,
    `<rect width="375" height="258" fill="url(#g)"/><path d="${crescentPath(310, 70, 44)}" fill="#FFFFFF" fill-opacity="0.7"/>${stars}`,
    defs,
  );
}

/** The comparison panel: a blue left half and a warm right half around a pale middle band, 343 x 278 design units. */
export function comparisonSvg(): string {
  const defs = [linear("l", "#E3EFFF", "#F3F8FF", [0, 0, 1, 1]), linear("r", "#FFF6EC", "#FFE9D4", [0, 0, 1, 1])].join(
    "",
  );
  const third = (343 * 4) / 9;
  return svgDoc(
    343,
    278,
    `<clipPath id="c">${roundRect(0, 0, 343, 278, 14, "")}</clipPath><g clip-path="url(#c)"><rect width="343" height="278" fill="url(#r)"/><path d="M0 0H${third + 22}L${third + 16} 278H0z" fill="url(#l)"/><path d="M${third + 22} 0L${third + 16} 278" stroke="#FFFFFF" stroke-width="3"/>${bubble(40, 250, 50, 0.35)}${bubble(320, 30, 50, 0.4)}</g>`,
    defs,
  );
}

/** The full-screen background of the knowledge article: blue at the top behind white titles, 375 x 812 design units. */
export function knowledgeSvg(): string {
  const defs = verticalStops("g", [
    [0, "#2171FF"],
    [0.28, "#62B3FF"],
    [0.5, "#E6F1FF"],
    [1, PAGE],
  ]);
  return svgDoc(
    375,
    812,
    `<rect width="375" height="812" fill="url(#g)"/>${bubble(330, 60, 110, 0.08)}${softCloud(20, 210, 120, 0.14)}${softCloud(230, 250, 100, 0.12)}`,
    defs,
  );
}

/** The top of the code-login screen: blue fading to white, 375 x 420 design units. */
export function loginTopSvg(): string {
  const defs = verticalStops("g", [
    [0, "#5AA2FF"],
    [0.45, "#C4E0FF"],
    [1, "#FFFFFF"],
  ]);
  return svgDoc(
    375,
    420,
    `<rect width="375" height="420" fill="url(#g)"/>${bubble(320, 40, 100, 0.1)}${softCloud(10, 180, 130, 0.3)}${softCloud(230, 230, 110, 0.3)}`,
    defs,
  );
}

/** The blue pill behind the one-click login button, 322 x 65 design units. */
export function loginButtonSvg(): string {
  const defs = linear("g", palette.themeLight, palette.theme, [0, 0, 1, 0]);
  return svgDoc(322, 65, roundRect(0, 0, 322, 65, 32.5, 'fill="url(#g)"'), defs);
}

/** The boxes behind the 40-day card's two trend texts, 170 x 102 design units. */
export function trendBoxSvg(kind: "temperature" | "rain"): string {
  const [from, to, mark] = kind === "rain" ? ["#E6F2FF", "#F6FAFF", "#9CC8FF"] : ["#FFF0E2", "#FFF9F3", "#FFC08A"];
  const defs = linear("g", from, to, [0, 0, 1, 1]);
  const picture =
    kind === "rain"
      ? `<path d="${dropPath(140, 46, 46)}" fill="${mark}" fill-opacity="0.5"/><path d="${dropPath(118, 66, 24)}" fill="${mark}" fill-opacity="0.35"/>`
      : `<g fill="none" stroke="${mark}" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"><path d="M134 80V52a8 8 0 0 1 16 0v28"/></g><circle cx="142" cy="88" r="12" fill="${mark}" fill-opacity="0.55"/>`;
  return svgDoc(170, 102, `<rect width="170" height="102" fill="url(#g)"/>${picture}`, defs);
}

/** The life-index keys with their own background, and the hue and glyph that picture each. */
export const lifeIndexLooks: Record<string, { hue: Hue; glyph: GlyphName }> = {
  umbrella: { hue: "blue", glyph: "umbrella" },
  flu: { hue: "teal", glyph: "pill" },
  travel: { hue: "cyan", glyph: "suitcase" },
  morningSport: { hue: "green", glyph: "runner" },
  airing: { hue: "yellow", glyph: "hanger" },
  dressing: { hue: "purple", glyph: "shirt" },
  uv: { hue: "orange", glyph: "uv" },
  fishing: { hue: "cyan", glyph: "fish" },
  // The almanac indices: marriage match, marriage, the year of the ox and naming a child.
  SECTION_HOME_HEHUN: { hue: "pink", glyph: "rings" },
  SECTION_HOME_HUNYIN: { hue: "red", glyph: "heart" },
  SECTION_HOME_NIUNIAN: { hue: "orange", glyph: "ox" },
  SECTION_HOME_QIMING: { hue: "purple", glyph: "brush" },
};

/** The top of the life-index detail screen for one index, 375 x 360 design units. */
export function lifeIndexBackgroundSvg(key: string): string {
  const look = lifeIndexLooks[key];
  if (!look) throw new Error(`no look for life index ${key}`);
  const [from, to] = hues[look.hue];
  const defs = verticalStops("g", [
    [0, to],
    [0.5, from],
    [1, PAGE],
  ]);
  return svgDoc(
    375,
    360,
    `<rect width="375" height="360" fill="url(#g)"/>${bubble(40, 60, 80, 0.08)}<g transform="translate(250 40) scale(5)" opacity="0.18">${glyphs[look.glyph]("#FFFFFF")}</g>`,
    defs,
  );
}
