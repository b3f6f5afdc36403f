/** A row of a linked picker: a label, or a single-entry map from a label to the next column's rows. */
export type PickerNode = string | { readonly [label: string]: readonly PickerNode[] };
/** The rows of the first column. */
export type PickerData = readonly PickerNode[];

/** What a confirmed picker hands back beside the indices. */
export type PickerResult = { readonly selecteds: readonly number[]; readonly labels: readonly string[] };

function labelOf(node: PickerNode): string {
  return typeof node === "string" ? node : (Object.keys(node)[0] ?? "");
}

function childrenOf(node: PickerNode | undefined): readonly PickerNode[] {
  if (node === undefined || typeof node === "string") return [];
  const first = Object.values(node)[0];
  return Array.isArray(first) ? first : [];
}

/** The labels of every column for a selection, and the selection clamped to existing rows. */
export function pickerColumns(
  data: PickerData,
  selecteds: readonly number[],
): { columns: string[][]; selecteds: number[] } {
  const columns: string[][] = [];
  const chosen: number[] = [];
  let rows = data;
  for (let col = 0; rows.length > 0; col++) {
    columns.push(rows.map(labelOf));
    const want = selecteds[col] ?? 0;
    const i = Number.isInteger(want) && want >= 0 && want < rows.length ? want : 0;
    chosen.push(i);
    rows = childrenOf(rows[i]);
  }
  return { columns, selecteds: chosen };
}

/** The selection after column `col` moved to row `row`: the columns right of it go back to their first row. */
export function pickerSelect(data: PickerData, selecteds: readonly number[], col: number, row: number): number[] {
  const next = selecteds.slice(0, col);
  next.push(row);
  return pickerColumns(data, next).selecteds;
}
