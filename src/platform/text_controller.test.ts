/*
 * Exercises `TextController` without a DOM, playing the field's part by calling its input,
 * selection and composition methods directly. The cases follow an edit along its path: the
 * inserted part is found by comparing old and new text, the filters cut it, and the result is
 * committed with a caret. Recorded listener calls tell a real change from a refused edit or an
 * unfinished composition.
 */
import { describe, expect, it } from "vitest";
import { InputFilters, TextController } from "./text_controller";

/**
 * The order matters: digits are picked first, so other characters use up none of the limit. With
 * the limit first, "13a8 0013 80001234" would be cut to "13a8 0013 8" and leave only 13800138.
 */
const phone = () => new TextController({ filters: [InputFilters.digitsOnly, InputFilters.maxLength(11)] });
const feedback = (text = "") => new TextController({ text, filters: [InputFilters.maxLength(500)] });

/** Replaces the controller's selection by `inserted`, as typing or pasting does, and returns the text kept. */
function type(c: TextController, inserted: string): string {
  const { start, end } = c.selection;
  const raw = c.text.slice(0, start) + inserted + c.text.slice(end);
  // The caret stands after the insertion, as in a browser; the controller uses it to place the end
  // of the edit when neighbouring characters are equal.
  const caret = start + inserted.length;
  return c.input(raw, { start: caret, end: caret }).text;
}

function recorded(c: TextController): string[] {
  const seen: string[] = [];
  c.addListener((t) => seen.push(t));
  return seen;
}

describe("filters on typing and pasting", () => {
  it.each([
    ["a pasted number with letters and spaces", "", "13a8 0013 80001234", "13800138000"],
    ["a letter typed", "138", "a", "138"],
    ["a twelfth digit", "13800138000", "1", "13800138000"],
    ["digits pasted beyond the limit", "1380013", "80001234", "13800138000"],
    ["full-width digits", "", "１３８", ""],
  ])("phone field: %s", (_, text, inserted, want) => {
    const c = phone();
    c.text = text;
    expect(type(c, inserted)).toBe(want);
    expect(c.text).toBe(want);
  });

  it("keeps the caret after the kept digits and the text after the caret", () => {
    const c = phone();
    c.text = "1390000";
    c.selection = { start: 2, end: 2 };
    // Two of the four inserted characters survive, so the caret lands at 2 + 2 = 4, not at the 6
    // of the raw text.
    type(c, "x8 8");
    expect(c.text).toBe("138890000");
    expect(c.selection).toEqual({ start: 4, end: 4 });
  });

  // The emoji is a surrogate pair: after 498 units it fills the last two, while after 499 only its
  // first half would fit, so it is dropped whole.
  it.each([
    ["a 501st character is refused", "字".repeat(500), "好", "字".repeat(500)],
    ["a paste fills up to 500", "字".repeat(498), "一二三", `${"字".repeat(498)}一二`],
    ["an emoji counts two code units", "字".repeat(498), "😀", `${"字".repeat(498)}😀`],
    ["half of an emoji is not kept", "字".repeat(499), "😀", "字".repeat(499)],
  ])("500-unit field: %s", (_, text, inserted, want) => {
    const c = feedback(text);
    const seen = recorded(c);
    expect(type(c, inserted)).toBe(want);
    // Committing an unchanged text calls no listener, so a refused edit must leave the record
    // empty.
    expect(seen).toEqual(want === text ? [] : [want]);
  });

  it("a full field takes an edit that replaces a selection, and always a deletion", () => {
    const c = feedback("字".repeat(500));
    c.selection = { start: 0, end: 2 };
    // The limit counts the text around the edit, here 498 units, so the new character fits and the
    // result has 499.
    expect(type(c, "新")).toBe(`新${"字".repeat(498)}`);
    c.selection = { start: 0, end: 1 };
    expect(type(c, "")).toBe("字".repeat(498));
  });
});

describe("composition", () => {
  it("reports one value at its end and no pinyin before", () => {
    const c = feedback("反馈：");
    const seen = recorded(c);
    c.compositionStart();
    for (const raw of ["反馈：n", "反馈：ni", "反馈：ni h", "反馈：ni hao"])
      expect(c.input(raw, { start: raw.length, end: raw.length }).text).toBe(raw);
    expect(c.text).toBe("反馈：");
    expect(c.composing).toBe(true);
    expect(c.compositionEnd("反馈：你好", { start: 5, end: 5 }).text).toBe("反馈：你好");
    expect(seen).toEqual(["反馈：你好"]);
    // The browser's input event after the end (some send one) changes nothing.
    c.input("反馈：你好", { start: 5, end: 5 });
    expect(seen).toEqual(["反馈：你好"]);
  });

  // The first row has room for 30 - 28 = 2 of its three composed characters.
  it.each([
    [
      "past the limit keeps what fits",
      new TextController({ text: "字".repeat(28), filters: [InputFilters.maxLength(30)] }),
      "你好啊",
      `${"字".repeat(28)}你好`,
    ],
    ["into a digits field keeps nothing", phone(), "中文", ""],
  ])("ending %s", (_, c, composed, want) => {
    c.compositionStart();
    const raw = c.text + composed;
    expect(c.compositionEnd(raw, { start: raw.length, end: raw.length }).text).toBe(want);
    expect(c.text).toBe(want);
  });

  it("keeps the selection where it was while composing", () => {
    const c = feedback("ab");
    c.selection = { start: 1, end: 1 };
    c.compositionStart();
    // Offsets reported during a composition refer to the field's uncommitted text, so `select`
    // ignores them.
    c.select({ start: 2, end: 2 });
    expect(c.selection).toEqual({ start: 1, end: 1 });
  });
});

describe("set from outside", () => {
  it("notifies listeners and fields of a new text, with the caret at its end", () => {
    const c = feedback();
    const seen = recorded(c);
    let views = 0;
    c.subscribeView(() => views++);
    c.text = "天气";
    expect(seen).toEqual(["天气"]);
    expect(c.selection).toEqual({ start: 2, end: 2 });
    c.selection = { start: -3, end: 9 };
    expect(c.selection).toEqual({ start: 0, end: 2 });
    c.clear();
    expect(seen).toEqual(["天气", ""]);
    // Setting the text, moving the selection and clearing refresh the views once each; the move
    // changes no text, so listeners heard only two calls.
    expect(views).toBe(3);
  });
});
