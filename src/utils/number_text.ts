/**
 * Numbers as the screens write them. A value that is missing or not a number shows as "--"
 * without its unit: "--", never "--°" or "--级".
 */

/** The text of a missing value. */
export const MISSING_TEXT = "--";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a server value holds: a finite number, or a text of a decimal number ("24.5",
 * " -3 "). Null for anything else, the empty text included (which `Number` would read as 0).
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rounds halves away from zero: 24.5 → 25, -3.5 → -4 (`Math.round` gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // -0 would be written "0" anyway; keep the value plain for comparisons.
  return r === 0 ? 0 : r;
}

/** The value rounded to a whole number, followed by `unit`; "--" when there is no number. */
export function wholeText(value: unknown, unit = ""): string {
  const n = readNumber(value);
  return n === null ? MISSING_TEXT : `${roundHalfAwayFromZero(n)}${unit}`;
}

/**
 * The value as the shortest real that reads back as itself, with at least one decimal
 * (10 → "10.0", 12.5 → "12.5"), followed by `unit`; "--" when there is no number.
 */
export function decimalText(value: unknown, unit = ""): string {
  const n = readNumber(value);
  if (n === null) return MISSING_TEXT;
  const s = String(n === 0 ? 0 : n);
  return `${/[.e]/.test(s) ? s : `${s}.0`}${unit}`;
}

/** The value as it comes followed by `unit`, or "--" when it is missing or empty. */
export function valueText(value: string | number | null | undefined, unit = ""): string {
  if (value === null || value === undefined) return MISSING_TEXT;
  const s = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : value.trim();
  return s === "" ? MISSING_TEXT : `${s}${unit}`;
}
