/*
 * Draws the bottom sheet of the linked wheels, keeping one row index per column as its state. The
 * column labels are derived again from the data and that selection at every render, so a move in
 * one wheel changes the rows of the wheels to its right. Confirming closes the sheet and hands
 * over the selection, while the cancel button or a long enough downward drag of the header only
 * closes it.
 */
import { PickerView } from "antd-mobile";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { nav } from "../platform/navigator";
import { useNavEntry } from "../platform/navigator_view";
import { sp, w } from "../platform/units";
import { type PickerData, type PickerResult, pickerColumns, pickerSelect } from "./picker_columns";

const headerButton = (color: string): CSSProperties => ({
  border: 0,
  background: "none",
  padding: `0 ${w(16)}px`,
  height: "100%",
  fontSize: sp(16),
  fontWeight: 700,
  color,
});

/** A drag of the sheet further down than this closes it. */
const DRAG_CLOSE_PX = 80;

/** The sheet of the linked wheel picker. */
export function PickerSheet(props: {
  data: PickerData;
  initial: readonly number[];
  onConfirm: (picker: PickerResult, selecteds: number[]) => void;
}): ReactNode {
  const entry = useNavEntry();
  // The initial selection is read on the first render only, and rows that do not exist fall back
  // to 0.
  const [sel, setSel] = useState(() => pickerColumns(props.data, props.initial).selecteds);
  const [drag, setDrag] = useState(0);
  const dragFrom = useRef<number | undefined>(undefined);
  const { columns } = pickerColumns(props.data, sel);

  // Wheel values carry their column, so row 0 of column 1 is "1:0" and cannot be mixed up with
  // "2:0". The value list and the rows must use the same format.
  const value = sel.map((i, col) => `${col}:${i}`);
  const pickerColumnsData = columns.map((labels, col) => labels.map((label, i) => ({ label, value: `${col}:${i}` })));

  const onChange = (next: (string | number | null)[]) => {
    // Only the first column that differs is applied. Its move resets the columns to its right, so
    // the indices reported for those belong to the old rows. From [1, 0, 1], a move of column 1 to
    // row 1 gives [1, 1, 0].
    for (let col = 0; col < next.length; col++) {
      const v = next[col];
      const row = typeof v === "string" ? Number(v.split(":")[1]) : 0;
      if (row !== sel[col]) {
        setSel(pickerSelect(props.data, sel, col, row));
        return;
      }
    }
  };

  const close = () => {
    if (entry) nav.remove(entry.id);
  };

  return (
    <div
      role="dialog"
      aria-label="选择"
      style={{
        height: w(266),
        background: "#fff",
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        overflow: "hidden",
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <div
        style={{ height: w(66), display: "flex", justifyContent: "space-between", touchAction: "none" }}
        onPointerDown={(e) => {
          dragFrom.current = e.clientY;
        }}
        onPointerMove={(e) => {
          // Upward movement is cut to 0, so the sheet never rises above its resting place.
          if (dragFrom.current !== undefined) setDrag(Math.max(0, e.clientY - dragFrom.current));
        }}
        onPointerUp={() => {
          // Decided before the distance is reset; exactly 80 px does not close the sheet.
          const far = drag > DRAG_CLOSE_PX;
          dragFrom.current = undefined;
          setDrag(0);
          if (far) close();
        }}
        onPointerCancel={() => {
          // A cancelled gesture puts the sheet back without closing it, however far it was
          // dragged.
          dragFrom.current = undefined;
          setDrag(0);
        }}
      >
        <button type="button" style={headerButton("#999999")} onClick={close}>
          取消
        </button>
        <button
          type="button"
          style={headerButton("#3F75F4")}
          onClick={() => {
            close();
            // Both index lists are copies, so a handler that changes them leaves the state alone.
            // The labels are read from the columns of this same render.
            props.onConfirm({ selecteds: [...sel], labels: columns.map((c, i) => c[sel[i] ?? 0] ?? "") }, [...sel]);
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={pickerColumnsData}
        value={value}
        onChange={onChange}
        mouseWheel
        renderLabel={(item) => {
          const [col, row] = String(item.value).split(":").map(Number) as [number, number];
          const on = sel[col] === row;
          return (
            <span style={{ fontSize: sp(16), color: on ? "#000" : "#333333", fontWeight: on ? 700 : 400 }}>
              {item.label}
            </span>
          );
        }}
        style={{ "--height": `${w(200)}px`, "--item-height": `${w(33)}px` } as CSSProperties}
      />
    </div>
  );
}
