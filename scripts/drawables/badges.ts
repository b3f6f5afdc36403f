import { type GlyphName, glyphs } from "./glyphs";
import {
  cloudPath,
  crescentPath,
  dropPath,
  glow,
  linear,
  palette,
  roundRect,
  stroke,
  sunRays,
  svgDoc,
} from "./svg_kit";

/** Gradient pairs (top left to bottom right) of the colourful badges. */
export const hues = {
  blue: ["#63B8FF", "#2171FF"],
  orange: ["#FFB861", "#FF7A2F"],
  green: ["#62E3A4", "#19B36A"],
  purple: ["#B99AFF", "#7A5CFF"],
  teal: ["#5FE3D5", "#14AFC2"],
  red: ["#FF9191", "#F2475B"],
  yellow: ["#FFD966", "#FFA21F"],
  cyan: ["#73DAFF", "#1E9BEF"],
  pink: ["#FFA3C8", "#EF5690"],
} as const;

export type Hue = keyof typeof hues;

/** A rounded-square badge in a hue with a white glyph, in a square box of the given design size. */
export function badgeSvg(size: number, hue: Hue, glyph: GlyphName): string {
  const [from, to] = hues[hue];
  const defs = linear("b", from, to, [0, 0, 1, 1]);
  const inset = size * 0.2;
  const scale = (size - 2 * inset) / 24;
  return svgDoc(
    size,
    size,
    `${roundRect(0, 0, size, size, size * 0.3, 'fill="url(#b)"')}<g transform="translate(${inset} ${inset}) scale(${scale})">${glyphs[glyph](palette.white)}</g>`,
    defs,
  );
}

/** A coloured glyph without a badge, in a square box of the given design size. */
function colourGlyphSvg(size: number, body: string, defs = ""): string {
  return svgDoc(size, size, `<g transform="scale(${size / 24})">${body}</g>`, defs);
}

/** The wind, humidity and air icons of the home screen's information card, 28 x 28 design units. */
export const homeInfo = {
  wind: () =>
    colourGlyphSvg(
      28,
      `<circle cx="12" cy="12" r="11" fill="#E8F2FF"/><path d="M4 9h9.5a2.6 2.6 0 1 0-2.6-2.6M4 13h13.5a2.8 2.8 0 1 1-2.8 2.8M6 17h5" ${stroke(palette.theme, 1.7)}/>`,
    ),
  humidity: () =>
    colourGlyphSvg(
      28,
      `<circle cx="12" cy="12" r="11" fill="#E6F6FF"/><path d="${dropPath(12, 4, 15)}" fill="url(#d)"/><path d="M9.2 10.6a4 4 0 0 0-1 3" ${stroke("#FFFFFF", 1.3)} stroke-opacity="0.85"/>`,
      linear("d", "#7CCBFF", palette.rain),
    ),
  air: () =>
    colourGlyphSvg(
      28,
      `<circle cx="12" cy="12" r="11" fill="#E7F8EE"/><path d="M6 18C5.6 11 9.6 6.4 18 6.4C18 13.6 14 18.4 6 18z" fill="url(#l)"/><path d="M6 18l6.8-6.8" ${stroke("#FFFFFF", 1.4)}/>`,
      linear("l", "#6BE0A4", palette.green),
    ),
};

/** A green leaf on its own, for the air-quality level line, 24 x 24 design units. */
export function airLeafSvg(): string {
  return colourGlyphSvg(
    24,
    `<path d="M4.5 19.5C4 10.5 9.5 4.5 19.5 4.5C19.5 14 14.5 20 4.5 19.5z" fill="url(#l)"/><path d="M4.5 19.5l8.5-8.5" ${stroke("#FFFFFF", 1.6)}/>`,
    linear("l", "#6BE0A4", palette.green),
  );
}

/** The customer-service badge: a rounded square with a speech bubble holding the letters "QQ"; 84 x 84 design units. */
export function qqBadgeSvg(): string {
  const defs = linear("b", "#4FC3FF", palette.theme, [0, 0, 1, 1]);
  // Each letter Q is a ring with a short tail, drawn as strokes so no font is needed.
  const q = (cx: number) =>
    `<circle cx="${cx}" cy="39" r="7.5" ${stroke(palette.theme, 3.4)}/><path d="M${cx + 3.5} ${42.5}l5 5" ${stroke(palette.theme, 3.4)}/>`;
  return svgDoc(
    84,
    84,
    `${roundRect(0, 0, 84, 84, 22, 'fill="url(#b)"')}<path d="M18 24a8 8 0 0 1 8-8h32a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H36l-11 9v-9h1a8 8 0 0 1-8-8z" fill="#FFFFFF"/>${q(32.5)}${q(52)}`,
    defs,
  );
}

/** A green round badge with two white speech bubbles (log in with the chat app), 28 x 28 design units. */
export function chatLoginSvg(): string {
  const defs = linear("g", "#4CD964", "#17B13E", [0, 0, 1, 1]);
  return svgDoc(
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="url(#g)"/><ellipse cx="11.6" cy="12" rx="6.4" ry="5.2" fill="#FFFFFF"/><path d="M7.6 15.6l-1 2.6 3-1.6z" fill="#FFFFFF"/><ellipse cx="17.4" cy="16.4" rx="5" ry="4.1" fill="#FFFFFF" stroke="url(#g)" stroke-width="1.2"/><path d="M20.6 19.4l.9 2-2.6-1.3z" fill="#FFFFFF"/><circle cx="9.4" cy="11.2" r="0.9" fill="#17B13E"/><circle cx="13.8" cy="11.2" r="0.9" fill="#17B13E"/><circle cx="15.8" cy="15.8" r="0.75" fill="#17B13E"/><circle cx="19" cy="15.8" r="0.75" fill="#17B13E"/>`,
    defs,
  );
}

/** A round avatar placeholder with a person silhouette, 70 x 70 design units. */
export function avatarSvg(signedIn: boolean): string {
  const [from, to] = signedIn ? ["#BFE0FF", "#7DB4FF"] : ["#E6E9EE", "#BCC3CD"];
  const defs = linear("a", from, to, [0, 0, 1, 1]);
  return svgDoc(
    70,
    70,
    `<circle cx="35" cy="35" r="35" fill="url(#a)"/><clipPath id="c"><circle cx="35" cy="35" r="33.5"/></clipPath><g clip-path="url(#c)" fill="#FFFFFF"><circle cx="35" cy="27" r="11.5"/><path d="M12 70c0-14 10.3-23 23-23s23 9 23 23z"/></g><circle cx="35" cy="35" r="34" fill="none" stroke="#FFFFFF" stroke-width="2"/>`,
    defs,
  );
}

/** The application icon: a sun behind a cloud on a blue square, 48 x 48 design units. */
export function launcherSvg(): string {
  const defs = [
    linear("bg", "#5EC2FF", palette.theme, [0, 0, 1, 1]),
    linear("sun", "#FFE270", palette.sunDeep, [0.2, 0.1, 0.8, 0.9]),
    glow("gl", "#FFE27A", 0.7),
    linear("cl", "#FFFFFF", "#DCE9F8"),
  ].join("");
  return svgDoc(
    48,
    48,
    `${roundRect(0, 0, 48, 48, 10.5, 'fill="url(#bg)"')}<circle cx="30" cy="17" r="14" fill="url(#gl)"/><path d="${sunRays(30, 17, 10, 13, 8, 22.5)}" ${stroke("#FFD54A", 1.8)}/><circle cx="30" cy="17" r="7.5" fill="url(#sun)"/><path d="${cloudPath(7, 37, 33)}" fill="url(#cl)"/>`,
    defs,
  );
}

/** The picture beside the consent title: a shield with a tick over a document, 85 x 68 design units. */
export function privacyPictureSvg(): string {
  const defs = [
    linear("sh", "#6CC0FF", palette.theme, [0, 0, 1, 1]),
    linear("bg", "#E3F0FF", "#F5FAFF", [0, 0, 1, 1]),
  ].join("");
  return svgDoc(
    85,
    68,
    `<ellipse cx="46" cy="36" rx="34" ry="28" fill="url(#bg)"/><g transform="rotate(-8 36 34)">${roundRect(18, 12, 34, 44, 5, `fill="#FFFFFF" stroke="#B9D4FA" stroke-width="1.4"`)}<path d="M25 23h20M25 30h20M25 37h13" ${stroke("#B9D4FA", 2.4)}/></g><path d="M58 18l15 5.5v11c0 9-6.3 15.6-15 19-8.7-3.4-15-10-15-19v-11z" fill="url(#sh)" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/><path d="M51 35.5l5 5 9-9.5" ${stroke("#FFFFFF", 3)}/><circle cx="14" cy="14" r="2.4" fill="#9FCBFF"/><circle cx="78" cy="58" r="2" fill="#9FCBFF"/><path d="M76 8v6M73 11h6" ${stroke("#FFC53D", 1.8)}/>`,
    defs,
  );
}

/** The dial of the air-quality tab: a 260-degree arc of level colours with ticks, 234 x 220 design units. */
export function airDialSvg(): string {
  const cx = 117;
  const cy = 110;
  const r = 96;
  // From the bottom left (-130 degrees from straight up) clockwise to the bottom right (+130 degrees).
  const colours = ["#52D744", "#FFD23C", "#FF8956", "#F5475B", "#B04FD6", "#7E2D3F"];
  const span = 260 / colours.length;
  const point = (deg: number, rad: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(cx + Math.cos(a) * rad).toFixed(2)} ${(cy + Math.sin(a) * rad).toFixed(2)}`;
  };
  const arcs = colours
    .map((c, i) => {
      const a0 = -130 + i * span + (i === 0 ? 0 : 0.8);
      const a1 = -130 + (i + 1) * span - (i === colours.length - 1 ? 0 : 0.8);
      return `<path d="M${point(a0, r)}A${r} ${r} 0 0 1 ${point(a1, r)}" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="${i === 0 || i === colours.length - 1 ? "round" : "butt"}"/>`;
    })
    .join("");
  const ticks: string[] = [];
  for (let i = 0; i <= 26; i++) {
    const deg = -130 + i * 10;
    const long = i % 5 === 0;
    ticks.push(`M${point(deg, r - 14)}L${point(deg, r - (long ? 22 : 18))}`);
  }
  return svgDoc(
    234,
    220,
    `<circle cx="${cx}" cy="${cy}" r="${r - 26}" fill="#FFFFFF" fill-opacity="0.14"/><path d="M${point(-130, r)}A${r} ${r} 0 1 1 ${point(130, r)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="20" stroke-linecap="round"/>${arcs}<path d="${ticks.join("")}" ${stroke("#FFFFFF", 1.6)} stroke-opacity="0.8"/>`,
  );
}

/** The dial's pointer: a needle pointing straight up from the centre, rotated by the app; 96 x 96 design units. */
export function airPointerSvg(): string {
  const defs = linear("n", "#FFFFFF", "#DCE8FF");
  return svgDoc(
    96,
    96,
    `<path d="M48 8L52.6 46a4.6 4.6 0 0 1-9.2 0z" fill="url(#n)" stroke="#2171FF" stroke-opacity="0.35" stroke-width="0.8"/><circle cx="48" cy="48" r="8" fill="#FFFFFF"/><circle cx="48" cy="48" r="4" fill="${palette.theme}"/>`,
    defs,
  );
}

/** The tab bar icons: home, 15-day, moon phase, air quality and mine; 24 x 24 design units. */
export function tabIconSvg(index: 0 | 1 | 2 | 3 | 4, selected: boolean): string {
  const ink = selected ? palette.theme : palette.grey;
  const outline = stroke(ink, 1.8);
  const bodies: Record<number, () => string> = {
    0: () =>
      selected
        ? `<path d="M12 2.8l9.6 8h-2.4v9.2a1.6 1.6 0 0 1-1.6 1.6H6.4A1.6 1.6 0 0 1 4.8 20v-9.2H2.4z" fill="${ink}" stroke="${ink}" stroke-width="0.8" stroke-linejoin="round"/>${roundRect(10, 15, 4, 6.6, 1, 'fill="#FFFFFF"')}`
        : `<path d="M3 11.2L12 3.6l9 7.6M5.4 9.6V20a1 1 0 0 0 1 1h11.2a1 1 0 0 0 1-1V9.6" ${outline}/><path d="M10 21v-5.5h4V21" ${outline}/>`,
    1: () => {
      const frame = selected
        ? roundRect(3, 5, 18, 16, 3.2, `fill="${ink}"`)
        : roundRect(3.9, 5.4, 16.2, 15, 2.8, outline);
      const ink2 = selected ? "#FFFFFF" : ink;
      // The digits "15" drawn as strokes.
      const digits = `<path d="M8 12.4l1.6-1.2v7M16.6 11.2h-3.2l-.3 3c.5-.3 1.1-.4 1.7-.4a2 2 0 1 1-2 2.6" ${stroke(ink2, 1.5)}/>`;
      return `${frame}<path d="M8 3v4M16 3v4" ${stroke(ink, 1.8)}/>${digits}`;
    },
    2: () =>
      selected
        ? `<path d="${crescentPath(11, 13, 9)}" fill="${ink}"/><circle cx="19" cy="5.5" r="1.5" fill="${ink}"/>`
        : `<path d="${crescentPath(11, 13, 8.6)}" ${outline}/><circle cx="19" cy="5.5" r="1.3" fill="${ink}"/>`,
    3: () =>
      selected
        ? `<path d="M4.5 19.5C4 10.5 9.5 4 20 4C20 14 14.5 20 4.5 19.5z" fill="${ink}"/><path d="M4.5 19.5l8.6-8.6" ${stroke("#FFFFFF", 1.8)}/>`
        : `<path d="M5 19C4.6 10.6 9.8 4.6 19.4 4.6C19.4 13.9 14.3 19.4 5 19z" ${outline}/><path d="M5 19l8-8" ${outline}/>`,
    4: () =>
      selected
        ? `<circle cx="12" cy="8" r="4.4" fill="${ink}"/><path d="M3.8 20.6c0-4.6 3.7-7.6 8.2-7.6s8.2 3 8.2 7.6a1 1 0 0 1-1 1H4.8a1 1 0 0 1-1-1z" fill="${ink}"/>`
        : `<circle cx="12" cy="8" r="4" ${outline}/><path d="M4.6 20.6c0-4.2 3.3-7 7.4-7s7.4 2.8 7.4 7z" ${outline}/>`,
  };
  return svgDoc(24, 24, bodies[index]());
}
