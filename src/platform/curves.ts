/** Easing curves: a map from the share of time passed (0 to 1) to the share of the way gone. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control x in [0, 1], so halving finds the s of this t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  /** A quick start that slows towards the end. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
};
