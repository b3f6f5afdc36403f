import { vi } from "vitest";
import { LocationBaseController } from "../src/common/location_base_controller";
import { type MainFrameId, MainFrameKey, type MainFramePort } from "../src/common/logic_keys";
import type { AreaVo, CustomerVo } from "../src/generated_code/models";
import type { FakeApiService, FakeCall } from "./fake_api_service";
import type { FakeHost } from "./fake_host";
import { fakeLocationDevice } from "./fake_location";
import { openLogic } from "./harness";

/**
 * The main frame as the city screens see it: the real location controller (so
 * locating runs against the fake host's device), and tab switches recorded.
 */
export class FakeMainFrame extends LocationBaseController<MainFrameId> implements MainFramePort {
  currentIndex = 0;
  readonly feedShown = [true, false, false, false, false];
  readonly userInfo: CustomerVo | undefined = undefined;
  /** The tabs selected, in order. */
  readonly switched: number[] = [];

  switchTab(index: number): void {
    this.currentIndex = index;
    this.switched.push(index);
  }
}

/** Registers a fake main frame under the main frame's key (install the fake host first). */
export function installFakeMainFrame(): FakeMainFrame {
  return openLogic(() => new FakeMainFrame(), { key: MainFrameKey });
}

/**
 * Runs a screen's locate action on a device that grants it: the fix (31.22, 121.54) arrives,
 * the server names `area` there; resolves with the list upload that follows, still unanswered.
 */
export async function locateAt(
  host: FakeHost,
  api: FakeApiService,
  tap: () => void,
  area: AreaVo,
): Promise<FakeCall<"setAddress">> {
  const dev = fakeLocationDevice(host);
  tap();
  await vi.advanceTimersByTimeAsync(0);
  dev.fix(31.22, 121.54);
  await vi.advanceTimersByTimeAsync(0);
  const nearby = api.last("getNearbyCity");
  if (nearby.args.join() !== "31.22,121.54") throw new Error(`nearby area asked for ${nearby.args.join()}`);
  await nearby.resolve(area);
  return api.last("setAddress");
}
