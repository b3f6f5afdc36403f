import { dropPath, linear, palette, roundRect, stroke, sunRays, svgDoc } from "./svg_kit";

// Single-colour glyphs on a transparent ground: the app tints them where the screen asks for another colour.

/** A back chevron pointing left, 20 x 20 design units. */
export function backArrowSvg(ink: string): string {
  return svgDoc(20, 20, `<path d="M13 3.5L6.5 10l6.5 6.5" ${stroke(ink, 2.2)}/>`);
}

/** A close cross, 16 x 16 design units. */
export function closeSvg(ink: string): string {
  return svgDoc(16, 16, `<path d="M3.5 3.5l9 9M12.5 3.5l-9 9" ${stroke(ink, 1.8)}/>`);
}

/** A chevron pointing right in a square box of the given size. */
export function rightChevronSvg(size: number, ink: string): string {
  const s = size / 16;
  return svgDoc(size, size, `<g transform="scale(${s})"><path d="M6 3l5 5-5 5" ${stroke(ink, 1.8)}/></g>`);
}

/** A chevron pointing down, 10 x 10 design units. */
export function downChevronSvg(ink: string): string {
  return svgDoc(10, 10, `<path d="M2 3.5l3 3 3-3" ${stroke(ink, 1.4)}/>`);
}

/** A plus sign in a square box. */
export function plusSvg(size: number, ink: string, weight: number): string {
  const a = size * 0.2;
  const b = size * 0.8;
  const m = size / 2;
  return svgDoc(size, size, `<path d="M${m} ${a}V${b}M${a} ${m}H${b}" ${stroke(ink, weight)}/>`);
}

/** A pencil, 20 x 20 design units. */
export function pencilSvg(ink: string): string {
  return svgDoc(
    20,
    20,
    `<path d="M3.8 16.2l.6-3.6L13 4l3 3-8.6 8.6z" ${stroke(ink, 1.7)}/><path d="M11.2 5.8l3 3M10 16.5h6.5" ${stroke(ink, 1.7)}/>`,
  );
}

/** A magnifier, 16 x 16 design units. */
export function searchSvg(ink: string): string {
  return svgDoc(
    16,
    16,
    `<circle cx="7" cy="7" r="4.8" ${stroke(ink, 1.7)}/><path d="M10.6 10.6l3.4 3.4" ${stroke(ink, 1.7)}/>`,
  );
}

/** Two arcs with arrow heads: switch or refresh, 14 x 14 design units. */
export function refreshSvg(ink: string): string {
  return svgDoc(
    14,
    14,
    `<path d="M2.5 6.2a4.6 4.6 0 0 1 8.3-2.2M11.5 7.8a4.6 4.6 0 0 1-8.3 2.2" ${stroke(ink, 1.5)}/><path d="M11.3 1.6v2.8H8.5M2.7 12.4V9.6h2.8" ${stroke(ink, 1.5)}/>`,
  );
}

/** A speech bubble with a pencil stroke, 14 x 14 design units. */
export function feedbackSvg(ink: string): string {
  return svgDoc(
    14,
    14,
    `<path d="M2 3.2a1.4 1.4 0 0 1 1.4-1.4h7.2A1.4 1.4 0 0 1 12 3.2v5.4A1.4 1.4 0 0 1 10.6 10H6.2L3.6 12.2V10h-.2A1.4 1.4 0 0 1 2 8.6z" ${stroke(ink, 1.3)}/><path d="M4.8 5h4.4M4.8 7.3h2.6" ${stroke(ink, 1.3)}/>`,
  );
}

/** A loudspeaker with 0 to 3 sound waves, fitted and centred in a box of w x h design units. */
export function speakerSvg(w: number, h: number, waves: number, ink: string): string {
  // The drawing spans 16.2 x 12 units with all three waves (stroke included).
  const s = Math.min(w / 16.2, h / 12);
  const wavePaths = ["M9 4.3a2.6 2.6 0 0 1 0 3.4", "M10.9 2.6a5 5 0 0 1 0 6.8", "M12.8 0.9a7.4 7.4 0 0 1 0 10.2"]
    .slice(0, waves)
    .join("");
  const wave = wavePaths ? `<path d="${wavePaths}" ${stroke(ink, 1.3)}/>` : "";
  const dx = (w - 16.2 * s) / 2;
  const dy = (h - 12 * s) / 2;
  return svgDoc(
    w,
    h,
    `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${s.toFixed(4)})"><path d="M1 4.2h2.2L6.6 1.4v9.2L3.2 7.8H1z" fill="${ink}" stroke="${ink}" stroke-width="0.8" stroke-linejoin="round"/>${wave}</g>`,
  );
}

/** A navigation arrow (location), 14 x 14 design units. */
export function locateSvg(ink: string): string {
  return svgDoc(
    14,
    14,
    `<path d="M12.4 1.6L1.6 6.2l4.6 1.6 1.6 4.6z" fill="${ink}" stroke="${ink}" stroke-width="1" stroke-linejoin="round"/>`,
  );
}

/** A phone handset outline, 20 x 20 design units. */
export function phoneSvg(ink: string): string {
  return svgDoc(20, 20, `${roundRect(5, 2, 10, 16, 2.2, stroke(ink, 1.6))}<path d="M8.5 15h3" ${stroke(ink, 1.6)}/>`);
}

/** A shield with a tick (verification code), 20 x 20 design units. */
export function shieldSvg(ink: string): string {
  return svgDoc(
    20,
    20,
    `<path d="M10 2l6.5 2.4v5c0 4-2.8 7.1-6.5 8.6C6.3 16.5 3.5 13.4 3.5 9.4v-5z" ${stroke(ink, 1.6)}/><path d="M7 9.8l2.2 2.2 4-4" ${stroke(ink, 1.6)}/>`,
  );
}

/** A line that fades towards its outer end: "left" is clear at its left, "right" at its right; 56 x 1 design units. */
export function fadeLineSvg(side: "left" | "right"): string {
  const dir: [number, number, number, number] = side === "left" ? [0, 0, 1, 0] : [1, 0, 0, 0];
  const defs = `<linearGradient id="g" x1="${dir[0]}" y1="0" x2="${dir[2]}" y2="0"><stop offset="0" stop-color="#CCCCCC" stop-opacity="0"/><stop offset="1" stop-color="#CCCCCC"/></linearGradient>`;
  return svgDoc(56, 1, `<rect width="56" height="1" fill="url(#g)"/>`, defs);
}

/** A small upward triangle with a rounded tip, 23 x 13 design units. */
export function triangleSvg(colour: string): string {
  return svgDoc(23, 13, `<path d="M0 13L10 1.4a2 2 0 0 1 3 0L23 13z" fill="${colour}"/>`);
}

/** A white tick in a faint ring, the success mark of the loading overlay, 30 x 30 design units. */
export function successSvg(): string {
  return svgDoc(
    30,
    30,
    `<circle cx="15" cy="15" r="15" fill="#EDF4FF" fill-opacity="0.13"/><circle cx="15" cy="15" r="13.6" ${stroke(palette.white, 1.6)}/><path d="M8.8 15.4l4.2 4.2 8.2-8.4" ${stroke(palette.white, 2.4)}/>`,
  );
}

/** A ticked or empty square box in a box of the given size. */
export function squareCheckSvg(size: number, checked: boolean): string {
  const s = size / 16;
  const body = checked
    ? `${roundRect(1, 1, 14, 14, 3.5, `fill="${palette.theme}"`)}<path d="M4.4 8.2l2.5 2.5 4.8-5" ${stroke(palette.white, 1.7)}/>`
    : roundRect(1.5, 1.5, 13, 13, 3, `fill="#FFFFFF" stroke="#C4C4C4" stroke-width="1.2"`);
  return svgDoc(size, size, `<g transform="scale(${s})">${body}</g>`);
}

/** A ticked or empty round box in a box of the given size. */
export function roundCheckSvg(size: number, checked: boolean): string {
  const s = size / 16;
  const body = checked
    ? `<circle cx="8" cy="8" r="7.2" fill="${palette.theme}"/><path d="M4.6 8.2l2.4 2.4 4.4-4.6" ${stroke(palette.white, 1.7)}/>`
    : `<circle cx="8" cy="8" r="6.8" fill="#FFFFFF" stroke="#C4C4C4" stroke-width="1.2"/>`;
  return svgDoc(size, size, `<g transform="scale(${s})">${body}</g>`);
}

/** A red round remove button with a white bar, 20 x 20 design units. */
export function removeSvg(): string {
  return svgDoc(
    20,
    20,
    `<circle cx="10" cy="10" r="8.6" fill="${palette.red}" stroke="#FFFFFF" stroke-width="1.4"/><path d="M6 10h8" ${stroke(palette.white, 2)}/>`,
  );
}

/** A blue map pin with a white rim and centre, 16 x 16 design units. */
export function pinSvg(): string {
  return svgDoc(
    16,
    16,
    `<path d="M8 15.2c-3.2-3.4-5.2-6.2-5.2-8.6a5.2 5.2 0 0 1 10.4 0c0 2.4-2 5.2-5.2 8.6z" fill="${palette.theme}" stroke="#FFFFFF" stroke-width="1.1" stroke-linejoin="round"/><circle cx="8" cy="6.6" r="2" fill="#FFFFFF"/>`,
  );
}

/** A play badge (a reward video is on offer), 20 x 20 design units. */
export function playBadgeSvg(from: string, to: string): string {
  const defs = linear("p", from, to, [0, 0, 1, 1]);
  return svgDoc(
    20,
    20,
    `<circle cx="10" cy="10" r="9.2" fill="url(#p)" stroke="#FFFFFF" stroke-width="1"/><path d="M8 6.2v7.6l6-3.8z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>`,
    defs,
  );
}

/** A swap mark of two opposed arrows, 24 x 24 design units. */
export function exchangeSvg(ink: string): string {
  return svgDoc(24, 24, `<path d="M4 9h15l-4-4M20 15H5l4 4" ${stroke(ink, 2)}/>`);
}

/** A small rising line chart with dots, 20 x 20 design units. */
export function trendSvg(): string {
  return svgDoc(
    20,
    20,
    `<path d="M2.5 16.5h15" ${stroke("#B8CCEB", 1.4)}/><path d="M3.5 13l4-4.2 3.2 2.6 5.6-6" ${stroke(palette.theme, 1.8)}/><circle cx="7.5" cy="8.8" r="1.4" fill="${palette.themeLight}"/><circle cx="10.7" cy="11.4" r="1.4" fill="${palette.themeLight}"/><circle cx="16.3" cy="5.4" r="1.6" fill="${palette.orange}"/>`,
  );
}

/** A single blue raindrop, 12 x 12 design units. */
export function raindropSvg(): string {
  const defs = linear("d", "#7CC0FF", palette.rain);
  return svgDoc(12, 12, `<path d="${dropPath(6, 0.8, 10.6)}" fill="url(#d)"/>`, defs);
}

/** A sun disc with short rays, 32 x 32 design units. */
export function sunSvg(): string {
  const defs = linear("s", "#FFE066", palette.sunDeep, [0.2, 0.1, 0.8, 0.9]);
  return svgDoc(
    32,
    32,
    `<path d="${sunRays(16, 16, 10.5, 14.5, 8, 22.5)}" ${stroke(palette.sunDeep, 2.2)}/><circle cx="16" cy="16" r="8" fill="url(#s)" stroke="#FFFFFF" stroke-width="1.2"/>`,
    defs,
  );
}

/** Half a sun over the horizon with an arrow rising (sunrise) or sinking (sunset), 24 x 24 design units. */
export function sunHorizonSvg(rising: boolean): string {
  const colour = rising ? palette.sunDeep : "#FF6A3D";
  const arrow = rising ? "M12 2.5v5M9.6 4.8L12 2.5l2.4 2.3" : "M12 2.5v5M9.6 5.2L12 7.5l2.4-2.3";
  const defs = linear("s", "#FFE066", colour);
  return svgDoc(
    24,
    24,
    `<path d="M5.5 17a6.5 6.5 0 0 1 13 0z" fill="url(#s)"/><path d="M2.5 17h19M4 20.5h16" ${stroke(colour, 1.6)}/><path d="M3.6 11.6l1.6 1M20.4 11.6l-1.6 1" ${stroke(colour, 1.6)}/><path d="${arrow}" ${stroke(colour, 1.6)}/>`,
    defs,
  );
}
