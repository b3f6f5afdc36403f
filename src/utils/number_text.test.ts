/*
 * Pins down the texts for numbers on screen through tables of value, unit and expected text.
 * Rounded, decimal and unprocessed values each have a table, and the number reader that the first
 * two rely on is checked last.
 */
import { describe, expect, it } from "vitest";
import { decimalText, readNumber, roundHalfAwayFromZero, valueText, wholeText } from "./number_text";

describe("whole numbers", () => {
  // Text must be a complete decimal number: "0x10" and "12abc" give "--", although `Number` would
  // read the first as 16 and `parseFloat` the second as 12.
  it.each([
    [24.5, "", "25"],
    [-3.5, "", "-4"],
    [-3.4, "", "-3"],
    [-0.4, "", "0"],
    [0, "°", "0°"],
    [2.5, "°", "3°"],
    [12, "级", "12级"],
    ["24.5", "°", "25°"],
    [" -3.5 ", "", "-4"],
    ["7", "%", "7%"],
    [null, "°", "--"],
    [undefined, "级", "--"],
    ["abc", "°", "--"],
    ["", "°", "--"],
    ["  ", "", "--"],
    ["0x10", "", "--"],
    ["12abc", "", "--"],
    [Number.NaN, "°", "--"],
    [Number.POSITIVE_INFINITY, "", "--"],
    [true, "", "--"],
  ])("%j with %j → %j", (value, unit, text) => {
    expect(wholeText(value, unit)).toBe(text);
  });

  it("rounds halves away from zero on both sides", () => {
    expect([-2.5, -1.5, -0.5, 0.5, 1.5, 2.5].map(roundHalfAwayFromZero)).toEqual([-3, -2, -1, 1, 2, 3]);
    // `toBe` on the text could not show this: -0.2 gives -1 times 0, which is -0, and only
    // `Object.is` tells that from 0.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});

describe("reals with a decimal", () => {
  // The decimal is added only where there is none, so 10 becomes "10.0" while "2.25" keeps both
  // digits.
  it.each([
    [10, "km", "10.0km"],
    [12.5, "km", "12.5km"],
    [0, "", "0.0"],
    [-0, "", "0.0"],
    [0.1, "", "0.1"],
    [-7, "", "-7.0"],
    ["3", "km", "3.0km"],
    ["2.25", "", "2.25"],
    [null, "km", "--"],
    ["abc", "km", "--"],
    [Number.NaN, "km", "--"],
  ])("%j with %j → %j", (value, unit, text) => {
    expect(decimalText(value, unit)).toBe(text);
  });
});

describe("values shown as they come", () => {
  // No number is required here, so a word passes through, but NaN and the empty text still count
  // as missing.
  it.each([
    ["强", "", "强"],
    [1013, "hPa", "1013hPa"],
    [0, "%", "0%"],
    ["", "hPa", "--"],
    [null, "%", "--"],
    [undefined, "", "--"],
    [Number.NaN, "%", "--"],
  ])("%j with %j → %j", (value, unit, text) => {
    expect(valueText(value, unit)).toBe(text);
  });
});

// `Number` would accept "Infinity"; the pattern refuses it before the conversion.
it.each([
  ["1e3", 1000],
  [".5", 0.5],
  ["+2", 2],
  ["1.", 1],
  ["-", null],
  ["Infinity", null],
  [{}, null],
])("reads %j as %j", (value, n) => {
  expect(readNumber(value)).toBe(n);
});
