import {
  type CompositionEvent,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useRef,
} from "react";
import type { TextController, TextSelection, TextValue } from "./text_controller";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export type TextFieldProps = {
  controller: TextController;
  /** A text area of `rows` lines instead of a one-line field. */
  multiline?: boolean;
  rows?: number;
  placeholder?: string;
  /** The keyboard to show. */
  inputMode?: "text" | "numeric" | "tel" | "email" | "search";
  autoFocus?: boolean;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
};

const selectionOf = (el: FieldElement): TextSelection => ({
  start: el.selectionStart ?? el.value.length,
  end: el.selectionEnd ?? el.value.length,
});

/** Makes the field show `v` where it differs, keeping the browser's own value untouched otherwise. */
function show(el: FieldElement, v: TextValue): void {
  if (el.value !== v.text) el.value = v.text;
  if (
    el === el.ownerDocument.activeElement &&
    (el.selectionStart !== v.selection.start || el.selectionEnd !== v.selection.end)
  )
    el.setSelectionRange(v.selection.start, v.selection.end);
}

/**
 * A text field bound to a `TextController`. The element keeps its own value while an input
 * method composes (writing to it then would break the composition); the controller's filters run
 * on every other input and when the composition ends, and the field then shows what they kept.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const { controller: c } = props;
  const ref = useRef<FieldElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    show(el, { text: c.text, selection: c.selection });
    const unsubscribe = c.subscribeView(() => {
      if (!c.composing) show(el, { text: c.text, selection: c.selection });
    });
    return () => {
      unsubscribe();
      // A field removed in the middle of a composition gets no compositionend: commit it here,
      // or the controller would wait for that end for good.
      if (c.composing) c.compositionEnd(el.value, selectionOf(el));
    };
  }, [c]);

  const onInput = (e: FormEvent<FieldElement>) => {
    const el = e.currentTarget;
    show(el, c.input(el.value, selectionOf(el)));
  };
  const onCompositionStart = () => c.compositionStart();
  const onCompositionEnd = (e: CompositionEvent<FieldElement>) => {
    const el = e.currentTarget;
    show(el, c.compositionEnd(el.value, selectionOf(el)));
  };
  const onSelect = (e: SyntheticEvent<FieldElement>) => c.select(selectionOf(e.currentTarget));

  const common = {
    placeholder: props.placeholder,
    inputMode: props.inputMode,
    autoFocus: props.autoFocus,
    "aria-label": props.ariaLabel,
    className: props.className,
    style: props.style,
    defaultValue: c.text,
    onInput,
    onCompositionStart,
    onCompositionEnd,
    onSelect,
  };
  return props.multiline ? (
    <textarea
      ref={(el) => {
        ref.current = el;
      }}
      rows={props.rows}
      {...common}
    />
  ) : (
    <input
      ref={(el) => {
        ref.current = el;
      }}
      type="text"
      autoComplete="off"
      {...common}
    />
  );
}
