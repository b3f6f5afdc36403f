/*
 * Drives the moon-phase logic against a fake API whose answers are released by hand, and the
 * picker sheet through rendered components. Opening the logic already sends the request for the
 * current month, so each test starts with one unanswered call. Tests then resolve or fail chosen
 * calls, often out of order, and look at the grid cells, the loading overlay, the toast and the
 * number of grid publishes. The clock is fixed, which makes the expected months and years
 * constant.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApiService, installFakeApiService } from "../../../tests/fake_api_service";
import { closeOpened, openLogic, withTestRoutes } from "../../../tests/harness";
import { MoonPhasesDataVo, MoonPhasesItemVo } from "../../generated_code/models";
import { nav } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { Loading, Toast } from "../../platform/overlay";
import { VZMoonPhaseLogic } from "./moon_phase_logic";
import { onShowPickerSheet } from "./moon_phase_view";

const day = (d: number, skipNum?: number | null) =>
  new MoonPhasesItemVo({ img: `http://127.0.0.1/images/moon/${d % 8}.svg`, title: `${d}日`, skipNum });
const month = (...items: MoonPhasesItemVo[]) => new MoonPhasesDataVo({ list: items });
/**
 * A blank cell is recognised by its null title; the items made by day() have a title, so they are
 * not counted.
 */
const blanks = (logic: VZMoonPhaseLogic) => logic.itemList.filter((c) => c.title === null).length;

let api: FakeApiService;
let logic: VZMoonPhaseLogic;
let gridRebuilds: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Date months count from 0, so 2 is March and the first request reads "3/2026".
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
  // The fake has to be in place before the logic opens, because opening it sends a request at
  // once.
  api = installFakeApiService();
  logic = openLogic(() => new VZMoonPhaseLogic());
  gridRebuilds = 0;
  // Counts publishes of the grid section only. The first answer that is accepted takes it from 0
  // to 1.
  logic.subscribeSection(["idMoonPhaseItemList"], () => gridRebuilds++);
});

/** The month and year texts of each request, in order. */
const asked = () => api.callsOf("getMoonPhasesMonthData").map((c) => c.args.join("/"));

describe("the start", () => {
  it("shows this month, offers 1930 to this year, and asks for 3/2026 without the overlay", () => {
    expect([logic.selectedYear, logic.selectedMonth, logic.pendingYear, logic.pendingMonth]).toEqual([
      2026, 3, 2026, 3,
    ]);
    expect(logic.yearList[0]).toBe(1930);
    expect(logic.yearList.at(-1)).toBe(2026);
    // Both ends are included: 2026 − 1930 + 1 = 97.
    expect(logic.yearList).toHaveLength(97);
    expect(logic.monthList).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(asked()).toEqual(["3/2026"]);
    expect(Loading.state).toBeNull();
  });

  it("asks for a month of one digit without a leading zero", () => {
    // The last minute of the year: getMonth() gives 11, and adding 1 gives 12 while the year is
    // still 2025.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 0));
    const december = openLogic(() => new VZMoonPhaseLogic(), { tag: "december" });
    expect(api.last("getMoonPhasesMonthData").args).toEqual(["12", "2025"]);
    closeOpened(december);
  });
});

describe("the grid", () => {
  // Each row holds a name, the month's items, the expected blank cells and the expected total.
  // Three blanks before three days make 6 cells. Only the first item's skipNum is read, so the 4
  // on a later item adds nothing, and null, 0 and −1 give no pass through the loop.
  it.each([
    ["skipNum 3 on the first item", [day(1, 3), day(2), day(3)], 3, 6],
    ["a skipNum on a later item", [day(1), day(2, 4), day(3)], 0, 3],
    ["no skipNum", [day(1, null), day(2)], 0, 2],
    ["skipNum 0", [day(1, 0), day(2)], 0, 2],
    ["skipNum -1", [day(1, -1), day(2)], 0, 2],
    ["an empty month", [], 0, 0],
  ])("%s", async (_, items, blankCells, cells) => {
    await api.last("getMoonPhasesMonthData").resolve(month(...items));
    expect(blanks(logic)).toBe(blankCells);
    expect(logic.itemList).toHaveLength(cells);
    expect(logic.itemList.slice(blankCells)).toEqual(items);
    // One answer gives one publish, even for an empty month, so the blanks and the days appear
    // together.
    expect(gridRebuilds).toBe(1);
  });

  it("a blank cell has every field empty", async () => {
    await api.last("getMoonPhasesMonthData").resolve(month(day(1, 1)));
    expect(logic.itemList[0]).toEqual(new MoonPhasesItemVo());
  });

  it("two months answered in reverse: only the later request fills the grid, and its answer ends the overlay", async () => {
    await api.last("getMoonPhasesMonthData").resolve(month(day(1)));
    // Sets the pending month directly, as a wheel move would, and onUpdatData(false) then commits
    // it and sends the request.
    logic.pendingMonth = 5;
    logic.onUpdatData(false);
    logic.pendingMonth = 6;
    logic.onUpdatData(false);
    expect(asked()).toEqual(["3/2026", "5/2026", "6/2026"]);
    const [, may, june] = api.callsOf("getMoonPhasesMonthData");
    await june!.resolve(month(day(1, 0), day(2), day(30)));
    expect(Loading.state).toBeNull();
    // May's ticket is no longer current, so its answer is dropped before it reaches the grid;
    // otherwise four blanks and another day would be appended to June's cells.
    await may!.resolve(month(day(1, 4)));
    expect(logic.itemList.map((c) => c.title)).toEqual(["1日", "2日", "30日"]);
    expect(logic.selectedMonth).toBe(6);
  });

  it("a stale answer leaves the overlay of the newer request up", async () => {
    // Sent while the first request is still open. Both ask for March 2026, so what makes an answer
    // stale is the order of the requests, not a different month.
    logic.onBackNowMonth();
    const [first, second] = api.callsOf("getMoonPhasesMonthData");
    await first!.resolve(month(day(1)));
    expect(Loading.state).toEqual({ kind: "busy", text: "数据加载中，请稍等" });
    expect(logic.itemList).toEqual([]);
    await second!.resolve(month(day(1)));
    expect(Loading.state).toBeNull();
    expect(logic.itemList).toHaveLength(1);
  });
});

describe("failures", () => {
  it.each([
    ["without the overlay (the start)", false],
    ["under the overlay", true],
  ])("a failed month %s: an empty grid and the load toast", async (_, withOverlay) => {
    await api.last("getMoonPhasesMonthData").resolve(month(day(1)));
    if (withOverlay) logic.onBackNowMonth();
    else logic.requestMoonPhaseMonthData({ showLoading: false });
    await api.last("getMoonPhasesMonthData").fail({ kind: "http" });
    expect(logic.itemList).toEqual([]);
    // One publish for the good month and one for the failed one. Starting a request empties
    // itemList without publishing, so the grid is redrawn only when the answer is handled.
    expect(gridRebuilds).toBe(2);
    expect(Loading.state).toBeNull();
    expect(Toast.current).toBe("请求失败，请稍后重试");
  });

  it("a business error keeps the server's message up and adds no toast", async () => {
    logic.onBackNowMonth();
    // The overlay is already showing the server's error when the logic handles the result, so it
    // neither dismisses the overlay nor adds its own toast.
    await api.last("getMoonPhasesMonthData").fail({ kind: "business", msg: "年份或月份无效" });
    expect(Loading.state).toEqual({ kind: "error", text: "年份或月份无效" });
    expect(Toast.current).toBeNull();
    expect(logic.itemList).toEqual([]);
  });

  it("an answer after the tab closed changes nothing", async () => {
    // The request sent at the start is still open here. Its answer finds the logic closed and
    // returns before touching the grid.
    closeOpened(logic);
    await api.last("getMoonPhasesMonthData").resolve(month(day(1)));
    expect(logic.itemList).toEqual([]);
    expect(gridRebuilds).toBe(0);
  });
});

describe("the wheels", () => {
  beforeEach(() => {
    // The wheel measures its CSS entry height, which happy-dom does not compute.
    const error = console.error;
    // Only the message about CSS lengths is swallowed. The real console.error is saved before the
    // spy replaces it; calling console.error inside the mock would call the mock again without
    // end.
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => {
      if (!String(a[0]).includes("calculating CSS length")) error(...a);
    });
  });
  function openSheet(isYear: boolean) {
    withTestRoutes({ "/": () => null }).replaceAll("/");
    render(<NavigatorView />);
    act(() => onShowPickerSheet(logic, { isYear }));
    return screen.getByText(isYear ? "选择年份" : "选择月份");
  }
  const pick = async (label: string) => {
    fireEvent.click(screen.getByText(label));
    // The wheel reports its new entry after the current task.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  const tap = (label: "取消" | "确定") => act(() => fireEvent.click(screen.getByRole("button", { name: label })));

  it("starts at the pending year and highlights the entry under the wheel", async () => {
    openSheet(true);
    const weight = (label: string) => screen.getByText(label).style.fontWeight;
    // Weight 500 marks the pending entry and 400 the others, so the pair shows that the highlight
    // moves rather than spreads.
    expect([weight("2026年"), weight("2024年")]).toEqual(["500", "400"]);
    await pick("2024年");
    expect(logic.pendingYear).toBe(2024);
    expect([weight("2026年"), weight("2024年")]).toEqual(["400", "500"]);
  });

  it("a move then 取消 changes nothing, and the next wheel starts where the displayed year is", async () => {
    await api.last("getMoonPhasesMonthData").resolve(month(day(1)));
    openSheet(true);
    await pick("2024年");
    tap("取消");
    expect(screen.queryByText("选择年份")).toBeNull();
    // The move had set pendingYear to 2024; cancelling copies the displayed 2026 back, and no
    // request follows.
    expect([logic.selectedYear, logic.pendingYear]).toEqual([2026, 2026]);
    expect(asked()).toEqual(["3/2026"]);
    act(() => onShowPickerSheet(logic, { isYear: true }));
    expect(screen.getByText("2026年").style.fontWeight).toBe("500");
  });

  it("确定 shows the picked month and loads it under 数据加载中，请稍等", async () => {
    openSheet(false);
    await pick("5月");
    tap("确定");
    expect(screen.queryByText("选择月份")).toBeNull();
    // Confirming the month wheel commits the month alone; the year keeps its displayed value.
    expect([logic.selectedYear, logic.selectedMonth]).toEqual([2026, 5]);
    expect(asked()).toEqual(["3/2026", "5/2026"]);
    expect(Loading.state).toEqual({ kind: "busy", text: "数据加载中，请稍等" });
  });

  it("the back key and a tap outside leave the sheet open", async () => {
    const title = openSheet(true);
    await act(() => nav.handleBack());
    fireEvent.click(document.querySelector("[data-barrier]")!);
    // Checks the very element found at the start, so a sheet that closed and opened again would
    // not pass.
    expect(title.isConnected).toBe(true);
    expect(nav.top?.kind).toBe("sheet");
  });

  it("回到本月 reloads the month on show", () => {
    logic.onBackNowMonth();
    expect(asked()).toEqual(["3/2026", "3/2026"]);
    expect(Loading.state?.text).toBe("数据加载中，请稍等");
  });
});
