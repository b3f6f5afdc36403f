import { nav } from "../platform/navigator";

export type { PickerData, PickerNode, PickerResult } from "./picker_columns";

import type { PickerData, PickerResult } from "./picker_columns";

/** The wheel picker in a bottom sheet. */
export const PickerUtil = {
  /**
   * Shows the linked picker; "确定" closes the sheet and then calls `onConfirm`
   * with the picker's result and one index per column. Cancelling calls nothing.
   */
  showChooseSinglePicker(args: {
    onConfirm: (picker: PickerResult, selecteds: number[]) => void;
    pickerData: PickerData;
    selecteds?: readonly number[];
  }): void {
    // The wheel widgets load with the first sheet, not with the first screen.
    import("./picker_sheet")
      .then(({ PickerSheet }) =>
        nav.showBottomSheet(
          () => <PickerSheet data={args.pickerData} initial={args.selecteds ?? []} onConfirm={args.onConfirm} />,
          { barrierDismissible: true, name: "pickerSheet" },
        ),
      )
      .catch(() => {});
  },
};
