/*
 * Renders `TextField` and drives it with simulated events to check that the element and its
 * `TextController` stay in step. An edit goes from the element through the controller's filters
 * and back; a text set on the controller reaches the element through the view subscription. The
 * tests do the browser's part themselves, changing the element's value before they fire the event.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InputFilters, TextController } from "./text_controller";
import { TextField } from "./text_field";

function field(c: TextController, extra: { multiline?: boolean } = {}) {
  const { unmount } = render(<TextField controller={c} ariaLabel="输入框" {...extra} />);
  const el = screen.getByLabelText("输入框") as HTMLInputElement | HTMLTextAreaElement;
  // The field writes a selection only to the focused element, so the caret check below depends on
  // this.
  el.focus();
  return { el, unmount };
}

/** The browser's part of typing or pasting: the element's value changes, then "input" fires. */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value;
  // Must come before the event, whose handler reads the caret from the element.
  el.setSelectionRange(value.length, value.length);
  fireEvent.input(el);
}

describe("a text field bound to its controller", () => {
  it("shows only the digits of a paste, up to 11", () => {
    const c = new TextController({ filters: [InputFilters.digitsOnly, InputFilters.maxLength(11)] });
    const { el } = field(c);
    typeInto(el, "13a8 0013 80001234");
    expect(el.value).toBe("13800138000");
    expect(c.text).toBe("13800138000");
    // The caret stood at 18 in the raw paste and follows the 11 digits kept.
    expect(el.selectionStart).toBe(11);
  });

  it("refuses a 501st character in a text area", () => {
    const c = new TextController({ text: "字".repeat(500), filters: [InputFilters.maxLength(500)] });
    const { el } = field(c, { multiline: true });
    expect(el.tagName).toBe("TEXTAREA");
    typeInto(el, `${"字".repeat(500)}好`);
    expect(el.value).toBe("字".repeat(500));
  });

  it("leaves a composition in the element and commits once at its end", () => {
    const c = new TextController({ filters: [InputFilters.maxLength(30)] });
    const seen: string[] = [];
    c.addListener((t) => seen.push(t));
    const { el } = field(c);
    fireEvent.compositionStart(el);
    for (const pinyin of ["b", "bei", "bei j", "bei jing"]) {
      typeInto(el, pinyin);
      expect(el.value).toBe(pinyin);
    }
    // No input event follows this change; the handler of the composition's end reads the value
    // from the element.
    el.value = "北京";
    fireEvent.compositionEnd(el);
    expect(seen).toEqual(["北京"]);
    expect(el.value).toBe("北京");
  });

  it("commits a composition that its field's removal cut short", () => {
    const c = new TextController({ filters: [InputFilters.maxLength(30)] });
    const { el, unmount } = field(c);
    fireEvent.compositionStart(el);
    typeInto(el, "上海");
    // The effect's cleanup reads the text from the element it captured and commits it.
    unmount();
    expect(c.composing).toBe(false);
    expect(c.text).toBe("上海");
  });

  it("shows a text set from outside", () => {
    const c = new TextController({ text: "上海" });
    const { el } = field(c);
    expect(el.value).toBe("上海");
    c.clear();
    expect(el.value).toBe("");
  });
});
