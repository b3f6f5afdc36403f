// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AREA_TABLE_PATH, buildCityData, CITY_JSON_PATH, formatAreaTable } from "../scripts/build_city_data";
import { AreaTable } from "./areas";

/**
 * A place in the three-level tree: `value` is its name, and on a district `label` holds the
 * six-digit area code as text.
 */
interface Node {
  value: string;
  label?: string;
  children?: Node[];
}

/**
 * The path is relative to the working directory, so the tests must start from the project root.
 * The cast checks nothing; the first test below is what proves the shape.
 */
const tree = JSON.parse(readFileSync("public/packages/channel_kdmo/assets/file/city.json", "utf8")) as Node[];
const areas = AreaTable.load();

describe("city tree and area table", () => {
  it("has three full levels, with every district label an area of the same name", () => {
    let districts = 0;
    for (const province of tree) {
      expect(province.children?.length, province.value).toBeGreaterThan(0);
      for (const city of province.children ?? []) {
        expect(city.children?.length, city.value).toBeGreaterThan(0);
        for (const d of city.children ?? []) {
          districts++;
          expect(d.label).toMatch(/^\d{6}$/);
          expect(areas.byId(Number(d.label))?.name, d.label).toBe(d.value);
        }
      }
    }
    // Without this floor a cut-down tree would pass, since the loops check just the districts they
    // meet.
    expect(districts).toBeGreaterThan(2800);
  });

  it("gives every area coordinates inside or near China and a known parent", () => {
    for (const a of areas.all) {
      expect(a.latNum, a.code).toBeGreaterThan(3);
      expect(a.latNum, a.code).toBeLessThan(54);
      expect(a.lonNum, a.code).toBeGreaterThan(73);
      expect(a.lonNum, a.code).toBeLessThan(136);
      // Areas of level 1 are the top, so their `parent` is not looked up.
      if (a.level > 1) expect(areas.byId(Number(a.parent)), a.code).toBeDefined();
    }
  });

  it("knows 110100 as the city of Beijing and lists it first for 北京", () => {
    expect(areas.byId(110100)).toMatchObject({ name: "北京市", level: 2 });
    expect(areas.search("北京")[0]?.code).toBe("110100");
  });

  it("finds each district by its own name among the exact hits, as a tap on a tree leaf searches", () => {
    for (const province of tree.slice(0, 5))
      for (const city of province.children ?? [])
        for (const d of city.children ?? []) {
          // District names repeat: 朝阳区 exists in both Beijing and Changchun, so a search may give
          // several exact hits and the leaf's own code need only be among them.
          const exact = areas.search(d.value).filter((a) => a.name === d.value);
          expect(
            exact.map((a) => a.code),
            d.value,
          ).toContain(d.label);
        }
  });

  it("is what the script makes from the data packages", () => {
    const { tree: built, areas: rows } = buildCityData();
    // The tree is compared as compact JSON text, so indentation, another key order or a final
    // newline in the file fails even with equal data.
    expect(JSON.stringify(built)).toBe(readFileSync(CITY_JSON_PATH, "utf8"));
    expect(formatAreaTable(rows)).toBe(readFileSync(AREA_TABLE_PATH, "utf8"));
  });

  // Each row is code, name, then exclusive latitude and longitude bounds: 310151 must lie above
  // 31.4 and below 31.9 north.
  it.each([
    ["310151", "崇明区", 31.4, 31.9, 121.2, 122.0], // map file without a centre: its outline is decoded
    ["500154", "开州区", 30.9, 31.5, 108.1, 108.7],
    ["110108", "海淀区", 39.9, 40.1, 116.2, 116.4],
  ])("places %s %s at its real position", (code, name, latLo, latHi, lonLo, lonHi) => {
    const a = areas.byId(Number(code));
    expect(a?.name).toBe(name);
    expect(a?.latNum).toBeGreaterThan(latLo);
    expect(a?.latNum).toBeLessThan(latHi);
    expect(a?.lonNum).toBeGreaterThan(lonLo);
    expect(a?.lonNum).toBeLessThan(lonHi);
  });
});
