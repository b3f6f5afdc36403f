/*
 * Frames picker content supplied by the caller and sends both buttons through one wrapper, which
 * takes the sheet off the navigator and then runs the caller's action. The frame keeps no picked
 * value; that stays with whoever supplies the content and callbacks.
 */
import type { ReactNode } from "react";
import { type Color, css } from "../platform/color";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { dp, sp } from "../platform/units";

export type QBPickerSheet2Props = {
  title: string;
  headerColor: Color;
  content: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * A flex basis of 0 gives both buttons equal width whatever their labels; the radius of 23 is half
 * the height of 46, which makes the ends round.
 */
function SheetButton(p: { label: string; color: string; background: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        flex: "1 1 0",
        height: dp(46),
        borderRadius: dp(23),
        border: 0,
        background: p.background,
        color: p.color,
        fontSize: sp(16),
        fontWeight: 400,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {p.label}
    </button>
  );
}

/** The frame of a picker sheet: header with title, content, and "取消" / "确定", each closing the sheet first. */
export function QBPickerSheet2(p: QBPickerSheet2Props): ReactNode {
  // Without a navigator entry nothing is removed, but the action still runs.
  const entry = useNavEntry();
  // Removing by id targets this sheet itself, not whatever is topmost. It comes first so that an
  // action reading or changing the navigator no longer finds the sheet there.
  const closeThen = (action: () => void) => () => {
    if (entry) nav.remove(entry.id);
    action();
  };
  const top = `${dp(10)}px ${dp(10)}px 0 0`;
  return (
    <div style={{ background: "#fff", borderRadius: top, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          padding: `${dp(14)}px ${dp(16)}px`,
          borderRadius: top,
          background: css(p.headerColor),
          color: "#333333",
          fontSize: sp(16),
          fontWeight: 500,
        }}
      >
        {p.title}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>{p.content}</div>
      <div style={{ display: "flex", gap: dp(10), margin: `${dp(20)}px ${dp(15)}px` }}>
        <SheetButton label="取消" color="#666666" background="#F8F8F8" onTap={closeThen(p.onCancel)} />
        <SheetButton label="确定" color="#FFFFFF" background="#2171FF" onTap={closeThen(p.onConfirm)} />
      </div>
    </div>
  );
}
