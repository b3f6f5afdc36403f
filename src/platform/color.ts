/** A colour as a 32-bit 0xAARRGGBB number. */
export type Color = number;

/** The CSS form of a colour. */
export function css(c: Color): string {
  const v = c >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour with its alpha replaced by round(255 x opacity). */
export function withOpacity(c: Color, opacity: number): Color {
  return ((Math.round(255 * opacity) << 24) | (c & 0xffffff)) >>> 0;
}

/** Relative luminance estimate of the toolkit: dark when below 0.15-ish contrast point. */
export function estimateBrightness(c: Color): "dark" | "light" {
  const v = c >>> 0;
  const lin = (x: number) => {
    const s = x / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin((v >>> 16) & 0xff) + 0.7152 * lin((v >>> 8) & 0xff) + 0.0722 * lin(v & 0xff);
  const kThreshold = 0.15;
  return (l + 0.05) * (l + 0.05) > kThreshold ? "light" : "dark";
}
