/**
 * The state of one text field: its committed text, the selection, and the input filters applied
 * to every edit (typing, pasting, the end of a composition). An input method's composition
 * (pinyin being typed) stays in the field only; the text is committed when the composition ends,
 * so listeners never see the keystrokes of a composition. Lengths count UTF-16 code units, as the
 * fields count them.
 */

/** A selection in UTF-16 code units; a caret has start = end. */
export type TextSelection = { readonly start: number; readonly end: number };

/** The text a field shows and where its selection stands. */
export type TextValue = { readonly text: string; readonly selection: TextSelection };

/**
 * Decides what of an edit is kept: given the inserted text and the text before and after it,
 * returns the part of the inserted text to keep. A deletion inserts "" and always passes.
 */
export type InputFilter = (inserted: string, around: { readonly before: string; readonly after: string }) => string;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** At most `n` code units of `s`, never half of a surrogate pair. */
function firstUnits(s: string, n: number): string {
  if (n <= 0) return "";
  if (s.length <= n) return s;
  return isHigh(s.charCodeAt(n - 1)) ? s.slice(0, n - 1) : s.slice(0, n);
}

export const InputFilters = {
  /** Keeps the digits 0 to 9 only. */
  digitsOnly: ((inserted) => inserted.replace(/[^0-9]/g, "")) as InputFilter,
  /** Keeps as much of the inserted text as fits in `max` code units; a full field refuses more. */
  maxLength(max: number): InputFilter {
    return (inserted, { before, after }) => firstUnits(inserted, max - before.length - after.length);
  },
};

type Edit = { before: string; inserted: string; after: string };

/** The edit that turned `prev` into `next`, its end placed at the caret where that fits. */
function editBetween(prev: string, next: string, caret: number): Edit {
  const maxAfter = Math.max(0, Math.min(prev.length, next.length - caret));
  let after = 0;
  while (after < maxAfter && prev[prev.length - 1 - after] === next[next.length - 1 - after]) after++;
  const maxBefore = Math.min(prev.length, next.length) - after;
  let before = 0;
  while (before < maxBefore && prev[before] === next[before]) before++;
  // Never split a surrogate pair between the kept and the edited text.
  if (before > 0 && isHigh(next.charCodeAt(before - 1))) before--;
  if (after > 0 && isLow(next.charCodeAt(next.length - after))) after--;
  return {
    before: next.slice(0, before),
    inserted: next.slice(before, next.length - after),
    after: next.slice(next.length - after),
  };
}

const clampSelection = (s: TextSelection, length: number): TextSelection => {
  const start = Math.max(0, Math.min(length, s.start));
  return { start, end: Math.max(start, Math.min(length, s.end)) };
};

export class TextController {
  private _text: string;
  private _selection: TextSelection;
  private _composing = false;
  private readonly filters: readonly InputFilter[];
  private readonly listeners = new Set<(text: string) => void>();
  private readonly views = new Set<() => void>();

  constructor(options: { text?: string; filters?: readonly InputFilter[] } = {}) {
    this._text = options.text ?? "";
    this._selection = { start: this._text.length, end: this._text.length };
    this.filters = options.filters ?? [];
  }

  /** The committed text (during a composition, the text before it began). */
  get text(): string {
    return this._text;
  }

  /** Replaces the text as given, without filters; the caret goes to its end. */
  set text(value: string) {
    this.commit(value, { start: value.length, end: value.length });
    this.refreshViews();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Moves the selection (kept inside the text); the field shows it. */
  set selection(value: TextSelection) {
    this._selection = clampSelection(value, this._text.length);
    this.refreshViews();
  }

  /** True while an input method composes text in the field. */
  get composing(): boolean {
    return this._composing;
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` with the text after every committed change; returns the removal. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- The field's side ----------------------------------------------------------------------

  /**
   * The field's text changed (typing, pasting, deleting) to `raw` with `selection`. Outside a
   * composition the edit passes the filters and is committed; returns what the field must show.
   * During a composition the field keeps `raw` and nothing is committed.
   */
  input(raw: string, selection: TextSelection): TextValue {
    if (this._composing) return { text: raw, selection };
    return this.apply(raw, selection);
  }

  /** An input method began composing. */
  compositionStart(): void {
    this._composing = true;
  }

  /** The composition ended with the field showing `raw`: commits it through the filters. */
  compositionEnd(raw: string, selection: TextSelection): TextValue {
    this._composing = false;
    return this.apply(raw, selection);
  }

  /** The user moved the selection in the field. */
  select(selection: TextSelection): void {
    if (!this._composing) this._selection = clampSelection(selection, this._text.length);
  }

  /** Tells a field when the text or selection was set from outside; returns the removal. */
  subscribeView(onChange: () => void): () => void {
    this.views.add(onChange);
    return () => this.views.delete(onChange);
  }

  private apply(raw: string, selection: TextSelection): TextValue {
    const edit = editBetween(this._text, raw, selection.end);
    let kept = edit.inserted;
    for (const f of this.filters) kept = f(kept, { before: edit.before, after: edit.after });
    const text = edit.before + kept + edit.after;
    const caret = edit.before.length + kept.length;
    this.commit(text, kept === edit.inserted ? clampSelection(selection, text.length) : { start: caret, end: caret });
    return { text: this._text, selection: this._selection };
  }

  private commit(text: string, selection: TextSelection): void {
    const changed = text !== this._text;
    this._text = text;
    this._selection = clampSelection(selection, text.length);
    if (changed) for (const l of [...this.listeners]) l(text);
  }

  private refreshViews(): void {
    for (const v of [...this.views]) v();
  }
}
