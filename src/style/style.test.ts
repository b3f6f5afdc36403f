/*
 * Pins how colour texts become 32-bit ARGB numbers, and how the two parsers differ when a text
 * does not parse.
 */
import { describe, expect, it } from "vitest";
import { StringQbEx } from "../utils/extension/qb_global_ex";
import { kAppColor, kShadowColor } from "./style";

describe("colour parsing", () => {
  // The raw length, "#" included, decides on the FF prefix: "#1234567" has 8 characters, gets none
  // and gives 0x01234567.
  it.each([
    ["#FF546DF9", 0xff546df9],
    ["#546DF9", 0xff546df9],
    ["#80546DF9", 0x80546df9],
    ["80546DF9", 0x80546df9],
    ["546DF9", 0xff546df9],
    ["", 0x000000ff],
    ["#1234567", 0x01234567],
    ["#0B4ED5", 0xff0b4ed5],
  ])("%j parses to %s", (text, value) => {
    expect(kAppColor(text)).toBe(value);
    expect(StringQbEx.asColor(text)).toBe(value);
  });

  it.each([["red"], ["#GG0000"], ["#FFFFFFFFFFFFFFFFFF"], ["########"]])("%j falls back", (text) => {
    expect(kAppColor(text)).toBe(0xffffffff);
    expect(StringQbEx.asColor(text)).toBe(0x00000000);
  });

  // 255 x 0.42 = 107.1 gives 107, which is 0x6b.
  it("applies opacity as round(255 x opacity)", () => {
    expect(kShadowColor).toBe(0x6b546df9);
  });
});
