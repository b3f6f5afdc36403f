/*
 * Checks that `safeFileName` gives a name that `pathSegments` keeps as exactly one segment.
 */
import { describe, expect, it } from "vitest";
import { pathSegments, safeFileName } from "./files";

describe("safeFileName", () => {
  it.each([
    ["北京市", "北京市"],
    ["a/b", "a_b"],
    ["x\\y", "x_y"],
    ["../../etc", ".._.._etc"],
    ["a\u0000b\u001fc\u007f", "a_b_c_"],
    ["", "_"],
    [".", "_"],
    ["..", "_"],
    ["...", "..."],
    [" 朝阳区 ", " 朝阳区 "],
  ])("%j → %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    // A "/" left in would give more segments, an empty name none.
    expect(pathSegments(`/root/${safe}`)).toEqual(["root", safe]);
  });
});
