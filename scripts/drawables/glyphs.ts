/*
 * Turns an ink colour into SVG fragments for small icons. The fragments have no root element, so
 * the caller supplies the 24 x 24 box and any scaling. Outlines share one helper for their stroke
 * attributes, while solid parts set the fill directly. Two glyphs are declared ahead of the table
 * because the ranking glyphs embed them in a scaled group. The ink is pasted into attributes as it
 * stands, so it must be a valid SVG colour without quotes.
 */
import { sunRays } from "./svg_kit";

/**
 * Line glyphs drawn in a 24 x 24 box. Each takes the ink colour and returns SVG elements;
 * `fill` marks the parts that are solid rather than stroked.
 */
export type Glyph = (ink: string) => string;

/**
 * Gives attributes, not an element. The explicit `fill="none"` matters because SVG fills shapes
 * black by default, which would turn the outlines into blobs.
 */
const line = (ink: string, w = 2) =>
  `fill="none" stroke="${ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Goes once round the centre and adds four points per tooth: root, tip, tip, root. `teeth` must be
 * at least 1, or the path has no points.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      // Offsets are fractions of one tooth's step, widened by 1.6. With 8 teeth the step is 45°,
      // so the root corners lie 21.6° either side of the tooth's middle and the tip corners
      // 12.24°. That leaves a 1.8° valley; a product of 0.5 or more (now 0.48) would make
      // neighbouring teeth touch or overlap.
      const t = a + da * step * 1.6;
      // For the gear below, the first point is at -21.6° on radius 7.2, written as "18.69 9.35".
      pts.push(`${(cx + Math.cos(t) * r).toFixed(2)} ${(cy + Math.sin(t) * r).toFixed(2)}`);
    }
  }
  return `M${pts.join("L")}Z`;
}

/**
 * The outline runs up the left of the tube, over a half circle of radius 2, down the right side,
 * and back round the bulb by the large arc of radius 4.
 */
const thermometer: Glyph = (ink) =>
  `<path d="M10 13.8V5.8a2 2 0 0 1 4 0v8a4 4 0 1 1-4 0z" ${line(ink)}/><path d="M12 9.5v7" ${line(ink, 2.2)}/><circle cx="12" cy="17" r="1.8" fill="${ink}"/>`;
const leaf: Glyph = (ink) =>
  `<path d="M5 19C4.5 10 10 4.5 19.5 4.5C19.5 13.5 14.5 19.5 5 19z" ${line(ink)}/><path d="M5 19L13.5 10.5" ${line(ink)}/>`;

export const glyphs = {
  thermometer,
  leaf,
  clock: (ink) =>
    `<circle cx="12" cy="12.5" r="8" ${line(ink)}/><path d="M12 8v4.5l3 2" ${line(ink)}/><path d="M3 5.5l2.5-2M21 5.5l-2.5-2" ${line(ink)}/>`,
  // The two arms are the same curve turned half round about (12, 12): 19.6 2.6 becomes 4.4 21.4.
  // Change both together to keep the symmetry.
  typhoon: (ink) =>
    `<circle cx="12" cy="12" r="4" ${line(ink, 2.4)}/><path d="M12 8C12 4 15 2.2 19.6 2.6M12 16C12 20 9 21.8 4.4 21.4" ${line(ink, 2.4)}/>`,
  // The canopy is 17 wide and its lower edge returns in four scallops of 4.25, which add up to
  // exactly 17.
  umbrella: (ink) =>
    `<path d="M3.5 12.5a8.5 8 0 0 1 17 0c-1.4-1.2-2.9-1.2-4.25 0c-1.4-1.2-2.9-1.2-4.25 0c-1.4-1.2-2.9-1.2-4.25 0c-1.4-1.2-2.9-1.2-4.25 0z" fill="${ink}"/><path d="M12 4V3M12 12.5v5.5a2 2 0 0 1-4 0" ${line(ink)}/>`,
  // The capsule is drawn lying flat and then turned by 45°, so its coordinates are those before
  // the turn. The two small strokes sit outside the group and are not turned.
  pill: (ink) =>
    `<g transform="rotate(-45 12 12)"><rect x="4" y="8.5" width="16" height="7" rx="3.5" ${line(ink)}/><path d="M12 8.5h-4.5a3.5 3.5 0 0 0 0 7H12z" fill="${ink}"/></g><path d="M17.5 17.5l2 2M19.5 15.5l1 1" ${line(ink, 1.6)}/>`,
  // The `h.01` segments are almost without length; their round caps make them show as dots.
  suitcase: (ink) =>
    `<rect x="4" y="8" width="16" height="11" rx="2.2" ${line(ink)}/><path d="M9 8V6a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M8.5 8v11M15.5 8v11M8 21h.01M16 21h.01" ${line(ink)}/>`,
  runner: (ink) =>
    `<circle cx="14.5" cy="4.5" r="2.1" fill="${ink}"/><path d="M13 8.2L10.8 13.2L14.2 15.8L13.2 20.6M10.8 13.2L8 16.8L4.8 16.6M12.6 9L9 10.4L7.4 13M12.6 9L15.6 11.6L18.8 10.6" ${line(ink)}/>`,
  hanger: (ink) =>
    `<path d="M10.2 6.2a1.9 1.9 0 1 1 2.6 1.8c-.6.3-.8.7-.8 1.4v.6L4.2 14.6a1 1 0 0 0 .5 1.9h14.6a1 1 0 0 0 .5-1.9L12 10" ${line(ink)}/><path d="M6.5 19.5h11" ${line(ink)}/>`,
  shirt: (ink) =>
    `<path d="M8.5 4L4 6.8l2 4.2 2-1V20h8V10l2 1 2-4.2L15.5 4c-.6 1.8-1.9 2.6-3.5 2.6S9.1 5.8 8.5 4z" ${line(ink)}/>`,
  uv: (ink) =>
    `<circle cx="12" cy="12" r="4.2" fill="${ink}"/><path d="${sunRays(12, 12, 6.6, 9.2, 8)}" ${line(ink)}/>`,
  fish: (ink) =>
    `<path d="M2.8 12C6.4 6.6 13 6.2 17 12C13 17.8 6.4 17.4 2.8 12z" ${line(ink)}/><path d="M17 12l4-3.6v7.2z" ${line(ink)}/><circle cx="7.6" cy="11" r="1.2" fill="${ink}"/>`,
  city: (ink) =>
    `<path d="M3 20h18M5 20V9.5L10 7v13M10 20V4h7v16M17 20v-9h2.5v9" ${line(ink)}/><path d="M12.5 8h2M12.5 11.5h2M12.5 15h2M7 12h1M7 15.5h1" ${line(ink, 1.6)}/>`,
  message: (ink) =>
    `<path d="M4 6.2a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8.6a2 2 0 0 1-2 2h-7.5L6.5 20v-3.2H6a2 2 0 0 1-2-2z" ${line(ink)}/><path d="M8 9h8M8 12.5h5" ${line(ink)}/>`,
  versus: (ink) =>
    `<path d="M3 7l3.8 10L10.6 7" ${line(ink, 2.2)}/><path d="M20.4 8.8c-.6-1.2-1.9-1.8-3.3-1.8-2 0-3.4 1.1-3.4 2.7 0 3.7 7 2.1 7 5.8 0 1.7-1.5 2.8-3.6 2.8-1.6 0-2.9-.7-3.5-1.9" ${line(ink, 2.2)}/>`,
  // Transforms apply from right to left: the thermometer shrinks first, then moves. Its centre
  // goes from x = 12 to 12 * 0.92 - 3.2 = 7.84, which leaves room for the bars from x = 15. Its
  // strokes shrink as well, from 2 to 1.84.
  rankTemp: (ink) =>
    `<g transform="translate(-3.2 0.4) scale(0.92)">${thermometer(ink)}</g><path d="M15 20v-4M18 20v-8M21 20v-6" ${line(ink)}/>`,
  // Here the leaf's strokes shrink to 1.4, and its right end at 19.5 lands on 12.05, short of the
  // first bar at 14.
  rankAir: (ink) =>
    `<g transform="translate(-1.6 -1) scale(0.7)">${leaf(ink)}</g><path d="M14 20v-4M17.5 20v-8M21 20v-6M3 20h8" ${line(ink)}/>`,
  trophy: (ink) =>
    `<path d="M7 4h10v5a5 5 0 0 1-10 0z" ${line(ink)}/><path d="M7 6H4.5a2.5 2.8 0 0 0 3 4.2M17 6h2.5a2.5 2.8 0 0 1-3 4.2M12 14v4M8 20.5h8" ${line(ink)}/>`,
  rings: (ink) =>
    `<circle cx="9" cy="14" r="5.6" ${line(ink)}/><circle cx="15" cy="14" r="5.6" ${line(ink)}/><path d="M15 3.2l1.8 2.1-1.8 2-1.8-2z" fill="${ink}"/>`,
  heart: (ink) =>
    `<path d="M12 20.2S3.8 15.3 3.8 9.6A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 8.2 2.3c0 5.7-8.2 10.6-8.2 10.6z" ${line(ink)}/>`,
  // Horns, ears and eyes mirror about x = 12, so paired x values add up to 24, such as 10.4 and
  // 13.6.
  ox: (ink) =>
    `<path d="M3.8 4.5c0 3.2 1.8 5 4.2 5M20.2 4.5c0 3.2-1.8 5-4.2 5M8 9.5h8v5.2a4 4 0 0 1-8 0zM8 11l-2.8 1.2M16 11l2.8 1.2" ${line(ink)}/><circle cx="10.4" cy="15.4" r="1" fill="${ink}"/><circle cx="13.6" cy="15.4" r="1" fill="${ink}"/>`,
  brush: (ink) =>
    `<path d="M17.2 3.6l3.2 3.2-8.6 8.6-3.9.7.7-3.9z" ${line(ink)}/><path d="M3.8 20.2c2.1-1.2 4.2-1.2 6.2 0s4.1 1.2 6.2 0" ${line(ink)}/>`,
  // The tips reach 9.6 plus half the stroke, 10.55 from the centre, and so stay inside the box.
  gear: (ink) =>
    `<path d="${gearPath(12, 12, 9.6, 7.2, 8)}" ${line(ink, 1.9)}/><circle cx="12" cy="12" r="3" ${line(ink, 1.9)}/>`,
} satisfies Record<string, Glyph>;

/**
 * `satisfies` checks the table without widening its keys, so this is a union of the actual names;
 * a `Record<string, Glyph>` annotation would reduce it to `string`.
 */
export type GlyphName = keyof typeof glyphs;
