/*
 * Checks how a linked picker's selection is completed and clamped against a small tree of regions,
 * and how moving one column affects those to its right.
 */
import { describe, expect, it } from "vitest";
import { type PickerData, pickerColumns, pickerSelect } from "./picker_columns";

const data: PickerData = [
  { 北京市: [{ 北京市: ["东城区", "西城区"] }] },
  { 河北省: [{ 石家庄市: ["长安区", "桥西区"] }, { 唐山市: ["路南区"] }] },
];

describe("linked picker columns", () => {
  it.each([
    ["no preselection picks every first row", [], [0, 0, 0], ["东城区", "西城区"]],
    ["a preselection is kept", [1, 1, 0], [1, 1, 0], ["路南区"]],
    ["rows beyond a column fall back to the first", [5, 9, 9], [0, 0, 0], ["东城区", "西城区"]],
  ])("%s", (_name, given, chosen, districts) => {
    const r = pickerColumns(data, given);
    expect(r.selecteds).toEqual(chosen);
    expect(r.columns[2]).toEqual(districts);
  });

  it("a parent column change resets the child columns to their first row", () => {
    // Moving column 1 to row 1 keeps column 0 and drops the old last index, so [1, 1] is completed
    // to [1, 1, 0].
    expect(pickerSelect(data, [1, 0, 1], 1, 1)).toEqual([1, 1, 0]);
    expect(pickerSelect(data, [1, 1, 0], 0, 0)).toEqual([0, 0, 0]);
    expect(pickerSelect(data, [1, 0, 0], 2, 1)).toEqual([1, 0, 1]);
  });
});
