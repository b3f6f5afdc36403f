/*
 * Exercises the network clock and the city chooser that screen logics share. The global fetch is
 * replaced by a fixed body or a thrown error, and fake timers let a test step the one-second
 * ticker by hand. For the chooser, the picker is replaced by a stub that confirms at once, so the
 * way from the city tree to the chosen label runs without any UI.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeOpened, openLogic } from "../../tests/harness";
import { BaseController } from "./base_controller";

function answer(body: string | Error) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      if (body instanceof Error) throw body;
      return new Response(body, { status: 200 });
    }),
  );
}

const flush = async () => {
  // Several promise turns are needed because sending, reading the body and parsing are chained.
  // None of this moves the fake clock, so ticks come only from explicit advances.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  // The device time lies years away from the answered one, so the two cannot be mistaken for each
  // other.
  vi.setSystemTime(new Date("2030-01-01T08:00:00+08:00"));
});

describe("network clock", () => {
  it("takes the service's local time and ticks each second, rebuilding 'time', until the logic closes", async () => {
    // Only the first 19 characters are read, as local time, so ".987+08:00" is dropped. Two ticks
    // after 23:59:59 the clock stands at 00:00:01 on the next day.
    answer(JSON.stringify({ datetime: "2024-05-01T23:59:59.987+08:00" }));
    const c = openLogic(() => new BaseController());
    const rebuilt: number[] = [];
    c.subscribeSection(["time"], () => rebuilt.push(c.networkTime.getSeconds()));
    c.onGetNetworkTime();
    await flush();
    expect(c.networkTime).toEqual(new Date(2024, 4, 1, 23, 59, 59));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.networkTime).toEqual(new Date(2024, 4, 2, 0, 0, 1));
    expect(rebuilt).toEqual([0, 1]);
    // A second answer sets the time again but reuses the running ticker. One more second thus adds
    // one rebuild to the two before; a second ticker would have added two.
    c.onGetNetworkTime();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rebuilt).toHaveLength(3);
    closeOpened(c);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rebuilt).toHaveLength(3);
  });

  // Each row stops at a different check. The short datetime has 16 of the 19 characters needed,
  // and month 13 passes the pattern but rolls over into another year, so the parts no longer
  // match.
  it.each([
    ["a failed request", new Error("offline")],
    ["a short datetime", JSON.stringify({ datetime: "2024-05-01T23:59" })],
    ["no datetime", JSON.stringify({ time: "x" })],
    ["not a date", JSON.stringify({ datetime: "2024-13-45T99:00:00" })],
    ["not JSON", "<html>"],
  ])("%s keeps the device time and starts no ticker", async (_n, body) => {
    answer(body);
    const c = new BaseController();
    const before = c.networkTime;
    c.onGetNetworkTime();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.networkTime).toBe(before);
    expect(c.timer).toBeUndefined();
  });
});

describe("city chooser", () => {
  const tree = [
    {
      value: "北京市",
      children: [
        {
          value: "北京市",
          children: [
            { value: "东城区", label: "110101" },
            { value: "西城区", label: "110102" },
          ],
        },
      ],
    },
    { value: "河北省", children: [{ value: "石家庄市", children: [{ value: "长安区", label: 130102 }] }] },
  ];

  async function openChooser(pick: number[]) {
    const { GlobalConfig } = await import("../config/global_config");
    const { PickerUtil } = await import("../utils/picker_util");
    GlobalConfig.initWeatherParamsConfig("live" as never);
    // A tree kept from an earlier test would be used without a fetch and spoil the count of
    // requests.
    GlobalConfig.cityMapList = [];
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(tree), { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    const show = vi.spyOn(PickerUtil, "showChooseSinglePicker").mockImplementation((args) => {
      args.onConfirm({ selecteds: pick, labels: [] }, pick);
    });
    const c = new BaseController();
    const chosen: string[] = [];
    c.onShowCityChooseSheet((l) => chosen.push(l));
    await flush();
    c.onShowCityChooseSheet((l) => chosen.push(l));
    await flush();
    return { chosen, fetchMock, show };
  }

  it("hands back the district's label, builds the linked names and reads the tree once", async () => {
    const { chosen, fetchMock, show } = await openChooser([0, 0, 1]);
    expect(chosen).toEqual(["110102", "110102"]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[0].pickerData).toEqual([
      { 北京市: [{ 北京市: ["东城区", "西城区"] }] },
      { 河北省: [{ 石家庄市: ["长安区"] }] },
    ]);
  });

  // Index 3 points past the only city of the first province. The second pick does reach a
  // district, but its label is the number 130102 and not a string.
  it.each([
    ["a place beyond the tree", [0, 3, 0]],
    ["a district whose label is not a text", [1, 0, 0]],
  ])("calls nothing for %s", async (_name, pick) => {
    const { chosen } = await openChooser(pick);
    expect(chosen).toEqual([]);
  });
});
