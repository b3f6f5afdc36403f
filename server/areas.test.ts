// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AreaTable, distanceKm, SphereTree } from "./areas";

const areas = AreaTable.load();
const parents = new Set(areas.all.map((a) => a.parent));
/**
 * Built by the same rule and in the same order as the leaves inside AreaTable, so scan and the
 * tree search the same candidates.
 */
const leaves = areas.all.filter((a) => !parents.has(a.code));

/** The nearest leaf by looking at every one, as the look-up did before it had an index. */
function scan(lat: number, lon: number) {
  let best = leaves[0];
  for (const a of leaves)
    if (distanceKm(lat, lon, a.latNum, a.lonNum) < distanceKm(lat, lon, best.latNum, best.lonNum)) best = a;
  // The 300 km limit has to match MAX_NEARBY_KM in areas.ts, or positions near the edge would
  // disagree.
  return distanceKm(lat, lon, best.latNum, best.lonNum) <= 300 ? best : undefined;
}

/** Positions from a fixed seed: over China and its borders, and anywhere on the globe. */
function positions(n: number, latLo: number, latHi: number, lonLo: number, lonHi: number): [number, number][] {
  // A fixed seed makes each run test the same points, so a failing position can be reproduced.
  let seed = 20260715;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: n }, () => [latLo + next() * (latHi - latLo), lonLo + next() * (lonHi - lonLo)]);
}

describe("nearest area", () => {
  it.each([
    ["over China", positions(3000, 15, 56, 70, 138)],
    ["anywhere", positions(500, -90, 90, -180, 180)],
    [
      "at the table's own positions and the poles",
      [...leaves.slice(0, 200).map((a): [number, number] => [a.latNum, a.lonNum]), [90, 0], [-90, 0]],
    ],
  ])("is the one a scan of every area finds, %s", (_name, points) => {
    for (const [lat, lon] of points) {
      const found = areas.nearest(lat, lon);
      const expected = scan(lat, lon);
      if (!expected) expect(found, `${lat},${lon}`).toBeUndefined();
      else
        expect(distanceKm(lat, lon, found?.latNum ?? 0, found?.lonNum ?? 0), `${lat},${lon}`).toBeCloseTo(
          distanceKm(lat, lon, expected.latNum, expected.lonNum),
          9,
        );
    }
  });

  it("looks across the date line and keeps the lower index among equals", () => {
    const tree = new SphereTree([
      [10, 179.5],
      [10, -179.9],
      [0, 0],
      [0, 0],
    ]);
    // The second point is 0.15 degrees of longitude away across the date line, the first 0.45
    // degrees. The next check has two identical points, 2 and 3, and expects the lower index.
    expect(tree.nearest(10, 179.95)).toBe(1);
    expect(tree.nearest(1, 1)).toBe(2);
    expect(new SphereTree([]).nearest(0, 0)).toBe(-1);
  });
});
