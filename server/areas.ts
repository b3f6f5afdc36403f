/**
 * The area table (written by scripts/build_city_data.ts, the same codes and names as the
 * app's city tree): lookup by code, name search and the nearest area to a position.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** One row of the committed table; coordinates are decimal texts. */
interface AreaRow {
  code: string;
  name: string;
  /** 1 province, 2 city, 3 district. */
  level: number;
  /** Code of the parent area, "0" for a province. */
  parent: string;
  lat: string;
  lon: string;
}

export interface Area extends AreaRow {
  /** The area code as a number, the "id" of the protocol. */
  id: number;
  latNum: number;
  lonNum: number;
  /** Two-digit province code, the first two digits of the area code. */
  province: string;
}

const DEFAULT_TABLE = join(dirname(fileURLToPath(import.meta.url)), "data/areas.json");

/** Cities rank before districts and districts before provinces among equally good name matches. */
const LEVEL_RANK: Record<number, number> = { 2: 0, 3: 1, 1: 2 };
const MAX_HITS = 20;
/** Positions farther than this from every area are outside the service area. */
const MAX_NEARBY_KM = 300;

export class AreaTable {
  readonly all: Area[];
  private readonly byCode = new Map<string, Area>();
  private readonly leaves: Area[];
  private readonly leafTree: SphereTree;
  private readonly searchable: Area[];

  constructor(rows: AreaRow[]) {
    this.all = rows.map((r) => ({
      ...r,
      id: Number(r.code),
      latNum: Number(r.lat),
      lonNum: Number(r.lon),
      province: r.code.slice(0, 2),
    }));
    for (const a of this.all) this.byCode.set(a.code, a);
    const parents = new Set(this.all.map((a) => a.parent));
    this.leaves = this.all.filter((a) => !parents.has(a.code));
    this.leafTree = new SphereTree(this.leaves.map((a) => [a.latNum, a.lonNum]));
    // A municipality is a province and a city of one name; searching lists the city alone.
    const cityNames = new Set(this.all.filter((a) => a.level === 2).map((a) => `${a.parent}/${a.name}`));
    this.searchable = this.all.filter((a) => !(a.level === 1 && cityNames.has(`${a.code}/${a.name}`)));
  }

  /** The table committed under server/data ({"columns", "rows"}, one array per area). */
  static load(path = DEFAULT_TABLE): AreaTable {
    const table = JSON.parse(readFileSync(path, "utf8")) as { columns: string[]; rows: unknown[][] };
    const col = (name: keyof AreaRow) => {
      const i = table.columns.indexOf(name);
      if (i < 0) throw new Error(`area table lacks the column ${name}`);
      return i;
    };
    const [code, name, level, parent, lat, lon] = (["code", "name", "level", "parent", "lat", "lon"] as const).map(col);
    return new AreaTable(
      table.rows.map((r) => ({
        code: String(r[code]),
        name: String(r[name]),
        level: Number(r[level]),
        parent: String(r[parent]),
        lat: String(r[lat]),
        lon: String(r[lon]),
      })),
    );
  }

  byId(id: number): Area | undefined {
    return Number.isInteger(id) ? this.byCode.get(String(id)) : undefined;
  }

  parentOf(area: Area): Area | undefined {
    return this.byCode.get(area.parent);
  }

  /** Areas whose name contains `text`: exact names first, then prefixes, then the rest; at most 20. */
  search(text: string): Area[] {
    const q = text.trim();
    if (!q) return [];
    const hits: { area: Area; rank: number }[] = [];
    for (const area of this.searchable) {
      const at = area.name.indexOf(q);
      if (at < 0) continue;
      const kind = area.name === q ? 0 : at === 0 ? 1 : 2;
      hits.push({ area, rank: kind * 10 + (LEVEL_RANK[area.level] ?? 3) });
    }
    hits.sort((a, b) => a.rank - b.rank || a.area.id - b.area.id);
    return hits.slice(0, MAX_HITS).map((h) => h.area);
  }

  /** The district (or district-less city) nearest to the position, or undefined outside the service area. */
  nearest(lat: number, lon: number): Area | undefined {
    const i = this.leafTree.nearest(lat, lon);
    const best = i < 0 ? undefined : this.leaves[i];
    return best && distanceKm(lat, lon, best.latNum, best.lonNum) <= MAX_NEARBY_KM ? best : undefined;
  }
}

/**
 * A k-d tree over points of the sphere as unit vectors: the nearest point by straight-line
 * distance in space is the nearest along the surface, so one tree serves every latitude and
 * the date line alike. Built once; a look-up visits a few dozen points instead of all.
 */
export class SphereTree {
  private readonly xyz: Float64Array;
  /** Point indices in tree order: the middle of each range is a node, its halves the subtrees. */
  private readonly order: Int32Array;

  constructor(points: readonly (readonly [lat: number, lon: number])[]) {
    this.xyz = new Float64Array(points.length * 3);
    points.forEach(([lat, lon], i) => {
      this.xyz.set(unitVector(lat, lon), i * 3);
    });
    this.order = Int32Array.from(points.keys());
    this.build(0, points.length, 0);
  }

  private build(lo: number, hi: number, axis: number): void {
    if (hi - lo < 2) return;
    const part = Array.from(this.order.subarray(lo, hi)).sort(
      (a, b) => this.xyz[a * 3 + axis] - this.xyz[b * 3 + axis] || a - b,
    );
    this.order.set(part, lo);
    const mid = (lo + hi) >> 1;
    this.build(lo, mid, (axis + 1) % 3);
    this.build(mid + 1, hi, (axis + 1) % 3);
  }

  /** Index of the point nearest to the position (the lower index among equals); -1 for no points. */
  nearest(lat: number, lon: number): number {
    const q = unitVector(lat, lon);
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    const visit = (lo: number, hi: number, axis: number): void => {
      if (lo >= hi) return;
      const mid = (lo + hi) >> 1;
      const p = this.order[mid];
      const dx = this.xyz[p * 3] - q[0];
      const dy = this.xyz[p * 3 + 1] - q[1];
      const dz = this.xyz[p * 3 + 2] - q[2];
      const d = dx * dx + dy * dy + dz * dz;
      if (d < bestD || (d === bestD && p < best)) {
        bestD = d;
        best = p;
      }
      const diff = q[axis] - this.xyz[p * 3 + axis];
      const next = (axis + 1) % 3;
      const [near, far] =
        diff < 0
          ? [
              [lo, mid],
              [mid + 1, hi],
            ]
          : [
              [mid + 1, hi],
              [lo, mid],
            ];
      visit(near[0], near[1], next);
      // Equal distances matter for the tie on the lower index, so the far side is skipped only when strictly farther.
      if (diff * diff <= bestD) visit(far[0], far[1], next);
    };
    visit(0, this.order.length, 0);
    return best;
  }
}

function unitVector(lat: number, lon: number): [number, number, number] {
  const rad = Math.PI / 180;
  const c = Math.cos(lat * rad);
  return [c * Math.cos(lon * rad), c * Math.sin(lon * rad), Math.sin(lat * rad)];
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}
